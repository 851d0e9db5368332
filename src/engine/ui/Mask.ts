import { Component } from "../Component";

export const MaskType = { RECT: 0, ELLIPSE: 1 } as const;

/** Clips its node's subtree to the node's box (or the ellipse in it); touches outside miss the subtree. */
export class Mask extends Component {
  type: number = MaskType.RECT;
  inverted = false;
  override onEnable(): void {
    this.node._clipsHits = !this.inverted;
  }
  override onDisable(): void {
    this.node._clipsHits = false;
  }
}
