/*
 * Checks how the game's save behaves when localStorage is full and when the stored text cannot be
 * decoded. The first suite seeds a save, fills the quota so that the game's writes are refused,
 * then frees it and looks for the delayed write, once while the page runs and once as it is left.
 * The second starts the game on broken texts and expects a new game with the old text kept under
 * another key. No game server is started here, so refused connections are filtered out of the
 * errors. Tests within a suite share one window and its storage, so their order matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import type { Data } from "../src/data/Data";
import {
  BLANK_PAGE,
  findChromium,
  findNode as node,
  frames,
  gotoGame,
  openGame,
  serveDist,
  type GameWindow,
} from "./harness";
import { SAVE_KEY as KEY, savedGame } from "./savedGame";

const CHROMIUM = findChromium();
const GAME = "?scene=XGame";

/** Fills the origin's storage quota with filler items until not one more character fits. */
async function fillQuota(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    // Sizes halve from 2097152 down to 1, each repeated until it is refused. With room for 5000000
    // characters, two of the largest fit, 1048576 does not, one of 524288 does, and so on down. A
    // refused setItem stores nothing, so n moves on only after a success and names stay unique.
    for (let size = 1 << 21; size >= 1; size >>= 1) {
      const text = "x".repeat(size);
      for (;;) {
        try {
          localStorage.setItem("filler-" + n, text);
          n++;
        } catch {
          break;
        }
      }
    }
    return n;
  });
}

const freeQuota = (page: Page) =>
  page.evaluate(() => {
    // Object.keys returns a fixed list, so removing items during the loop skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith("filler-")) localStorage.removeItem(k);
  });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Needs a save under KEY that decodes; callers first make sure that one has been written.
 */
const record = async (page: Page): Promise<Data> => XDataCodec.fromText("Data", (await stored(page, KEY))!);

async function occupied(g: GameWindow): Promise<number[]> {
  return g.page.evaluate(() => {
    const out: number[] = [];
    // Goes through the 64 cells in ascending order, so callers can compare the result without
    // sorting it.
    for (let i = 0; i < 64; i++)
      if ((window as any).__game.node("Canvas/Board/Boards/Placed" + i)?.activeInHierarchy) out.push(i);
    return out;
  });
}

const trayShown = (g: GameWindow) =>
  g.page.waitForFunction(
    () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/")),
    null,
    { timeout: 15000 },
  );

/** The browser's own reports of the absent game server are no fault of the page; `expected` lines are the test's own. */
const pageErrors = (g: GameWindow | undefined, expected?: RegExp) =>
  (g?.errors ?? []).filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e) && !expected?.test(e));

describe.runIf(CHROMIUM)("the save in a full storage quota", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  // Kept verbatim, because the tests tell whether the game has written by comparing the stored
  // text with this one.
  const text = savedGame();

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, {
      width: 450,
      height: 800,
      query: GAME,
      prepare: async (page) => {
        // The save goes in before the filler; the other way round there would be no room for it
        // and setItem would throw.
        await page.evaluate(([k, t]) => localStorage.setItem(k, t), [KEY, text]);
        expect(await fillQuota(page)).toBeGreaterThan(0);
      },
    });
    await trayShown(g);
  });
  afterAll(async () => {
    const errors = pageErrors(g);
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("resumes the saved game; the start's writes wait, and land once there is room", async () => {
    await frames(g.page, 10);
    expect(await occupied(g)).toEqual([0, 9]);
    expect((await node(g, "Canvas/Top/Score"))!.label).toBe("1234");
    // The start counted itself (a due write) but the full store refused it: the save stays as it was.
    await g.page.waitForTimeout(1500);
    expect(await stored(g.page, KEY)).toBe(text);
    await freeQuota(g.page);
    await expect.poll(() => stored(g.page, KEY), { timeout: 5000 }).not.toBe(text);
    const after = await record(g.page);
    expect(after.game!.currentScore).toBe(1234);
    // The record's blocks are not relied on to be in board order, hence the sort.
    expect(after.game!.blocks.map((b) => b.index).sort((a, b) => a - b)).toEqual([0, 9]);
    expect(after.stats!.latestStartTime).toBeGreaterThan(1700000000000);
  });

  it("a write still due when the page goes away is made as it goes", async () => {
    const page = g.page;
    // The saved text is shorter than any the game writes, so a full quota refuses every write.
    await page.evaluate(([k, t]) => localStorage.setItem(k, t), [KEY, text]);
    await fillQuota(page);
    await page.reload();
    await trayShown(g);
    await page.waitForTimeout(1500);
    // Still the seeded text after the wait, so the start's write has been refused and remains due.
    expect(await stored(page, KEY)).toBe(text);
    // Room comes back only as the page goes: no writer tick can run before the page is gone.
    await page.evaluate(() =>
      window.addEventListener(
        "pagehide",
        () => {
          // Runs inside the page, since a call from the test would come too late. Capture puts it
          // ahead of ordinary pagehide listeners even if they were added earlier, so there is room
          // again when one of them writes.
          for (const k of Object.keys(localStorage)) if (k.startsWith("filler-")) localStorage.removeItem(k);
        },
        { capture: true },
      ),
    );
    // Leaving for a page of the same origin fires pagehide and keeps the same localStorage
    // readable afterwards.
    await page.goto(server.url + BLANK_PAGE);
    expect(await stored(page, KEY)).not.toBe(text);
    const after = await record(page);
    expect(after.stats!.latestStartTime).toBeGreaterThan(1700000000000);
    expect(after.game!.currentScore).toBe(1234);
  });
});

describe.runIf(CHROMIUM)("unreadable stored saves", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  async function startWith(page: Page, saveText: string): Promise<void> {
    // The running game is left first, so that a write it makes on leaving cannot replace the
    // broken text set next.
    await page.goto(server.url + BLANK_PAGE);
    await page.evaluate(([k, t]) => localStorage.setItem(k, t), [KEY, saveText]);
    await gotoGame(page, server.url + GAME);
    await trayShown(g);
    // Leaves time for the new game's own record to be written over the broken text, which the
    // tests then decode.
    await frames(page, 40);
  }

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, { width: 450, height: 800, query: GAME });
  });
  afterAll(async () => {
    // The start-up log, still on when the save is read, reports each kept text.
    const errors = pageErrors(g, /<ERROR> unreadable save kept under block-data2-unreadable/);
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  // The cases run in this order on one storage: the first text takes the plain key, so the second
  // must move on to the one ending in -2.
  it.each([
    ["a text that is not Base64", "%%% not a save", "block-data2-unreadable"],
    ["bytes that are no record", "AAAA////", "block-data2-unreadable-2"],
  ])("%s: the game starts anew and keeps the text beside its earlier kept copy", async (_name, bad, keptUnder) => {
    await startWith(g.page, bad);
    expect(await occupied(g)).toEqual([]);
    expect((await node(g, "Canvas/Top/Score"))!.label).toBe("0");
    expect(await stored(g.page, keptUnder)).toBe(bad);
    // In the second case this shows that the copy kept by the first has not been overwritten.
    expect(await stored(g.page, "block-data2-unreadable")).toBe("%%% not a save");
    expect((await record(g.page)).user!.guestID).toHaveLength(36);
    // No login can complete without a server, so the mark of a new record stays set.
    expect(await stored(g.page, "block-data2-new")).toBe("1");
  });
});
