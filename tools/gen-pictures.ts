// Our own pictures for the addresses the tables give: activity postcard pages (a winter and an
// autumn series built from simple shapes), their small versions, the activities' title icons and
// the share card. Each name decides its picture, so a new page in the tables gets one too.

/** Side of a postcard page; pages are square because the level grid is cut from the width. */
const PAGE = 600;
/** Side of a page's small version (same drawing, fewer pixels). */
const SMALL = 150;
/**
 * Serves as both pixel size and viewBox of a title icon, while title() draws around a fixed centre
 * of 120, so the two must change together.
 */
const TITLE = 240;
const SHARE_W = 500;
const SHARE_H = 400;

/**
 * w and h are the size in pixels, vw and vh the units the body is drawn in. A small page passes
 * 150 and 600, so the same drawing shrinks to a quarter without new coordinates. The body goes in
 * as it is, unescaped.
 */
const svg = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>\n`;

/** A fixed pseudo-random stream, so the pictures are the same on every run. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product but may return a negative number; the
    // unsigned shift wraps the sum into 0 to 4294967295, so the division below gives a value from
    // 0 up to but not including 1. Seed 0 yields 1013904223 first, about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * The caller must place this inside defs and fill with the same id, which has to be unique within
 * one SVG.
 */
const sky = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * x is the trunk's centre line and y the base of the lowest tier; the trunk reaches 22 * s below
 * it. Tiers are painted from the bottom up, so each higher one overlaps the snow cap and tip
 * beneath.
 */
function pine(x: number, y: number, s: number, snow: boolean): string {
  // dy arrives already scaled, while w is scaled in here. The cap ends 21 of the tier's 46 units
  // below the tip, about 0.45 of the way, so a half-width of 0.45 * w keeps its corners on the
  // tier's slope.
  const tier = (dy: number, w: number) =>
    `<path d="M${x} ${y + dy - 46 * s} L${x + w * s} ${y + dy} H${x - w * s} Z" fill="#1f6b4a"/>` +
    (snow
      ? `<path d="M${x} ${y + dy - 46 * s} L${x + w * 0.45 * s} ${y + dy - 25 * s} Q${x} ${y + dy - 18 * s} ${x - w * 0.45 * s} ${y + dy - 25 * s} Z" fill="#ffffff"/>`
      : "");
  return (
    `<rect x="${x - 6 * s}" y="${y}" width="${12 * s}" height="${22 * s}" fill="#6b4226"/>` +
    tier(0, 40) +
    tier(-28 * s, 32) +
    tier(-54 * s, 24)
  );
}

/**
 * x and y are the wall's top-left corner; the roof overhangs it by 12 on both sides and peaks 46
 * above. The white strip follows the roof's outline and must come after it to show.
 */
function house(x: number, y: number, wall: string, roof: string): string {
  return (
    `<rect x="${x}" y="${y}" width="90" height="70" fill="${wall}"/>` +
    `<path d="M${x - 12} ${y + 2} L${x + 45} ${y - 46} L${x + 102} ${y + 2} Z" fill="${roof}"/>` +
    `<path d="M${x - 12} ${y + 2} L${x + 45} ${y - 46} L${x + 102} ${y + 2} L${x + 92} ${y + 6} L${x + 45} ${y - 34} L${x - 2} ${y + 6} Z" fill="#ffffff"/>` +
    `<rect x="${x + 14}" y="${y + 22}" width="22" height="22" fill="#ffd86b"/><rect x="${x + 54}" y="${y + 30}" width="22" height="40" fill="#7a4a2a"/>`
  );
}

/**
 * x and y are the centre of the lower ball. The figure reaches from 176 above that point to 58
 * below, so page 3, with y at 460, fills 284 to 518 of the 552 high scene.
 */
function snowman(x: number, y: number): string {
  return (
    `<circle cx="${x}" cy="${y}" r="58" fill="#ffffff"/><circle cx="${x}" cy="${y - 84}" r="40" fill="#ffffff"/>` +
    `<circle cx="${x - 13}" cy="${y - 92}" r="5" fill="#223"/><circle cx="${x + 13}" cy="${y - 92}" r="5" fill="#223"/>` +
    `<path d="M${x} ${y - 82} L${x + 30} ${y - 76} L${x} ${y - 72} Z" fill="#ff8c1a"/>` +
    `<rect x="${x - 42}" y="${y - 62}" width="84" height="14" rx="7" fill="#e03c3c"/><rect x="${x + 16}" y="${y - 56}" width="14" height="40" rx="6" fill="#e03c3c"/>` +
    `<rect x="${x - 30}" y="${y - 136}" width="60" height="12" fill="#223"/><rect x="${x - 20}" y="${y - 176}" width="40" height="42" fill="#223"/>` +
    `<circle cx="${x}" cy="${y - 20}" r="5" fill="#223"/><circle cx="${x}" cy="${y + 4}" r="5" fill="#223"/>`
  );
}

function snowfall(seed: number, n: number): string {
  const r = stream(seed);
  let out = "";
  // Each flake takes four numbers in a fixed order: x, y, radius, opacity. One more or one fewer
  // call would change every later flake. x can reach almost 580, past the scene's 552, and the
  // postcard's clip cuts off what sticks out.
  for (let i = 0; i < n; i++)
    out += `<circle cx="${(r() * 560 + 20).toFixed(1)}" cy="${(r() * 520 + 20).toFixed(1)}" r="${(2 + r() * 5).toFixed(1)}" fill="#ffffff" opacity="${(0.6 + r() * 0.4).toFixed(2)}"/>`;
  return out;
}

/**
 * y lies on the trunk, which runs from 30 * s above it to 40 * s below; the crown tops out 108 * s
 * above. The pale highlight comes last so that no leaf circle hides it.
 */
function roundTree(x: number, y: number, s: number, leaf: string): string {
  return (
    `<rect x="${x - 8 * s}" y="${y - 30 * s}" width="${16 * s}" height="${70 * s}" fill="#6b4226"/>` +
    `<circle cx="${x}" cy="${y - 60 * s}" r="${48 * s}" fill="${leaf}"/><circle cx="${x - 34 * s}" cy="${y - 36 * s}" r="${32 * s}" fill="${leaf}"/>` +
    `<circle cx="${x + 34 * s}" cy="${y - 38 * s}" r="${34 * s}" fill="${leaf}"/><circle cx="${x - 14 * s}" cy="${y - 78 * s}" r="${18 * s}" fill="#ffffff" opacity="0.18"/>`
  );
}

function leaves(seed: number, n: number): string {
  const r = stream(seed);
  const tones = ["#e8590c", "#f08c00", "#c92a2a", "#fab005"];
  let out = "";
  for (let i = 0; i < n; i++) {
    // The rounded strings serve as both the ellipse's centre and its rotation centre, so a leaf
    // turns in place. Angles up to 180 are enough, since an ellipse looks the same after half a
    // turn. The tone comes from the index and uses no random number.
    const x = (r() * 540 + 30).toFixed(1),
      y = (r() * 480 + 30).toFixed(1),
      a = Math.round(r() * 180);
    out += `<ellipse cx="${x}" cy="${y}" rx="11" ry="5" fill="${tones[i % tones.length]}" transform="rotate(${a} ${x} ${y})"/>`;
  }
  return out;
}

/**
 * x and y are the centre of the body. The side lobes come first so the lighter middle one overlaps
 * them.
 */
function pumpkin(x: number, y: number, s: number): string {
  return (
    `<ellipse cx="${x - 18 * s}" cy="${y}" rx="${22 * s}" ry="${30 * s}" fill="#e8590c"/><ellipse cx="${x + 18 * s}" cy="${y}" rx="${22 * s}" ry="${30 * s}" fill="#e8590c"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${24 * s}" ry="${32 * s}" fill="#fd7e14"/><rect x="${x - 4 * s}" y="${y - 42 * s}" width="${8 * s}" height="${14 * s}" rx="3" fill="#2b8a3e"/>`
  );
}

