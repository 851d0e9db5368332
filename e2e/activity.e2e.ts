/*
 * Plays the activity through a real browser page, reading the game's node tree through
 * window.__game and acting with mouse clicks and drags at node positions. One window, its save and
 * one local server serve the whole suite, so the tests run in order and each starts from the state
 * the previous one left. Where play would take too long, a test rewrites the save and reloads.
 * Waits on nodes and scenes come before clicks and label checks, since the game changes them over
 * several frames.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import type { Data } from "../src/data/Data";
import { drag, pieces } from "./board";
import {
  clockAhead,
  closeSignInPrompt,
  dragMouse,
  agreeToLobby,
  holdLogins,
  reloadToLobby,
  findChromium,
  findNode as node,
  frames,
  openGame,
  screenshot,
  serveDist,
  startGameServer,
  type GameWindow,
  type LocalGameServer,
} from "./harness";

const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const SAVE = "block-data2";
const V = "Canvas/ActivityView";
const ENTRY = "Canvas/Main/Modes/Activity";
const HP = `${V}/Top/Info/HP`;
const MINUTE = 60000;

/**
 * A missing node counts as inactive here, while label below gives null for it, so a wrong path
 * fails an expectation instead of throwing.
 */
const active = async (g: GameWindow, path: string) => (await node(g, path))?.activeInHierarchy ?? false;
const label = async (g: GameWindow, path: string) => (await node(g, path))?.label ?? null;
/**
 * The condition travels as source text because a function run in the page cannot see variables of
 * this process. f is pasted into the new function's body before it is sent, and arg must be
 * serializable since it crosses over separately.
 */
const waitFor = (g: GameWindow, f: string, arg: unknown, timeout = 15000) =>
  g.page.waitForFunction(
    new Function("a", `const h = window.__game; return (${f})(h, a);`) as (a: unknown) => boolean,
    arg,
    { timeout },
  );
const waitScene = (g: GameWindow, name: string) => waitFor(g, "(h, n) => h.scene() === n", name, 25000);
/**
 * With on set to false this also passes when the node no longer exists, so it covers dialogs that
 * are destroyed as well as hidden ones.
 */
const waitActive = (g: GameWindow, path: string, on = true) =>
  waitFor(g, "(h, a) => !!h.node(a[0])?.activeInHierarchy === a[1]", [path, on]);

/**
 * Looks the node up once and does not wait for it, so callers wait for the node or its screen
 * first. An inactive or missing target fails at once with a screenshot, rather than letting the
 * mouse hit whatever lies at that spot.
 */
async function click(g: GameWindow, path: string): Promise<void> {
  const n = await node(g, path);
  if (!n || !n.activeInHierarchy) {
    await screenshot(g.page, "activity-stuck");
    throw new Error("nothing to click at " + path);
  }
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  // Gives the game a few frames to handle the press before the caller reads any state.
  await frames(g.page, 4);
}

/** Reloads with the save changed by `edit`, put in place before the game reads it. */
async function reloadWith(g: GameWindow, edit: (d: Data) => void, seed: string): Promise<void> {
  // The save must already exist under this key; edit then changes the decoded object in place, so
  // fields it leaves alone keep the progress of earlier tests.
  const d = XDataCodec.fromText("Data", (await g.page.evaluate((k) => localStorage.getItem(k), SAVE))!);
  edit(d);
  const text = XDataCodec.toText("Data", d);
  await g.context.addInitScript(
    ([k, t, s]) => {
      // Init scripts run again on each later load of this context. The session flag survives
      // reloads in the tab, so the seed is written once and later progress is not overwritten.
      // Each call therefore needs its own seed name; a reused one would skip the write.
      if (sessionStorage.getItem(s)) return;
      localStorage.setItem(k, t);
      sessionStorage.setItem(s, "1");
    },
    [SAVE, text, seed] as const,
  );
  await reloadToLobby(g);
}

/** Opens the activity screen from the lobby, closing the sign-in and the help when they open by themselves. */
async function openScreen(g: GameWindow): Promise<void> {
  await closeSignInPrompt(g);
  await click(g, ENTRY);
  await waitActive(g, V);
  await frames(g.page, 10);
  // The help opens by itself only on some visits, so it is checked for after a few frames instead
  // of being waited for.
  if (await active(g, "Canvas/ActivityTipView")) {
    await click(g, "Canvas/ActivityTipView/Panel/Close");
    await waitActive(g, "Canvas/ActivityTipView", false);
  }
}

