// The activity's own art: the atlas "remote/activity/activity" (piece frames by difficulty,
// locks, progress rings, the opening lock's five frames, the ticking bell, the help box and
// pictures) and the screen's loose sprites (lobby entry, heart, buttons, the locked page's lock).

import { ACTIVITY_ART } from "../src/scenes/activity/activityArt";
import { ACTIVITY_ATLAS } from "../content/paths";

/**
 * Builds SVG markup as plain strings and hands it to two callbacks: write receives the finished
 * atlas sheet, frame the loose sprites. activityArt takes the list from atlasFrames, has pack
 * choose a position for each entry, and joins the bodies into one sheet, matching list and
 * positions by index. The drawing helpers keep no state; they share the TONES palette and are
 * reused across pictures, so a change to padlock, bell or heartPath shows in several places.
 */
type Frame = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;
type Write = (rel: string, text: string) => void;

/**
 * The viewBox equals the size, so one unit in a body is one pixel of the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** Fill, edge and highlight of each look: the three difficulties, then the selected piece. */
const TONES = {
  lv: { fill: "#69db7c", edge: "#2b8a3e", light: "#d3f9d8" },
  huang: { fill: "#ffd43b", edge: "#c98a00", light: "#fff3bf" },
  hong: { fill: "#ff8787", edge: "#c92a2a", light: "#ffe3e3" },
  lan: { fill: "#74a9ff", edge: "#1c4fb8", light: "#dbe8ff" },
  bai: { fill: "#ffffff", edge: "#8f9bd6", light: "#ffffff" },
} as const;
/**
 * Plain strings rather than the literal types of TONES, so a caller can pass colours of its own,
 * as the big lock does.
 */
interface Tone {
  fill: string;
  edge: string;
  light: string;
}

/** A piece's cover: a glossy tile in the difficulty's colour that hides its part of the postcard. */
function pieceFrame(t: Tone, selected: boolean): string {
  // The bodies end up in one SVG document, where gradient ids must differ. Taking the id from the
  // fill does that as long as no two looks share a fill: "#69db7c" gives "k69db7c".
  const id = t.fill.slice(1);
  return (
    `<defs><linearGradient id="k${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.light}"/><stop offset="1" stop-color="${t.fill}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="142" height="142" rx="18" fill="url(#k${id})"/>` +
    `<path d="M4 52 Q75 30 146 52 V22 Q146 4 128 4 H22 Q4 4 4 22 Z" fill="#ffffff" opacity="0.28"/>` +
    `<rect x="4" y="4" width="142" height="142" rx="18" fill="none" stroke="${t.edge}" stroke-width="${selected ? 9 : 6}"/>` +
    (selected
      ? `<rect x="13" y="13" width="124" height="124" rx="12" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>`
      : "")
  );
}

/** A padlock in a 73 by 91 frame; the shackle lifted by `lift` and, open, turned about its right leg. */
function padlock(t: Tone, lift = 0, open = false): string {
  // SVG applies the right-hand transform first, so the shackle turns about (53, 40) on its right
  // leg and is then raised by the lift. The leading space separates the two within one attribute.
  const turn = open ? ` rotate(-38 53 40)` : "";
  // The shackle is drawn before the body, which hides the leg ends: unlifted they reach y 44,
  // while the body starts at 40.
  return (
    `<g transform="translate(0 ${-lift})${turn}"><path d="M20 44 V29 A16.5 16.5 0 0 1 53 29 V44" fill="none" stroke="${t.edge}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M20 44 V29 A16.5 16.5 0 0 1 53 29 V44" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.45"/></g>` +
    `<rect x="7" y="40" width="59" height="47" rx="11" fill="${t.fill}" stroke="${t.edge}" stroke-width="4"/>` +
    `<rect x="13" y="45" width="47" height="12" rx="6" fill="#ffffff" opacity="0.45"/>` +
    `<circle cx="36.5" cy="62" r="6.5" fill="${t.edge}"/><path d="M33.5 64 H39.5 L41.5 77 H31.5 Z" fill="${t.edge}"/>`
  );
}

