/**
 * What the board and tray models do to scene nodes: the piece and cell pools and the
 * piece and cell components. The pools and components install the real operations
 * when they load; until then (and in model tests) nodes are left alone.
 */
export type XNodeRef = object;

export interface XBlockNodeOps {
  /** A piece node of the key from its pool. */
  getBlockNode(key: string): XNodeRef | null;
  /** A piece node back to the pool of its key. */
  recyleBlock(key: string, node: XNodeRef): void;
  /** A board cell node back to the cell pool. */
  recyleShowBlock(node: XNodeRef): void;
  /** Sets a piece node up as a drop preview. */
  initPlace(node: XNodeRef, key: string): void;
  /** Number of cell sprites of a piece node (its placement points). */
  pieceCount(node: XNodeRef): number;
  /** The node of the piece's first cell sprite, on the anchor cell. */
  firstNode(node: XNodeRef): XNodeRef | null;
  /** Stops every movement of the piece node and of its "Content" child. */
  stopTween(node: XNodeRef): void;
  grayBlocks(node: XNodeRef): void;
  resetBlocks(node: XNodeRef, key: string): void;
  /** Shows a board cell in the colour of a piece key. */
  setCellColor(node: XNodeRef, key: string): void;
  /** Hides a board cell's gray overlay. */
  resetCellGray(node: XNodeRef): void;
}

const idle: XBlockNodeOps = {
  getBlockNode: () => null,
  recyleBlock: () => {},
  recyleShowBlock: () => {},
  initPlace: () => {},
  pieceCount: () => 0,
  firstNode: () => null,
  stopTween: () => {},
  grayBlocks: () => {},
  resetBlocks: () => {},
  setCellColor: () => {},
  resetCellGray: () => {},
};

export class XBlockNodes {
  static ops: XBlockNodeOps = idle;

  static install(ops: XBlockNodeOps): void {
    XBlockNodes.ops = ops;
  }

  static uninstall(): void {
    XBlockNodes.ops = idle;
  }
}
