// The browser host's screen: the canvas fills the window at any shape, the game's background
// reaches its edges, the page shows the renderer's pixels one to one, the board and tray sit where
// the layout puts them (found in the pixels), frames with nothing new draw nothing, and a fast drag
// follows every pointer move, moving the held piece's layer without handing its canvas to the
// compositor again or restyling the page at each frame, and showing it where the game draws it.
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  cdpMouse,
  findChromium,
  frames,
  hook,
  mustNode as node,
  openGame,
  screenshot,
  serveDist,
  type GameWindow,
} from "./harness";
import { pagePixels } from "./pagePixels";
import { SAVE_KEY, savedGame } from "./savedGame";
import { mainThreadEvents, traced } from "./trace";

const CHROMIUM = findChromium();
const TOP = [0x33, 0x40, 0x8a];
const BOTTOM = [0x15, 0x1a, 0x3a];
const BOARD_HALF = 436;
const BOARD_Y = 80;

/** Counts canvas calls made on the game's canvas (installed before the page's scripts run). */
function countCanvasCalls(): void {
  const w = window as any;
  w.__canvasCalls = 0;
  const proto = CanvasRenderingContext2D.prototype as any;
  for (const name of [
    "drawImage",
    "fillRect",
    "clearRect",
    "fill",
    "stroke",
    "fillText",
    "strokeText",
    "putImageData",
    "clip",
  ]) {
    const f = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (this.canvas?.parentElement?.hasAttribute?.("data-game")) w.__canvasCalls++;
      return f.apply(this, a);
    };
  }
}
const canvasCalls = (g: GameWindow) => g.page.evaluate(() => (window as any).__canvasCalls as number);

/** A row or column of the screen's pixels as [r, g, b] per CSS pixel, read in one go. */
function line(g: GameWindow, x0: number, y0: number, x1: number, y1: number): Promise<number[][]> {
  const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= n; i++) {
    const t = n ? i / n : 0;
    points.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t]);
  }
  return hook<number[][]>(g, "pixels", points);
}

const diff = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
const mix = (t: number) => TOP.map((v, i) => v + (BOTTOM[i] - v) * t);
/** Index of the first pixel that differs from the one it starts with by more than `by`. */
const firstChange = (px: number[][], by = 6) => px.findIndex((c) => diff(c, px[0]) > by);

