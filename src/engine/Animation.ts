/**
 * Clips as data, played by the Animation component: keyframe tracks on the node or a named child,
 * and events that call a method by name on the components of the clip's node at a marked time.
 * An event fires exactly once each time play passes its time, also when one frame jumps past it.
 */
import { AnimationClip, resources, SpriteAtlas, SpriteFrame } from "./Assets";
import { Component } from "./Component";
import { director, FrameSystem } from "./Director";
import { EasingFn, getEasing } from "./easing";
import { EventTarget } from "./EventTarget";
import type { FramePlan } from "./framePlan";
import { Color } from "./math";
import type { Node } from "./Node";
import { isAssetRef, TrackData, WrapModeName } from "./SceneData";
import { wakeLoop, workEpoch } from "./wake";

/**
 * Normal and reverse run once and stop at the clip's duration; loop and pingpong go on until
 * something stops them.
 */
export const WrapMode = { Normal: "normal", Loop: "loop", PingPong: "pingpong", Reverse: "reverse" } as const;

/**
 * One track with its keys flattened into parallel arrays: component c of key j is `values[j *
 * width + c]`, while `times`, `eases` and `objects` are indexed by the key alone.
 */
interface CompiledTrack {
  path: string;
  prop: string;
  times: number[];
  /** Numbers: 1 per key for scalars, 2 for vectors, 4 for colours. */
  values: number[];
  width: number;
  eases: (EasingFn | null)[];
  /** Step tracks (active, sprite frame) hold each value until the next key. */
  step: boolean;
  /**
   * Filled for sprite-frame tracks only, one entry per key.
   */
  objects: unknown[];
}

interface CompiledClip {
  tracks: CompiledTrack[];
  events: { time: number; func: string; params: unknown[] }[];
}

/**
 * Each clip object is compiled once and shared by its states. Later changes to the clip's data are
 * not seen, and a sprite frame that resolved to null at compile time stays null.
 */
const compiled = new WeakMap<AnimationClip, CompiledClip>();
const tmpColor = new Color();

function compileTrack(t: TrackData): CompiledTrack {
  // Sorts a copy, so the clip's own data keeps its order; `sample` relies on ascending times.
  const keys = [...t.keys].sort((a, b) => a.time - b.time);
  const tr: CompiledTrack = {
    path: t.path ?? "",
    prop: t.prop,
    times: [],
    values: [],
    width: 1,
    eases: [],
    step: false,
    objects: [],
  };
  tr.step = t.prop === "active" || t.prop === "spriteFrame";
  tr.width = t.prop === "position" ? 2 : t.prop === "color" ? 4 : t.prop === "scale" ? 2 : 1;
  for (const k of keys) {
    tr.times.push(k.time);
    // A null ease marks a key that holds its value until the next one, even on a track that
    // otherwise interpolates.
    tr.eases.push(k.easing === "step" ? null : getEasing(k.easing));
    const v = k.value as any;
    if (t.prop === "spriteFrame") {
      let f: SpriteFrame | null = null;
      if (v instanceof SpriteFrame) f = v;
      else if (isAssetRef(v))
        f =
          v.frame !== undefined
            ? (resources.get(v.$asset, SpriteAtlas)?.getSpriteFrame(v.frame) ?? null)
            : resources.get(v.$asset, SpriteFrame);
      tr.objects.push(f);
      // The 0 is a placeholder that keeps `values` aligned with the keys, since `sample` reads it
      // before it looks at `objects`.
      tr.values.push(0);
    } else if (t.prop === "active") tr.values.push(v ? 1 : 0);
    else if (tr.width === 2) {
      // A single number serves both axes: 2 gives (2, 2), and so does [2]. An object without y
      // gets 0 there instead.
      if (typeof v === "number") tr.values.push(v, v);
      else if (Array.isArray(v)) tr.values.push(v[0] ?? 0, v[1] ?? v[0] ?? 0);
      else tr.values.push(v?.x ?? 0, v?.y ?? 0);
    } else if (tr.width === 4) {
      const c =
        typeof v === "string"
          ? Color.fromHEX(v, tmpColor)
          : Array.isArray(v)
            ? tmpColor.set(v[0], v[1], v[2], v[3] ?? 255)
            : tmpColor.set(v.r, v.g, v.b, v.a ?? 255);
      tr.values.push(c.r, c.g, c.b, c.a);
    } else tr.values.push(Number(v) || 0);
  }
  return tr;
}

function compile(clip: AnimationClip): CompiledClip {
  let c = compiled.get(clip);
  if (!c) {
    c = {
      tracks: (clip.data.tracks ?? []).map(compileTrack),
      events: [...(clip.data.events ?? [])]
        .sort((a, b) => a.time - b.time)
        .map((e) => ({ time: e.time, func: e.func, params: e.params ?? [] })),
    };
    compiled.set(clip, c);
  }
  return c;
}

