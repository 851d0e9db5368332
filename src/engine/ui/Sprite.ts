import { SpriteFrame } from "../Assets";
import { Component } from "../Component";
import { clamp } from "../math";
import { Vec2 } from "../math";
import { markNodeDirty } from "../renderState";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/**
 * Draws a sprite frame over its node's box, tinted by the node's colour. Filled sprites show the
 * part given by `fillStart` and `fillRange` (for radial: fractions of a turn, counter-clockwise from
 * the right, around `fillCenter`; a negative range runs clockwise). The renderer reads this state;
 * every field that changes the picture is a setter that tells the renderer.
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _type: number = SpriteType.SIMPLE;
  /** CUSTOM (default) keeps the node's size; TRIMMED and RAW take the frame's size on each change. */
  sizeMode: number = SpriteSizeMode.CUSTOM;
  private _fillType: number = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _grey = false;
  private _flipX = false;
  private _flipY = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    f = f ?? null;
    if (f !== this._frame) {
      this._frame = f;
      markNodeDirty(this.node);
    }
    if (f && this.sizeMode !== SpriteSizeMode.CUSTOM && this.node)
      this.node.setContentSize(f.rect.width, f.rect.height);
  }
  /** SIMPLE, SLICED, TILED (drawn as SIMPLE) or FILLED. */
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v !== this._type) {
      this._type = v;
      markNodeDirty(this.node);
    }
  }
  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    if (v !== this._fillType) {
      this._fillType = v;
      markNodeDirty(this.node);
    }
  }
  /** 0 to 1, the place where the fill starts. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (v !== this._fillStart) {
      this._fillStart = v;
      markNodeDirty(this.node);
    }
  }
  /** -1 to 1: the share of the sprite shown from `fillStart` on. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = clamp(v, -1, 1);
    if (v !== this._fillRange) {
      this._fillRange = v;
      markNodeDirty(this.node);
    }
  }
  /** Normalised centre of a radial fill in the node's box (0.5, 0.5 is the middle); a copy, assign to change. */
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: { x: number; y: number }) {
    const c = this._fillCenter;
    if (c.x !== v.x || c.y !== v.y) {
      c.set(v.x, v.y);
      markNodeDirty(this.node);
    }
  }
  /** @internal read without copying (renderer). */
  get _fillCenterRef(): Readonly<Vec2> {
    return this._fillCenter;
  }
  /** Drawn in shades of grey. */
  get grayscale(): boolean {
    return this._grey;
  }
  set grayscale(v: boolean) {
    v = !!v;
    if (v !== this._grey) {
      this._grey = v;
      markNodeDirty(this.node);
    }
  }
  /** Mirror horizontally/vertically when drawn. */
  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    v = !!v;
    if (v !== this._flipX) {
      this._flipX = v;
      markNodeDirty(this.node);
    }
  }
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(v: boolean) {
    v = !!v;
    if (v !== this._flipY) {
      this._flipY = v;
      markNodeDirty(this.node);
    }
  }
  /** Gives the node the frame's size. */
  sizeToFrame(): void {
    if (this._frame) this.node.setContentSize(this._frame.rect.width, this._frame.rect.height);
  }
  setGrayscale(on: boolean): void {
    this.grayscale = on;
  }
}