/** The scene of one postcard page, drawn in a 552 by 552 frame. */
function scene(season: string, page: number): string {
  // Any season other than "winter" gets the autumn scene; postcard, emblem and title make the same
  // split, so a new series needs a branch in all four.
  if (season === "winter") {
    const skies: Array<[string, string]> = [
      ["#7fb2e5", "#dcecfb"],
      ["#1c2a5a", "#4a6fa5"],
      ["#9cc8f0", "#eef6ff"],
      ["#0b1433", "#23406e"],
    ];
    // Pages count from 1 and the skies repeat every four. The page % 4 tests below follow the same
    // cycle: page 6 takes index 1, the dark blue sky, and 6 % 4 is 2, which adds the moon.
    const [top, bottom] = skies[(page - 1) % skies.length];
    let body = `<defs>${sky("sky", top, bottom)}</defs><rect width="552" height="552" fill="url(#sky)"/>`;
    if (page % 4 === 2)
      body += `<circle cx="430" cy="110" r="48" fill="#fff8d6"/><circle cx="450" cy="98" r="44" fill="${top}" opacity="0.35"/>`;
    if (page % 4 === 0)
      body += `<path d="M0 170 Q140 80 280 160 T552 120 V210 Q420 170 280 230 T0 240 Z" fill="#4cd6a3" opacity="0.45"/><path d="M0 230 Q160 150 300 220 T552 190 V250 Q400 230 280 270 T0 290 Z" fill="#b36bf2" opacity="0.3"/>`;
    // SVG paints in document order, so the layers go from far to near: sky, moon or light bands,
    // mountains, snowy ground, then houses and trees.
    body += `<path d="M0 330 L110 210 L200 300 L300 180 L420 310 L552 220 V552 H0 Z" fill="#c7d8ec"/>`;
    body += `<path d="M0 400 Q150 330 300 390 T552 370 V552 H0 Z" fill="#ffffff"/><path d="M0 470 Q200 420 380 470 T552 460 V552 H0 Z" fill="#eef4fb"/>`;
    if (page % 4 === 1)
      body += house(90, 380, "#c0504d", "#7a2e2b") + house(320, 400, "#4c8bf5", "#1c4fb8") + pine(470, 440, 1, true);
    if (page % 4 === 2)
      body +=
        pine(80, 430, 1.3, true) + pine(200, 400, 1, true) + pine(330, 440, 1.4, true) + pine(460, 410, 1.1, true);
    if (page % 4 === 3) body += snowman(280, 460) + pine(90, 440, 1.2, true) + pine(470, 430, 1.1, true);
    if (page % 4 === 0) body += pine(110, 440, 1, true) + house(300, 410, "#ff9f43", "#c96d12");
    // Seeding by page gives pages that share scenery different snow: page 1 uses seed 108 and page
    // 5 uses 496.
    return body + snowfall(page * 97 + 11, 60);
  }
  const skies: Array<[string, string]> = [
    ["#ffb77a", "#ffe9c2"],
    ["#f59f5b", "#ffd59a"],
  ];
  // Autumn repeats every two pages, so pages 1 and 3 differ only in their leaves, seeded 138 and
  // 400.
  const [top, bottom] = skies[(page - 1) % skies.length];
  let body = `<defs>${sky("sky", top, bottom)}</defs><rect width="552" height="552" fill="url(#sky)"/>`;
  body += `<circle cx="${page % 2 ? 420 : 130}" cy="120" r="56" fill="#fff1b8" opacity="0.9"/>`;
  body += `<path d="M0 330 Q140 250 280 320 T552 290 V552 H0 Z" fill="#d9822b"/><path d="M0 410 Q180 350 350 410 T552 390 V552 H0 Z" fill="#a8642a"/>`;
  if (page % 2 === 1)
    body +=
      roundTree(110, 420, 1.3, "#e8590c") + roundTree(280, 390, 1, "#f08c00") + roundTree(440, 430, 1.4, "#c92a2a");
  else {
    body += `<rect x="330" y="300" width="150" height="110" fill="#c0504d"/><path d="M315 305 L405 240 L495 305 Z" fill="#7a2e2b"/><rect x="385" y="345" width="40" height="65" fill="#fff1d6"/>`;
    // Posts start at x 20 and the last ends at 302, within the rails that run from 14 to 314.
    for (let i = 0; i < 9; i++) body += `<rect x="${20 + i * 34}" y="420" width="10" height="60" fill="#fff1d6"/>`;
    body += `<rect x="14" y="436" width="300" height="10" fill="#fff1d6"/><rect x="14" y="462" width="300" height="10" fill="#fff1d6"/>`;
    body += pumpkin(110, 505, 1.1) + pumpkin(240, 500, 0.9) + pumpkin(400, 505, 1.2);
  }
  return body + leaves(page * 131 + 7, 36);
}

