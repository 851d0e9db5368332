import type { RasterEntry } from "./RasterCache";
import type { Ctx2D } from "./RenderAdapter";

export const ItemKind = { IMAGE: 0, CLIP: 1, UNCLIP: 2, CUSTOM: 3 } as const;
/** The plane of a step shown on a layer of its own, which no band paints. */
export const LAYERED = -1;
export const ClipShape = { NONE: 0, RECT: 1, ELLIPSE: 2, RADIAL: 3 } as const;

/**
 * One drawing step of a frame, everything it draws with held in plain fields, so that two frames'
 * steps compare field by field: equal steps put equal pixels on the canvas.
 */
export class DrawItem {
  kind: number = ItemKind.IMAGE;
  /** What the step belongs to (a component, or a mask's node for the end of its clip) and its number among that owner's steps. */
  owner: object | null = null;
  slot = 0;
  /** The next step of the same owner in this list. */
  more: DrawItem | null = null;
  /** Place in the list. */
  index = 0;
  /** Set by the diff when the next frame had this step too. */
  seen = false;
  /** Which set of screen bands it is painted into (see `diffLists`); LAYERED and below: shown on a canvas of its own. */
  plane = 0;
  /** Set by the diff: recorded frames in a row this step changed in place in, up to this one. */
  streak = 0;

  src: CanvasImageSource | null = null;
  sx = 0;
  sy = 0;
  sw = 0;
  sh = 0;
  // device = [a c e; b d f] * point in the destination's space
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  dx = 0;
  dy = 0;
  dw = 0;
  dh = 0;
  alpha = 1;
  smooth = false;
  /**
   * Non-zero: the picture look the step shows at its place. Two steps of one look put the same
   * pixels there whether they draw the picture itself or its bitmap made at that size.
   */
  look = 0;
  /** The cached bitmap it draws, if it draws one. */
  entry: RasterEntry | null = null;
  /** Drawn from the picture itself, its look's bitmap is made where the step is next painted (see CanvasRenderer). */
  due = false;

  /** A clip the step draws under (filled sprites) or sets (masks), in the space of the clip transform below. */
  clip: number = ClipShape.NONE;
  ca = 1;
  cb = 0;
  cc = 0;
  cd = 1;
  ce = 0;
  cf = 0;
  /** Shape numbers: RECT x, y, w, h; ELLIPSE x, y, w, h; RADIAL centre x, y, radius, start, end, anticlockwise (0/1). */
  p0 = 0;
  p1 = 0;
  p2 = 0;
  p3 = 0;
  p4 = 0;
  p5 = 0;
  inverted = false;

  /** Custom steps paint themselves; `sig` says what they depend on. */
  paint: ((ctx: Ctx2D) => void) | null = null;
  sig: unknown[] = [];
  sigLen = 0;

  /** Device pixels the step may touch: [x0, x1) by [y0, y1), whole pixels. */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  reset(kind: number, owner: object, slot: number): this {
    this.kind = kind;
    this.owner = owner;
    this.slot = slot;
    this.more = null;
    this.seen = false;
    this.plane = 0;
    this.streak = 0;
    this.src = null;
    this.clip = ClipShape.NONE;
    this.inverted = false;
    this.paint = null;
    this.sigLen = 0;
    this.smooth = false;
    this.look = 0;
    this.entry = null;
    this.due = false;
    this.alpha = 1;
    return this.transform(1, 0, 0, 1, 0, 0);
  }
  /** Draws the whole of `src` at `alpha`. */
  image(src: CanvasImageSource & { width: number; height: number }, alpha: number): this {
    this.src = src;
    this.alpha = alpha;
    this.sx = 0;
    this.sy = 0;
    this.sw = src.width;
    this.sh = src.height;
    return this;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.e = e;
    this.f = f;
    return this;
  }
  /** A clip of the given shape (see `p0`..`p5`) under its own transform. */
  clipTo(
    shape: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    p0: number,
    p1: number,
    p2: number,
    p3: number,
    p4 = 0,
    p5 = 0,
  ): this {
    this.clip = shape;
    this.ca = a;
    this.cb = b;
    this.cc = c;
    this.cd = d;
    this.ce = e;
    this.cf = f;
    this.p0 = p0;
    this.p1 = p1;
    this.p2 = p2;
    this.p3 = p3;
    this.p4 = p4;
    this.p5 = p5;
    return this;
  }
  /** The destination box, in the transform's space. */
  dest(x: number, y: number, w: number, h: number): this {
    this.dx = x;
    this.dy = y;
    this.dw = w;
    this.dh = h;
    return this;
  }

