// Art of the sign-in popup and the achievement card: the day cell's tick, today's marker and
// lock shade, the ticket and video icons, the tab and tile backgrounds and the head ring.
// gen-art.ts calls this with its frame writer.

import { CARD_ART } from "../content/cardArtPaths";

/** Writes one sprite frame as SVG: sprite path, file under public/, size, body, optional slice border. */
export type FrameWriter = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;

export function drawCardArt(frame: FrameWriter): void {
  frame(
    CARD_ART.tick,
    "art/signin/gou.svg",
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#2b8a3e"/><circle cx="48" cy="44" r="42" fill="#51cf66"/>` +
      `<path d="M26 46 L42 62 L70 30" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // Today's day: a star badge, so it needs no text in either language.
  frame(
    CARD_ART.marker,
    "art/signin/today.svg",
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#ff9f43" stroke="#ffffff" stroke-width="6"/>` +
      `<path d="M48 18 L56 38 L78 40 L61 54 L67 76 L48 64 L29 76 L35 54 L18 40 L40 38 Z" fill="#ffffff"/>`,
  );
  frame(
    CARD_ART.shade,
    "art/signin/shade.svg",
    64,
    64,
    `<rect width="64" height="64" rx="24" fill="#0b0e1e" opacity="0.55"/>`,
    [24, 24, 24, 24],
  );
  frame(
    CARD_ART.ticket,
    "art/signin/ticket.svg",
    120,
    84,
    `<path d="M8 10 H112 V30 Q100 42 112 54 V74 H8 V54 Q20 42 8 30 Z" fill="#ffd43b" stroke="#c9a100" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M40 14 V70" stroke="#c9a100" stroke-width="4" stroke-dasharray="6 6"/>` +
      `<path d="M70 28 L75 38 L86 39 L78 46 L80 57 L70 51 L60 57 L62 46 L54 39 L65 38 Z" fill="#ff9f43"/>`,
  );
  frame(
    CARD_ART.video,
    "art/signin/video.svg",
    72,
    56,
    `<rect x="4" y="6" width="46" height="44" rx="10" fill="#ffffff"/><path d="M52 20 L68 10 V46 L52 36 Z" fill="#ffffff"/>` +
      `<path d="M20 18 L36 28 L20 38 Z" fill="#ff9f43"/>`,
  );
  frame(
    CARD_ART.tab,
    "art/achieve/tab.svg",
    200,
    90,
    `<rect x="0" y="4" width="200" height="86" rx="30" fill="#a8520c"/><rect width="200" height="82" rx="30" fill="#e8741c"/>`,
    [34, 34, 30, 30],
  );
  frame(
    CARD_ART.tile,
    "art/achieve/tile.svg",
    120,
    120,
    `<rect x="3" y="3" width="114" height="114" rx="26" fill="#fff8ec" stroke="#e0c9a6" stroke-width="5"/>`,
    [36, 36, 36, 36],
  );
  frame(
    CARD_ART.ring,
    "art/achieve/head_ring.svg",
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="none" stroke="#ffd43b" stroke-width="12"/><circle cx="100" cy="100" r="84" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>`,
  );
}
