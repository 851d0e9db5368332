import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Animation,
  AnimationClip,
  Camera,
  Color,
  Component,
  createHeadlessHost,
  Label,
  Mask,
  Node,
  Occluder,
  Rect,
  Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  tween,
  type HeadlessHost,
} from "../index";
import { renderState } from "../renderState";
import { CanvasRenderer, registerDrawer } from "./CanvasRenderer";
import { ImageCache } from "./ImageCache";
import { KEEP_FRAMES, KEEP_SMALL_FRAMES, RasterCache, SMALL_BYTES } from "./RasterCache";
import type { RenderAdapter, Surface } from "./RenderAdapter";

interface Call {
  name: string;
  args: unknown[];
}

/**
 * Surfaces whose 2D context records every call (measuring 10 px a character), pictures that
 * decode at once, and a count of the surfaces made and given back.
 */
function fakeAdapter(uniform = false, natural = 100) {
  const made: Surface[] = [];
  const released: Surface[] = [];
  const context = (calls: Call[]) =>
    new Proxy({} as Record<string, unknown>, {
      get: (o, k) => {
        if (k in o) return o[k as string];
        if (k === "measureText") return (t: string) => ({ width: t.length * 10 });
        // `uniform`: every surface reads back as one colour
        if (k === "getImageData" && uniform)
          return (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) });
        return (...args: unknown[]) => void calls.push({ name: String(k), args });
      },
      set: (o, k, v) => ((o[k as string] = v), true),
    });
  const surface = (width: number, height: number, calls: Call[] = []): Surface => {
    const ctx = context(calls);
    return { width, height, getContext: () => ctx } as unknown as Surface;
  };
  /** What was done to the screen's canvas (not to the bitmaps made for it). */
  const calls: Call[] = [];
  const adapter: RenderAdapter = {
    createSurface(w, h) {
      const s = surface(w, h);
      made.push(s);
      return s;
    },
    releaseSurface: (s) => void released.push(s),
    loadImage: (url, done) => {
      done(null, { naturalWidth: natural, naturalHeight: natural, src: url } as HTMLImageElement);
      return { cancel() {} };
    },
  };
  return { adapter, calls, made, released, canvas: surface(600, 1000, calls) as unknown as HTMLCanvasElement };
}

function frameOf(url: string): SpriteFrame {
  return new SpriteFrame(new Texture2D(url, 100, 100), new Rect(0, 0, 100, 100));
}

describe("raster cache", () => {
  const look = (pic: any, w: number, h: number, r = 255) => ({
    pic,
    rx: 0,
    ry: 0,
    rw: 100,
    rh: 100,
    w,
    h,
    r,
    g: 255,
    b: 255,
    grey: false,
    il: 0,
    ir: 0,
    it: 0,
    ib: 0,
    kx: 0,
    ky: 0,
  });

  it("gives one bitmap per picture, tint and drawn size, and frees those no frame drew for a while", () => {
    const { adapter, made, released } = fakeAdapter();
    const cache = new RasterCache(adapter);
    const img = {} as HTMLImageElement;
    const a = { id: 1, url: "a.svg", img, source: img, width: 100, height: 100, scale: 1, vector: true };
    const b = { ...a, id: 2, url: "b.svg" };
    cache.beginFrame();
    const first = cache.get(look(a, 40, 40)).surface;
    expect(cache.get(look(a, 40, 40)).surface).toBe(first);
    expect([first.width, first.height]).toEqual([40, 40]);
    expect(cache.get(look(a, 41, 40)).surface).not.toBe(first);
    expect(cache.get(look(b, 40, 40)).surface).not.toBe(first);
    // A tint is made from the untinted bitmap of that size, which it shares.
    const red = cache.get(look(a, 40, 40, 10)).surface;
    expect(red).not.toBe(first);
    expect(made).toHaveLength(4);
    // One of more than SMALL_BYTES, not drawn again either.
    const large = cache.get(look(b, 200, 200));
    expect(large.bytes).toBeGreaterThan(SMALL_BYTES);
    cache.sweep();
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) {
        cache.beginFrame();
        cache.get(look(a, 40, 40));
        cache.sweep();
      }
    };
    frames(KEEP_FRAMES - 1);
    expect(released).toHaveLength(0);
    frames(1);
    expect(released).toEqual([large.surface]);
    // The small ones cost more to make again than to hold: they stay longer.
    frames(KEEP_SMALL_FRAMES - KEEP_FRAMES - 1);
    expect(released).toHaveLength(1);
    frames(1);
    // Only the bitmap drawn every frame is left.
    expect(released).toHaveLength(4);
    expect(cache.size).toBe(1);
    expect(cache.get(look(a, 40, 40)).surface).toBe(first);
  });

  it("tints a small frame at its own pixels before stretching it, and a large one at the drawn size", () => {
    const { adapter, made, released } = fakeAdapter();
    const cache = new RasterCache(adapter);
    const img = {} as HTMLImageElement;
    const pic = { id: 1, url: "shade.png", img, source: img, width: 100, height: 100, scale: 1, vector: false };
    cache.beginFrame();
    // A shade: 100 px tinted, then stretched over 400 by 800; the 100 px frame is given back.
    cache.get(look(pic, 400, 800, 20));
    expect(made.map((s) => [s.width, s.height])).toEqual([
      [100, 100],
      [400, 800],
    ]);
    expect(released).toEqual([made[0]]);
    // Drawn smaller than the frame: its untinted bitmap at the drawn size, then the tint of it.
    cache.get(look(pic, 40, 40, 20));
    expect(made.slice(2).map((s) => [s.width, s.height])).toEqual([
      [40, 40],
      [40, 40],
    ]);
  });

  it.each([
    // one colour keeps a single pixel, which the step spreads over the shade
    ["one colour", [7, 8, 9, 153, 7, 8, 9, 153], [0, 0, 1, 1, 0, 0, 1, 1], true],
    ["two colours", [7, 8, 9, 153, 7, 8, 9, 152], [0, 0, 2, 1, 0, 0, 400, 800], false],
  ])("makes a small tinted frame of %s into a shade's bitmap as its pixels say", (_n, pixels, drawnAs, solid) => {
    // each surface's drawing, and the tinted frame's pixels as the page would read them back
    const drawn: Call[][] = [];
    const adapter: RenderAdapter = {
      createSurface(width, height) {
        const calls: Call[] = [];
        drawn.push(calls);
        const ctx = new Proxy({} as Record<string, unknown>, {
          get: (o, k) =>
            k in o
              ? o[k as string]
              : k === "getImageData"
                ? () => ({ data: new Uint8ClampedArray(pixels) })
                : (...args: unknown[]) => void calls.push({ name: String(k), args }),
          set: (o, k, v) => ((o[k as string] = v), true),
        });
        return { width, height, getContext: () => ctx } as unknown as Surface;
      },
      loadImage: () => ({ cancel() {} }),
    };
    const cache = new RasterCache(adapter);
    const img = {} as HTMLImageElement;
    const pic = { id: 1, url: "solid.png", img, source: img, width: 2, height: 1, scale: 1, vector: false };
    cache.beginFrame();
    const entry = cache.get({ ...look(pic, 400, 800, 20), rw: 2, rh: 1 });
    expect(entry.solid).toBe(solid);
    expect([entry.surface.width, entry.surface.height]).toEqual(solid ? [1, 1] : [400, 800]);
    expect(entry.bytes).toBe(entry.surface.width * entry.surface.height * 4);
    const last = drawn[1].filter((c) => c.name === "drawImage");
    expect(last.map((c) => c.args.slice(1))).toEqual([drawnAs]);
  });

  it("makes bitmaps from the pixels the page decoded off the main thread, where it gave them", () => {
    const drawnFrom: unknown[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (o, k) =>
        k in o ? o[k as string] : (...args: unknown[]) => void (k === "drawImage" && drawnFrom.push(args[0])),
      set: (o, k, v) => ((o[k as string] = v), true),
    });
    const img = { naturalWidth: 100, naturalHeight: 100 } as HTMLImageElement;
    const decoded = { width: 100, height: 100 } as ImageBitmap;
    const adapter: RenderAdapter = {
      createSurface: (width, height) => ({ width, height, getContext: () => ctx }) as unknown as Surface,
      loadImage: (url, done) => {
        done(null, img, url.endsWith(".png") ? decoded : undefined);
        return { cancel() {} };
      },
    };
    const images = new ImageCache(adapter);
    const cache = new RasterCache(adapter);
    images.load("a.png", 100, 100);
    images.load("b.svg", 100, 100);
    cache.get(look(images.get("a.png"), 40, 40));
    cache.get(look(images.get("b.svg"), 40, 40));
    expect(drawnFrom).toEqual([decoded, img]);
  });
});

