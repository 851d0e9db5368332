import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  // Tests start every platform kind, so they see every adapter (a build holds its own only).
  resolve: {
    alias: { "#build-adapter": fileURLToPath(new URL("./src/platform/build/XBuildAdapters.ts", import.meta.url)) },
  },
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/quietLog.ts", "src/models.ts"],
    testTimeout: 20000,
  },
});