  /** Same pixels as `o` would give (its bounds included). */
  same(o: DrawItem): boolean {
    return this.movedBy(o, 0, 0);
  }

  /**
   * Shows what `o` showed, moved by whole device pixels (dx, dy): the steps of a subtree that moved
   * as a whole. Places are compared to a millionth of a pixel, as the move is summed in floats.
   */
  movedBy(o: DrawItem, dx: number, dy: number): boolean {
    if (
      this.kind !== o.kind ||
      this.x0 !== o.x0 + dx ||
      this.y0 !== o.y0 + dy ||
      this.x1 !== o.x1 + dx ||
      this.y1 !== o.y1 + dy ||
      this.alpha !== o.alpha ||
      this.clip !== o.clip ||
      this.a !== o.a ||
      this.b !== o.b ||
      this.c !== o.c ||
      this.d !== o.d
    )
      return false;
    if (this.kind === ItemKind.IMAGE) {
      const sameLook = this.look !== 0 && this.look === o.look;
      if (
        (!sameLook &&
          (this.src !== o.src ||
            this.sx !== o.sx ||
            this.sy !== o.sy ||
            this.sw !== o.sw ||
            this.sh !== o.sh ||
            this.smooth !== o.smooth)) ||
        this.dw !== o.dw ||
        this.dh !== o.dh ||
        // where the box's corner lands
        !near(this.a * this.dx + this.c * this.dy + this.e, o.a * o.dx + o.c * o.dy + o.e + dx) ||
        !near(this.b * this.dx + this.d * this.dy + this.f, o.b * o.dx + o.d * o.dy + o.f + dy)
      )
        return false;
    } else if (this.kind === ItemKind.CUSTOM) {
      if (this.paint !== o.paint || this.sigLen !== o.sigLen || !near(this.e, o.e + dx) || !near(this.f, o.f + dy))
        return false;
      for (let i = 0; i < this.sigLen; i++) if (this.sig[i] !== o.sig[i]) return false;
    }
    if (this.clip !== ClipShape.NONE) {
      if (
        this.ca !== o.ca ||
        this.cb !== o.cb ||
        this.cc !== o.cc ||
        this.cd !== o.cd ||
        !near(this.ce, o.ce + dx) ||
        !near(this.cf, o.cf + dy) ||
        this.p0 !== o.p0 ||
        this.p1 !== o.p1 ||
        this.p2 !== o.p2 ||
        this.p3 !== o.p3 ||
        this.p4 !== o.p4 ||
        this.p5 !== o.p5 ||
        this.inverted !== o.inverted
      )
        return false;
    }
    return true;
  }
}

const near = (p: number, q: number) => Math.abs(p - q) < 1e-6;

/** A frame's steps in drawing order; the items are kept and reused from frame to frame. */
export class DisplayList {
  items: DrawItem[] = [];
  length = 0;
  /** First step of each owner. */
  byOwner = new Map<object, DrawItem>();
  private last = new Map<object, DrawItem>();

