// Scene, prefab and clip data against the class registry, and their asset paths against the
// built asset manifest. Scene modules register their data on import.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkData, type AssetRef } from "../src/engine/index";

type Entries = Record<string, { frames?: Record<string, unknown> }>;

/** Whether the manifest holds the asset: an atlas frame, a sprite frame, or an asset of the kind. */
function inManifest(entries: Entries): (ref: AssetRef, kind: string) => boolean {
  return (ref, kind) => {
    if (ref.frame !== undefined) return entries["resources:atlas:" + ref.$asset]?.frames?.[ref.frame] !== undefined;
    return entries[`resources:${kind}:${ref.$asset}`] !== undefined;
  };
}

export async function checkScenes(): Promise<string[]> {
  // src/scenes/index.ts imports every scene and prefab builder (and the components they name)
  // but the later modes' play scenes, which src/scenes/laterModes.ts does; src/scenes/fixtures
  // the test scenes.
  const entry = fileURLToPath(new URL("../src/scenes/index.ts", import.meta.url));
  if (existsSync(entry)) {
    await import("../src/scenes/index" + "");
    await import("../src/scenes/laterModes" + "");
    await import("../src/scenes/fixtures/index" + "");
  }
  const manifest = fileURLToPath(new URL("../public/asset-manifest.json", import.meta.url));
  const entries = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, "utf8")) as { entries: Entries }).entries
    : null;
  return checkData(undefined, entries ? { assetExists: inManifest(entries) } : {});
}
