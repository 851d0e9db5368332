/*
 * Plays the unlock sequence on the component's own node. `show` puts the node at its parent's
 * origin at full size and starts the frame steps; each step draws through `apply`, and the last
 * hands over to `fly`, which moves and shrinks or grows the node to the given place before sending
 * the event. `step` holds the running frame schedule so that `stop` can cancel it. A new `show`
 * and destruction both go through `stop`, so a sequence cut short sends no event.
 */
import { Component, Node, registerClass, Sprite, tween, Tween, Vec2 } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { loadActivityAtlas, setAtlasFrame, stepLockFrames } from "./XActivityAtlas";

const FLIGHT_WAIT = 0.1;
const FLIGHT = 1;

/**
 * The lock that opens large over the page after a won level and flies onto the piece just
 * cleared: its five frames by the piece's difficulty, then the flight, then `ACTIVITY_UNLOCK`.
 */
export class XUnlockAnimation extends Component {
  light: Node | null = null;
  lock: Sprite | null = null;

  private target = -1;
  private position = new Vec2();
  private scaleTo = new Vec2(1, 1);
  private count = 1;
  private frameName = "";
  private step: (() => void) | null = null;
  private running = false;

  /** The sequence is under way (from `show` until the lock has landed). */
  get isRunning(): boolean {
    return this.running;
  }

  show(index: number, position: { x: number; y: number }, scale: { x: number; y: number }): void {
    // Ends an earlier run first; its frame steps or flight would otherwise keep changing the same
    // node.
    this.stop();
    this.running = true;
    this.target = index;
    this.position.set(position.x, position.y);
    this.scaleTo.set(scale.x, scale.y);
    this.node.active = true;
    this.node.setPosition(0, 0);
    this.node.scale = 1;
    if (this.light) this.light.active = true;
    this.count = 1;
    this.apply();
    this.step = stepLockFrames(
      this,
      (n) => {
        this.count = n;
        this.apply();
      },
      () => this.fly(),
    );
  }

  private apply(): void {
    const m = XGame.activityModel;
    const page = m.curPlayPage === -1 ? 0 : m.curPlayPage;
    this.frameName = m.lockFrame(page, m.curPlayIndex, this.count);
    const name = this.frameName;
    loadActivityAtlas((atlas, err) => {
      if (!atlas) return XLog.sinks.log("load activity atlas error ", err);
      // A load may answer after a later step has chosen another frame, so only the newest name is
      // drawn.
      if (name === this.frameName) setAtlasFrame(atlas, this.lock, name);
    });
  }

  private fly(): void {
    this.step = null;
    if (this.light) this.light.active = false;
    tween(this.node)
      .delay(FLIGHT_WAIT)
      .to(
        FLIGHT,
        { x: this.position.x, y: this.position.y, scaleX: this.scaleTo.x, scaleY: this.scaleTo.y },
        { easing: "cubicOut" },
      )
      .call(() => {
        // Cleared before the event goes out, so its listeners already read `isRunning` as false.
        this.running = false;
        this.node.active = false;
        XGame.sendEvent(XConst.ACTIVITY_UNLOCK, this.target);
      })
      .start();
  }

  private stop(): void {
    if (this.step) this.unschedule(this.step);
    this.step = null;
    Tween.stopAllByTarget(this.node);
    this.running = false;
  }

  override onDestroy(): void {
    this.stop();
  }
}

registerClass("XUnlockAnimation", XUnlockAnimation, {
  light: "node",
  lock: { type: "component", componentType: "Sprite" },
});
