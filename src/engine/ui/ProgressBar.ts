import { Component } from "../Component";
import { clamp01 } from "../math";
import { Sprite } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/** Shows `progress` (0 to 1) by sizing the bar sprite's node, or by its fill range in FILLED mode. */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: number = ProgressBarMode.HORIZONTAL;
  /** Bar length at progress 1, in design pixels (or the fill range at 1 in FILLED mode). */
  totalLength = 100;
  reverse = false;
  private _progress = 0;

  override onLoad(): void {
    this.apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(Number(v) || 0);
    this.apply();
  }
  private apply(): void {
    const s = this.barSprite;
    if (!s || !s.node) return;
    const p = this._progress;
    if (this.mode === ProgressBarMode.FILLED)
      s.fillRange = (this.reverse ? -1 : 1) * p * (this.totalLength > 1 ? 1 : this.totalLength);
    else if (this.mode === ProgressBarMode.HORIZONTAL) s.node.width = this.totalLength * p;
    else s.node.height = this.totalLength * p;
  }
}
