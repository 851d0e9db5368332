import type { TextMeasurePort } from "../ports";
import { cssFont, fontScale, FONT_UNIT_PX } from "../render/fonts";

/**
 * Measures text with a canvas in the same fonts the renderer draws with, at the one size both use
 * (a width is kept per text and face, whatever its size); results are cached.
 */
export class CanvasTextMeasure implements TextMeasurePort {
  private cache = new Map<string, number>();
  constructor(private ctx: CanvasRenderingContext2D) {}
  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number {
    if (!text) return 0;
    const font = cssFont(FONT_UNIT_PX, fontFamily, bold);
    const key = font + "\u0000" + text;
    let w = this.cache.get(key);
    if (w === undefined) {
      this.ctx.font = font;
      w = this.ctx.measureText(text).width;
      if (this.cache.size > 5000) this.cache.clear();
      this.cache.set(key, w);
    }
    return w * fontScale(fontSize);
  }
  /** Fonts arriving late change widths: forget what was measured before. */
  clear(): void {
    this.cache.clear();
  }
}
