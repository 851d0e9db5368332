// The daily challenge's own art: the month animals (earned and as sketches) of the animal
// atlases, the won-day star, the day cell looks, the month bar, the arrows, the trophy stand,
// the lobby entry and the disabled play button. Drawn as SVG through the art generator's `frame`.

import { CHALLENGE_ART } from "../src/scenes/challenge/challengeArt";

/**
 * Takes the same arguments in the same order as the generator's own `frame`, which has one further
 * optional one. The first two border numbers lie along the width and the last two along the
 * height: the ribbon's 80 + 80 fit its 600 and its 40 + 40 fit its 120.
 */
type Frame = (
  spritePath: string,
  file: string,
  w: number,
  h: number,
  body: string,
  border?: [number, number, number, number],
) => void;

/**
 * Returns the path data of a closed five-pointed star around (cx, cy); `inner` is the radius of
 * the notches as a share of `r`. STAR_PATH(78, 110, 26) begins "M78.0 84.0 L85.3 99.9", the top
 * tip and then the first notch at radius 12.48.
 */
const STAR_PATH = (cx: number, cy: number, r: number, inner = 0.48): string => {
  let d = "";
  for (let i = 0; i < 10; i++) {
    // Half a right turn of the circle is taken off first because SVG's y grows downwards, so -90
    // degrees puts the first tip at the top; each step then adds 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are tips and odd steps are notches, so ten steps give five of each.
    const rr = i % 2 ? r * inner : r;
    // The first point moves the pen and the later ones draw lines. The space at the end keeps the
    // points apart, and rounding to one decimal keeps the text short and the same on each run.
    d += `${i ? "L" : "M"}${(cx + Math.cos(a) * rr).toFixed(1)} ${(cy + Math.sin(a) * rr).toFixed(1)} `;
  }
  return d + "Z";
};

/** A plump gold star with a rim and a highlight. */
function star(size: number): string {
  // Every measure below is a share of `size`, so the star scales as a whole. At 203 the dark star
  // sits about 6 units lower and is a little larger than the gold one; it must come first, so that
  // it shows as a rim beneath it.
  const c = size / 2;
  return (
    `<defs><linearGradient id="st" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff27a"/><stop offset="0.6" stop-color="#ffc928"/><stop offset="1" stop-color="#f29a0c"/></linearGradient></defs>` +
    `<path d="${STAR_PATH(c, c + size * 0.03, size * 0.47)}" fill="#c2690a" stroke="#c2690a" stroke-width="${size * 0.05}" stroke-linejoin="round"/>` +
    `<path d="${STAR_PATH(c, c, size * 0.45)}" fill="url(#st)" stroke="#fff6c0" stroke-width="${size * 0.025}" stroke-linejoin="round"/>` +
    `<ellipse cx="${c - size * 0.1}" cy="${c - size * 0.16}" rx="${size * 0.09}" ry="${size * 0.05}" fill="#ffffff" opacity="0.7" transform="rotate(-30 ${c - size * 0.1} ${c - size * 0.16})"/>`
  );
}

// ---- the animals ----

interface Look {
  fill: string;
  edge: string;
  /**
   * Also the colour of the pig's snout and of the fox's lower face, not just of the round muzzle.
   */
  muzzle: string;
  /**
   * Fills the inside of the ears. With "patches" it colours the eye patches too, and in the earned
   * picture the whole ear.
   */
  inner: string;
  /**
   * "frog" does more than choose ears: it puts the eyes on top of the head and swaps the nose and
   * muzzle for a wide smile.
   */
  ears: "round" | "pointy" | "long" | "big" | "fluffy" | "none" | "frog";
  /**
   * One extra per animal at most. "beak" also brings the tuft of feathers on the head.
   */
  extra?: "whiskers" | "mane" | "beak" | "snout" | "patches" | "stripes" | "tuft" | "mask";
}

