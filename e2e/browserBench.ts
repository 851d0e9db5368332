// Browser figures for `npm run bench`, on a phone-sized window (390 x 844 CSS px at a device pixel
// ratio of 3): main-thread time per frame from Chromium's own trace (script, style, layout and the
// canvas drawing), for the idle classic game screen and for a scripted drag, beside a plain page that
// draws the same pictures at their exact device size every frame; and the time from navigation to
// the first frame with something on it. Skips when no Chromium is found. Asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { buildForTests, findChromium, frames, median, openGame, serveDist, type GameWindow } from "./harness";

const VIEW = { width: 390, height: 844, deviceScaleFactor: 3 };
const IDLE_MS = 8000;
const DRAG_MS = 4000;
/** Pointer moves are sent about this often during the drag (a 120 Hz touch panel). */
const MOVE_EVERY_MS = 8;

const TRACE_CATEGORIES = "toplevel,blink,cc,devtools.timeline";

/** Records a Chromium trace while `during` runs and gives its events. */
async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<any[]> {
  const done = new Promise<string>((ok) => cdp.once("Tracing.tracingComplete", (e: any) => ok(e.stream)));
  await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReturnAsStream" });
  await during();
  await cdp.send("Tracing.end");
  const handle = await done;
  let text = "";
  for (;;) {
    const r = (await cdp.send("IO.read", { handle })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += r.base64Encoded ? Buffer.from(r.data, "base64").toString("utf8") : r.data;
    if (r.eof) break;
  }
  await cdp.send("IO.close", { handle });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Milliseconds the page's main thread was busy: the union of every timed event on the renderer's
 * main thread (tasks, and the canvas work Chromium runs after a task ends, which task counters miss).
 */
function mainThreadBusy(events: any[]): number {
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") names.set(e.pid + ":" + e.tid, e.args.name);
  const xs = events
    .filter((e) => e.ph === "X" && e.dur > 0 && names.get(e.pid + ":" + e.tid) === "CrRendererMain")
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let end = -Infinity;
  for (const e of xs) {
    const start = Math.max(e.ts, end);
    const stop = e.ts + e.dur;
    if (stop > start) {
      busy += stop - start;
      end = stop;
    }
  }
  return busy / 1000;
}

/** Runs `during` and gives the main-thread time per frame counted by `frameCount` meanwhile. */
async function perFrame(
  cdp: CDPSession,
  frameCount: () => Promise<number>,
  during: () => Promise<void>,
): Promise<{ ms: number; frames: number }> {
  let n = 0;
  const events = await traced(cdp, async () => {
    const f0 = await frameCount();
    await during();
    n = (await frameCount()) - f0;
  });
  return { ms: n > 0 ? mainThreadBusy(events) / n : NaN, frames: n };
}

async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

const engineFrames = (g: GameWindow) => () => g.page.evaluate(() => (window as any).__game.frameIndex() as number);

/** The tray piece to drag: the first slot's piece root, in page pixels. */
async function firstPiece(g: GameWindow): Promise<{ x: number; y: number } | null> {
  await g.page.waitForFunction(
    () => (window as any).__game.findAll("Content").some((p: string) => p.startsWith("Canvas/Board/Kuang/")),
    null,
    { timeout: 15000 },
  );
  return g.page.evaluate(() => {
    const h = (window as any).__game;
    const p = (h.findAll("Content") as string[]).find((s) => /^Canvas\/Board\/Kuang\/Slot\d_/.test(s));
    const n = p ? h.node(p.replace(/\/Content$/, "")) : null;
    return n ? { x: n.page.centerX, y: n.page.centerY } : null;
  });
}

/**
 * Holds a piece and circles it over the board for `ms`, a pointer move every few ms, then lets it
 * go back. Mouse events go straight through the DevTools protocol, so the test driver adds no
 * work of its own to the page.
 */
async function scriptedDrag(
  g: GameWindow,
  cdp: CDPSession,
  from: { x: number; y: number },
  ms: number,
): Promise<number> {
  const board = await g.page.evaluate(() => (window as any).__game.node("Canvas/Board/Grid/g27")?.page ?? null);
  const cx = board ? board.centerX : VIEW.width / 2;
  const cy = board ? board.centerY : VIEW.height / 2;
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
  await mouse("mousePressed", from.x, from.y);
  const start = Date.now();
  let moves = 0;
  while (Date.now() - start < ms) {
    const t0 = Date.now();
    const t = (t0 - start) / 1000;
    await mouse("mouseMoved", cx + Math.cos(t * 3) * 110, cy + Math.sin(t * 3) * 110);
    moves++;
    const left = MOVE_EVERY_MS - (Date.now() - t0);
    if (left > 0) await g.page.waitForTimeout(left);
  }
  await mouse("mouseMoved", from.x, from.y);
  await mouse("mouseReleased", from.x, from.y);
  return moves + 1;
}

interface DrawItem {
  src: number;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

/** A page that draws the given bitmaps at their exact device size every frame, at the game's frame rate. */
function plainPage(fps: number): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{position:fixed;inset:0;width:100%;height:100%}</style></head>
<body><canvas></canvas><script type="module">
const list = await (await fetch("plain.json")).json();
const pics = await Promise.all(list.sources.map(async (u) => createImageBitmap(await (await fetch(u)).blob())));
const c = document.querySelector("canvas");
c.width = Math.round(innerWidth * devicePixelRatio);
c.height = Math.round(innerHeight * devicePixelRatio);
// The game canvas's own context settings, so the two differ only in what they draw.
const ctx = c.getContext("2d", { alpha: false, desynchronized: true });
window.__frames = 0;
let last = 0;
const interval = 1000 / ${fps};
function frame(ts) {
  requestAnimationFrame(frame);
  if (last && ts - last < interval * 0.9) return;
  last = ts;
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, c.width, c.height);
  for (const d of list.items) {
    ctx.globalAlpha = d.alpha;
    ctx.drawImage(pics[d.src], d.x, d.y, d.w, d.h);
  }
  window.__frames++;
}
requestAnimationFrame(frame);
</script></body></html>`;
}

/** Navigation to the first frame with something on it, from the launch scene, fresh profile each time. */
async function firstVisible(exe: string, url: string): Promise<{ first: number; fcp: number }> {
  const g = await openGame(exe, url, VIEW);
  try {
    const first = await g.page.evaluate(() => (window as any).__game.firstFrameAt() as number);
    await g.page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, { timeout: 5000 })
      .catch(() => {});
    const fcp = await g.page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    );
    return { first, fcp };
  } finally {
    await g.close();
  }
}

export async function browserBench(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log("browser: skipped (no Chromium; install `chromium` or set CHROMIUM_PATH)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "bp-bench-"));
  buildForTests(undefined, dir);
  const server = await serveDist(dir);
  const fmt = (n: number) => n.toFixed(2) + " ms";
  const label = `${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}`;
  try {
    const g = await openGame(exe, server.url, { ...VIEW, query: "?scene=XGame" });
    let idle: { ms: number; frames: number };
    let drag: { ms: number; frames: number };
    let moves = 0;
    let delivered = NaN;
    let received = NaN;
    let idlePainted = 0;
    let items: { sources: string[]; items: DrawItem[] } | null = null;
    try {
      const piece = await firstPiece(g);
      const cdp = await cdpOf(g.page);
      // A first drag pays the one-off costs (the audio unlock at the first touch, the lifted piece's bitmaps).
      if (piece) await scriptedDrag(g, cdp, piece, 500);
      await frames(g.page, 60);
      const painted = () => g.page.evaluate(() => ((window as any).__game.renderStats?.().painted ?? NaN) as number);
      const p0 = await painted();
      idle = await perFrame(cdp, engineFrames(g), () => g.page.waitForTimeout(IDLE_MS));
      idlePainted = (await painted()) - p0;
      const moves0 = await g.page.evaluate(() => (window as any).__game.pointerMoves?.() ?? { seen: NaN, sent: NaN });
      drag = await perFrame(cdp, engineFrames(g), async () => {
        moves = piece ? await scriptedDrag(g, cdp, piece, DRAG_MS) : 0;
      });
      const moves1 = await g.page.evaluate(() => (window as any).__game.pointerMoves?.() ?? { seen: NaN, sent: NaN });
      delivered = moves1.seen - moves0.seen;
      received = moves1.sent - moves0.sent;
      await frames(g.page, 30);
      items = await g.page.evaluate(() => (window as any).__game.drawList?.() ?? null);
      if (g.errors.length) console.log("browser: page errors:\n  " + g.errors.join("\n  "));
    } finally {
      await g.close();
    }
    console.log(
      `browser ${label}: idle game screen ${fmt(idle.ms)} main thread per frame (${idle.frames} frames in ${IDLE_MS / 1000} s, ${idlePainted} of them changed the canvas: the background's twinkles)`,
    );
    console.log(
      `browser ${label}: scripted drag ${fmt(drag.ms)} main thread per frame (${drag.frames} frames, ${moves} pointer moves sent, ${Number.isNaN(delivered) ? "?" : delivered} delivered by the browser, ${Number.isNaN(received) ? "?" : received} frame moves to the game)`,
    );

    if (items && items.items.length) {
      writeFileSync(join(dir, "plain.json"), JSON.stringify(items));
      writeFileSync(join(dir, "plain.html"), plainPage(30));
      const p = await openGame(exe, server.url, {
        ...VIEW,
        query: "plain.html",
        ready: () => (window as any).__frames > 30,
      });
      try {
        const cdp = await cdpOf(p.page);
        const plain = await perFrame(
          cdp,
          () => p.page.evaluate(() => (window as any).__frames as number),
          () => p.page.waitForTimeout(IDLE_MS),
        );
        console.log(
          `browser ${label}: plain page, the same ${items.items.length} pictures at exact size: ${fmt(plain.ms)} per frame (${plain.frames} frames)`,
        );
        console.log(
          `browser ${label}: game / plain page: idle ${(idle.ms / plain.ms).toFixed(2)}x, drag ${(drag.ms / plain.ms).toFixed(2)}x`,
        );
      } finally {
        await p.close();
      }
    }

    const runs: Array<{ first: number; fcp: number }> = [];
    for (let i = 0; i < 3; i++) runs.push(await firstVisible(exe, server.url));
    console.log(
      `browser ${label}: navigation to first visible frame ${fmt(median(runs.map((r) => r.first)))} (first contentful paint ${fmt(median(runs.map((r) => r.fcp)))}; median of ${runs.length})`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
