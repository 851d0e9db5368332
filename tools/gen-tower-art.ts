// The climbing tower's own art: its play background with a tower in the distance, the goal bar,
// the floor strip's rail, the cup, the floor banners, the title banner's bar and badge, the lobby
// entry with its lock cover, the home screen's tower and the wait clock. Drawn as SVG through the
// art generator's `frame`. The lock's breaking frames "hei2" to "hei5" are tiles of the UI atlas
// (`towerUiTile`).

type Frame = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;

/** A tower of stacked blocks, narrowing to a flag at the top, in one colour with lit faces. */
function tower(
  x: number,
  base: number,
  w: number,
  floors: number,
  fill: string,
  edge: string,
  opacity = 1,
  windows = true,
): string {
  let body = "";
  let y = base;
  let width = w;
  for (let i = 0; i < floors; i++) {
    const h = 46;
    y -= h;
    body +=
      `<rect x="${x - width / 2}" y="${y}" width="${width}" height="${h - 4}" rx="8" fill="${edge}"/>` +
      `<rect x="${x - width / 2 + 3}" y="${y}" width="${width - 6}" height="${h - 10}" rx="7" fill="${fill}"/>` +
      (windows
        ? `<rect x="${x - 10}" y="${y + 10}" width="20" height="18" rx="4" fill="#ffe066" opacity="0.75"/>`
        : "");
    width = Math.max(40, width - 12);
  }
  body += `<path d="M${x} ${y} V${y - 50}" stroke="${edge}" stroke-width="6"/><path d="M${x} ${y - 50} L${x + 40} ${y - 38} L${x} ${y - 26} Z" fill="#ff6b6b"/>`;
  return `<g opacity="${opacity}">${body}</g>`;
}

/** The UI atlas tiles of the breaking lock: the shackle rises and the body cracks, frame by frame. */
export function towerUiTile(name: string): string | null {
  const step = { hei2: 1, hei3: 2, hei4: 3, hei5: 4 }[name];
  if (step === undefined) return null;
  const lift = step * 9;
  const crack =
    step >= 2
      ? `<path d="M100 96 L92 116 L106 128 L96 150" fill="none" stroke="#ffe066" stroke-width="${2 + step}"/>`
      : "";
  const burst =
    step >= 4
      ? Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          return `<path d="M${(100 + Math.cos(a) * 70).toFixed(1)} ${(128 + Math.sin(a) * 60).toFixed(1)} L${(100 + Math.cos(a) * 92).toFixed(1)} ${(128 + Math.sin(a) * 80).toFixed(1)}" stroke="#ffe066" stroke-width="6" stroke-linecap="round"/>`;
        }).join("")
      : "";
  return (
    `<g opacity="${1 - step * 0.12}">` +
    `<path d="M70 ${92 - lift} V${70 - lift} Q70 ${38 - lift} 100 ${38 - lift} Q130 ${38 - lift} 130 ${70 - lift} V${92 - lift}" fill="none" stroke="#2b2f3a" stroke-width="16"/>` +
    `<rect x="${50 - step * 2}" y="90" width="${100 + step * 4}" height="84" rx="16" fill="#2b2f3a" transform="rotate(${step * 3} 100 132)"/>` +
    `<circle cx="100" cy="128" r="12" fill="#9aa1ab"/>${crack}</g>${burst}`
  );
}

