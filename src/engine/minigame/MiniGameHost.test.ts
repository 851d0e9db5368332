/*
 * Runs the mini-game host against a hand-made runtime and checks what passes between the two.
 * `runtime` supplies the script interface and the timers; making the host puts it behind the
 * shared `ports`, through which the tests then call. The tests answer by calling the callbacks the
 * host left with the fake, and move time with `advance`. Replies to requests are read after
 * `flushDeferred`. After each test a headless host is made and the globals are removed, so that
 * the next one does not start with this one's state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, DirectorEvent } from "../Director";
import { createHeadlessHost } from "../HeadlessHost";
import { flushDeferred } from "../defer";
import { input } from "../Input";
import { ports, type HttpResponse } from "../ports";
import { createMiniGameHost } from "./MiniGameHost";
import type { MiniGameApi, MiniRequestOptions } from "./MiniGameApi";
import { Utf8Decoder } from "./textDecoder";

/** A runtime whose calls the test answers by hand; timers run when the test says. */
function runtime() {
  // `at` is the due time on the fake clock `now`, which moves only through `advance`.
  const timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let now = 0;
  let next = 1;
  const requests: MiniRequestOptions[] = [];
  const store = new Map<string, string>();
  const touches: Record<string, (e: unknown) => void> = {};
  const canvas = () => ({ width: 0, height: 0, getContext: () => null });
  const api = {
    getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, pixelRatio: 3 }),
    createCanvas: canvas,
    createImage: () => ({ src: "", width: 0, height: 0, onload: null, onerror: null }),
    // Each of these keeps the handler the host registers, so a test raises a touch by calling it.
    // `void` turns the assignment into the empty result the interface declares.
    onTouchStart: (cb: (e: unknown) => void) => void (touches.start = cb),
    onTouchMove: (cb: (e: unknown) => void) => void (touches.move = cb),
    onTouchEnd: (cb: (e: unknown) => void) => void (touches.end = cb),
    onTouchCancel: (cb: (e: unknown) => void) => void (touches.cancel = cb),
    createInnerAudioContext: () => ({}) as never,
    // An unset key reads as "", as in the real interface; turning that into null is left to the
    // host.
    getStorageSync: (k: string) => store.get(k) ?? "",
    setStorageSync: (k: string, v: string) => {
      // A small quota in place of the runtime's: ten characters are kept, eleven throw.
      if (v.length > 10) throw new Error("setStorageSync:fail exceed storage max size 10MB");
      store.set(k, v);
    },
    removeStorageSync: (k: string) => void store.delete(k),
    // Only recorded. Nothing is answered until a test calls `success` or `fail` on the stored
    // options.
    request: (o: MiniRequestOptions) => void requests.push(o),
    getFileSystemManager: () => ({ readFile: () => {} }),
    onShow: () => {},
    onHide: () => {},
  } as unknown as MiniGameApi;
  const globals = {
    setTimeout: (fn: () => void, ms: number) => {
      const id = next++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    // For an unknown id `findIndex` gives -1, which `>>> 0` turns into 4294967295, past the end,
    // so nothing is removed. A plain -1 would make `splice` drop the last timer.
    clearTimeout: (id: unknown) => void timers.splice(timers.findIndex((t) => t.id === id) >>> 0, 1),
  };
  const advance = (ms: number) => {
    now += ms;
    // `filter` makes a copy, so a timer that a callback adds waits for the next `advance`, even
    // with a delay of 0. Due timers run in the order they were added, not by due time.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { api, globals, requests, store, touches, advance };
}

afterEach(() => {
  createHeadlessHost();
  // Making the host sets both of these on the global object, so they are removed to keep them from
  // later tests.
  delete (globalThis as Record<string, unknown>).canvas;
  delete (globalThis as Record<string, unknown>).clearTempCache;
});

describe("the mini-game host's ports", () => {
  it("a request past its time-out fails once as timed out, and the late answer is dropped", () => {
    const rt = runtime();
    createMiniGameHost(rt.api, { globals: rt.globals });
    const heard: HttpResponse[] = [];
    ports.http.send(
      { method: "POST", url: "https://srv/a", headers: { "X-Token": "t" }, body: "b", timeout: 5000 },
      (r) => heard.push(r),
    );
    expect(rt.requests[0]).toMatchObject({ url: "https://srv/a", method: "POST", data: "b", timeout: 5000 });
    // The fake never calls `fail`, so the time-out has to come from a timer the host set itself
    // through `globals`.
    rt.advance(5001);
    rt.requests[0].success({ statusCode: 200, data: "late" });
    // Lets deferred deliveries run before the check; a late answer that had been let through would
    // show up as a second entry.
    flushDeferred();
    expect(heard).toEqual([{ status: 0, body: "", headers: {}, timedOut: true }]);
  });

  it("a reply keeps its text and its headers by lower-case name", () => {
    const rt = runtime();
    createMiniGameHost(rt.api, { globals: rt.globals });
    const heard: HttpResponse[] = [];
    ports.http.send({ method: "GET", url: "https://srv/b", headers: {}, body: "", timeout: 0 }, (r) => heard.push(r));
    // A 401 is still a reply: its status, text and headers reach the caller, unlike the time-out,
    // which gives status 0.
    rt.requests[0].success({ statusCode: 401, data: "no", header: { "X-Token": "new" } });
    flushDeferred();
    expect(heard).toEqual([{ status: 401, body: "no", headers: { "x-token": "new" }, timedOut: false }]);
  });

  it("storage: a key never set reads as none, a refused write answers false", () => {
    const rt = runtime();
    createMiniGameHost(rt.api, { globals: rt.globals });
    expect(ports.storage.getItem("k")).toBeNull();
    expect([ports.storage.setItem("k", "v"), ports.storage.getItem("k")]).toEqual([true, "v"]);
    expect(ports.storage.setItem("big", "x".repeat(11))).toBe(false);
  });

  it("touches in window pixels reach the engine in design pixels, the window's width fitting the design", () => {
    const rt = runtime();
    createMiniGameHost(rt.api, { globals: rt.globals });
    const seen: Array<[string, number, number]> = [];
    // The handlers of the shared `input` are swapped for recorders to see the host's converted
    // numbers directly. They go back in `finally`, so even a throw leaves `input` whole for later
    // tests.
    const orig = { start: input.touchStart, end: input.touchEnd };
    input.touchStart = (id, x, y) => void seen.push(["start", Math.round(x), Math.round(y)]);
    input.touchEnd = (id, x, y) => void seen.push(["end", Math.round(x), Math.round(y)]);
    try {
      // Half the window's width, so design x is 187.5 * 960 / 375 = 480. The y axis is flipped:
      // clientY 0 is the top, 2079 after rounding, and 812 is 0.
      const t = { identifier: 9, clientX: 187.5, clientY: 0 };
      rt.touches.start({ touches: [t], changedTouches: [t] });
      // A lifted finger is listed only in `changedTouches`, so the host has to read the end from
      // there.
      rt.touches.end({ touches: [], changedTouches: [{ ...t, clientY: 812 }] });
    } finally {
      Object.assign(input, { touchStart: orig.start, touchEnd: orig.end });
    }
    // 375 CSS px hold the 960 design px; 812 of them show 2078.72 design px of height.
    expect(seen).toEqual([
      ["start", 480, 2079],
      ["end", 480, 0],
    ]);
    expect(ports.view.visibleWidth()).toBe(960);
  });

  it("the screen is the runtime's first canvas, at the window's device pixels, and the runtime's cache clearing is offered", () => {
    const rt = runtime();
    const host = createMiniGameHost(rt.api, { globals: rt.globals });
    // 375 * 3 and 812 * 3, the window's size times its pixel ratio.
    expect([host.screen.width, host.screen.height]).toEqual([1125, 2436]);
    expect((globalThis as Record<string, unknown>).canvas).toBe(host.screen);
    expect(typeof (globalThis as Record<string, unknown>).clearTempCache).toBe("function");
  });
});

describe("the mini-game host's frames", () => {
  it("asks the runtime for no frames while the game rests, and a touch wakes it at the next refresh", () => {
    const rt = runtime();
    // Callbacks waiting for the next display refresh. An empty list means the host has asked for
    // no frame.
    let cbs: Array<(ts: number) => void> = [];
    let clock = 0;
    const globals = { ...rt.globals, requestAnimationFrame: (cb: (ts: number) => void) => cbs.push(cb) };
    /** Display refreshes at 60 Hz and the runtime's timers, for `ms`; gives the engine frames run. */
    const run = (ms: number) => {
      const f0 = director.getTotalFrames();
      for (let t = 0; t < ms; t += 1000 / 60) {
        clock += 1000 / 60;
        rt.advance(1000 / 60);
        // The list is swapped out before the calls, so a callback that asks for another frame gets
        // it at the next refresh and not within this loop.
        const due = cbs;
        cbs = [];
        for (const cb of due) cb(clock);
      }
      return director.getTotalFrames() - f0;
    };
    // Earlier tests' hosts drew on canvases without a context; this one's draw on one that draws nothing.
    director.off(DirectorEvent.DRAW);
    // A context that accepts whatever the renderer does: a property never written reads as a
    // function doing nothing, and one that was written reads back its value. The `set` trap has to
    // end in true, or the assignment would throw in strict code.
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (o, k) => (k in o ? o[k] : () => {}),
      set: (o, k, v) => ((o[k] = v), true),
    });
    // Replaced before the host is made, since the host creates its screen canvas at that point.
    (rt.api as unknown as Record<string, unknown>).createCanvas = () => ({
      width: 0,
      height: 0,
      getContext: () => ctx,
    });
    const host = createMiniGameHost(rt.api, { globals, frameRate: 30 });
    director.runSceneImmediate({ name: "T", nodes: [{ name: "Canvas" }] });
    host.start();
    // Gives the new scene half a second to settle; only then must two whole seconds pass without a
    // frame.
    run(500);
    expect(run(2000)).toBe(0);
    expect(cbs.length).toBe(0);
    const t = { identifier: 1, clientX: 10, clientY: 10 };
    rt.touches.start({ touches: [t], changedTouches: [t] });
    // Checked before time moves on: the touch itself has to ask for the refresh, without waiting
    // for a timer.
    expect(cbs.length).toBe(1);
    // A second at 30 frames a second is 30 frames; 29 allows for one falling outside the span. The
    // finger is still down, and the frames go on.
    expect(run(1000)).toBeGreaterThanOrEqual(29);
    rt.touches.end({ touches: [], changedTouches: [t] });
    // Leaves time for the frames that follow the touch's end, after which the game must rest
    // again.
    run(200);
    expect(run(1000)).toBe(0);
  });
});

