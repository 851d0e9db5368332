/*
 * Replays each clip in an endless cycle: start arms one random timer per clip, the timer plays the
 * clip, and the clip's "finished" event arms the next timer.
 */
import { Animation, Component, registerClass } from "../../engine";
import { randomNumber } from "../../framework/XMathUtil";

/** Background clips replayed after random pauses of up to 10 s. */
export class XBGAnimation extends Component {
  anis: Animation[] = [];
  private readonly waits = new Map<Animation, () => void>();

  override start(): void {
    for (const a of this.anis) {
      if (!a) continue;
      a.on("finished", () => this.onFinish(a), this);
      this.later(a);
    }
  }

  private later(a: Animation): void {
    const old = this.waits.get(a);
    // A clip keeps at most one waiting timer. Without this, arming it twice would leave two timers
    // replaying the same clip.
    if (old) this.unschedule(old);
    const go = () => {
      this.waits.delete(a);
      if (a.isValid) a.play();
    };
    this.waits.set(a, go);
    this.scheduleOnce(go, randomNumber(0, 10));
  }

  onFinish(a: Animation): void {
    this.later(a);
  }

  override onDestroy(): void {
    for (const a of this.anis) a?.off("finished", undefined, this);
    this.unscheduleAllCallbacks();
  }
}

registerClass("XBGAnimation", XBGAnimation, { anis: { type: "component", componentType: "Animation", array: true } });
