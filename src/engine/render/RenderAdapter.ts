/**
 * What the renderer needs from the page: off-screen canvases and decoded pictures. The browser
 * host supplies it, so nothing under render/ names `document` or `Image`.
 */
export type Surface = HTMLCanvasElement | OffscreenCanvas;
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface RenderAdapter {
  createSurface(width: number, height: number): Surface;
  /** Gives a surface's memory back at once (it is not drawn from again). */
  releaseSurface?(s: Surface): void;
  /**
   * Loads a picture; `done` gets it, or an error. `decoded`, when the page could make one, holds its
   * pixels decoded off the main thread, to draw from instead of the picture.
   */
  loadImage(
    url: string,
    done: (err: Error | null, img?: HTMLImageElement, decoded?: CanvasImageSource) => void,
  ): { cancel(): void };
}

export function ctxOf(s: Surface): Ctx2D {
  return s.getContext("2d") as Ctx2D;
}
