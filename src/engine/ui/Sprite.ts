import { SpriteFrame } from "../Assets";
import { Component } from "../Component";
import { clamp } from "../math";
import { Vec2 } from "../math";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/**
 * Draws a sprite frame over its node's box, tinted by the node's colour. Filled sprites show the
 * part given by `fillStart` and `fillRange` (for radial: fractions of a turn, counter-clockwise from
 * the right, around `fillCenter`; a negative range runs clockwise). The renderer reads this state.
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  type: number = SpriteType.SIMPLE;
  /** CUSTOM (default) keeps the node's size; TRIMMED and RAW take the frame's size on each change. */
  sizeMode: number = SpriteSizeMode.CUSTOM;
  fillType: number = FillType.HORIZONTAL;
  /** 0 to 1, the place where the fill starts. */
  fillStart = 0;
  private _fillRange = 1;
  /** Normalised centre of a radial fill in the node's box (0.5, 0.5 is the middle). */
  fillCenter = new Vec2(0.5, 0.5);
  /** Drawn in shades of grey. */
  grayscale = false;
  /** Mirror horizontally/vertically when drawn. */
  flipX = false;
  flipY = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f ?? null;
    if (f && this.sizeMode !== SpriteSizeMode.CUSTOM && this.node) this.node.setContentSize(f.rect.width, f.rect.height);
  }
  /** -1 to 1: the share of the sprite shown from `fillStart` on. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
  }
  /** Gives the node the frame's size. */
  sizeToFrame(): void {
    if (this._frame) this.node.setContentSize(this._frame.rect.width, this._frame.rect.height);
  }
  setGrayscale(on: boolean): void {
    this.grayscale = on;
  }
}
