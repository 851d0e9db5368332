import { MemoryStorage, StoragePort } from "../ports";

/** The page's `localStorage` when the page may read it at all. */
function readable(win: Window): Storage | null {
  try {
    const s = win.localStorage;
    s.getItem("");
    return s;
  } catch {
    return null;
  }
}

/**
 * `localStorage`, or memory when the page may not use it at all (blocked storage). A full or
 * refusing store is still read: what it holds is there. A write it refuses reports false and is
 * kept in memory for this page's later reads, so the page sees what it wrote while the writer
 * knows the write is still due.
 */
export class BrowserStorage implements StoragePort {
  private store: Storage | null;
  /** Values written while the store refused them, until a write of the key succeeds. */
  private readonly refused = new MemoryStorage();

  constructor(win: Window = window) {
    this.store = readable(win);
  }
  getItem(key: string): string | null {
    const held = this.refused.getItem(key);
    if (held !== null || !this.store) return held;
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): boolean {
    const text = String(value);
    if (this.store) {
      try {
        this.store.setItem(key, text);
        this.refused.removeItem(key);
        return true;
      } catch {
        // Full or not allowed: below.
      }
    }
    this.refused.setItem(key, text);
    return false;
  }
  removeItem(key: string): void {
    this.refused.removeItem(key);
    try {
      this.store?.removeItem(key);
    } catch {
      // nothing to undo
    }
  }
}
