// Builds the test build once for every browser test file (skipped when no Chromium would run them).
import { buildForTests, findChromium } from "./harness";

export default function setup(): void {
  if (!findChromium()) return;
  buildForTests();
}
