import { Component, registerClass, Widget } from "../engine";

/** Re-aligns the node's widget each time the node is shown. */
export class XTableViewResize extends Component {
  override onEnable(): void {
    this.getComponent(Widget)?.updateAlignment();
  }
}

registerClass("XTableViewResize", XTableViewResize);
