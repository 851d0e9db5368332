/*
 * Drives the leaderboard screens in a real Chromium page against a local game server filled
 * through rankSeed.ts. The tests share one page, one server and two request logs, and they run in
 * order, each starting from the screen and scores the one before left: no score, then a score of
 * 1, then the full board, scrolled to its end, then a tap on a row there. A listener in the test
 * process logs what the page asks, while the scene is read through the page's `__game` hook.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import {
  clickNode,
  findChromium,
  findNode as node,
  frames,
  isShown,
  labelOf,
  openGame,
  screenshot,
  serveDist,
  startGameServer,
  agreeToLobby,
  holdLogins,
  type GameWindow,
  type LocalGameServer,
} from "./harness";
import { decodeRankRequest, loginGuest, postScore, seedPlayers, type SeedPlayer } from "./rankSeed";

const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const ENTRY = "Canvas/ClassicRankView";
const BOARD = "Canvas/RankView";
const CARD = "Canvas/AchievementView/Panel";
/** A head on the game's own origin, loaded as a picture; the rest are preset heads. */
const PICTURE_HEAD = "/img/share/share_default.svg";
/**
 * Seeded players, not counting the page's own. With a score of 1 the page's player comes after
 * them all, at place 54.
 */
const OTHERS = 53;

/**
 * Scores fall by 10 per entry, so the player at index i holds place i + 1, which later checks rely
 * on. Index 9, for example, is "Player 10" with 4910 points and the picture head; the last, index
 * 52, has 4480.
 */
const players: SeedPlayer[] = Array.from({ length: OTHERS }, (_, i) => ({
  guestId: "seed-" + i,
  name: "Player " + String(i + 1).padStart(2, "0"),
  head: i === 9 ? PICTURE_HEAD : String((i % 8) + 1),
  score: 5000 - 10 * i,
  towerBest: i * 400,
}));
/** What a row of entry i shows for its head: the preset's atlas frame, or the picture's address. */
const headFrame = (i: number) => (players[i].head === PICTURE_HEAD ? PICTURE_HEAD + "?aaa=aa.jpg" : players[i].head);

const click = clickNode;
const active = isShown;
const label = labelOf;
/**
 * A node that doesn't exist yet counts as not shown, so this can wait for screens still loading;
 * after 15 seconds it rejects and fails the test.
 */
const until = (g: GameWindow, path: string) =>
  g.page.waitForFunction((p) => !!(window as any).__game.node(p)?.activeInHierarchy, path, { timeout: 15000 });
/** The panels a screen shows now. */
const panels = (g: GameWindow, screen: string, names: string[]) =>
  g.page.evaluate(
    ([s, ns]) => (ns as string[]).filter((n) => (window as any).__game.node(`${s}/${n}`)?.activeInHierarchy),
    [screen, names] as const,
  );

interface Row {
  /** The entry's place in the list the screen holds. */
  i: number;
  /** The place the server gave it, as shown. */
  rank: number;
  name: string;
  /**
   * The frame's name; for a picture head it holds the whole address, origin included.
   */
  head: string;
  self: boolean;
  /** Page y of the row's centre. */
  y: number;
}

/** Rows in the scene now, by the entries they show. */
async function rows(g: GameWindow, screen: string): Promise<Row[]> {
  // The callback runs inside the page, so it can use nothing from this module but its argument,
  // and must return plain data.
  return g.page.evaluate((s) => {
    const h = (window as any).__game;
    const out: Row[] = [];
    // Entries 0 to 2 stand on the podium, so table rows begin at 3. Indexes without an active node
    // are skipped, not taken as the end, because the table holds rows just for the part scrolled
    // to.
    for (let i = 3; i < 200; i++) {
      const p = `${s}/Table/view/content/Section0/Rank${i}`;
      if (!h.node(p)?.activeInHierarchy) continue;
      const row = h.node(p);
      out.push({
        i,
        rank: Number(h.node(p + "/Rank").label),
        name: h.node(p + "/Name").label,
        head: h.node(p + "/Head/Pic").frame,
        self: h.node(p + "/SelfBg").activeInHierarchy,
        y: row.page.centerY,
      });
    }
    return out;
  }, screen);
}

