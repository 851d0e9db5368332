// Builds the test build once for every browser test file (skipped when no Chromium would run them),
// into a directory of this run's own, so that runs side by side never serve each other's build.
// The build talks to a local game server on a port chosen here; the tests that need the server
// start it on that port, the others find nobody listening there.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildForTests, findChromium, freePort } from "./harness";

declare module "vitest" {
  export interface ProvidedContext {
    gameServerPort: number;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | void> {
  const port = await freePort();
  project.provide("gameServerPort", port);
  if (!findChromium()) return;
  const dir = mkdtempSync(join(tmpdir(), "bp-e2e-dist-"));
  // The test files read it through the harness's DIST.
  process.env.E2E_DIST = dir;
  buildForTests(`http://127.0.0.1:${port}`, dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
