// Made at the first use: making one loads the browser's break rules, tens of ms at start-up.
let segmenter: Intl.Segmenter | null = null;
const graphemes = (text: string) =>
  (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" })).segment(text);

/** Printable ASCII and CJK ideographs: each UTF-16 unit of such a text is a character of its own. */
const SINGLES = /^[\x20-\x7e\u4e00-\u9fff]*$/;

/**
 * The characters of a text as a reader counts them: an emoji with a skin tone, a flag or a
 * joined family is one, a letter with its accents is one.
 */
export function characters(text: string): string[] {
  if (SINGLES.test(text)) return text.split("");
  return Array.from(graphemes(text), (s) => s.segment);
}

/**
 * The first `max` characters of a text as a reader counts them; the text itself when it has no
 * more. `max` below 0: no limit.
 */
export function clipCharacters(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  if (SINGLES.test(text)) return text.slice(0, max);
  let out = "";
  let n = 0;
  for (const { segment } of graphemes(text)) {
    if (n++ === max) return out;
    out += segment;
  }
  return text;
}
