import type { FramePlan } from "./framePlan";
import type { Node } from "./Node";
import { renderState } from "./renderState";
import { REPEAT_FOREVER, scheduler } from "./Scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Base of every scene component. Life cycle: `onLoad` the first time its node is active in the
 * hierarchy (parents before children), `onEnable`, `start` before the first `update(dt)`,
 * `update` and `lateUpdate` each frame while enabled, `onDisable`, `onDestroy` (only after onLoad).
 * Derived classes override the hooks they need (`override onLoad() {...}`).
 */
export class Component {
  /** The node this component sits on; set before onLoad. */
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;

  get name(): string {
    return this.node ? this.node.name : "";
  }
  get isValid(): boolean {
    return !this._destroyed;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node && this.node.activeInHierarchy && this._loaded) {
      if (v) compSystem.enable(this);
      else compSystem.disable(this);
    }
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  onLoad(): void {}
  onEnable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /**
   * Whether `update` and `lateUpdate` have nothing to do for now: they would change nothing
   * until a touch, a timer, a reply or another component changes something. A component that
   * overrides them and is not idle keeps the host's frames coming at the full rate while it is
   * in sight; an idle one lets the loop sleep. Default: not idle.
   */
  isIdle(): boolean {
    return false;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as ComponentClass<T>);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as ComponentClass<T>);
  }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.addComponent(cls as ComponentClass<T>);
  }

  /**
   * Seconds. First call after `delay` (or one `interval` when delay is 0), then every `interval`,
   * `repeat` more times; catches up when several calls come due within one frame. Paused while the
   * component is disabled; cancelled on destroy.
   */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay, !this._enabledInHierarchy);
  }
  /** One call after `delay` seconds (0: next frame). */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }
  unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(callback, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component from its node: onDisable (when enabled), onDestroy (when loaded). */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this.node) this.node._removeComponent(this);
    compSystem.destroy(this);
    return true;
  }
}

const updateOverridden = (c: Component) => c.update !== Component.prototype.update;
const lateOverridden = (c: Component) => c.lateUpdate !== Component.prototype.lateUpdate;

/** Per-frame lists of components and the life-cycle calls; the director drives it. */
class ComponentSystem {
  private updates: (Component | null)[] = [];
  private lates: (Component | null)[] = [];
  private starts: Component[] = [];
  private holes = 0;

  /** @internal first activation of a component's node (or added to an active node). */
  load(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    c.onLoad();
  }
  enable(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed) return;
    c._enabledInHierarchy = true;
    renderState.dirty = true;
    scheduler.resumeTarget(c);
    c.onEnable();
    if (c._destroyed || !c._enabledInHierarchy) return;
    if (!c._started) this.starts.push(c);
    else this.addToLists(c);
  }
  disable(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    renderState.dirty = true;
    scheduler.pauseTarget(c);
    this.removeFromLists(c);
    c.onDisable();
  }
  destroy(c: Component): void {
    if (c._destroyed) return;
    this.disable(c);
    c._destroyed = true;
    const si = this.starts.indexOf(c);
    if (si >= 0) this.starts.splice(si, 1);
    if (c._loaded) c.onDestroy();
    scheduler.unscheduleAllForTarget(c);
  }

  /** `start` of every component enabled since the last frame, in order of enabling. */
  runStarts(): void {
    if (this.starts.length === 0) return;
    const list = this.starts;
    this.starts = [];
    for (const c of list) {
      if (c._destroyed || !c._enabledInHierarchy || c._started) continue;
      c._started = true;
      c.start();
      if (!c._destroyed && c._enabledInHierarchy) this.addToLists(c);
    }
  }
  /** `update` of every enabled component (those `only` passes, when given). */
  runUpdates(dt: number, only?: (c: Component) => boolean): void {
    const list = this.updates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c !== null && (!only || only(c))) c.update(dt);
    }
    if (this.holes) this.compact();
  }
  runLateUpdates(dt: number, only?: (c: Component) => boolean): void {
    const list = this.lates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c !== null && (!only || only(c))) c.lateUpdate(dt);
    }
    if (this.holes) this.compact();
  }
  /** @internal Into the director's plan: starts to run, and per-frame work that is not idle. */
  plan(p: FramePlan): void {
    for (const c of this.starts) {
      if (!c._destroyed) p.due(0, c);
      if (p.now) return;
    }
    if (!planBusy(this.updates, p)) planBusy(this.lates, p);
  }
  reset(): void {
    this.updates.length = 0;
    this.lates.length = 0;
    this.starts.length = 0;
    this.holes = 0;
  }

  private addToLists(c: Component): void {
    if (updateOverridden(c)) this.updates.push(c);
    if (lateOverridden(c)) this.lates.push(c);
  }
  private removeFromLists(c: Component): void {
    let i = this.updates.indexOf(c);
    if (i >= 0) {
      this.updates[i] = null;
      this.holes++;
    }
    i = this.lates.indexOf(c);
    if (i >= 0) {
      this.lates[i] = null;
      this.holes++;
    }
  }
  private compact(): void {
    for (const list of [this.updates, this.lates]) {
      let j = 0;
      for (let i = 0; i < list.length; i++) if (list[i] !== null) list[j++] = list[i];
      list.length = j;
    }
    this.holes = 0;
  }
}

/** Per-frame work of the list that is not idle, into the plan; true once the next beat needs a frame. */
function planBusy(list: readonly (Component | null)[], p: FramePlan): boolean {
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c !== null && !c.isIdle()) p.due(0, c);
    if (p.now) return true;
  }
  return false;
}

export const compSystem = new ComponentSystem();
