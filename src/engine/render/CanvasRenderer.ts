import type { SpriteFrame } from "../Assets";
import { Camera } from "../Camera";
import type { Color } from "../math";
import type { Node } from "../Node";
import { EditBox } from "../ui/EditBox";
import { Label, RichText } from "../ui/Label";
import { Mask, MaskType } from "../ui/Mask";
import { firstDrawnChild } from "../ui/Occluder";
import { ParticleSystem } from "../ui/ParticleSystem";
import { FillType, Sprite, SpriteType } from "../ui/Sprite";
import { CachedImage, ImageCache } from "./ImageCache";
import { ctxOf, RenderAdapter, Surface } from "./RenderAdapter";
import { TextBitmap, TextRaster } from "./TextRaster";

/** Where the design area lands on the canvas, in device pixels. */
export interface RenderLayout {
  /** Device pixels per design pixel. */
  scale: number;
  /** Top-left corner of the design area. */
  offsetX: number;
  offsetY: number;
  /** Size of the design area in design pixels (the visible size). */
  designWidth: number;
  designHeight: number;
}

const TAU = Math.PI * 2;

function variantKey(rx: number, ry: number, rw: number, rh: number, col: Readonly<Color>, grey: boolean): string {
  return `${rx},${ry},${rw},${rh}|${col.r},${col.g},${col.b}|${grey ? 1 : 0}`;
}

interface TintMemo {
  pic: CachedImage;
  src: CanvasImageSource;
  rx: number;
  ry: number;
  rw: number;
  rh: number;
  r: number;
  g: number;
  b: number;
  grey: boolean;
  key: string;
  surface: Surface;
}

/**
 * Draws the running scene's node tree with Canvas 2D: tree order (later siblings on top), opacity
 * multiplied down the tree, masks clipping their subtrees. Pictures come from the image cache and
 * text from bitmaps kept on the nodes, so a frame only composes ready-made images.
 */
export class CanvasRenderer {
  readonly text: TextRaster;
  /** Draw calls of the last frame (benchmarks, tests). */
  drawCalls = 0;
  private ctx: CanvasRenderingContext2D;
  private layout: RenderLayout = { scale: 1, offsetX: 0, offsetY: 0, designWidth: 960, designHeight: 1600 };
  // The design-to-canvas transform of the frame being drawn: px = k*x + bx, py = -k*y + by.
  private k = 1;
  private bx = 0;
  private by = 0;
  private zoom = 1;
  private tints = new WeakMap<Sprite, TintMemo>();
  // Nine-slice edges, reused by every sliced sprite.
  private sx = new Float64Array(4);
  private sy = new Float64Array(4);
  private dx = new Float64Array(4);
  private dy = new Float64Array(4);

  constructor(private canvas: HTMLCanvasElement, private adapter: RenderAdapter, readonly images: ImageCache) {
    this.ctx = canvas.getContext("2d", { alpha: false }) as CanvasRenderingContext2D;
    this.text = new TextRaster(adapter);
  }

  setLayout(l: RenderLayout): void {
    this.layout = { ...l };
  }
  getLayout(): Readonly<RenderLayout> {
    return this.layout;
  }

  /** One frame: letterbox bars, the design area's background, then the scene. */
  draw(root: Node | null): void {
    const ctx = this.ctx;
    const L = this.layout;
    this.drawCalls = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const cam = Camera.main && Camera.main.node.isValid && Camera.main.enabledInHierarchy ? Camera.main : null;
    const bg = cam?.backgroundColor as Color | null | undefined;
    if (bg && typeof bg === "object" && "r" in bg) {
      ctx.fillStyle = `rgb(${bg.r},${bg.g},${bg.b})`;
      ctx.fillRect(L.offsetX, L.offsetY, L.designWidth * L.scale, L.designHeight * L.scale);
    }
    if (!root) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(L.offsetX, L.offsetY, L.designWidth * L.scale, L.designHeight * L.scale);
    ctx.clip();
    this.zoom = cam ? cam.zoomRatio || 1 : 1;
    this.k = L.scale * this.zoom;
    const cx = cam ? cam.node.worldMatrix.tx : L.designWidth / 2;
    const cy = cam ? cam.node.worldMatrix.ty : L.designHeight / 2;
    // screen = (world - cam) * zoom + visible / 2; canvas y runs down.
    this.bx = L.scale * (L.designWidth / 2 - cx * this.zoom) + L.offsetX;
    this.by = L.scale * (L.designHeight / 2 + cy * this.zoom) + L.offsetY;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    for (const c of root.children) this.drawNode(c, 1);
    ctx.restore();
  }

