// The art ships as PNG drawn at more pixels than its design size: frames, insets and sprite sizes
// stay in design pixels, and bitmaps are cut from the matching pixels of the picture.
import { beforeEach, describe, expect, it } from "vitest";
import { clearDeferred } from "../defer";
import {
  createHeadlessHost,
  Node,
  Scene,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  SpriteSizeMode,
  SpriteType,
} from "../index";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { ImageCache } from "../render/ImageCache";
import type { RenderAdapter, Surface } from "../render/RenderAdapter";
import { BrowserAssetSource } from "./BrowserAssetSource";

/** Pictures at 1.5 pixels per design pixel, as the content step writes them. */
const PIXELS: Record<string, [number, number]> = {
  "https://game.test/art/ui.png": [1200, 1500],
  "https://game.test/art/panel.png": [300, 300],
};
const MANIFEST = {
  entries: {
    "resources:atlas:remote/ui/ui": {
      texture: "art/ui.png",
      textureWidth: 800,
      textureHeight: 1000,
      frames: { lock: { rect: [400, 600, 200, 200] }, tiao: { rect: [200, 0, 200, 200] } },
    },
    "resources:spriteFrame:game/panel/spriteFrame": {
      texture: "art/panel.png",
      textureWidth: 200,
      textureHeight: 200,
      rect: [0, 0, 200, 200],
      border: [60, 60, 40, 40],
    },
  },
};

interface Draw {
  on: Surface;
  args: number[];
}

describe("art at more pixels than its design size", () => {
  let draws: Draw[];
  let surfaces: Surface[];
  let images: ImageCache;
  let src: BrowserAssetSource;
  const adapter: RenderAdapter = {
    createSurface(width, height) {
      const s = { width, height } as Surface;
      const ctx = new Proxy({} as Record<string, unknown>, {
        get: (o, k) =>
          k in o
            ? o[k as string]
            : k === "measureText"
              ? () => ({ width: 0 })
              : (...a: unknown[]) => void (k === "drawImage" && draws.push({ on: s, args: a.slice(1) as number[] })),
        set: (o, k, v) => ((o[k as string] = v), true),
      });
      (s as unknown as { getContext: () => unknown }).getContext = () => ctx;
      surfaces.push(s);
      return s;
    },
    loadImage(url, done) {
      const [w, h] = PIXELS[url] ?? [0, 0];
      done(null, { naturalWidth: w, naturalHeight: h } as HTMLImageElement, { width: w, height: h } as ImageBitmap);
      return { cancel() {} };
    },
  };

  beforeEach(async () => {
    clearDeferred();
    draws = [];
    surfaces = [];
    images = new ImageCache(adapter);
    src = new BrowserAssetSource({
      baseUrl: "https://game.test/",
      images,
      adapter,
      fetchText: async () => JSON.stringify(MANIFEST),
    });
    await src.ready;
  });

  const raw = (path: string, kind: "atlas" | "spriteFrame") =>
    new Promise<unknown>((ok, no) => src.load("resources", path, kind, (e, r) => (e ? no(e) : ok(r))));

  /** Draws one sprite of the frame over a w by h design box at 2 device px per design px. */
  function drawSprite(frame: SpriteFrame, w: number, h: number, sliced = false): Node {
    createHeadlessHost({ width: 960, height: 1600 });
    const canvas = adapter.createSurface(1920, 3200) as unknown as HTMLCanvasElement;
    const renderer = new CanvasRenderer(canvas, adapter, images);
    renderer.setLayout({ scale: 2, offsetX: 0, offsetY: 0, designWidth: 960, designHeight: 1600 });
    const root = new Scene("S");
    root._run();
    const n = new Node("N");
    n.setPosition(480, 800);
    n.setContentSize(w, h);
    const s = n.addComponent(Sprite)!;
    if (sliced) s.type = SpriteType.SLICED;
    else s.sizeMode = SpriteSizeMode.TRIMMED;
    s.spriteFrame = frame;
    root.addChild(n);
    draws = [];
    renderer.draw(root);
    return n;
  }
  /** The calls that painted bitmaps (not the screen). */
  const bitmapDraws = () => draws.filter((d) => d.on !== surfaces[0]).map((d) => d.args);
  const screenDraws = () => draws.filter((d) => d.on === surfaces[0]).map((d) => d.args);

  it("an atlas frame keeps its design rect and size, and is drawn from the frame's pixels", async () => {
    const atlas = SpriteAtlas.fromRaw(await raw("remote/ui/ui", "atlas"), "remote/ui/ui");
    const lock = atlas.getSpriteFrame("lock")!;
    expect([lock.rect.x, lock.rect.y, lock.rect.width, lock.rect.height]).toEqual([400, 600, 200, 200]);
    expect(lock.getOriginalSize()).toEqual({ width: 200, height: 200 });
    expect(images.get(lock.texture.url)).toMatchObject({ width: 800, height: 1000, scale: 1.5 });
    const n = drawSprite(lock, 0, 0);
    // The sprite takes the frame's design size, drawn at 400 device px from 300 picture px
    // (its first frame straight onto the screen, round the box's centre at 960, 1600).
    expect([n.width, n.height]).toEqual([200, 200]);
    expect(screenDraws()).toEqual([[600, 900, 300, 300, 760, 1400, 400, 400]]);
  });

  it("a sliced frame's insets are design px: its corners come from the matching picture pixels", async () => {
    const panel = SpriteFrame.fromRaw(await raw("game/panel/spriteFrame", "spriteFrame"), "game/panel/spriteFrame");
    expect([panel.insetLeft, panel.insetRight, panel.insetTop, panel.insetBottom]).toEqual([60, 60, 40, 40]);
    drawSprite(panel, 400, 100, true);
    // Picture columns split at 60 and 140 design px (90 and 210 px), rows at 40 and 160 (60 and
    // 240 px); on the 800 by 200 device px bitmap the corners are 120 by 80.
    const cuts = bitmapDraws();
    expect(cuts).toHaveLength(9);
    expect(cuts[0]).toEqual([0, 0, 90, 60, 0, 0, 120, 80]);
    expect(cuts[4]).toEqual([90, 60, 120, 180, 120, 80, 560, 40]);
    expect(cuts[8]).toEqual([210, 240, 90, 60, 680, 120, 120, 80]);
  });
});
