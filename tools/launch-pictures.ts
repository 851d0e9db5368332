// The launch scene's pictures as the built page names them. The page asks for them in its head,
// beside the script, instead of once the script has run and read the manifest.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { collectAssets, getSceneData } from "../src/engine/index";
import { kindOf } from "../src/engine/Assets";
import "../src/scenes/index";
import { LAUNCH_SCENE } from "../src/scenes/XMain";

const PICTURE_KINDS = new Set(["spriteFrame", "atlas", "texture"]);

type Entries = Record<string, { texture?: unknown; url?: unknown } | undefined>;

/** The addresses, relative to the page, of the launch scene's pictures found in the manifest. */
export function launchPictures(manifestText: string): string[] {
  const data = getSceneData(LAUNCH_SCENE);
  if (!data) throw new Error(`no scene data for the launch scene ${LAUNCH_SCENE}`);
  const entries = (JSON.parse(manifestText) as { entries?: Entries }).entries ?? {};
  const out = new Set<string>();
  for (const need of collectAssets(data.nodes)) {
    const kind = kindOf(need.type);
    if (!PICTURE_KINDS.has(kind)) continue;
    const raw = entries[`${need.bundle}:${kind}:${need.path}`];
    const url = kind === "texture" ? raw?.url : raw?.texture;
    if (typeof url === "string" && url) out.add(url);
  }
  return [...out];
}

export function launchPicturesOf(manifestFile: string): string[] {
  return launchPictures(readFileSync(manifestFile, "utf8"));
}

// npx tsx tools/launch-pictures.ts <manifest>: prints the addresses as JSON (the build's page head).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(launchPicturesOf(process.argv[2] ?? "public/asset-manifest.json")));
}
