/*
 * Drives the built game in Chromium against a locally started game server and checks the daily
 * sign-in prompt and the achievement card. Both tests open their own window, go to the lobby, put
 * a changed clock or a prepared save in place through an init script, and reload so that it takes
 * effect at start-up. Results are read from the scene graph by node path, and for the sign-in also
 * from the server's database. The windows share one server, and the errors they recorded must be
 * empty once everything is closed.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import {
  agreeToLobby as toLobby,
  clockAhead,
  findChromium,
  findNode as node,
  frames,
  holdLogins,
  openGame,
  reloadToLobby as reload,
  screenshot,
  serveDist,
  startGameServer,
  type GameWindow,
  type LocalGameServer,
} from "./harness";

const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const DAY = 86400000;
const SIGN_IN = "Canvas/SignInView";
const CARD = "Canvas/AchievementView/Panel";
const TICKETS = "Canvas/Top/Tickets/Count";

/** From the next page load on, the page's clock runs a day ahead (timers and frames keep their own time). */
const dayAhead = (days: number) => clockAhead(days * DAY);

async function click(g: GameWindow, path: string): Promise<void> {
  const n = await node(g, path);
  // A mouse click goes to whatever is drawn at that point, so a hidden target has to fail here,
  // with its path, and not later as a puzzling state.
  if (!n || !n.activeInHierarchy) throw new Error("nothing to click at " + path);
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  // Gives the game a few frames to act on the click before the caller looks at the scene.
  await frames(g.page, 3);
}

/**
 * A node that does not exist counts as inactive, so an expected false holds for a hidden node and
 * an absent one alike.
 */
const active = async (g: GameWindow, path: string) => (await node(g, path))?.activeInHierarchy ?? false;
const label = async (g: GameWindow, path: string) => (await node(g, path))?.label ?? null;