/** Frame n (1 to 5) of the opening lock, drawn 201 by 243: the shackle rises, then swings open in a burst. */
function openingLock(t: Tone, n: number): string {
  // Index 0 is a filler because n starts at 1: frame 3 lifts by 8, and frames 4 and 5 both by 12.
  const lift = [0, 0, 4, 8, 12, 12][n];
  let burst = "";
  if (n >= 4) {
    // Eight rays, 45 degrees apart around (100.5, 150). They are 16 units long in frame 4 (80 to
    // 96) and 42 in frame 5 (70 to 112).
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const r0 = n === 5 ? 70 : 80;
      const r1 = n === 5 ? 112 : 96;
      const c = (r: number) => `${(100.5 + Math.cos(a) * r).toFixed(1)} ${(150 + Math.sin(a) * r).toFixed(1)}`;
      burst += `<path d="M${c(r0)} L${c(r1)}" stroke="#fff3a0" stroke-width="${n === 5 ? 10 : 6}" stroke-linecap="round" opacity="${n === 5 ? 0.95 : 0.6}"/>`;
    }
  }
  // The burst comes first so that the lock is painted over it. The lock is drawn at 73 by 91 and
  // scaled by 2.7534 across and 2.6703 down to fill the frame.
  return (
    burst + `<g transform="scale(${(201 / 73).toFixed(4)} ${(243 / 91).toFixed(4)})">${padlock(t, lift, n === 5)}</g>`
  );
}

/** A progress ring of 120 units. */
function ring(color: string, opacity: number): string {
  // The stroke's outer edge lies at 50 + 6.5 = 56.5 units from the centre, leaving 3.5 units free
  // on each side.
  return `<circle cx="60" cy="60" r="50" fill="none" stroke="${color}" stroke-width="13" opacity="${opacity}"/>`;
}

/** The bell of the time left: an alarm clock face; its hand is a frame of its own. */
function bell(): string {
  // The four dots sit on a circle of radius 21 around the face's centre (42, 46): i = 0 gives (63,
  // 46) and i = 1 gives (42, 67).
  return (
    `<path d="M14 24 A14 14 0 0 1 34 10 Z" fill="#ffd43b" stroke="#c98a00" stroke-width="3"/><path d="M70 24 A14 14 0 0 0 50 10 Z" fill="#ffd43b" stroke="#c98a00" stroke-width="3"/>` +
    `<path d="M22 76 L28 68 M62 76 L56 68" stroke="#c92a2a" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="42" cy="46" r="30" fill="#ffffff" stroke="#f0544f" stroke-width="7"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<circle cx="${42 + Math.cos((i * Math.PI) / 2) * 21}" cy="${46 + Math.sin((i * Math.PI) / 2) * 21}" r="2.5" fill="#8f9bd6"/>`,
      )
      .join("")
  );
}

/**
 * The hands meet at (42, 42), the middle of the 84 by 84 frame, so turning the sprite about its
 * middle keeps that joint in place.
 */
function hand(): string {
  return `<path d="M42 42 V20" stroke="#1c4fb8" stroke-width="5" stroke-linecap="round"/><path d="M42 42 H54" stroke="#1c4fb8" stroke-width="4" stroke-linecap="round"/><circle cx="42" cy="42" r="4.5" fill="#f0544f"/>`;
}

function helpBox(): string {
  return (
    `<rect x="6" y="6" width="548" height="388" rx="34" fill="#fff8ec" stroke="#ffd43b" stroke-width="10"/>` +
    `<rect x="22" y="22" width="516" height="356" rx="24" fill="none" stroke="#f0d89a" stroke-width="3" stroke-dasharray="10 8"/>`
  );
}

/** A small postcard scene for the help pictures. */
function miniScene(x: number, y: number, s: number): string {
  // The scene is drawn 200 units square. Scaling happens before the move, so x and y are in the
  // caller's units; s = 1.12 makes it 224 units wide.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><rect width="200" height="200" rx="14" fill="#9cc8f0"/>` +
    `<path d="M0 120 L50 70 L90 110 L130 60 L200 120 V200 H0 Z" fill="#ffffff"/><circle cx="160" cy="40" r="18" fill="#fff8d6"/>` +
    `<path d="M30 160 L50 120 L70 160 Z M120 170 L140 128 L160 170 Z" fill="#1f6b4a"/></g>`
  );
}

