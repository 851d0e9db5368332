/**
 * Browser-test harness: builds the game in test mode into dist/, serves it on a free local port,
 * and opens it in Chromium (CHROMIUM_PATH, else `chromium` on PATH) with playwright-core.
 * Console errors and unhandled rejections are collected; tests fail on them.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, Server } from "node:http";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type CDPSession, type Page, type Route } from "playwright-core";
import type { NodeSnapshot, TestHook } from "../src/engine/browser/TestHook";

export type { NodeSnapshot };

export const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
/** Where the served build lies: the test run's own directory when its setup made one, else dist/. */
export const DIST = process.env.E2E_DIST || join(ROOT, "dist");
export const OUT = join(ROOT, "e2e/out");

/** The Chromium executable, or null when none is found. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const name of ["chromium", "chromium-browser"]) {
    const r = spawnSync("which", [name], { encoding: "utf8" });
    const p = r.status === 0 ? r.stdout.trim() : "";
    if (p) return p;
  }
  return null;
}

/** Builds the test build (read-only test hook on `window.__game`) into dist/; `serverBaseUrl` replaces the build's game-server address. */
export function buildForTests(serverBaseUrl?: string, outDir = DIST): void {
  const r = spawnSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: ROOT,
      stdio: "inherit",
      env: serverBaseUrl ? { ...process.env, VITE_SERVER_BASE_URL: serverBaseUrl } : process.env,
    },
  );
  if (r.status !== 0) throw new Error("vite build failed");
}

/** A local port nobody listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  const s = createNetServer();
  await new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok));
  const addr = s.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

export interface LocalGameServer {
  url: string;
  /** The server's database file, in a directory of its own that `close` removes. */
  dbPath: string;
  /** The server's own log lines so far. */
  log: string[];
  close(): Promise<void>;
}

/** Starts the local game server (server/main.ts) on the port with a fresh database; resolves once it listens. */
export async function startGameServer(port: number): Promise<LocalGameServer> {
  const dir = mkdtempSync(join(tmpdir(), "bp-server-"));
  const dbPath = join(dir, "game.db");
  const child: ChildProcess = spawn(join(ROOT, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, GAME_SERVER_PORT: String(port), GAME_SERVER_DB: dbPath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const log: string[] = [];
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error("game server did not start: " + log.join("\n"))), 20000);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString("utf8").split("\n")) if (line.trim()) log.push(line.trim());
      if (log.some((l) => l.startsWith("game server on "))) {
        clearTimeout(timer);
        ok();
      }
    };
    child.stdout!.on("data", take);
    child.stderr!.on("data", take);
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error("game server exited with " + code + ": " + log.join("\n")));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath,
    log,
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".flac": "audio/flac",
  ".map": "application/json",
};

/** Serves dist/ on 127.0.0.1 at a free port. */
export async function serveDist(dir = DIST): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/" + BLANK_PAGE) {
      // no game and no icon request: nothing the page reports
      res
        .writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" })
        .end('<!doctype html><link rel="icon" href="data:,"><title></title>');
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const addr = server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

export interface GameWindow {
  page: Page;
  context: BrowserContext;
  /** Console errors and unhandled rejections seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  width: number;
  height: number;
  deviceScaleFactor?: number;
  /** Query text, e.g. "?scene=Bench". */
  query?: string;
  hasTouch?: boolean;
  /** What to wait for before resolving, evaluated in the page (default: the game's first drawn frame). */
  ready?: () => boolean;
  /** Runs in the page before any of its own scripts. */
  init?: () => void;
  /** Runs on an empty page of the game's origin before the game opens (to lay its storage out). */
  prepare?: (page: Page) => Promise<void>;
  /** Runs on the tab before it first loads anything (routes, the clock). */
  before?: (page: Page) => Promise<void>;
  /**
   * "commit": `ready` is watched from the navigation's start, not after the page's load event
   * (which waits for every picture asked for before it: the bench taps as soon as the panel shows).
   */
  waitUntil?: "load" | "commit";
}