/**
 * The order is part of the naming: animalIndex turns an atlas number and a stage into a position
 * here, four to an atlas. Moving or inserting a row changes which animal existing frame names
 * show.
 */
const ANIMALS: Look[] = [
  { fill: "#ffb45c", edge: "#c86f1d", muzzle: "#fff1dc", inner: "#ff8fa3", ears: "pointy", extra: "whiskers" }, // cat
  { fill: "#fdf6f0", edge: "#c9a8a0", muzzle: "#ffffff", inner: "#ffa7b8", ears: "long" }, // rabbit
  { fill: "#b07a4f", edge: "#6e4526", muzzle: "#eacaa4", inner: "#e39b7b", ears: "round" }, // bear
  { fill: "#ffcd4d", edge: "#c4861a", muzzle: "#fff1c9", inner: "#f7a64a", ears: "round", extra: "mane" }, // lion
  { fill: "#ffe45c", edge: "#d1a514", muzzle: "#ffe45c", inner: "#ffb34d", ears: "none", extra: "beak" }, // chick
  { fill: "#ffb5c5", edge: "#d06f86", muzzle: "#ff93aa", inner: "#ff8fa3", ears: "pointy", extra: "snout" }, // pig
  { fill: "#ff8a3d", edge: "#b8501a", muzzle: "#fff4ea", inner: "#3a2a25", ears: "pointy", extra: "mask" }, // fox
  { fill: "#ffffff", edge: "#7a7f8c", muzzle: "#ffffff", inner: "#2b2d36", ears: "round", extra: "patches" }, // panda
  { fill: "#7dd96b", edge: "#3f8f32", muzzle: "#b8f0a8", inner: "#ff8fa3", ears: "frog" }, // frog
  { fill: "#b9bfcc", edge: "#6f7686", muzzle: "#eef0f5", inner: "#ffa7b8", ears: "big", extra: "whiskers" }, // mouse
  { fill: "#9aa3b5", edge: "#5c6478", muzzle: "#d7dce6", inner: "#f1f3f8", ears: "fluffy" }, // koala
  { fill: "#ff9c33", edge: "#b85e10", muzzle: "#fff4e6", inner: "#ffd3a6", ears: "round", extra: "stripes" }, // tiger
];

/** Which animal a frame name shows: the atlas's block of four, the stage within it. */
export function animalIndex(atlasName: string, stage: number): number {
  // Drops all but the digits and joins those left, so digits from separate places would run
  // together. A name without digits gives 0, which counts as 1, the first block.
  const n = Number(atlasName.replace(/\D/g, "")) || 1;
  // Atlas number 2 at stage 3 gives 4 + 2 = 6, the fox; number 4 at stage 1 gives 12, which wraps
  // to the cat. Adding the length before the second remainder keeps the index in range when the
  // first is negative, as for number 1 at stage 0: -1 becomes 11.
  return ((((n - 1) * 4 + (stage - 1)) % ANIMALS.length) + ANIMALS.length) % ANIMALS.length;
}