/** Help pictures: the postcard cut into pieces, a level with obstacles and its target, the lives coming back. */
function helpPicture(i: number): string {
  // Pictures 1 and 2 return early; any other number falls through to the hearts.
  if (i === 1) {
    let tiles = "";
    // Tiles left out so that the scene shows through. Tiles are counted down the columns, so 4 and
    // 5 are the middle column's second and third.
    const clear = new Set([0, 4, 5, 7]);
    for (let c = 0; c < 3; c++)
      for (let r = 0; r < 3; r++) {
        const k = c * 3 + r;
        if (clear.has(k)) continue;
        // k / 3 rounded down is the column again, so colour goes by column: k = 5 gives 1, the
        // huang tone.
        const t = [TONES.lv, TONES.huang, TONES.hong][Math.min(2, Math.floor(k / 3))];
        tiles += `<rect x="${150 + c * 74}" y="${54 + r * 74}" width="70" height="70" rx="9" fill="${t.fill}" stroke="${t.edge}" stroke-width="4"/>`;
      }
    return `<rect x="142" y="46" width="236" height="236" rx="16" fill="#fbf3e4"/>${miniScene(148, 52, 1.12)}${tiles}<path d="M60 180 H120 M104 164 L122 180 L104 196" fill="none" stroke="#4c8bf5" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  if (i === 2) {
    let cells = "";
    // Cells are counted along the rows here, unlike the tiles above: 14 is column 2, row 2, drawn
    // at x 170, y 130.
    const obstacle = new Set([3, 8, 14, 21, 26, 31]);
    for (let k = 0; k < 36; k++) {
      const x = 90 + (k % 6) * 40;
      const y = 50 + Math.floor(k / 6) * 40;
      cells += obstacle.has(k)
        ? `<rect x="${x}" y="${y}" width="36" height="36" rx="7" fill="#9aa1ab" stroke="#5f6670" stroke-width="3"/>`
        : `<rect x="${x}" y="${y}" width="36" height="36" rx="7" fill="#202a52"/>`;
    }
    // The star is drawn around (0, 0), so the group's translate puts it at the centre of its disc.
    const star = "M0 -26 L7 -8 L26 -8 L11 4 L17 24 L0 12 L-17 24 L-11 4 L-26 -8 L-7 -8 Z";
    return `<rect x="80" y="40" width="250" height="250" rx="18" fill="#1a2147"/>${cells}<g transform="translate(410 120)"><circle r="58" fill="#ffd43b" stroke="#c98a00" stroke-width="6"/><path d="${star}" fill="#ffffff"/></g><rect x="352" y="200" width="116" height="26" rx="13" fill="#c8d4ff"/><rect x="352" y="200" width="80" height="26" rx="13" fill="#51cf66"/>`;
  }
  let hearts = "";
  for (let k = 0; k < 5; k++)
    hearts += `<g transform="translate(${70 + k * 80} 110)">${heartPath(k < 3 ? "#f0544f" : "#4a5282")}</g>`;
  // Three hearts are red and two dark. The bell and its hand are laid over each other here, though
  // the atlas keeps them as separate frames.
  return hearts + `<g transform="translate(218 190) scale(1.4)">${bell()}${hand()}</g>`;
}

/** A heart about 64 by 58, its top at 0. */
function heartPath(fill: string): string {
  return `<path d="M32 58 C8 40 0 28 0 16 A16 16 0 0 1 32 8 A16 16 0 0 1 64 16 C64 28 56 40 32 58 Z" fill="${fill}" stroke="#ffffff" stroke-width="3"/><ellipse cx="18" cy="16" rx="7" ry="5" fill="#ffffff" opacity="0.5"/>`;
}

/**
 * A body is drawn from (0, 0) within w by h; the sheet moves it into place later.
 */
interface AtlasFrame {
  name: string;
  w: number;
  h: number;
  body: string;
}

/**
 * The order of the list decides where frames land in the sheet. Names must be unique, because they
 * become the keys of the manifest's frames and a repeated one would replace the earlier rectangle.
 */
function atlasFrames(): AtlasFrame[] {
  const f: AtlasFrame[] = [];
  const looks: Array<[string, Tone, boolean]> = [
    ["lv", TONES.lv, false],
    ["huang", TONES.huang, false],
    ["hong", TONES.hong, false],
    ["lan", TONES.lan, true],
  ];
  for (const [k, t, sel] of looks) f.push({ name: `${k}kuang1`, w: 150, h: 150, body: pieceFrame(t, sel) });
  const locks: Array<[string, Tone]> = [
    ["lvsuo", TONES.lv],
    ["huangsuo", TONES.huang],
    ["hongsuo", TONES.hong],
    ["baisuo", TONES.bai],
  ];
  for (const [name, t] of locks) f.push({ name, w: 73, h: 91, body: padlock(t) });
  const rings: Array<[string, string, number]> = [
    ["quan", "#ffffff", 0.55],
    ["quan1", "#74a9ff", 0.9],
    ["quan2", "#ff6b6b", 1],
    ["quan3", "#ffd43b", 1],
    ["quan4", "#51cf66", 1],
  ];
  for (const [name, c, o] of rings) f.push({ name, w: 120, h: 120, body: ring(c, o) });
  const opening: Array<[string, Tone]> = [
    ["lv", TONES.lv],
    ["huang", TONES.huang],
    ["hong", TONES.hong],
  ];
  // Names join the look and the number, lv1 to lv5 and so on, with no separator.
  for (const [k, t] of opening)
    for (let n = 1; n <= 5; n++) f.push({ name: k + n, w: 201, h: 243, body: openingLock(t, n) });
  f.push({ name: "donghua", w: 84, h: 84, body: bell() }, { name: "donghua1", w: 84, h: 84, body: hand() });
  f.push({ name: "tishikuang", w: 560, h: 400, body: helpBox() });
  for (let i = 1; i <= 3; i++) f.push({ name: `help_${i}`, w: 520, h: 360, body: helpPicture(i) });
  return f;
}

/** Frames in rows of at most `width` units, 4 units apart. */
function pack(frames: AtlasFrame[], width: number): { w: number; h: number; at: Array<[number, number]> } {
  const at: Array<[number, number]> = [];
  let x = 0;
  let y = 0;
  let row = 0;
  let w = 0;
  for (const f of frames) {
    // With width 1200 the first row stops at x = 1172: the next ring would reach 1292, so it goes
    // to (0, 154), below a row 150 high plus the gap. Testing x > 0 lets an overwide frame take
    // the start of a row without first skipping an empty one.
    if (x > 0 && x + f.w > width) {
      x = 0;
      y += row + 4;
      row = 0;
    }
    at.push([x, y]);
    x += f.w + 4;
    // x already includes the gap after the frame, so the sheet's width ends with 4 spare units;
    // its height has no such gap.
    w = Math.max(w, x);
    row = Math.max(row, f.h);
  }
  return { w, h: y + row, at };
}

/** Draws the activity's art; answers the manifest entry of its atlas. */
export function activityArt(frame: Frame, write: Write): Record<string, unknown> {
  const frames = atlasFrames();
  const { w, h, at } = pack(frames, 1200);
  let body = "";
  const rects: Record<string, { rect: number[] }> = {};
  // The translate and the stored rectangle use the same x and y; they must stay equal, or the
  // manifest would cut out the wrong part of the sheet.
  frames.forEach((f, i) => {
    const [x, y] = at[i];
    body += `<g transform="translate(${x} ${y})">${f.body}</g>`;
    rects[f.name] = { rect: [x, y, f.w, f.h] };
  });
  const file = `art/${ACTIVITY_ATLAS}.svg`;
  write(file, svg(w, h, body));

  const entry =
    `<defs><linearGradient id="ae" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb1"/><stop offset="1" stop-color="#8b5cf6"/></linearGradient></defs>` +
    `<rect x="4" y="8" width="352" height="188" rx="44" fill="#5b2a86"/><rect x="4" y="2" width="352" height="184" rx="44" fill="url(#ae)"/>` +
    `<rect x="20" y="12" width="320" height="50" rx="24" fill="#ffffff" opacity="0.22"/>`;
  // The 50-unit border covers the rounded corners, whose curves end 4 + 44 = 48 units in.
  frame(ACTIVITY_ART.entry, "art/activity/entry.svg", 360, 200, entry, [50, 50, 50, 50]);
  // The offset centres the 64 by 58 heart: 14 units are left at either side and 13 above and
  // below.
  frame(
    ACTIVITY_ART.heart,
    "art/activity/heart.svg",
    92,
    84,
    `<g transform="translate(14 13)">${heartPath("#f0544f")}</g>`,
  );
  frame(
    ACTIVITY_ART.plus,
    "art/activity/plus.svg",
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#51cf66" stroke="#2b8a3e" stroke-width="4"/><path d="M32 18 V46 M18 32 H46" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  );
  frame(
    ACTIVITY_ART.video,
    "art/activity/video.svg",
    72,
    56,
    `<rect x="4" y="8" width="46" height="40" rx="9" fill="#ffffff"/><path d="M52 22 L68 12 V44 L52 34 Z" fill="#ffffff"/><circle cx="27" cy="28" r="8" fill="#51cf66"/>`,
  );
  frame(
    ACTIVITY_ART.help,
    "art/activity/help.svg",
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#4c8bf5"/><path d="M34 38 Q34 22 48 22 Q62 22 62 36 Q62 46 50 50 V58" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="50" cy="72" r="6" fill="#ffffff"/>`,
  );
  // Uses padlock's defaults, closed and not lifted, with a grey tone that TONES does not hold.
  frame(
    ACTIVITY_ART.lockBig,
    "art/activity/lock_big.svg",
    160,
    192,
    `<g transform="scale(${(160 / 73).toFixed(4)} ${(192 / 91).toFixed(4)})">${padlock({ fill: "#c8d0e8", edge: "#5f6690", light: "#ffffff" })}</g>`,
  );
  // The sizes are those of the SVG's viewBox, so the rectangles are in texture units. The loose
  // sprites are not part of this entry; they went out through frame.
  return { [`resources:atlas:${ACTIVITY_ATLAS}`]: { texture: file, textureWidth: w, textureHeight: h, frames: rects } };
}
