const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The characters of a text as a reader counts them: an emoji with a skin tone, a flag or a
 * joined family is one, a letter with its accents is one.
 */
export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The first `max` characters of a text as a reader counts them; the text itself when it has no
 * more. `max` below 0: no limit.
 */
export function clipCharacters(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  let out = "";
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ === max) return out;
    out += segment;
  }
  return text;
}
