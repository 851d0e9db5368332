/*
 * Checks the browser side of the engine without a browser: HTTP replies, asset and picture
 * loading, audio start, pointer events and whole-pixel steps. The classes under test take their
 * outside world as constructor arguments or method parameters, so the tests pass in objects whose
 * replies they fire by hand and then look at what reached the callbacks. Work put off to a later
 * task goes through the shared queue of `defer` or through a task list the test holds, which lets
 * a test look at the state before and after that task. Queue and task runner outlive a single
 * test, so they are cleared or put back around the tests that use them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearDeferred, flushDeferred, hasDeferred, setTaskRunner } from "../defer";
import { createHeadlessHost, EventTouch, SystemEventType, systemEvent } from "../index";
import type { HttpResponse } from "../ports";
import { ImageCache } from "../render/ImageCache";
import type { RenderAdapter } from "../render/RenderAdapter";
import { BrowserAssetSource, MAX_REMOTE_PIXELS } from "./BrowserAssetSource";
import { onWholePixels } from "./BrowserHost";
import { parseHeaders, XhrHttp } from "./XhrHttp";
import { PointerInput } from "./PointerInput";
import { type MediaDevicesHost, warmAudioOutput, WebAudioPort } from "./WebAudioPort";

/** A scripted XMLHttpRequest: the test fires its events. */
class FakeXhr {
  /**
   * Replaced by each construction. `XhrHttp.send` makes its request synchronously, so right after
   * that call this is the request it made.
   */
  static last: FakeXhr;
  method = "";
  url = "";
  timeout = 0;
  headers: Record<string, string> = {};
  /**
   * Starts as undefined so that a request never sent differs from one sent without a body, for
   * which `XhrHttp` passes null.
   */
  sent: unknown = undefined;
  status = 0;
  responseText = "";
  rawHeaders = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(m: string, u: string) {
    this.method = m;
    this.url = u;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(b: unknown) {
    this.sent = b;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
}

describe("XhrHttp", () => {
  // `XhrHttp` hands `done` to a queue shared by the whole module. A reply left there by one test
  // would run in the next test's flush and would upset the `hasDeferred` check below.
  beforeEach(() => clearDeferred());
  const send = () => {
    const got: HttpResponse[] = [];
    new XhrHttp(() => new FakeXhr() as unknown as XMLHttpRequest).send(
      { method: "POST", url: "https://h/x", headers: { "X-SIGN": "abc" }, body: "b64", timeout: 3000 },
      (r) => got.push(r),
    );
    return { got, xhr: FakeXhr.last };
  };

  it("sends method, headers, body and time-out; replies with lower-case header names, not inside the event", () => {
    const { got, xhr } = send();
    expect([xhr.method, xhr.url, xhr.timeout, xhr.sent, xhr.headers]).toEqual([
      "POST",
      "https://h/x",
      3000,
      "b64",
      { "X-SIGN": "abc" },
    ]);
    // Status, text and headers must be set before `onload` fires, because the handler reads them
    // from the request at that moment.
    xhr.status = 200;
    xhr.responseText = "ok";
    // The closing line break leaves an empty last line after the split; it has no colon, so
    // `parseHeaders` skips it.
    xhr.rawHeaders = "X-Token: t1\r\nX-Uid: 7\r\nContent-Type: text/plain\r\n";
    xhr.onload!();
    // The reply is already built here, but `done` waits in the deferred queue until the flush.
    expect(got).toEqual([]);
    flushDeferred();
    expect(got).toEqual([
      {
        status: 200,
        body: "ok",
        headers: { "x-token": "t1", "x-uid": "7", "content-type": "text/plain" },
        timedOut: false,
      },
    ]);
  });

  it.each([
    ["time-out", "ontimeout", true],
    ["network error", "onerror", false],
  ] as const)("reports a %s as status 0, once", (_n, ev, timedOut) => {
    const { got, xhr } = send();
    xhr[ev]!();
    // A second event on the same request. `finish` has already set its flag, so the first outcome
    // stands: after a time-out the reply keeps `timedOut` true although an error follows.
    xhr.onerror!();
    flushDeferred();
    expect(got).toEqual([{ status: 0, body: "", headers: {}, timedOut }]);
  });

  it("replies in a task of its own where the host runs tasks, without waiting for the next frame", () => {
    const tasks: Array<() => void> = [];
    // With a runner set, `afterFrame` gives it the function instead of queueing it, so the test
    // decides when the reply's task runs.
    setTaskRunner((f) => tasks.push(f));
    try {
      const { got, xhr } = send();
      xhr.status = 204;
      xhr.onload!();
      // No reply yet, one task handed over, and nothing left for the next frame to flush.
      expect([got.length, tasks.length, hasDeferred()]).toEqual([0, 1, false]);
      tasks.shift()!();
      expect(got.map((r) => r.status)).toEqual([204]);
    } finally {
      // The runner is module-wide. Without this reset, also after a failed expectation, later
      // tests would push their work into this array and their flushes would find nothing.
      setTaskRunner(null);
    }
  });

  it("joins repeated headers", () => {
    // Names are lower-cased before they are compared, so the two spellings meet in one entry: "a"
    // first, then "a, b". The line without a colon is dropped.
    expect(parseHeaders("Set-Cookie: a\r\nset-cookie: b\r\nbad line\r\n")).toEqual({ "set-cookie": "a, b" });
  });
});

describe("BrowserAssetSource", () => {
  type Job = { url: string; done: (e: Error | null, img?: HTMLImageElement) => void; cancelled: boolean };
  let jobs: Job[];
  let src: BrowserAssetSource;
  const adapter: RenderAdapter = {
    createSurface: () => ({}) as never,
    loadImage(url, done) {
      const j: Job = { url, done, cancelled: false };
      jobs.push(j);
      // Cancelling only sets a mark; `done` can still be called, which lets a test deliver a
      // picture after its request was given up.
      return { cancel: () => void (j.cancelled = true) };
    },
  };
  const img = (w: number, h: number) => ({ naturalWidth: w, naturalHeight: h }) as HTMLImageElement;
  // Keys are bundle, kind and path joined by colons, the three things `load` is asked for; the
  // file and texture paths are relative to `baseUrl`.
  const manifest = {
    entries: {
      "resources:json:table/datas": { file: "table/datas.json" },
      "resources:spriteFrame:blocks/a": {
        texture: "art/a.svg",
        textureWidth: 64,
        textureHeight: 64,
        rect: [0, 0, 64, 64],
      },
      "resources:spriteFrame:blocks/b": { texture: "art/b.svg", rect: [0, 0, 8, 8] },
    },
  };
  const files: Record<string, string> = {
    "https://game.test/asset-manifest.json": JSON.stringify(manifest),
    "https://game.test/table/datas.json": '{"a":1}',
  };

  beforeEach(async () => {
    jobs = [];
    src = new BrowserAssetSource({
      baseUrl: "https://game.test/",
      images: new ImageCache(adapter),
      adapter,
      fetchText: async (u) => {
        if (u in files) return files[u];
        throw new Error("HTTP 404");
      },
    });
    // `list` answers synchronously, so the manifest has to be read before a test begins.
    await src.ready;
  });
  // Resolves with the error and the result side by side and does not reject, so a test can examine
  // a failure like any other value.
  const load = (path: string, kind: "json" | "spriteFrame") =>
    new Promise<[Error | null, unknown]>((ok) => src.load("resources", path, kind, (e, raw) => ok([e, raw])));

  it("reads JSON files and lists a folder", async () => {
    expect(await load("table/datas", "json")).toEqual([null, { a: 1 }]);
    expect(src.list("resources", "blocks").sort()).toEqual(["blocks/a", "blocks/b"]);
    const [err] = await load("missing", "json");
    expect(err?.message).toMatch(/asset not found: resources:json:missing/);
  });

  it("decodes a sprite frame's picture before reporting; a broken picture reaches the callback", async () => {
    const a = load("blocks/a", "spriteFrame");
    // Gives the load a microtask to reach the adapter; `jobs[0]` is read straight afterwards.
    // Awaiting `a` itself here would hang, since it settles only once the picture's `done` is
    // called.
    await Promise.resolve();
    expect(jobs[0].url).toBe("https://game.test/art/a.svg");
    jobs[0].done(null, img(64, 64));
    expect((await a)[1]).toMatchObject({ texture: "https://game.test/art/a.svg", textureWidth: 64 });
    const b = load("blocks/b", "spriteFrame");
    await Promise.resolve();
    jobs[1].done(new Error("picture failed to load"));
    expect((await b)[0]?.message).toMatch(/picture failed/);
  });

  // Keeps every call of the callback, so the length of the list shows whether a request was
  // answered not yet, once or twice.
  const remote = (url: string, timeout = 1000) => {
    const got: Array<[Error | null, unknown]> = [];
    src.loadRemote(url, timeout, (e, raw) => got.push([e, raw]));
    return got;
  };

  it("loads https and own-origin pictures once, refuses other schemes", () => {
    expect(remote("http://elsewhere.test/p.png")[0][0]?.message).toMatch(/only https/);
    const a = remote("https://cdn.test/h.png");
    // Asked for while the first request is still loading: both share one job, and its single
    // `done` answers both lists.
    const b = remote("https://cdn.test/h.png");
    expect(jobs.length).toBe(1);
    jobs[0].done(null, img(100, 80));
    expect(a).toEqual([[null, { url: "https://cdn.test/h.png", width: 100, height: 80 }]]);
    expect(b).toEqual(a);
    // Answered from what is already loaded, before `loadRemote` returns, and without a new job.
    expect(remote("https://cdn.test/h.png")).toEqual(a);
    expect(jobs.length).toBe(1);
    remote("remote/activity/x.png");
    expect(jobs[1].url).toBe("https://game.test/remote/activity/x.png");
  });

  it("fails a picture that is too large or too slow, and loads it again later", async () => {
    const big = remote("https://cdn.test/big.png");
    // This width by a height of 2 makes twice `MAX_REMOTE_PIXELS` pixels.
    jobs[0].done(null, img(MAX_REMOTE_PIXELS, 2));
    expect(big[0][0]?.message).toMatch(/too large/);
    const slow = remote("https://cdn.test/slow.png", 5);
    await new Promise((r) => setTimeout(r, 20));
    expect(slow[0][0]?.message).toMatch(/timed out after 5 ms/);
    expect(jobs[1].cancelled).toBe(true);
    // The picture arrives after the time-out has been reported; the callback must not run a second
    // time.
    jobs[1].done(null, img(1, 1));
    expect(slow.length).toBe(1);
    remote("https://cdn.test/slow.png");
    // One job for the big picture and two for the slow one: neither the time-out nor the late
    // arrival is kept as the answer for that address.
    expect(jobs.length).toBe(3);
  });
});

describe("audio unlock", () => {
  /** A context the browser lets run only from a gesture it accepts (a touch's release on phones). */
  function fakeContext() {
    const ctx = {
      state: "suspended" as AudioContextState,
      granted: false,
      resumes: 0,
      destination: {},
      resume() {
        ctx.resumes++;
        // A resume that is not granted still resolves and leaves the state suspended, so `unlock`
        // sees no failure and `isRunning` is what tells the two cases apart. A granted one changes
        // the state at once, so tests can check it right after the event.
        if (ctx.granted) ctx.state = "running";
        return Promise.resolve();
      },
      suspend: () => Promise.resolve(),
      createBuffer: () => ({}),
      createBufferSource: () => ({ connect() {}, start() {} }),
    };
    return ctx;
  }
  function fakeCanvas() {
    return Object.assign(new EventTarget(), {
      style: {},
      ownerDocument: new EventTarget(),
      setPointerCapture() {},
    }) as unknown as HTMLElement;
  }
  function pointer(el: HTMLElement, type: string, accepted: () => void = () => {}) {
    // Runs before the event is sent, so that a `resume` called by its handler already finds the
    // grant.
    accepted();
    el.dispatchEvent(
      Object.assign(new Event(type, { cancelable: true }), {
        pointerType: "touch",
        button: 0,
        pointerId: 7,
        clientX: 10,
        clientY: 10,
      }),
    );
  }

  it("keeps trying at each gesture until the context runs, then stops", () => {
    const ctx = fakeContext();
    const audio = new WebAudioPort(
      () => ctx as unknown as AudioContext,
      () => Promise.resolve(new ArrayBuffer(0)),
    );
    const el = fakeCanvas();
    const p = new PointerInput(el, (x, y) => ({ x, y }));
    p.onFirstGesture = () => audio.unlock();
    // Asks `isRunning` and not `isUnlocked`: `unlock` sets its flag even when the context stays
    // suspended, and gestures would then stop being tried too early.
    p.gestureDone = () => audio.isRunning;
    pointer(el, "pointerdown"); // a touch start: the browser does not grant audio yet
    expect([ctx.state, audio.isRunning]).toEqual(["suspended", false]);
    pointer(el, "pointerup", () => (ctx.granted = true));
    expect([ctx.state, audio.isRunning]).toEqual(["running", true]);
    const after = ctx.resumes;
    pointer(el, "pointerdown");
    pointer(el, "pointerup");
    // Once the context runs, a whole further touch must not resume it again.
    expect(ctx.resumes).toBe(after);
    p.dispose();
  });

  it("makes the context at the first touch's start in a task of its own; the release resumes that one", () => {
    const ctx = fakeContext();
    let made = 0;
    const audio = new WebAudioPort(
      () => (made++, ctx as unknown as AudioContext),
      () => Promise.resolve(new ArrayBuffer(0)),
    );
    const tasks: Array<() => void> = [];
    const el = fakeCanvas();
    const p = new PointerInput(el, (x, y) => ({ x, y }));
    p.onFirstTouchStart = () => audio.prepare((f) => tasks.push(f));
    p.onFirstGesture = () => audio.unlock();
    p.gestureDone = () => audio.isRunning;
    pointer(el, "pointerdown");
    // The touch's start has only queued the task. Had `unlock` run here too, it would have made
    // the context itself and `made` would be 1.
    expect([made, tasks.length, ctx.resumes]).toEqual([0, 1, 0]);
    tasks.shift()!();
    expect(made).toBe(1);
    pointer(el, "pointerup", () => (ctx.granted = true));
    expect([made, audio.isRunning]).toEqual([1, true]);
    // A release before the task ran makes it then, inside the gesture.
    const late = fakeContext();
    let lateMade = 0;
    const audio2 = new WebAudioPort(
      () => (lateMade++, late as unknown as AudioContext),
      () => Promise.resolve(new ArrayBuffer(0)),
    );
    audio2.prepare((f) => tasks.push(f));
    late.granted = true;
    audio2.unlock();
    // The queued task runs after `unlock` has made the context; it finds that one and makes no
    // second, so `lateMade` stays 1.
    tasks.shift()!();
    expect([lateMade, audio2.isRunning]).toEqual([1, true]);
    p.dispose();
  });
});

describe("audio output warm-up", () => {
  it("asks the browser for its devices once, and a refused list is let go", async () => {
    const asked: string[] = [];
    const list = (reply: () => Promise<unknown>) => ({
      mediaDevices: { enumerateDevices: () => (asked.push("asked"), reply()) },
    });
    warmAudioOutput(list(() => Promise.resolve([{ kind: "audiooutput" }])));
    // A rejection nobody caught would fail the run.
    warmAudioOutput(list(() => Promise.reject(new Error("not allowed"))));
    // A timer turn lets an unhandled rejection come to light while this test is still running.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(asked).toEqual(["asked", "asked"]);
  });

  it.each<[string, MediaDevicesHost]>([
    ["no media devices (an insecure page, a host's web view)", {}],
    ["no device list", { mediaDevices: {} }],
    [
      "a list that throws",
      {
        mediaDevices: {
          // Throws before there is a promise, so the `catch` chained to the call cannot help; the
          // `try` around it has to.
          enumerateDevices: () => {
            throw new Error("blocked");
          },
        },
      },
    ],
  ])("changes nothing with %s", (_name, host) => {
    expect(() => warmAudioOutput(host)).not.toThrow();
  });
});

describe("pointer moves", () => {
  it("reach the game once per frame at the last place, and before the touch ends", () => {
    const el = Object.assign(new EventTarget(), {
      style: {},
      ownerDocument: new EventTarget(),
      setPointerCapture() {},
    }) as unknown as HTMLElement;
    const seen: string[] = [];
    createHeadlessHost();
    systemEvent.on(SystemEventType.TOUCH_START, (e: EventTouch) => seen.push(`start ${e.getLocation().x}`));
    systemEvent.on(SystemEventType.TOUCH_MOVE, (e: EventTouch) =>
      seen.push(`move ${e.getLocation().x} by ${e.getDelta().x}`),
    );
    systemEvent.on(SystemEventType.TOUCH_END, (e: EventTouch) => seen.push(`end ${e.getLocation().x}`));
    const p = new PointerInput(el, (x, y) => ({ x, y }));
    const send = (type: string, x: number) =>
      el.dispatchEvent(
        Object.assign(new Event(type, { cancelable: true }), {
          pointerType: "touch",
          button: 0,
          pointerId: 3,
          clientX: x,
          clientY: 0,
        }),
      );
    send("pointerdown", 10);
    for (const x of [12, 15, 20]) send("pointermove", x);
    expect(seen).toEqual(["start 10"]);
    // Of the moves to 12, 15 and 20 only the last is sent, with its delta from the start: 20 - 10
    // = 10. The second flush has nothing waiting and sends nothing.
    p.flush();
    p.flush();
    send("pointermove", 25);
    send("pointermove", 31);
    // The release first sends the waiting move, 31 - 20 = 11 from the last place sent, so the game
    // sees the final place before the end. That makes five moves seen and two sent.
    send("pointerup", 31);
    expect(seen).toEqual(["start 10", "move 20 by 10", "move 31 by 11", "end 31"]);
    expect([p.movesSeen, p.movesSent]).toEqual([5, 2]);
    p.dispose();
  });
});

describe("spot grid", () => {
  // A spot's edges go where a whole CSS pixel is a whole device pixel, or the page would show it a pixel off.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [1.5, 3],
    [2.625, 21],
    [2.75, 11],
    [4 / 3, 4],
    [Math.PI, 0],
  ])("at %f device px per CSS px, every %i device px", (k, step) => {
    // The step is the smallest count of device pixels that is also a whole count of CSS pixels: at
    // 2.625, 21 / 2.625 = 8, and at 2.75, 11 / 2.75 = 4. Pi has no such step, which gives 0.
    expect(onWholePixels(k)).toBe(step);
  });
});