// Without a Chromium on the machine the suite is skipped, which is what makes the non-null
// assertion in beforeAll hold.
describe.runIf(CHROMIUM)("the activity in Chromium against the local server", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await startGameServer(PORT);
    dist = await serveDist();
    g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
  });
  afterAll(async () => {
    // Errors are copied before closing, so those raised by the shutdown itself do not count. The
    // expectation comes last, because a failure there must not leave the window or the servers
    // open; the optional calls cover a beforeAll that stopped halfway.
    const errors = [...(g?.errors ?? [])];
    await g?.close();
    await dist?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("the lobby shows the running activity; its first visit opens the help; the screen shows the first postcard", async () => {
    await agreeToLobby(g);
    await waitActive(g, ENTRY);
    expect(await label(g, `${ENTRY}/Title`)).toBe("冬日明信片");
    expect(await active(g, `${ENTRY}/Dot`)).toBe(true);
    // The remaining time is filled in after the entry appears, so the test waits for any text
    // rather than a value that depends on the clock.
    await g.page.waitForFunction((p) => ((window as any).__game.node(p)?.label ?? "") !== "", `${ENTRY}/Time`, {
      timeout: 5000,
    });
    // Pictures are loaded by address and arrive later than their nodes, hence the wait on the
    // picture name.
    await g.page.waitForFunction(
      (p) => ((window as any).__game.node(p)?.picture ?? "").includes("winter_title"),
      `${ENTRY}/Icon`,
      { timeout: 10000 },
    );
    await screenshot(g.page, "activity-lobby");
    await click(g, ENTRY);
    await waitActive(g, "Canvas/ActivityTipView");
    await frames(g.page, 12);
    // The dot was on before the click; the first visit has cleared it.
    expect(await active(g, `${ENTRY}/Dot`)).toBe(false);
    await screenshot(g.page, "activity-help");
    await click(g, "Canvas/ActivityTipView/Panel/Close");
    await waitActive(g, "Canvas/ActivityTipView", false);
    await g.page.waitForFunction(
      (p) => ((window as any).__game.node(p)?.picture ?? "").includes("winter_p1.svg"),
      `${V}/Pages/Content/Page0/Picture`,
      { timeout: 10000 },
    );
    await frames(g.page, 10);
    // The first winter postcard has 4 pieces and none is lit yet.
    expect(await label(g, `${V}/Caption/Count/Label`)).toBe("0/4");
    expect(await label(g, `${V}/Play/Label`)).toBe("开始游戏");
    expect(await label(g, `${HP}/Down`)).toBe("已满");
    await screenshot(g.page, "activity-screen");
  });

  it("a page turn by a swipe shows the next, locked postcard and says why", async () => {
    // The position is read once and reused for all three drags, so it has to be the fixed Pages
    // frame and not the Content that moves inside it.
    const pages = (await node(g, `${V}/Pages`))!;
    const y = pages.page.centerY;
    await dragMouse(g.page, [pages.page.centerX + 120, y], [pages.page.centerX - 120, y]);
    await frames(g.page, 20);
    expect(await active(g, `${V}/Pages/Content/Page1/Locked`)).toBe(true);
    expect(await label(g, `${V}/Play/Label`)).toBe("回到当前明信片");
    expect(await label(g, `${V}/Caption/Count/Label`)).toBe("");
    await screenshot(g.page, "activity-locked-page");
    // a drag back from the locked postcard turns back
    await dragMouse(g.page, [pages.page.centerX - 120, y], [pages.page.centerX + 120, y]);
    await frames(g.page, 20);
    expect(await label(g, `${V}/Caption/Count/Label`)).toBe("0/4");
    // a quick short flick turns the page by its speed
    await dragMouse(g.page, [pages.page.centerX + 30, y], [pages.page.centerX - 30, y], { steps: 2 });
    await frames(g.page, 20);
    expect(await active(g, `${V}/Pages/Content/Page1/Locked`)).toBe(true);
    // its button leads back to the first open postcard
    await click(g, `${V}/Play`);
    await frames(g.page, 20);
    expect(await label(g, `${V}/Caption/Count/Label`)).toBe("0/4");
  });

  it("a piece played to its target: the success dialog, then back on the screen the lock flies in and the piece spins away", async () => {
    // the second piece of the first postcard, a placement short of its target
    await reloadWith(
      g,
      (d) => {
        // Indices count from zero: map[1] is the second piece, shown as node Piece1. Its target is
        // 300 + 150 * 0 + 60 * 1 = 360.
        const level = d.activity!.items[0].map[1];
        // Seven cells at a step of 8 leave only cell 56 open in their line, so a single-cell piece
        // dropped there completes it.
        level.blocks = [0, 8, 16, 24, 32, 40, 48].map((index) => ({ index, color_key: "block2" }));
        // Starts at 349, so the one drop has to bring at least 11 points.
        level.score = 360 - 11;
        level.block_keys = ["block1", "block1", "block1"].map((key) => ({ key, isUsed: false }));
      },
      "seed-win",
    );
    await openScreen(g);
    await click(g, `${V}/Pages/Content/Page0/Content/Piece1`);
    await click(g, `${V}/Play`);
    await waitScene(g, "XActivityGame");
    // The scene name changes before the pieces are laid out; dragging needs the one in the first
    // slot to exist.
    await g.page.waitForFunction(
      () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/Slot0")),
      null,
      { timeout: 15000 },
    );
    await frames(g.page, 10);
    expect(await label(g, "Canvas/Goal/Target")).toBe("360");
    expect(await label(g, "Canvas/Top/Score")).toBe("349");
    await screenshot(g.page, "activity-game");
    const piece = (await pieces(g)).find((p) => p.path === "Canvas/Board/Kuang/Slot0_block1")!;
    await drag(g, piece, 56);
    await waitActive(g, "Canvas/Board/Message/GoalReached");
    await screenshot(g.page, "activity-goal");
    await waitActive(g, "Canvas/ActivitySuccessView");
    await frames(g.page, 30);
    expect((await node(g, "Canvas/ActivitySuccessView/Lock"))?.frame).toMatch(/^(lv|huang|hong)5$/);
    await screenshot(g.page, "activity-success");
    await click(g, "Canvas/ActivitySuccessView/Play");
    await waitScene(g, "XLobby");
    // No openScreen call is needed here: after a finished piece the lobby comes back with the
    // activity screen already open.
    await waitActive(g, `${V}/Pages/Content/Page0/Fly/Lock`);
    await frames(g.page, 30);
    await screenshot(g.page, "activity-unlock-flight");
    // The button has to stay usable while the lock is still flying.
    expect((await node(g, `${V}/Play`))?.button?.interactable).toBe(true);
    await waitActive(g, `${V}/Pages/Content/Page0/Content/Piece1`, false);
    await frames(g.page, 10);
    expect(await label(g, `${V}/Caption/Count/Label`)).toBe("1/4");
    await screenshot(g.page, "activity-after-unlock");
  });

  it("lives: abandoning an unfinished piece asks first and costs one; a device clock half an hour on brings it back", async () => {
    // the third piece is left unfinished, then the fourth is started
    await click(g, `${V}/Pages/Content/Page0/Content/Piece2`);
    // Starting and then leaving Piece2 makes it the unfinished piece that the later start of
    // Piece3 has to ask about.
    await click(g, `${V}/Play`);
    await waitScene(g, "XActivityGame");
    await frames(g.page, 20);
    await click(g, "Canvas/Top/Setting");
    await waitActive(g, "Canvas/SettingView");
    await screenshot(g.page, "activity-pause");
    await click(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    await waitActive(g, V);
    await frames(g.page, 10);
    await click(g, `${V}/Pages/Content/Page0/Content/Piece3`);
    await click(g, `${V}/Play`);
    await waitActive(g, "Canvas/NewActivityTipView");
    await frames(g.page, 12);
    await screenshot(g.page, "activity-abandon");
    await click(g, "Canvas/NewActivityTipView/Panel/Confirm");
    await waitScene(g, "XActivityGame");
    // a fresh piece: its obstacles and the target's intro
    await waitActive(g, "Canvas/Show");
    await frames(g.page, 20);
    // The fourth piece of the first page: 300 + 60 * 3 = 480.
    expect(await label(g, "Canvas/Show/Panel/Score")).toBe("目标分数：480");
    await screenshot(g.page, "activity-intro");
    await click(g, "Canvas/Top/Setting");
    await click(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    await waitActive(g, V);
    await frames(g.page, 5);
    // One below Max_Hp of 5, the price of abandoning Piece2.
    expect(await label(g, `${HP}/Heart/Count`)).toBe("4");
    // Recover_Time is 1800 seconds, so the countdown starts at 30:00; the pattern allows about ten
    // seconds to pass before the label is read.
    expect(await label(g, `${HP}/Down`)).toMatch(/^(29:5\d|30:00)$/);
    expect(await active(g, `${HP}/Plus`)).toBe(true);
    await click(g, `${HP}/Plus`);
    await waitActive(g, "Canvas/ActivityGetHPView");
    await frames(g.page, 12);
    await screenshot(g.page, "activity-get-lives");
    await click(g, "Canvas/ActivityGetHPView/Panel/Close");
    await waitActive(g, "Canvas/ActivityGetHPView", false);

    // 31 minutes is one more than a life needs to recover. The shift is an init script, so it
    // takes effect with the reload below and stays on for the following tests.
    await g.context.addInitScript(clockAhead(31 * MINUTE));
    await reloadToLobby(g);
    await openScreen(g);
    expect(await label(g, `${HP}/Heart/Count`)).toBe("5");
    expect(await label(g, `${HP}/Down`)).toBe("已满");
    expect(await active(g, `${HP}/Plus`)).toBe(false);
  });

  it("a stuck board offers the revive, free on a web page and offered again; giving up costs a life and fails the level", async () => {
    // With all 64 cells taken, the five-cell block9 pieces set below fit nowhere, which leaves the
    // board stuck as soon as it loads.
    const full = Array.from({ length: 64 }, (_, index) => ({ index, color_key: "block3" }));
    await reloadWith(
      g,
      (d) => {
        const a = d.activity!;
        // Marks the fourth piece as the one in play, so starting it continues the seeded level
        // without the abandon dialog.
        a.currentPlayPage = 0;
        a.currentPlayIndex = 3;
        const level = a.items[0].map[3];
        level.blocks = full;
        level.score = 120;
        level.block_keys = ["block9", "block9", "block9"].map((key) => ({ key, isUsed: false }));
      },
      "seed-stuck",
    );
    await openScreen(g);
    // Read rather than assumed, because the final check compares against it: giving up must cost
    // exactly one life whatever the count was.
    const lives = Number(await label(g, `${HP}/Heart/Count`));
    await click(g, `${V}/Pages/Content/Page0/Content/Piece3`);
    await click(g, `${V}/Play`);
    await waitScene(g, "XActivityGame");
    await waitActive(g, "Canvas/ActivityResurrectionView");
    await frames(g.page, 25);
    // The seeded score of 120 against the target of 480 is a quarter.
    expect(await label(g, "Canvas/ActivityResurrectionView/Rate")).toBe("已完成 25%");
    await screenshot(g.page, "activity-revive");
    await click(g, "Canvas/ActivityResurrectionView/Watch");
    // Waiting for the dialog to close first matters: without it the next wait would be met by the
    // same dialog still open, and a second offer would go unproven.
    await waitActive(g, "Canvas/ActivityResurrectionView", false);
    await waitActive(g, "Canvas/ActivityResurrectionView");
    await frames(g.page, 25);
    await click(g, "Canvas/ActivityResurrectionView/Quit");
    await waitActive(g, "Canvas/ChallengeFailView");
    await frames(g.page, 30);
    expect(await label(g, "Canvas/ChallengeFailView/Score")).toBe("120");
    await screenshot(g.page, "activity-fail");
    await click(g, "Canvas/ChallengeFailView/Play");
    await waitScene(g, "XLobby");
    await waitActive(g, V);
    await frames(g.page, 5);
    expect(Number(await label(g, `${HP}/Heart/Count`))).toBe(lives - 1);
  });

  it("a postcard of the ended activity opens from the achievement card with its name, date and picture", async () => {
    await reloadWith(
      g,
      (d) => {
        // The key is the table's act_ plus autumn, and page counts from zero, so 1 means the
        // second postcard and its picture autumn_p2.
        d.info!.activityInfos = [{ key: "act_autumn", page: 1, date: "2026/10/20", name: "", icon: "" }];
      },
      "seed-card",
    );
    const CARD = "Canvas/AchievementView/Panel";
    await click(g, "Canvas/Top/Achieve");
    await frames(g.page, 15);
    await click(g, `${CARD}/ActivityTab`);
    await frames(g.page, 10);
    // The save holds a single postcard, so it is the first tile of the first row.
    await click(g, `${CARD}/Table/View/Content/Section0/Row0/Tile0`);
    await waitActive(g, "Canvas/ActivityOpenUpView");
    const P = "Canvas/ActivityOpenUpView/Panel";
    await g.page.waitForFunction(
      (p) => ((window as any).__game.node(p)?.picture ?? "").includes("autumn_p2.svg"),
      `${P}/Picture`,
      { timeout: 10000 },
    );
    await frames(g.page, 10);
    expect(await label(g, `${P}/Heading`)).toBe("丰收田野");
    expect(await label(g, `${P}/Time`)).toBe("2026/10/20");
    await screenshot(g.page, "activity-postcard");
    await click(g, `${P}/Close`);
    await waitActive(g, "Canvas/ActivityOpenUpView", false);
  });
});
