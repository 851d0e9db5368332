// Browser figures of the lobby for `npm run bench`, each beside a reference page measured in the
// same run, on a phone-sized window (390 x 844 CSS px at a device pixel ratio of 3, software
// rendering for every page): main-thread time per second of the idle lobby (against a still page
// and a plain page running the same animations by repainting every frame), of the lobby covered by
// the full leaderboard, the time from navigation to the first frame and to the lobby when the
// privacy panel is agreed at once (against a page showing one PNG), and the time from the press on
// the leaderboard's play button to the play scene's first frame. Medians of 3 fresh starts.
// Runs the build against the local game server; skips when no Chromium is found. Asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import {
  buildForTests,
  findChromium,
  findNode,
  freePort,
  frames,
  median,
  openGame,
  serveDist,
  startGameServer,
  type GameWindow,
} from "./harness";
import { onePicturePage, plainPage, stillPage, type DrawnFrame } from "./plainPage";
import { perSecond } from "./trace";

const VIEW = { width: 390, height: 844, deviceScaleFactor: 3 };
const ROUNDS = 3;
const IDLE_MS = 5000;
/** How long a finger rests on the glass in a tap. */
const TAP_MS = 80;
/** The lobby's light rays: 2 degrees every 0.1 s. */
const RAY_TURNS = [
  { path: /\/Rays1$/, degrees: -2, every: 0.1 },
  { path: /\/Rays2$/, degrees: 2, every: 0.1 },
];

const waitScene = (g: GameWindow, name: string) =>
  g.page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout: 20000 });

const waitShown = (g: GameWindow, path: string) =>
  g.page.waitForFunction((p) => !!(window as any).__game.node(p)?.activeInHierarchy, path, { timeout: 20000 });

/**
 * Presses the middle of a node as soon as it is shown, holding it `holdMs` as a finger's tap does;
 * gives the press's time on the page's clock (ms since the epoch). The page itself watches for the
 * node, and the press goes straight through the DevTools protocol, so that the tap follows the
 * node with the fewest round trips.
 */
async function press(g: GameWindow, path: string, holdMs = 0): Promise<number> {
  const cdp = await cdpOf(g.page);
  // A string, so that the test runner's transform adds no helper the page lacks to the named callback.
  const { x, y } = (await g.page.evaluate(`new Promise((shown) => {
    const w = window;
    const look = () => {
      const n = w.__game?.node(${JSON.stringify(path)});
      if (!n?.activeInHierarchy) return void requestAnimationFrame(look);
      w.__pressedAt = 0;
      addEventListener("pointerdown", (e) => (w.__pressedAt = performance.timeOrigin + e.timeStamp), { once: true, capture: true });
      shown({ x: n.page.centerX, y: n.page.centerY });
    };
    look();
  })`)) as { x: number; y: number };
  const mouse = (type: "mousePressed" | "mouseReleased") =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: type === "mousePressed" ? 1 : 0,
      clickCount: 1,
    });
  await mouse("mousePressed");
  if (holdMs > 0) await new Promise((ok) => setTimeout(ok, holdMs));
  await mouse("mouseReleased");
  return g.page.evaluate(() => (window as any).__pressedAt as number);
}

/** One DevTools session per page, made once (before the navigation, where the bench can). */
const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

/** First contentful paint of the page, ms since navigation. */
async function fcp(page: Page): Promise<number> {
  await page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, { timeout: 5000 })
    .catch(() => {});
  return page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN);
}

interface Round {
  first: number;
  lobby: number;
  idle: number;
  idlePainted: number;
  covered: number;
  coveredRecorded: number;
  play: number;
  png: number;
  still: number;
  plain: number;
}

/** The game's first frame as a picture: what the one-PNG page shows. */
async function firstFrameShot(exe: string, url: string, path: string): Promise<void> {
  const g = await openGame(exe, url, VIEW);
  try {
    await g.page.screenshot({ path });
  } finally {
    await g.close();
  }
}