  clear(): void {
    this.length = 0;
    this.byOwner.clear();
    this.last.clear();
  }
  add(kind: number, owner: object, slot = 0): DrawItem {
    let it = this.items[this.length];
    if (!it) this.items.push((it = new DrawItem()));
    it.reset(kind, owner, slot);
    it.index = this.length++;
    const prev = this.last.get(owner);
    if (prev) prev.more = it;
    else this.byOwner.set(owner, it);
    this.last.set(owner, it);
    return it;
  }
  /** Adds a copy of another list's step (one that is drawn as it was). */
  copy(o: DrawItem): void {
    const it = this.add(o.kind, o.owner!, o.slot);
    it.plane = o.plane;
    it.src = o.src;
    it.sx = o.sx;
    it.sy = o.sy;
    it.sw = o.sw;
    it.sh = o.sh;
    it.transform(o.a, o.b, o.c, o.d, o.e, o.f);
    it.dest(o.dx, o.dy, o.dw, o.dh);
    it.alpha = o.alpha;
    it.smooth = o.smooth;
    it.look = o.look;
    it.entry = o.entry;
    it.due = o.due;
    it.clipTo(o.clip, o.ca, o.cb, o.cc, o.cd, o.ce, o.cf, o.p0, o.p1, o.p2, o.p3, o.p4, o.p5);
    it.inverted = o.inverted;
    it.paint = o.paint;
    for (let i = 0; i < o.sigLen; i++) it.sig[i] = o.sig[i];
    it.sigLen = o.sigLen;
    it.x0 = o.x0;
    it.y0 = o.y0;
    it.x1 = o.x1;
    it.y1 = o.y1;
  }
  /** Drops the last step added (one that turned out to draw nothing). */
  dropLast(): void {
    const it = this.items[this.length - 1];
    if (!it || !it.owner) return;
    this.length--;
    const first = this.byOwner.get(it.owner);
    if (first === it) {
      this.byOwner.delete(it.owner);
      this.last.delete(it.owner);
      return;
    }
    let p = first ?? null;
    while (p && p.more !== it) p = p.more;
    if (p) {
      p.more = null;
      this.last.set(it.owner, p);
    }
  }
  find(owner: object, slot: number): DrawItem | null {
    let it = this.byOwner.get(owner) ?? null;
    while (it && it.slot !== slot) it = it.more;
    return it;
  }
}

/**
 * The parts of the canvas to paint again: a few whole-pixel rectangles, merged as they come, or the
 * whole canvas once they cover most of it.
 */
export class DirtyRegion {
  /** [x0, y0, x1, y1] per rectangle. */
  rects: number[] = [];
  count = 0;
  full = false;
  constructor(
    public width = 0,
    public height = 0,
    private maxRects = 8,
  ) {}

  reset(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.count = 0;
    this.full = false;
  }
  all(): void {
    this.full = true;
  }
  get empty(): boolean {
    return !this.full && this.count === 0;
  }
  /** Adds a rectangle, grown by `pad` pixels and cut to the canvas. */
  add(x0: number, y0: number, x1: number, y1: number, pad = 1): void {
    if (this.full) return;
    x0 = Math.max(0, Math.floor(x0) - pad);
    y0 = Math.max(0, Math.floor(y0) - pad);
    x1 = Math.min(this.width, Math.ceil(x1) + pad);
    y1 = Math.min(this.height, Math.ceil(y1) + pad);
    if (x1 <= x0 || y1 <= y0) return;
    const r = this.rects;
    // Merge with a rectangle it touches when their union costs little more than the two.
    for (let i = 0; i < this.count; i++) {
      const k = i * 4;
      const ux0 = Math.min(r[k], x0);
      const uy0 = Math.min(r[k + 1], y0);
      const ux1 = Math.max(r[k + 2], x1);
      const uy1 = Math.max(r[k + 3], y1);
      const union = (ux1 - ux0) * (uy1 - uy0);
      const sum = (r[k + 2] - r[k]) * (r[k + 3] - r[k + 1]) + (x1 - x0) * (y1 - y0);
      if (union <= sum * 1.3) {
        this.removeAt(i);
        return this.add(ux0, uy0, ux1, uy1, 0);
      }
    }
    if (this.count === this.maxRects) {
      // Too many pieces: fold the new one into the nearest.
      let best = 0;
      let bestCost = Infinity;
      for (let i = 0; i < this.count; i++) {
        const k = i * 4;
        const cost = (Math.max(r[k + 2], x1) - Math.min(r[k], x0)) * (Math.max(r[k + 3], y1) - Math.min(r[k + 1], y0));
        if (cost < bestCost) {
          bestCost = cost;
          best = i;
        }
      }
      const k = best * 4;
      const ux0 = Math.min(r[k], x0);
      const uy0 = Math.min(r[k + 1], y0);
      const ux1 = Math.max(r[k + 2], x1);
      const uy1 = Math.max(r[k + 3], y1);
      this.removeAt(best);
      return this.add(ux0, uy0, ux1, uy1, 0);
    }
    const k = this.count++ * 4;
    r[k] = x0;
    r[k + 1] = y0;
    r[k + 2] = x1;
    r[k + 3] = y1;
    if (this.area() > this.width * this.height * 0.6) this.full = true;
  }
  /** Whether the box [x0, x1) by [y0, y1) meets a part to paint. */
  touches(x0: number, y0: number, x1: number, y1: number): boolean {
    if (this.full) return true;
    const r = this.rects;
    for (let i = 0; i < this.count; i++) {
      const k = i * 4;
      if (x0 < r[k + 2] && x1 > r[k] && y0 < r[k + 3] && y1 > r[k + 1]) return true;
    }
    return false;
  }
  area(): number {
    if (this.full) return this.width * this.height;
    let a = 0;
    const r = this.rects;
    for (let i = 0; i < this.count; i++) a += (r[i * 4 + 2] - r[i * 4]) * (r[i * 4 + 3] - r[i * 4 + 1]);
    return a;
  }
  private removeAt(i: number): void {
    const r = this.rects;
    const last = (this.count - 1) * 4;
    const k = i * 4;
    r[k] = r[last];
    r[k + 1] = r[last + 1];
    r[k + 2] = r[last + 2];
    r[k + 3] = r[last + 3];
    this.count--;
  }
}

