import type { XNodeRef } from "./XBlockNodes";

/** One occupied board cell: its index, the piece key whose colour it shows, and its node. */
export class XBlockItemData {
  key: number;
  colorKey: string;
  node: XNodeRef | null;

  constructor(key = 0, colorKey = "", node: XNodeRef | null = null) {
    this.key = key;
    this.colorKey = colorKey;
    this.node = node;
  }
}
