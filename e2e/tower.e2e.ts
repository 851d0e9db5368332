/*
 * Plays the climbing tower mode in one Chromium page against a local game server, from the locked
 * entry to the ranking board. The tests share the page, the server and the stored save, so their
 * order matters: each starts where the last one left the game. To reach a rare state quickly, a
 * test rewrites the save through `seed` and reloads. State is read through the page's `__game`
 * object, while input is real mouse movement at node positions.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import { cover, drag, occupied, pieces, type Piece } from "./board";
import {
  agreeToLobby,
  closeSignInPrompt,
  findChromium,
  findNode as node,
  frames,
  holdLogins,
  mustNode,
  openGame,
  reloadToLobby,
  screenshot,
  serveDist,
  startGameServer,
  type GameWindow,
  type LocalGameServer,
} from "./harness";

/**
 * A falsy result skips the whole suite through `runIf` below, which is why later uses may assert
 * it non-null.
 */
const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const SAVE = "block-data2";
const HOME = "Canvas/ClimbingRankView";
const ENTRY = "Canvas/Main/Modes/Tower";

const scene = (g: GameWindow) => g.page.evaluate(() => (window as any).__game.scene() as string | null);
/**
 * On a timeout the screenshot shows where the game got stuck; the error is rethrown so the test
 * still fails.
 */
const waitScene = async (g: GameWindow, name: string, timeout = 20000) => {
  try {
    await g.page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout });
  } catch (e) {
    await screenshot(g.page, "tower-stuck-" + name);
    throw e;
  }
};
/**
 * The `!!` makes a missing node count as inactive, so waiting for `false` also ends when the node
 * has been removed. The path and the wanted state go in as an argument because the callback runs
 * in the page and can't see this scope.
 */
const waitActive = (g: GameWindow, path: string, on = true, timeout = 15000) =>
  g.page.waitForFunction(
    ([p, want]) => !!(window as any).__game.node(p)?.activeInHierarchy === want,
    [path, on] as const,
    { timeout },
  );
/**
 * False for a missing node as well, so a false result doesn't prove that the node exists.
 */
const active = async (g: GameWindow, path: string) => (await node(g, path))?.activeInHierarchy ?? false;
const label = async (g: GameWindow, path: string) => (await node(g, path))?.label ?? null;

/**
 * The position is read once, before the click, so callers wait for the view and let it settle
 * first.
 */
async function click(g: GameWindow, path: string): Promise<void> {
  const n = await mustNode(g, path);
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  await frames(g.page, 4);
}

const toLobby = (g: GameWindow) => agreeToLobby(g, 20);

/**
 * Numbers the seeds, so that each gets its own once-only mark in `seed`.
 */
let seeds = 0;

/** The stored record changed by `edit`, put in place before the next load. */
async function seed(g: GameWindow, edit: (d: ReturnType<typeof XDataCodec.fromText<"Data">>) => void): Promise<void> {
  await frames(g.page, 40); // the save writer looks once a second
  // Starts from the stored record, so `edit` changes only the fields it names and earlier progress
  // stays.
  const d = XDataCodec.fromText("Data", (await g.page.evaluate((k) => localStorage.getItem(k), SAVE))!);
  edit(d);
  const text = XDataCodec.toText("Data", d);
  const id = `seeded-${++seeds}`;
  // An init script runs before the page's own scripts, so the game loads the seeded text. Scripts
  // stay registered for every later load of this context, hence the mark in sessionStorage, which
  // survives a reload. On the second seed's reload, `seeded-1` finds its mark and returns, and
  // only `seeded-2` writes.
  await g.context.addInitScript(
    ([k, t, once]) => {
      if (sessionStorage.getItem(once)) return;
      localStorage.setItem(k, t);
      sessionStorage.setItem(once, "1");
    },
    [SAVE, text, id] as const,
  );
  await reloadToLobby(g, 20);
}

/** The first piece and cell where it fits. */
function fit(board: Set<number>, ps: Piece[]): { piece: Piece; cell: number } | null {
  for (const piece of ps) {
    for (let cell = 0; cell < 64; cell++) {
      const cells = cover(piece, cell);
      // A falsy `cover` means the piece can't lie from this cell at all; otherwise every covered
      // cell must be free.
      if (cells && !cells.some((c) => board.has(c))) return { piece, cell };
    }
  }
  return null;
}

