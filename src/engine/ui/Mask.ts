import { Component } from "../Component";
import { markNodeDirty } from "../renderState";

export const MaskType = { RECT: 0, ELLIPSE: 1 } as const;

/** Clips its node's subtree to the node's box (or the ellipse in it); touches outside miss the subtree. */
export class Mask extends Component {
  private _type: number = MaskType.RECT;
  private _inverted = false;
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v !== this._type) {
      this._type = v;
      markNodeDirty(this.node);
    }
  }
  /** Shows the subtree outside the box instead of inside; touches then do not clip. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    v = !!v;
    if (v === this._inverted) return;
    this._inverted = v;
    markNodeDirty(this.node);
    if (this.enabledInHierarchy) this.node._clipsHits = !v;
  }
  override onEnable(): void {
    this.node._clipsHits = !this.inverted;
  }
  override onDisable(): void {
    this.node._clipsHits = false;
  }
}
