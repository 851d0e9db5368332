import { Component, registerClass, tween, Tween } from "../engine";

/** The icon wobble: a tilt and shrink, a turn with overshoot, then a rest; 2.7 s a cycle, without end. */
export class XReversalAction extends Component {
  override onEnable(): void {
    const n = this.node;
    tween(n)
      .repeatForever(
        tween(n)
          .to(0.2, { angle: 20, scale: 0.9 })
          .to(0.2, { angle: 10, scale: 1 })
          .to(0.8, { angle: -360 }, { easing: "backOut" })
          .set({ angle: 0 })
          .delay(1.5),
      )
      .start();
  }

  override onDisable(): void {
    Tween.stopAllByTarget(this.node);
  }
}

registerClass("XReversalAction", XReversalAction);