// Without a Chromium the whole suite is skipped, which is why the tests may use CHROMIUM! freely.
describe.runIf(CHROMIUM)("daily sign-in and the achievement card, against the local game server", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  const windows: GameWindow[] = [];

  beforeAll(async () => {
    server = await startGameServer(PORT);
    dist = await serveDist();
  });
  afterAll(async () => {
    // Collected before the windows close and asserted after all the clean-up, so a failed
    // expectation cannot leave the port or a browser occupied.
    const errors = windows.flatMap((g) => g.errors);
    for (const g of windows) await g.close();
    await dist?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("no prompt on the first day; on the second it opens by itself and receiving raises the tickets; a reload that day shows no prompt", async () => {
    const g = await openGame(CHROMIUM!, dist.url, {
      width: 450,
      height: 800,
      deviceScaleFactor: 2,
      before: holdLogins,
    });
    windows.push(g);
    await toLobby(g);
    expect(await active(g, SIGN_IN)).toBe(false);
    expect(await label(g, TICKETS)).toBe("0");

    // Init scripts stay with the context, so the shift applies to both reloads below and the
    // second one still falls on day two.
    await g.context.addInitScript(dayAhead(1));
    await reload(g);
    await g.page.waitForFunction((p) => !!(window as any).__game.node(p)?.activeInHierarchy, SIGN_IN, {
      timeout: 10000,
    });
    await frames(g.page, 15); // the popup's pop-in
    expect(await active(g, `${SIGN_IN}/Panel/Day0/Today`)).toBe(true);
    await screenshot(g.page, "sign-in-day-two");
    await click(g, `${SIGN_IN}/Panel/Receive`);
    // The new count does not appear at once, so it is waited for; the panel and database checks
    // below rely on the reward having arrived.
    await g.page.waitForFunction((p) => (window as any).__game.node(p)?.label === "1", TICKETS, { timeout: 10000 });
    expect(await active(g, `${SIGN_IN}/Panel/Signed`)).toBe(true);
    expect(await active(g, `${SIGN_IN}/Panel/Receive`)).toBe(false);
    expect(await active(g, `${SIGN_IN}/Panel/Day0/Gou`)).toBe(true);
    await screenshot(g.page, "sign-in-received");
    // Opened read-only beside the running server; fileMustExist turns a wrong path into an error
    // where SQLite would otherwise create an empty file.
    const db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
    try {
      expect((db.prepare("SELECT COUNT(*) AS n FROM signins").get() as { n: number }).n).toBe(1);
    } finally {
      db.close();
    }
    await click(g, `${SIGN_IN}/Panel/Close`);
    expect(await active(g, SIGN_IN)).toBe(false);

    await reload(g);
    // The prompt opens by itself some time after the lobby appears, so its absence means something
    // only after a wait.
    await frames(g.page, 30);
    expect(await active(g, SIGN_IN)).toBe(false);
    expect(await label(g, TICKETS)).toBe("1");
    expect(await active(g, "Canvas/Top/SignIn/Dot")).toBe(false);
  });

  it("the achievement card shows the player's figures and the trophy tiles of both tabs", async () => {
    const g = await openGame(CHROMIUM!, dist.url, {
      width: 450,
      height: 800,
      deviceScaleFactor: 2,
      before: holdLogins,
    });
    windows.push(g);
    await toLobby(g);
    // The save this player has after a month of play, put in place before the next load. The
    // writer stores the whole record within a second of the lobby; until then it may lack parts.
    const stored = async () =>
      XDataCodec.fromText("Data", (await g.page.evaluate(() => localStorage.getItem("block-data2")))!);
    await expect.poll(async () => !!(await stored()).game, { timeout: 5000 }).toBe(true);
    const save = await stored();
    save.user!.timestamp = Date.now();
    save.game!.highestScore = 4321;
    save.tower!.highestScore = 450;
    save.calendar!.days = { "202601": { winDays: Array.from({ length: 31 }, (_, i) => i + 1) } };
    save.info = {
      highestScore: 4321,
      chcekInDays: 31,
      calendarInfos: [{ key: "202601", date: "2026/1/31", name: "", icon: "" }],
      activityInfos: [0, 1, 2, 3].map((page) => ({
        key: "act_winter",
        page,
        date: `2026/12/${page + 1}`,
        name: "",
        icon: "",
      })),
    };
    const text = XDataCodec.toText("Data", save);
    await g.context.addInitScript((t) => {
      // An init script runs on every load. The flag lives as long as the tab's session, so the
      // seed is written once and later loads keep what the game itself has saved.
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem("block-data2", t);
      sessionStorage.setItem("seeded", "1");
    }, text);
    await reload(g);

    await click(g, "Canvas/Top/Achieve");
    await frames(g.page, 15);
    expect(await active(g, CARD)).toBe(true);
    const figures = await Promise.all([1, 2, 3, 4].map((i) => label(g, `${CARD}/Figure${i}`)));
    // The five trophies are the one calendar entry plus the four activity entries seeded above,
    // and the tower's best score of 450 has to read as 2 floors.
    expect(figures).toEqual(["累计挑战成功 31 天", "经典最高分 4321", "已解锁奖杯 5 个", "爬塔最高 2 层"]);
    expect(await label(g, `${CARD}/Title`)).toContain("青铜");
    expect(await active(g, `${CARD}/NoData`)).toBe(false);
    expect(await tiles(g)).toEqual([["(一月奖杯)", "2026/1/31"]]);
    await screenshot(g.page, "achievements-calendar");

    await click(g, `${CARD}/ActivityTab`);
    await frames(g.page, 10);
    expect(await tiles(g)).toEqual([
      ["雪中小屋", "2026/12/1"],
      ["冰湖", "2026/12/2"],
      ["新年烟火", "2026/12/3"],
      ["梅花", "2026/12/4"],
    ]);
    await screenshot(g.page, "achievements-postcards");
    await click(g, `${CARD}/Close`);
    expect(await active(g, "Canvas/AchievementView")).toBe(false);
  });
});

/** The shown tiles of the card's list, top row first, left to right: name and date. */
async function tiles(g: GameWindow): Promise<string[][]> {
  const rows = `${CARD}/Table/View/Content/Section0`;
  const out: string[][] = [];
  for (let r = 0; ; r++) {
    const row = await node(g, `${rows}/Row${r}`);
    // The first missing or hidden row ends the list, so no row count is needed and an empty list
    // gives []. At three tiles a row, the four activity tiles need a second row.
    if (!row?.activeInHierarchy) break;
    for (let e = 0; e < 3; e++) {
      // Tiles are tested one by one because a row may be only partly filled; hidden ones are
      // skipped and the order of the rest is kept.
      if (!(await active(g, `${rows}/Row${r}/Tile${e}`))) continue;
      out.push([
        (await label(g, `${rows}/Row${r}/Tile${e}/Name`)) ?? "",
        (await label(g, `${rows}/Row${r}/Tile${e}/Time`)) ?? "",
      ]);
    }
  }
  return out;
}
