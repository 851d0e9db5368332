import { Size } from "./math";
import { ports } from "./ports";

/** The design resolution and the window's visible size, in design pixels. */
class View {
  private design = new Size(960, 1600);
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  setDesignResolutionSize(w: number, h: number): void {
    this.design.width = w;
    this.design.height = h;
  }
  /** The window's size in design pixels after fitting. */
  getVisibleSize(): Size {
    return new Size(ports.view.visibleWidth(), ports.view.visibleHeight());
  }
  /** Alias of getVisibleSize: the window's size as the game sees it. */
  getFrameSize(): Size {
    return this.getVisibleSize();
  }
  /** Device pixels per design pixel horizontally (host overlays divide by the pixel ratio). */
  getScaleX(): number {
    return ports.view.scaleX?.() ?? 1;
  }
  /** Device pixels per CSS pixel. */
  getDevicePixelRatio(): number {
    return ports.view.devicePixelRatio?.() ?? 1;
  }
}
export const view = new View();
