/*
 * Checks in a real browser that the fixture scene's block pieces look right and that its sounds
 * play. One server and one game window are opened before the tests and shared by them all. The
 * colour tests find a node by its path, read the pixel at its centre and compare colours by
 * distance, with thresholds instead of exact values. The sound test clicks a button in the scene
 * and compares what the game reports with the asset manifest.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { blockColors, blocks } from "../content/blocks";
import { sounds } from "../content/sounds";
import {
  findChromium,
  frames,
  mustNode as node,
  openGame,
  probe,
  ROOT,
  screenshot,
  serveDist,
  type GameWindow,
} from "./harness";

/**
 * Looked up at load time, since `describe.runIf` needs the answer while tests are being collected.
 */
const CHROMIUM = findChromium();

type RGB = [number, number, number];

const colourAt = async (g: GameWindow, path: string): Promise<RGB> => {
  const b = await node(g, path);
  return probe(g.page, b.page.centerX, b.page.centerY);
};
/**
 * Straight-line distance in RGB: (200, 60, 60) to (60, 200, 60) is about 198.
 */
const dist = (a: RGB, b: RGB) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * Strongest channel minus weakest: 0 for a pure grey of any brightness, 140 for (200, 60, 60).
 */
const chroma = (c: RGB) => Math.max(...c) - Math.min(...c);

const COLOURS = blockColors.map((c) => c.key);
const COLUMNS = [...COLOURS, "grey", "preview"];
/** First cell sprite of a piece in the grid. */
const firstCell = (key: string, column: string) => `Canvas/Grid/${key}_${column}/${key}/Content/cell0`;

describe.runIf(CHROMIUM)("pieces fixture", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, {
      width: 450,
      height: 800,
      deviceScaleFactor: 2,
      query: "?scene=PiecesFixture",
    });
    // This proves only that the node exists, not that it has finished appearing, hence the frames
    // waited next.
    await g.page.waitForFunction(() => (window as any).__game.node("Canvas/Grid/block14_preview") !== null, null, {
      timeout: 10000,
    });
    await frames(g.page, 30); // the appear clips run their 0.25 s
  });
  afterAll(async () => {
    // Vitest runs this even when the setup failed, so either variable may be unset. The errors are
    // asserted last, so that a failure cannot leave the browser or server open.
    const errors = g?.errors ?? [];
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("draws every piece in every colour, grey and as a drop preview", async () => {
    await screenshot(g.page, "pieces-fixture");
    const boardCell = await colourAt(g, "Canvas/Strip/cell0");
    // Block1's cells set the reference colour of each column; the other pieces are held to these
    // below.
    const byColumn = new Map<string, RGB>();
    for (const column of COLUMNS) byColumn.set(column, await colourAt(g, firstCell("block1", column)));
    const colours = COLOURS.map((c) => byColumn.get(c)!);
    // the seven colours are told apart, and none is grey or the board
    colours.forEach((a, i) => {
      expect(chroma(a), COLOURS[i]).toBeGreaterThan(60);
      expect(dist(a, boardCell), COLOURS[i]).toBeGreaterThan(80);
      // Each pair is compared once. `j` restarts at 0 in the slice, so the second colour's name is
      // at `i + j + 1`.
      colours
        .slice(i + 1)
        .forEach((b, j) => expect(dist(a, b), `${COLOURS[i]} / ${COLOURS[i + j + 1]}`).toBeGreaterThan(40));
    });
    const grey = byColumn.get("grey")!;
    expect(chroma(grey)).toBeLessThan(20);
    expect(dist(grey, boardCell)).toBeGreaterThan(80);
    const preview = byColumn.get("preview")!;
    for (const c of [...colours, grey, boardCell]) expect(dist(preview, c)).toBeGreaterThan(25);

    // every piece of the table shows its cells in each column's look
    for (const b of blocks)
      for (const column of COLUMNS) {
        const c = await colourAt(g, firstCell(b.key, column));
        expect(dist(c, byColumn.get(column)!), `${b.key} ${column}`).toBeLessThan(30);
      }
  });

  it("tells the board cell, a placed cell, a greyed cell, the preview and the hint apart", async () => {
    // `Promise.all` keeps the order of the names, which the destructuring below relies on.
    const looks = await Promise.all(
      ["cell0", "Placed", "GreyCell", "Preview/Content/cell0", "Tip"].map((n) => colourAt(g, `Canvas/Strip/${n}`)),
    );
    const [board, placed, greyed, preview, tip] = looks;
    expect(chroma(placed)).toBeGreaterThan(60);
    expect(chroma(greyed)).toBeLessThan(20);
    looks.forEach((a, i) => looks.slice(i + 1).forEach((b) => expect(dist(a, b), `look ${i}`).toBeGreaterThan(25)));
    expect(dist(board, preview)).toBeGreaterThan(40);
    expect(dist(board, tip)).toBeGreaterThan(25);
  });

  it("plays every sound of the sound table", async () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, "public/asset-manifest.json"), "utf8")).entries as Record<
      string,
      { url: string }
    >;
    // A sound with no manifest entry throws here, before anything is clicked.
    const urls = sounds.map((s) => manifest[`resources:audio:${s.path}`].url);
    const btn = await node(g, "Canvas/SoundButton");
    await g.page.mouse.click(btn.page.centerX, btn.page.centerY);
    await g.page.waitForFunction(
      (n) => (window as any).__game.node("Canvas/Status").label.startsWith(`Sounds ${n}/${n}`),
      sounds.length,
      { timeout: 15000 },
    );
    await g.page.waitForFunction(
      (want) => {
        const got = (window as any).__game.sounds() as string[];
        return want.every((u) => got.some((s) => s.endsWith(u)));
      },
      urls,
      { timeout: 5000 },
    );
    const got = (await g.page.evaluate(() => (window as any).__game.sounds())) as string[];
    // Two sounds sharing a url could both be matched by one entry above; the count asks for at
    // least one entry per sound.
    expect(got.length).toBeGreaterThanOrEqual(urls.length);
  });
});
