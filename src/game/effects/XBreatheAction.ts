/*
 * Swings its node's scale between two values until told to stop, driven by two scene events. The
 * start event carries the seconds of one half swing, then the first and the second scale.
 */
import { Tween, tween, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";

/** An endless scale pulse of a button; every pulse of the scene answers the same events. */
export class XBreatheAction extends XComponent {
  override onLoad(): void {
    for (const e of [XConst.DO_BREAK_ACTION, XConst.STOP_BREAK_ACTION]) this.registerEvent(e);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.DO_BREAK_ACTION)
      this.doBreatheAction(params.getArgv<number>(0), params.getArgv<number>(1), params.getArgv<number>(2));
    else if (name === XConst.STOP_BREAK_ACTION) this.doStopBreatheAction();
  }

  doBreatheAction(d: number, a: number, b: number): void {
    // Ends a running pulse first, since two endless tweens on one node would fight over its scale.
    this.doStopBreatheAction();
    tween(this.node)
      .repeatForever(tween(this.node).to(d, { scale: a }, { easing: "fade" }).to(d, { scale: b }, { easing: "fade" }))
      .start();
  }

  doStopBreatheAction(): void {
    this.node.scale = 1;
    Tween.stopAllByTarget(this.node);
  }
}

registerClass("XBreatheAction", XBreatheAction);
