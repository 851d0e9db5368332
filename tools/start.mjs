// npm start: the local game server beside Vite's dev server. The game is built with the
// server's address as its base-address setting (VITE_SERVER_BASE_URL, read by the build settings).
// The server prints where it reads the announcement file (server/data/notice.json by default).
// Each child runs in a process group of its own, so that stopping this process (an interrupt or
// a terminate sent to its id) stops them and everything they started; a second start while one
// runs says so and leaves the first alone.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { openSync, readFileSync, rmSync, writeSync, closeSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { clearInterval, clearTimeout, setInterval, setTimeout } from "node:timers";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const BIN = join(ROOT, "node_modules", ".bin");
/** Time the children get to stop by themselves before they are killed. */
const GRACE_MS = 5000;

const port = process.env.GAME_SERVER_PORT ?? "8787";
const serverUrl = process.env.VITE_SERVER_BASE_URL ?? `http://127.0.0.1:${port}`;

/** One running start per checkout: its process id in a file named after the checkout (tests name their own). */
const lockPath =
  process.env.START_LOCK_FILE ??
  join(tmpdir(), "block-puzzle-start-" + createHash("sha1").update(ROOT).digest("hex").slice(0, 12) + ".pid");

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === "EPERM";
  }
}

/** The id of a start that still runs, or 0 once this one holds the lock. */
function takeLock() {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return 0;
    } catch (e) {
      if (e.code !== "EEXIST") throw e;
      const pid = Number(readFileSync(lockPath, "utf8"));
      if (pid > 0 && pid !== process.pid && alive(pid)) return pid;
      rmSync(lockPath, { force: true }); // left by a start that was killed outright
    }
  }
  return 0;
}

const running = takeLock();
if (running) {
  console.error(`npm start is already running here (process ${running}); stop it before starting another.`);
  process.exit(1);
}

function start(bin, args, env) {
  return spawn(join(BIN, bin), args, { cwd: ROOT, stdio: "inherit", detached: true, env: { ...process.env, ...env } });
}

const children = [
  start("tsx", ["server/main.ts"], { GAME_SERVER_PORT: port }),
  start("vite", ["--open=false"], { VITE_SERVER_BASE_URL: serverUrl }),
];
const [server] = children;
const exits = children.map(
  (c) => new Promise((ok) => (c.exitCode !== null || c.signalCode !== null ? ok() : c.once("exit", () => ok()))),
);

/** Signals a child's whole process group; false once there is none left. */
function signal(child, sig) {
  try {
    process.kill(-child.pid, sig);
    return true;
  } catch {
    return false;
  }
}

// npm runs this under a shell, and a terminate sent to npm's id ends npm and the shell but
// reaches no further: an end of the parent is a stop too.
const parent = process.ppid;
const parentWatch = setInterval(() => process.ppid !== parent && void stop(0), 250);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  for (const c of children) signal(c, "SIGTERM");
  const grace = setTimeout(() => {
    for (const c of children) signal(c, "SIGKILL");
  }, GRACE_MS);
  await Promise.all(exits);
  // What a child started and left behind goes too.
  for (const c of children) signal(c, "SIGKILL");
  clearTimeout(grace);
  rmSync(lockPath, { force: true });
  process.exit(code);
}

server.once("exit", (code) => {
  if (!stopping) console.error("game server stopped" + (code ? " with code " + code : ""));
  void stop(code ?? 1);
});
children[1].once("exit", (code) => void stop(code ?? 0));
for (const c of children) c.once("error", (e) => (console.error(e.message), void stop(1)));
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
process.on("SIGHUP", () => void stop(0));