describe.runIf(CHROMIUM).each([
  { name: "phone", width: 390, height: 844, deviceScaleFactor: 3 },
  { name: "small phone", width: 360, height: 800, deviceScaleFactor: 2 },
  // An odd width: half of it is a fraction of a CSS pixel.
  { name: "375-wide phone", width: 375, height: 667, deviceScaleFactor: 2 },
  // A pixel ratio whose device pixels meet whole CSS pixels every 4 of them.
  { name: "phone at 2.75 device pixels a point", width: 393, height: 851, deviceScaleFactor: 2.75 },
  { name: "desktop", width: 1024, height: 768, deviceScaleFactor: 1 },
])("the play screen in a $name window ($width x $height)", (size) => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  /** CSS pixels per design pixel: the design's width fits a portrait window, its height a wider one. */
  const s = size.width / size.height <= 960 / 1600 ? size.width / 960 : size.height / 1600;
  const tall = size.width / size.height < 960 / 1620;

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, { ...size, query: "?scene=XGame" });
    await g.page.waitForFunction(
      () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/")),
      null,
      { timeout: 15000 },
    );
    await frames(g.page, 20);
  });
  afterAll(async () => {
    const errors = (g?.errors ?? []).filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e));
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("fills the window with the game's background to its edges", async () => {
    await screenshot(g.page, `screen-${size.width}x${size.height}`);
    // The bands of canvas tiles cover the window from edge to edge at the device's pixels, with no gap.
    const box = await g.page.evaluate(() => {
      const s = document.querySelector("[data-game]") as HTMLElement;
      const r = s.getBoundingClientRect();
      // The bands are the screen's own canvases; spots, layers and the overlay sit in boxes over them.
      const tiles = [...s.querySelectorAll<HTMLCanvasElement>(":scope > canvas")].map((c) => {
        const b = c.getBoundingClientRect();
        return { top: b.top, bottom: b.bottom, left: b.left, right: b.right, width: c.width, height: c.height };
      });
      return { screen: [r.left, r.top, r.width, r.height], tiles };
    });
    expect(box.screen).toEqual([0, 0, size.width, size.height]);
    const dpr = size.deviceScaleFactor;
    // Every tile's edges lie on whole CSS pixels (the page may resample a canvas placed or sized by
    // a fraction of one), and the last of a row or column reaches the window's edge, or past it by
    // less than the few CSS pixels that are a whole number of device pixels.
    for (const t of box.tiles)
      for (const edge of [t.left, t.top, t.right, t.bottom]) expect(edge).toBeCloseTo(Math.round(edge), 5);
    const past = (edge: number, end: number) => {
      expect(edge).toBeGreaterThan(end - 1e-5);
      expect(edge).toBeLessThan(end + 8);
    };
    const bands = new Map<number, typeof box.tiles>();
    for (const t of box.tiles) bands.set(t.top, [...(bands.get(t.top) ?? []), t]);
    const rows = [...bands.values()].sort((a, b) => a[0].top - b[0].top);
    expect(rows[0][0].top).toBe(0);
    past(rows.at(-1)![0].bottom, size.height);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i].sort((a, b) => a.left - b.left);
      expect(row[0].left).toBe(0);
      past(row.at(-1)!.right, size.width);
      for (let j = 1; j < row.length; j++) expect(row[j].left).toBeCloseTo(row[j - 1].right, 5);
      expect(row.reduce((n, t) => n + t.width, 0)).toBeGreaterThanOrEqual(Math.round(size.width * dpr));
      for (const t of row) expect([t.top, t.height]).toEqual([row[0].top, row[0].height]);
      if (i > 0) expect(row[0].top).toBeCloseTo(rows[i - 1][0].bottom, 5);
    }
    expect(rows.reduce((n, r) => n + r[0].height, 0)).toBeGreaterThanOrEqual(Math.round(size.height * dpr));
    // The background's gradient runs from the window's top to its bottom, at both side edges.
    for (const y of [1, Math.round(size.height * 0.5), size.height - 2]) {
      const want = mix(y / size.height);
      const [left] = await line(g, 0, y, 0, y);
      const [right] = await line(g, size.width - 1, y, size.width - 1, y);
      expect(diff(left, want), `left edge at ${y}`).toBeLessThanOrEqual(4);
      expect(diff(right, want), `right edge at ${y}`).toBeLessThanOrEqual(4);
    }
  });

  it("shows the renderer's pixels one to one: the page resamples none of its canvases", async () => {
    // Along rows of the board, across the cells' edges, at each device pixel's middle: a canvas
    // shown a fraction of a pixel off or scaled blurs every edge there. Clear of the twinkling stars.
    const k = size.deviceScaleFactor;
    const cx = size.width / 2;
    const cy = size.height / 2 - BOARD_Y * s;
    const points: Array<[number, number]> = [];
    for (const dy of [-330, -170, 0, 170, 330]) {
      const row = Math.floor((cy + dy * s) * k);
      const from = Math.ceil((cx - (BOARD_HALF - 20) * s) * k);
      const to = Math.floor((cx + (BOARD_HALF - 20) * s) * k);
      for (let i = from; i < to; i++) points.push([(i + 0.5) / k, (row + 0.5) / k]);
    }
    const meant = await hook<number[][]>(g, "pixels", points);
    const shown = await pagePixels(g.page, points);
    const off = points.filter((_p, i) => diff(meant[i], shown[i]) > 2).length;
    expect(off, `${off} of ${points.length} pixels differ`).toBe(0);
  });

  it("puts the board in the middle of the width, at its place from the window's centre", async () => {
    const cx = size.width / 2;
    const cy = size.height / 2 - BOARD_Y * s;
    // Along the board's middle row, from each side edge inwards to the board's frame.
    const fromLeft = await line(g, 0, Math.round(cy), Math.round(cx), Math.round(cy));
    const fromRight = await line(g, size.width - 1, Math.round(cy), Math.round(cx), Math.round(cy));
    expect(Math.abs(firstChange(fromLeft) - (cx - BOARD_HALF * s))).toBeLessThanOrEqual(2);
    expect(Math.abs(size.width - 1 - firstChange(fromRight) - (cx + BOARD_HALF * s))).toBeLessThanOrEqual(2);
    // Down a column clear of the score, from above the board to its frame's top edge.
    const x = Math.round(cx + 300 * s);
    const y0 = Math.round(cy - (BOARD_HALF + 30) * s);
    const down = await line(g, x, y0, x, Math.round(cy));
    expect(Math.abs(y0 + firstChange(down) - (cy - BOARD_HALF * s))).toBeLessThanOrEqual(2);
  });

  it(`gives the tray frame its ${tall ? "lower" : "usual"} place`, async () => {
    const want = tall ? -654 : -620;
    expect((await node(g, "Canvas/Board/Kuang")).y).toBe(want);
    expect((await node(g, "Canvas/Board/Line")).y).toBe(want);
    // The frame's top edge darkens the background a little: the step is where the frame is.
    const top = (y: number) => size.height / 2 - (y + 150) * s;
    const step = async (yCss: number) => {
      const x = Math.round(size.width / 2 + 200 * s);
      const [above] = await line(g, x, Math.round(yCss) - 3, x, Math.round(yCss) - 3);
      const [below] = await line(g, x, Math.round(yCss) + 3, x, Math.round(yCss) + 3);
      return above[2] - below[2];
    };
    expect(await step(top(want))).toBeGreaterThanOrEqual(2);
    expect(await step(top(want === -654 ? -620 : -654))).toBeLessThan(2);
  });
});

