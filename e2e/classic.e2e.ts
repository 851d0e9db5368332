/*
 * Plays the classic game with mouse drags in Chromium, reading the board and the tray through the
 * page's test hook and letting `choose` pick each move. The three tests share one window and one
 * saved game, so their order matters. The first plays until a line clears, the second reloads and
 * compares, and the third fills the board until the revive view opens, declines it and starts
 * again from the result screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cover, drag, occupied, pieces, type Piece } from "./board";
import {
  findChromium,
  findNode as node,
  frames,
  hook,
  openGame,
  percentile,
  screenshot,
  serveDist,
  type GameWindow,
} from "./harness";

const CHROMIUM = findChromium();

const scene = (g: GameWindow) => hook<string>(g, "scene");
/** Waits until the tray shows its pieces. */
const trayShown = (g: GameWindow) =>
  g.page.waitForFunction(
    () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/")),
    null,
    { timeout: 15000 },
  );

/**
 * Counts the full rows and columns after the cells are added, without changing the board passed
 * in. Cells are numbered 8 * column + row, so the first test in the loop is row i and the second
 * column i; a cell that completes both counts twice.
 */
function linesCleared(board: Set<number>, cells: number[]): number {
  const b = new Set([...board, ...cells]);
  let n = 0;
  for (let i = 0; i < 8; i++) {
    if ([0, 1, 2, 3, 4, 5, 6, 7].every((j) => b.has(8 * j + i))) n++;
    if ([0, 1, 2, 3, 4, 5, 6, 7].every((j) => b.has(8 * i + j))) n++;
  }
  return n;
}

/** The best move by a score of (clears, fill of the row/column it touches); `avoid` prefers no clears. */
function choose(
  board: Set<number>,
  ps: Piece[],
  avoid: boolean,
): { piece: Piece; cell: number; clears: number } | null {
  let best: { piece: Piece; cell: number; clears: number; score: number } | null = null;
  for (const piece of ps) {
    for (let cell = 0; cell < 64; cell++) {
      const cells = cover(piece, cell);
      // Skips anchors where the piece would leave the board or overlap a placed cell.
      if (!cells || cells.some((c) => board.has(c))) continue;
      const clears = linesCleared(board, cells);
      // fill rows from the top while clearing; scatter cells while avoiding
      const score = avoid
        ? -clears * 1000 + ((cell * 37) % 64)
        : clears * 1000 - (cell % 8) * 10 - Math.floor(cell / 8);
      // A line outweighs any position, as the position terms stay below 100. When clearing, an
      // anchor on cell 56 scores -7 and on cell 1 scores -10, so row 0 fills before row 1. When
      // avoiding, 37 is odd, so the 64 cells get 64 different values; cell 19 gets the highest,
      // 703 % 64 = 63. On a tie the earlier piece stays.
      if (!best || score > best.score) best = { piece, cell, clears, score };
    }
  }
  // Null when no piece fits anywhere, and also when the tray has no piece to address.
  return best;
}

