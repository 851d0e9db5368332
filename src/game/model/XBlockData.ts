import { XGame } from "../../framework/XGame";
import { pieceMasksOf, type XPieceMask } from "./XBitBoard";
import { XBlockNodes, type XNodeRef } from "./XBlockNodes";

/** Colour lookups of the tray that owns a slot (the tray model, or the tower's twin). */
export interface XSlotColors {
  blockColorPath(key: string): string;
  getColorKey(key: string): string;
}

/** One tray slot: the offered piece, its tray node and its drop-preview node. */
export class XBlockData {
  readonly key: string;
  readonly node: XNodeRef | null;
  placeNode: XNodeRef | null = null;
  private used: boolean;
  private tweening = false;
  private readonly colors: XSlotColors;
  private _mask: XPieceMask | undefined;
  private maskResolved = false;
  /** The look the piece's cells were last given, so an unchanged look is not loaded again. */
  private look: "gray" | "color" | null = null;

  constructor(key: string, node: XNodeRef | null, used: boolean, colors: XSlotColors) {
    this.key = key;
    this.node = node;
    this.used = used;
    this.colors = colors;
  }

  /** The piece has not been placed yet. */
  get canUse(): boolean {
    return !this.used;
  }

  get isTweening(): boolean {
    return this.tweening;
  }

  /** The piece's cell count, which is also its placement points. */
  get count(): number {
    return this.node ? XBlockNodes.ops.pieceCount(this.node) : 0;
  }

  /** The node of the piece's first cell sprite, which stands on the anchor cell. */
  get firstNode(): XNodeRef | null {
    return this.node ? XBlockNodes.ops.firstNode(this.node) : null;
  }

  /** The piece's compiled shape, looked up once; undefined for a key the blocks table lacks. */
  get mask(): XPieceMask | undefined {
    if (!this.maskResolved) {
      this._mask = pieceMasksOf(XGame.blockTable).get(this.key);
      this.maskResolved = true;
    }
    return this._mask;
  }

  get color(): string {
    return this.colors.blockColorPath(this.key);
  }

  get colorKey(): string {
    return this.colors.getColorKey(this.key);
  }

  use(): void {
    this.used = true;
  }

  startTween(): void {
    this.tweening = true;
  }

  finishTween(): void {
    this.tweening = false;
  }

  stopTween(): void {
    if (this.node) XBlockNodes.ops.stopTween(this.node);
    this.tweening = false;
  }

  /** The cells grey; nothing to do when they already are. */
  grayBlocks(): void {
    if (!this.node || this.look === "gray") return;
    this.look = "gray";
    XBlockNodes.ops.grayBlocks(this.node);
  }

  /** The cells in the piece's colour; nothing to do when they already are. */
  resetBlocks(): void {
    if (!this.node || this.look === "color") return;
    this.look = "color";
    XBlockNodes.ops.resetBlocks(this.node, this.key);
  }
}
