// Browser figures for `npm run bench`, on a phone-sized window (390 x 844 CSS px at a device pixel
// ratio of 3): main-thread time per frame from Chromium's own trace (script, style, layout and the
// canvas drawing), for the idle classic game screen and for a scripted drag, beside a plain page that
// draws the same pictures at their exact device size every frame, and a bare page that only takes
// the same pointer moves (what the drag costs before any drawing). Medians of 3 fresh starts
// (start-up is timed in lobbyBench). Skips when no Chromium is found. Asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { buildForTests, cdpMouse, findChromium, frames, median, openGame, serveDist, type GameWindow } from "./harness";
import { inputPage, plainPage, type DrawnFrame } from "./plainPage";
import { perFrame } from "./trace";

const VIEW = { width: 390, height: 844, deviceScaleFactor: 3 };
const IDLE_MS = 8000;
const DRAG_MS = 4000;
/** Pointer moves are sent about this often during the drag (a 120 Hz touch panel). */
const MOVE_EVERY_MS = 8;
const ROUNDS = 3;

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

/** The middle of the board, in page pixels, where the drag circles. */
async function boardMiddle(g: GameWindow): Promise<{ x: number; y: number }> {
  const board = await g.page.evaluate(() => (window as any).__game.node("Canvas/Board/Grid/g27")?.page ?? null);
  return board ? { x: board.centerX, y: board.centerY } : { x: VIEW.width / 2, y: VIEW.height / 2 };
}

/**
 * Holds a piece and circles it about `around` for `ms`, a pointer move every few ms, then lets it
 * go back. Mouse events go straight through the DevTools protocol, so the test driver adds no
 * work of its own to the page.
 */
async function scriptedDrag(
  g: GameWindow,
  cdp: CDPSession,
  from: { x: number; y: number },
  around: { x: number; y: number },
  ms: number,
): Promise<number> {
  const { x: cx, y: cy } = around;
  const mouse = cdpMouse(cdp);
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

interface Round {
  idle: number;
  idlePainted: number;
  drag: number;
  dragFrames: number;
  moves: number;
  delivered: number;
  received: number;
  plain: number;
  bare: number;
  pictures: number;
}

/** One fresh game screen: idle, then a scripted drag; then the plain page drawing what the game drew. */
async function round(exe: string, url: string, dir: string): Promise<Round> {
  const g = await openGame(exe, url, { ...VIEW, query: "?scene=XGame" });
  const r: Round = {
    idle: NaN,
    idlePainted: NaN,
    drag: NaN,
    dragFrames: 0,
    moves: 0,
    delivered: NaN,
    received: NaN,
    plain: NaN,
    bare: NaN,
    pictures: 0,
  };
  let items: DrawnFrame | null;
  let piece: { x: number; y: number } | null = null;
  let around = { x: VIEW.width / 2, y: VIEW.height / 2 };
  try {
    piece = await firstPiece(g);
    around = await boardMiddle(g);
    const cdp = await cdpOf(g.page);
    // A first drag pays the one-off costs (the audio unlock at the first touch, the lifted piece's bitmaps).
    if (piece) await scriptedDrag(g, cdp, piece, around, 500);
    await frames(g.page, 60);
    const painted = () => g.page.evaluate(() => ((window as any).__game.renderStats?.().painted ?? NaN) as number);
    const p0 = await painted();
    const idle = await perFrame(cdp, engineFrames(g), () => g.page.waitForTimeout(IDLE_MS));
    r.idle = idle.ms;
    r.idlePainted = (await painted()) - p0;
    const moves0 = await g.page.evaluate(() => (window as any).__game.pointerMoves?.() ?? { seen: NaN, sent: NaN });
    const drag = await perFrame(cdp, engineFrames(g), async () => {
      r.moves = piece ? await scriptedDrag(g, cdp, piece, around, DRAG_MS) : 0;
    });
    r.drag = drag.ms;
    r.dragFrames = drag.frames;
    const moves1 = await g.page.evaluate(() => (window as any).__game.pointerMoves?.() ?? { seen: NaN, sent: NaN });
    r.delivered = moves1.seen - moves0.seen;
    r.received = moves1.sent - moves0.sent;
    await frames(g.page, 30);
    items = await g.page.evaluate(() => (window as any).__game.drawList?.() ?? null);
    if (g.errors.length) console.log("browser: page errors:\n  " + g.errors.join("\n  "));
  } finally {
    await g.close();
  }
  if (!items || !items.items.length) return r;
  r.pictures = items.items.length;
  writeFileSync(join(dir, "plain.json"), JSON.stringify(items));
  const p = await openGame(exe, url, { ...VIEW, query: "plain.html", ready: () => (window as any).__frames > 30 });
  try {
    const cdp = await cdpOf(p.page);
    const plain = await perFrame(
      cdp,
      () => p.page.evaluate(() => (window as any).__frames as number),
      () => p.page.waitForTimeout(IDLE_MS),
    );
    r.plain = plain.ms;
  } finally {
    await p.close();
  }
  if (!piece) return r;
  const bare = await openGame(exe, url, { ...VIEW, query: "input.html", ready: () => (window as any).__frames > 30 });
  try {
    const cdp = await cdpOf(bare.page);
    const from = piece;
    const moved = await perFrame(
      cdp,
      () => bare.page.evaluate(() => (window as any).__frames as number),
      async () => void (await scriptedDrag(bare, cdp, from, around, DRAG_MS)),
    );
    r.bare = moved.ms;
  } finally {
    await bare.close();
  }
  return r;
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
  writeFileSync(join(dir, "plain.html"), plainPage(30));
  writeFileSync(join(dir, "input.html"), inputPage(30));
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(exe, server.url, dir));
    const m = (k: keyof Round) => median(rounds.map((r) => r[k]));
    const fmt = (n: number) => n.toFixed(2) + " ms";
    console.log(`browser ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}, medians of ${ROUNDS}:`);
    console.log(
      `  idle game screen ${fmt(m("idle"))} main thread per frame (${m("idlePainted")} frames of ${IDLE_MS / 1000} s changed the canvas: the background's twinkles)`,
    );
    console.log(
      `  scripted drag ${fmt(m("drag"))} main thread per frame (${m("dragFrames")} frames, ${m("moves")} pointer moves sent, ${m("delivered")} delivered by the browser, ${m("received")} frame moves to the game)`,
    );
    console.log(`  plain page, the same ${m("pictures")} pictures repainted every frame: ${fmt(m("plain"))} per frame`);
    console.log(`  bare page taking the same pointer moves and drawing nothing: ${fmt(m("bare"))} per frame`);
    const ratio = (k: "idle" | "drag" | "bare") => median(rounds.map((r) => r[k] / r.plain)).toFixed(2) + "x";
    console.log(
      `  game / plain page: idle ${ratio("idle")}, drag frame ${ratio("drag")} (aim 0.5x); bare page / plain page ${ratio("bare")}`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
