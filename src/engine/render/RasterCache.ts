import type { CachedImage } from "./ImageCache";
import { ctxOf, type Ctx2D, RenderAdapter, Surface } from "./RenderAdapter";

/** What one bitmap is made from: a frame of a picture, its tint, and the device pixels it covers. */
export interface RasterLook {
  pic: CachedImage;
  /** The frame's rectangle in the picture, design px. */
  rx: number;
  ry: number;
  rw: number;
  rh: number;
  /** The bitmap's size in device pixels. */
  w: number;
  h: number;
  /** Tint (multiplied), 255 each for none; drawn in grey first when `grey`. */
  r: number;
  g: number;
  b: number;
  grey: boolean;
  /**
   * Nine-slice insets of the frame in design px (all 0: the frame is stretched whole) and the
   * device pixels per design pixel its corners are drawn at.
   */
  il: number;
  ir: number;
  it: number;
  ib: number;
  kx: number;
  ky: number;
}

export interface RasterEntry {
  key: string;
  /** The bitmap at the look's device size; for a look of one colour, a single pixel of it. */
  surface: Surface;
  /** One colour: `surface` is one pixel, spread over the box unfiltered (a shade, a solid box). */
  solid: boolean;
  /** The recorded frame that last drew it. */
  used: number;
  bytes: number;
}

/** Bitmaps not drawn for this many recorded frames are freed. */
export const KEEP_FRAMES = 60;
/**
 * Bitmaps of at most this many bytes are kept KEEP_SMALL_FRAMES instead: making one again (a canvas
 * made, drawn and given back, about a ms) costs more than its few pixels held a while longer, and a
 * twinkle or a wobble comes back to the same sizes every few seconds.
 */
export const SMALL_BYTES = 64 * 1024;
export const KEEP_SMALL_FRAMES = 300;
/** Above this many bytes of bitmaps, those not drawn in the current frame are freed at its end. */
export const MAX_BYTES = 256 * 1024 * 1024;
/** A picture drawn at no less than 1/MILD_SHRINK of its pixels is resampled with the cheap filter. */
const MILD_SHRINK = 2;
/** Whether `sw` by `sh` picture pixels drawn on `w` by `h` device pixels take the cheap filter. */
export function mildShrink(w: number, h: number, sw: number, sh: number): boolean {
  return w * MILD_SHRINK >= sw && h * MILD_SHRINK >= sh;
}

/** The look's key, at its own device size or at w by h (slices at kx by ky device px per design px). */
export function rasterKey(s: RasterLook, w = s.w, h = s.h, kx = s.kx, ky = s.ky): string {
  let k = `${s.pic.id}|${s.rx},${s.ry},${s.rw},${s.rh}|${w}x${h}|${s.r},${s.g},${s.b}${s.grey ? "g" : ""}`;
  if (s.il || s.ir || s.it || s.ib) k += `|9:${s.il},${s.ir},${s.it},${s.ib}@${kx},${ky}`;
  return k;
}

/**
 * Pictures rasterised at exactly the device size they are drawn at, one bitmap per picture, frame,
 * tint and drawn size, so that a frame copies pixels one to one instead of scaling. A bitmap that
 * no frame drew for KEEP_FRAMES recorded frames (KEEP_SMALL_FRAMES for a small one) is freed.
 */
export class RasterCache {
  /** Bitmaps made so far (tests, benchmarks). */
  made = 0;
  freed = 0;
  bytes = 0;
  private entries = new Map<string, RasterEntry>();
  private frame = 0;

  constructor(private adapter: RenderAdapter) {}

  get size(): number {
    return this.entries.size;
  }
  /** The recorded frame now being built. */
  get currentFrame(): number {
    return this.frame;
  }
  beginFrame(): void {
    this.frame++;
  }
  /** The bitmap for the look, made now when there is none. */
  get(look: RasterLook): RasterEntry {
    const key = rasterKey(look);
    const hit = this.entries.get(key);
    if (hit) {
      hit.used = this.frame;
      return hit;
    }
    const { surface, solid } = this.make(look);
    const e: RasterEntry = { key, surface, solid, used: this.frame, bytes: surface.width * surface.height * 4 };
    this.entries.set(key, e);
    this.bytes += e.bytes;
    this.made++;
    return e;
  }
  /** Whether the look's bitmap is made, at its own size or at w by h (nothing made, nothing kept). */
  has(look: RasterLook, w = look.w, h = look.h, kx = look.kx, ky = look.ky): boolean {
    return this.entries.has(rasterKey(look, w, h, kx, ky));
  }
  /** Keeps an entry met again through a memo (no key built). False when it was freed. */
  touch(e: RasterEntry): boolean {
    if (this.entries.get(e.key) !== e) return false;
    e.used = this.frame;
    return true;
  }
  /** Frees bitmaps no longer drawn; call after a frame is recorded. */
  sweep(): void {
    const tight = this.bytes > MAX_BYTES;
    for (const [k, e] of this.entries) {
      if (e.used === this.frame) continue;
      if (tight || this.frame - e.used >= (e.bytes <= SMALL_BYTES ? KEEP_SMALL_FRAMES : KEEP_FRAMES)) this.drop(k, e);
    }
  }
  /** Frees every bitmap. */
  clear(): void {
    for (const [k, e] of this.entries) this.drop(k, e);
  }

  private drop(k: string, e: RasterEntry): void {
    this.entries.delete(k);
    this.bytes -= e.bytes;
    this.freed++;
    this.adapter.releaseSurface?.(e.surface);
  }

