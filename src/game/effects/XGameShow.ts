/*
 * Turns combo events into popups, lit steps, glows and a camera shake. A combo lights the step
 * indicators and adds a pooled popup, whose score waits in a map until the popup's end event
 * returns the node; only then is the score shown. Step records run beside the indicator nodes and
 * decide which one is used up next.
 */
import { Animation, Node, NodePool, instantiate, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";
import { XLianjiAnimation } from "./XLianjiAnimation";
import { XLianjiUI } from "./XLianjiUI";
import { XPlayServiceLocator } from "../play/XPlayServices";
import type { XScoreNumber } from "./XScoreNumber";

/**
 * The score popup held back by one combo popup, with what its show call needs.
 */
interface XPending {
  code: XScoreNumber;
  clearCount: number;
  position: { x: number; y: number };
}

interface XStepRecord {
  index: number;
  active: boolean;
}

/**
 * The combo show: a numbered popup, the glow, three step indicators, the shake and the
 * vibration. Each combo popup carries its own pending score popup, so a second combo
 * during the first one's clip keeps the first one's points.
 */
export class XGameShow extends XComponent {
  lianji: Node | null = null;
  lianjiStep: Node[] = [];
  longAni: Animation | null = null;
  shortAni: Animation | null = null;
  right: Node | null = null;
  left: Node | null = null;
  /**
   * Keyed by the popup node, which the end event brings back as its argument.
   */
  private readonly _pending = new Map<Node, XPending>();
  private _lianjiNodePool = new NodePool();
  /**
   * Empty until the timer in start, or an earlier combo, fills it with one record per indicator.
   */
  private _status: XStepRecord[] = [];

  override start(): void {
    for (const e of [
      XConst.SHOW_LIANJI_ANIMATION,
      XConst.LIANJI_ANIMATION_END,
      XConst.UPDATE_LIANJI_STEP,
      XConst.CLEAR_LIANJI_STEP,
      XConst.RESTART_GAME,
    ]) {
      this.registerEvent(e);
    }
    this.scheduleOnce(() => {
      const lit = XGame.gameModel.laveClearStep;
      this._status = this.lianjiStep.map((_, index) => ({ index, active: false }));
      // a resumed streak shows the steps it has left
      if (XGame.gameModel.canShowConsecutive) {
        // Steps are used up from the left, so the remaining ones are the tail: with 3 indicators
        // and 2 steps left, i runs over 1 and 2. A count above the number of indicators starts i
        // below zero, which the guard skips.
        for (let i = this._status.length - lit; i < this._status.length; i++) if (i >= 0) this.lightStep(i);
      }
    }, 0.1);
  }

  get steps(): readonly XStepRecord[] {
    return this._status;
  }

  private lightStep(i: number): void {
    const n = this.lianjiStep[i];
    if (!n) return;
    n.active = true;
    if (this._status[i]) this._status[i].active = true;
    n.getComponent(XLianjiUI)?.init();
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.SHOW_LIANJI_ANIMATION:
        this.showCombo(
          params.getArgv<XScoreNumber>(0),
          params.getArgv<number>(1),
          params.getArgv(2),
          params.getArgv(3),
        );
        break;
      case XConst.LIANJI_ANIMATION_END: {
        const node = params.getArgv<Node>(0);
        const p = this._pending.get(node);
        this._pending.delete(node);
        this.recyleLianji(node);
        if (p) p.code.show(p.clearCount, p.position);
        break;
      }
      case XConst.UPDATE_LIANJI_STEP:
        this.useStep();
        break;
      case XConst.CLEAR_LIANJI_STEP:
        this.clearSteps();
        break;
      case XConst.RESTART_GAME:
        // Popups still on show go back to the pool and their scores are dropped, so no points of
        // the old game appear in the new one.
        for (const n of this._pending.keys()) this.recyleLianji(n);
        this._pending.clear();
        break;
      default:
        break;
    }
  }

  private showCombo(
    code: XScoreNumber,
    clear: number,
    at: { x: number; y: number },
    target: { x: number; y: number },
  ): void {
    // A combo can come before the 0.1 s timer in start has built the records.
    if (this._status.length === 0) this._status = this.lianjiStep.map((_, index) => ({ index, active: false }));
    for (let i = 0; i < this.lianjiStep.length; i++) this.lightStep(i);
    const node = this.getLianji(XGame.gameModel.consecutiveCount);
    // With no popup there is no end event to wait for, so the score shows at once and the glows
    // and shake are skipped.
    if (!node) return code.show(clear, target);
    this._pending.set(node, { code, clearCount: clear, position: { x: target.x, y: target.y } });
    const w = this.lianji?.width ?? 0;
    let x = at.x;
    // Keeps the popup between the two markers. With the left one at -400 and a width of 200, an x
    // of -350 would put the edge at -450, so x becomes -300.
    if (this.left && x - w / 2 < this.left.x) x = this.left.x + w / 2;
    if (this.right && x + w / 2 > this.right.x) x = this.right.x - w / 2;
    node.setPosition(x, at.y);
    this.node.addChild(node);
    const ani = node.getComponent(Animation);
    // A popup without a clip would never report its end, so the end is reported here. The pending
    // entry has to be in the map by then, or the score would be lost.
    if (ani && ani.getClips().length > 0) ani.play();
    else node.getComponent(XLianjiAnimation)?.lianjiEnd();
    if (this.shortAni) {
      this.shortAni.node.active = true;
      this.shortAni.play();
      this.scheduleOnce(() => {
        if (!this.longAni) return;
        this.longAni.node.active = true;
        this.longAni.play();
      }, 0.33);
    }
    if (XGame.configModel.shakeEnable) {
      XGame.sendEvent(XConst.START_SHAKE_CAMERA);
      XPlayServiceLocator.current.vibrate("short");
    }
  }

  getLianji(count: number): Node | null {
    // Reuses a pooled popup before making a new one; show() then resets what the last use left on
    // it.
    const n = this._lianjiNodePool.get() ?? (this.lianji ? instantiate(this.lianji) : null);
    if (!n) return null;
    n.active = true;
    n.getComponent(XLianjiAnimation)?.show(count);
    return n;
  }

  recyleLianji(node: Node): void {
    node.removeFromParent();
    this._lianjiNodePool.put(node);
  }

  private useStep(): void {
    // Finds the leftmost step still lit: after one use of three, that is index 1. With none lit,
    // only the glow check below runs.
    const rec = this._status.find((r) => r.active);
    if (rec) {
      rec.active = false;
      this.lianjiStep[rec.index]?.getComponent(XLianjiUI)?.play();
    }
    if (XGame.gameModel.laveClearStep === 0 && this.shortAni) this.stopGlows();
  }

  private stopGlows(): void {
    for (const a of [this.longAni, this.shortAni]) {
      if (!a || !a.node.active) continue;
      a.stop();
      a.node.active = false;
    }
  }

  private clearSteps(): void {
    for (const n of this.lianjiStep) n.active = false;
    for (const r of this._status) r.active = false;
    for (const a of [this.shortAni, this.longAni]) {
      if (!a) continue;
      a.stop();
      a.node.active = false;
    }
  }
}

registerClass("XGameShow", XGameShow, {
  lianji: "node",
  lianjiStep: { type: "node", array: true },
  longAni: { type: "component", componentType: "Animation" },
  shortAni: { type: "component", componentType: "Animation" },
  right: "node",
  left: "node",
});
