/** Listener lists by event name, with an optional `this` target for `targetOff`. */

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;
  private _emitting = 0;

  on<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    this._add(type, cb, target, false);
    return cb;
  }
  once<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    this._add(type, cb, target, true);
    return cb;
  }
  /** Removes listeners of the type: all of them, those with `cb`, or the one with `cb` and `target`. */
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (!cb || (l.cb === cb && (target === undefined || l.target === target))) l.dead = true;
    }
    this._compact(type, list);
    this.onListenersChanged(type);
  }
  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      let hit = false;
      for (const l of list)
        if (l.target === target) {
          l.dead = true;
          hit = true;
        }
      if (hit) {
        this._compact(type, list);
        this.onListenersChanged(type);
      }
    }
  }
  /** Drops every listener (host reset). */
  removeAllListeners(): void {
    const types = this._listeners ? [...this._listeners.keys()] : [];
    this._listeners = null;
    for (const t of types) this.onListenersChanged(t);
  }
  hasEventListener(type: string): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (const l of list) if (!l.dead) return true;
    return false;
  }
  /** Calls every listener of the type in registration order; listeners added meanwhile wait for the next emit. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.dead) continue;
        if (l.once) l.dead = true;
        l.cb.call(l.target, a, b, c, d, e);
      }
    } finally {
      this._emitting--;
      this._compact(type, list);
    }
  }
  /** Hook for subclasses that track whether anyone listens (touch hit testing). */
  protected onListenersChanged(_type: string): void {}

  private _add(type: string, cb: (...args: any[]) => void, target: unknown, once: boolean): void {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    list.push({ cb, target, once, dead: false });
    this.onListenersChanged(type);
  }
  private _compact(type: string, list: Listener[]): void {
    if (this._emitting > 0) return;
    let j = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[j++] = list[i];
    if (j !== list.length) {
      list.length = j;
      if (j === 0) this._listeners!.delete(type);
    }
  }
}
