// The lobby's own art: the round icon buttons, the profile card and head ring, the ticket,
// the unread dot, the big play button, the switches, the profile editor's choice frames and
// the picture the sample announcement shows. Drawn as SVG through the art generator's `frame`.

type Frame = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;
type Write = (rel: string, text: string) => void;

/** A round, glossy icon button in a colour, with a white glyph on it. */
function roundIcon(fill: string, edge: string, glyph: string): string {
  return (
    `<circle cx="64" cy="68" r="58" fill="${edge}"/><circle cx="64" cy="62" r="58" fill="${fill}"/>` +
    `<ellipse cx="64" cy="34" rx="40" ry="18" fill="#ffffff" opacity="0.28"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`
  );
}

const GEAR =
  `<circle cx="64" cy="62" r="15"/>` +
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = 64 + Math.cos(a) * 26;
    const y1 = 62 + Math.sin(a) * 26;
    const x2 = 64 + Math.cos(a) * 36;
    const y2 = 62 + Math.sin(a) * 36;
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
  }).join("");
const MEGAPHONE = `<path d="M34 52 H50 L80 34 V90 L50 72 H34 Z" fill="#ffffff" stroke-width="6"/><path d="M90 48 Q100 62 90 76"/>`;
const CALENDAR_TICK = `<rect x="30" y="34" width="68" height="60" rx="10"/><path d="M30 52 H98 M46 26 V40 M82 26 V40"/><path d="M48 72 L60 84 L82 62"/>`;
const TROPHY = `<path d="M42 32 H86 V52 Q86 78 64 80 Q42 78 42 52 Z" fill="#ffffff" stroke-width="6"/><path d="M42 40 H30 Q30 60 46 62 M86 40 H98 Q98 60 82 62 M64 82 V94 M48 98 H80"/>`;
const PODIUM = `<rect x="30" y="64" width="20" height="30" fill="#ffffff" stroke-width="6"/><rect x="54" y="42" width="20" height="52" fill="#ffffff" stroke-width="6"/><rect x="78" y="56" width="20" height="38" fill="#ffffff" stroke-width="6"/>`;