describe.runIf(CHROMIUM)("drawing only what changed", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      query: "?scene=PiecesFixture",
      init: countCanvasCalls,
    });
    await frames(g.page, 10);
  });
  afterAll(async () => {
    await g?.close();
    await server?.close();
  });

  it("an idle screen runs no frames and issues no canvas drawing; a press draws again", async () => {
    // Settled first: late pictures and fonts are changes too.
    await g.page.waitForFunction(() => (window as any).__game.loop().resting, null, { timeout: 10000 });
    const before = await canvasCalls(g);
    expect(before).toBeGreaterThan(0);
    const f0 = await hook<number>(g, "frameIndex");
    await g.page.waitForTimeout(1000);
    // At most the frames of a timer or two (a save writer once a second).
    expect((await hook<number>(g, "frameIndex")) - f0).toBeLessThanOrEqual(3);
    expect(await canvasCalls(g)).toBe(before);
    const button = await node(g, "Canvas/SoundButton");
    await g.page.mouse.move(button.page.centerX, button.page.centerY);
    await g.page.mouse.down();
    await frames(g.page, 3);
    expect(await canvasCalls(g)).toBeGreaterThan(before);
    await g.page.mouse.up();
  });
});

describe.runIf(CHROMIUM)("a fast drag", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  let cdp: CDPSession;

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      query: "?scene=XGame",
      // A saved tray with a piece three cells square, as large as pieces come, for the layer tests.
      prepare: (page) =>
        page.evaluate(([k, t]) => localStorage.setItem(k, t), [SAVE_KEY, savedGame(["block1", "block13", "block4"])]),
    });
    await g.page.waitForFunction(
      () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/")),
      null,
      { timeout: 15000 },
    );
    await frames(g.page, 20);
    cdp = await g.context.newCDPSession(g.page);
  });
  afterAll(async () => {
    const errors = (g?.errors ?? []).filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e));
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  /** Presses the first tray piece whose name matches and lifts it 20 px, to full size. */
  async function lift(piece: RegExp) {
    const content = (await hook<string[]>(g, "findAll", "Content")).find(
      (p) => /^Canvas\/Board\/Kuang\/Slot\d_/.test(p) && piece.test(p),
    );
    expect(content, "the saved tray is dealt").toBeDefined();
    const path = content!.replace(/\/Content$/, "");
    const start = (await node(g, path)).page;
    const mouse = cdpMouse(cdp);
    const at = { x: start.centerX, y: start.centerY - 20 };
    await mouse("mousePressed", start.centerX, start.centerY);
    await mouse("mouseMoved", at.x, at.y);
    await frames(g.page, 15);
    return { path, start, mouse, at };
  }

  it("delivers every pointer move and ends with the piece under the last pointer position", async () => {
    const { path, start, mouse, at } = await lift(/./);
    let { x, y } = at;
    const lifted = (await node(g, path)).page;
    const offset = [lifted.centerX - x, lifted.centerY - y];
    const m0 = await hook<{ seen: number; sent: number }>(g, "pointerMoves");
    // Many small moves, several within each frame, without waiting for frames in between.
    const sent = 120;
    for (let i = 0; i < sent; i++) {
      x += Math.cos(i / 9) * 3;
      y -= 1.5;
      await mouse("mouseMoved", x, y);
    }
    await frames(g.page, 2);
    const m1 = await hook<{ seen: number; sent: number }>(g, "pointerMoves");
    expect(m1.seen - m0.seen).toBe(sent);
    const frameMoves = m1.sent - m0.sent;
    expect(frameMoves).toBeGreaterThan(0);
    expect(frameMoves).toBeLessThanOrEqual(sent);
    const end = (await node(g, path)).page;
    expect(Math.abs(end.centerX - x - offset[0])).toBeLessThan(1);
    expect(Math.abs(end.centerY - y - offset[1])).toBeLessThan(1);
    await mouse("mouseMoved", start.centerX, start.centerY);
    await mouse("mouseReleased", start.centerX, start.centerY);
  });

  /** Lifts the 3x3 piece and traces 30 moves of it by whole CSS pixels, a frame apart, then lets it go back. */
  async function tracedLayerMoves() {
    const { start, mouse, at } = await lift(/_block13\//);
    let { x, y } = at;
    const events = mainThreadEvents(
      await traced(cdp, async () => {
        // Each frame only moves the layer, which the page commits.
        for (let i = 0; i < 30; i++) {
          await mouse("mouseMoved", (x += i % 2 ? 3 : -2), (y -= 2));
          await frames(g.page, 1);
        }
      }),
    );
    await mouse("mouseMoved", start.centerX, start.centerY);
    await mouse("mouseReleased", start.centerX, start.centerY);
    const count = (name: string) => events.filter((e) => e.name === name).length;
    return { events, count, commits: count("ProxyMain::BeginMainFrame::commit") };
  }

  it("moves a large held piece on its layer without handing its canvas to the compositor at each commit", async () => {
    const { events, commits } = await tracedLayerMoves();
    const updates = events.filter((e) => e.name === "LayerTreeHost::DoUpdateLayers");
    // A canvas that is not desynchronised is copied for the compositor at every commit, changed or not.
    const copied = events.filter(
      (e) =>
        e.name === "Canvas2DResourceProvider::ProduceCanvasResource" &&
        updates.some((u) => e.ts >= u.ts && e.ts < u.ts + u.dur),
    ).length;
    expect(commits).toBeGreaterThanOrEqual(15);
    expect(copied).toBeLessThan(commits / 4);
  });

  it("moves a held piece's layer without restyling the page or laying out its layers again at each frame", async () => {
    // A new CSS transform at each frame costs both; a new scroll offset costs neither.
    const { count, commits } = await tracedLayerMoves();
    expect(commits).toBeGreaterThanOrEqual(15);
    expect(count("Document::recalcStyle")).toBeLessThan(commits / 4);
    expect(count("PaintArtifactCompositor::Update")).toBeLessThan(commits / 4);
  });

  it("shows a held piece on its layer where the game draws it", async () => {
    const { path, start, mouse, at } = await lift(/_block13\//);
    // Off whole CSS pixels, as a finger is.
    await mouse("mouseMoved", at.x + 37.4, at.y - 61.3);
    await frames(g.page, 10);
    const cells: Array<{ centerX: number; centerY: number; width: number }> = [];
    for (let i = 0; ; i++) {
      const cell = await hook<{ page: (typeof cells)[0] } | null>(g, "node", `${path}/Content/cell${i}`);
      if (!cell) break;
      cells.push(cell.page);
    }
    expect(cells.length).toBe(5);
    // Each cell's middle, and 4 CSS px in and out from the middle of each of its edges: a piece
    // shown a few pixels off its place shows other colours at some of them.
    const points: Array<[number, number]> = [];
    for (const c of cells) {
      points.push([c.centerX, c.centerY]);
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        for (const d of [c.width / 2 - 4, c.width / 2 + 4]) points.push([c.centerX + dx * d, c.centerY + dy * d]);
    }
    // What the game draws at each point and up to two device px round it, as the page may blend
    // neighbouring pixels.
    const steps = [-2, -1, 0, 1, 2].map((d) => d / 3);
    const near = points.flatMap(([x, y]) => steps.flatMap((dx) => steps.map((dy) => [x + dx, y + dy])));
    const meant = await hook<number[][]>(g, "pixels", near);
    const shown = await pagePixels(g.page, points);
    // Every canvas on the screen, the layer's too, shows its pixels one to one: a box a fraction
    // of a device pixel off its pixels' size shows them stretched, blurred.
    const boxes = await g.page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>("[data-game] canvas")]
        .filter((c) => c.width > 0 && c.getClientRects().length > 0)
        .map((c) => {
          const r = c.getBoundingClientRect();
          return [c.width, c.height, r.width * devicePixelRatio, r.height * devicePixelRatio];
        }),
    );
    expect(boxes.length).toBeGreaterThan(1);
    for (const [w, h, bw, bh] of boxes)
      expect([Math.abs(bw - w) < 0.01, Math.abs(bh - h) < 0.01]).toEqual([true, true]);
    await mouse("mouseMoved", start.centerX, start.centerY);
    await mouse("mouseReleased", start.centerX, start.centerY);
    expect(new Set(meant.map(String)).size, "the points see the piece and what lies round it").toBeGreaterThan(2);
    // The page may blend neighbouring pixels: each colour must lie within those drawn round the point.
    const n = steps.length ** 2;
    const off = points.filter((_, i) => {
      const round = meant.slice(i * n, i * n + n);
      return shown[i].some(
        (v, ch) => v < Math.min(...round.map((m) => m[ch])) - 10 || v > Math.max(...round.map((m) => m[ch])) + 10,
      );
    });
    expect(off).toEqual([]);
  });
});
