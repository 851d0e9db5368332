// The tests mutation testing runs against the board and tray models (npm run mutate): those of
// src/game and the modes' stores over the shared board.
import { defineConfig } from "vitest/config";
import base from "./vitest.config";

export default defineConfig({
  ...base,
  test: { ...base.test, include: ["src/game/**/*.test.ts", "src/modes/modeStores.test.ts"] },
});