const scratch = [0, 0, 0, 0];
const T_EPS = 1e-7;

/** One playing clip on one node. */
export class AnimationState {
  readonly name: string;
  /** Seconds played, before wrapping. */
  time = 0;
  speed: number;
  wrapMode: WrapModeName;
  isPlaying = false;
  isPaused = false;
  /** @internal */ _anim: Animation;
  /**
   * Play time up to which events have already fired; the next window starts here.
   */
  private prev = 0;
  /**
   * True from `_begin` until the first advance, whose event window opens slightly early.
   */
  private fresh = true;
  /**
   * The node of each track, by track index, looked up anew at each `_begin`; null where the path
   * leads nowhere, and that track is then skipped.
   */
  private targets: (Node | null)[] = [];
  private sprites: (Record<string, unknown> | null)[] = [];
  private data: CompiledClip;

  constructor(
    readonly clip: AnimationClip,
    anim: Animation,
    name?: string,
  ) {
    this.name = name ?? clip.name;
    this._anim = anim;
    this.speed = clip.data.speed ?? 1;
    this.wrapMode = clip.data.wrapMode ?? "normal";
    this.data = compile(clip);
  }
  get duration(): number {
    return this.clip.data.duration;
  }
  /** @internal `workEpoch` at the last play or resume. */
  _born = 0;
  /** @internal Plays on; its time runs again from here, not from before a rest. */
  _unpause(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    this._born = workEpoch();
  }
  /** @internal */
  _begin(startTime: number): void {
    // Notes when this play began, so that `update` can leave it out of a time step that reaches
    // back before its start.
    this._born = workEpoch();
    this.time = startTime;
    this.prev = startTime;
    this.fresh = true;
    this.isPlaying = true;
    this.isPaused = false;
    const node = this._anim.node;
    this.targets = this.data.tracks.map((t) => (t.path ? node.getChildByPath(t.path) : node));
    this.sprites = this.data.tracks.map((t, i) => {
      if (t.prop !== "spriteFrame") return null;
      const n = this.targets[i];
      // The first component that has a `spriteFrame` property receives the frames; without one the
      // track does nothing.
      return (n?.components.find((c) => "spriteFrame" in c) as unknown as Record<string, unknown>) ?? null;
    });
    // Shows the starting pose at once instead of leaving the old one up until the next update.
    this.sample(this.localTime(startTime));
  }
  /** @internal set when the last advance ran the clip to its end (not when it was stopped). */
  _ended = false;
  /** @internal advances by dt seconds of game time; false when finished or stopped. */
  _advance(dt: number): boolean {
    this._ended = false;
    const d = this.duration;
    const next = this.time + dt * this.speed;
    const finite = this.wrapMode === "normal" || this.wrapMode === "reverse";
    // A finite clip lands exactly on its duration: with d = 1, time 0.98 and a step of 0.03, next
    // is 1.01 and end is 1, so the last pose is shown in full. The tolerance accepts a sum that
    // rounding left just short.
    const end = finite && next >= d - T_EPS ? d : next;
    // The window excludes its lower bound, so the first one starts 1e-6 earlier; otherwise an
    // event marked exactly at the start time would be missed.
    this.fireEvents(this.fresh ? this.prev - 1e-6 : this.prev, end);
    this.fresh = false;
    // An event may have stopped the clip; the time and pose then stay as the previous frame left
    // them, and `_ended` stays false so no "finished" follows.
    if (!this.isPlaying) return false;
    this.time = end;
    this.prev = end;
    this.sample(this.localTime(end));
    if (finite && next >= d - T_EPS) {
      this.isPlaying = false;
      this._ended = true;
      return false;
    }
    return true;
  }
  private localTime(t: number): number {
    const d = this.duration;
    // Avoids dividing by a zero duration in the repeating modes.
    if (d <= 0) return 0;
    switch (this.wrapMode) {
      case "loop":
        return t % d;
      case "pingpong": {
        // Even passes run forward and odd ones backward: with d = 2, t = 2.5 gives k = 1 and r =
        // 0.5, so the local time is 1.5.
        const k = Math.floor(t / d);
        const r = t - k * d;
        return k % 2 === 0 ? r : d - r;
      }
      case "reverse":
        return d - Math.min(t, d);
      default:
        return Math.min(t, d);
    }
  }
  /**
   * Calls the events in the window after `from` up to and including `to`, both in unwrapped play
   * time. With a loop of d = 1 and an event at 0.2, the window 0.9 to 1.3 covers passes 0 and 1,
   * and the event fires at 1.2.
   */
  private fireEvents(from: number, to: number): void {
    const evs = this.data.events;
    if (evs.length === 0 || to <= from) return;
    const d = this.duration;
    const finite = this.wrapMode === "normal" || this.wrapMode === "reverse";
    // The early first window can make `from` slightly negative, which would otherwise give pass
    // -1.
    const k0 = finite || d <= 0 ? 0 : Math.max(0, Math.floor(from / d));
    const k1 = finite || d <= 0 ? 0 : Math.floor(to / d);
    for (let k = k0; k <= k1; k++) {
      const forward =
        this.wrapMode === "normal" || this.wrapMode === "loop" || (this.wrapMode === "pingpong" && k % 2 === 0);
      const n = evs.length;
      for (let i = 0; i < n; i++) {
        // Backward passes walk the sorted events from the end, so they still fire in order of
        // play. In pingpong with d = 2, an event at 0.5 comes in pass 1 at 2 + 1.5 = 3.5.
        const e = evs[forward ? i : n - 1 - i];
        const at = k * d + (forward ? e.time : d - e.time);
        // Frame times add up with rounding; a small shift of the window keeps each event to one frame.
        if (at > from + T_EPS && at <= to + T_EPS) {
          this._anim._callEvent(e.func, e.params);
          // A handler that stops the clip also cancels the events still left in this window.
          if (!this.isPlaying) return;
        }
      }
    }
  }
  private sample(t: number): void {
    const tracks = this.data.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const n = this.targets[i];
      if (!n || !n.isValid) continue;
      const tr = tracks[i];
      const times = tr.times;
      const last = times.length - 1;
      if (last < 0) continue;
      let j = 0;
      // Finds the last key at or before t; before the first key it stays on key 0, whose value is
      // then held.
      while (j < last && times[j + 1] <= t) j++;
      const w = tr.width;
      let r = 0;
      // Here t lies strictly between two keys, so the division below never meets a zero span, even
      // when keys share a time. With keys at 1 and 3, t = 1.5 gives 0.25 before easing.
      if (t > times[j] && j < last) {
        const ease = tr.eases[j];
        r = ease === null || tr.step ? 0 : ease((t - times[j]) / (times[j + 1] - times[j]));
      }
      const k = j < last ? j + 1 : j;
      for (let c = 0; c < w; c++) {
        const a = tr.values[j * w + c];
        // Going from 10 to 20 with r = 0.25 gives 12.5; an easing that leaves the range 0 to 1
        // overshoots the keys.
        scratch[c] = a + (tr.values[k * w + c] - a) * r;
      }
      switch (tr.prop) {
        case "position":
          n.setPosition(scratch[0], scratch[1]);
          break;
        case "x":
          n.x = scratch[0];
          break;
        case "y":
          n.y = scratch[0];
          break;
        case "scale":
          n.setScale(scratch[0], scratch[1]);
          break;
        case "scaleX":
          n.scaleX = scratch[0];
          break;
        case "scaleY":
          n.scaleY = scratch[0];
          break;
        case "angle":
          n.angle = scratch[0];
          break;
        case "opacity":
          n.opacity = scratch[0];
          break;
        case "width":
          n.width = scratch[0];
          break;
        case "height":
          n.height = scratch[0];
          break;
        case "active":
          n.active = scratch[0] >= 0.5;
          break;
        case "color":
          n.color = tmpColor.set(
            Math.round(scratch[0]),
            Math.round(scratch[1]),
            Math.round(scratch[2]),
            Math.round(scratch[3]),
          );
          break;
        case "spriteFrame": {
          const s = this.sprites[i];
          // Frames are never blended: the current key's frame is set as it is, null included.
          if (s) s.spriteFrame = tr.objects[j];
          break;
        }
      }
    }
  }
}

