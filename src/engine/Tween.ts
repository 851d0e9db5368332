/**
 * Tweens on node properties and plain objects. A started tween takes its first step on the frame
 * after `start` (at elapsed 0, where `onStart` runs), then advances by each frame's dt.
 */
import { director, FrameSystem } from "./Director";
import { EasingFn, getEasing } from "./easing";
import { frame } from "./frame";
import type { FramePlan } from "./framePlan";
import { Node } from "./Node";
import { wakeLoop, workEpoch } from "./wake";

/**
 * Actions keep this object by reference and their clones share it. Inside a repeat the start and
 * completion callbacks run again on each pass, because each pass begins the action anew.
 */
export interface TweenOptions<T = any> {
  /** Easing name ("linear", "quadIn", "quadOut", "circOut", "fade", "backOut", "cubicOut", "sineInOut", ...) or function. */
  easing?: string | EasingFn;
  /**
   * Runs after the start values have been read, so changing a tweened property here does not move
   * where the tween starts from.
   */
  onStart?: (target: T) => void;
  /** Each step, with the eased fraction. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

type Obj = Record<string, any>;

/**
 * One step of a chain. `begin` binds the target and resets progress, then `step` is called until
 * it returns 0 or more. That leftover time is handed to whatever follows, so a chain loses no time
 * at the joints.
 */
abstract class Action {
  duration = 0;
  abstract begin(target: Obj): void;
  /** Advances; returns the dt left over when done, or -1 while running. */
  abstract step(dt: number): number;
  /**
   * Copies what to do, not how far it has got; the copy must be begun before it is stepped.
   */
  abstract clone(): Action;
}

/**
 * The kind of a property also fixes its slots in `from` and `to`: three for a number or a vector,
 * four for a colour.
 */
const K_NUM = 0;
const K_VEC = 1;
const K_COLOR = 2;

class PropAction extends Action {
  private keys: string[];
  private kinds: number[] = [];
  /**
   * Channel values of all keys laid end to end. With a number followed by a colour, the number
   * holds slots 0 to 2 and the colour 3 to 6. `begin` and `apply` must walk them in the same
   * order.
   */
  private from: number[] = [];
  private to: number[] = [];
  /**
   * One entry per key, null for numbers: a copy of the current value that `apply` fills and
   * assigns to a node.
   */
  private scratch: any[] = [];
  private target: Obj | null = null;
  private elapsed = 0;
  private ease: EasingFn;
  constructor(
    duration: number,
    private props: Obj,
    private relative: boolean,
    private opts: TweenOptions,
  ) {
    super();
    this.duration = Math.max(0, duration);
    this.keys = Object.keys(props);
    this.ease = getEasing(opts.easing);
  }
  clone(): Action {
    return new PropAction(this.duration, this.props, this.relative, this.opts);
  }
  /**
   * Start values are read here rather than when the chain is built, so a step starts from wherever
   * the steps before it left the target.
   */
  begin(target: Obj): void {
    this.target = target;
    this.elapsed = 0;
    // A repeat begins the same action again, so the previous pass's entries must go or the slots
    // would no longer line up with the keys.
    this.kinds.length = 0;
    this.from.length = 0;
    this.to.length = 0;
    for (const k of this.keys) {
      const cur = target[k];
      const end = this.props[k];
      if (typeof cur === "object" && cur !== null && "r" in cur) {
        this.kinds.push(K_COLOR);
        for (const ch of ["r", "g", "b", "a"]) {
          this.from.push(cur[ch] ?? 255);
          // A missing end channel leaves that channel unchanged. Moving by `{ a: -55 }` from alpha
          // 255 gives 200 and adds 0 to r, g and b.
          this.to.push(this.relative ? (cur[ch] ?? 255) + (end[ch] ?? 0) : (end[ch] ?? cur[ch] ?? 255));
        }
        this.scratch.push(cur.clone ? cur.clone() : { ...cur });
      } else if (typeof cur === "object" && cur !== null) {
        this.kinds.push(K_VEC);
        for (const ch of ["x", "y", "z"]) {
          const c = cur[ch] ?? 0;
          // A plain number as the end applies to every channel: moving a vector to 2 aims at (2,
          // 2, 2), and moving it by 2 adds 2 to each.
          const e = typeof end === "number" ? end : end?.[ch];
          this.from.push(c);
          this.to.push(this.relative ? c + (e ?? 0) : (e ?? c));
        }
        this.scratch.push(cur.clone ? cur.clone() : { ...cur });
      } else {
        const c = Number(cur) || 0;
        this.kinds.push(K_NUM);
        // Padded with two zeros to fill three slots, which is how far `apply` advances past a
        // number.
        this.from.push(c, 0, 0);
        this.to.push(this.relative ? c + Number(end) : Number(end), 0, 0);
        this.scratch.push(null);
      }
    }
    this.opts.onStart?.(target);
  }
  step(dt: number): number {
    this.elapsed += dt;
    const d = this.duration;
    // The tolerance absorbs rounding in the sum: ten steps of 0.1 add up to 0.9999999999999999,
    // which must still finish a duration of 1. A zero duration is done at once, so the division
    // below never has a zero divisor.
    const done = this.elapsed >= d - 1e-9;
    const t = done ? 1 : this.elapsed / d;
    const r = this.ease(t);
    // The last step uses ratio 1 whatever the easing returns there, so the property lands on its
    // end value.
    this.apply(done ? 1 : r);
    this.opts.onUpdate?.(this.target, r);
    if (!done) return -1;
    this.opts.onComplete?.(this.target);
    // With a duration of 0.5 and 0.516 elapsed, 0.016 goes to the next step. Finishing inside the
    // tolerance would give a tiny negative number, which callers would read as still running,
    // hence the clamp.
    return Math.max(0, this.elapsed - d);
  }
  private apply(r: number): void {
    const tg = this.target as Obj;
    const isNode = this.target instanceof Node;
    let j = 0;
    for (let i = 0; i < this.keys.length; i++) {
      const kind = this.kinds[i];
      const k = this.keys[i];
      if (kind === K_NUM) {
        tg[k] = this.from[j] + (this.to[j] - this.from[j]) * r;
        j += 3;
      } else {
        // A plain object's vector or colour is changed in place, so other holders of it see the
        // change. A node is given the scratch object instead, in one assignment after all its
        // channels are written.
        const s = isNode ? this.scratch[i] : tg[k];
        const n = kind === K_COLOR ? 4 : 3;
        const chans = kind === K_COLOR ? COLOR_CH : VEC_CH;
        for (let c = 0; c < n; c++, j++) {
          const v = this.from[j] + (this.to[j] - this.from[j]) * r;
          s[chans[c]] = kind === K_COLOR ? Math.round(v) : v;
        }
        if (isNode) tg[k] = s;
      }
    }
  }
}
/**
 * The order must match the one in which `begin` pushes the channels.
 */
const COLOR_CH = ["r", "g", "b", "a"];
const VEC_CH = ["x", "y", "z"];

class DelayAction extends Action {
  private elapsed = 0;
  constructor(d: number) {
    super();
    this.duration = Math.max(0, d);
  }
  clone(): Action {
    return new DelayAction(this.duration);
  }
  begin(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - 1e-9 ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction extends Action {
  private target: Obj | null = null;
  constructor(private fn: (target: any) => void) {
    super();
  }
  clone(): Action {
    return new CallAction(this.fn);
  }
  begin(target: Obj): void {
    this.target = target;
  }
  step(dt: number): number {
    this.fn(this.target);
    // Takes no time: the whole dt passes on, so the next step of a sequence runs in the same
    // frame.
    return dt;
  }
}

class SetAction extends Action {
  private target: Obj | null = null;
  constructor(private props: Obj) {
    super();
  }
  clone(): Action {
    return new SetAction(this.props);
  }
  begin(target: Obj): void {
    this.target = target;
  }
  step(dt: number): number {
    // The values are assigned as given, with no clone made here.
    for (const k of Object.keys(this.props)) this.target![k] = this.props[k];
    return dt;
  }
}

class SequenceAction extends Action {
  private idx = 0;
  private begun = false;
  private target: Obj | null = null;
  constructor(private list: Action[]) {
    super();
    this.duration = list.reduce((s, a) => s + a.duration, 0);
  }
  clone(): Action {
    return new SequenceAction(this.list.map((a) => a.clone()));
  }
  begin(target: Obj): void {
    this.target = target;
    this.idx = 0;
    this.begun = false;
  }
  /**
   * One call can cross several steps. For steps of 0.1 and 0.2 seconds, a dt of 0.15 finishes the
   * first, begins the second and advances it by the remaining 0.05. An empty list returns dt
   * untouched.
   */
  step(dt: number): number {
    const list = this.list;
    while (this.idx < list.length) {
      const a = list[this.idx];
      // Begun only when its turn comes, so that it reads the values the earlier steps left.
      if (!this.begun) {
        a.begin(this.target!);
        this.begun = true;
      }
      const r = a.step(dt);
      if (r < 0) return -1;
      dt = r;
      this.idx++;
      this.begun = false;
    }
    return dt;
  }
}

class ParallelAction extends Action {
  /**
   * Per child, -1 while it runs, then the time it had left over when it finished.
   */
  private left: number[] = [];
  constructor(private list: Action[]) {
    super();
    this.duration = list.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  clone(): Action {
    return new ParallelAction(this.list.map((a) => a.clone()));
  }
  begin(target: Obj): void {
    this.left.length = 0;
    for (const a of this.list) {
      // All children begin before any is stepped, so each reads the target as it stood at the
      // start.
      a.begin(target);
      this.left.push(-1);
    }
  }
  step(dt: number): number {
    let min = Infinity;
    let running = false;
    for (let i = 0; i < this.list.length; i++) {
      // A finished child is not stepped again; a `call` among the children would otherwise run its
      // function on every frame until the others end.
      if (this.left[i] < 0) this.left[i] = this.list[i].step(dt);
      if (this.left[i] < 0) running = true;
      else if (this.left[i] < min) min = this.left[i];
    }
    if (running) return -1;
    return min === Infinity ? dt : min;
  }
}

class RepeatAction extends Action {
  private count = 0;
  private target: Obj | null = null;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }
  clone(): Action {
    return new RepeatAction(this.inner.clone(), this.times);
  }
  begin(target: Obj): void {
    this.target = target;
    this.count = 0;
    this.inner.begin(target);
  }
  /**
   * Passes can end mid-frame. With an inner length of 0.1 and a dt of 0.25, two passes finish and
   * a third advances by 0.05, if `times` allows it.
   */
  step(dt: number): number {
    for (;;) {
      const r = this.inner.step(dt);
      if (r < 0) return -1;
      this.count++;
      // Returns before beginning again, so no `onStart` runs for a pass that will not happen.
      if (this.count >= this.times) return r;
      this.inner.begin(this.target!);
      // A repeat of zero length advances once per frame rather than spinning.
      if (this.inner.duration === 0) return -1;
      dt = r;
    }
  }
}

/**
 * One run of a tween, from `start` until it finishes or is stopped. It steps its own clone of the
 * chain, so the tween can be changed or restarted without disturbing it.
 */
interface Runner {
  tween: Tween<any>;
  target: Obj;
  action: Action;
  startFrame: number;
  /** `workEpoch` at the start. */
  born: number;
  stepped: boolean;
  dead: boolean;
  isNode: boolean;
}

class TweenManager implements FrameSystem {
  private runners: Runner[] = [];
  private holes = 0;
  add(r: Runner): void {
    this.runners.push(r);
    wakeLoop();
  }
  /**
   * Only marks the runner, since callbacks can stop tweens while `update` walks the list, and
   * removing entries there would shift the indices.
   */
  kill(r: Runner): void {
    if (r.dead) return;
    r.dead = true;
    this.holes++;
  }
  stopAllByTarget(target: unknown): void {
    for (const r of this.runners) if (r.target === target) this.kill(r);
  }
  update(dt: number, before = Infinity): void {
    const list = this.runners;
    // The length is fixed up front: runners added by callbacks during the pass wait for a later
    // update.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      if (r.dead || r.startFrame === frame.index) continue;
      // A catch-up steps only tweens that were running before it.
      if (before !== Infinity && (r.born >= before || !r.stepped)) continue;
      // A tween on a node that is no longer valid ends quietly, without `onComplete`.
      if (r.isNode && !(r.target as Node).isValid) {
        this.kill(r);
        continue;
      }
      let left: number;
      if (!r.stepped) {
        r.stepped = true;
        r.action.begin(r.target);
        left = r.action.step(0);
      } else left = r.action.step(dt);
      if (left >= 0) {
        this.kill(r);
        // A callback may have restarted the tween during the step, and then `_runner` is already
        // the new run and must not be cleared.
        if (r.tween._runner === r) r.tween._runner = null;
      }
    }
    if (this.holes) {
      let j = 0;
      // Closes the gaps in place and keeps the order. It goes to the current length, not `n`, so
      // runners added during the pass survive.
      for (let i = 0; i < list.length; i++) if (!list[i].dead) list[j++] = list[i];
      list.length = j;
      this.holes = 0;
    }
  }
  get running(): number {
    let c = 0;
    for (const r of this.runners) if (!r.dead) c++;
    return c;
  }
  /** A tween runs every frame on its target; its first step comes on the next frame, covered or not. */
  plan(p: FramePlan): void {
    for (const r of this.runners) {
      if (!r.dead) p.due(0, r.stepped ? r.target : null);
      if (p.now) return;
    }
  }
  reset(): void {
    this.runners.length = 0;
    this.holes = 0;
  }
}

export const tweenManager = new TweenManager();
director.addSystem(tweenManager);

/** A chain of actions on one target, built with `to`, `by`, `delay`, `call`, ... and run with `start`. */
export class Tween<T extends object = any> {
  /**
   * Templates: runs step clones of these, which lets the same chain be started many times.
   */
  private actions: Action[] = [];
  /** @internal */ _runner: Runner | null = null;
  constructor(private _target: T | null = null) {}

