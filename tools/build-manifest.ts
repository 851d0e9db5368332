// Merges the generators' manifest fragments (public/manifest/*.json) into public/asset-manifest.json,
// the one file the browser's asset source reads. Fails on a malformed fragment or a key two
// fragments give different values.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ASSET_KINDS } from "../src/engine/ports";

/**
 * The folder above tools/, found from this module's own location, so the script works from
 * whatever directory it is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const FRAGMENT_DIR = join(ROOT, "public/manifest");
export const MANIFEST_FILE = join(ROOT, "public/asset-manifest.json");

/** Always present: the encoded tables. */
const BUILT_IN: Record<string, unknown> = { "resources:json:table/datas": { file: "table/datas.json" } };
/**
 * The bundle holds no colon, the kind is one of ASSET_KINDS and the path has at least one
 * character: "resources:spriteFrame:blocks/a" passes, "blocks/a" does not.
 */
const KEY = new RegExp(`^[^:]+:(${ASSET_KINDS.join("|")}):.+$`);

export interface Fragment {
  name: string;
  text: string;
}

/** The merged entries, keys sorted; throws with every problem found. */
export function mergeFragments(fragments: Fragment[]): Record<string, unknown> {
  // A copy, so entries merged in one call do not leak into BUILT_IN and the next call.
  const out: Record<string, unknown> = { ...BUILT_IN };
  const from: Record<string, string> = {};
  const problems: string[] = [];
  for (const f of fragments) {
    let data: any;
    try {
      data = JSON.parse(f.text);
    } catch (e) {
      problems.push(`${f.name}: not JSON (${(e as Error).message})`);
      continue;
    }
    if (!data || typeof data.entries !== "object" || data.entries === null || Array.isArray(data.entries)) {
      problems.push(`${f.name}: no "entries" object`);
      continue;
    }
    for (const [k, v] of Object.entries(data.entries as Record<string, unknown>)) {
      if (!KEY.test(k)) problems.push(`${f.name}: bad key "${k}" (want "<bundle>:<kind>:<path>")`);
      else if (k in out && JSON.stringify(out[k]) !== JSON.stringify(v))
        problems.push(`${f.name}: "${k}" differs from ${from[k] ?? "the built-in entry"}`);
      else {
        out[k] = v;
        from[k] = f.name;
      }
    }
  }
  // Thrown after the loop, so one run reports the faults of all fragments together.
  if (problems.length) throw new Error(problems.join("\n"));
  // A valid key contains a colon and so is never integer-like; the object therefore keeps the
  // sorted insertion order.
  return Object.fromEntries(
    Object.keys(out)
      .sort()
      .map((k) => [k, out[k]]),
  );
}

function main(): void {
  // With no fragment folder the manifest still gets the built-in entry. Sorted names make it
  // predictable which fragment a conflict message blames.
  const names = existsSync(FRAGMENT_DIR)
    ? readdirSync(FRAGMENT_DIR)
        .filter((n) => n.endsWith(".json"))
        .sort()
    : [];
  const fragments = names.map((n) => ({ name: n, text: readFileSync(join(FRAGMENT_DIR, n), "utf8") }));
  let entries: Record<string, unknown>;
  try {
    entries = mergeFragments(fragments);
  } catch (e) {
    console.error((e as Error).message);
    // Leaves before the write, so a failed merge keeps the previous manifest on disk.
    process.exit(1);
  }
  mkdirSync(dirname(MANIFEST_FILE), { recursive: true });
  // One entry a line: small, and a diff shows which asset changed.
  const lines = Object.entries(entries).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  writeFileSync(MANIFEST_FILE, `{ "entries": {\n${lines.join(",\n")}\n} }\n`);
  console.log(`asset manifest: ${Object.keys(entries).length} entries from ${fragments.length} fragments`);
}

// Runs only when started as a script; a test can import mergeFragments without writing a file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
