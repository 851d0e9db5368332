import type { FramePlan } from "./framePlan";
import { wakeLoop, workEpoch } from "./wake";

/**
 * Timers by target and callback. Times in seconds. An interval shorter than a frame fires as many
 * times in that frame as it has come due (catch-up), so timings hold at a low frame rate.
 */

/** `repeat` value for a timer that never stops. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;
const EPS = 1e-9;

class Timer {
  elapsed = 0;
  due = 0;
  fired = 0;
  dead = false;
  /** When it was (re)started, as `workEpoch`. */
  born = 0;
  constructor(
    public target: object,
    public callback: (dt: number) => void,
    public interval: number,
    public repeat: number,
    public delay: number,
    public paused: boolean,
  ) {
    this.reset(interval, repeat, delay);
  }
  reset(interval: number, repeat: number, delay: number): void {
    this.interval = Math.max(0, interval);
    this.repeat = repeat;
    this.delay = Math.max(0, delay);
    this.elapsed = 0;
    this.fired = 0;
    this.due = this.delay > 0 ? this.delay : this.interval;
    this.born = workEpoch();
  }
}

export class Scheduler {
  private timers: Timer[] = [];
  private updating = false;
  private hasDead = false;

  /**
   * Calls `callback` with `target` as `this`: first after `delay` (or after one `interval` when
   * `delay` is 0), then every `interval`, `repeat` more times (REPEAT_FOREVER for ever).
   * An interval of 0 fires once per frame. Scheduling the same callback again on the same target
   * restarts it with the new timing.
   */
  schedule(
    callback: (dt: number) => void,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    const t = this.find(callback, target);
    if (t) t.reset(interval, repeat, delay);
    else this.timers.push(new Timer(target, callback, interval, repeat, delay, paused));
    wakeLoop();
  }
  unschedule(callback: (dt: number) => void, target: object): void {
    const t = this.find(callback, target);
    if (t) this.kill(t);
  }
  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target && !t.dead) this.kill(t);
  }
  unscheduleAll(): void {
    for (const t of this.timers) t.dead = true;
    this.hasDead = true;
    if (!this.updating) this.compact();
  }
  isScheduled(callback: (dt: number) => void, target: object): boolean {
    return this.find(callback, target) !== null;
  }
  pauseTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.paused = true;
  }
  resumeTarget(target: object): void {
    for (const t of this.timers)
      if (t.target === target && t.paused) {
        t.paused = false;
        // Its time runs again from here, not from before a rest.
        t.born = workEpoch();
      }
    wakeLoop();
  }
  /** Number of live timers (tests and diagnostics). */
  get count(): number {
    let n = 0;
    for (const t of this.timers) if (!t.dead) n++;
    return n;
  }

  /**
   * Advances every timer by dt seconds (only those started before the work epoch `before`, when
   * given). Timers added during this call start counting next frame.
   */
  update(dt: number, before = Infinity): void {
    this.updating = true;
    const list = this.timers;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t.dead || t.paused || t.born >= before) continue;
        t.elapsed += dt;
        while (!t.dead && t.elapsed + EPS >= t.due) {
          t.fired++;
          if (t.fired > t.repeat) this.kill(t);
          const cb = t.callback;
          const wasDue = t.due;
          t.due += t.interval;
          cb.call(t.target, t.interval > 0 ? t.interval : t.elapsed);
          // Rescheduled from inside its own callback: the new timing counts from now.
          if (t.due !== wasDue + t.interval) break;
          if (t.interval === 0) {
            t.elapsed = 0;
            t.due = 0;
            break;
          }
        }
      }
    } finally {
      this.updating = false;
      if (this.hasDead) this.compact();
    }
  }

  /** @internal Into the director's plan: when each running timer falls due, for its target. */
  plan(p: FramePlan): void {
    for (const t of this.timers) {
      if (t.dead || t.paused) continue;
      p.due(Math.max(0, t.due - t.elapsed - EPS), t.target);
      if (p.now) return;
    }
  }

  private find(callback: (dt: number) => void, target: object): Timer | null {
    for (const t of this.timers) if (!t.dead && t.callback === callback && t.target === target) return t;
    return null;
  }
  private kill(t: Timer): void {
    t.dead = true;
    this.hasDead = true;
    if (!this.updating) this.compact();
  }
  private compact(): void {
    let j = 0;
    const list = this.timers;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[j++] = list[i];
    list.length = j;
    this.hasDead = false;
  }
}

/** The engine's scheduler of game timers; the director advances it while the game loop runs. */
export const scheduler = new Scheduler();

/**
 * Timers of services that must not stop while the game loop is paused (the network pump);
 * the director advances it on every frame.
 */
export const systemScheduler = new Scheduler();