  /** Copies a rectangle of the design area (design px, origin bottom-left) onto a new surface. */
  grab(rect: { x: number; y: number; width: number; height: number }): Surface {
    const L = this.layout;
    const w = Math.max(1, Math.round(rect.width));
    const h = Math.max(1, Math.round(rect.height));
    const out = this.adapter.createSurface(w, h);
    const sx = L.offsetX + rect.x * L.scale;
    const sy = L.offsetY + (L.designHeight - rect.y - rect.height) * L.scale;
    ctxOf(out).drawImage(this.canvas, sx, sy, rect.width * L.scale, rect.height * L.scale, 0, 0, w, h);
    return out;
  }

  private drawNode(n: Node, parentAlpha: number): void {
    if (!n.active) return;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha <= 0) return;
    const ctx = this.ctx;
    const m = n.worldMatrix;
    const k = this.k;
    // Local boxes are drawn y-down from the node's top-left corner: canvas = B * world * flipY.
    const ta = k * m.a;
    const tb = -k * m.b;
    const tc = -k * m.c;
    const td = k * m.d;
    const tx = k * m.tx + this.bx;
    const ty = -k * m.ty + this.by;
    const pxScale = k * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const comps = n.components;
    let mask: Mask | null = null;
    if (comps.length) {
      ctx.setTransform(ta, tb, tc, td, tx, ty);
      ctx.globalAlpha = alpha;
      for (const c of comps) {
        if (!c.enabledInHierarchy) continue;
        if (c instanceof Sprite) this.drawSprite(n, c, pxScale);
        else if (c instanceof Label) this.drawText(n, this.text.forNode(n, "label", c, pxScale));
        else if (c instanceof RichText) this.drawText(n, this.text.forNode(n, "rich", c, pxScale));
        else if (c instanceof EditBox) this.drawEditBox(n, c, pxScale);
        else if (c instanceof ParticleSystem) this.drawParticles(c);
        else if (c instanceof Mask) mask = c;
      }
    }
    const ch = n.children;
    if (ch.length === 0) return;
    if (mask) {
      ctx.save();
      ctx.setTransform(ta, tb, tc, td, tx, ty);
      this.clipTo(n, mask);
    }
    for (let i = firstDrawnChild(ch); i < ch.length; i++) this.drawNode(ch[i], alpha);
    if (mask) ctx.restore();
  }

  private clipTo(n: Node, mask: Mask): void {
    const ctx = this.ctx;
    const x0 = -n.anchorX * n.width;
    const y0 = -(1 - n.anchorY) * n.height;
    ctx.beginPath();
    if (mask.inverted) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (mask.type === MaskType.ELLIPSE) ctx.ellipse(x0 + n.width / 2, y0 + n.height / 2, Math.abs(n.width / 2), Math.abs(n.height / 2), 0, 0, TAU);
    else ctx.rect(x0, y0, n.width, n.height);
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  private picture(f: SpriteFrame): CachedImage | null {
    const t = f.texture;
    if (!t || !t.url) return null;
    return this.images.get(t.url) ?? this.images.request(t.url, t.width, t.height);
  }

  private drawSprite(n: Node, s: Sprite, pxScale: number): void {
    const f = s.spriteFrame;
    if (!f) return;
    const pic = this.picture(f);
    if (!pic) return;
    const w = n.width;
    const h = n.height;
    if (w === 0 || h === 0) return;
    const ctx = this.ctx;
    const x0 = -n.anchorX * w;
    const y0 = -(1 - n.anchorY) * h;
    let { src, scale } = this.images.source(pic, pxScale);
    let r = f.rect;
    let rx = r.x * scale;
    let ry = r.y * scale;
    const rw = (r.width || pic.width) * scale;
    const rh = (r.height || pic.height) * scale;
    const col = n._colorRef;
    if (s.grayscale || col.r !== 255 || col.g !== 255 || col.b !== 255) {
      src = this.variantFor(s, pic, src, rx, ry, rw, rh, col, s.grayscale);
      rx = 0;
      ry = 0;
    }
    const flip = s.flipX || s.flipY;
    const clip = s.type === SpriteType.FILLED && Math.abs(s.fillRange) < 1;
    if (flip || clip) ctx.save();
    if (flip) {
      ctx.translate(x0 + w / 2, y0 + h / 2);
      ctx.scale(s.flipX ? -1 : 1, s.flipY ? -1 : 1);
      ctx.translate(-(x0 + w / 2), -(y0 + h / 2));
    }
    if (clip) {
      if (s.fillRange === 0) return void ctx.restore();
      this.fillClip(s, x0, y0, w, h);
    }
    if (s.type === SpriteType.SLICED && (f.insetLeft || f.insetRight || f.insetTop || f.insetBottom)) {
      this.drawSliced(src, rx, ry, rw, rh, scale, f, x0, y0, w, h);
    } else {
      ctx.drawImage(src, rx, ry, rw, rh, x0, y0, w, h);
      this.drawCalls++;
    }
    if (flip || clip) ctx.restore();
  }

  /** Clips to the shown part of a filled sprite; radial angles run counter-clockwise on screen. */
  private fillClip(s: Sprite, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const a = s.fillStart;
    const b = s.fillStart + s.fillRange;
    ctx.beginPath();
    if (s.fillType === FillType.RADIAL) {
      const cx = x0 + s.fillCenter.x * w;
      const cy = y0 + (1 - s.fillCenter.y) * h;
      const rad = Math.hypot(w, h) * 2;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, rad, -a * TAU, -b * TAU, s.fillRange > 0);
      ctx.closePath();
    } else if (s.fillType === FillType.VERTICAL) {
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      ctx.rect(x0, y0 + h * (1 - hi), w, h * (hi - lo));
    } else {
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      ctx.rect(x0 + w * lo, y0, w * (hi - lo), h);
    }
    ctx.clip();
  }

  private drawSliced(src: CanvasImageSource, rx: number, ry: number, rw: number, rh: number, scale: number, f: SpriteFrame, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    let l = f.insetLeft;
    let r = f.insetRight;
    let t = f.insetTop;
    let b = f.insetBottom;
    // Corners shrink together when the box is smaller than they are.
    const kx = l + r > w ? w / (l + r) : 1;
    const ky = t + b > h ? h / (t + b) : 1;
    const { sx, sy, dx, dy } = this;
    sx[0] = 0, sx[1] = l * scale, sx[2] = rw - r * scale, sx[3] = rw;
    sy[0] = 0, sy[1] = t * scale, sy[2] = rh - b * scale, sy[3] = rh;
    l *= kx;
    r *= kx;
    t *= ky;
    b *= ky;
    dx[0] = x0, dx[1] = x0 + l, dx[2] = x0 + w - r, dx[3] = x0 + w;
    dy[0] = y0, dy[1] = y0 + t, dy[2] = y0 + h - b, dy[3] = y0 + h;
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const sw = sx[i + 1] - sx[i];
        const sh = sy[j + 1] - sy[j];
        const dw = dx[i + 1] - dx[i];
        const dh = dy[j + 1] - dy[j];
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        // Overlap the seams by a hair so no background shows between pieces.
        ctx.drawImage(src, rx + sx[i], ry + sy[j], sw, sh, dx[i], dy[j], dw + (i < 2 ? 0.5 : 0), dh + (j < 2 ? 0.5 : 0));
        this.drawCalls++;
      }
    }
  }

  /** The sprite's last variant when nothing it depends on changed (no key string per frame). */
  private variantFor(sp: Sprite, pic: CachedImage, src: CanvasImageSource, rx: number, ry: number, rw: number, rh: number, col: Readonly<Color>, grey: boolean): Surface {
    const m = this.tints.get(sp);
    if (m && m.pic === pic && m.src === src && m.rx === rx && m.ry === ry && m.rw === rw && m.rh === rh && m.r === col.r && m.g === col.g && m.b === col.b && m.grey === grey && pic.variants.get(m.key) === m.surface) return m.surface;
    const surface = this.variant(pic, src, rx, ry, rw, rh, col, grey);
    this.tints.set(sp, { pic, src, rx, ry, rw, rh, r: col.r, g: col.g, b: col.b, grey, key: variantKey(rx, ry, rw, rh, col, grey), surface });
    return surface;
  }

  /** A tinted or grey copy of a frame, made once per colour and kept with the picture. */
  private variant(pic: CachedImage, src: CanvasImageSource, rx: number, ry: number, rw: number, rh: number, col: Readonly<Color>, grey: boolean): Surface {
    const key = variantKey(rx, ry, rw, rh, col, grey);
    const hit = pic.variants.get(key);
    if (hit) return hit;
    const w = Math.max(1, Math.round(rw));
    const h = Math.max(1, Math.round(rh));
    const s = this.adapter.createSurface(w, h);
    const c = ctxOf(s);
    if (grey) c.filter = "grayscale(1)";
    c.drawImage(src, rx, ry, rw, rh, 0, 0, w, h);
    c.filter = "none";
    if (col.r !== 255 || col.g !== 255 || col.b !== 255) {
      c.globalCompositeOperation = "multiply";
      c.fillStyle = `rgb(${col.r},${col.g},${col.b})`;
      c.fillRect(0, 0, w, h);
      // Multiply painted the transparent parts too; keep only the frame's own shape.
      c.globalCompositeOperation = "destination-in";
      c.drawImage(src, rx, ry, rw, rh, 0, 0, w, h);
    }
    if (pic.variants.size > 256) pic.variants.clear();
    pic.variants.set(key, s);
    return s;
  }

  private drawText(n: Node, bm: TextBitmap | null): void {
    if (!bm || !bm.surface) return;
    const x0 = -n.anchorX * n.width;
    const y0 = -(1 - n.anchorY) * n.height;
    this.ctx.drawImage(bm.surface, x0 + bm.left, y0 + bm.top, bm.width, bm.height);
    this.drawCalls++;
  }

  private drawEditBox(n: Node, e: EditBox, pxScale: number): void {
    // While the DOM input is over it, the input shows the text.
    if (e.isFocused()) return;
    const empty = e.showsPlaceholder;
    const text = empty ? e.placeholder : e.string;
    if (!text) return;
    const size = Math.max(12, Math.min(48, n.height * 0.5));
    this.drawText(n, this.text.forPlain(n, text, size, empty ? "#8c8c8c" : "#202020", 12, pxScale));
  }

  private drawParticles(p: ParticleSystem): void {
    if (p.count === 0) return;
    const ctx = this.ctx;
    const base = ctx.globalAlpha;
    const f = p.spriteFrame;
    const pic = f ? this.picture(f) : null;
    const src = pic ? this.images.source(pic, this.k) : null;
    const s0 = p.startColor;
    const s1 = p.endColor;
    for (let i = 0; i < p.count; i++) {
      const q = p.particles[i];
      const t = q.life > 0 ? Math.min(1, q.age / q.life) : 1;
      const size = q.size0 + (q.size1 - q.size0) * t;
      const a = (s0.a + (s1.a - s0.a) * t) / 255;
      if (size <= 0 || a <= 0) continue;
      ctx.globalAlpha = base * a;
      const x = q.x;
      const y = -q.y;
      if (src && f && pic) {
        const r = f.rect;
        ctx.drawImage(src.src, r.x * src.scale, r.y * src.scale, (r.width || pic.width) * src.scale, (r.height || pic.height) * src.scale, x - size / 2, y - size / 2, size, size);
      } else {
        const cr = Math.round(s0.r + (s1.r - s0.r) * t);
        const cg = Math.round(s0.g + (s1.g - s0.g) * t);
        const cb = Math.round(s0.b + (s1.b - s0.b) * t);
        ctx.fillStyle = `rgb(${cr},${cg},${cb})`;
        ctx.beginPath();
        ctx.arc(x, y, size / 2, 0, TAU);
        ctx.fill();
      }
      this.drawCalls++;
    }
    ctx.globalAlpha = base;
  }
}