/** A postcard: cream card, the scene in a rounded window, and a stamp in the top-right corner. */
function postcard(season: string, page: number): string {
  const [stampFill, stampEdge] = season === "winter" ? ["#4c8bf5", "#1c4fb8"] : ["#e8590c", "#a8420a"];
  let perf = "";
  for (let i = 0; i < 6; i++) {
    // d runs from 6 to 86 in steps of 16. The cream dots sit on the edges of the stamp's
    // rectangle, x 468 and 572, y 28 and 124, and must be moved with it.
    const d = 6 + i * 16;
    perf += `<circle cx="${470 + d}" cy="28" r="4" fill="#fbf3e4"/><circle cx="${470 + d}" cy="124" r="4" fill="#fbf3e4"/><circle cx="468" cy="${30 + d}" r="4" fill="#fbf3e4"/><circle cx="572" cy="${30 + d}" r="4" fill="#fbf3e4"/>`;
  }
  // The clip is on the outer group and the shift on the inner one; on a single group the shift
  // would move the window too. Scene coordinates 0 to 552 thus land on 24 to 576 of the card.
  return (
    `<defs><clipPath id="win"><rect x="24" y="24" width="552" height="552" rx="18"/></clipPath></defs>` +
    `<rect width="${PAGE}" height="${PAGE}" rx="26" fill="#fbf3e4"/>` +
    `<g clip-path="url(#win)"><g transform="translate(24 24)">${scene(season, page)}</g></g>` +
    `<rect x="24" y="24" width="552" height="552" rx="18" fill="none" stroke="#e0c9a6" stroke-width="4"/>` +
    `<rect x="468" y="28" width="104" height="96" rx="4" fill="${stampFill}" stroke="#fbf3e4" stroke-width="6"/>${perf}` +
    `<g transform="translate(520 76)">${emblem(season, 0.34, "#ffffff")}</g>` +
    `<rect x="474" y="34" width="92" height="84" rx="2" fill="none" stroke="${stampEdge}" stroke-width="2"/>`
  );
}

