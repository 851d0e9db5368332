// Mutation testing of the board and tray models, run on demand (`npm run mutate`), not in CI.
// It plants small faults in src/game/model and reports those no unit test catches. Four
// workers keep it to a share of a busy machine; only the tests that cover a fault run for it.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutate.config.ts", related: true },
  mutate: ["src/game/model/**/*.ts", "!src/game/model/**/*.test.ts"],
  coverageAnalysis: "perTest",
  concurrency: 4,
  timeoutMS: 30000,
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  ignorePatterns: ["dist", "e2e/out", "server/data", "reports", ".stryker-tmp"],
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