async function placeAny(g: GameWindow): Promise<void> {
  // Waits until some slot holds a piece, since there is nothing to drag before that.
  await g.page.waitForFunction(
    () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/Slot")),
    null,
    { timeout: 15000 },
  );
  await frames(g.page, 10);
  const m = fit(await occupied(g), await pieces(g));
  // Fails here, with a plain reason, when no piece fits anywhere.
  expect(m).not.toBeNull();
  await drag(g, m!.piece, m!.cell);
}

describe.runIf(CHROMIUM)("the climbing tower in Chromium against the local server", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await startGameServer(PORT);
    dist = await serveDist();
    g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
    await toLobby(g);
  });
  afterAll(async () => {
    // The `?.` lets a start-up that failed halfway still close whatever did open. Page errors are
    // checked last, so a failing check can't leave the server running.
    const errors = g?.errors ?? [];
    await g?.close();
    await dist?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("the entry is locked with its message until the classic best reaches the unlock score, then the lock breaks once", async () => {
    expect(await active(g, `${ENTRY}/Locked`)).toBe(true);
    expect(await label(g, `${ENTRY}/Locked/Message`)).toContain("1000");
    expect((await node(g, ENTRY))!.button!.interactable).toBe(false);
    await screenshot(g.page, "tower-lobby-locked");
    // 1200 lies above the 1000 named in the lock's message.
    await seed(g, (d) => (d.game!.highestScore = 1200));
    expect(await active(g, `${ENTRY}/Locked`)).toBe(false);
    await screenshot(g.page, "tower-lobby-unlocking");
    // The lock node is gone right after loading, but the button and the cover are checked only
    // after these frames, leaving time for the unlocking to play.
    await frames(g.page, 60);
    expect((await node(g, ENTRY))!.button!.interactable).toBe(true);
    expect(await active(g, `${ENTRY}/Cover`)).toBe(false);
    await screenshot(g.page, "tower-lobby-unlocked");
  });

  it("home: the rules open on the first visit; play starts a fresh run on floor 1", async () => {
    // Clicks go to a screen position, so a prompt lying over the entry would take the next one.
    await closeSignInPrompt(g);
    await click(g, ENTRY);
    await waitActive(g, HOME);
    await waitActive(g, "Canvas/TowerTipsView");
    await frames(g.page, 20);
    await screenshot(g.page, "tower-rules");
    await click(g, "Canvas/TowerTipsView/Panel/Close");
    await waitActive(g, "Canvas/TowerTipsView", false);
    await frames(g.page, 30);
    expect(await label(g, `${HOME}/Play/Title`)).toBe("立即开始");
    await screenshot(g.page, "tower-home");
    await click(g, `${HOME}/Play`);
    await waitScene(g, "XClimbingTowerGame");
    await waitActive(g, "Canvas/StartBanner");
    await frames(g.page, 10);
    await screenshot(g.page, "tower-floor1-start");
    expect(await label(g, "Canvas/Top/Strip/Level")).toBe("1");
  });

  it("a placement that reaches the target breaks the floor: banner, row sweep, then floor 2", async () => {
    // near the target of floor 1, left through the settings and resumed from the home
    await frames(g.page, 60);
    await click(g, "Canvas/Top/Setting");
    await waitActive(g, "Canvas/SettingView");
    await click(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    await seed(g, (d) => {
      d.tower!.currentScore = 195;
      d.tower!.highestScore = 195;
    });
    await click(g, ENTRY);
    await waitActive(g, HOME);
    await frames(g.page, 20);
    // The title now offers to continue, where a fresh run offered to start: the home has seen the
    // stored run.
    expect(await label(g, `${HOME}/Play/Title`)).toBe("继续挑战");
    await click(g, `${HOME}/Play`);
    await waitScene(g, "XClimbingTowerGame");
    await frames(g.page, 30);
    expect(await label(g, "Canvas/Top/Goal/Score")).toBe("195");
    // Places pieces until the banner shows, six at most, because the points from one placement
    // depend on the pieces dealt. If six aren't enough, the wait below times out and fails the
    // test.
    for (let i = 0; i < 6 && !(await active(g, "Canvas/Board/Message/FloorBreak")); i++) await placeAny(g);
    await waitActive(g, "Canvas/Board/Message/FloorBreak");
    await screenshot(g.page, "tower-floor-break");
    await waitActive(g, "Canvas/StartBanner", true, 20000);
    await frames(g.page, 8);
    await screenshot(g.page, "tower-floor2-start");
    expect(await label(g, "Canvas/Top/Strip/Level")).toBe("2");
    expect((await occupied(g)).size).toBe(0);
  });

  it("a stuck board with the floor's revive used ends the run: the result, then home with the wait", async () => {
    await frames(g.page, 60);
    await click(g, "Canvas/Top/Setting");
    await click(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    await seed(g, (d) => {
      const t = d.tower!;
      // With the revive marked as used, the stuck board leads to the result.
      t.isResurrection = true;
      t.blocks = [];
      // Fills 56 of the 64 cells and leaves the diagonal free: cell 9 is row 1, column 1 and stays
      // empty, cell 10 is column 2 and is filled. Each row and column keeps one hole, so no line
      // is complete, and the holes touch only at corners, so a piece with two cells side by side
      // can't fit.
      for (let i = 0; i < 64; i++) if (Math.floor(i / 8) !== i % 8) t.blocks.push({ index: i, color_key: "block1" });
      t.newBlocks = {
        block_keys: ["block2", "block3", "block10"].map((key) => ({ key, isUsed: false })),
        color_map: { block1: "blue", block2: "red", block3: "green", block10: "yellow" },
      };
    });
    await click(g, ENTRY);
    await waitActive(g, HOME);
    await click(g, `${HOME}/Play`);
    await waitScene(g, "XClimbingTowerGame");
    // No input comes between these two waits: the run must end by itself once the board is loaded.
    await waitScene(g, "XClimbingTowerGameOver");
    await waitActive(g, "Canvas/Result/Home");
    await frames(g.page, 10);
    expect(await label(g, "Canvas/Result/Panel/Level")).toBe("2");
    expect(await active(g, "Canvas/Result/Play/Icon")).toBe(true);
    await screenshot(g.page, "tower-result");
    await click(g, "Canvas/Result/Home");
    await waitScene(g, "XLobby");
    await click(g, ENTRY);
    await waitActive(g, HOME);
    await frames(g.page, 20);
    // Accepts 05:00 as well as 04:37, since the countdown has already been running for a moment.
    expect(await label(g, `${HOME}/Play/Time/Label`)).toMatch(/0[45]:\d\d/);
    await screenshot(g.page, "tower-home-wait");
  });

  it("the tower board ranks the player by floors with the title", async () => {
    await waitActive(g, `${HOME}/Table`);
    await screenshot(g.page, "tower-home-ranked");
    await click(g, `${HOME}/Rank`);
    const V = "Canvas/TowerRankView";
    await waitActive(g, V);
    // the first visit asks for a profile first; closing it asks the board
    if (await active(g, "Canvas/UserSettingView")) {
      await click(g, "Canvas/UserSettingView/Panel/Close");
    }
    // The view opens before the board's answer arrives, so this waits for a level that is neither
    // empty nor "-".
    await g.page.waitForFunction(
      (p) =>
        !!(window as any).__game.node(p + "/Self/User/Level")?.label &&
        (window as any).__game.node(p + "/Self/User/Level").label !== "-",
      V,
      { timeout: 15000 },
    );
    expect(await label(g, `${V}/Self/User/Level`)).toBe("2");
    expect(await label(g, `${V}/Podium/Top1/Score`)).toBe("2");
    expect(await label(g, `${V}/Podium/Top1/Title`)).toContain("青铜");
    await screenshot(g.page, "tower-board");
    // The tower home and its board are views over the lobby, so the scene hasn't changed.
    expect(await scene(g)).toBe("XLobby");
  });
});