/** A snowflake or a maple leaf, centred on the origin, about 240 units across at scale 1. */
function emblem(season: string, s: number, color: string): string {
  if (season === "winter") {
    let arms = "";
    // One arm is drawn pointing up and repeated at 60 degree steps.
    for (let a = 0; a < 6; a++)
      arms += `<g transform="rotate(${a * 60})"><path d="M0 0 V-100 M0 -60 L-26 -84 M0 -60 L26 -84 M0 -28 L-18 -46 M0 -28 L18 -46" stroke="${color}" stroke-width="14" stroke-linecap="round" fill="none"/></g>`;
    return `<g transform="scale(${s})">${arms}</g>`;
  }
  return `<g transform="scale(${s})"><path d="M0 -110 L22 -54 L60 -78 L50 -24 L104 -36 L76 6 L100 22 L40 40 L48 70 L6 52 L6 110 L-6 110 L-6 52 L-48 70 L-40 40 L-100 22 L-76 6 L-104 -36 L-50 -24 L-60 -78 L-22 -54 Z" fill="${color}"/></g>`;
}

/** The activity's title icon: the season's emblem on a round badge. */
function title(season: string): string {
  const [a, b] = season === "winter" ? ["#7fb2e5", "#1c4fb8"] : ["#ffb77a", "#c92a2a"];
  // At scale 0.72 the emblem reaches about 79 from the centre, inside the inner ring's 96.
  return (
    `<defs>${sky("t", a, b)}</defs><circle cx="120" cy="120" r="114" fill="url(#t)" stroke="#fbf3e4" stroke-width="10"/>` +
    `<circle cx="120" cy="120" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>` +
    `<g transform="translate(120 120)">${emblem(season, 0.72, "#ffffff")}</g>` +
    `<path d="M44 70 Q120 10 196 70" fill="none" stroke="#ffffff" stroke-opacity="0.4" stroke-width="10" stroke-linecap="round"/>`
  );
}