/** One animal face in a 200 by 200 tile; as a sketch every part is a pale, dashed outline. */
function animalFace(look: Look, sketch: boolean): string {
  // Both looks share the drawing code below, which takes its colours from here. Colours written
  // out further down need their own test of `sketch`, or they would show up in the pale version.
  const P = sketch
    ? {
        fill: "#f4f5f9",
        edge: "#aab1bf",
        muzzle: "#f4f5f9",
        inner: "#e3e6ee",
        eye: "#aab1bf",
        dash: ` stroke-dasharray="9 6"`,
      }
    : { fill: look.fill, edge: look.edge, muzzle: look.muzzle, inner: look.inner, eye: "#27222e", dash: "" };
  // Gives the outline attributes with a leading space, so it can be placed straight after a
  // closing quote inside a tag. The dashes travel with it, which makes every outline drawn this
  // way dashed in a sketch.
  const line = (w = 6) => ` stroke="${P.edge}" stroke-width="${w}" stroke-linejoin="round"${P.dash}`;
  // The head and the mane follow this centre. Ears, eyes and mouth have fixed coordinates fitted
  // to it, so changing it alone would pull the face apart.
  const cx = 100;
  const cy = 112;
  // Parts are sorted into layers: `back` is painted before the head and `front` after the face.
  // SVG has no depth other than this order.
  let back = "";
  let front = "";
  switch (look.ears) {
    case "round":
      back += `<circle cx="46" cy="58" r="26" fill="${P.fill}"${line()}/><circle cx="154" cy="58" r="26" fill="${P.fill}"${line()}/>`;
      back += `<circle cx="46" cy="58" r="13" fill="${look.extra === "patches" && !sketch ? P.inner : P.inner}"/><circle cx="154" cy="58" r="13" fill="${P.inner}"/>`;
      // Replaces the outlined ears instead of adding to them, leaving plain dark discs. This
      // depends on `back` holding nothing but those ears at this point.
      if (look.extra === "patches" && !sketch)
        back = `<circle cx="46" cy="58" r="27" fill="${P.inner}"/><circle cx="154" cy="58" r="27" fill="${P.inner}"/>`;
      break;
    case "pointy":
      back += `<path d="M36 84 L42 22 L88 52 Z" fill="${P.fill}"${line()}/><path d="M164 84 L158 22 L112 52 Z" fill="${P.fill}"${line()}/>`;
      back += `<path d="M48 70 L51 38 L76 54 Z" fill="${P.inner}"/><path d="M152 70 L149 38 L124 54 Z" fill="${P.inner}"/>`;
      break;
    case "long":
      back += `<ellipse cx="72" cy="48" rx="17" ry="40" fill="${P.fill}"${line()} transform="rotate(-10 72 48)"/><ellipse cx="128" cy="48" rx="17" ry="40" fill="${P.fill}"${line()} transform="rotate(10 128 48)"/>`;
      back += `<ellipse cx="72" cy="50" rx="8" ry="27" fill="${P.inner}" transform="rotate(-10 72 50)"/><ellipse cx="128" cy="50" rx="8" ry="27" fill="${P.inner}" transform="rotate(10 128 50)"/>`;
      break;
    case "big":
      back += `<circle cx="40" cy="62" r="36" fill="${P.fill}"${line()}/><circle cx="160" cy="62" r="36" fill="${P.fill}"${line()}/>`;
      back += `<circle cx="40" cy="62" r="22" fill="${P.inner}"/><circle cx="160" cy="62" r="22" fill="${P.inner}"/>`;
      break;
    case "fluffy":
      back += `<circle cx="42" cy="80" r="34" fill="${P.fill}"${line()}/><circle cx="158" cy="80" r="34" fill="${P.fill}"${line()}/>`;
      back += `<circle cx="40" cy="82" r="22" fill="${P.inner}"/><circle cx="160" cy="82" r="22" fill="${P.inner}"/>`;
      break;
    // These go to `front`, since the bulging eyes must lie over the top of the head. They are
    // complete eyes, so the common pair is left out further down.
    case "frog":
      front += `<circle cx="66" cy="62" r="26" fill="${P.fill}"${line()}/><circle cx="134" cy="62" r="26" fill="${P.fill}"${line()}/>`;
      front += `<circle cx="66" cy="62" r="15" fill="#ffffff"/><circle cx="134" cy="62" r="15" fill="#ffffff"/>`;
      front += `<circle cx="68" cy="64" r="8" fill="${P.eye}"/><circle cx="136" cy="64" r="8" fill="${P.eye}"/>`;
      break;
    default:
      break;
  }
  // Fourteen discs on an ellipse around (100, 106), the first at (170.0, 106.0). Their centres are
  // roughly 30 units apart and each is 44 wide, so they overlap into a closed collar.
  if (look.extra === "mane") {
    let mane = "";
    for (let i = 0; i < 14; i++) {
      const a = (i * Math.PI * 2) / 14;
      mane += `<circle cx="${(cx + Math.cos(a) * 70).toFixed(1)}" cy="${(cy - 6 + Math.sin(a) * 64).toFixed(1)}" r="22" fill="${sketch ? P.fill : "#e0812a"}"${line(5)}/>`;
    }
    // Put in front of the existing text so that it is painted first and the ears stay visible on
    // top of the mane.
    back = mane + back;
  }
  if (look.extra === "tuft" || look.extra === "beak")
    back += `<path d="M92 44 Q96 20 104 40 Q110 22 112 46" fill="none"${line(6)}/>`;
  const head = `<ellipse cx="${cx}" cy="${cy}" rx="70" ry="64" fill="${P.fill}"${line()}/>`;
  let face = "";
  if (look.extra === "patches")
    face += `<ellipse cx="72" cy="108" rx="17" ry="22" fill="${sketch ? P.inner : P.inner}" transform="rotate(25 72 108)"/><ellipse cx="128" cy="108" rx="17" ry="22" fill="${P.inner}" transform="rotate(-25 128 108)"/>`;
  // The pale lower face is painted before the eyes and nose. It stands in for the round muzzle,
  // which is skipped for this extra below.
  if (look.extra === "mask")
    face += `<path d="M32 112 Q60 150 100 150 Q140 150 168 112 Q150 160 100 176 Q50 160 32 112 Z" fill="${P.muzzle}"/>`;
  if (look.extra === "stripes") {
    face += `<path d="M100 50 L100 72 M84 52 L88 70 M116 52 L112 70" stroke="${sketch ? P.edge : "#3b2618"}" stroke-width="7" stroke-linecap="round"/>`;
    face += `<path d="M34 108 L54 112 M36 126 L56 124 M166 108 L146 112 M164 126 L144 124" stroke="${sketch ? P.edge : "#3b2618"}" stroke-width="7" stroke-linecap="round"/>`;
  }
  if (look.ears !== "frog") {
    // The panda's patches are nearly as dark as the normal eye, so its eyes turn white here and
    // get dark pupils afterwards. In a sketch the patches are pale and the usual eye colour
    // serves.
    const eyeW = look.extra === "patches" && !sketch ? "#ffffff" : P.eye;
    face += `<circle cx="74" cy="106" r="9" fill="${eyeW}"/><circle cx="126" cy="106" r="9" fill="${eyeW}"/>`;
    if (!sketch)
      face += `<circle cx="77" cy="103" r="3" fill="#ffffff"/><circle cx="129" cy="103" r="3" fill="#ffffff"/>`;
    if (look.extra === "patches" && !sketch)
      face += `<circle cx="75" cy="107" r="5" fill="#27222e"/><circle cx="125" cy="107" r="5" fill="#27222e"/>`;
  }
  // Exactly one of these four mouths is drawn. The frog is recognised by its ears because its row
  // has no extra, so it must be tested before the general case.
  if (look.extra === "beak") {
    face += `<path d="M84 128 L116 128 L100 150 Z" fill="${sketch ? P.fill : "#ff9a2e"}"${line(5)}/>`;
  } else if (look.extra === "snout") {
    face += `<ellipse cx="100" cy="136" rx="28" ry="20" fill="${P.muzzle}"${line(5)}/><ellipse cx="90" cy="136" rx="5" ry="8" fill="${P.edge}"/><ellipse cx="110" cy="136" rx="5" ry="8" fill="${P.edge}"/>`;
  } else if (look.ears === "frog") {
    face += `<path d="M62 128 Q100 160 138 128" fill="none"${line(6)} stroke-linecap="round"/>`;
  } else {
    if (look.extra !== "mask") face += `<ellipse cx="100" cy="138" rx="32" ry="23" fill="${P.muzzle}"/>`;
    // The koala, the one row with "fluffy" ears, gets the large upright nose, 13 by 16 against 9
    // by 7.
    face += `<ellipse cx="100" cy="128" rx="${look.ears === "fluffy" ? 13 : 9}" ry="${look.ears === "fluffy" ? 16 : 7}" fill="${sketch ? P.edge : "#3a2a2a"}"/>`;
    face += `<path d="M100 135 L100 142 M88 146 Q100 154 112 146" fill="none" stroke="${sketch ? P.edge : "#3a2a2a"}" stroke-width="4" stroke-linecap="round"/>`;
  }
  // Comes after the muzzle so that the inner ends of the whiskers are not covered by it.
  if (look.extra === "whiskers")
    face += `<path d="M62 134 L28 128 M62 142 L30 148 M138 134 L172 128 M138 142 L170 148" stroke="${sketch ? P.edge : "#6b4a3a"}" stroke-width="3" stroke-linecap="round"/>`;
  if (!sketch)
    face += `<circle cx="56" cy="132" r="10" fill="#ff8fa3" opacity="0.45"/><circle cx="144" cy="132" r="10" fill="#ff8fa3" opacity="0.45"/>`;
  // Later text covers earlier text: ears and mane, then the head, then the features, then the
  // frog's eyes.
  return back + head + face + front;
}

