// The launch scene's pictures as the built page names them. The page asks for them in its head,
// beside the script, instead of once the script has run and read the manifest.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { collectAssets, getSceneData } from "../src/engine/index";
import { kindOf } from "../src/engine/Assets";
import { manifestKey, pictureFileOf } from "../src/engine/browser/BrowserAssetSource";
import "../src/scenes/index";
import { LAUNCH_SCENE } from "../src/scenes/XMain";

type Entries = Record<string, { texture?: unknown; url?: unknown } | undefined>;

/** The addresses, relative to the page, of the launch scene's pictures found in the manifest. */
export function launchPictures(manifestText: string): string[] {
  const data = getSceneData(LAUNCH_SCENE);
  if (!data) throw new Error(`no scene data for the launch scene ${LAUNCH_SCENE}`);
  const entries = (JSON.parse(manifestText) as { entries?: Entries }).entries ?? {};
  const out = new Set<string>();
  for (const need of collectAssets(data.nodes)) {
    const kind = kindOf(need.type);
    const raw = entries[manifestKey(need.bundle, kind, need.path)];
    // an entry the manifest lacks names no file
    const url = raw ? pictureFileOf(kind, raw) : "";
    if (url) out.add(url);
  }
  return [...out];
}

// npx tsx tools/launch-pictures.ts <manifest>: prints the addresses as JSON (the build's page head).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const manifest = readFileSync(process.argv[2] ?? "public/asset-manifest.json", "utf8");
  process.stdout.write(JSON.stringify(launchPictures(manifest)));
}
