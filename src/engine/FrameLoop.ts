import { director } from "./Director";
import { input } from "./Input";
import { frameRequested } from "./wake";

/** The longest step a frame takes after the page stalled (ms): a long stall is not played out at once. */
const MAX_STEP_MS = 250;

/**
 * The frame loop's policy, the same on every host: a frame at each beat of the frame rate while
 * a touch is down, the last frame changed the screen, or the director needs one at once
 * (something in sight moves); otherwise the loop sleeps until the next frame the director asks
 * for (a timer falling due, the covered step) or until something wakes it (wake.ts). A frame
 * after a sleep steps the whole time slept, so game time keeps to the host's clock.
 * Times in ms on the host's clock.
 */
export class FrameLoop {
  private last = 0;
  private longest = MAX_STEP_MS;

  /** ms between beats at the director's frame rate. */
  get interval(): number {
    return 1000 / director.frameRate;
  }
  /** Timing starts afresh (the loop starts, the page shows again): the next frame steps one interval. */
  reset(): void {
    this.last = 0;
    this.longest = MAX_STEP_MS;
  }
  /** Whether a display refresh at `ts` is late enough for a frame; refreshes jitter, so one a tenth early counts. */
  due(ts: number): boolean {
    return this.last === 0 || ts - this.last >= this.interval * 0.9;
  }
  /**
   * Runs one engine frame at `ts`, stepping the time since the last. When a wake cut a rest
   * short, what waited through the rest catches up first and the frame steps one beat, so work
   * begun at the wake starts from there.
   */
  step(ts: number): void {
    const interval = this.interval;
    if (this.last === 0) this.last = ts - interval;
    const elapsed = Math.min(ts - this.last, this.longest);
    this.last = ts;
    if (frameRequested() && elapsed > interval * 1.5) {
      director.catchUp((elapsed - interval) / 1000);
      director.tick(interval / 1000);
    } else director.tick(elapsed / 1000);
  }
  /**
   * A touch is about to reach the game at `now` while the loop rests: the rest is played out
   * first (see `Director.catchUp`), so what the touch stops ran until now and what it begins
   * counts from now.
   */
  catchUp(now: number): void {
    if (this.last === 0) return;
    const elapsed = Math.min(now - this.last, this.longest);
    if (elapsed <= this.interval) return;
    this.last = now;
    director.catchUp(elapsed / 1000);
  }
  /**
   * After a frame: ms until the next frame is needed; 0 for the next beat, Infinity for none
   * until a wake. `drew`: the frame changed the screen (a change is often followed by another).
   */
  plan(drew: boolean): number {
    const ms = drew || input.activeCount > 0 ? 0 : director.nextFrameIn() * 1000;
    // A frame may step the time it was asked to sleep, and a stall's worth more.
    this.longest = MAX_STEP_MS + Math.max(0, ms - this.interval);
    return ms;
  }
}