describe("canvas renderer", () => {
  let host: HeadlessHost;
  let fake: ReturnType<typeof fakeAdapter>;
  let renderer: CanvasRenderer;
  let root: Scene;

  /** A sprite of the picture over a box of w by h design px at (x, y). */
  const sprite = (name: string, url: string, x: number, y: number, w = 50, h = 50): Node => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    n.addComponent(Sprite)!.spriteFrame = frameOf(url);
    root.addChild(n);
    return n;
  };
  const draws = () => fake.calls.filter((c) => c.name === "drawImage" && c.args.length === 9);
  /** A screen tile of w by h device px at (left, top) whose context notes its calls. */
  const tileOf = (calls: Call[], w: number, h: number, top: number, left = 0) => {
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (o, k) => (k in o ? o[k as string] : (...args: unknown[]) => void calls.push({ name: String(k), args })),
      set: (o, k, v) => ((o[k as string] = v), true),
    });
    return { canvas: { width: w, height: h, getContext: () => ctx } as unknown as HTMLCanvasElement, top, left };
  };

  /** A renderer of a 600 by 1000 screen (300 by 500 design px) drawing through `f`. */
  const useAdapter = (f: ReturnType<typeof fakeAdapter>) => {
    fake = f;
    renderer = new CanvasRenderer(fake.canvas, fake.adapter, new ImageCache(fake.adapter));
    renderer.setLayout({ scale: 2, offsetX: 0, offsetY: 0, designWidth: 300, designHeight: 500 });
  };

  beforeEach(() => {
    host = createHeadlessHost({ width: 300, height: 500 });
    useAdapter(fakeAdapter());
    root = new Scene("S");
    root._run();
  });

  it("draws pictures from bitmaps made at the device size they are drawn at, shared by equal sprites", () => {
    sprite("A", "cell.svg", 100, 100);
    sprite("B", "cell.svg", 200, 100);
    const big = sprite("C", "cell.svg", 100, 300, 80, 80);
    big.scale = 1.5;
    expect(renderer.draw(root)).toBe(true);
    // Two sizes: 50 design px at 2 device px each, and 80 at 1.5 x 2.
    expect(fake.made.map((s) => [s.width, s.height])).toEqual([
      [100, 100],
      [240, 240],
    ]);
    // Each is copied one to one, at whole device pixels.
    const [a, b, c] = draws();
    expect(a.args.slice(1)).toEqual([0, 0, 100, 100, 150, 750, 100, 100]);
    expect(b.args[0]).toBe(a.args[0]);
    expect(b.args.slice(5)).toEqual([350, 750, 100, 100]);
    expect(c.args.slice(5)).toEqual([80, 280, 240, 240]);
    const made = fake.made.length;
    big.setPosition(120, 310);
    renderer.draw(root);
    expect(fake.made.length).toBe(made);
  });

  it("spreads one pixel of a tinted box of one colour over the box, unfiltered, instead of a bitmap of its size", () => {
    useAdapter(fakeAdapter(true, 16));
    // a shade over the whole screen
    const shade = sprite("Shade", "shade.png", 150, 250, 300, 500);
    shade.getComponent(Sprite)!.spriteFrame = new SpriteFrame(
      new Texture2D("shade.png", 16, 16),
      new Rect(0, 0, 16, 16),
    );
    shade.color = new Color(0, 0, 0);
    shade.opacity = 128;
    renderer.draw(root);
    // the tinted 16 px frame (given back) and one pixel of it: nothing of the screen's size
    expect(fake.made.map((s) => [s.width, s.height])).toEqual([
      [16, 16],
      [1, 1],
    ]);
    expect(fake.released).toEqual([fake.made[0]]);
    const [d] = draws();
    expect(d.args[0]).toBe(fake.made[1]);
    expect(d.args.slice(1)).toEqual([0, 0, 1, 1, 0, 0, 600, 1000]);
    expect((fake.canvas.getContext("2d") as unknown as { imageSmoothingEnabled: boolean }).imageSmoothingEnabled).toBe(
      false,
    );
    // a later frame draws it from the same pixel
    fake.calls.length = 0;
    shade.opacity = 200;
    renderer.draw(root);
    expect(fake.made).toHaveLength(2);
    expect(draws()[0].args[0]).toBe(fake.made[1]);
  });

  it("draws a raster picture's first frames from the picture itself, then makes its bitmap where it is next painted", () => {
    const a = sprite("A", "cell.png", 100, 100);
    sprite("B", "cell.svg", 200, 100);
    const tinted = sprite("C", "tint.png", 100, 300);
    tinted.color = new Color(255, 0, 0);
    renderer.draw(root);
    // The raster picture straight onto the screen (its 100 px resampled to 100 device px); the
    // vector one and the tint need their bitmaps first.
    const first = draws();
    expect(first[0].args.slice(1)).toEqual([0, 0, 100, 100, 150, 750, 100, 100]);
    expect(first[0].args[0]).toMatchObject({ src: "cell.png" });
    expect(fake.made.map((s) => s.width)).toEqual([100, 100, 100]);
    // Recorded frames that paint nothing of it make no bitmap (a scene's last frames make none).
    const made = fake.made.length;
    fake.calls.length = 0;
    for (let i = 0; i < 5; i++) {
      renderState.dirty = true;
      expect(renderer.draw(root)).toBe(false);
    }
    expect(fake.made.length).toBe(made);
    expect(draws()).toEqual([]);
    // Its next paint makes it and copies it, and later paints copy it again.
    a.x += 10;
    renderer.draw(root);
    expect(fake.made.length).toBe(made + 1);
    expect(draws()[0].args[0]).toBe(fake.made[made]);
    expect(draws()[0].args.slice(1)).toEqual([0, 0, 100, 100, 170, 750, 100, 100]);
    fake.calls.length = 0;
    a.x += 10;
    renderer.draw(root);
    expect(fake.made.length).toBe(made + 1);
    expect(draws()[0].args[0]).toBe(fake.made[made]);
  });

  it("draws a size that changes from frame to frame from a bitmap near it, and makes the exact one once it settles", () => {
    const n = sprite("A", "cell.svg", 100, 100);
    renderer.draw(root);
    const made = fake.made.length;
    const sizes = () => fake.made.slice(made).map((s) => s.width);
    // Growing: the 100 px bitmap serves up to a tenth more; then one with room to grow into
    // (120 px and a quarter is 150, rounded up to a step of 16, an eighth of 128).
    for (const k of [1.05, 1.1, 1.2, 1.3, 1.4]) {
      n.scale = k;
      renderer.draw(root);
    }
    expect(sizes()).toEqual([160]);
    // A size held for one frame amid the change is no settling: no bitmap for it.
    for (const k of [1.4, 1.42]) {
      n.scale = k;
      renderer.draw(root);
    }
    n.scale = 1.4;
    renderer.draw(root);
    expect(sizes()).toEqual([160]);
    // Settled: a few frames on, the bitmap of the exact size is made without any further change.
    for (let i = 0; i < 3; i++) renderer.draw(root);
    expect(sizes()).toEqual([160, 140]);
    expect(renderer.draw(root)).toBe(false);
    // Copied one to one around the box's centre (200, 800).
    expect(draws().at(-1)!.args.slice(1)).toEqual([0, 0, 140, 140, 130, 730, 140, 140]);
  });

  it("grows slowly from bitmaps near the size, the same ones each time the change comes again", () => {
    const n = sprite("A", "cell.svg", 100, 100);
    for (let i = 0; i < 4; i++) {
      renderState.dirty = true;
      renderer.draw(root);
    }
    const made = fake.made.length;
    const sizes = () => fake.made.slice(made).map((s) => s.width);
    // A pixel at a time, each size held for a frame (as a twinkle swells), then back and still.
    const swell = () => {
      for (let px = 100; px <= 130; px++)
        for (let i = 0; i < 2; i++) {
          n.setContentSize(px / 2, px / 2);
          renderState.dirty = true;
          renderer.draw(root);
        }
      for (let px = 130; px >= 100; px -= 3) {
        n.setContentSize(px / 2, px / 2);
        renderer.draw(root);
      }
      for (let i = 0; i < 4; i++) {
        renderState.dirty = true;
        renderer.draw(root);
      }
    };
    swell();
    // The 100 px bitmap up to 111, then one with room (112 and a quarter is 140, rounded up to 144).
    expect(sizes()).toEqual([144]);
    // Its first pixel after the shrink could be a box rounding a pixel larger: that one is made.
    swell();
    expect(sizes()).toEqual([144, 101]);
    swell();
    expect(sizes()).toEqual([144, 101]);
  });

  it("makes a size a pixel off one that held at once, as a picture moved to where its box rounds a pixel larger", () => {
    // 100.5 device px wide: 100 or 101 on the device, by where it lands.
    const n = sprite("A", "cell.svg", 100.2, 100, 50.25, 50);
    for (let i = 0; i < 4; i++) renderer.draw(root);
    const made = fake.made.length;
    const sizes = () => fake.made.slice(made).map((s) => s.width);
    n.x = 100;
    expect(renderer.draw(root)).toBe(true);
    expect(sizes()).toEqual([100]);
    // Nothing drawn from a bitmap of another size, so nothing to draw again.
    expect(renderer.draw(root)).toBe(false);
    expect(draws().at(-1)!.args.slice(3, 5)).toEqual([100, 100]);
    // Back where it was: the bitmap made for that size serves.
    n.x = 100.2;
    renderer.draw(root);
    expect(renderer.draw(root)).toBe(false);
    expect(sizes()).toEqual([100]);
  });

  it("frees the bitmaps of pictures no longer drawn", () => {
    sprite("A", "cell.svg", 100, 100);
    const gone = sprite("B", "other.svg", 200, 100);
    renderer.draw(root);
    gone.active = false;
    for (let i = 0; i < KEEP_SMALL_FRAMES; i++) {
      renderState.dirty = true;
      renderer.draw(root);
    }
    expect(renderer.rasters.size).toBe(1);
    expect(fake.released).toHaveLength(1);
  });

  it("a frame where nothing changed issues no canvas call; a change paints only where it was and is", () => {
    const a = sprite("A", "cell.svg", 100, 100);
    sprite("B", "cell.svg", 200, 400);
    renderer.draw(root);
    host.step(3);
    fake.calls.length = 0;
    expect(renderer.draw(root)).toBe(false);
    expect(fake.calls).toEqual([]);
    // Moved 10 design px right: the old and the new box, one rectangle of 120 by 100 device px.
    a.x += 10;
    expect(renderer.draw(root)).toBe(true);
    expect(renderer.paintedArea).toBe(120 * 100);
    expect(draws()).toHaveLength(1);
    // A change no one can see (under full transparency) paints nothing.
    a.opacity = 0;
    renderer.draw(root);
    fake.calls.length = 0;
    a.x += 10;
    expect(renderer.draw(root)).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it("paints into the bands of the screen a change touches, each at its own rows", () => {
    const calls: Call[][] = [[], []];
    renderer.setScreen([tileOf(calls[0], 600, 500, 0), tileOf(calls[1], 600, 500, 500)], 600, 1000);
    const low = sprite("Low", "cell.svg", 100, 100);
    renderer.draw(root);
    calls[0].length = calls[1].length = 0;
    low.x += 5;
    renderer.draw(root);
    // Rows 750 to 850 lie in the lower band, 250 rows into it.
    expect(calls[0]).toEqual([]);
    const t = calls[1].find((c) => c.name === "setTransform" && c.args[5] !== 0)!;
    expect(t.args).toEqual([1, 0, 0, 1, 0, -500]);
    // A picture across the bands' seam is painted into both.
    calls[0].length = calls[1].length = 0;
    sprite("Across", "other.svg", 100, 250, 50, 100);
    renderer.draw(root);
    for (const c of calls) expect(c.filter((x) => x.name === "drawImage").length).toBeGreaterThan(0);
  });

  it("paints into the tiles of a band a change touches, each at its own columns", () => {
    const calls: Call[][] = [[], [], [], []];
    renderer.setScreen(
      calls.map((c, i) => tileOf(c, 300, 500, (i >> 1) * 500, (i % 2) * 300)),
      600,
      1000,
    );
    const low = sprite("LowRight", "cell.svg", 200, 100);
    renderer.draw(root);
    for (const c of calls) c.length = 0;
    low.x += 5;
    renderer.draw(root);
    // Its old and new place, columns 350 to 460 and rows 750 to 850: the lower right tile only.
    expect(calls.map((c) => c.length > 0)).toEqual([false, false, false, true]);
    const t = calls[3].find((c) => c.name === "setTransform" && c.args[5] !== 0)!;
    expect(t.args).toEqual([1, 0, 0, 1, -300, -500]);
    const clip = calls[3].find((c) => c.name === "rect")!;
    expect(clip.args).toEqual([350 - 300, 750 - 500, 110, 100]);
  });

  it("a bitmap copied pixel for pixel up to a tile's edge changes that tile only; a turned one a pixel round it", () => {
    const calls: Call[][] = [[], []];
    renderer.setScreen([tileOf(calls[0], 300, 1000, 0), tileOf(calls[1], 300, 1000, 0, 300)], 600, 1000);
    // Its box starts at design x 150, the tiles' seam at device x 300.
    const edge = sprite("Edge", "cell.svg", 175, 300);
    for (let i = 0; i < 4; i++) {
      renderer.draw(root);
      host.step(1);
    }
    // Any call on a tile's canvas has the page hand the whole tile over again.
    const changed = () => calls.map((c) => c.length > 0);
    for (const c of calls) c.length = 0;
    edge.y += 10;
    renderer.draw(root);
    expect(changed()).toEqual([false, true]);
    for (const c of calls) c.length = 0;
    edge.angle = 1;
    renderer.draw(root);
    expect(changed()).toEqual([true, true]);
  });

  it("paints again where the drawing order changed", () => {
    const a = sprite("A", "cell.svg", 100, 100);
    sprite("B", "other.svg", 110, 100);
    renderer.draw(root);
    a.setSiblingIndex(5);
    expect(renderer.draw(root)).toBe(true);
    expect(renderer.paintedArea).toBe(100 * 100);
  });
  it("a scene under a full-screen cover keeps running but is neither recorded nor painted, and shows as it is once uncovered", () => {
    const under = sprite("Under", "cell.svg", 100, 100);
    const cover = sprite("Cover", "other.svg", 150, 250, 300, 500);
    const above = sprite("Above", "cell.svg", 200, 400);
    const coverer = cover.addComponent(Occluder)!;
    const canvas = new Node("Canvas");
    root.addChild(canvas);
    for (const n of [under, cover, above]) n.parent = canvas;
    // The pictures arrive during the first frame, which draws again.
    renderer.draw(root);
    renderer.draw(root);
    const recorded = renderer.recorded;
    let called = 0;
    tween(under)
      .to(0.1, { x: 150, angle: 30 })
      .call(() => called++)
      .start();
    under.opacity = 100;
    for (let i = 0; i < 10; i++) {
      host.step(1);
      expect(renderer.draw(root)).toBe(false);
    }
    // The covered node's timers and tweens ran to their end; nothing was recorded for it.
    expect([under.x, called, renderer.recorded]).toEqual([150, 1, recorded]);
    // What shows still draws: the cover's own change, a node above it, their common parent.
    for (const change of [() => (cover.opacity = 200), () => (above.x += 5), () => (canvas.y += 1)]) {
      change();
      expect(renderer.draw(root)).toBe(true);
    }
    // Uncovered: painted with its present state.
    coverer.enabled = false;
    fake.calls.length = 0;
    expect(renderer.draw(root)).toBe(true);
    const drawn = renderer.steps().find((st) => st.owner === under.getComponent(Sprite))!;
    expect(drawn.alpha).toBeCloseTo(100 / 255);
    expect(drawn.transform[1]).not.toBe(0);
    under.x += 1;
    expect(renderer.draw(root)).toBe(true);
  });
  it("shows a large turned picture, and large turned ones drawn right after it, on layers: a turn moves a layer and paints no band", () => {
    const overCalls: Call[] = [];
    const overlay = tileOf(overCalls, 600, 1000, 0);
    const placed: Array<{ m: number[]; alpha: number }> = [];
    let shown = false;
    let layers = 0;
    renderer.setLayers({
      overlay: (on) => ((shown = on), on ? [overlay] : []),
      layer: () => {
        layers++;
        const ctx = new Proxy({}, { get: () => () => {} });
        return {
          canvas: { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement,
          show: () => {},
          place: (m, alpha) => void placed.push({ m: [...m], alpha }),
          remove: () => layers--,
        };
      },
    });
    const under = sprite("Under", "cell.svg", 50, 50);
    const rays = sprite("Rays", "other.svg", 150, 250, 200, 200);
    const rays2 = sprite("Rays2", "other.svg", 150, 250, 160, 160);
    // Small: repainting it costs less than a layer.
    sprite("Tilted", "cell.svg", 100, 300).angle = 10;
    const over = sprite("Over", "cell.svg", 150, 250);
    rays.opacity = 128;
    renderer.draw(root);
    renderer.draw(root);
    // Upright, it is drawn on the bands like the rest; so are the turned pictures after it.
    expect([layers, shown]).toEqual([0, false]);
    rays.angle = 2;
    rays2.angle = 15;
    renderer.draw(root);
    expect([layers, shown]).toEqual([2, true]);
    // The layer shows the bitmap through the sprite's device transform, turned about the box's centre (300, 500).
    const { m, alpha } = placed[0];
    expect(alpha).toBeCloseTo(128 / 255);
    const cx = m[0] * 200 + m[2] * 200 + m[4];
    const cy = m[1] * 200 + m[3] * 200 + m[5];
    expect([cx, cy].map((v) => Math.round(v))).toEqual([300, 500]);
    expect(Math.atan2(-m[1], m[0]) * (180 / Math.PI)).toBeCloseTo(2);
    // What is drawn after it went to the overlay, what is before stayed on the screen's bands.
    const picsOn = (calls: Call[]) => calls.filter((c) => c.name === "drawImage").length;
    expect(picsOn(overCalls)).toBe(2);
    fake.calls.length = overCalls.length = 0;
    for (const turn of [4, 6, 360]) {
      rays.angle = turn;
      expect(renderer.draw(root)).toBe(true);
    }
    // Turning, even back upright, costs a transform each frame and no painting.
    expect(placed.length).toBe(5);
    expect([picsOn(fake.calls), picsOn(overCalls), layers]).toEqual([0, 0, 2]);
    over.x += 5;
    under.x += 5;
    renderer.draw(root);
    // The overlay repaints what moved and the tilted picture it overlaps.
    expect([picsOn(fake.calls), picsOn(overCalls)]).toEqual([1, 2]);
    // Hidden: the layer and the overlay go, and the bands show everything again.
    rays.active = rays2.active = false;
    fake.calls.length = 0;
    renderer.draw(root);
    expect([layers, shown, picsOn(fake.calls)]).toEqual([0, false, 3]);
  });

  it("draws a node hinted to move on its own on a layer: a move by whole pixels moves the layer and paints nothing", () => {
    const placed: number[][] = [];
    const onLayer: Call[] = [];
    const overCalls: Call[] = [];
    let layers = 0;
    let overlay = false;
    renderer.setLayers({
      overlay: (on) => ((overlay = on), on ? [tileOf(overCalls, 600, 1000, 0)] : []),
      layer: () => {
        layers++;
        return {
          canvas: tileOf(onLayer, 0, 0, 0).canvas,
          show: () => {},
          place: (m) => void placed.push([...m]),
          remove: () => layers--,
        };
      },
    });
    sprite("Board", "board.svg", 150, 250, 300, 500);
    const piece = new Node("Piece");
    root.addChild(piece);
    piece.setPosition(100.3, 100.2);
    const cells = [0, 1].map((i) => {
      const c = sprite("Cell" + i, "cell.svg", i * 50, 0);
      c.parent = piece;
      return c;
    });
    piece.ownLayer = true;
    // However small: one cell alone (a 100 px box on the 600 by 1000 screen) goes on a layer.
    cells[1].active = false;
    renderer.draw(root);
    expect(layers).toBe(1);
    cells[1].active = true;
    renderer.draw(root);
    // The two cells, on whole device pixels from the piece's own rounded place (200.6, 799.6).
    expect(layers).toBe(1);
    const corner = placed[placed.length - 1];
    expect(corner).toEqual([1, 0, 0, 1, 201 - 50, 800 - 50]);
    const pics = (calls: Call[]) => calls.filter((c) => c.name === "drawImage").length;
    const bandPics = () => draws().filter((c) => c.args[0] !== undefined).length;
    expect(pics(onLayer)).toBeGreaterThanOrEqual(2);
    expect(renderer.steps().filter((st) => cells.some((c) => c.getComponent(Sprite) === st.owner))).toHaveLength(2);
    // Moves, fractions and all, move the layer by whole pixels and paint nothing.
    for (const [dx, dy] of [
      [10.25, 0],
      [0.2, -7.4],
      [-30, 12],
    ]) {
      fake.calls.length = onLayer.length = 0;
      const before = placed.length;
      piece.setPosition(piece.x + dx, piece.y + dy);
      expect(renderer.draw(root)).toBe(true);
      expect([bandPics(), pics(onLayer), placed.length - before]).toEqual([0, 0, 1]);
    }
    const m = placed[placed.length - 1];
    expect([m[4], m[5]]).toEqual([Math.round(2 * piece.x) - 50, Math.round(1000 - 2 * piece.y) - 50]);
    // A change within paints the layer again, not the bands.
    fake.calls.length = onLayer.length = 0;
    cells[1].opacity = 100;
    renderer.draw(root);
    expect([bandPics(), pics(onLayer)]).toEqual([0, 2]);
    // Something drawn over it goes on the overlay, and comes back to the bands once the piece is alone on top again.
    const top = sprite("Top", "other.svg", 20, 20);
    fake.calls.length = onLayer.length = 0;
    renderer.draw(root);
    expect([layers, overlay, bandPics(), pics(onLayer), pics(overCalls)]).toEqual([1, true, 0, 0, 1]);
    piece.x += 3;
    top.x += 1;
    fake.calls.length = overCalls.length = 0;
    renderer.draw(root);
    expect([bandPics(), pics(onLayer), pics(overCalls)]).toEqual([0, 0, 1]);
    top.destroy();
    fake.calls.length = 0;
    renderer.draw(root);
    expect([layers, overlay, bandPics()]).toEqual([1, false, 0]);
    // The hint off: painted on the bands where it is.
    piece.ownLayer = false;
    fake.calls.length = 0;
    renderer.draw(root);
    expect(layers).toBe(0);
    expect(bandPics()).toBeGreaterThanOrEqual(2);
  });

  /**
   * Moving layers that note, for each one made, the one it was put under (by its number) and
   * whether it is still shown; what is painted on any of them goes to `onLayer`.
   */
  function movingLayers() {
    const made: Array<{ under: number; on: boolean }> = [];
    const views: object[] = [];
    const onLayer: Call[] = [];
    renderer.setLayers({
      overlay: () => [],
      layer: (moving, under) => {
        expect(moving).toBe(true);
        const l = { under: under ? views.indexOf(under) : -1, on: true };
        made.push(l);
        const view = {
          canvas: tileOf(onLayer, 0, 0, 0).canvas,
          show: () => {},
          place: () => {},
          remove: () => void (l.on = false),
        };
        views.push(view);
        return view;
      },
    });
    return { made, onLayer };
  }

  it("draws two hinted subtrees on layers of their own in drawing order, the first only while nothing between them covers it", () => {
    const { made, onLayer } = movingLayers();
    sprite("Board", "board.svg", 150, 250, 300, 500);
    const group = (name: string, x: number, y: number) => {
      const n = new Node(name);
      root.addChild(n);
      n.setPosition(x, y);
      sprite(name + "Cell", "cell.svg", 0, 0).parent = n;
      n.ownLayer = true;
      return n;
    };
    const held = group("Held", 200, 100);
    renderer.draw(root);
    // A preview drawn before the held piece, shown once a target is found: under the held piece's layer.
    const preview = group("Preview", 100, 300);
    preview.setSiblingIndex(1);
    renderer.draw(root);
    expect(made).toEqual([
      { under: -1, on: true },
      { under: 0, on: true },
    ]);
    // Its jumps move its layer and paint nothing.
    const pics = () =>
      fake.calls.filter((c) => c.name === "drawImage").length + onLayer.filter((c) => c.name === "drawImage").length;
    fake.calls.length = onLayer.length = 0;
    preview.setPosition(150, 300);
    held.setPosition(210, 110);
    renderer.draw(root);
    expect(pics()).toBe(0);
    // Something drawn between the two over the preview: the preview goes back to the bands, under it.
    const between = sprite("Between", "other.svg", 150, 300);
    between.setSiblingIndex(2);
    fake.calls.length = 0;
    renderer.draw(root);
    expect(made.map((l) => l.on)).toEqual([true, false]);
    const srcs = fake.calls.filter((c) => c.name === "drawImage").map((c) => c.args[0]);
    const src = (n: Node) => renderer.steps().find((st) => st.owner === n.getComponent(Sprite))!.src;
    expect(srcs.indexOf(src(between))).toBeGreaterThan(srcs.indexOf(src(preview.children[0])));
  });

  it("draws a third hinted subtree (a touch's ripple) on a layer over the others, and records each changed one alone", () => {
    class Probe extends Component {}
    let visits = 0;
    registerDrawer(Probe, () => void visits++);
    const { made, onLayer } = movingLayers();
    sprite("Board", "board.svg", 150, 250, 300, 500).addComponent(Probe);
    // A preview of many cells, the held piece, and a ripple over them.
    const group = (name: string, x: number, y: number, cells: number) => {
      const n = new Node(name);
      root.addChild(n);
      n.setPosition(x, y);
      for (let i = 0; i < cells; i++)
        sprite(`${name}Cell${i}`, "cell.svg", (i % 6) * 8, Math.floor(i / 6) * 8, 8, 8).parent = n;
      n.ownLayer = true;
      return n;
    };
    const preview = group("Preview", 60, 300, 36);
    group("Held", 200, 100, 4);
    const ripple = group("Ripple", 220, 120, 1);
    renderer.draw(root);
    renderer.draw(root);
    // Made in drawing order, each over the last: the ripple's on top.
    expect(made).toEqual([
      { under: -1, on: true },
      { under: -1, on: true },
      { under: -1, on: true },
    ]);
    // The ripple grows and fades: its layer alone is painted again.
    const bandPics = () => draws().length;
    const layerPics = () => onLayer.filter((c) => c.name === "drawImage").length;
    fake.calls.length = onLayer.length = 0;
    ripple.setScale(1.3);
    ripple.opacity = 120;
    renderer.draw(root);
    expect([bandPics(), layerPics()]).toEqual([0, 1]);
    // Every cell of the preview changed (more than a frame lists apart): it is recorded alone, the board not again.
    const before = visits;
    for (const c of preview.children) c.opacity = 200;
    renderer.draw(root);
    expect(visits).toBe(before);
    expect(bandPics()).toBe(0);
  });

  it("keeps a hinted subtree's pixels through moves by any fraction: its layer only moves", () => {
    const onLayer: Call[] = [];
    const placed: number[][] = [];
    renderer.setLayers({
      overlay: () => [],
      layer: () => ({
        canvas: tileOf(onLayer, 0, 0, 0).canvas,
        show: () => {},
        place: (m) => void placed.push([...m]),
        remove: () => {},
      }),
    });
    // A phone's scale: 39/32 device px per design px.
    renderer.setLayout({ scale: 1.21875, offsetX: 0, offsetY: 0, designWidth: 300, designHeight: 500 });
    sprite("Board", "board.svg", 150, 250, 300, 500);
    const piece = new Node("Piece");
    root.addChild(piece);
    const content = new Node("Content");
    content.parent = piece;
    // Cells a board step apart round the piece's middle, as a held piece's are.
    for (const [x, y] of [
      [-53, 26.5],
      [53, 26.5],
      [0, -26.5],
    ])
      sprite("Cell", "cell.svg", x, y, 53, 53).parent = content;
    piece.setPosition(100.3, 100.2);
    piece.ownLayer = true;
    renderer.draw(root);
    renderer.draw(root);
    // Wherever the finger takes it, a float's error off a whole pixel must not count as a pixel
    // more or less: that would paint the layer again for nothing.
    const repainted: number[] = [];
    for (let i = 1; i <= 200; i++) {
      fake.calls.length = onLayer.length = 0;
      piece.setPosition(150 + ((i * 37) % 101) * 0.731, 250 + ((i * 53) % 97) * 0.917);
      renderer.draw(root);
      if (onLayer.some((c) => c.name === "drawImage") || draws().length) repainted.push(i);
    }
    expect(repainted).toEqual([]);
    expect(placed.length).toBeGreaterThan(150);
  });

  it("shows a small picture that changes at every frame on a spot of its own, with the screen round it", () => {
    const spotCalls: Call[] = [];
    const spots: Array<{ left: number; top: number; w: number; h: number; on: boolean }> = [];
    renderer.setLayers({
      overlay: () => [],
      layer: () => ({ canvas: tileOf([], 0, 0, 0).canvas, show: () => {}, place: () => {}, remove: () => {} }),
      // Rounded out to even pixels, as a page might.
      spot: (x0, y0, x1, y1) => {
        const [left, top] = [x0 & ~1, y0 & ~1];
        const { canvas } = tileOf(spotCalls, ((x1 + 1) & ~1) - left, ((y1 + 1) & ~1) - top, top, left);
        const s = { left, top, w: canvas.width, h: canvas.height, on: true };
        spots.push(s);
        return { canvas, left, top, remove: () => void (s.on = false) };
      },
    });
    const back = sprite("Back", "board.svg", 150, 250, 300, 500);
    const star = sprite("Star", "cell.svg", 60, 400, 20, 20);
    star.angle = 45;
    const mover = sprite("Mover", "other.svg", 200, 100, 20, 20);
    const frame = (i: number) => {
      fake.calls.length = spotCalls.length = 0;
      star.opacity = 100 + (i % 50);
      star.scale = 1 + (i % 10) / 100;
      renderer.draw(root);
    };
    const srcOf = (n: Node) => renderer.steps().find((st) => st.owner === n.getComponent(Sprite))!.src;
    const onSpot = () => spotCalls.filter((c) => c.name === "drawImage").map((c) => c.args[0]);
    for (let i = 0; i < 5; i++) frame(i);
    // Found changing frame after frame: on a spot round its box, with room to grow.
    const on = spots.filter((s) => s.on);
    expect(on).toHaveLength(1);
    const { left, top, w, h } = on[0];
    expect(left < 120 - 28 && top < 200 - 28 && left + w > 120 + 28 && top + h > 200 + 28).toBe(true);
    // From then on a change paints the spot alone: what is under the star there, and the star.
    for (let i = 5; i < 10; i++) {
      frame(i);
      expect(draws()).toHaveLength(0);
      expect(onSpot()).toEqual([srcOf(back), srcOf(star)]);
    }
    // Something drawn after it comes over it: the spot shows it too, over the star, and keeps it.
    mover.setPosition(60, 400);
    frame(10);
    expect(on[0].on).toBe(true);
    expect(onSpot()).toEqual([srcOf(back), srcOf(star), srcOf(mover)]);
    // The bands paint only the place it left.
    expect(draws().map((c) => c.args[0])).toEqual([srcOf(back)]);
    mover.setPosition(200, 100);
    frame(11);
    expect(onSpot()).toEqual([srcOf(back), srcOf(star)]);
    // One that moves about leaves its room: the bands under the room are painted again, and it gets no new spot at once.
    const before = spots.length;
    const clips: number[][] = [];
    for (let i = 12; i < 30; i++) {
      star.x += 15;
      frame(i);
      if (!on[0].on && !clips.length) for (const c of fake.calls) if (c.name === "rect") clips.push(c.args as number[]);
    }
    expect(spots.filter((s) => s.on)).toHaveLength(0);
    expect(spots.length).toBe(before);
    expect(clips.some(([x, y, cw, ch]) => x <= left && y <= top && x + cw >= left + w && y + ch >= top + h)).toBe(true);
  });

  // 100 design px is a 200 px box on the 600 by 1000 screen, on a layer; 400 is larger than the screen, on the bands.
  it.each([
    ["on its layer", 100, 1],
    ["larger than the screen, on the bands", 400, 0],
  ])("while only the hinted subtree changes (%s), records that subtree alone", (_n, size, onLayer) => {
    class Probe extends Component {}
    let visits = 0;
    let layers = 0;
    registerDrawer(Probe, () => void visits++);
    renderer.setLayers({
      overlay: () => [],
      layer: () => {
        layers++;
        return { canvas: tileOf([], 0, 0, 0).canvas, show: () => {}, place: () => {}, remove: () => layers-- };
      },
    });
    const board = sprite("Board", "board.svg", 150, 250, 300, 500);
    board.addComponent(Probe);
    const other = sprite("Other", "other.svg", 20, 20);
    const holder = new Node("Holder");
    root.addChild(holder);
    holder.opacity = 128;
    const piece = sprite("Piece", "cell.svg", 100, 100, size, size);
    piece.parent = holder;
    piece.ownLayer = true;
    renderer.draw(root);
    renderer.draw(root);
    renderer.draw(root);
    expect(layers).toBe(onLayer);
    const steps = () => renderer.steps().map((st) => [st.owner, st.x, st.y, st.alpha]);
    // Moves of the piece and changes within it: only its subtree is recorded, and the frame is as a whole one would be.
    for (const change of [() => (piece.x += 7), () => (piece.opacity = 200), () => (piece.y -= 3)]) {
      const before = visits;
      change();
      renderer.draw(root);
      expect(visits).toBe(before);
      const scoped = steps();
      renderer.invalidate();
      renderer.draw(root);
      expect(steps()).toEqual(scoped);
    }
    // A change elsewhere records that subtree as well; a node hidden records everything.
    const elsewhere: [() => void, number][] = [
      [() => (board.x += 1), 1],
      [() => (holder.opacity = 100), 0],
      [() => (other.active = false), 1],
    ];
    for (const [change, boardVisits] of elsewhere) {
      const before = visits;
      piece.x += 2;
      change();
      renderer.draw(root);
      expect(visits).toBe(before + boardVisits);
      const spliced = steps();
      renderer.invalidate();
      renderer.draw(root);
      expect(steps()).toEqual(spliced);
    }
    expect(steps().some((st) => st[0] === other.getComponent(Sprite))).toBe(false);
    expect(steps().find((st) => st[0] === piece.getComponent(Sprite))![3]).toBeCloseTo((100 / 255) * (200 / 255));
  });

  describe("a frame in which a few subtrees changed", () => {
    class Probe extends Component {}
    let visits: string[] = [];
    registerDrawer(Probe, (n) => void visits.push(n.name));
    const probed = (name: string, x: number, y: number, parent: Node = root, size = 50) => {
      const n = sprite(name, "cell.svg", x, y, size, size);
      n.parent = parent;
      n.addComponent(Probe);
      return n;
    };
    const steps = () =>
      renderer.steps().map((st) => [st.owner, st.src, st.x, st.y, st.w, st.h, st.alpha, st.transform]);

    let a: Node, b: Node, b1: Node, c: Node, d: Node, eye: Node;
    beforeEach(() => {
      // A camera on the middle of the design, which shows it as it is.
      eye = new Node("Camera");
      eye.setPosition(150, 250);
      eye.addComponent(Camera);
      root.addChild(eye);
      a = probed("A", 50, 50);
      b = probed("B", 150, 150);
      b1 = probed("B1", 20, 20, b);
      const m = probed("M", 150, 300, root, 100);
      m.addComponent(Mask);
      c = probed("C", 10, 10, m);
      d = probed("D", 250, 450);
      renderer.draw(root);
      renderer.draw(root);
    });

    afterEach(() => void (eye.active = false));

    it.each<[string, () => void, string[] | "all"]>([
      ["a twinkle", () => ((a.opacity = 100), (a.scale = 1.2)), ["A"]],
      ["two apart, the last one drawn first", () => ((d.y -= 5), (a.x += 1)), ["A", "D"]],
      ["a node and one within it", () => ((b1.opacity = 50), (b.x += 3)), ["B", "B1"]],
      ["within a mask, recorded with the mask", () => (c.x += 1), ["M", "C"]],
      ["one drawing a step less", () => (b1.opacity = 0), "all"],
      ["a node shown again", () => ((a.active = false), renderer.draw(root), (a.active = true)), "all"],
      ["the camera moved (a shake)", () => (eye.x += 4), "all"],
    ])("%s: records those again, and the frame is what a whole recording gives", (_n, change, again) => {
      change();
      visits = [];
      const recorded = renderer.recorded;
      renderer.draw(root);
      // One recorded frame, also where the splice gave way to a whole recording.
      expect(renderer.recorded - recorded).toBe(1);
      const seen = visits;
      const spliced = steps();
      visits = [];
      renderer.invalidate();
      renderer.draw(root);
      expect(steps()).toEqual(spliced);
      expect(seen).toEqual(again === "all" ? visits : again);
    });

    it("keeps the bitmaps of the steps it carries however long, and frees those no longer drawn in time", () => {
      const big = probed("Big", 150, 250, root, 200);
      renderer.draw(root);
      renderer.draw(root);
      const kept = renderer.steps().find((st) => st.owner === a.getComponent(Sprite))!.src;
      const old = renderer.steps().find((st) => st.owner === big.getComponent(Sprite))!.src;
      // A jump in size after a long hold is made at once; the old bitmap is no longer drawn.
      big.setContentSize(190, 190);
      for (let i = 0; i < 4; i++) renderer.draw(root);
      visits = [];
      for (let i = 0; i < KEEP_SMALL_FRAMES + 5; i++) {
        d.x += i % 2 ? 1 : -1;
        renderer.draw(root);
      }
      expect(visits.every((v) => v === "D")).toBe(true);
      expect(fake.released).toContain(old);
      expect(fake.released).not.toContain(kept);
      expect(renderer.steps().find((st) => st.owner === a.getComponent(Sprite))!.src).toBe(kept);
    });
  });
});

describe("what tells the renderer to draw", () => {
  let host: HeadlessHost;
  let n: Node;

  beforeEach(() => {
    host = createHeadlessHost();
    host.loadScene("D", {
      name: "D",
      nodes: [
        {
          name: "N",
          width: 10,
          height: 10,
          components: [{ type: "Sprite" }, { type: "Label", props: { string: "a" } }],
        },
      ],
    });
    n = host.find("N")!;
    host.step(2);
    renderState.dirty = false;
  });

  it("an idle frame leaves it alone", () => {
    host.step(5);
    expect(renderState.dirty).toBe(false);
  });

  it.each<[string, () => void]>([
    ["a move", () => (n.x = 5)],
    ["a scale", () => (n.scale = 2)],
    ["a turn", () => (n.angle = 30)],
    ["opacity", () => (n.opacity = 100)],
    ["colour", () => (n.color = new Color(1, 2, 3))],
    ["size", () => (n.width = 20)],
    ["anchor", () => n.setAnchorPoint(0, 0)],
    ["hiding", () => (n.active = false)],
    ["a new child", () => n.addChild(new Node("c"))],
    ["destruction", () => n.destroy()],
    ["a label's text", () => (n.getComponent(Label)!.string = "b")],
    ["a label's alignment", () => (n.getComponent(Label)!.horizontalAlign = 0)],
    ["a sprite's frame", () => (n.getComponent(Sprite)!.spriteFrame = frameOf("x.svg"))],
    ["a sprite's fill", () => (n.getComponent(Sprite)!.fillRange = 0.5)],
    ["grey", () => (n.getComponent(Sprite)!.grayscale = true)],
    ["a disabled component", () => (n.getComponent(Sprite)!.enabled = false)],
  ])("%s raises it", (_, change) => {
    change();
    expect(renderState.dirty).toBe(true);
  });

  it("tween and clip steps raise it while they run, and no longer once they end", () => {
    tween(n).to(0.1, { x: 50 }).start();
    host.step(2);
    expect(renderState.dirty).toBe(true);
    host.step(10);
    renderState.dirty = false;
    host.step(2);
    expect(renderState.dirty).toBe(false);
    const anim = n.addComponent(Animation)!;
    anim.addClip(
      AnimationClip.fromData({
        name: "fade",
        duration: 0.1,
        tracks: [
          {
            prop: "opacity",
            keys: [
              { time: 0, value: 255 },
              { time: 0.1, value: 0 },
            ],
          },
        ],
      }),
    );
    anim.play("fade");
    renderState.dirty = false;
    host.step(1);
    expect(renderState.dirty).toBe(true);
    host.step(10);
    renderState.dirty = false;
    host.step(2);
    expect(renderState.dirty).toBe(false);
  });
});