/**
 * Whether a step copies a bitmap pixel for pixel onto whole device pixels: it touches exactly its
 * bounds, so its change needs no pixel round it (which, at a tile's edge, would cost the next tile).
 */
function pixelForPixel(it: DrawItem): boolean {
  return (
    it.kind === ItemKind.IMAGE &&
    it.clip === ClipShape.NONE &&
    it.a === 1 &&
    it.b === 0 &&
    it.c === 0 &&
    it.d === 1 &&
    it.e === 0 &&
    it.f === 0 &&
    it.dw === it.sw &&
    it.dh === it.sh &&
    Number.isInteger(it.dx) &&
    Number.isInteger(it.dy)
  );
}

/**
 * Marks what differs between two frames' lists: the bounds of steps that appeared, went, changed
 * or now draw in another order relative to the steps around them. Each step's bounds go to the
 * region of its plane (`out[plane]`); steps shown on canvases of their own mark nothing. A step
 * changed in place counts its `streak` on from its last frame's.
 */
export function diffLists(prev: DisplayList, cur: DisplayList, out: DirtyRegion | readonly DirtyRegion[]): void {
  const regions = Array.isArray(out) ? out : [out as DirtyRegion];
  const mark = (it: DrawItem) => {
    if (it.plane >= 0) regions[it.plane].add(it.x0, it.y0, it.x1, it.y1, pixelForPixel(it) ? 0 : 1);
  };
  const full = () => regions.every((r) => r.full);
  for (let i = 0; i < prev.length; i++) prev.items[i].seen = false;
  let lastOld = -1;
  for (let i = 0; i < cur.length; i++) {
    const it = cur.items[i];
    if (it.kind === ItemKind.UNCLIP) {
      const old = it.owner ? prev.find(it.owner, it.slot) : null;
      if (old) old.seen = true;
      continue;
    }
    const old = it.owner ? prev.find(it.owner, it.slot) : null;
    if (!old) {
      mark(it);
      continue;
    }
    old.seen = true;
    if (old.plane !== it.plane || !it.same(old)) {
      // A change in place (its box's middle kept: a twinkle, a fade, a turn), not a move.
      const kept = Math.abs(it.x0 + it.x1 - old.x0 - old.x1) <= 2 && Math.abs(it.y0 + it.y1 - old.y0 - old.y1) <= 2;
      it.streak = kept ? old.streak + 1 : 0;
      mark(old);
      mark(it);
    } else if (old.index < lastOld) {
      // Now drawn after steps it used to be under: where they overlap, the order changed.
      mark(it);
    }
    if (old.index > lastOld) lastOld = old.index;
    if (full()) return;
  }
  for (let i = 0; i < prev.length; i++) {
    const old = prev.items[i];
    if (!old.seen && old.kind !== ItemKind.UNCLIP) mark(old);
  }
}
