/** The design resolution every host fits to its window. */
export const DESIGN_W = 960;
export const DESIGN_H = 1600;

/**
 * How the design fits a window of w by h CSS pixels: the design's width on a portrait window
 * (more height shows), its height on a wider one (more width shows). `scale` is CSS pixels per
 * design pixel; `visW` and `visH` are the visible area in design pixels.
 */
export function fitDesign(w: number, h: number): { scale: number; visW: number; visH: number } {
  const tall = w / h <= DESIGN_W / DESIGN_H;
  const scale = tall ? w / DESIGN_W : h / DESIGN_H;
  return { scale, visW: tall ? DESIGN_W : w / scale, visH: tall ? h / scale : DESIGN_H };
}
