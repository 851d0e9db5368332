import type { RenderAdapter, Surface } from "../render/RenderAdapter";

/** Canvases and pictures from the page's document. */
export class DomAdapter implements RenderAdapter {
  constructor(private doc: Document = document) {}
  createSurface(width: number, height: number): Surface {
    const c = this.doc.createElement("canvas");
    c.width = Math.max(1, Math.ceil(width));
    c.height = Math.max(1, Math.ceil(height));
    return c;
  }
  releaseSurface(s: Surface): void {
    // A zero-sized canvas gives its pixels back now rather than at collection.
    s.width = 0;
    s.height = 0;
  }
  loadImage(
    url: string,
    done: (err: Error | null, img?: HTMLImageElement, decoded?: CanvasImageSource) => void,
  ): { cancel(): void } {
    const img = new Image();
    let over = false;
    // Same-origin pictures need no CORS; others must allow it or capture would taint the canvas.
    if (!sameOrigin(url, this.doc)) img.crossOrigin = "anonymous";
    img.decoding = "async";
    // The picture is kept as loaded and decoded where it is first drawn. Decoding it into a
    // bitmap here (createImageBitmap of an image element) ran on the page's thread as well, for
    // every picture of a scene, shown or not, and held the scene's load until the last one.
    img.onload = () => {
      if (over) return;
      over = true;
      done(null, img);
    };
    img.onerror = () => {
      if (over) return;
      over = true;
      done(new Error("picture failed to load: " + url));
    };
    img.src = url;
    return {
      cancel() {
        if (over) return;
        over = true;
        img.onload = img.onerror = null;
        img.src = "";
      },
    };
  }
}

export function sameOrigin(url: string, doc: Document = document): boolean {
  try {
    const u = new URL(url, doc.baseURI);
    return u.protocol === "data:" || u.protocol === "blob:" || u.origin === new URL(doc.baseURI).origin;
  } catch {
    return false;
  }
}