export function towerArt(frame: Frame): void {
  // play background: the night sky of the classic game with a tower far behind the board
  frame(
    "tower/bg/spriteFrame",
    "art/tower/bg.svg",
    960,
    1600,
    `<defs><linearGradient id="tg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2f7a"/><stop offset="0.6" stop-color="#1d1b4a"/><stop offset="1" stop-color="#12122e"/></linearGradient></defs>` +
      `<rect width="960" height="1600" fill="url(#tg)"/>` +
      tower(150, 1600, 220, 22, "#2d2a66", "#221f52", 0.35, false) +
      tower(820, 1600, 180, 18, "#2d2a66", "#221f52", 0.3, false),
  );

  // goal bar: a dark groove, a gold fill and a glow for the light-up
  frame(
    "tower/bar_back/spriteFrame",
    "art/tower/bar_back.svg",
    120,
    44,
    `<rect x="0" y="0" width="120" height="44" rx="22" fill="#0f1330"/><rect x="2" y="2" width="116" height="40" rx="20" fill="none" stroke="#4a57a8" stroke-width="3"/>`,
    [22, 22, 20, 20],
  );
  frame(
    "tower/bar_fill/spriteFrame",
    "art/tower/bar_fill.svg",
    64,
    32,
    `<defs><linearGradient id="bf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f59f00"/></linearGradient></defs>` +
      `<rect width="64" height="32" rx="16" fill="url(#bf)"/><rect x="8" y="4" width="48" height="8" rx="4" fill="#ffffff" opacity="0.5"/>`,
    [16, 16, 14, 14],
  );
  frame(
    "tower/bar_glow/spriteFrame",
    "art/tower/bar_glow.svg",
    120,
    70,
    `<rect x="3" y="3" width="114" height="64" rx="32" fill="#ffe066" opacity="0.35" stroke="#fff3bf" stroke-width="6"/>`,
    [34, 34, 30, 30],
  );

  // floor strip rail, the cup of the best floor
  frame(
    "tower/rail/spriteFrame",
    "art/tower/rail.svg",
    40,
    14,
    `<rect width="40" height="14" rx="7" fill="#8fa3ff"/>`,
    [7, 7, 6, 6],
  );
  frame(
    "tower/cup/spriteFrame",
    "art/tower/cup.svg",
    64,
    64,
    `<path d="M16 8 H48 V24 Q48 42 32 44 Q16 42 16 24 Z" fill="#ffd43b" stroke="#c99700" stroke-width="3"/>` +
      `<path d="M16 14 H6 Q6 30 18 32 M48 14 H58 Q58 30 46 32" fill="none" stroke="#ffd43b" stroke-width="5"/><rect x="28" y="44" width="8" height="8" fill="#c99700"/><rect x="18" y="52" width="28" height="8" rx="3" fill="#ffd43b"/>`,
  );

  // floor banners: the ribbon of a broken floor, the band of a floor start
  frame(
    "tower/ribbon/spriteFrame",
    "art/tower/ribbon.svg",
    300,
    170,
    `<path d="M0 40 H60 V150 H0 L22 95 Z M300 40 H240 V150 H300 L278 95 Z" fill="#b23a48"/>` +
      `<rect x="30" y="10" width="240" height="130" rx="28" fill="#ff6b6b" stroke="#ffd43b" stroke-width="6"/><rect x="48" y="22" width="204" height="30" rx="14" fill="#ffffff" opacity="0.3"/>`,
    [90, 90, 60, 60],
  );
  frame(
    "tower/start_back/spriteFrame",
    "art/tower/start_back.svg",
    200,
    230,
    `<defs><linearGradient id="sb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1a2147" stop-opacity="0"/><stop offset="0.25" stop-color="#1a2147" stop-opacity="0.9"/>` +
      `<stop offset="0.75" stop-color="#1a2147" stop-opacity="0.9"/><stop offset="1" stop-color="#1a2147" stop-opacity="0"/></linearGradient></defs>` +
      `<rect width="200" height="230" fill="url(#sb)"/><rect y="0" width="200" height="5" fill="#ffd43b" opacity="0.8"/><rect y="225" width="200" height="5" fill="#ffd43b" opacity="0.8"/>`,
    [60, 60, 20, 20],
  );

  // the title banner: a round-ended bar and the tier badge
  frame(
    "tower/title_bar/spriteFrame",
    "art/tower/title_bar.svg",
    117,
    117,
    `<rect x="2" y="2" width="113" height="113" rx="56" fill="#2a1f5c" stroke="#ffd43b" stroke-width="5"/>`,
    [56, 56, 56, 56],
  );
  frame(
    "tower/badge/spriteFrame",
    "art/tower/badge.svg",
    117,
    117,
    `<circle cx="58.5" cy="58.5" r="56" fill="#ffd43b"/><path d="M58.5 14 L94 28 V60 Q94 90 58.5 104 Q23 90 23 60 V28 Z" fill="#7048e8" stroke="#ffffff" stroke-width="4"/>` +
      `<path d="M58.5 36 L65 52 L82 53 L69 64 L73 81 L58.5 72 L44 81 L48 64 L35 53 L52 52 Z" fill="#ffe066"/>`,
  );

  // lobby entry: a violet slab with a tower glyph, and the dark cover of a locked tower
  frame(
    "tower/entry/spriteFrame",
    "art/tower/entry.svg",
    400,
    170,
    `<rect x="0" y="12" width="400" height="158" rx="60" fill="#4b2a9b"/><rect x="0" y="0" width="400" height="156" rx="60" fill="#845ef7"/>` +
      `<rect x="24" y="12" width="352" height="46" rx="23" fill="#ffffff" opacity="0.25"/>`,
    [70, 70, 64, 64],
  );
  frame(
    "tower/entry_glyph/spriteFrame",
    "art/tower/entry_glyph.svg",
    120,
    140,
    `<rect x="20" y="100" width="80" height="36" rx="8" fill="#ffffff"/><rect x="30" y="64" width="60" height="34" rx="8" fill="#ffffff"/><rect x="40" y="30" width="40" height="32" rx="8" fill="#ffffff"/>` +
      `<path d="M60 30 V6" stroke="#ffffff" stroke-width="5"/><path d="M60 6 L86 14 L60 22 Z" fill="#ffd43b"/>`,
  );
  frame(
    "tower/cover/spriteFrame",
    "art/tower/cover.svg",
    460,
    180,
    `<rect width="460" height="180" rx="60" fill="#0b0d1c" opacity="0.72"/>`,
    [64, 64, 64, 64],
  );

  // the home screen's tower, the wait clock and the floor tag of the result
  frame("tower/hero/spriteFrame", "art/tower/hero.svg", 360, 460, tower(180, 460, 230, 8, "#845ef7", "#4b2a9b"));
  frame(
    "tower/clock/spriteFrame",
    "art/tower/clock.svg",
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="#ffffff" stroke="#1c4fb8" stroke-width="5"/><path d="M32 16 V32 L44 40" fill="none" stroke="#1c4fb8" stroke-width="5" stroke-linecap="round"/>`,
  );
  frame(
    "tower/floor_tag/spriteFrame",
    "art/tower/floor_tag.svg",
    200,
    90,
    `<rect x="0" y="0" width="200" height="90" rx="24" fill="#1a2147" opacity="0.85" stroke="#8fa3ff" stroke-width="4"/>`,
    [30, 30, 30, 30],
  );
}
