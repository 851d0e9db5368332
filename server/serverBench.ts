// Benchmarks of the local game server's boards, run by `npm run bench`: leaderboard reads and
// rank uploads over HTTP at growing board sizes, and how long a request waits behind one
// client that sends the heaviest requests the server takes. The server runs in its own process
// (as `npm run server` does) and the heavy client in a thread of its own, so neither's work is
// counted as the other's.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { msgRoot } from "../src/net/msgRoot";
import { GameDb } from "./GameDb";
import { BOARD_KEYS, MAX_RANK_ITEMS } from "./GameServer";
import { GAME_PATH, signedHeaders, signedPost, type Session } from "./signedRequests";
import { weekOfGame } from "./gameCalendar";

const SIZES = [1_000, 10_000, 100_000];
const RUNS = 200;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const root = msgRoot();
function body(type: string, obj: object): string {
  const t = root.lookupType("msg." + type);
  return Buffer.from(t.encode(t.fromObject(obj)).finish()).toString("base64");
}

interface Client {
  uid: string;
  token: string;
  post(path: string, text: string): Promise<number>;
}

async function client(base: string, guestId: string): Promise<Client> {
  const c: Client = {
    uid: "",
    token: "",
    async post(path, text) {
      const res = await signedPost(base, path, text, c.uid ? { uid: c.uid, token: c.token } : undefined);
      await res.arrayBuffer();
      if (res.headers.get("x-token")) {
        c.token = res.headers.get("x-token")!;
        c.uid = res.headers.get("x-uid")!;
      }
      return res.status;
    },
  };
  await c.post("loginsvr/loginbyguest", body("ReqLoginByGuest", { guestId }));
  return c;
}

