import { MemoryStorage, StoragePort } from "../ports";

/**
 * `localStorage`, falling back to memory when the page may not use it (private modes, blocked
 * storage). A write the browser refuses (quota) is logged and leaves the old value in place.
 */
export class BrowserStorage implements StoragePort {
  private fallback: MemoryStorage | null = null;
  private store: Storage | null;

  constructor(win: Window = window) {
    let s: Storage | null = null;
    try {
      s = win.localStorage;
      const probe = "__storage_probe__";
      s.setItem(probe, "1");
      s.removeItem(probe);
    } catch {
      s = null;
    }
    this.store = s;
    if (!s) this.fallback = new MemoryStorage();
  }
  getItem(key: string): string | null {
    if (this.fallback) return this.fallback.getItem(key);
    try {
      return this.store!.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    if (this.fallback) return this.fallback.setItem(key, value);
    try {
      this.store!.setItem(key, String(value));
    } catch (e) {
      console.warn(`[storage] could not write "${key}": ${(e as Error).message}`);
    }
  }
  removeItem(key: string): void {
    if (this.fallback) return this.fallback.removeItem(key);
    try {
      this.store!.removeItem(key);
    } catch {
      // nothing to undo
    }
  }
}
