import type { TextMeasurePort } from "../ports";
import { cssFont } from "../render/fonts";

/** Measures text with a canvas in the same fonts the renderer draws with; results are cached. */
export class CanvasTextMeasure implements TextMeasurePort {
  private cache = new Map<string, number>();
  constructor(private ctx: CanvasRenderingContext2D) {}
  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number {
    if (!text) return 0;
    const font = cssFont(fontSize, fontFamily, bold);
    const key = font + "\u0000" + text;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    this.ctx.font = font;
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
  /** Fonts arriving late change widths: forget what was measured before. */
  clear(): void {
    this.cache.clear();
  }
}