export function lobbyArt(frame: Frame, write: Write): void {
  frame(
    "lobby/icon_setting/spriteFrame",
    "art/lobby/icon_setting.svg",
    128,
    128,
    roundIcon("#5b7cfa", "#2f47b8", GEAR),
  );
  frame(
    "lobby/icon_notice/spriteFrame",
    "art/lobby/icon_notice.svg",
    128,
    128,
    roundIcon("#ff9f43", "#c2620f", MEGAPHONE),
  );
  frame(
    "lobby/icon_signin/spriteFrame",
    "art/lobby/icon_signin.svg",
    128,
    128,
    roundIcon("#f06595", "#a61e4d", CALENDAR_TICK),
  );
  frame(
    "lobby/icon_achieve/spriteFrame",
    "art/lobby/icon_achieve.svg",
    128,
    128,
    roundIcon("#fab005", "#b07400", TROPHY),
  );
  frame("lobby/icon_rank/spriteFrame", "art/lobby/icon_rank.svg", 128, 128, roundIcon("#20c997", "#087f5b", PODIUM));

  // Soft light rays behind the game's name, one picture in each colour they show in: a picture
  // tinted by its node's colour is tinted again at each size it is drawn, tens of ms at the
  // lobby's first frame.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const b = a + Math.PI / 14;
    const p = (t: number) => `${(300 + Math.cos(t) * 300).toFixed(1)} ${(300 + Math.sin(t) * 300).toFixed(1)}`;
    return `<path d="M300 300 L${p(a)} L${p(b)} Z"/>`;
  }).join("");
  for (const [name, colour] of [
    ["rays_blue", "#9fb4ff"],
    ["rays_gold", "#ffe9a0"],
  ])
    frame(
      `lobby/${name}/spriteFrame`,
      `art/lobby/${name}.svg`,
      600,
      600,
      `<defs><radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
        `<g fill="url(#r)">${rays}</g>`,
    );

  // The unread dot, the head ring and the profile card behind name and title.
  frame(
    "lobby/dot/spriteFrame",
    "art/lobby/dot.svg",
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#ff3b3b" stroke="#ffffff" stroke-width="4"/>`,
  );
  frame(
    "lobby/head_ring/spriteFrame",
    "art/lobby/head_ring.svg",
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="none" stroke="#ffd43b" stroke-width="10"/><circle cx="80" cy="80" r="66" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6"/>`,
  );
  frame(
    "lobby/card/spriteFrame",
    "art/lobby/card.svg",
    200,
    120,
    `<rect x="0" y="4" width="200" height="116" rx="56" fill="#0e1430" opacity="0.55"/><rect x="0" y="0" width="200" height="112" rx="56" fill="#26306a" opacity="0.9"/>` +
      `<rect x="3" y="3" width="194" height="106" rx="53" fill="none" stroke="#5a68b8" stroke-width="3"/>`,
    [60, 60, 50, 50],
  );

  // The ticket: a coupon with a notch on each side and a star.
  frame(
    "lobby/ticket/spriteFrame",
    "art/lobby/ticket.svg",
    96,
    72,
    `<path d="M6 10 H90 V28 A8 8 0 0 0 90 44 V62 H6 V44 A8 8 0 0 0 6 28 Z" fill="#ffb020" stroke="#c47a00" stroke-width="4"/>` +
      `<path d="M48 20 L53 32 L66 33 L56 41 L59 54 L48 47 L37 54 L40 41 L30 33 L43 32 Z" fill="#ffffff"/>`,
  );

  // The big classic button: a glossy green slab, and its play glyph.
  frame(
    "lobby/play_button/spriteFrame",
    "art/lobby/play_button.svg",
    400,
    160,
    `<rect x="0" y="12" width="400" height="148" rx="64" fill="#1f7a33"/><rect x="0" y="0" width="400" height="146" rx="64" fill="#40c057"/>` +
      `<rect x="24" y="12" width="352" height="46" rx="23" fill="#ffffff" opacity="0.28"/>`,
    [70, 70, 64, 64],
  );
  frame(
    "lobby/play_glyph/spriteFrame",
    "art/lobby/play_glyph.svg",
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#ffffff"/><path d="M32 22 L60 40 L32 58 Z" fill="#2b8a3e"/>`,
  );
  // A mode entry's card (challenge, tower, activity entries use it when they come).
  frame(
    "lobby/mode_card/spriteFrame",
    "art/lobby/mode_card.svg",
    200,
    200,
    `<rect x="0" y="8" width="200" height="192" rx="40" fill="#141a3c" opacity="0.6"/><rect x="0" y="0" width="200" height="190" rx="40" fill="#3b4a9a"/>` +
      `<rect x="12" y="10" width="176" height="50" rx="25" fill="#ffffff" opacity="0.15"/>`,
    [60, 60, 60, 60],
  );

  // Sound and vibration switches: a pill with its knob right (on) or left (off).
  const sw = (on: boolean) =>
    `<rect x="2" y="6" width="156" height="76" rx="38" fill="${on ? "#2b8a3e" : "#5f6670"}"/><rect x="2" y="2" width="156" height="74" rx="37" fill="${on ? "#51cf66" : "#9aa1ab"}"/>` +
    `<circle cx="${on ? 118 : 40}" cy="39" r="30" fill="#ffffff"/>`;
  frame("game/anniu/spriteFrame", "art/game/anniu.svg", 160, 84, sw(true));
  frame("game/anniu1/spriteFrame", "art/game/anniu1.svg", 160, 84, sw(false));

  // Profile editor: a preset's frame when chosen and when not, its tick, and the input's field.
  frame(
    "lobby/head_select/spriteFrame",
    "art/lobby/head_select.svg",
    170,
    170,
    `<rect x="4" y="4" width="162" height="162" rx="36" fill="#fff3bf" stroke="#fab005" stroke-width="8"/>`,
  );
  frame(
    "lobby/head_unselect/spriteFrame",
    "art/lobby/head_unselect.svg",
    170,
    170,
    `<rect x="4" y="4" width="162" height="162" rx="36" fill="#2a3470" stroke="#45519a" stroke-width="4"/>`,
  );
  frame(
    "lobby/tick/spriteFrame",
    "art/lobby/tick.svg",
    56,
    56,
    `<circle cx="28" cy="28" r="26" fill="#40c057" stroke="#ffffff" stroke-width="4"/><path d="M16 29 L25 38 L41 20" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  frame(
    "lobby/field/spriteFrame",
    "art/lobby/field.svg",
    120,
    80,
    `<rect x="2" y="2" width="116" height="76" rx="20" fill="#ffffff" stroke="#c5cae9" stroke-width="4"/>`,
    [30, 30, 30, 30],
  );

  // The sample announcement's picture, served from the game's own origin.
  write(
    "img/notice/welcome.svg",
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">` +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4263eb"/><stop offset="1" stop-color="#9775fa"/></linearGradient></defs>` +
      `<rect width="640" height="320" rx="28" fill="url(#s)"/>` +
      [
        ["#f0544f", 90, 160],
        ["#ffd43b", 190, 110],
        ["#51cf66", 290, 170],
        ["#4c8bf5", 390, 100],
        ["#b36bf2", 490, 150],
      ]
        .map(
          ([c, x, y]) =>
            `<rect x="${x}" y="${y}" width="80" height="80" rx="16" fill="${c}" stroke="#ffffff" stroke-width="6" transform="rotate(${((x as number) % 30) - 15} ${(x as number) + 40} ${(y as number) + 40})"/>`,
        )
        .join("") +
      `</svg>\n`,
  );
}
