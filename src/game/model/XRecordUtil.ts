// Small helpers on the save sub-records shared by the board, tray and mode models.
import type { Block, BlockItem } from "../../data/Data";

/** A saved tray: the classic `Block`, the `ChallengeBlock`, the tower's `newBlocks` and an activity level carry these fields. */
export type ITrayRecord = Pick<Block, "block_keys" | "color_map">;

export function newTrayRecord(): Block {
  return { block_keys: [], color_map: {} };
}

/**
 * The saved cells a board can hold: a whole cell index 0 to 63 with a piece key, each cell once
 * (its first entry). Others would block a cell for good or leave a picture behind.
 */
export function validCells(items: ReadonlyArray<BlockItem>): BlockItem[] {
  const seen = new Set<number>();
  const out: BlockItem[] = [];
  for (const b of items) {
    if (!Number.isInteger(b.index) || b.index < 0 || b.index > 63 || seen.has(b.index) || !b.color_key) continue;
    seen.add(b.index);
    out.push(b);
  }
  return out;
}

/** The saved board of a map of occupied cells, in the map's order. */
export function blockItemsOf(cells: ReadonlyMap<number, { key: number; colorKey: string }>): BlockItem[] {
  const out: BlockItem[] = [];
  for (const item of cells.values()) out.push({ index: item.key, color_key: item.colorKey });
  return out;
}
