/** Font families tried after a label's own: these show Chinese and Latin text on Windows, macOS and Linux. */
export const FONT_STACK =
  '"Microsoft YaHei", "PingFang SC", "Hiragino Sans GB", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/**
 * Texts are measured and drawn in fonts of this one size and scaled to theirs: the browser makes a
 * font for each size it is asked for (milliseconds each with the Chinese faces), and a text's width
 * scales with its size.
 */
export const FONT_UNIT_PX = 100;

/** How much a text of `size` px is scaled from the font it is measured and drawn in. */
export function fontScale(size: number): number {
  return Math.max(1, size) / FONT_UNIT_PX;
}

/** The CSS font text for a size in pixels (of the surface drawn on). */
export function cssFont(size: number, family: string, bold: boolean, italic = false): string {
  const fam = family && family !== "sans-serif" ? `"${family.replace(/"/g, "")}", ${FONT_STACK}` : FONT_STACK;
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${fam}`;
}
