import { Component, registerClass } from "../engine";
import { XGameBase } from "./XGameBase";
import { XView } from "./XView";

/** Registers the scene's views (hidden) on load; its destruction with the scene empties the stack. */
export class XUIRegister extends Component {
  override onLoad(): void {
    const ui = XGameBase.uiManager;
    for (const view of this.node.getComponentsInChildren(XView)) {
      view.node.active = false;
      ui.registerUI(view.node.name, view);
    }
  }
  override onDestroy(): void {
    XGameBase.uiManager.clear();
  }
}

registerClass("XUIRegister", XUIRegister);