  /** The look's bitmap; `solid` when it is the single pixel of a look of one colour. */
  private make(s: RasterLook): { surface: Surface; solid: boolean } {
    const w = Math.max(1, s.w);
    const h = Math.max(1, s.h);
    const ps = s.pic.scale;
    const sx = s.rx * ps;
    const sy = s.ry * ps;
    const sw = (s.rw || s.pic.width) * ps;
    const sh = (s.rh || s.pic.height) * ps;
    if (s.grey || s.r !== 255 || s.g !== 255 || s.b !== 255) {
      const fw = Math.ceil(sw);
      const fh = Math.ceil(sh);
      if (fw * fh < w * h && Number.isInteger(sx) && Number.isInteger(sy)) {
        // Tinted at the frame's own pixels, then drawn like an untinted picture: a small frame
        // stretched over the screen (a shade) costs its few pixels, not the screen's.
        const frame = this.adapter.createSurface(fw, fh);
        const fc = ctxOf(frame);
        drawTinted(fc, () => fc.drawImage(s.pic.source, sx, sy, sw, sh, 0, 0, sw, sh), s, fw, fh);
        // A box of one colour (the scene's solid boxes and shades) keeps its first pixel alone,
        // which a step spreads over its box as resampling would: a shade over the whole screen
        // then costs no bitmap of the screen's size to make, keep and copy from.
        const solid = oneColour(fc, fw, fh);
        const out = this.adapter.createSurface(solid ? 1 : w, solid ? 1 : h);
        const oc = ctxOf(out);
        if (solid) oc.drawImage(frame, 0, 0, 1, 1, 0, 0, 1, 1);
        else drawFrame(oc, frame, 0, 0, sw, sh, s, w, h);
        this.adapter.releaseSurface?.(frame);
        return { surface: out, solid };
      }
      // The untinted bitmap is shared by every tint of it.
      const base = this.get({ ...s, r: 255, g: 255, b: 255, grey: false }).surface;
      const out = this.adapter.createSurface(w, h);
      const c = ctxOf(out);
      drawTinted(c, () => c.drawImage(base, 0, 0), s, w, h);
      return { surface: out, solid: false };
    }
    const out = this.adapter.createSurface(w, h);
    drawFrame(ctxOf(out), s.pic.source, sx, sy, sw, sh, s, w, h);
    return { surface: out, solid: false };
  }
}

/** Frames up to this many pixels are looked at for a single colour. */
const ONE_COLOUR_MAX_PIXELS = 4096;

/** Whether every pixel of the w by h surface is the same (false where its pixels cannot be read). */
function oneColour(c: Ctx2D, w: number, h: number): boolean {
  if (w * h > ONE_COLOUR_MAX_PIXELS) return false;
  let px: Uint8ClampedArray | undefined;
  try {
    px = c.getImageData(0, 0, w, h)?.data;
  } catch {
    // a picture from elsewhere that does not allow reading
    return false;
  }
  if (!px || px.length < 4) return false;
  const word = new Uint32Array(px.buffer, px.byteOffset, px.length >> 2);
  const first = word[0];
  for (let i = 1; i < word.length; i++) if (word[i] !== first) return false;
  return true;
}

/**
 * Draws the picture (`draw`, over w by h at 0, 0) greyed where the look is, then multiplies it by
 * the look's colour within the picture's own shape.
 */
function drawTinted(c: Ctx2D, draw: () => void, s: RasterLook, w: number, h: number): void {
  if (s.grey) c.filter = "grayscale(1)";
  draw();
  c.filter = "none";
  if (s.r === 255 && s.g === 255 && s.b === 255) return;
  c.globalCompositeOperation = "multiply";
  c.fillStyle = `rgb(${s.r},${s.g},${s.b})`;
  c.fillRect(0, 0, w, h);
  // Multiply painted the transparent parts too; keep only the frame's own shape.
  c.globalCompositeOperation = "destination-in";
  draw();
  c.globalCompositeOperation = "source-over";
}

/** Draws the frame (sw by sh picture pixels at sx, sy of `img`) over w by h device pixels, nine-sliced where the look says. */
function drawFrame(
  c: Ctx2D,
  img: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  s: RasterLook,
  w: number,
  h: number,
): void {
  const ps = s.pic.scale;
  c.imageSmoothingEnabled = true;
  // Bilinear is as sharp as the costly filter down to half size, and a third of its price.
  c.imageSmoothingQuality = mildShrink(w, h, sw, sh) ? "low" : "high";
  if (!(s.il || s.ir || s.it || s.ib)) {
    c.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
    return;
  }
  // Corners keep their size (shrunk together when the box is smaller); edges and middle stretch.
  let l = s.il * s.kx;
  let r = s.ir * s.kx;
  let t = s.it * s.ky;
  let b = s.ib * s.ky;
  if (l + r > w) {
    l = (l * w) / (l + r);
    r = w - l;
  }
  if (t + b > h) {
    t = (t * h) / (t + b);
    b = h - t;
  }
  const dxs = [0, Math.round(l), Math.round(w - r), w];
  const dys = [0, Math.round(t), Math.round(h - b), h];
  const sxs = [sx, sx + s.il * ps, sx + sw - s.ir * ps, sx + sw];
  const sys = [sy, sy + s.it * ps, sy + sh - s.ib * ps, sy + sh];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const pw = sxs[i + 1] - sxs[i];
      const ph = sys[j + 1] - sys[j];
      const qw = dxs[i + 1] - dxs[i];
      const qh = dys[j + 1] - dys[j];
      if (pw <= 0 || ph <= 0 || qw <= 0 || qh <= 0) continue;
      c.drawImage(img, sxs[i], sys[j], pw, ph, dxs[i], dys[j], qw, qh);
    }
  }
}
