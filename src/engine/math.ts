/** Small value types of the engine: points, sizes, rectangles, colours, 2D affine matrices. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  /**
   * Changes this point in place and returns it for chaining; use `clone` first when the old value
   * is still needed.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Exact comparison without tolerance, so results of rounding arithmetic may differ, and a NaN
   * never equals anything.
   */
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Shared by all readers and frozen: a write to it, including through `set`, throws in module
   * code. Take a `clone` to get a point that can change.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
}

/** A point with depth; the engine ignores z except for carrying it through. */
export class Vec3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  /**
   * Leaving out z sets it to 0; it does not keep the old depth.
   */
  set(x: number, y: number, z = 0): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * A missing z counts as 0, so (1, 2, 5) does not equal a plain { x: 1, y: 2 }.
   */
  equals(o: { x: number; y: number; z?: number }): boolean {
    return this.x === o.x && this.y === o.y && this.z === (o.z ?? 0);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}
export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}

export class Rect {
  /**
   * x and y are the smallest corner, and sizes are taken as given. With a negative width xMax
   * falls below xMin and `contains` is false for every point.
   */
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * A new point at each read, so changing it does not move the rectangle. For (10, 20, 100, 40) it
   * is (60, 40).
   */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /** True when the point lies inside or on the edge. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Looks for a gap on one of the four sides and negates it. The comparisons are strict, so
   * rectangles that only touch, such as x 0 to 10 and 10 to 20, do intersect.
   */
  intersects(r: Rect): boolean {
    return !(r.x > this.xMax || r.xMax < this.x || r.y > this.yMax || r.yMax < this.y);
  }
  set(x: number, y: number, w: number, h: number): this {
    this.x = x;
    this.y = y;
    this.width = w;
    this.height = h;
    return this;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}
export function rect(x = 0, y = 0, w = 0, h = 0): Rect {
  return new Rect(x, y, w, h);
}

/** RGBA colour, each channel 0 to 255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  /**
   * An omitted alpha makes the colour opaque; it does not keep the old alpha. Values are stored
   * without clamping.
   */
  set(r: number, g: number, b: number, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa". */
  toHEX(): string {
    // Rounds and pads to two digits, so 7.6 gives "08". This relies on channels being within 0 to
    // 255: 256 would give three digits.
    const h = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return "#" + h(this.r) + h(this.g) + h(this.b) + (this.a === 255 ? "" : h(this.a));
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; a bad text gives white. */
  static fromHEX(hex: string, out = new Color()): Color {
    let s = hex.trim().replace(/^#/, "");
    // Doubles each digit of the short form: "f80" becomes "ff8800".
    if (s.length === 3) s = s[0] + s[0] + s[1] + s[1] + s[2] + s[2];
    // Checked before parsing so that no channel can become NaN. `out` is overwritten here as well,
    // so a caller's old colour does not survive a bad text.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) return out.set(255, 255, 255, 255);
    const n = (i: number) => parseInt(s.slice(i, i + 2), 16);
    return out.set(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  /**
   * This and the constants below build a new colour at each read, so a caller may change the
   * result without affecting others.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
}
export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/**
 * 2D affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * The renderer reads `Node.worldMatrix` in this form (Canvas 2D `setTransform(a, b, c, d, tx, ty)`
 * with the y axis flipped by the host).
 */
export class Mat23 {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }
  copy(m: Mat23): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** this = p * l (apply l first, then p). `this` may be either operand. */
  multiply(p: Mat23, l: Mat23): this {
    // All six results are worked out before any is stored. If `this` is `l`, writing `a` first
    // would spoil the `l.a` that `b` still needs.
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    // The inner shift goes through the outer matrix before the outer shift is added: with p
    // scaling by 2 and shifting by 10, an l.tx of 5 ends at 20.
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  invert(m: Mat23): this {
    const det = m.a * m.d - m.b * m.c;
    // A matrix that flattens the plane, such as one with a scale of 0, has no inverse. The caller
    // gets the identity and no error.
    if (det === 0) return this.identity();
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    // Chosen so that the shift is undone after the scaling: for a scale of 2 and tx 10, a is 0.5
    // and tx is -5, which takes 16 back to 3.
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
}

/**
 * Expects lo <= hi. A NaN fails both comparisons and is returned as it is, unlike in `clamp01`.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
/** Not-a-number counts as 0. */
export function clamp01(v: number): number {
  return !(v > 0) ? 0 : v > 1 ? 1 : v;
}