class AnimationManager implements FrameSystem {
  private states: AnimationState[] = [];
  add(s: AnimationState): void {
    // A replayed state may still be listed; a second entry would advance it twice per frame.
    if (!this.states.includes(s)) this.states.push(s);
    wakeLoop();
  }
  update(dt: number, before = Infinity): void {
    const list = this.states;
    // The count is fixed before the loop, so states that handlers add during it wait for the next
    // update.
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const s = list[i];
      if (!s.isPlaying || !s._anim.isValid) {
        dead++;
        continue;
      }
      if (s.isPaused || s._born >= before) continue;
      if (!s._advance(dt)) {
        dead++;
        // Only a clip that ran to its end reports "finished"; one stopped by an event has already
        // sent "stop".
        if (s._ended && s._anim.isValid) s._anim._finished(s);
      }
    }
    if (dead) {
      let j = 0;
      // Checks the flags again rather than trusting the loop above: a "finished" listener may have
      // replayed its state, which must then stay listed, as must states added meanwhile.
      for (let i = 0; i < list.length; i++) if (list[i].isPlaying && list[i]._anim.isValid) list[j++] = list[i];
      list.length = j;
    }
  }
  get playing(): number {
    // Paused states count too, and stopped ones do until the next update removes them.
    return this.states.length;
  }
  /** A playing clip moves its node every frame. */
  plan(p: FramePlan): void {
    for (const s of this.states) {
      // Paused states ask for no frame.
      if (s.isPlaying && !s.isPaused && s._anim.isValid) p.due(0, s._anim);
      if (p.now) return;
    }
  }
  reset(): void {
    this.states.length = 0;
  }
}

