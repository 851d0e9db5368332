/*
 * Runs tools/start.mjs as a real process and checks that a signal ends it with code 0 together
 * with the processes below it. The tree is listed with ps while the servers run, then polled with
 * alive after the exit. Both launches share one env, and its lock file is what makes the second
 * give way.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dir = mkdtempSync(join(tmpdir(), "start-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const env = {
  ...process.env,
  START_LOCK_FILE: join(dir, "start.pid"),
  GAME_SERVER_PORT: "0",
  GAME_SERVER_DB: ":memory:",
};

/** Every process below the given one, by the process table. */
function descendants(pid: number): number[] {
  const rows = spawnSync("ps", ["-eo", "pid=,ppid="], { encoding: "utf8" })
    .stdout.trim()
    .split("\n")
    .map((l) => l.trim().split(/\s+/).map(Number));
  const out: number[] = [];
  const walk = (p: number) => {
    for (const [c, pp] of rows) {
      if (pp !== p) continue;
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function launch(): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // Started without npm or a shell between, so a signal to the child reaches the script itself.
  // The servers inherit these pipes, so their output is collected too.
  const child = spawn(process.execPath, ["tools/start.mjs"], { env, stdio: ["ignore", "pipe", "pipe"] });
  let text = "";
  child.stdout!.on("data", (c: Buffer) => (text += c.toString()));
  child.stderr!.on("data", (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((ok) => child.once("exit", (code) => ok(code)));
  return { child, output: () => text, exited };
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "stops the dev server and the game server on %s and leaves nothing behind; a second start meanwhile says so",
    async (sig) => {
      const first = launch();
      // The two servers may report in either order, so the pattern takes both.
      await expect
        .poll(first.output, { timeout: 30000, interval: 100 })
        .toMatch(/game server on [\s\S]*Local|Local[\s\S]*game server on /);
      // Listed before the signal: once a parent is gone, its children can no longer be traced from
      // this id.
      const below = descendants(first.child.pid!);
      expect(below.length).toBeGreaterThanOrEqual(2);

      const second = launch();
      expect(await second.exited).toBe(1);
      expect(second.output().trim().split("\n")).toEqual([expect.stringMatching(/already running/)]);

      first.child.kill(sig);
      expect(await first.exited).toBe(0);
      // Killed processes may take a moment to leave the process table, hence the polling.
      await expect.poll(() => below.filter(alive), { timeout: 5000 }).toEqual([]);
    },
    60000,
  );
});
