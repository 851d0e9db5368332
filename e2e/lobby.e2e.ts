/*
 * Plays through the lobby in a real browser against a local game server with a fresh database. One
 * server, one browser profile and one page serve all the tests, which run in order and build on
 * each other: the name saved by the profile test is expected again after the announcement test's
 * reload. Each load of the game has its logins held beforehand and released once the privacy panel
 * is agreed to. Results are read through the page's hook, and the saved profile also straight from
 * the server's database.
 */
import Database from "better-sqlite3";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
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
/**
 * The global setup chose this port and built the game with its address, so the server has to start
 * on exactly this one.
 */
const PORT = inject("gameServerPort");
const SAVE = "block-data2";

const scene = (g: GameWindow) => g.page.evaluate(() => (window as any).__game.scene() as string | null);
const waitScene = async (g: GameWindow, name: string, timeout = 20000) => {
  try {
    await g.page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout });
  } catch (e) {
    // The picture shows where the game hung; the error is thrown on so that the test still fails
    // with the timeout.
    await screenshot(g.page, "lobby-stuck-" + name);
    throw e;
  }
};
/**
 * A missing node counts as inactive, so waiting for false also ends when the node does not exist.
 */
const waitActive = (g: GameWindow, path: string, on = true, timeout = 10000) =>
  g.page.waitForFunction(
    ([p, want]) => !!(window as any).__game.node(p)?.activeInHierarchy === want,
    [path, on] as const,
    { timeout },
  );

/**
 * Fails only when the node is missing, not when it is hidden, and the click goes to whatever lies
 * at that point. Callers therefore wait for a panel to be active first.
 */
async function click(g: GameWindow, path: string): Promise<void> {
  const n = await mustNode(g, path);
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  await frames(g.page, 4);
}

/** From the loading screen's privacy panel to the lobby, the way a player goes. */
async function toLobby(g: GameWindow): Promise<void> {
  await waitActive(g, "Canvas/PrivacyPolicyView");
  await click(g, "Canvas/PrivacyPolicyView/AgreeButton");
  // Only now may the logins go out: earlier, the lobby could take the panel's place before the
  // click landed.
  releaseLogins(g.page);
  await waitScene(g, "XLobby");
  // The start requests have been answered once the profile shows the server's player.
  await frames(g.page, 20);
}

/** The game left for an empty page of its origin (its last write done), its save changed there, then opened again. */
async function restartWith(g: GameWindow, change: (text: string) => string): Promise<void> {
  const url = g.page.url();
  // The blank page shares the game's origin and therefore its localStorage, but no game runs there
  // that could write over the changed save.
  await g.page.goto(new URL(BLANK_PAGE, url).href);
  const text = await g.page.evaluate((k) => localStorage.getItem(k), SAVE);
  await g.page.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVE, change(text!)] as const);
  // Must come before the navigation, or the new page's login could slip through. The route is
  // already registered on this tab, so this just closes the gate again.
  await holdLogins(g.page);
  await gotoGame(g.page, url);
  await toLobby(g);
}

/** The classic button opens the classic leaderboard, whose play button starts the game. */
async function openClassic(g: GameWindow): Promise<void> {
  await click(g, "Canvas/Main/Classic");
  await waitActive(g, "Canvas/ClassicRankView");
  await frames(g.page, 10);
  await click(g, "Canvas/ClassicRankView/Play");
}

async function reload(g: GameWindow): Promise<void> {
  await holdLogins(g.page);
  await g.page.reload();
  // The hook does not exist right after a reload, and waitActive reads it without a guard, so its
  // first frame is awaited here.
  await g.page.waitForFunction(() => (window as any).__game?.firstFrameAt() > 0, null, { timeout: 15000 });
  await toLobby(g);
}

/** A stuck classic game: the board full but its diagonal, and three pieces of two or more cells. */
function stuckSave(text: string): string {
  const d = XDataCodec.fromText("Data", text);
  const blocks = [];
  // Row equals column on the diagonal, so cells 0, 9, 18 and so on up to 63 stay empty and 56 are
  // filled. No two gaps share an edge, so a connected piece of two or more cells fits nowhere, and
  // each row and column keeps one gap, so none is complete.
  for (let i = 0; i < 64; i++) if (Math.floor(i / 8) !== i % 8) blocks.push({ index: i, color_key: "block1" });
  // The spread keeps the saved game's other fields; the pieces on offer below are replaced as a
  // whole, with a colour for each key used here.
  d.game = { ...d.game!, currentScore: 480, blocks, isFirstGame: false };
  d.block = {
    block_keys: ["block2", "block3", "block10"].map((key) => ({ key, isUsed: false })),
    color_map: { block1: "blue", block2: "red", block3: "green", block10: "yellow" },
  };
  return XDataCodec.toText("Data", d);
}

