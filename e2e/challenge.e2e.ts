/*
 * Plays the daily challenge in a Chromium page against a local game server: the lobby entry, the
 * calendar, its month arrows, the rank board, and last a won round with the return to the
 * calendar. The tests share one window and run in order, each starting from the view the one
 * before left open. Nodes are looked up by path through the page's test hook, which gives page
 * positions for the clicks and labels for the checks. The last test swaps the stored save for one
 * six points short of the goal, so that one drag wins.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import {
  BLANK_PAGE,
  findChromium,
  findNode as node,
  frames,
  gotoGame,
  holdLogins,
  mustNode,
  openGame,
  releaseLogins,
  screenshot,
  serveDist,
  startGameServer,
  type GameWindow,
  type LocalGameServer,
} from "./harness";

const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const SAVE = "block-data2";
/** The device's clock stands still at noon of 10 March 2026, so every date the screens show is known. */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
/**
 * The same day as NOW, whose month argument 2 counts from zero and so means March.
 */
const DAY_KEY = "20260310";
/** The goal of a March 2026 day with nothing won there yet. */
const GOAL = 430;
/** Design units a picked-up piece rises by (the globals' Distance). */
const LIFT = 160;
const V = "Canvas/CalendarView";

const waitScene = (g: GameWindow, name: string, timeout = 20000) =>
  g.page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout });
/**
 * A node that does not exist counts as inactive, so waiting with `on` false also ends when the
 * view has been removed.
 */
const waitActive = (g: GameWindow, path: string, on = true, timeout = 10000) =>
  g.page.waitForFunction(
    ([p, want]) => !!(window as any).__game.node(p)?.activeInHierarchy === want,
    [path, on] as const,
    { timeout },
  );
const labelOf = async (g: GameWindow, path: string) => (await mustNode(g, path)).label;
const active = async (g: GameWindow, path: string) => (await node(g, path))?.activeInHierarchy === true;

/**
 * Looks the node up afresh for every click, so a view that moved or was rebuilt is hit where it
 * stands now; the four frames let the game handle the click before the next check.
 */
async function click(g: GameWindow, path: string): Promise<void> {
  const n = await mustNode(g, path);
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  await frames(g.page, 4);
}

/**
 * Starts at the privacy panel and ends in the lobby. Logins must have been held before the page
 * loaded; they are released here only after the agreement, so the sign-in cannot run ahead of the
 * click.
 */
async function toLobby(g: GameWindow): Promise<void> {
  await waitActive(g, "Canvas/PrivacyPolicyView", true, 20000);
  await click(g, "Canvas/PrivacyPolicyView/AgreeButton");
  releaseLogins(g.page);
  await waitScene(g, "XLobby");
  await frames(g.page, 20);
}

/** Today's challenge in progress, just short of its goal: row 0 full but its right end, and a single cell to place. */
function nearlyWonSave(text: string): string {
  const d = XDataCodec.fromText("Data", text);
  // A cell index is 8 * column + row, so steps of 8 walk along row 0: 0 to 48 are columns 0 to 6,
  // and cell 56 (column 7) stays open.
  const blocks = [0, 8, 16, 24, 32, 40, 48].map((index) => ({ index, color_key: "block2" }));
  d.calendar = {
    ...d.calendar!,
    currentChallenge: DAY_KEY,
    data: { key: DAY_KEY, score: GOAL - 6, goal_score: GOAL, blocks, step: 7, clearCount: 0, lastClearStep: 0 },
  };
  // Slot 0 gets block1, the single cell the test drags; the tray node's name, Slot0_block1,
  // follows from this order.
  d.challgeBlock = {
    block_keys: ["block1", "block4", "block3"].map((key) => ({ key, isUsed: false })),
    color_map: { block1: "red", block2: "blue", block3: "green", block4: "yellow" },
  };
  return XDataCodec.toText("Data", d);
}

