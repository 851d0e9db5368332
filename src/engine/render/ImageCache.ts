import { ctxOf, RenderAdapter, Surface } from "./RenderAdapter";

/** One decoded picture, rasterised for drawing. */
export interface CachedImage {
  url: string;
  /** The picture as decoded (bitmaps are drawn from it directly). */
  img: HTMLImageElement;
  /** Width and height in design pixels (the manifest's texture size, else the picture's own). */
  width: number;
  height: number;
  /** Vector pictures are drawn from a raster made at `rasterScale` device pixels per design pixel. */
  raster: Surface | null;
  rasterScale: number;
  /** Device pixels per design pixel of what is drawn from (raster or picture). */
  scale: number;
  /** Tinted or grey variants of frames, by key; dropped when the raster changes. */
  variants: Map<string, Surface>;
  /** SVG art, drawn from a raster (tested once, not per frame). */
  vector: boolean;
}

type Waiter = (err: Error | null, c?: CachedImage) => void;

const MAX_RASTER = 4096;

/**
 * Pictures by address: each is fetched and decoded once. Vector art (SVG) is rasterised once at
 * the scale it is drawn at and again only when it is drawn noticeably larger (window resize, zoom).
 */
export class ImageCache {
  private items = new Map<string, CachedImage>();
  private waiting = new Map<string, Waiter[]>();
  private failed = new Set<string>();
  private answer: { src: CanvasImageSource; scale: number } = { src: null as unknown as CanvasImageSource, scale: 1 };

  constructor(private adapter: RenderAdapter) {}

  get(url: string): CachedImage | null {
    return this.items.get(url) ?? null;
  }
  has(url: string): boolean {
    return this.items.has(url);
  }
  /** Loads a picture; `width`/`height` are its design size when known (0: its own). */
  load(url: string, width: number, height: number, done?: Waiter): void {
    const hit = this.items.get(url);
    if (hit) return done?.(null, hit);
    const w = this.waiting.get(url);
    if (w) return void (done && w.push(done));
    this.waiting.set(url, done ? [done] : []);
    this.adapter.loadImage(url, (err, img) => {
      const list = this.waiting.get(url) ?? [];
      this.waiting.delete(url);
      if (err || !img) {
        this.failed.add(url);
        for (const f of list) f(err ?? new Error("picture failed: " + url));
        return;
      }
      const c = this.put(url, img, width, height);
      for (const f of list) f(null, c);
    });
  }
  /** Keeps a picture decoded elsewhere (remote pictures, checked before they are kept). */
  put(url: string, img: HTMLImageElement, width = 0, height = 0): CachedImage {
    const c: CachedImage = {
      url,
      img,
      width: width || img.naturalWidth,
      height: height || img.naturalHeight,
      raster: null,
      rasterScale: 0,
      scale: 1,
      variants: new Map(),
      vector: isVector(url),
    };
    c.scale = c.width ? img.naturalWidth / c.width : 1;
    this.items.set(url, c);
    this.failed.delete(url);
    return c;
  }
  /** A picture the renderer met without a prior load (remote or built in code): starts loading it once. */
  request(url: string, width: number, height: number): CachedImage | null {
    const hit = this.items.get(url);
    if (hit) return hit;
    if (!this.waiting.has(url) && !this.failed.has(url)) this.load(url, width, height);
    return null;
  }
  /**
   * The surface to draw from at `want` device pixels per design pixel, and its scale. The answer is
   * one object reused by every call (read it before the next call): drawing allocates nothing.
   */
  source(c: CachedImage, want: number): { src: CanvasImageSource; scale: number } {
    const out = this.answer;
    if (!c.vector) {
      out.src = c.img;
      out.scale = c.scale;
      return out;
    }
    const need = Math.min(bucket(want), MAX_RASTER / Math.max(1, c.width, c.height));
    if (!c.raster || need > c.rasterScale * 1.2) {
      const w = Math.max(1, Math.ceil(c.width * need));
      const h = Math.max(1, Math.ceil(c.height * need));
      const s = this.adapter.createSurface(w, h);
      ctxOf(s).drawImage(c.img, 0, 0, w, h);
      c.raster = s;
      c.rasterScale = need;
      c.variants.clear();
    }
    out.src = c.raster;
    out.scale = c.rasterScale;
    return out;
  }
  /** Forgets every picture (tests). */
  clear(): void {
    this.items.clear();
    this.failed.clear();
  }
}

function isVector(url: string): boolean {
  return /\.svg(\?|#|$)/i.test(url) || /^data:image\/svg/i.test(url);
}
/** Raster scales in steps of a half, so small changes of size reuse the raster. */
function bucket(s: number): number {
  return Math.max(1, Math.ceil(s * 2) / 2);
}