async function gameRound(exe: string, url: string, dir: string, first: boolean): Promise<Partial<Round>> {
  // Nothing waits between the navigation and the tap: the page watches for the panel from its
  // first script on, and the first frame's time is read afterwards.
  const g = await openGame(exe, url, {
    ...VIEW,
    waitUntil: "commit",
    ready: () => !!(window as any).__game,
    before: async (page) => void (await cdpOf(page)),
  });
  const out: Partial<Round> = {};
  try {
    // Agreed as soon as the panel shows, by a tap (the page's first touch).
    await press(g, "Canvas/PrivacyPolicyView/AgreeButton", TAP_MS);
    out.first = await fcp(g.page);
    await waitScene(g, "XLobby");
    await frames(g.page, 2);
    out.lobby = await g.page.evaluate(() => (window as any).__game.sceneDrawnAt("XLobby") - performance.timeOrigin);
    await frames(g.page, 60);
    const stats = () => g.page.evaluate(() => (window as any).__game.renderStats() as Record<string, number>);
    let s0 = await stats();
    out.idle = await perSecond(g.page, IDLE_MS);
    let s1 = await stats();
    out.idlePainted = ((s1.painted - s0.painted) * 1000) / IDLE_MS;
    if (first) {
      const list = (await g.page.evaluate(() => (window as any).__game.drawList())) as DrawnFrame;
      writeFileSync(join(dir, "plain.json"), JSON.stringify(list));
    }

    // The play scene through the classic leaderboard, and back.
    await press(g, "Canvas/Main/Classic");
    const pressed = await press(g, "Canvas/ClassicRankView/Play");
    await waitScene(g, "XGame");
    await frames(g.page, 2);
    out.play = (await g.page.evaluate(() => (window as any).__game.sceneDrawnAt("XGame") as number)) - pressed;
    await frames(g.page, 10);
    await press(g, "Canvas/Top/Setting");
    await frames(g.page, 4);
    await press(g, "Canvas/SettingView/Exit");
    await waitScene(g, "XLobby");
    await frames(g.page, 30);

    // The full leaderboard over the lobby.
    await press(g, "Canvas/Main/Classic");
    await frames(g.page, 10);
    await press(g, "Canvas/ClassicRankView/Rank");
    await frames(g.page, 20);
    const close = await findNode(g, "Canvas/UserSettingView/Panel/Close");
    if (close?.activeInHierarchy) await press(g, "Canvas/UserSettingView/Panel/Close");
    await waitShown(g, "Canvas/RankView");
    await frames(g.page, 60);
    s0 = await stats();
    out.covered = await perSecond(g.page, IDLE_MS);
    s1 = await stats();
    out.coveredRecorded = ((s1.recorded - s0.recorded) * 1000) / IDLE_MS;
    if (g.errors.length) console.log("lobby: page errors:\n  " + g.errors.join("\n  "));
  } finally {
    await g.close();
  }
  return out;
}

async function referenceRound(exe: string, url: string): Promise<Partial<Round>> {
  const out: Partial<Round> = {};
  const png = await openGame(exe, url, { ...VIEW, query: "one.html", ready: () => (window as any).__shownAt > 0 });
  try {
    out.png = await fcp(png.page);
    await png.page.waitForTimeout(500);
    out.still = await perSecond(png.page, IDLE_MS);
  } finally {
    await png.close();
  }
  const plain = await openGame(exe, url, { ...VIEW, query: "plain.html", ready: () => (window as any).__frames > 30 });
  try {
    out.plain = await perSecond(plain.page, IDLE_MS);
  } finally {
    await plain.close();
  }
  return out;
}

export async function lobbyBench(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log("lobby: skipped (no Chromium; install `chromium` or set CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "bp-bench-lobby-"));
  const port = await freePort();
  buildForTests(`http://127.0.0.1:${port}`, dir);
  const server = await startGameServer(port);
  const site = await serveDist(dir);
  try {
    writeFileSync(join(dir, "one.html"), onePicturePage("one.png"));
    writeFileSync(join(dir, "still.html"), stillPage("one.png"));
    writeFileSync(join(dir, "plain.html"), plainPage(30, RAY_TURNS));
    await firstFrameShot(exe, site.url, join(dir, "one.png"));
    const rounds: Array<Partial<Round>> = [];
    for (let i = 0; i < ROUNDS; i++) {
      const game = await gameRound(exe, site.url, dir, i === 0);
      rounds.push({ ...game, ...(await referenceRound(exe, site.url)) });
    }
    const m = (k: keyof Round) => median(rounds.map((r) => r[k] ?? NaN));
    const ms = (n: number) => n.toFixed(1) + " ms";
    const rate = (n: number) => n.toFixed(1) + " ms/s";
    const x = (a: number, b: number) => (a / b).toFixed(2) + "x";
    const label = `${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}, medians of ${ROUNDS}`;
    console.log(`lobby ${label}:`);
    console.log(
      `  idle lobby ${rate(m("idle"))} main thread (${m("idlePainted").toFixed(1)} frames/s painted); still page ${rate(m("still"))}; plain page running the same animations ${rate(m("plain"))}; lobby / plain ${x(m("idle"), m("plain"))} (aim 0.1x)`,
    );
    console.log(
      `  lobby under the full leaderboard ${rate(m("covered"))} (${m("coveredRecorded").toFixed(1)} frames/s recorded; aim 2 ms/s); still page ${rate(m("still"))}`,
    );
    console.log(
      `  first frame ${ms(m("first"))}, lobby drawn ${ms(m("lobby"))} after navigation (panel agreed at once); one-PNG page ${ms(m("png"))}: first ${x(m("first"), m("png"))} (aim 3x), lobby ${x(m("lobby"), m("png"))} (aim 8x)`,
    );
    console.log(`  leaderboard's play button to the play scene's first frame ${ms(m("play"))}`);
  } finally {
    await site.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