/** Drags the tray piece of a slot so that its single cell lands on the board cell. */
async function dragSingle(g: GameWindow, piecePath: string, cell: number): Promise<void> {
  const piece = await mustNode(g, piecePath);
  const target = await mustNode(g, `Canvas/Board/Grid/g${cell}`);
  // Page pixels per design unit, from a cell 106 units wide: a cell 53 pixels wide on the page
  // gives 0.5, and a lift of 80 pixels.
  const k = target.page.width / 106;
  const [cx, cy] = [piece.page.centerX, piece.page.centerY];
  await g.page.mouse.move(cx, cy);
  await g.page.mouse.down();
  // The piece has to be picked up and risen before the move starts, because the distance below
  // counts on the full lift.
  await frames(g.page, 8);
  const dx = target.page.centerX - cx;
  // The held piece floats above the pointer, so the pointer has to stop the lift's height below
  // the target cell for the piece to land on it.
  const dy = target.page.centerY - (cy - LIFT * k);
  // Eight steps with a frame after each, so the game sees a moving pointer and not one jump.
  for (let i = 1; i <= 8; i++) {
    await g.page.mouse.move(cx + (dx * i) / 8, cy + (dy * i) / 8);
    await frames(g.page, 1);
  }
  await g.page.mouse.up();
  await frames(g.page, 6);
}