  /**
   * A run already under way keeps its old target; the new one counts from the next `start`.
   */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }
  /** Moves the properties to the values over `duration` seconds. */
  to(duration: number, props: Partial<Record<keyof T, unknown>> | Obj, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(duration, props, false, opts));
    return this;
  }
  /** Moves the properties by the amounts over `duration` seconds. */
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Obj, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(duration, props, true, opts));
    return this;
  }
  set(props: Partial<Record<keyof T, unknown>> | Obj): this {
    this.actions.push(new SetAction(props));
    return this;
  }
  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }
  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }
  /** Runs the given tweens' chains one after another, as one step of this chain. */
  sequence(...tweens: Tween<any>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.toAction())));
    return this;
  }
  /** Runs the given tweens' chains together, as one step of this chain. */
  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.toAction())));
    return this;
  }
  /** Repeats `embed` (or else the previous step) `times` times in all. */
  repeat(times: number, embed?: Tween<any>): this {
    const inner = embed ? embed.toAction() : this.actions.pop();
    // The count is rounded down and is at least 1: 2.7 gives two passes, and 0 still gives one.
    // With no previous step and no `embed`, nothing is added.
    if (inner) this.actions.push(new RepeatAction(inner, Math.max(1, Math.floor(times))));
    return this;
  }
  repeatForever(embed?: Tween<any>): this {
    const inner = embed ? embed.toAction() : this.actions.pop();
    // The pass count never reaches Infinity, so steps added after this one are not reached.
    if (inner) this.actions.push(new RepeatAction(inner, Infinity));
    return this;
  }
  /** Folds every step so far into one (for `repeat` of the whole chain). */
  union(): this {
    // The sequence takes over the old array and the chain gets a new one, so later steps land
    // after the group. `to`, `delay`, `union`, `repeat(3)` repeats the pair, where without `union`
    // only the delay would repeat.
    const seq = new SequenceAction(this.actions);
    this.actions = [seq];
    return this;
  }
  /** Starts (or restarts) the chain; its first step comes on the next frame. */
  start(): this {
    if (!this._target) return this;
    // Ends the earlier run first, so that two runs of one tween never write to the same target.
    this.stop();
    const r: Runner = {
      tween: this,
      target: this._target as Obj,
      action: this.toAction(),
      startFrame: frame.index,
      born: workEpoch(),
      stepped: false,
      dead: false,
      isNode: this._target instanceof Node,
    };
    this._runner = r;
    tweenManager.add(r);
    return this;
  }
  /**
   * Leaves the properties where they stand and does not call `onComplete`. A later `start` begins
   * from the first step.
   */
  stop(): this {
    if (this._runner) tweenManager.kill(this._runner);
    this._runner = null;
    return this;
  }
  get running(): boolean {
    return this._runner !== null && !this._runner.dead;
  }
  /**
   * Copies the steps but not a run in progress; without an argument the copy acts on the same
   * target.
   */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.actions = this.actions.map((a) => a.clone());
    return t;
  }
  /** @internal */
  toAction(): Action {
    // Carries no target, so a tween embedded in another chain acts on that chain's target, not on
    // its own. Cloning keeps later edits to the embedded tween out of the chain.
    return new SequenceAction(this.actions.map((a) => a.clone()));
  }

  static stopAllByTarget(target: unknown): void {
    tweenManager.stopAllByTarget(target);
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