/** Drags the table up by `dy` page pixels in small steps, then lets its inertia run out. */
async function dragUp(g: GameWindow, screen: string, dy: number): Promise<void> {
  const t = (await node(g, `${screen}/Table`))!;
  const x = t.page.centerX;
  const y0 = t.page.top + t.page.height * 0.85;
  await g.page.mouse.move(x, y0);
  await g.page.mouse.down();
  for (let k = 1; k <= 5; k++) {
    // Positions are reckoned from y0, so the fifth step lands exactly dy above the start.
    await g.page.mouse.move(x, y0 - (dy * k) / 5);
    await frames(g.page, 1);
  }
  // hold still before letting go, so no inertia carries it past rows unseen
  await frames(g.page, 3);
  await g.page.mouse.up();
  await frames(g.page, 2);
}

describe.runIf(CHROMIUM)("classic leaderboards against the local game server", () => {
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  const asked: Array<{ key: string; type: number; form: number }> = [];
  const profiles: string[] = [];

  beforeAll(async () => {
    server = await startGameServer(PORT);
    // Seeding comes before the page opens, so its first board request already finds the players.
    await seedPlayers(server.url, players);
    dist = await serveDist();
    g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
    g.page.on("request", (r) => {
      // Skips the preflight a browser may send to the same address, which would otherwise be
      // logged as a second request.
      if (r.method() !== "POST") return;
      if (r.url().endsWith("/ranksvr/getrank")) asked.push(decodeRankRequest(r.postData() ?? ""));
      if (r.url().endsWith("/gamesvr/getprofile")) profiles.push(r.postData() ?? "");
    });
    await agreeToLobby(g);
  });
  afterAll(async () => {
    // the refused board request of the retry test is the one error the page may report
    const errors = (g?.errors ?? []).filter((e) => !e.includes("status of 500"));
    await g?.close();
    await dist?.close();
    await server?.close();
    // Checked last: a failed expectation throws, and placed earlier it would leave the browser and
    // servers running.
    expect(errors).toEqual([]);
  });

  it("the classic button opens this week's podium; a player without a score sees the no-data panel", async () => {
    await click(g, "Canvas/Main/Classic");
    await until(g, `${ENTRY}/NoData`);
    expect(asked.slice(-1)).toEqual([{ key: "max-score", type: 1, form: 2 }]);
    expect(await panels(g, ENTRY, ["Wait", "Table", "NoData", "Error"])).toEqual(["NoData"]);
    expect(await Promise.all([1, 2, 3].map((p) => label(g, `${ENTRY}/Podium/Top${p}/Name`)))).toEqual([
      "Player 01",
      "Player 02",
      "Player 03",
    ]);
    expect(await Promise.all([1, 2, 3].map((p) => label(g, `${ENTRY}/Podium/Top${p}/Score`)))).toEqual([
      "5000",
      "4990",
      "4980",
    ]);
    await screenshot(g.page, "rank-entry-no-data");
  });

  it("with a score the entries around the player show, the own row marked; a refused request shows the error panel, whose tap retries", async () => {
    const save = XDataCodec.fromText("Data", (await g.page.evaluate(() => localStorage.getItem("block-data2")))!);
    // Logs in from the test as the page's own guest, read from its save, and uploads a score the
    // page doesn't know of until it asks for the board again.
    await postScore(server.url, await loginGuest(server.url, save.user!.guestID), 1);

    // Answered in the browser, so the server never sees it. The header lets the page read the 500
    // across origins; without it the request would fail as a network error.
    await g.page.route("**/ranksvr/getrank", (r) =>
      r.fulfill({ status: 500, body: "down", headers: { "Access-Control-Allow-Origin": "*" } }),
    );
    await click(g, `${ENTRY}/Refresh`);
    await until(g, `${ENTRY}/Error`);
    expect(await panels(g, ENTRY, ["Wait", "Table", "NoData", "Error"])).toEqual(["Error"]);
    await screenshot(g.page, "rank-entry-error");
    // Must come before the tap, or the retry would be refused too.
    await g.page.unroute("**/ranksvr/getrank");
    await click(g, `${ENTRY}/Error`);
    await until(g, `${ENTRY}/Table`);
    await frames(g.page, 5);
    expect(await panels(g, ENTRY, ["Wait", "Table", "NoData", "Error"])).toEqual(["Table"]);
    // the top three, then the places around the player's, who comes last
    const near = await rows(g, ENTRY);
    // Without this, an empty table would pass the loop below.
    expect(near.length).toBeGreaterThan(0);
    for (const r of near) expect([r.name, r.self]).toEqual([players[r.rank - 1].name, false]);
    // The first row isn't place 4, so the list jumps from the podium to the player's surroundings.
    expect(near[0].rank).toBeGreaterThan(4);
    await screenshot(g.page, "rank-entry-table");
    await dragUp(g, ENTRY, 400);
    const own = (await rows(g, ENTRY)).find((r) => r.self);
    expect(own?.rank).toBe(OTHERS + 1);
  });

  it("the full board asks this week's top, then all time on its tab; the podium follows", async () => {
    await click(g, `${ENTRY}/Rank`);
    // a player who never set a profile gets the editor first; closing it loads the board
    await until(g, "Canvas/UserSettingView");
    await frames(g.page, 10);
    await click(g, "Canvas/UserSettingView/Panel/Close");
    await until(g, `${BOARD}/Table`);
    expect(asked.slice(-1)).toEqual([{ key: "max-score", type: 1, form: 0 }]);
    const before = asked.length;
    await click(g, `${BOARD}/Week`);
    // The week's tab is already open, so tapping it asks nothing.
    expect(asked.length).toBe(before);
    await click(g, `${BOARD}/Total`);
    await until(g, `${BOARD}/Table`);
    expect(asked.slice(-1)).toEqual([{ key: "max-score", type: 0, form: 0 }]);
    expect(await Promise.all([1, 2, 3].map((p) => label(g, `${BOARD}/Podium/Top${p}/Name`)))).toEqual([
      "Player 01",
      "Player 02",
      "Player 03",
    ]);
    expect(await label(g, `${BOARD}/Self/User/Rank`)).toBe(String(OTHERS + 1));
    await screenshot(g.page, "rank-board-total");
  });

  it(
    "scrolls through every row: each shows its own name and head, and no more rows exist than fit plus two",
    { timeout: 120000 },
    async () => {
      await frames(g.page, 10);
      const seen = new Map<number, { name: string; head: string }>();
      let most = 0;
      const last = OTHERS - 1;
      // Stops once entry 52 has been seen; the limit of 40 drags ends a stuck table, which the
      // comparison with `wanted` then reports.
      for (let k = 0; k < 40 && !seen.has(last); k++) {
        const now = await rows(g, BOARD);
        most = Math.max(most, now.length);
        // a picture head's frame is named by its full address on this origin
        for (const r of now)
          if (!r.self) seen.set(r.i, { name: r.name, head: r.head.replace(/^https?:\/\/[^/]+/, "") });
        // The full board has no gaps, so place and index agree, for the own row (index 53, place
        // 54) too.
        for (const r of now) expect(r.rank).toBe(r.i + 1);
        if (k === 4) await screenshot(g.page, "rank-board-scrolled");
        // Must stay under the visible height, or rows could pass between two readings. At 450 px
        // for a design 960 wide, 600 units are about 281 px.
        await dragUp(g, BOARD, 260);
      }
      const wanted = Array.from({ length: OTHERS - 3 }, (_, j) => j + 3);
      expect([...seen.keys()].sort((a, b) => a - b)).toEqual(wanted);
      for (const i of wanted) expect(seen.get(i)).toEqual({ name: players[i].name, head: headFrame(i) });
      // the window is 600 high and a row 168: at most five rows show at once
      expect(most).toBeLessThanOrEqual(5 + 2);
    },
  );

  it("a tap on another player's row opens that player's card through the profile exchange", async () => {
    const view = (await node(g, `${BOARD}/Table/view`))!.page;
    // Spare rows lie outside the visible part, where a tap would miss them, so the row's centre
    // must be at least 50 px inside it.
    const inside = (await rows(g, BOARD)).find(
      (r) => !r.self && r.y > view.top + 50 && r.y < view.top + view.height - 50,
    )!;
    const t = (await node(g, `${BOARD}/Table`))!.page;
    await g.page.mouse.click(t.left + t.width * 0.6, inside.y);
    await frames(g.page, 3);
    await until(g, CARD);
    await frames(g.page, 15);
    // Counted since the page opened, so a profile request from an earlier test would fail this as
    // well.
    expect(profiles.length).toBe(1);
    expect(await label(g, `${CARD}/Name`)).toBe(players[inside.i].name);
    await screenshot(g.page, "rank-player-card");
    await click(g, `${CARD}/Close`);
    expect(await active(g, CARD)).toBe(false);
    expect(await active(g, BOARD)).toBe(true);
  });
});
