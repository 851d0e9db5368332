// Scene, prefab and clip data against the class registry. Scene modules register their data on import.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkData } from "../src/engine/index";

export async function checkScenes(): Promise<string[]> {
  // src/scenes/index.ts imports every scene and prefab builder (and the components they name).
  const entry = fileURLToPath(new URL("../src/scenes/index.ts", import.meta.url));
  if (existsSync(entry)) await import("../src/scenes/index" + "");
  return checkData();
}
