// Runs the browser tests under e2e/ with their own vitest config.
// Chromium comes from CHROMIUM_PATH or PATH; under CI a missing browser is a failure.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

const tests = existsSync("e2e") ? readdirSync("e2e").filter((f) => f.endsWith(".e2e.ts")) : [];
if (tests.length === 0) {
  console.log("no browser tests");
  process.exit(0);
}
const r = spawnSync("npx", ["vitest", "run", "--config", "e2e/vitest.e2e.config.ts"], { stdio: "inherit" });
process.exit(r.status ?? 1);
