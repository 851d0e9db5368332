// A fake mini-game runtime for running the built `game.js` headless: the runtime's script
// interface (canvas and 2D context, touch, pictures, audio, storage, requests, files, show and
// hide, keyboard) as a runtime documents it, joined to the fakes of the host services (login,
// modal, toast, ads, shares) under one global object, plus the runtime's timer and frame
// globals on a virtual clock the test advances. Nothing of a page exists: no window, no document.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import vm from "node:vm";
import type { HttpRequest, HttpResponse } from "../../src/engine";
import { FakeQq, FakeSwan, FakeTt, FakeWx, type FakeMiniHost } from "../../src/platform/testMiniHosts";

export type RuntimeName = "wx" | "qq" | "tt" | "swan";

/**
 * Each entry is a factory, so every FakeRuntime gets a host of its own and no call log or ad
 * carries over from one test to the next.
 */
const HOSTS: Record<RuntimeName, () => FakeMiniHost> = {
  wx: () => new FakeWx(),
  qq: () => new FakeQq(),
  tt: () => new FakeTt(),
  swan: () => new FakeSwan(),
};

interface Touch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** A 2D context that accepts every call and keeps what was drawn as text. */
function recordingContext(canvas: { width: number; height: number }, texts: string[]): object {
  // Only members whose result the caller may read are spelled out here; the proxy below answers
  // for the rest.
  const state: Record<string | symbol, unknown> = {
    canvas,
    font: "10px sans-serif",
    // Width depends on length alone, whatever the font: "Score" measures 5 * 6 = 30.
    measureText: (t: string) => ({
      width: String(t).length * 6,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
    }),
    fillText: (t: string) => void texts.push(String(t)),
    strokeText: () => {},
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(Math.max(1, w * h * 4)),
    }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    createPattern: () => ({}),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  // A name not in `state` reads as a function returning undefined, which lets any drawing method
  // be called. Writes are kept, so a style reads back as it was set; until then it too reads as a
  // function.
  return new Proxy(state, {
    get: (t, k) => (k in t ? t[k] : () => undefined),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
}

export class FakeRuntime {
  readonly host: FakeMiniHost;
  /** The object the game finds under the runtime's global name. */
  readonly api: Record<string, unknown>;
  /** Virtual milliseconds since the start. */
  now = 0;
  readonly storage = new Map<string, string>();
  readonly requests: Array<{ url: string; method: string; timeout?: number }> = [];
  readonly texts: string[] = [];
  readonly canvases: Array<{ width: number; height: number }> = [];
  readonly sounds: string[] = [];
  readonly errors: unknown[] = [];
  /** Display frames in which the game asked for a frame. */
  frames = 0;
  /**
   * Kept in the order of creation, not of due time; `at` is an absolute virtual time, and run()
   * picks the earliest.
   */
  private timers: Array<{ id: number; at: number; fn: () => void }> = [];
  private frameCbs: Array<(ts: number) => void> = [];
  private nextTimer = 1;
  private touch: Record<"start" | "move" | "end" | "cancel", Array<(e: unknown) => void>> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private shows: Array<() => void> = [];
  private hides: Array<() => void> = [];
  /**
   * Null until start(), so `game` and pageGlobals() may only be used after it.
   */
  private context: vm.Context | null = null;

  constructor(
    readonly name: RuntimeName,
    /** The built folder: the files the runtime reads. */
    private dir: string,
    private server: (req: HttpRequest) => HttpResponse,
  ) {
    this.host = HOSTS[name]();
    const runtime = {
      createCanvas: () => {
        // `ctx` is declared on the next line, which works because getContext runs only once both
        // exist. Every call returns the same context, whatever kind is asked for.
        const c = { width: 300, height: 150, getContext: () => ctx, toDataURL: () => "data:image/png;base64," };
        const ctx = recordingContext(c, this.texts);
        this.canvases.push(c);
        return c;
      },
      createImage: () => {
        const img: Record<string, unknown> = { width: 0, height: 0, onload: null, onerror: null };
        let src = "";
        Object.defineProperty(img, "src", {
          get: () => src,
          // Loading ends one virtual millisecond later, never inside the assignment, and the
          // handlers are looked up at that moment, so the game may set onload after src. An
          // http(s) address loads without a request; any other path must be a file in the build
          // folder, or onerror gets it.
          set: (v: string) => {
            src = v;
            this.after(1, () => {
              const local = !/^https?:/.test(v);
              if (local && !this.exists(v)) return (img.onerror as ((e: unknown) => void) | null)?.({ errMsg: v });
              img.width = 64;
              img.height = 64;
              (img.onload as (() => void) | null)?.();
            });
          },
        });
        return img;
      },
      onTouchStart: (cb: (e: unknown) => void) => void this.touch.start.push(cb),
      onTouchMove: (cb: (e: unknown) => void) => void this.touch.move.push(cb),
      onTouchEnd: (cb: (e: unknown) => void) => void this.touch.end.push(cb),
      onTouchCancel: (cb: (e: unknown) => void) => void this.touch.cancel.push(cb),
      createInnerAudioContext: () => {
        const a = {
          src: "",
          loop: false,
          volume: 1,
          // The source is read at play time, so a player whose src changes between plays logs each
          // sound by its own name.
          play: () => void this.sounds.push(a.src),
          stop() {},
          destroy() {},
          onEnded() {},
          onError() {},
        };
        return a;
      },
      // A key that was never stored reads as an empty string, not undefined.
      getStorageSync: (key: string) => this.storage.get(key) ?? "",
      setStorageSync: (key: string, value: unknown) => void this.storage.set(key, String(value)),
      removeStorageSync: (key: string) => void this.storage.delete(key),
      request: (o: {
        url: string;
        method?: string;
        header?: Record<string, string>;
        data?: unknown;
        timeout?: number;
        success?: (r: unknown) => void;
        fail?: (e: unknown) => void;
      }) => {
        this.requests.push({ url: o.url, method: o.method ?? "GET", timeout: o.timeout });
        // The server answers at once, and only the callback waits 5 virtual ms. A test therefore
        // sees the request in `requests` before the game sees the reply.
        const res = this.server({
          method: o.method ?? "GET",
          url: o.url,
          headers: o.header ?? {},
          body: typeof o.data === "string" ? o.data : JSON.stringify(o.data ?? ""),
          timeout: o.timeout ?? 0,
        });
        // Status 0 stands for a failed connection and goes to `fail`. Every other status, a 404 or
        // 500 included, goes to `success` with its code. Since abort() does nothing, the reply
        // still arrives after it.
        this.after(5, () =>
          res.status === 0
            ? o.fail?.({ errMsg: "request:fail" })
            : o.success?.({ statusCode: res.status, data: res.body, header: res.headers }),
        );
        return { abort() {} };
      },
      getFileSystemManager: () => ({
        readFile: (o: {
          filePath: string;
          success?: (r: { data: string }) => void;
          fail?: (e: { errMsg: string }) => void;
        }) =>
          this.after(1, () => {
            try {
              o.success?.({ data: readFileSync(join(this.dir, o.filePath), "utf8") });
            } catch {
              o.fail?.({ errMsg: "readFile:fail no such file " + o.filePath });
            }
          }),
      }),
      onShow: (cb: () => void) => void this.shows.push(cb),
      onHide: (cb: () => void) => void this.hides.push(cb),
    };
    // The runtime's functions are written onto the host object itself, replacing any of the same
    // name. `api` and `host` are thus one object, and what the game does through the global shows
    // up in the `host` a test inspects.
    this.api = Object.assign(this.host, runtime) as unknown as Record<string, unknown>;
  }

  private exists(path: string): boolean {
    try {
      readFileSync(join(this.dir, path));
      return true;
    } catch {
      return false;
    }
  }

  private after(ms: number, fn: () => void): number {
    const id = this.nextTimer++;
    this.timers.push({ id, at: this.now + ms, fn });
    return id;
  }

  /** Loads and runs the built game.js with the runtime's globals and nothing else. */
  start(): void {
    const globals: Record<string, unknown> = {
      [this.name]: this.api,
      console: { log() {}, info() {}, debug() {}, warn() {}, error: (...a: unknown[]) => this.errors.push(a) },
      // A negative delay counts as zero, so the timer is due now and not in the past.
      setTimeout: (fn: () => void, ms = 0) => this.after(Math.max(0, ms), fn),
      clearTimeout: (id: number) => void (this.timers = this.timers.filter((t) => t.id !== id)),
      setInterval: () => 0,
      clearInterval: () => {},
      requestAnimationFrame: (cb: (ts: number) => void) => {
        // The callback waits for the next display frame of run(). The returned number is only its
        // place in the queue, and cancelling has no effect.
        this.frameCbs.push(cb);
        return this.frameCbs.length;
      },
      cancelAnimationFrame: () => {},
    };
    // The same object becomes the script's global object, so globals the game sets can be read
    // back from `context`; that is how `game` finds `__game`.
    this.context = vm.createContext(globals);
    const code = readFileSync(join(this.dir, "game.js"), "utf8");
    // The script's top level runs to its end here, but its timers and frames wait until the test
    // calls run().
    vm.runInContext(code, this.context, { filename: "game.js" });
  }

  /** The test hook of the test build. */
  get game(): {
    scene(): string | null;
    node(path: string): { activeInHierarchy: boolean; centerX: number; centerY: number } | null;
    findAll(name: string): string[];
  } {
    // Undefined until the script has set the hook, hence the `rt.game?.` in tests that poll during
    // start-up.
    return (this.context as Record<string, any>).__game;
  }

  /** What the game can see of a page: the names a page would give, looked up in the game's globals. */
  pageGlobals(): string[] {
    const ctx = this.context as Record<string, unknown>;
    return ["window", "document", "localStorage", "XMLHttpRequest", "addEventListener"].filter((n) => n in ctx);
  }

  /** Runs the runtime for `ms` virtual milliseconds: timers as they fall due, a display frame each 1/60 s. */
  async run(ms: number): Promise<void> {
    const end = this.now + ms;
    while (this.now < end) {
      // The last step is cut to land exactly on `end`: run(40) from 0 stops at 16.7, 33.3 and 40,
      // which makes three display frames.
      this.now = Math.min(end, this.now + 1000 / 60);
      for (;;) {
        // The list is searched again after each timer, because a callback may add or clear others.
        // Equal times keep their order of creation, as the sort is stable. A zero-delay timer set
        // by a callback still fires in this same frame.
        const due = this.timers.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        this.timers = this.timers.filter((t) => t !== due);
        due.fn();
        await settle();
      }
      // The queue is swapped out before the callbacks run, so a frame asked for during this one
      // goes to the next. Looping over the live queue would never end for a game that asks again
      // each frame.
      const cbs = this.frameCbs;
      this.frameCbs = [];
      if (cbs.length) this.frames++;
      for (const cb of cbs) cb(this.now);
      await settle();
    }
  }

  /** Runs until `cond` holds, at most `ms`; true when it held. */
  async until(cond: () => boolean, ms = 20000): Promise<boolean> {
    // The condition is tested every 100 ms, so the wait can overrun `ms`: with 250 it is tested at
    // 0, 100 and 200, then a last time at 300.
    const end = this.now + ms;
    while (this.now < end) {
      if (cond()) return true;
      await this.run(100);
    }
    return cond();
  }

  touchStart(id: number, x: number, y: number): void {
    this.fire("start", id, x, y);
  }
  touchMove(id: number, x: number, y: number): void {
    this.fire("move", id, x, y);
  }
  touchEnd(id: number, x: number, y: number): void {
    this.fire("end", id, x, y);
  }
  async tap(x: number, y: number): Promise<void> {
    this.touchStart(1, x, y);
    // The finger stays down for a few display frames, so the game can handle the press before the
    // release comes.
    await this.run(50);
    this.touchEnd(1, x, y);
    await this.run(100);
  }
  /**
   * The callbacks run at once, without moving the clock, so a test can look at the storage right
   * after. Display frames go on in run(); they count only if the game still asks for them.
   */
  hide(): void {
    for (const cb of this.hides) cb();
  }
  show(): void {
    for (const cb of this.shows) cb();
  }

  private fire(kind: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    const t: Touch = { identifier: id, clientX: x, clientY: y };
    // A lifted finger is no longer among `touches` and is reported by `changedTouches` alone. One
    // finger at a time is modelled: `touches` never lists a second one.
    const e = { touches: kind === "end" || kind === "cancel" ? [] : [t], changedTouches: [t], timeStamp: this.now };
    for (const cb of this.touch[kind]) cb(e);
  }
}

async function settle(): Promise<void> {
  // Each await lets one round of pending promise callbacks run, without virtual time passing. A
  // longer promise chain finishes in later calls.
  for (let i = 0; i < 4; i++) await Promise.resolve();
}
