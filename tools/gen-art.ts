// Our own art as SVG: piece cells in every colour of the blocks-colour table (normal and
// highlight), grey, the drop-preview outline, mask and hint, the board, buttons and panels,
// and the picture atlases the tables name. Writes public/art/ and public/manifest/art.json.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { blockColors } from "../content/blocks";
import assetPaths from "../content/asset-paths.json" with { type: "json" };

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const CELL = 106;

/** Fill colours of the seven piece colours, in table order (red .. purple). */
const HUES: Record<string, [string, string]> = {
  red: ["#f0544f", "#b8322e"],
  orange: ["#ff9f43", "#c96d12"],
  yellow: ["#ffd43b", "#c9a100"],
  green: ["#51cf66", "#2b8a3e"],
  cyan: ["#3bc9db", "#0c8599"],
  blue: ["#4c8bf5", "#1c4fb8"],
  purple: ["#b36bf2", "#7a34bd"],
};

type Entries = Record<string, unknown>;
const entries: Entries = {};

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

function write(rel: string, text: string): void {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A sprite frame of a whole picture; `border` for sliced panels. */
function frame(spritePath: string, file: string, w: number, h: number, body: string, border?: [number, number, number, number]): void {
  write(file, svg(w, h, body));
  entries[`resources:spriteFrame:${spritePath}`] = { texture: file, textureWidth: w, textureHeight: h, rect: [0, 0, w, h], ...(border ? { border } : {}) };
}

function cube(fill: string, edge: string): string {
  return (
    `<rect x="3" y="3" width="100" height="100" rx="16" fill="${edge}"/>` +
    `<rect x="3" y="3" width="100" height="92" rx="16" fill="${fill}"/>` +
    `<rect x="14" y="12" width="78" height="26" rx="10" fill="#ffffff" opacity="0.28"/>`
  );
}
function light(fill: string): string {
  return `<rect x="1" y="1" width="104" height="104" rx="18" fill="${fill}" opacity="0.35"/><rect x="5" y="5" width="96" height="96" rx="15" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.9"/>`;
}

// ---- piece cells: every colour row names its cell and highlight sprite ----
for (const row of blockColors) {
  const [fill, edge] = HUES[row.key] ?? ["#cccccc", "#888888"];
  const name = row.blocl_color.split("/")[1];
  frame(row.blocl_color, `art/blocks/${name}.svg`, CELL, CELL, cube(fill, edge));
  const lname = row.light_color.split("/")[1];
  frame(row.light_color, `art/blocks/${lname}.svg`, CELL, CELL, light(fill));
}
frame("blocks/game_gray/spriteFrame", "art/blocks/game_gray.svg", CELL, CELL, cube("#9aa1ab", "#5f6670"));
frame("blocks/block_line/spriteFrame", "art/blocks/block_line.svg", CELL, CELL, `<rect x="2" y="2" width="102" height="102" rx="17" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>`);
frame("blocks/block_mask/spriteFrame", "art/blocks/block_mask.svg", CELL, CELL, `<rect x="3" y="3" width="100" height="100" rx="16" fill="#1b2140" opacity="0.45"/>`);
frame("blocks/block_tip/spriteFrame", "art/blocks/block_tip.svg", CELL, CELL, `<rect x="6" y="6" width="94" height="94" rx="14" fill="#ffffff" opacity="0.18" stroke="#ffffff" stroke-width="4" stroke-dasharray="14 8"/>`);

// ---- board: the 8 by 8 background and an empty cell ----
{
  const size = CELL * 8 + 24;
  let cells = "";
  for (let c = 0; c < 8; c++) for (let r = 0; r < 8; r++) cells += `<rect x="${12 + c * CELL + 3}" y="${12 + r * CELL + 3}" width="100" height="100" rx="14" fill="#26305c"/>`;
  frame("game/board_bg/spriteFrame", "art/game/board_bg.svg", size, size, `<rect width="${size}" height="${size}" rx="28" fill="#1a2147"/>${cells}`);
  frame("game/board_cell/spriteFrame", "art/game/board_cell.svg", CELL, CELL, `<rect x="3" y="3" width="100" height="100" rx="14" fill="#26305c"/>`);
  frame("game/tray_bg/spriteFrame", "art/game/tray_bg.svg", 900, 300, `<rect width="900" height="300" rx="40" fill="#1a2147" opacity="0.6"/>`, [40, 40, 40, 40]);
  frame("game/game_bg/spriteFrame", "art/game/game_bg.svg", 960, 1600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#33408a"/><stop offset="1" stop-color="#151a3a"/></linearGradient></defs><rect width="960" height="1600" fill="url(#g)"/>`);
}

// ---- buttons and panels (sliced) ----
const button = (fill: string, edge: string) =>
  `<rect x="0" y="6" width="300" height="110" rx="40" fill="${edge}"/><rect x="0" y="0" width="300" height="104" rx="40" fill="${fill}"/><rect x="18" y="10" width="264" height="34" rx="16" fill="#ffffff" opacity="0.25"/>`;
frame("game/button_ok/spriteFrame", "art/game/button_ok.svg", 300, 116, button("#51cf66", "#2b8a3e"), [44, 44, 40, 40]);
frame("game/button_blue/spriteFrame", "art/game/button_blue.svg", 300, 116, button("#4c8bf5", "#1c4fb8"), [44, 44, 40, 40]);
frame("game/button_gray/spriteFrame", "art/game/button_gray.svg", 300, 116, button("#9aa1ab", "#5f6670"), [44, 44, 40, 40]);
frame("game/button_close/spriteFrame", "art/game/button_close.svg", 80, 80,
  `<circle cx="40" cy="40" r="38" fill="#f0544f"/><path d="M25 25 L55 55 M55 25 L25 55" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`);
frame("game/button_setting/spriteFrame", "art/game/button_setting.svg", 96, 96,
  `<circle cx="48" cy="48" r="44" fill="#4c8bf5"/><circle cx="48" cy="48" r="16" fill="none" stroke="#fff" stroke-width="10"/>`);
frame("game/panel/spriteFrame", "art/game/panel.svg", 200, 200, `<rect width="200" height="200" rx="44" fill="#fff8ec"/><rect x="6" y="6" width="188" height="188" rx="38" fill="none" stroke="#e0c9a6" stroke-width="6"/>`, [60, 60, 60, 60]);
frame("game/panel_dark/spriteFrame", "art/game/panel_dark.svg", 200, 200, `<rect width="200" height="200" rx="44" fill="#1a2147" opacity="0.92"/>`, [60, 60, 60, 60]);
frame("game/mask/spriteFrame", "art/game/mask.svg", 16, 16, `<rect width="16" height="16" fill="#000000" opacity="0.6"/>`, [4, 4, 4, 4]);
frame("game/ripple/spriteFrame", "art/game/ripple.svg", 120, 120, `<circle cx="60" cy="60" r="54" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.8"/>`);

// ---- picture atlases the tables name: one tile per frame ----
const TILE = 200;
const palette = Object.values(HUES);
for (const [atlas, names] of Object.entries(assetPaths.atlasFrames as Record<string, string[]>)) {
  const cols = Math.min(4, names.length);
  const rows = Math.ceil(names.length / cols);
  const w = cols * TILE;
  const h = rows * TILE;
  const frames: Record<string, { rect: number[] }> = {};
  let body = "";
  names.forEach((name, i) => {
    const x = (i % cols) * TILE;
    const y = Math.floor(i / cols) * TILE;
    const [fill, edge] = palette[i % palette.length];
    const sketch = name.includes("sketch") || name.includes("noget");
    body +=
      `<rect x="${x + 8}" y="${y + 8}" width="${TILE - 16}" height="${TILE - 16}" rx="36" fill="${sketch ? "#d9dde3" : fill}" stroke="${sketch ? "#9aa1ab" : edge}" stroke-width="8"/>` +
      `<circle cx="${x + TILE / 2}" cy="${y + TILE / 2 - 10}" r="46" fill="#ffffff" opacity="${sketch ? 0.5 : 0.85}"/>` +
      `<text x="${x + TILE / 2}" y="${y + TILE - 30}" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#1a2147">${i + 1}</text>`;
    frames[name] = { rect: [x, y, TILE, TILE] };
  });
  const file = `art/${atlas}.svg`;
  write(file, svg(w, h, body));
  entries[`resources:atlas:${atlas}`] = { texture: file, textureWidth: w, textureHeight: h, frames };
}

write("manifest/art.json", JSON.stringify({ entries }, null, 1) + "\n");
console.log(`art: ${Object.keys(entries).length} entries`);
