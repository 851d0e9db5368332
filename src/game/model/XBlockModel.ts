import type { Block, ChallengeBlock } from "../../data/Data";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XGame } from "../../framework/XGame";
import { XModel } from "../../framework/XObject";
import type { IVector2 } from "../../protobuf_table/Table";
import type { XBlockData } from "./XBlockData";
import type { XBlockItemData } from "./XBlockItemData";
import type { XNodeRef } from "./XBlockNodes";
import { EGameMode } from "./EGameMode";
import { newTrayRecord, type ITrayRecord } from "./XRecordUtil";
import { XTray } from "./XTray";

/**
 * The tray of three offered pieces for the classic, challenge and activity modes, and
 * the piece-table lookups for everyone. The classic and challenge trays are this model's
 * save sub-records; the activity's tray lives in the level being played. In the tower
 * the tower model keeps its own tray, and this model passes the calls on.
 */
export class XBlockModel extends XModel {
  static override className = XClassName.getName();

  private classic!: Block;
  private challenge!: ChallengeBlock;
  private readonly tray = new XTray(() => this.currentRecord());

  override init(): this {
    this.rebind();
    return this;
  }

  /** Takes the trays from the storage model again (after the whole save record was replaced). */
  rebind(): void {
    this.classic = XGame.storageModel.block;
    this.challenge = XGame.storageModel.challengeBlock;
  }

  private currentRecord(): ITrayRecord | null {
    switch (XGame.gameModel.mode) {
      case EGameMode.Classic:
        return this.classic;
      case EGameMode.Calendar:
        return this.challenge;
      case EGameMode.Activity:
        return XGame.activityModel.levelRecord ?? null;
      default:
        return null;
    }
  }

  private get isTower(): boolean {
    return XGame.gameModel.mode === EGameMode.ClibingTower;
  }

  bindClassic(): Block {
    return this.classic;
  }

  bindChallenge(): ChallengeBlock {
    return this.challenge;
  }

  // ---- slots ----

  getBlockKeyAt(slot: number): string {
    return this.isTower ? XGame.towerModel.getBlockKeyAt(slot) : this.tray.getBlockKeyAt(slot);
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
    return this.isTower ? XGame.towerModel.isUsable(slot) : this.tray.isUsable(slot);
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

  /** A game ends or a new one starts: the slots go, and the classic or challenge tray starts afresh with new colours. */
  clearBlockData(): void {
    this.tray.dropSlots(true);
    if (XGame.gameModel.mode === EGameMode.Classic) this.classic = newTrayRecord();
    else if (XGame.gameModel.mode === EGameMode.Calendar) this.challenge = newTrayRecord();
    XGame.storageModel.save();
  }

  /** Leaving unfinished: the nodes go back to the pool, the saved tray stays. */
  exitGame(): void {
    if (this.isTower) XGame.towerModel.exitGame();
    else this.tray.dropSlots(true);
  }

  getPlaceDataAt(cell: number, key: string, node: XNodeRef | null): XBlockItemData {
    return this.tray.getPlaceDataAt(cell, key, node);
  }

  // ---- colours ----

  blockColorPath(key: string): string {
    if (this.isTower) return XGame.towerModel.blockColorPath(key);
    return this.tray.blockColorPath(key);
  }

  blockLightColorPath(key: string): string {
    if (this.isTower) return XGame.towerModel.blockLightColorPath(key);
    return this.tray.blockLightColorPath(key);
  }

  getColorKey(key: string): string {
    if (this.isTower) {
      XAssert.notNullOrEmpty(key, "block key is null or empty");
      return "";
    }
    return this.tray.getColorKey(key);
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
