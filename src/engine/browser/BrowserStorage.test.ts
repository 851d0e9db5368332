/*
 * Checks that BrowserStorage keeps reads and writes working when the page's store is full or
 * cannot be reached. The fake store enforces a quota and is passed in through a window-like object
 * whose getter may throw. The tests read both through the wrapper and straight from the fake,
 * which tells a value held in memory from one that landed.
 */
import { describe, expect, it } from "vitest";
import { BrowserStorage } from "./BrowserStorage";

/** A page's `localStorage` with a quota counted in characters, as a browser's refuses past it. */
class QuotaStorage {
  readonly items = new Map<string, string>();
  constructor(public quota: number) {}
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // The key's old entry is left out of the sum, so an overwrite is charged for its new value
    // alone.
    let used = k.length + v.length;
    for (const [ik, iv] of this.items) if (ik !== k) used += ik.length + iv.length;
    if (used > this.quota) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

const pageWith = (localStorage: unknown) =>
  ({
    get localStorage() {
      if (localStorage instanceof Error) throw localStorage;
      return localStorage;
    },
  }) as unknown as Window;

describe("browser storage", () => {
  it("a full store still gives what it holds; a refused write says so and the page reads its own value", () => {
    const local = new QuotaStorage(30);
    local.items.set("save", "x".repeat(26));
    const s = new BrowserStorage(pageWith(local));
    expect(s.getItem("save")).toBe("x".repeat(26));
    // "save" takes 4 + 26 = 30, the whole quota; "token" would bring it to 41.
    expect(s.setItem("token", "abcdef")).toBe(false);
    expect(s.getItem("token")).toBe("abcdef");
    expect(local.getItem("token")).toBeNull();
    // Room again: the write lands and the page's copy gives way to the store's.
    local.quota = 100;
    expect(s.setItem("token", "abcdef")).toBe(true);
    local.items.set("token", "changed elsewhere");
    expect(s.getItem("token")).toBe("changed elsewhere");
    s.removeItem("save");
    expect(s.getItem("save")).toBeNull();
  });

  it("a page that may not use the store keeps its writes in memory and reports them refused", () => {
    const s = new BrowserStorage(pageWith(new DOMException("denied", "SecurityError")));
    expect(s.getItem("save")).toBeNull();
    expect(s.setItem("save", "1")).toBe(false);
    expect(s.getItem("save")).toBe("1");
  });
});
