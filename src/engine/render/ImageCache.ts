import { markRenderDirty } from "../renderState";
import type { RenderAdapter } from "./RenderAdapter";

/** One decoded picture. */
export interface CachedImage {
  /** Unique per decoded picture: a picture replaced under the same address gets a new one. */
  id: number;
  url: string;
  /** The picture as loaded. */
  img: HTMLImageElement;
  /** What bitmaps for drawing are made from (see RasterCache): its decoded pixels where the page gave them, else `img`. */
  source: CanvasImageSource;
  /** Width and height in design pixels (the manifest's texture size, else the picture's own). */
  width: number;
  height: number;
  /** The picture's own pixels per design pixel. */
  scale: number;
  /** SVG art (scales without loss). */
  vector: boolean;
}

type Waiter = (err: Error | null, c?: CachedImage) => void;

let nextId = 1;

/** Pictures by address: each is fetched and decoded once. Arrivals tell the renderer to draw again. */
export class ImageCache {
  private items = new Map<string, CachedImage>();
  private waiting = new Map<string, Waiter[]>();
  private failed = new Set<string>();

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
    this.adapter.loadImage(url, (err, img, decoded) => {
      const list = this.waiting.get(url) ?? [];
      this.waiting.delete(url);
      if (err || !img) {
        this.failed.add(url);
        for (const f of list) f(err ?? new Error("picture failed: " + url));
        return;
      }
      const c = this.put(url, img, width, height, decoded);
      for (const f of list) f(null, c);
    });
  }
  /** Keeps a picture decoded elsewhere (remote pictures, checked before they are kept). */
  put(url: string, img: HTMLImageElement, width = 0, height = 0, decoded?: CanvasImageSource): CachedImage {
    const c: CachedImage = {
      id: nextId++,
      url,
      img,
      source: decoded ?? img,
      width: width || img.naturalWidth,
      height: height || img.naturalHeight,
      scale: 1,
      vector: isVector(url),
    };
    c.scale = c.width ? img.naturalWidth / c.width : 1;
    this.items.set(url, c);
    this.failed.delete(url);
    markRenderDirty();
    return c;
  }
  /** A picture the renderer met without a prior load (remote or built in code): starts loading it once. */
  request(url: string, width: number, height: number): CachedImage | null {
    const hit = this.items.get(url);
    if (hit) return hit;
    if (!this.waiting.has(url) && !this.failed.has(url)) this.load(url, width, height);
    return this.items.get(url) ?? null;
  }
  /** Forgets every picture (tests). */
  clear(): void {
    this.items.clear();
    this.failed.clear();
  }
}

/** Whether the address is of SVG art. */
export function isVector(url: string): boolean {
  return /\.svg(\?|#|$)/i.test(url) || /^data:image\/svg/i.test(url);
}
