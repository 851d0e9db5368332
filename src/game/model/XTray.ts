import type { BottomBlockItem } from "../../data/Data";
import { XAssert } from "../../framework/XAssert";
import { XGame } from "../../framework/XGame";
import { randomInt } from "../../framework/XMathUtil";
import { XBlockData, type XSlotColors } from "./XBlockData";
import { XBlockItemData } from "./XBlockItemData";
import { XBlockNodes, type XNodeRef } from "./XBlockNodes";
import { XBlockRule } from "./XBlockRule";
import type { ITrayRecord } from "./XRecordUtil";

/**
 * The mechanics of a three-piece tray over one saved tray record: the slot records of
 * the current deal, the saved entries with their used flags, the redeal, and one colour
 * per piece key. The tray model runs one over the current mode's record; the tower
 * model runs its own over the tower's tray.
 */
export class XTray implements XSlotColors {
  /** Slot records of the current deal, in slot order. */
  readonly slots: XBlockData[] = [];
  private readonly cells = new Map<number, XBlockItemData>();
  private readonly record: () => ITrayRecord | null;

  /** `record` answers the saved tray of the moment, or none when the store has no tray. */
  constructor(record: () => ITrayRecord | null) {
    this.record = record;
  }

  private entries(): BottomBlockItem[] {
    return this.record()?.block_keys ?? [];
  }

  /** The saved key of the slot, else the generator's key for it. */
  getBlockKeyAt(slot: number): string {
    this.checkSavedDeal();
    const saved = this.entries()[slot];
    return saved ? saved.key : XBlockRule.instance.getBlockKeyAt(slot);
  }

  // The saved deal as the first deal of a resumed game reads it. A tray saved between the last
  // placement of a deal and its redeal holds three used pieces and would offer nothing: it is
  // dropped, so the slots take the generator's keys, drawn for the board as it was loaded. An
  // entry the piece table does not know could never be placed: its slot takes the generator's
  // key. A slot past the third is dropped.
  private checkSavedDeal(): void {
    if (this.slots.length > 0) return;
    const record = this.record();
    if (!record || record.block_keys.length === 0) return;
    let changed = false;
    if (record.block_keys.length > 3) {
      record.block_keys.length = 3;
      changed = true;
    }
    const pieces = XGame.blockTable;
    record.block_keys.forEach((entry, slot) => {
      if (pieces.indexOf(entry.key) >= 0) return;
      record.block_keys[slot] = { key: XBlockRule.instance.getBlockKeyAt(slot), isUsed: false };
      changed = true;
    });
    if (record.block_keys.every((e) => e.isUsed)) {
      record.block_keys = [];
      changed = true;
    }
    if (changed) XGame.storageModel.save();
  }

  createBlockData(key: string, node: XNodeRef | null, slot: number): XBlockData {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const record = this.record();
    const saved = record?.block_keys[slot];
    let data: XBlockData;
    if (!saved) {
      data = new XBlockData(key, node, false, this);
      this.slots.push(data);
      if (record) {
        record.block_keys.push({ key, isUsed: false });
        XGame.storageModel.save();
      }
    } else {
      data = new XBlockData(key, node, saved.isUsed, this);
      this.slots.push(data);
    }
    const placeNode = XBlockNodes.ops.getBlockNode(key);
    if (placeNode) XBlockNodes.ops.initPlace(placeNode, key);
    data.placeNode = placeNode;
    return data;
  }

  getBlockData(slot: number): XBlockData {
    XAssert.isTrue(slot >= 0 && slot < this.slots.length, "index {0} is out of block data range", slot);
    return this.slots[slot];
  }

  /** The slot's data, or undefined past the slots dealt (without the range check's line). */
  slotAt(slot: number): XBlockData | undefined {
    return this.slots[slot];
  }

  get dataCount(): number {
    return this.slots.length;
  }

  isUsable(slot: number): boolean {
    const data = this.slots[slot];
    return data !== undefined && data.canUse;
  }

  get isBlockTweening(): boolean {
    return this.slots.some((s) => s.isTweening);
  }

  useBlockAt(slot: number): void {
    const data = this.getBlockData(slot);
    if (data) data.use();
    const saved = this.entries()[slot];
    if (saved) saved.isUsed = true;
    XGame.storageModel.save();
  }

  /** Slots not yet used; at 0 the tray has already dealt anew. */
  usableCount(): number {
    let n = 0;
    for (const s of this.slots) if (s.canUse) n++;
    if (n === 0) this.resetBlocks();
    return n;
  }

  resetBlocks(): void {
    this.dropSlots(false);
    const record = this.record();
    if (record) record.block_keys = [];
    XBlockRule.instance.resetBlockKeys();
    XGame.storageModel.save();
  }

  /** Returns the slots' piece nodes (and preview nodes when asked) to the pool and forgets the slots. */
  dropSlots(withPreview: boolean): void {
    for (const s of this.slots) {
      if (s.node) XBlockNodes.ops.recyleBlock(s.key, s.node);
      if (withPreview && s.placeNode) XBlockNodes.ops.recyleBlock(s.key, s.placeNode);
    }
    this.slots.length = 0;
  }

  getPlaceDataAt(cell: number, key: string, node: XNodeRef | null): XBlockItemData {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    let item = this.cells.get(cell);
    if (!item) {
      item = new XBlockItemData(cell, key, node);
      this.cells.set(cell, item);
    } else {
      item.key = cell;
      item.colorKey = key;
      item.node = node;
    }
    return item;
  }

  /** Cell sprite of the piece key's colour, drawing a colour first when it has none; "" without a tray. */
  blockColorPath(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const record = this.record();
    if (!record) return "";
    return colorRowOf(record, key, true)?.blocl_color ?? "";
  }

  blockLightColorPath(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const record = this.record();
    if (!record) return "";
    return colorRowOf(record, key, false)?.light_color ?? "";
  }

  getColorKey(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    return this.record()?.color_map[key] ?? "";
  }
}

/** The colour row stored for a piece key; with `draw`, a random row is stored first when it has none (and saved). */
export function colorRowOf(record: ITrayRecord, key: string, draw: boolean) {
  const table = XGame.blockColorTable;
  const stored = record.color_map[key];
  if (stored) return table.getEntity(stored);
  if (!draw) return undefined;
  const row = table.getEntityByIndex(randomInt(0, table.count() - 1));
  if (!row) return undefined;
  record.color_map[key] = row.key;
  XGame.storageModel.save();
  return row;
}