describe.runIf(CHROMIUM)("the daily challenge in Chromium", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await startGameServer(PORT);
    dist = await serveDist();
    // a first start on that day: the install day offers no sign-in over the lobby
    const before = async (page: Page) => {
      // Only the date is fixed; timers and animation frames go on running, so the game still
      // plays.
      await page.clock.setFixedTime(NOW);
      await holdLogins(page);
    };
    g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before });
    await toLobby(g);
  });
  afterAll(async () => {
    // Copied before the window closes and checked last, so that a failed check cannot leave the
    // browser or the servers running. The optional calls cover a setup that stopped halfway.
    const errors = [...(g?.errors ?? [])];
    await g?.close();
    await dist?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("the lobby's calendar entry opens the current month with today selected and later days locked", async () => {
    expect(await labelOf(g, "Canvas/Main/Modes/Calendar/Time")).toBe("2026.03.10");
    expect(await active(g, "Canvas/Main/Modes/Calendar/Dot")).toBe(true);
    await screenshot(g.page, "challenge-lobby-450x800");
    await click(g, "Canvas/Main/Modes/Calendar");
    await waitActive(g, V);
    await frames(g.page, 30);
    expect(await active(g, "Canvas/Main/Modes/Calendar/Dot")).toBe(false);
    expect(await labelOf(g, `${V}/Month/Date`)).toBe("2026.03");
    expect(await active(g, `${V}/Rewards/Grid/Day10/Current`)).toBe(true);
    expect(await active(g, `${V}/Rewards/Grid/Day11/Lock`)).toBe(true);
    // The arrow to the next month is hidden, since March 2026 is the current month on the fixed
    // clock.
    expect(await active(g, `${V}/Month/Next`)).toBe(false);
    expect(await labelOf(g, `${V}/Play/Label`)).toBe("开始挑战");
    await screenshot(g.page, "challenge-calendar-450x800");
  });

  it("the arrows change the month and come back, never past the current one", async () => {
    await click(g, `${V}/Month/Previous`);
    await frames(g.page, 20);
    expect(await labelOf(g, `${V}/Month/Date`)).toBe("2026.02");
    // February 2026 has 28 days: its last day is selected and the grid shows no Day29. A past
    // month thus selects its latest open day.
    expect(await active(g, `${V}/Rewards/Grid/Day28/Current`)).toBe(true);
    expect(await active(g, `${V}/Rewards/Grid/Day29`)).toBe(false);
    await screenshot(g.page, "challenge-calendar-february-450x800");
    await click(g, `${V}/Month/Next`);
    await frames(g.page, 20);
    expect(await labelOf(g, `${V}/Month/Date`)).toBe("2026.03");
    expect(await active(g, `${V}/Month/Next`)).toBe(false);
  });

  it("the calendar board opens from the rank button and shows the server's board", async () => {
    await click(g, `${V}/Top/Rank`);
    await waitActive(g, "Canvas/CalendarRankView");
    // The table appears only once the board has arrived from the server, hence the longer limit.
    await waitActive(g, "Canvas/CalendarRankView/Table", true, 15000);
    expect(await active(g, "Canvas/CalendarRankView/Wait")).toBe(false);
    await frames(g.page, 20);
    await screenshot(g.page, "challenge-rank-450x800");
    await click(g, "Canvas/CalendarRankView/Back");
    await waitActive(g, "Canvas/CalendarRankView", false);
    expect(await active(g, V)).toBe(true);
  });

  it(
    "play, win by a real drag, the success view, and the calendar's return with the star on the day",
    { timeout: 120000 },
    async () => {
      await click(g, `${V}/Top/Back`);
      await frames(g.page, 10);
      // the save is laid out on an empty page of the origin, where no game writes over it
      const url = g.page.url();
      await g.page.goto(new URL(BLANK_PAGE, url).href);
      const text = await g.page.evaluate((k) => localStorage.getItem(k), SAVE);
      await g.page.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVE, nearlyWonSave(text!)] as const);
      // The earlier walk to the lobby released the logins, so they are held again before the game
      // loads a second time.
      await holdLogins(g.page);
      await gotoGame(g.page, url);
      await toLobby(g);
      await click(g, "Canvas/Main/Modes/Calendar");
      await waitActive(g, V);
      await frames(g.page, 10);
      // The label has changed from the one for starting to the one for continuing, which shows
      // that the game took up the planted challenge.
      expect(await labelOf(g, `${V}/Play/Label`)).toBe("继续挑战");
      expect(await active(g, `${V}/Rewards/Grid/Day10/Percent`)).toBe(true);
      await click(g, `${V}/Play`);
      await waitScene(g, "XChallengeGame");
      await g.page.waitForFunction(
        () => (window as any).__game.node("Canvas/Board/Kuang/Slot0_block1")?.activeInHierarchy,
        null,
        { timeout: 15000 },
      );
      await frames(g.page, 20);
      expect(await labelOf(g, "Canvas/Goal/GoalScore")).toBe(String(GOAL));
      expect(await labelOf(g, "Canvas/Top/Score")).toBe(String(GOAL - 6));
      await screenshot(g.page, "challenge-play-450x800");
      // Cell 56 is the right end of row 0 (8 * 7 + 0): the piece completes the row and takes the
      // score from 424 to at least 430.
      await dragSingle(g, "Canvas/Board/Kuang/Slot0_block1", 56);
      await waitActive(g, "Canvas/Board/Message/GoalReached", true, 5000);
      await frames(g.page, 10);
      await screenshot(g.page, "challenge-goal-450x800");
      await waitActive(g, "Canvas/ChallengeSuccessView", true, 15000);
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, "challenge-success-450x800");
      await click(g, "Canvas/ChallengeSuccessView/Play");
      await waitScene(g, "XLobby");
      await waitActive(g, V);
      // Kept short, because the star is in flight only for a moment and has to be seen before it
      // lands.
      await frames(g.page, 6);
      expect(await active(g, `${V}/Rewards/Star`)).toBe(true);
      await screenshot(g.page, "challenge-return-flight-450x800");
      // The day's mark must appear and the flying star must go, so the star ends up on the day and
      // is not left over the calendar.
      await g.page.waitForFunction(
        (p) => (window as any).__game.node(p)?.activeInHierarchy,
        `${V}/Rewards/Grid/Day10/Complete`,
        { timeout: 5000 },
      );
      await g.page.waitForFunction((p) => !(window as any).__game.node(p)?.activeInHierarchy, `${V}/Rewards/Star`, {
        timeout: 5000,
      });
      // today is won: the latest open day before it is selected
      expect(await active(g, `${V}/Rewards/Grid/Day9/Current`)).toBe(true);
      await screenshot(g.page, "challenge-return-450x800");
    },
  );
});
