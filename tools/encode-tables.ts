// Encodes the table rows under content/ into the "table/datas" asset
// (public/table/datas.json: one JSON object of fifteen Base64 members), and writes the list of assets the content names.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import { writeIfChanged } from "./gen-schemas";

/**
 * Turns in-memory rows into protobuf bytes and then text: main parses the schema, walks
 * TABLE_MEMBERS to pair a member with its message type, and collects the encoded strings in one
 * object. Both outputs are written after the loop, so a table that fails verification leaves the
 * files as they were.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PROTO_FILE = join(ROOT, "proto/table.proto");
export const ASSET_FILE = join(ROOT, "public/table/datas.json");
export const ASSET_PATHS_FILE = join(ROOT, "content/asset-paths.json");

async function main(): Promise<void> {
  const protoText = readFileSync(PROTO_FILE, "utf8");

  const { contentTables } = await import("../content/index");
  const { TABLE_MEMBERS } = await import("../src/protobuf_table/XTableModel");
  const { XBase64 } = await import("../src/framework/XBase64");
  const { assetPaths } = await import("../content/assetPaths");
  // keepCase leaves field names as the schema spells them; protobufjs would otherwise turn
  // snake_case into camelCase.
  const root = protobuf.parse(protoText, { keepCase: true }).root;
  const base64 = new XBase64();

  const asset: Record<string, string> = {};
  for (const [member, message] of TABLE_MEMBERS) {
    const type = root.lookupType("Table." + message);
    const rows = contentTables[member];
    // verify answers null or a message, and runs first because fromObject converts loosely and
    // could hide a wrong type.
    const problem = type.verify(rows);
    if (problem) throw new Error(member + ": " + problem);
    const bytes = type.encode(type.fromObject(rows)).finish();
    asset[member] = base64.encode(bytes);
  }
  writeIfChanged(ASSET_FILE, JSON.stringify(asset) + "\n");
  writeIfChanged(ASSET_PATHS_FILE, JSON.stringify(assetPaths(contentTables), null, 2) + "\n");
  console.log("table/datas: " + TABLE_MEMBERS.length + " tables -> " + ASSET_FILE);
}

// The guard lets other modules import the path constants without starting an encode.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
