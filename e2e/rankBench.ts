// Browser figures for `npm run bench`: a scripted scroll through a 50-row leaderboard in
// Chromium, against the local game server seeded with other players. Prints the engine's time
// per frame against the 30 fps budget, the frames run and painted each second while dragging,
// and the most row nodes the table held at once. Skips when no Chromium is found.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildForTests,
  findChromium,
  findNode,
  frames,
  freePort,
  median,
  openGame,
  percentile,
  serveDist,
  startGameServer,
  agreeToLobby,
  holdLogins,
} from "./harness";
import { seedPlayers } from "./rankSeed";

const ROWS = 50;
const BUDGET_MS = 1000 / 30;
const BOARD = "Canvas/RankView";

export async function rankBench(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log("leaderboard scroll: skipped (no Chromium)");
    return;
  }
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), "bp-rank-bench-"));
  buildForTests(`http://127.0.0.1:${port}`, dir);
  const server = await startGameServer(port);
  const dist = await serveDist(dir);
  try {
    await seedPlayers(
      server.url,
      Array.from({ length: ROWS + 3 }, (_, i) => ({
        guestId: "bench-" + i,
        name: "Player " + (i + 1),
        head: String((i % 8) + 1),
        score: 9000 - 10 * i,
        towerBest: i * 200,
      })),
    );
    const g = await openGame(exe, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
    try {
      const tap = async (path: string) => {
        await g.page.waitForFunction((p) => !!(window as any).__game.node(p)?.activeInHierarchy, path, {
          timeout: 20000,
        });
        const n = (await findNode(g, path))!;
        await g.page.mouse.click(n.page.centerX, n.page.centerY);
        await frames(g.page, 10);
      };
      await agreeToLobby(g);
      await tap("Canvas/Main/Classic");
      await tap("Canvas/ClassicRankView/Rank");
      await tap("Canvas/UserSettingView/Panel/Close");
      await g.page.waitForFunction((p) => !!(window as any).__game.node(p)?.activeInHierarchy, `${BOARD}/Table`, {
        timeout: 20000,
      });
      await frames(g.page, 30);

      // the page notes the time of every engine frame and the rows the table holds
      // as text: the page must not see the helpers the test's compiler adds to named functions;
      // the rows the table holds are counted at every display refresh
      await g.page.evaluate(`(() => {
        const w = window;
        w.__rankBench = { rows: 0, run: true };
        const step = () => {
          const b = w.__rankBench;
          if (!b.run) return;
          let n = 0;
          for (let i = 3; i < 80; i++) if (w.__game.node("${BOARD}/Table/view/content/Section0/Rank" + i)?.activeInHierarchy) n++;
          b.rows = Math.max(b.rows, n);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })()`);
      const stats = () =>
        g.page.evaluate(() => (window as any).__game.renderStats() as { frames: number; painted: number });
      const s0 = await stats();
      const w0 = Date.now();
      const t0 = await g.page.evaluate(() => (window as any).__game.frameIndex() as number);
      const table = (await findNode(g, `${BOARD}/Table`))!.page;
      const x = table.centerX;
      for (let k = 0; k < 16; k++) {
        const y0 = table.top + table.height * 0.9;
        await g.page.mouse.move(x, y0);
        await g.page.mouse.down();
        for (let s = 1; s <= 8; s++) await g.page.mouse.move(x, y0 - (table.height * 0.8 * s) / 8, { steps: 2 });
        await g.page.mouse.up();
        await frames(g.page, 6);
      }
      const s1 = await stats();
      const seconds = (Date.now() - w0) / 1000;
      const frameCount = (await g.page.evaluate(() => (window as any).__game.frameIndex() as number)) - t0;
      const rows = await g.page.evaluate(() => {
        const b = (window as any).__rankBench;
        b.run = false;
        return b.rows as number;
      });
      const times = (await g.page.evaluate(() => (window as any).__game.frameTimes() as number[])).slice(
        -Math.min(frameCount, 300),
      );
      const reached = await g.page.evaluate((p) => (window as any).__game.node(p)?.scroll ?? null, `${BOARD}/Table`);
      const fmt = (n: number) => n.toFixed(1) + " ms";
      const over = times.filter((t) => t > BUDGET_MS).length;
      console.log(
        `leaderboard scroll (${ROWS} rows, ${frameCount} frames): engine time per frame (script, layout and drawing) median ${fmt(median(times))}, p95 ${fmt(percentile(times, 95))}, max ${fmt(Math.max(...times))}; ${over} over the ${fmt(BUDGET_MS)} budget`,
      );
      console.log(
        `leaderboard scroll: ${((s1.frames - s0.frames) / seconds).toFixed(1)} frames/s run, ${((s1.painted - s0.painted) / seconds).toFixed(1)} painted, over ${seconds.toFixed(1)} s of dragging (headless Chromium)`,
      );
      console.log(
        `leaderboard scroll: at most ${rows} row nodes shown at once (a 600-high window of 168-high rows fits 5); scrolled to ${reached ? Math.round(reached.y) + " of " + Math.round(reached.maxY) : "?"}`,
      );
      if (g.errors.length) console.log("leaderboard scroll: page errors:\n  " + g.errors.join("\n  "));
    } finally {
      await g.close();
    }
  } finally {
    await dist.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