/** An address of the game's origin that serves an empty page, where its storage can be laid out with no game running. */
export const BLANK_PAGE = "__blank__";

/** Opens the address in the tab and waits for the game's first drawn frame. */
export async function gotoGame(
  page: Page,
  url: string,
  ready?: () => boolean,
  waitUntil: "load" | "commit" = "load",
): Promise<void> {
  await page.goto(url, { waitUntil });
  await page.waitForFunction(ready ?? (() => (window as any).__game?.firstFrameAt() > 0), null, { timeout: 15000 });
}

/** Opens the served game in a fresh Chromium profile and waits for the first drawn frame. */
export async function openGame(executablePath: string, baseUrl: string, o: OpenOptions): Promise<GameWindow> {
  const profile = mkdtempSync(join(tmpdir(), "bp-chromium-"));
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args,
    viewport: { width: o.width, height: o.height },
    deviceScaleFactor: o.deviceScaleFactor ?? 1,
    hasTouch: o.hasTouch ?? false,
  });
  if (o.init) await context.addInitScript(o.init);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push("console: " + m.text());
  });
  page.on("pageerror", (e) => errors.push("page error: " + e.message));
  if (o.before) await o.before(page);
  if (o.prepare) {
    await page.goto(baseUrl + BLANK_PAGE);
    await o.prepare(page);
  }
  await gotoGame(page, baseUrl + (o.query ?? ""), o.ready, o.waitUntil);
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface LoginGate {
  held: boolean;
  waiting: Route[];
}
const gates = new WeakMap<Page, LoginGate>();

/**
 * From now on the page's login exchanges wait until `releaseLogins`: a local server answers a
 * login within a frame or two, and the loading screen would be gone before a test looked at it.
 */
export async function holdLogins(page: Page): Promise<void> {
  let gate = gates.get(page);
  if (!gate) {
    const made: LoginGate = { held: true, waiting: [] };
    gates.set(page, made);
    await page.route("**/loginsvr/**", (route) => {
      if (made.held) made.waiting.push(route);
      else void route.continue();
    });
    gate = made;
  }
  gate.held = true;
}

/** The held login exchanges go out, and later ones pass. */
export function releaseLogins(page: Page): void {
  const gate = gates.get(page);
  if (!gate) return;
  gate.held = false;
  for (const r of gate.waiting.splice(0)) void r.continue();
}

/**
 * After a (re)load with its logins held: agrees on the privacy panel, lets the logins out and
 * waits for the lobby. Were the login free, the lobby (and a popup of its own) could come up
 * between finding the agree button and the click, which would then land on the lobby.
 */
export async function agreeToLobby(g: GameWindow, settleFrames = 15): Promise<void> {
  await g.page.waitForFunction(() => (window as any).__game?.firstFrameAt() > 0, null, { timeout: 15000 });
  await g.page.waitForFunction(
    () => !!(window as any).__game.node("Canvas/PrivacyPolicyView")?.activeInHierarchy,
    null,
    { timeout: 25000 },
  );
  const agree = await mustNode(g, "Canvas/PrivacyPolicyView/AgreeButton");
  await g.page.mouse.click(agree.page.centerX, agree.page.centerY);
  releaseLogins(g.page);
  await g.page.waitForFunction(() => (window as any).__game.scene() === "XLobby", null, { timeout: 25000 });
  await frames(g.page, settleFrames);
}

/** Reloads the page with its logins held, then `agreeToLobby`. */
export async function reloadToLobby(g: GameWindow, settleFrames = 15): Promise<void> {
  await holdLogins(g.page);
  await g.page.reload();
  await agreeToLobby(g, settleFrames);
}