describe("the runtime's keyboard and sounds", () => {
  it("an edit reports each input and ends once with the confirmed text", () => {
    const rt = runtime();
    const hooks: Record<string, (r: { value: string }) => void> = {};
    const shown: unknown[] = [];
    // The keyboard calls are optional in the interface, so they are added here, before the host is
    // made and registers its handlers.
    Object.assign(rt.api, {
      showKeyboard: (o: unknown) => void shown.push(o),
      hideKeyboard: () => void shown.push("hide"),
      onKeyboardInput: (cb: (r: { value: string }) => void) => void (hooks.input = cb),
      onKeyboardConfirm: (cb: (r: { value: string }) => void) => void (hooks.confirm = cb),
      onKeyboardComplete: (cb: (r: { value: string }) => void) => void (hooks.complete = cb),
    });
    createMiniGameHost(rt.api, { globals: rt.globals });
    const heard: string[] = [];
    ports.editBox.begin(
      { text: "Ann", maxLength: 12, inputMode: "any", rect: { x: 0, y: 0, width: 1, height: 1 } },
      (t) => heard.push("change " + t),
      (t) => heard.push("end " + t),
    );
    hooks.input({ value: "Anna" });
    hooks.confirm({ value: "Anna" });
    // The runtime reports both a confirm and a completion with the same text; only the first may
    // end the edit.
    hooks.complete({ value: "Anna" });
    // The single entry also shows that `hideKeyboard` was not called. The cap of 132 is 12
    // characters at 11 UTF-16 units each.
    expect(shown).toEqual([
      { defaultValue: "Ann", maxLength: 132, multiple: false, confirmHold: false, confirmType: "done" },
    ]);
    expect(heard).toEqual(["change Anna", "end Anna"]);
    // The runtime's cap counts UTF-16 units: twelve joined families must still fit under it.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
    // One family is four emoji of two units and three joiners, 11 units, so twelve take exactly
    // 132.
    expect(family.repeat(12).length).toBeLessThanOrEqual((shown[0] as { maxLength: number }).maxLength);
  });

  it("one-shots overlap, each its own sound with its volume, given back when it ends", () => {
    const rt = runtime();
    const made: Array<Record<string, any>> = [];
    // Returns a new record per call, so the test can tell whether two plays shared one sound.
    (rt.api as unknown as Record<string, unknown>).createInnerAudioContext = () => {
      const a: Record<string, any> = { destroyed: false, played: 0 };
      a.play = () => void a.played++;
      a.stop = () => {};
      a.destroy = () => void (a.destroyed = true);
      a.onEnded = (cb: () => void) => void (a.ended = cb);
      a.onError = () => {};
      made.push(a);
      return a;
    };
    createMiniGameHost(rt.api, { globals: rt.globals });
    const one = ports.audio.play("sound/button.flac", false, 0.5);
    // The volume is above the allowed range on purpose; the sound must receive 1.
    const two = ports.audio.play("sound/button.flac", false, 2);
    // Handles are positive and grow, so the second play can be stopped without touching the first.
    expect([one > 0, two > one]).toEqual([true, true]);
    expect(made.map((a) => [a.src, a.volume, a.played])).toEqual([
      ["sound/button.flac", 0.5, 1],
      ["sound/button.flac", 1, 1],
    ]);
    // The two ways a sound can finish: the first ends by itself, the second is stopped by its
    // handle. Both must be destroyed.
    made[0].ended();
    ports.audio.stop(two);
    expect(made.map((a) => a.destroyed)).toEqual([true, true]);
  });
});

describe("UTF-8 decoding where the runtime has none", () => {
  it("decodes every length of sequence, replaces what is malformed, and throws on it when fatal", () => {
    const bytes = new Uint8Array([0x61, 0xc3, 0xa9, 0xe6, 0x96, 0xb9, 0xf0, 0x9f, 0x98, 0x80, 0xff, 0xe6, 0x96]);
    // Compared with the platform's own decoder first, then with the text written out, so the
    // malformed parts must be replaced in the same way and the same number of times.
    expect(new Utf8Decoder("utf-8").decode(bytes)).toBe(new TextDecoder("utf-8").decode(bytes));
    expect(new Utf8Decoder("utf-8").decode(bytes)).toBe("aé方😀\ufffd\ufffd");
    // The same bytes as above, so it is the `fatal` option alone that turns replacement into an
    // error.
    expect(() => new Utf8Decoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    // 10,000 characters of three bytes each, 30,000 bytes in all, to show that a long input comes
    // through whole.
    const long = new TextEncoder().encode("方块".repeat(5000));
    expect(new Utf8Decoder().decode(long)).toBe("方块".repeat(5000));
  });
});