export const animationManager = new AnimationManager();
director.addSystem(animationManager);

/**
 * Plays clips on its node. Events: "play", "stop", "finished" (state) through `on`/`off`.
 * Properties from data: `defaultClip`, `clips`, `playOnLoad`.
 */
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  clips: AnimationClip[] = [];
  playOnLoad = false;
  private states = new Map<string, AnimationState>();
  private events = new EventTarget();

  override onLoad(): void {
    if (this.defaultClip && !this.clips.includes(this.defaultClip)) this.clips.unshift(this.defaultClip);
  }
  override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }
  override onDisable(): void {
    for (const s of this.states.values()) if (s.isPlaying) s.isPaused = true;
  }
  override onEnable(): void {
    for (const s of this.states.values()) if (s.isPlaying) s._unpause();
  }
  override onDestroy(): void {
    // Clears the flags without sending "stop"; the manager drops the states at its next update.
    for (const s of this.states.values()) s.isPlaying = false;
  }

  addClip(clip: AnimationClip, name?: string): AnimationState {
    if (!this.clips.includes(clip)) this.clips.push(clip);
    // A state already held under this name is replaced in the map.
    const st = new AnimationState(clip, this, name ?? clip.name);
    this.states.set(st.name, st);
    return st;
  }
  getClips(): AnimationClip[] {
    return this.clips;
  }
  getAnimationState(name: string): AnimationState | null {
    return this.stateFor(name);
  }
  /** Plays the named clip (the default clip when no name) from `startTime` seconds; null when unknown. */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = this.stateFor(name ?? this.defaultClip?.name ?? "");
    if (!st) return null;
    // The others send "stop" before this one sends "play"; replaying the same state restarts it
    // without a "stop".
    for (const other of this.states.values()) if (other !== st && other.isPlaying) this.stopState(other);
    st._begin(startTime);
    animationManager.add(st);
    this.events.emit("play", st);
    return st;
  }
  /** Plays the clip alongside those already playing. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const st = this.stateFor(name ?? this.defaultClip?.name ?? "");
    if (!st) return null;
    st._begin(startTime);
    animationManager.add(st);
    this.events.emit("play", st);
    return st;
  }
  stop(name?: string): void {
    for (const s of this.states.values()) if ((!name || s.name === name) && s.isPlaying) this.stopState(s);
  }
  pause(name?: string): void {
    for (const s of this.states.values()) if (!name || s.name === name) s.isPaused = true;
  }
  resume(name?: string): void {
    for (const s of this.states.values()) if (!name || s.name === name) s._unpause();
    wakeLoop();
  }
  on(type: "play" | "stop" | "finished", cb: (state: AnimationState) => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }
  once(type: "play" | "stop" | "finished", cb: (state: AnimationState) => void, target?: unknown): void {
    this.events.once(type, cb, target);
  }
  off(type: "play" | "stop" | "finished", cb?: (state: AnimationState) => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  /** @internal */
  _callEvent(func: string, params: unknown[]): void {
    // Works on a copy, since a called method may add or remove components. Every component with a
    // method of this name is called, and a name none of them has is ignored.
    for (const c of this.node.components.slice()) {
      const fn = (c as unknown as Record<string, unknown>)[func];
      if (typeof fn === "function") fn.apply(c, params);
    }
  }
  /** @internal */
  _finished(s: AnimationState): void {
    this.events.emit("finished", s);
  }
  private stopState(s: AnimationState): void {
    // Cleared before the event goes out, so listeners find the state stopped and may play it
    // again.
    s.isPlaying = false;
    this.events.emit("stop", s);
  }
  private stateFor(name: string): AnimationState | null {
    const st = this.states.get(name);
    if (st) return st;
    // States are created on first use. The default clip is checked separately because it joins
    // `clips` only in `onLoad`.
    const clip = this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
    return clip ? this.addClip(clip, name) : null;
  }
}