/** Calls a function of the page's test hook (`window.__game`). */
export function hook<T>(g: GameWindow, f: keyof TestHook, ...args: unknown[]): Promise<T> {
  return g.page.evaluate(([f, a]) => (window as any).__game[f as string](...(a as unknown[])), [
    f,
    args,
  ] as const) as Promise<T>;
}
/** The hook's view of a node of the running scene by path, or null when there is none. */
export function findNode(g: GameWindow, path: string): Promise<NodeSnapshot | null> {
  return hook<NodeSnapshot | null>(g, "node", path);
}
/** The same, failing when the node is missing. */
export async function mustNode(g: GameWindow, path: string): Promise<NodeSnapshot> {
  const s = await findNode(g, path);
  if (!s) throw new Error("no node " + path);
  return s;
}

/** Waits for n more engine frames, or for n beats' time while the loop rests. */
export async function frames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => [(window as any).__game.frameIndex() as number, performance.now()]);
  // A resting loop runs no frames while nothing needs one: then n beats' time is as good.
  await page.waitForFunction(
    ([f, t, k]) => {
      const g = (window as any).__game;
      if (g.frameIndex() >= f + k) return true;
      const loop = g.loop();
      return loop.resting && performance.now() - t >= k * loop.beatMs;
    },
    [start[0], start[1], n],
    { timeout: 10000 + n * 100 },
  );
}

/** The colour of the game's screen at a page point (CSS pixels), read back from its canvases. */
export async function probe(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(([px, py]) => (window as any).__game.pixels([[px, py]])[0], [x, y]) as Promise<
    [number, number, number]
  >;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, name + ".png");
  await page.screenshot({ path: file });
  return file;
}

export function median(xs: number[]): number {
  return percentile(xs, 50);
}
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** A script for `addInitScript`: from the next page load on, the page's clock runs `ms` ahead (timers and frames keep their own time). */
export const clockAhead = (ms: number): string => `(() => {
  const shift = ${ms};
  const Real = Date;
  function Shifted(...a) {
    if (!new.target) return Real();
    return a.length ? new Real(...a) : new Real(Real.now() + shift);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + shift;
  Shifted.UTC = Real.UTC;
  Shifted.parse = Real.parse;
  globalThis.Date = Shifted;
})();`;

/** Presses the mouse at a page point, holds it `hold` frames, moves it to another in `steps` frames and lets go. */
export async function dragMouse(
  page: Page,
  from: [number, number],
  to: [number, number],
  o: { hold?: number; steps?: number } = {},
): Promise<void> {
  const steps = o.steps ?? 8;
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  if (o.hold) await frames(page, o.hold);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
}

/**
 * Mouse events sent straight through the DevTools protocol (held with the left button): the test
 * driver adds no work of its own to the page, and moves need not wait for frames.
 */
export function cdpMouse(cdp: CDPSession) {
  return (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
}

/** Clicks the middle of a node that is shown, then lets three frames run; fails when it is not shown. */
export async function clickNode(g: GameWindow, path: string): Promise<void> {
  const n = await findNode(g, path);
  if (!n || !n.activeInHierarchy) throw new Error(`nothing to click at ${path} (scene ${await hook(g, "scene")})`);
  await g.page.mouse.click(n.page.centerX, n.page.centerY);
  await frames(g.page, 3);
}

export const isShown = async (g: GameWindow, path: string): Promise<boolean> =>
  (await findNode(g, path))?.activeInHierarchy ?? false;
export const labelOf = async (g: GameWindow, path: string): Promise<string | null> =>
  (await findNode(g, path))?.label ?? null;

/**
 * Closes the daily sign-in prompt when the lobby opened it by itself: a run near midnight, or a
 * clock moved on, reaches a new day, and the prompt then covers the lobby's buttons.
 */
export async function closeSignInPrompt(g: GameWindow): Promise<void> {
  if (!(await isShown(g, "Canvas/SignInView"))) return;
  await clickNode(g, "Canvas/SignInView/Panel/Close");
  await g.page.waitForFunction(() => !(window as any).__game.node("Canvas/SignInView")?.activeInHierarchy, null, {
    timeout: 5000,
  });
}
