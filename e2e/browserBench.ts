// Browser figures for `npm run bench`: frame time (script and drawing) of 300 sprites and 30 labels,
// and the time from navigation to the first drawn frame. Skips when no Chromium is found.
import { buildForTests, findChromium, frames, median, openGame, percentile, serveDist } from "./harness";

export async function browserBench(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log("browser: skipped (no Chromium; install `chromium` or set CHROMIUM_PATH)");
    return;
  }
  buildForTests();
  const server = await serveDist();
  const g = await openGame(exe, server.url, { width: 540, height: 900, deviceScaleFactor: 2, query: "?scene=Bench" });
  try {
    const first = await g.page.evaluate(() => (window as any).__game.firstFrameAt() as number);
    // Warm up (pictures rasterised, text bitmaps made), then take the last 300 frames.
    const t0 = Date.now();
    const f0 = await g.page.evaluate(() => (window as any).__game.frameIndex() as number);
    await frames(g.page, 330);
    const fps = ((await g.page.evaluate(() => (window as any).__game.frameIndex() as number)) - f0) / ((Date.now() - t0) / 1000);
    const times = (await g.page.evaluate(() => (window as any).__game.frameTimes() as number[])).slice(-300);
    const fmt = (n: number) => n.toFixed(2) + " ms";
    console.log(`browser: 300 sprites + 30 labels, ${times.length} frames: median ${fmt(median(times))}, p95 ${fmt(percentile(times, 95))} (${fps.toFixed(0)} frames/s headless)`);
    console.log(`browser: navigation to first drawn frame ${fmt(first)}`);
    if (g.errors.length) console.log("browser: page errors:\n  " + g.errors.join("\n  "));
  } finally {
    await g.close();
    await server.close();
  }
}