/** A store of players 1..n with scores on the all-time and this week's "max-score" boards, many of them equal. */
function seed(path: string, n: number, week: number): void {
  const store = new GameDb(path);
  const db = store.db;
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ?)
       INSERT INTO users (guest_id, name, created) SELECT 'bench-' || i, 'p' || i, 0 FROM c`,
    ).run(n);
    for (const period of [0, week]) {
      db.prepare(
        `INSERT INTO scores (key, period, user_id, score, seq, updated)
         SELECT 'max-score', ?, id, (id * 7919) % 5000, id, 0 FROM users`,
      ).run(period);
    }
    db.prepare("UPDATE counters SET value = (SELECT MAX(seq) FROM scores) WHERE name = 'score_seq'").run();
  })();
  store.close();
}

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok));
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

/** `npm run server` over the store; resolves with its address and a stop that waits for its exit. */
async function startServer(dbPath: string): Promise<{ base: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child = spawn(join(ROOT, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, GAME_SERVER_PORT: String(port), GAME_SERVER_DB: dbPath },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  await new Promise<void>((ok, fail) => {
    child.stdout!.on("data", (c: Buffer) => c.toString().includes("game server on ") && ok());
    child.once("exit", (code) => fail(new Error("bench server exited with " + code)));
  });
  child.stdout!.resume();
  return {
    base: "http://127.0.0.1:" + port,
    async stop() {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

async function timed(runs: number, send: (i: number) => Promise<number>): Promise<{ median: number; p95: number }> {
  for (let i = 0; i < 20; i++) await send(i); // warm-up
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const status = await send(i);
    ms.push(performance.now() - t0);
    if (status !== 200) throw new Error("bench request answered " + status);
  }
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(runs / 2)], p95: ms[Math.ceil(runs * 0.95) - 1] };
}

function line(label: string, r: { median: number; p95: number }): void {
  console.log(`server: ${label.padEnd(44)} median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms`);
}

export async function benchServer(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "server-bench-"));
  try {
    for (const n of SIZES) {
      const dbPath = join(dir, `board-${n}.db`);
      seed(dbPath, n, weekOfGame(Math.floor(Date.now() / 1000)));
      const server = await startServer(dbPath);
      try {
        const me = await client(server.base, "bench-me-" + n);
        await me.post(
          "ranksvr/syncrank",
          body("ReqSyncRank", { items: [{ key: "max-score", type: 1, score: 2500 }], ext: "0" }),
        );
        const top = body("ReqGetRank", { key: "max-score", type: 0, form: 0, sort: 0, count: 50 });
        const near = body("ReqGetRank", { key: "max-score", type: 1, form: 2, sort: 0 });
        const size = n.toLocaleString("en");
        line(`top-50 read, ${size} entries`, await timed(RUNS, () => me.post("ranksvr/getrank", top)));
        line(`own place, top 3 and neighbours, ${size}`, await timed(RUNS, () => me.post("ranksvr/getrank", near)));
        // Each upload improves the score, so every one writes both periods.
        const upload = (i: number) =>
          body("ReqSyncRank", { items: [{ key: "max-score", type: 1, score: 2600 + i }], ext: "1" });
        line(`rank upload, ${size} entries`, await timed(RUNS, (i) => me.post("ranksvr/syncrank", upload(i))));
        if (n === SIZES[SIZES.length - 1]) await behindAnother(server.base, me, top);
      } finally {
        await server.stop();
      }
    }
    await afterRestart(join(dir, `board-${SIZES[1]}.db`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Clients that play at once right after a restart. */
const RESTART_CLIENTS = 200;

/**
 * The longest wait of many players at once: each logs in, then reads and writes what a game
 * start does, over fresh connections (a restart drops every open one).
 */
async function crowd(base: string, tag: string): Promise<number> {
  let longest = 0;
  const ask = async (path: string, text: string, session?: Session) => {
    const t0 = performance.now();
    const res = await fetch(base + GAME_PATH + path, {
      method: "POST",
      headers: { ...signedHeaders(text, session), Connection: "close" },
      body: text,
    });
    await res.arrayBuffer();
    longest = Math.max(longest, performance.now() - t0);
    if (res.status !== 200) throw new Error("bench request answered " + res.status);
    return res;
  };
  await Promise.all(
    Array.from({ length: RESTART_CLIENTS }, async (_v, i) => {
      const login = await ask("loginsvr/loginbyguest", body("ReqLoginByGuest", { guestId: `${tag}-${i}` }));
      const s = { uid: login.headers.get("x-uid")!, token: login.headers.get("x-token")! };
      await ask("gamesvr/getgame", body("ReqGetGame", {}), s);
      await ask("gamesvr/syncgame", body("ReqSyncGame", { data: "A".repeat(4000), code: "bench" }), s);
      await ask(
        "ranksvr/syncrank",
        body("ReqSyncRank", { items: [{ key: "max-score", type: 1, score: i }], ext: "0" }),
        s,
      );
      await ask("ranksvr/getrank", body("ReqGetRank", { key: "max-score", type: 0, form: 2, sort: 0 }), s);
      await ask("gamesvr/syncprofile", body("ReqSyncProfile", { data: "CGQ=" }), s);
    }),
  );
  return longest;
}

/** The longest wait of a crowd arriving the moment a restarted server listens, against one arriving later. */
async function afterRestart(dbPath: string): Promise<void> {
  // the bench's own requests warm up first, against a server that is then stopped
  const first = await startServer(dbPath);
  await crowd(first.base, "warm-client");
  await first.stop();
  const server = await startServer(dbPath);
  try {
    const fresh = await crowd(server.base, "restart");
    const later = await crowd(server.base, "later");
    const label = `longest wait, ${RESTART_CLIENTS} players after a restart`;
    console.log(`server: ${label.padEnd(44)} ${fresh.toFixed(0)} ms (the same crowd later: ${later.toFixed(0)} ms)`);
  } finally {
    await server.stop();
  }
}

/** Sends every request at once, signed as the given session; posts back the statuses. */
const FLOOD = `
const { parentPort, workerData } = require("node:worker_threads");
const { createHash } = require("node:crypto");
const md5 = (t) => createHash("md5").update(t).digest("hex");
const { base, uid, token, requests } = workerData;
const ts = String(Math.floor(Date.now() / 1000));
Promise.all(requests.map(([path, body], i) => {
  const n = String(i);
  const headers = { "X-NONCE": n, "X-TS": ts, "X-Uid": uid, "X-Token": token, "X-SIGN": md5(n + ts + uid + token + body) };
  return fetch(base + "/ojotcqeeuvuph/editor/1.0.3/" + path, { method: "POST", headers, body })
    .then((r) => r.arrayBuffer().then(() => r.status), () => 0);
})).then((statuses) => parentPort.postMessage(statuses));
`;

/**
 * One signed-in client sends, all at once, the heaviest requests the server takes: whole-size
 * save uploads, rank uploads of the most items, and oversized ones; meanwhile another reads the
 * top of the board. The reader's slowest answer is the longest wait behind the first client.
 */
async function behindAnother(base: string, reader: Client, top: string): Promise<void> {
  const heavy = await client(base, "bench-heavy");
  const save = body("ReqSyncGame", { data: "A".repeat(3 * 1024 * 1024 - 1024), code: "bench" }); // the largest the server takes
  const keys = [...BOARD_KEYS];
  const items = Array.from({ length: MAX_RANK_ITEMS }, (_v, i) => ({ key: keys[i % keys.length], type: 0, score: i }));
  const requests: Array<[string, string]> = [];
  for (let i = 0; i < 40; i++) requests.push(["gamesvr/syncgame", save]);
  for (let i = 0; i < 100; i++) requests.push(["ranksvr/syncrank", body("ReqSyncRank", { items, ext: "2" })]);
  for (let i = 0; i < 20; i++)
    requests.push(["ranksvr/syncrank", body("ReqSyncRank", { items: [...items, ...items], ext: "3" })]);
  const worker = new Worker(FLOOD, { eval: true, workerData: { base, uid: heavy.uid, token: heavy.token, requests } });
  const done = new Promise<number[]>((ok, fail) => {
    worker.once("message", ok);
    worker.once("error", fail);
  });
  let flooding = true;
  const t0 = performance.now();
  void done.then(() => (flooding = false));
  const waits: number[] = [];
  while (flooding) {
    const r0 = performance.now();
    await reader.post("ranksvr/getrank", top);
    waits.push(performance.now() - r0);
    await new Promise((r) => setTimeout(r, 5));
  }
  const statuses = await done;
  const flood = performance.now() - t0;
  await worker.terminate();
  const served = statuses.filter((s) => s === 200).length;
  console.log(
    `server: ${"longest read behind a heavy client, 100,000".padEnd(44)} ${Math.max(...waits).toFixed(1)} ms ` +
      `(${waits.length} reads meanwhile; its ${requests.length} requests at once took ${flood.toFixed(0)} ms, ${served} served)`,
  );
}
