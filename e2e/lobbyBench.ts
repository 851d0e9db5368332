// Browser figures of the lobby for `npm run bench`: from the login reply (with the privacy panel
// answered) to the lobby's first drawn frame, and from the press on the classic button to the
// play scene's first drawn frame.
// Runs the build against the local game server; skips when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildForTests,
  findChromium,
  freePort,
  frames,
  median,
  mustNode,
  openGame,
  serveDist,
  startGameServer,
  type GameWindow,
} from "./harness";

const ROUNDS = 5;
/** How long the player looks at the privacy panel before agreeing. */
const READ_PANEL_MS = 1500;

const waitScene = (g: GameWindow, name: string) =>
  g.page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout: 20000 });

async function press(g: GameWindow, path: string): Promise<number> {
  const n = await mustNode(g, path);
  // The press's own time on the page's clock, taken by the page as the pointer comes down.
  await g.page.evaluate(() => {
    (window as any).__pressedAt = 0;
    addEventListener("pointerdown", (e) => ((window as any).__pressedAt = performance.timeOrigin + e.timeStamp), {
      once: true,
      capture: true,
    });
  });
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  return g.page.evaluate(() => (window as any).__pressedAt as number);
}

/**
 * The time from the login reply to the lobby's first frame. The lobby waits for the privacy
 * panel's answer, so the clock starts at the later of the reply and the press on agree; the
 * press comes a moment after the reply, as a player's would.
 */
async function loginToLobby(g: GameWindow): Promise<number> {
  await g.page.waitForFunction(() => (window as any).__game.node("Canvas/PrivacyPolicyView")?.activeInHierarchy, null, {
    timeout: 15000,
  });
  const replied = () =>
    g.page.evaluate(() => {
      const login = performance
        .getEntriesByType("resource")
        .filter((e) => /\/loginsvr\/loginby/.test(e.name))
        .pop() as PerformanceResourceTiming | undefined;
      return login ? performance.timeOrigin + login.responseEnd : 0;
    });
  await g.page.waitForFunction(
    () => performance.getEntriesByType("resource").some((e) => /\/loginsvr\/loginby/.test(e.name)),
    null,
    { timeout: 15000 },
  );
  await g.page.waitForTimeout(READ_PANEL_MS);
  const pressed = await press(g, "Canvas/PrivacyPolicyView/AgreeButton");
  await waitScene(g, "XLobby");
  await frames(g.page, 2);
  const drawn = await g.page.evaluate(() => (window as any).__game.sceneDrawnAt("XLobby") as number);
  return drawn - Math.max(pressed, await replied());
}

export async function lobbyBench(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log("lobby: skipped (no Chromium; install `chromium` or set CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "bp-bench-lobby-"));
  const server = await startGameServer(await freePort());
  let site: Awaited<ReturnType<typeof serveDist>> | null = null;
  let g: GameWindow | null = null;
  try {
    buildForTests(server.url, dir);
    site = await serveDist(dir);
    g = await openGame(exe, site.url, { width: 540, height: 900, deviceScaleFactor: 2 });
    const login: number[] = [await loginToLobby(g)];
    const change: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await frames(g.page, 10);
      const pressed = await press(g, "Canvas/Main/Classic");
      await waitScene(g, "XGame");
      await frames(g.page, 2);
      change.push((await g.page.evaluate(() => (window as any).__game.sceneDrawnAt("XGame") as number)) - pressed);
      await frames(g.page, 10);
      await press(g, "Canvas/Top/Setting");
      await frames(g.page, 4);
      await press(g, "Canvas/SettingView/Exit");
      await waitScene(g, "XLobby");
      if (i < ROUNDS - 1) {
        await g.page.reload();
        login.push(await loginToLobby(g));
      }
    }
    const fmt = (xs: number[]) =>
      `median ${median(xs).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms (${xs.length} runs)`;
    console.log(`lobby: login reply (panel answered) to the lobby's first drawn frame: ${fmt(login)}`);
    console.log(`lobby: classic button to the play scene's first drawn frame: ${fmt(change)}`);
    if (g.errors.length) console.log("lobby: page errors:\n  " + g.errors.join("\n  "));
  } finally {
    await g?.close();
    await site?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
