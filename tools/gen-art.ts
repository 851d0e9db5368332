// Our own art, drawn as SVG: piece cells in every colour of the blocks-colour table (normal and
// highlight), grey, the drop-preview outline, mask and hint, the board, buttons and panels,
// and the picture atlases the tables name. Writes the art as PNG to public/art/ (see
// rasterise-art.ts), the pictures the tables give as addresses to public/img/, and
// public/manifest/art.json.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { blockColors } from "../content/blocks";
import assetPaths from "../content/asset-paths.json" with { type: "json" };
import { writePictures } from "./gen-pictures";
import { lobbyArt } from "./gen-lobby-art";
import { animalTile, challengeArt } from "./gen-challenge-art";
import { drawCardArt } from "./gen-art-cards";
import { rankArt } from "./gen-rank-art";
import { activityArt } from "./gen-activity-art";
import { ACTIVITY_ATLAS } from "../content/paths";
import { towerArt, towerUiTile } from "./gen-tower-art";
import { pngEntries, pngPath, rasterise } from "./rasterise-art";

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

const svg = (w: number, h: number, body: string, scale?: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${scale ? ` data-scale="${scale}"` : ""}>${body}</svg>\n`;

/** The art's SVG masters by public path; only their PNGs are written. */
const art = new Map<string, string>();

function write(rel: string, text: string): void {
  if (rel.startsWith("art/")) return void art.set(rel, text);
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A sprite frame of a whole picture; `border` for sliced panels, `scale` for pixels per design pixel other than the art's. */
function frame(
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
  scale?: number,
): void {
  write(file, svg(w, h, body, scale));
  entries[`resources:spriteFrame:${spritePath}`] = {
    texture: file,
    textureWidth: w,
    textureHeight: h,
    rect: [0, 0, w, h],
    ...(border ? { border } : {}),
  };
}

/** Mixes two "#rrggbb" colours; t = 0 gives a, 1 gives b. */
function mix(a: string, b: string, t: number): string {
  const ch = (h: string, i: number) => parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
  return (
    "#" +
    [0, 1, 2]
      .map((i) =>
        Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/** A glossy cube: a darker base edge, a top-lit face, a bevel rim and a specular band. */
function cube(fill: string, edge: string): string {
  const id = fill.slice(1);
  return (
    `<defs><linearGradient id="f${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(fill, "#ffffff", 0.35)}"/>` +
    `<stop offset="0.55" stop-color="${fill}"/><stop offset="1" stop-color="${mix(fill, edge, 0.45)}"/></linearGradient>` +
    `<linearGradient id="s${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.05"/></linearGradient></defs>` +
    `<rect x="3" y="5" width="100" height="99" rx="16" fill="${mix(edge, "#000000", 0.25)}"/>` +
    `<rect x="3" y="3" width="100" height="95" rx="16" fill="${edge}"/>` +
    `<rect x="6" y="5" width="94" height="87" rx="13" fill="url(#f${id})"/>` +
    `<rect x="7.5" y="6.5" width="91" height="84" rx="12" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M16 12 H90 Q96 12 96 18 V34 Q60 44 10 38 V18 Q10 12 16 12 Z" fill="url(#s${id})"/>` +
    `<circle cx="22" cy="21" r="5" fill="#ffffff" opacity="0.85"/>`
  );
}
/** The drop preview's highlight: a glow in the piece colour under a bright rim. */
function light(fill: string): string {
  const id = fill.slice(1);
  return (
    `<defs><radialGradient id="g${id}" cx="0.5" cy="0.5" r="0.72"><stop offset="0.35" stop-color="${fill}" stop-opacity="0.2"/>` +
    `<stop offset="1" stop-color="${mix(fill, "#ffffff", 0.35)}" stop-opacity="0.85"/></radialGradient></defs>` +
    `<rect x="2" y="2" width="102" height="102" rx="17" fill="url(#g${id})"/>` +
    `<rect x="5" y="5" width="96" height="96" rx="15" fill="none" stroke="${mix(fill, "#ffffff", 0.75)}" stroke-width="5"/>`
  );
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
frame(
  "blocks/block_line/spriteFrame",
  "art/blocks/block_line.svg",
  CELL,
  CELL,
  `<rect x="2" y="2" width="102" height="102" rx="17" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>`,
);
frame(
  "blocks/block_mask/spriteFrame",
  "art/blocks/block_mask.svg",
  CELL,
  CELL,
  `<rect x="3" y="3" width="100" height="100" rx="16" fill="#1b2140" opacity="0.3"/>`,
);
frame(
  "blocks/block_tip/spriteFrame",
  "art/blocks/block_tip.svg",
  CELL,
  CELL,
  `<rect x="6" y="6" width="94" height="94" rx="14" fill="#ffffff" opacity="0.18" stroke="#ffffff" stroke-width="4" stroke-dasharray="14 8"/>`,
);

// ---- board: the 8 by 8 background and an empty cell ----
/** An empty board cell: a flat inset well, darker at its top edge, never glossy like a piece. */
const WELL =
  `<defs><linearGradient id="well" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#131939"/><stop offset="0.2" stop-color="#212b55"/><stop offset="1" stop-color="#27315e"/></linearGradient></defs>` +
  `<rect x="3" y="3" width="100" height="100" rx="14" fill="url(#well)"/>` +
  `<rect x="3.75" y="3.75" width="98.5" height="98.5" rx="13.5" fill="none" stroke="#313c70" stroke-width="1.5"/>`;
{
  const size = CELL * 8 + 24;
  let cells = "";
  for (let c = 0; c < 8; c++)
    for (let r = 0; r < 8; r++) cells += `<g transform="translate(${12 + c * CELL} ${12 + r * CELL})">${WELL}</g>`;
  frame(
    "game/board_bg/spriteFrame",
    "art/game/board_bg.svg",
    size,
    size,
    `<rect width="${size}" height="${size}" rx="28" fill="#1a2147"/>${cells}`,
  );
  frame("game/board_cell/spriteFrame", "art/game/board_cell.svg", CELL, CELL, WELL);
  frame(
    "game/tray_bg/spriteFrame",
    "art/game/tray_bg.svg",
    900,
    300,
    `<rect width="900" height="300" rx="40" fill="#1a2147" opacity="0.6"/>`,
    [40, 40, 40, 40],
  );
  frame(
    "game/game_bg/spriteFrame",
    "art/game/game_bg.svg",
    960,
    1600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#33408a"/><stop offset="1" stop-color="#151a3a"/></linearGradient></defs><rect width="960" height="1600" fill="url(#g)"/>`,
    undefined,
    // A plain gradient, drawn behind most screens: at 120 by 200 pixels it looks the same scaled
    // up, and its decode no longer takes 18 ms of the page's thread at start-up (3.5 Mpx before).
    1 / 8,
  );
}

// ---- buttons and panels (sliced) ----
const button = (fill: string, edge: string) =>
  `<rect x="0" y="6" width="300" height="110" rx="40" fill="${edge}"/><rect x="0" y="0" width="300" height="104" rx="40" fill="${fill}"/><rect x="18" y="10" width="264" height="34" rx="16" fill="#ffffff" opacity="0.25"/>`;
frame("game/button_ok/spriteFrame", "art/game/button_ok.svg", 300, 116, button("#51cf66", "#2b8a3e"), [44, 44, 40, 40]);
frame(
  "game/button_blue/spriteFrame",
  "art/game/button_blue.svg",
  300,
  116,
  button("#4c8bf5", "#1c4fb8"),
  [44, 44, 40, 40],
);
frame(
  "game/button_gray/spriteFrame",
  "art/game/button_gray.svg",
  300,
  116,
  button("#9aa1ab", "#5f6670"),
  [44, 44, 40, 40],
);
frame(
  "game/button_close/spriteFrame",
  "art/game/button_close.svg",
  80,
  80,
  `<circle cx="40" cy="40" r="38" fill="#f0544f"/><path d="M25 25 L55 55 M55 25 L25 55" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
);
frame(
  "game/button_setting/spriteFrame",
  "art/game/button_setting.svg",
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="#4c8bf5"/><circle cx="48" cy="48" r="16" fill="none" stroke="#fff" stroke-width="10"/>`,
);
frame(
  "game/panel/spriteFrame",
  "art/game/panel.svg",
  200,
  200,
  `<rect width="200" height="200" rx="44" fill="#fff8ec"/><rect x="6" y="6" width="188" height="188" rx="38" fill="none" stroke="#e0c9a6" stroke-width="6"/>`,
  [60, 60, 60, 60],
);
frame(
  "game/panel_dark/spriteFrame",
  "art/game/panel_dark.svg",
  200,
  200,
  `<rect width="200" height="200" rx="44" fill="#1a2147"/>`,
  [60, 60, 60, 60],
);
frame(
  "game/mask/spriteFrame",
  "art/game/mask.svg",
  16,
  16,
  `<rect width="16" height="16" fill="#000000" opacity="0.6"/>`,
  [4, 4, 4, 4],
);
frame(
  "game/ripple/spriteFrame",
  "art/game/ripple.svg",
  120,
  120,
  `<circle cx="60" cy="60" r="54" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.8"/>`,
);

// ---- picture atlases: those the tables name, the preset heads and the shared UI atlas ----
const TILE = 200;
const palette = Object.values(HUES);

/** A generic tile: a coloured card with a white disc, greyed for sketches and not-yet-won frames. */
function cardTile(name: string, i: number): string {
  const [fill, edge] = palette[i % palette.length];
  const sketch = name.includes("sketch") || name.includes("noget");
  return (
    `<rect x="8" y="8" width="${TILE - 16}" height="${TILE - 16}" rx="36" fill="${sketch ? "#d9dde3" : fill}" stroke="${sketch ? "#9aa1ab" : edge}" stroke-width="8"/>` +
    `<circle cx="${TILE / 2}" cy="${TILE / 2 - 10}" r="46" fill="#ffffff" opacity="${sketch ? 0.5 : 0.85}"/>` +
    `<text x="${TILE / 2}" y="${TILE - 30}" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#1a2147">${i + 1}</text>`
  );
}

/** A preset head: a round face on a coloured disc. */
function headTile(_name: string, i: number): string {
  const [fill, edge] = palette[i % palette.length];
  const hair = ["#3b2a20", "#f2c14e", "#8a4b2a", "#1f1f2e"][i % 4];
  return (
    `<circle cx="100" cy="100" r="94" fill="${fill}" stroke="${edge}" stroke-width="8"/>` +
    `<circle cx="100" cy="108" r="56" fill="#ffe0c2"/>` +
    `<path d="M44 100 Q48 46 100 44 Q152 46 156 100 Q132 74 100 76 Q70 76 44 100 Z" fill="${hair}"/>` +
    `<circle cx="80" cy="110" r="7" fill="#2a2a3a"/><circle cx="120" cy="110" r="7" fill="#2a2a3a"/>` +
    `<path d="M82 134 Q100 148 118 134" fill="none" stroke="#c0504d" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="68" cy="128" r="8" fill="#ff9aa2" opacity="0.6"/><circle cx="132" cy="128" r="8" fill="#ff9aa2" opacity="0.6"/>`
  );
}

const UI_COLORS: Record<string, string> = {
  zi: "#b36bf2",
  huang: "#ffd43b",
  lan: "#4c8bf5",
  lv: "#51cf66",
  hong: "#f0544f",
};

/** The shared UI atlas: share icons, the sign-in cells' masks and frames, tower strips, lock and banners. */
function uiTile(name: string, i: number): string {
  const towerTile = towerUiTile(name);
  if (towerTile) return towerTile;
  const share = (fill: string) =>
    `<circle cx="100" cy="100" r="86" fill="${fill}"/>` +
    `<path d="M70 120 V150 H130 V120" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="M100 132 V58 M74 82 L100 56 L126 82" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
  if (name === "fenxiang") return share("#f0544f");
  if (name === "fenxiang2") return share("#51cf66");
  const tone = Object.keys(UI_COLORS).find((k) => name.startsWith(k));
  const c = tone ? UI_COLORS[tone] : palette[i % palette.length][0];
  if (name.endsWith("zhezhao"))
    return `<rect x="8" y="8" width="184" height="184" rx="30" fill="${c}" opacity="0.55"/>`;
  if (name.endsWith("kuang"))
    return `<rect x="10" y="10" width="180" height="180" rx="30" fill="none" stroke="${c}" stroke-width="12"/>`;
  if (name.endsWith("tiao"))
    return `<rect x="0" y="60" width="200" height="80" rx="16" fill="${c}"/><rect x="10" y="68" width="180" height="22" rx="10" fill="#fff" opacity="0.3"/>`;
  if (name === "hei1")
    return `<rect x="50" y="90" width="100" height="84" rx="16" fill="#2b2f3a"/><path d="M70 92 V70 Q70 38 100 38 Q130 38 130 70 V92" fill="none" stroke="#2b2f3a" stroke-width="16"/><circle cx="100" cy="128" r="12" fill="#9aa1ab"/>`;
  const banner = (fill: string, edge: string) =>
    `<path d="M10 70 H190 L172 100 L190 130 H10 L28 100 Z" fill="${edge}"/><rect x="30" y="62" width="140" height="76" rx="14" fill="${fill}"/>` +
    `<path d="M100 76 L108 94 L128 96 L113 109 L118 128 L100 118 L82 128 L87 109 L72 96 L92 94 Z" fill="#fff"/>`;
  if (name === "xinjilu") return banner("#ff9f43", "#c96d12");
  if (name === "good") return banner("#51cf66", "#2b8a3e");
  return cardTile(name, i);
}

const PRESET_HEADS = Array.from({ length: 8 }, (_, i) => String(i + 1));
const UI_FRAMES = [
  "fenxiang",
  "fenxiang2",
  "zizhezhao",
  "zikuang",
  "huangzhezhao",
  "huangkuang",
  "lanzhezhao",
  "lankuang",
  "lvzhezhao",
  "lvkuang",
  "hongtiao",
  "lantiao",
  "hei1",
  "xinjilu",
  "good",
  "hei2",
  "hei3",
  "hei4",
  "hei5",
];

const atlases: Array<[string, string[], (name: string, i: number) => string]> = [
  ...Object.entries(assetPaths.atlasFrames as Record<string, string[]>)
    .filter(([a]) => a !== ACTIVITY_ATLAS)
    .map(
      ([a, n]) =>
        [a, n, a.startsWith("remote/animals/") ? animalTile : cardTile] as [string, string[], typeof cardTile],
    ),
  ["remote/rank/player_icon", PRESET_HEADS, headTile],
  ["remote/ui/ui", UI_FRAMES, uiTile],
];
for (const [atlas, names, draw] of atlases) {
  const cols = Math.min(4, names.length);
  const rows = Math.ceil(names.length / cols);
  const w = cols * TILE;
  const h = rows * TILE;
  const frames: Record<string, { rect: number[] }> = {};
  let body = "";
  names.forEach((name, i) => {
    const x = (i % cols) * TILE;
    const y = Math.floor(i / cols) * TILE;
    body += `<g transform="translate(${x} ${y})">${draw(name, i)}</g>`;
    frames[name] = { rect: [x, y, TILE, TILE] };
  });
  const file = `art/${atlas}.svg`;
  write(file, svg(w, h, body));
  entries[`resources:atlas:${atlas}`] = { texture: file, textureWidth: w, textureHeight: h, frames };
}

// ---- small sprites the screens load by path: default head, sound and vibration switches ----
frame(
  "game/9/spriteFrame",
  "art/game/9.svg",
  200,
  200,
  `<circle cx="100" cy="100" r="94" fill="#9aa1ab"/><circle cx="100" cy="80" r="36" fill="#eef0f3"/><path d="M40 168 Q100 100 160 168 Z" fill="#eef0f3"/>`,
);
const speaker = (on: boolean) =>
  `<circle cx="48" cy="48" r="44" fill="${on ? "#4c8bf5" : "#9aa1ab"}"/><path d="M24 40 H36 L52 26 V70 L36 56 H24 Z" fill="#fff"/>` +
  (on
    ? `<path d="M60 36 Q70 48 60 60 M66 28 Q82 48 66 68" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`
    : `<path d="M60 36 L78 60 M78 36 L60 60" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`);
const phone = (on: boolean) =>
  `<circle cx="48" cy="48" r="44" fill="${on ? "#4c8bf5" : "#9aa1ab"}"/><rect x="34" y="22" width="28" height="52" rx="6" fill="#fff"/>` +
  (on
    ? `<path d="M24 36 L18 48 L24 60 M72 36 L78 48 L72 60" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`
    : `<path d="M22 74 L74 22" stroke="#f0544f" stroke-width="7" stroke-linecap="round"/>`);
frame("game/sound/spriteFrame", "art/game/sound.svg", 96, 96, speaker(true));
frame("game/sound2/spriteFrame", "art/game/sound2.svg", 96, 96, speaker(false));
frame("game/zhendong/spriteFrame", "art/game/zhendong.svg", 96, 96, phone(true));
frame("game/zhendong1/spriteFrame", "art/game/zhendong1.svg", 96, 96, phone(false));

drawCardArt(frame);

// ---- pictures the tables give as addresses, served from the game's own origin ----
writePictures(assetPaths.images as string[], write);

lobbyArt(frame, write);
challengeArt(frame);
rankArt(frame);
// the activity draws its own atlas
Object.assign(entries, activityArt(frame, write));
towerArt(frame);

// Old pictures (SVG from before, art since renamed) go; the PNGs mostly come from the cache.
rmSync(join(ROOT, "art"), { recursive: true, force: true });
const masters = [...art];
const pngs = await rasterise(
  masters.map(([, text]) => text),
  join(ROOT, "..", "node_modules", ".cache", "art-png"),
);
masters.forEach(([rel], i) => {
  const file = join(ROOT, pngPath(rel));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, pngs[i]);
});
write("manifest/art.json", JSON.stringify({ entries: pngEntries(entries) }, null, 1) + "\n");
console.log(`art: ${Object.keys(entries).length} entries, ${masters.length} pictures`);
