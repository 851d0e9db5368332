// Small helpers on the save sub-records shared by the board, tray and mode models.
import type { Block, BlockItem } from "../../data/Data";

/** The combo counters, kept in every mode's store. */
export interface IStreakRecord {
  step: number;
  clearCount: number;
  lastClearStep: number;
}

/** A saved tray: the classic `Block`, the `ChallengeBlock`, the tower's `newBlocks` and an activity level carry these fields. */
export type ITrayRecord = Pick<Block, "block_keys" | "color_map">;

export function newTrayRecord(): Block {
  return { block_keys: [], color_map: {} };
}

/** The saved board of a map of occupied cells, in the map's order. */
export function blockItemsOf(cells: ReadonlyMap<number, { key: number; colorKey: string }>): BlockItem[] {
  const out: BlockItem[] = [];
  for (const item of cells.values()) out.push({ index: item.key, color_key: item.colorKey });
  return out;
}

/** max(0, 3 - |step - lastClearStep|): placements left in which a clear continues the streak. */
export function laveClearStepOf(r: IStreakRecord): number {
  return Math.max(0, 3 - Math.abs(r.step - r.lastClearStep));
}

/** One more placement: the streak lapses after three placements without a clear. */
export function addStepTo(r: IStreakRecord): void {
  r.step += 1;
  if (r.step - r.lastClearStep > 3) r.clearCount = 0;
}

/** One more clearing placement in the streak. */
export function addClearCountTo(r: IStreakRecord): void {
  r.clearCount += 1;
  r.lastClearStep = r.step;
}
