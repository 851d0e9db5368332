import { Component, director, registerClass, type Node } from "../engine";
import { XFacade } from "./XFacade";
import { XGameBase } from "./XGameBase";

/** The launch scene's component: starts the framework once, and keeps its event node for the whole run. */
export class XMain extends Component {
  event: Node | null = null;

  override onLoad(): void {
    XGameBase.startUp(XFacade);
  }

  override start(): void {
    if (this.event) director.addPersistRootNode(this.event);
  }
}

registerClass("XMain", XMain, { event: "node" });