describe.runIf(CHROMIUM)("the classic game in Chromium", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await serveDist();
    // The query opens the game scene directly, with no walk through the lobby.
    g = await openGame(CHROMIUM!, server.url, { width: 450, height: 800, deviceScaleFactor: 2, query: "?scene=XGame" });
    await trayShown(g);
    await frames(g.page, 10);
  });
  afterAll(async () => {
    // refused connections to the absent game server are the browser's own report
    const errors = (g?.errors ?? []).filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e));
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("drags pieces onto the board and clears a line", async () => {
    await screenshot(g.page, "classic-start-450x800");
    let cleared = false;
    for (let move = 0; move < 24 && !cleared; move++) {
      const board = await occupied(g);
      const m = choose(board, await pieces(g), false);
      expect(m).not.toBeNull();
      await drag(g, m!.piece, m!.cell);
      await frames(g.page, 30);
      const after = await occupied(g);
      if (m!.clears > 0) {
        cleared = true;
        // A clear removes at least eight cells, so the board must hold fewer than the old cells
        // plus the new ones; without a clear the sum must match exactly.
        expect(after.size).toBeLessThan(board.size + m!.piece.cells.length);
      } else {
        expect(after.size).toBe(board.size + m!.piece.cells.length);
      }
    }
    expect(cleared).toBe(true);
    // Logged for information only; no limit is checked, since frame times depend on the machine.
    const times = await hook<number[]>(g, "frameTimes");
    console.log(`classic: frame time during scripted drags, p95 ${percentile(times.slice(-300), 95).toFixed(2)} ms`);
    expect(Number((await node(g, "Canvas/Top/Score"))!.label)).toBeGreaterThan(10);
    await screenshot(g.page, "classic-cleared-450x800");
  });

  it("a reload finds the same board and score", async () => {
    await frames(g.page, 45); // the save writer looks once a second
    const board = [...(await occupied(g))].sort((a, b) => a - b);
    const score = (await node(g, "Canvas/Top/Score"))!.label;
    await g.page.reload();
    // The board is read only after the tray is back, when the game has been set up again from its
    // save.
    await trayShown(g);
    await frames(g.page, 20);
    expect([...(await occupied(g))].sort((a, b) => a - b)).toEqual(board);
    expect((await node(g, "Canvas/Top/Score"))!.label).toBe(score);
  });

  it("plays on to a stuck board, declines the revive and reaches the result screen", { timeout: 240000 }, async () => {
    for (let move = 0; move < 120; move++) {
      // Checked before each move, as the view can open after any drag and would then cover the
      // board.
      if ((await node(g, "Canvas/ResurrectionView"))?.activeInHierarchy) break;
      const m = choose(await occupied(g), await pieces(g), true);
      // No move may mean a stuck board or a tray not yet readable, so it waits and looks again;
      // the next pass finds either the revive view or new pieces.
      if (!m) {
        await frames(g.page, 60);
        continue;
      }
      await drag(g, m.piece, m.cell);
    }
    await g.page.waitForFunction(
      () => (window as any).__game.node("Canvas/ResurrectionView")?.activeInHierarchy,
      null,
      { timeout: 10000 },
    );
    await screenshot(g.page, "classic-revive-450x800");
    const quit = (await node(g, "Canvas/ResurrectionView/Quit"))!;
    // Read before the click, while the placed cells are still there to be listed.
    const stuck = [...(await occupied(g))];
    await g.page.mouse.click(quit.page.centerX, quit.page.centerY);
    // halfway through the board's fade, the ended board stays grey: no cell shows its own colour again
    const seen = await g.page.waitForFunction(
      (cells: number[]) => {
        const h = (window as any).__game;
        const boards = h.node("Canvas/Board/Boards");
        // Null keeps the wait going. It polls on every animation frame, and the pixels are read in
        // the same call that finds the opacity between 100 and 200, so both belong to one moment
        // of the fade.
        if (!boards || boards.opacity > 200 || boards.opacity < 100) return null;
        const points: Array<[number, number]> = [];
        for (const c of cells) {
          const p = h.node("Canvas/Board/Boards/Placed" + c)?.page;
          if (!p) return null;
          points.push([p.centerX, p.centerY]);
        }
        return h.pixels(points);
      },
      stuck,
      { polling: "raf", timeout: 10000 },
    );
    await screenshot(g.page, "classic-ended-450x800");
    // every cell the same grey: each channel varies across the cells only as little as the background does
    const rgb = (await seen.jsonValue()) as number[][];
    // The spread of each colour channel over all cells: reds from 90 to 98 give 8 and pass, while
    // one cell at 140 gives 50 and fails.
    const range = [0, 1, 2].map((ch) => Math.max(...rgb.map((p) => p[ch])) - Math.min(...rgb.map((p) => p[ch])));
    expect(Math.max(...range)).toBeLessThan(12);
    await g.page.waitForFunction(() => (window as any).__game.scene() === "XGameOver", null, { timeout: 10000 });
    await g.page.waitForFunction(() => (window as any).__game.node("Canvas/Result/Home")?.activeInHierarchy, null, {
      timeout: 10000,
    });
    expect(Number((await node(g, "Canvas/Result/Panel/Score"))!.label)).toBeGreaterThan(0);
    await screenshot(g.page, "classic-result-450x800");
    await g.page.setViewportSize({ width: 1280, height: 720 });
    await frames(g.page, 5);
    await screenshot(g.page, "classic-result-1280x720");
    // Looked up after the resize, because the new window shape moves the button on the page.
    const play = (await node(g, "Canvas/Result/Play"))!;
    await g.page.mouse.click(play.page.centerX, play.page.centerY);
    await g.page.waitForFunction(() => (window as any).__game.scene() === "XGame", null, { timeout: 10000 });
    await frames(g.page, 20);
    // The new game must not take over the ended board or its score.
    expect((await occupied(g)).size).toBe(0);
    expect((await node(g, "Canvas/Top/Score"))!.label).toBe("0");
    await screenshot(g.page, "classic-replay-1280x720");
    expect(await scene(g)).toBe("XGame");
  });
});
