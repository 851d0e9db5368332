// Unit tests run with the game's log kept in memory, so the runner's output shows only
// what the tests themselves print. VERBOSE_LOG=1 lets the lines through.
import { beforeEach } from "vitest";
import { setEngineWarn } from "../src/engine";
import { XLog, type LogSinks } from "../src/framework/XLog";

const quiet: LogSinks = { log: () => {}, warn: () => {}, error: () => {} };

if (!process.env.VERBOSE_LOG) {
  beforeEach(() => {
    XLog.sinks = quiet;
    setEngineWarn(() => {});
  });
}
