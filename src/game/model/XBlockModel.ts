import type { Block, ChallengeBlock, Data } from "../../data/Data";
import type { XSaveStore } from "../../data/XSaveStore";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XGame } from "../../framework/XGame";
import { XModel } from "../../framework/XObject";
import type { IVector2 } from "../../protobuf_table/Table";
import type { XBlockData } from "./XBlockData";
import type { XBlockItemData } from "./XBlockItemData";
import type { XNodeRef } from "./XBlockNodes";
import { EGameMode } from "./EGameMode";
import { newTrayRecord } from "./XRecordUtil";
import type { XTray } from "./XTray";

/**
 * The tray of three offered pieces and the piece-table lookups for everyone. It holds the
 * classic and challenge trays (its save sub-records); every slot and colour operation goes to
 * the tray mechanics of the current mode's rule set, which run over the mode's saved tray (the
 * level's in the activity, the tower's own twin in the tower).
 */
export class XBlockModel extends XModel implements XSaveStore {
  static override className = XClassName.getName();

  private classic!: Block;
  private challenge!: ChallengeBlock;

  override init(): this {
    this.rebind();
    XGame.storageModel.registerStore(this);
    return this;
  }

  /** Takes the trays from the storage model again (after the whole save record was replaced). */
  rebind(): void {
    this.classic = XGame.storageModel.block;
    this.challenge = XGame.storageModel.challengeBlock;
  }

  private get tray(): XTray {
    return XGame.gameModel.rules.tray;
  }

  /** The classic tray record this model works on. */
  bindClassic(): Block {
    return this.classic;
  }

  /** The challenge's tray record this model works on. */
  bindChallenge(): ChallengeBlock {
    return this.challenge;
  }

  /** The trays the save stores: the ones this model works on (a new game may have renewed them). */
  takeBack(record: Data): void {
    record.block = this.classic;
    record.challgeBlock = this.challenge;
  }

  /** A new, empty tray record with no colours for the classic game or the challenge; the old one is left as it was. */
  renewTray(mode: EGameMode.Classic | EGameMode.Calendar): void {
    if (mode === EGameMode.Classic) this.classic = newTrayRecord();
    else this.challenge = newTrayRecord();
  }

  // ---- slots ----

  getBlockKeyAt(slot: number): string {
    return this.tray.getBlockKeyAt(slot);
  }

  createBlockData(key: string, node: XNodeRef | null, slot: number): XBlockData {
    return this.tray.createBlockData(key, node, slot);
  }

  getBlockData(slot: number): XBlockData {
    return this.tray.getBlockData(slot);
  }

  get dataCount(): number {
    return this.tray.dataCount;
  }

  isUsable(slot: number): boolean {
    return this.tray.isUsable(slot);
  }

  get isBlockTweening(): boolean {
    return this.tray.isBlockTweening;
  }

  useBlockAt(slot: number): void {
    this.tray.useBlockAt(slot);
  }

  usableCount(): number {
    return this.tray.usableCount();
  }

  resetBlocks(): void {
    this.tray.resetBlocks();
  }

  /** A game ends or a new one starts: the slots go, and the mode's tray starts afresh with new colours where it has its own. */
  clearBlockData(): void {
    this.tray.dropSlots(true);
    XGame.gameModel.rules.renewTray();
    XGame.storageModel.save();
  }

  /** Leaving unfinished: the nodes go back to the pool, the saved tray stays. */
  exitGame(): void {
    this.tray.dropSlots(true);
  }

  getPlaceDataAt(cell: number, key: string, node: XNodeRef | null): XBlockItemData {
    return this.tray.getPlaceDataAt(cell, key, node);
  }

  // ---- colours ----

  blockColorPath(key: string): string {
    return this.tray.blockColorPath(key);
  }

  blockLightColorPath(key: string): string {
    return this.tray.blockLightColorPath(key);
  }

  getColorKey(key: string): string {
    return XGame.gameModel.rules.colorKeyOf(key);
  }

  // ---- piece table ----

  private row(key: string) {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    return XGame.blockTable.getEntity(key);
  }

  blockShape(key: string): string[] {
    const shape = this.row(key)?.shape;
    return shape ? shape.split(";") : [];
  }

  blockOffset(key: string): IVector2 {
    const o = this.row(key)?.offset;
    return { x: o?.x ?? 0, y: o?.y ?? 0 };
  }

  getBlockIndex(key: string): number {
    return this.row(key)?.index ?? -1;
  }

  blockSize(key: string): IVector2 {
    const s = this.row(key)?.size;
    return { x: s?.x ?? 0, y: s?.y ?? 0 };
  }

  blockType(key: string): number {
    return this.row(key)?.type ?? 0;
  }
}
