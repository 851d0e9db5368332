/*
 * Answers touch events by placing a ripple node at the reported point and playing its animation,
 * taking a free node from the click model before instantiating a new one.
 */
import { Animation, Node, instantiate, registerClass } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";
import { XComponent } from "../framework/XComponent";

/** Shows a touch ripple wherever a touch is reported, without sound. */
export class XClickEvent extends XComponent {
  click: Node | null = null;

  override start(): void {
    this.registerEvent(XConst.TOUCH_ANIMATION);
  }

  override onHandler(name: string, params: XParams): void {
    if (name !== XConst.TOUCH_ANIMATION || !this.click) return;
    const pos = params.getArgv<{ x: number; y: number }>(0);
    let n = XGame.clickModel.clickNode();
    if (!n) {
      n = instantiate(this.click);
      XGame.clickModel.addUse(n);
    }
    n.active = true;
    // An event without a position puts the ripple at the origin.
    n.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    this.node.addChild(n);
    // A large index moves this node behind its siblings in order, so ripples draw on top.
    this.node.setSiblingIndex(255);
    n.getComponent(Animation)?.play();
  }
}

registerClass("XClickEvent", XClickEvent, { click: "node" });
