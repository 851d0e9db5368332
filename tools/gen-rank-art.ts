// The leaderboards' own art: the week and all-time tabs in both states, the podium's pedestals
// and place medals, the table's row strips and head rings (the player's own in gold), the
// column-head bar and the picture card's frame. Drawn as SVG through the art generator's `frame`.

type Frame = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;

/** A tab: bright when selected, a dim outline when not. */
function tab(selected: boolean): string {
  return selected
    ? `<rect x="0" y="6" width="300" height="104" rx="36" fill="#c96d12"/><rect x="0" y="0" width="300" height="100" rx="36" fill="#ff9f43"/><rect x="18" y="10" width="264" height="30" rx="14" fill="#ffffff" opacity="0.3"/>`
    : `<rect x="3" y="3" width="294" height="98" rx="34" fill="#1a2147" opacity="0.7" stroke="#5a6aa8" stroke-width="5"/>`;
}

const MEDAL: Array<[string, string]> = [
  ["#ffd43b", "#c9a100"],
  ["#d9dde3", "#8a93a0"],
  ["#e0955a", "#9c5a26"],
];

/** A place medal: a ribboned disc in gold, silver or bronze with a star. */
function medal(fill: string, edge: string): string {
  return (
    `<path d="M34 4 L54 46 L40 50 Z M86 4 L66 46 L80 50 Z" fill="#f0544f"/>` +
    `<circle cx="60" cy="74" r="42" fill="${edge}"/><circle cx="60" cy="70" r="40" fill="${fill}"/>` +
    `<circle cx="60" cy="70" r="30" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>` +
    `<path d="M60 48 L66 62 L81 63 L69 73 L73 88 L60 80 L47 88 L51 73 L39 63 L54 62 Z" fill="#ffffff" opacity="0.9"/>`
  );
}

/** A pedestal block in the medal's colour. */
function pedestal(fill: string, edge: string): string {
  return `<rect x="0" y="8" width="240" height="192" rx="26" fill="${edge}"/><rect x="0" y="0" width="240" height="186" rx="26" fill="${fill}"/><rect x="16" y="10" width="208" height="34" rx="14" fill="#ffffff" opacity="0.3"/>`;
}

export function rankArt(frame: Frame): void {
  frame("game/benzhou/spriteFrame", "art/game/benzhou.svg", 300, 110, tab(true), [40, 40, 40, 40]);
  frame("game/benzhou1/spriteFrame", "art/game/benzhou1.svg", 300, 110, tab(false), [40, 40, 40, 40]);
  frame("game/zongbang/spriteFrame", "art/game/zongbang.svg", 300, 110, tab(true), [40, 40, 40, 40]);
  frame("game/zongbang1/spriteFrame", "art/game/zongbang1.svg", 300, 110, tab(false), [40, 40, 40, 40]);
  MEDAL.forEach(([fill, edge], i) => {
    frame(`rank/medal_${i + 1}/spriteFrame`, `art/rank/medal_${i + 1}.svg`, 120, 120, medal(fill, edge));
    frame(
      `rank/pedestal_${i + 1}/spriteFrame`,
      `art/rank/pedestal_${i + 1}.svg`,
      240,
      200,
      pedestal(fill, edge),
      [40, 40, 40, 40],
    );
  });
  frame(
    "rank/row/spriteFrame",
    "art/rank/row.svg",
    200,
    150,
    `<rect x="2" y="2" width="196" height="146" rx="30" fill="#26306a" stroke="#3a4788" stroke-width="4"/>`,
    [40, 40, 40, 40],
  );
  frame(
    "rank/row_self/spriteFrame",
    "art/rank/row_self.svg",
    200,
    150,
    `<rect x="2" y="2" width="196" height="146" rx="30" fill="#5a3f12" stroke="#ffd43b" stroke-width="6"/>`,
    [40, 40, 40, 40],
  );
  frame(
    "rank/head_ring/spriteFrame",
    "art/rank/head_ring.svg",
    140,
    140,
    `<circle cx="70" cy="70" r="64" fill="none" stroke="#8fb8ff" stroke-width="8"/>`,
  );
  frame(
    "rank/head_ring_self/spriteFrame",
    "art/rank/head_ring_self.svg",
    140,
    140,
    `<circle cx="70" cy="70" r="64" fill="none" stroke="#ffd43b" stroke-width="10"/>`,
  );
  frame(
    "rank/head_bar/spriteFrame",
    "art/rank/head_bar.svg",
    200,
    80,
    `<rect x="0" y="0" width="200" height="80" rx="24" fill="#0f1533" opacity="0.8"/>`,
    [30, 30, 30, 30],
  );
  frame(
    "rank/white/spriteFrame",
    "art/rank/white.svg",
    16,
    16,
    `<rect width="16" height="16" fill="#ffffff"/>`,
    [4, 4, 4, 4],
  );
  frame(
    "rank/card_frame/spriteFrame",
    "art/rank/card_frame.svg",
    200,
    200,
    `<rect x="6" y="6" width="188" height="188" rx="40" fill="#ffffff" opacity="0.12" stroke="#ffffff" stroke-width="8"/>`,
    [60, 60, 60, 60],
  );
}
