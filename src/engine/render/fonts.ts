/** Font families tried after a label's own: these show Chinese and Latin text on Windows, macOS and Linux. */
export const FONT_STACK =
  '"Microsoft YaHei", "PingFang SC", "Hiragino Sans GB", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** The CSS font text for a size in pixels (of the surface drawn on). */
export function cssFont(size: number, family: string, bold: boolean, italic = false): string {
  const fam = family && family !== "sans-serif" ? `"${family.replace(/"/g, "")}", ${FONT_STACK}` : FONT_STACK;
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${fam}`;
}