/** A frame of an animal atlas: "<atlas>_animal_<k>" earned, "<atlas>_sketch_<k>" not yet. */
export function animalTile(name: string): string {
  // The last part must be a single digit: "a2_sketch_3" splits into "a2", "sketch" and "3" and
  // shows the fox as a sketch, while a name ending in "_12" does not match. The generator also
  // passes the tile's position, which is ignored here.
  const m = /^(.*)_(animal|sketch)_(\d)$/.exec(name);
  // An unknown name still yields a plain grey tile, so the atlas keeps its layout and the run goes
  // on.
  if (!m) return `<rect x="20" y="20" width="160" height="160" rx="30" fill="#d9dde3"/>`;
  return animalFace(ANIMALS[animalIndex(m[1], Number(m[3]))], m[2] === "sketch");
}

// ---- the screens ----

export function challengeArt(frame: Frame): void {
  // Each call below both stores a picture and registers its manifest entry, so this function has
  // to run before the generator writes its pictures and manifest.
  frame(CHALLENGE_ART.star, "art/calendar/star.svg", 203, 203, star(203));
  // The darker shape ends at y 93 and the lighter one at 89, which leaves a lip of 4 units that
  // reads as thickness. Several of the pictures below use the same two-layer trick.
  frame(
    CHALLENGE_ART.dayBack,
    "art/calendar/day_bg.svg",
    96,
    96,
    `<rect x="3" y="5" width="90" height="88" rx="22" fill="#1b2350"/><rect x="3" y="3" width="90" height="86" rx="22" fill="#2c3878"/><rect x="10" y="8" width="76" height="22" rx="10" fill="#ffffff" opacity="0.08"/>`,
  );
  frame(
    CHALLENGE_ART.current,
    "art/calendar/current.svg",
    96,
    96,
    `<defs><radialGradient id="cu" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#7ff3f5"/><stop offset="1" stop-color="#17b9c4"/></radialGradient></defs>` +
      `<circle cx="48" cy="50" r="44" fill="#0f7f88"/><circle cx="48" cy="47" r="44" fill="url(#cu)"/><circle cx="48" cy="47" r="40" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.8"/>`,
  );
  // Twelve wedges, 30 degrees apart and 0.12 radians, about 7 degrees, to either side of their
  // axis, so the gaps are slightly wider than the rays. Their length of 70 reaches the edge of the
  // 140-unit picture.
  let rays = "";
  for (let i = 0; i < 12; i++)
    rays += `<path d="M70 70 L${(70 + Math.cos((i * Math.PI) / 6 - 0.12) * 70).toFixed(1)} ${(70 + Math.sin((i * Math.PI) / 6 - 0.12) * 70).toFixed(1)} L${(70 + Math.cos((i * Math.PI) / 6 + 0.12) * 70).toFixed(1)} ${(70 + Math.sin((i * Math.PI) / 6 + 0.12) * 70).toFixed(1)} Z" fill="#fff6a8"/>`;
  // The mask fades the rays from the centre outwards: even for the first 30 percent of the radius,
  // then down to nothing at the edge, so no hard ends show.
  frame(
    CHALLENGE_ART.light,
    "art/calendar/light.svg",
    140,
    140,
    `<defs><radialGradient id="li" cx="0.5" cy="0.5" r="0.5"><stop offset="0.3" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient><mask id="lm"><rect width="140" height="140" fill="url(#li)"/></mask></defs><g mask="url(#lm)" opacity="0.8">${rays}</g>`,
  );
  // The stroke covers radius 36.5 to 45.5, just inside the picture's 48, and the middle stays
  // transparent so that whatever lies beneath shows through.
  frame(
    CHALLENGE_ART.ring,
    "art/calendar/ring.svg",
    96,
    96,
    `<circle cx="48" cy="48" r="41" fill="none" stroke="#ffd84a" stroke-width="9"/>`,
  );
  // The side borders of 18 hold the whole rounded caps, whose radius is 17, so stretching the bar
  // lengthens the straight middle and leaves the ends round.
  frame(
    CHALLENGE_ART.barBack,
    "art/calendar/bar_bg.svg",
    80,
    36,
    `<rect x="0" y="2" width="80" height="34" rx="17" fill="#0d1230"/><rect x="0" y="0" width="80" height="32" rx="16" fill="#1b2350" stroke="#3a4790" stroke-width="3"/>`,
    [18, 18, 16, 16],
  );
  // The fill starts 3 units in and its cap radius is 13, so each cap ends at exactly 16, the side
  // border. A larger radius would need a larger border.
  frame(
    CHALLENGE_ART.barFill,
    "art/calendar/bar_fill.svg",
    80,
    32,
    `<defs><linearGradient id="bf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff08a"/><stop offset="1" stop-color="#ffae1f"/></linearGradient></defs><rect x="3" y="3" width="74" height="26" rx="13" fill="url(#bf)"/><rect x="10" y="6" width="60" height="7" rx="3.5" fill="#ffffff" opacity="0.55"/>`,
    [16, 16, 14, 14],
  );
  // Draws a plain cream disc with an inner ring over a dark one set 4 units lower; there are no
  // teeth or symbol on it.
  frame(
    CHALLENGE_ART.gear,
    "art/calendar/gear.svg",
    140,
    140,
    `<circle cx="70" cy="74" r="64" fill="#151b45"/><circle cx="70" cy="70" r="64" fill="#fff8ec"/><circle cx="70" cy="70" r="56" fill="none" stroke="#e8d4b0" stroke-width="6"/>`,
  );
  // The chevron points left; no right-hand picture is drawn here.
  frame(
    CHALLENGE_ART.arrow,
    "art/calendar/arrow.svg",
    96,
    96,
    `<circle cx="48" cy="51" r="42" fill="#1c4fb8"/><circle cx="48" cy="48" r="42" fill="#4c8bf5"/><path d="M56 26 L32 48 L56 70" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  frame(
    CHALLENGE_ART.back,
    "art/calendar/back.svg",
    96,
    96,
    `<circle cx="48" cy="51" r="42" fill="#a61e4d"/><circle cx="48" cy="48" r="42" fill="#f06595"/><path d="M52 28 L30 48 L52 68 M30 48 H70" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // The glow comes first so that the base and the three small stars lie on top of it. It fades to
  // fully transparent, so the picture has no visible outline of its own.
  frame(
    CHALLENGE_ART.stand,
    "art/calendar/trophy_stand.svg",
    360,
    230,
    `<defs><linearGradient id="ts" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#e59a12"/></linearGradient><radialGradient id="tg" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#fff7c4" stop-opacity="0.9"/><stop offset="1" stop-color="#fff7c4" stop-opacity="0"/></radialGradient></defs>` +
      `<ellipse cx="180" cy="100" rx="175" ry="100" fill="url(#tg)"/>` +
      `<path d="M110 168 H250 L236 200 H124 Z" fill="url(#ts)" stroke="#b86d0a" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="96" y="198" width="168" height="26" rx="8" fill="#8a4f12"/><rect x="104" y="202" width="152" height="8" rx="4" fill="#ffffff" opacity="0.2"/>` +
      `<path d="${STAR_PATH(58, 70, 20)}" fill="#fff08a"/><path d="${STAR_PATH(302, 60, 16)}" fill="#fff08a"/><path d="${STAR_PATH(320, 140, 11)}" fill="#fff08a"/>`,
  );
  // The star's centre, x 78, is the middle of the white page, which runs from 26 to 130. The page,
  // its red header, the two binding rings and the star must stay in this order to overlap
  // properly.
  frame(
    CHALLENGE_ART.entry,
    "art/calendar/entry.svg",
    360,
    200,
    `<rect x="0" y="10" width="360" height="190" rx="44" fill="#a0346a"/><rect x="0" y="0" width="360" height="186" rx="44" fill="#f06595"/>` +
      `<rect x="16" y="12" width="328" height="50" rx="24" fill="#ffffff" opacity="0.2"/>` +
      `<rect x="26" y="44" width="104" height="100" rx="18" fill="#ffffff"/><rect x="26" y="44" width="104" height="30" rx="14" fill="#ff4d6d"/>` +
      `<path d="M48 36 V56 M108 36 V56" stroke="#5b1a33" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="${STAR_PATH(78, 110, 26)}" fill="#ffc928" stroke="#d98a0b" stroke-width="4" stroke-linejoin="round"/>`,
    [60, 60, 60, 60],
  );
  // The borders of 64 are wider than the corner radius of 48 plus the 8 units by which the shade
  // sticks out below, so the corners keep their shape at any stretched size.
  frame(
    CHALLENGE_ART.sheet,
    "art/calendar/sheet.svg",
    200,
    200,
    `<rect x="0" y="8" width="200" height="192" rx="48" fill="#0d1230" opacity="0.6"/><rect x="0" y="0" width="200" height="192" rx="48" fill="#222b63"/><rect x="6" y="6" width="188" height="180" rx="42" fill="none" stroke="#3a4790" stroke-width="4"/>`,
    [64, 64, 64, 64],
  );
  // The tails end at x 70 and the band's round corners at 62, both within the side border of 80,
  // so a longer ribbon stretches in its straight part. The tails are drawn first and tuck behind
  // the band.
  frame(
    CHALLENGE_ART.ribbon,
    "art/calendar/ribbon.svg",
    600,
    120,
    `<path d="M0 30 H70 V110 L35 90 L0 110 Z" fill="#b8324f"/><path d="M600 30 H530 V110 L565 90 L600 110 Z" fill="#b8324f"/>` +
      `<rect x="40" y="10" width="520" height="90" rx="22" fill="#f0546f"/><rect x="56" y="18" width="488" height="26" rx="12" fill="#ffffff" opacity="0.22"/>`,
    [80, 80, 40, 40],
  );
  // Size, shapes and borders equal those of the generator's `button` pictures and just the colours
  // differ, so swapping one for the other does not shift the layout.
  frame(
    CHALLENGE_ART.playOff,
    "art/game/button_ok1.svg",
    300,
    116,
    `<rect x="0" y="6" width="300" height="110" rx="40" fill="#6b6f78"/><rect x="0" y="0" width="300" height="104" rx="40" fill="#a9adb5"/><rect x="18" y="10" width="264" height="34" rx="16" fill="#ffffff" opacity="0.25"/>`,
    [44, 44, 40, 40],
  );
}