/** The share card: a small board of glossy pieces on the game's night-blue. */
function shareCard(): string {
  const colors = ["#f0544f", "#ff9f43", "#ffd43b", "#51cf66", "#3bc9db", "#4c8bf5", "#b36bf2"];
  // Cell numbers in the 5 by 5 board, counted row by row. A number's place in this list picks its
  // colour: cell 9 is fifth, so it gets the fifth colour and lands at x 318, y 162.
  const filled = [0, 1, 2, 5, 9, 10, 13, 14, 15, 16, 17, 20, 21, 24];
  let cells = "";
  for (let i = 0; i < 25; i++) {
    const x = 150 + (i % 5) * 42,
      y = 120 + Math.floor(i / 5) * 42;
    // Place 0 is a filled cell, so emptiness is tested as below zero.
    const k = filled.indexOf(i);
    cells +=
      k < 0
        ? `<rect x="${x}" y="${y}" width="38" height="38" rx="7" fill="#202a52"/>`
        : `<rect x="${x}" y="${y}" width="38" height="38" rx="7" fill="${colors[k % colors.length]}"/><rect x="${x + 4}" y="${y + 4}" width="30" height="10" rx="4" fill="#ffffff" opacity="0.35"/>`;
  }
  return (
    `<defs>${sky("bg", "#33408a", "#151a3a")}</defs><rect width="${SHARE_W}" height="${SHARE_H}" rx="24" fill="url(#bg)"/>` +
    `<rect x="136" y="106" width="228" height="228" rx="18" fill="#1a2147"/>${cells}` +
    `<g transform="translate(70 80) rotate(-12)"><rect x="-30" y="-30" width="60" height="60" rx="12" fill="#f0544f"/><rect x="-24" y="-24" width="48" height="16" rx="6" fill="#fff" opacity="0.35"/></g>` +
    `<g transform="translate(430 300) rotate(10)"><rect x="-30" y="-30" width="60" height="60" rx="12" fill="#4c8bf5"/><rect x="-24" y="-24" width="48" height="16" rx="6" fill="#fff" opacity="0.35"/></g>` +
    `<g transform="translate(420 90)"><path d="M0 -22 L6 -6 L22 -4 L10 6 L14 22 L0 14 L-14 22 L-10 6 L-22 -4 L-6 -6 Z" fill="#ffd43b"/></g>` +
    `<g transform="translate(80 320) scale(0.7)"><path d="M0 -22 L6 -6 L22 -4 L10 6 L14 22 L0 14 L-14 22 L-10 6 L-22 -4 L-6 -6 Z" fill="#ffd43b"/></g>`
  );
}

/** The SVG text for a picture address, or null for a name this script does not know. */
export function pictureFor(path: string): string | null {
  const name = path.replace(/^.*\//, "").replace(/\.svg$/, "");
  // "autumn_p2_s" splits into the season "autumn", page "2" and the small mark "_s". Other
  // extensions were not stripped above, so such names fail to match here.
  const m = /^([a-z]+)_p(\d+)(_s)?$/.exec(name);
  if (path.startsWith("img/activity/") && m) {
    const size = m[3] ? SMALL : PAGE;
    return svg(size, size, PAGE, PAGE, postcard(m[1], Number(m[2])));
  }
  const t = /^([a-z]+)_title$/.exec(name);
  if (path.startsWith("img/activity/") && t) return svg(TITLE, TITLE, TITLE, TITLE, title(t[1]));
  // The file name plays no part here: every address in this folder gets the same card.
  if (path.startsWith("img/share/")) return svg(SHARE_W, SHARE_H, SHARE_W, SHARE_H, shareCard());
  return null;
}

/** Writes every picture; a name without a drawing fails the run rather than leaving a hole. */
export function writePictures(paths: readonly string[], write: (rel: string, text: string) => void): void {
  const unknown: string[] = [];
  for (const p of paths) {
    // The extension is checked here because pictureFor would accept any ending under img/share/.
    const text = p.endsWith(".svg") ? pictureFor(p) : null;
    if (text) write(p, text);
    else unknown.push(p);
  }
  // Thrown only after the loop, so one run names every undrawable path, and the pictures already
  // written stay. An empty list passes quietly.
  if (unknown.length) throw new Error("no drawing for pictures: " + unknown.join(", "));
}
