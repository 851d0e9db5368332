// npm run content: encode the tables, generate art and sounds (when their scripts exist), merge the asset manifest.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

for (const script of [
  "tools/gen-schemas.ts",
  "tools/encode-tables.ts",
  "tools/gen-art.ts",
  "tools/gen-sounds.ts",
  "tools/build-manifest.ts",
]) {
  if (!existsSync(script)) continue;
  const r = spawnSync("npx", ["tsx", script], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