describe.runIf(CHROMIUM)("the lobby in Chromium against the local server", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    // The server must be listening before the page opens, since the game sends requests to it
    // while starting. Passing holdLogins as before catches even the very first login.
    server = await startGameServer(PORT);
    dist = await serveDist();
    g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
  });
  afterAll(async () => {
    // A copy taken before closing: errors that come from shutting down the page and the server do
    // not count.
    const errors = [...(g?.errors ?? [])];
    await g?.close();
    await dist?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("a first start shows the loading dots and the privacy panel; agreeing leads to the lobby with the player's card", async () => {
    // With the logins held the game cannot have moved on, so the loading scene is still there to
    // look at.
    expect(await scene(g)).toBe("XMain");
    await toLobby(g);
    expect((await node(g, "Canvas/Top/Profile/Name"))?.label).toBe("游客");
    expect((await node(g, "Canvas/Top/Tickets/Count"))?.label).toBe("0");
    expect((await node(g, "Canvas/Top/Profile/Title"))?.label).not.toBe("");
    // The first day opens no sign-in by itself, and no announcement is waiting.
    expect((await node(g, "Canvas/SignInView"))?.activeInHierarchy).toBe(false);
    expect((await node(g, "Canvas/Top/Notice/Dot"))?.activeInHierarchy).toBe(false);
    await screenshot(g.page, "lobby-first");
  });

  it("the profile editor takes a Chinese name through the page's text input, and the lobby shows what the server answered", async () => {
    await click(g, "Canvas/Top/Profile");
    await waitActive(g, "Canvas/UserSettingView");
    await g.page.waitForTimeout(300);
    await click(g, "Canvas/UserSettingView/Panel/Heads/Head6");
    await click(g, "Canvas/UserSettingView/Panel/Name/Input");
    await g.page.waitForFunction(() => (window as any).__game.editing(), null, { timeout: 5000 });
    const input = g.page.locator("input[data-editbox]");
    // Keystrokes go to the focused element of the page, so typing waits until the input really has
    // the focus.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // An IME composes pinyin, then commits the characters.
    const cdp = await g.context.newCDPSession(g.page);
    // Each composition replaces the one before, and the inserted characters replace the last. With
    // the typed " 1" the box must hold just "小明 1", with no pinyin left.
    await cdp.send("Input.imeSetComposition", { text: "xiao", selectionStart: 4, selectionEnd: 4 });
    await cdp.send("Input.imeSetComposition", { text: "xiaoming", selectionStart: 8, selectionEnd: 8 });
    await cdp.send("Input.insertText", { text: "小明" });
    await g.page.keyboard.type(" 1");
    await g.page.keyboard.press("Enter");
    await frames(g.page, 4);
    expect(await g.page.evaluate(() => (window as any).__game.editing())).toBe(false);
    expect((await node(g, "Canvas/UserSettingView/Panel/Name/Input"))?.editBox?.text).toBe("小明 1");
    await screenshot(g.page, "profile-editor");
    await click(g, "Canvas/UserSettingView/Panel/Confirm");
    await waitActive(g, "Canvas/UserSettingView", false);
    await g.page.waitForFunction(
      () => (window as any).__game.node("Canvas/Top/Profile/Name")?.label === "小明 1",
      null,
      { timeout: 10000 },
    );
    // Read-only, because the running server owns this file; fileMustExist turns a wrong path into
    // an error.
    const db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
    try {
      // Polled, as the row may change later than the label. Until a row has the new name the
      // lookup gives undefined and is tried again; "6" belongs to the Head6 clicked above.
      await expect
        .poll(
          () =>
            (db.prepare("SELECT name, avatar FROM users").all() as Array<{ name: string; avatar: string }>).find(
              (u) => u.name === "小明 1",
            )?.avatar,
          { timeout: 10000 },
        )
        .toBe("6");
    } finally {
      db.close();
    }
    // The head shows the chosen preset.
    expect((await node(g, "Canvas/Top/Profile/Head/Pic"))?.picture).toContain("player_icon");
  });

  it("a published announcement shows its dot, opens with its picture, and stays read after a reload", async () => {
    // The notice lies beside the database, in the directory that the server's close removes, so it
    // needs no cleaning up.
    writeFileSync(
      join(dirname(server.dbPath), "notice.json"),
      JSON.stringify({
        id: "e2e-1",
        title: "新版本",
        content: "<color=#ffd43b>签到</color>送扫荡券 <b>不加粗</b>",
        contentImgUrl: "/img/notice/welcome.svg",
        timestamp: "2024-05-07",
      }),
    );
    await reload(g);
    await waitActive(g, "Canvas/Top/Notice/Dot");
    await click(g, "Canvas/Top/Notice");
    await waitActive(g, "Canvas/AnnouncementView");
    await waitActive(g, "Canvas/AnnouncementView/Panel/WithPic");
    // The panel can be active before its picture has arrived, so the picture's own address is
    // awaited; a missing one counts as an empty text.
    await g.page.waitForFunction(
      () =>
        ((window as any).__game.node("Canvas/AnnouncementView/Panel/WithPic/Picture")?.picture ?? "").includes(
          "welcome.svg",
        ),
      null,
      { timeout: 10000 },
    );
    expect((await node(g, "Canvas/AnnouncementView/Panel/Title"))?.label).toBe("新版本");
    // The server's other markup reaches the rich text escaped; its colour tag stays.
    expect((await node(g, "Canvas/AnnouncementView/Panel/WithPic/Scroll/Text/Rich"))?.label).toBe(
      "<color=#ffd43b>签到</color>送扫荡券 &lt;b&gt;不加粗&lt;/b&gt;",
    );
    expect((await node(g, "Canvas/Top/Notice/Dot"))?.activeInHierarchy).toBe(false);
    await g.page.waitForTimeout(400);
    await screenshot(g.page, "announcement");
    await click(g, "Canvas/AnnouncementView/Panel/Close");
    await waitActive(g, "Canvas/AnnouncementView", false);
    await reload(g);
    // Waiting for the dot to be inactive would succeed at once. Thirty frames give it time to
    // appear before its absence is checked.
    await frames(g.page, 30);
    expect((await node(g, "Canvas/Top/Notice/Dot"))?.activeInHierarchy).toBe(false);
    expect((await node(g, "Canvas/Top/Profile/Name"))?.label).toBe("小明 1");
  });

  it("classic opens from the lobby; the settings exit and the result's home come back to it", async () => {
    await openClassic(g);
    await waitScene(g, "XGame");
    await frames(g.page, 20);
    await click(g, "Canvas/Top/Setting");
    await waitActive(g, "Canvas/SettingView");
    await click(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    // A stuck game: the revive is declined and the result scene's home goes back.
    await restartWith(g, stuckSave);
    await openClassic(g);
    await waitScene(g, "XGame");
    await waitActive(g, "Canvas/ResurrectionView", true, 15000);
    await g.page.waitForTimeout(300);
    await click(g, "Canvas/ResurrectionView/Quit");
    await waitScene(g, "XGameOver", 15000);
    await waitActive(g, "Canvas/Result/Home", true, 10000);
    await click(g, "Canvas/Result/Home");
    await waitScene(g, "XLobby");
    await frames(g.page, 10);
    await screenshot(g.page, "lobby-back");
  });

  it("a name of emoji is capped at twelve whole characters in the page's input, and the lobby cuts it whole", async () => {
    const thumb = "\u{1f44d}\u{1f3fd}";
    const family = "\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}";
    // One round is three visible characters in 19 UTF-16 units: 4 for the thumb with its skin
    // tone, 4 for the flag and 11 for the family with its joiners. Five rounds make 15 characters,
    // three over the cap.
    const name = (thumb + "\u{1f1e8}\u{1f1f3}" + family).repeat(5);
    await click(g, "Canvas/Top/Profile");
    await waitActive(g, "Canvas/UserSettingView");
    await g.page.waitForTimeout(300);
    await click(g, "Canvas/UserSettingView/Panel/Name/Input");
    await g.page.waitForFunction(() => (window as any).__game.editing(), null, { timeout: 5000 });
    const input = g.page.locator("input[data-editbox]");
    // Clears the name left by the earlier test, which would otherwise use up part of the twelve.
    await input.fill("");
    await g.page.keyboard.insertText(name);
    // Four rounds are 12 characters, or 76 units, so the cut falls between whole characters. A cap
    // counting units or code points would stop much earlier.
    const twelve = name.slice(0, (thumb + "\u{1f1e8}\u{1f1f3}" + family).length * 4);
    await expect.poll(() => input.inputValue()).toBe(twelve);
    await g.page.keyboard.press("Enter");
    await frames(g.page, 4);
    expect((await node(g, "Canvas/UserSettingView/Panel/Name/Input"))?.editBox?.text).toBe(twelve);
    await click(g, "Canvas/UserSettingView/Panel/Confirm");
    await waitActive(g, "Canvas/UserSettingView", false);
    // The lobby shortens further than the input does: two rounds and one thumb, seven whole
    // characters, then three dots.
    const shown = (thumb + "\u{1f1e8}\u{1f1f3}" + family).repeat(2) + thumb + "...";
    await g.page.waitForFunction(
      (want) => (window as any).__game.node("Canvas/Top/Profile/Name")?.label === want,
      shown,
      { timeout: 10000 },
    );
    await screenshot(g.page, "lobby-emoji-name");
  });
});
