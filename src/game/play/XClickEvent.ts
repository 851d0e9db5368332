/*
 * Answers reported touches with a ripple: `start` subscribes to the touch event, and `onHandler`
 * passes the click node and the reported point to the click model.
 */
import { Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";

/** Shows a touch ripple wherever a touch is reported, without sound. */
export class XClickEvent extends XComponent {
  click: Node | null = null;

  override start(): void {
    this.registerEvent(XConst.TOUCH_ANIMATION);
  }

  override onHandler(name: string, params: XParams): void {
    if (name !== XConst.TOUCH_ANIMATION || !this.click) return;
    XGame.clickModel.showRipple(this.click, this.node, params.getArgv<{ x: number; y: number }>(0));
    // A high index puts this node after its siblings, so the ripple is drawn above them.
    this.node.setSiblingIndex(255);
  }
}

registerClass("XClickEvent", XClickEvent, { click: "node" });
