import type { BlockItem, ClimbingTwoer } from "../../data/Data";
import { ports } from "../../engine";
import { XClassName } from "../../framework/XClassName";
import { XConst } from "../../framework/XConst";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XGame } from "../../framework/XGame";
import { XModel } from "../../framework/XObject";
import type { XBlockData } from "../../game/model/XBlockData";
import type { XBlockItemData } from "../../game/model/XBlockItemData";
import type { XNodeRef } from "../../game/model/XBlockNodes";
import { EGameMode } from "../../game/model/EGameMode";
import { newTrayRecord } from "../../game/model/XRecordUtil";
import { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import "./XTowerRules";

/**
 * The climbing tower: the run in the tower record, floor targets, the combo streak of
 * the tower game and the tower's own tray and piece colours, which last one floor.
 */
export class XClimbingTowerModel extends XModel {
  static override className = XClassName.getName();

  /** The tower's own tray mechanics over `newBlocks`. */
  readonly tray = new XTray(() => this.trayRecord());
  /** The combo counters of the run. */
  readonly streak = new XStreak(() => this.tower);
  /** Entry k: the targets of floors 1 to k added up. */
  private readonly totals: number[] = [0];

  /** The stored record; always the storage model's current one. */
  get tower(): ClimbingTwoer {
    return XGame.storageModel.tower;
  }

  private trayRecord() {
    const t = this.tower;
    if (!t.newBlocks) t.newBlocks = newTrayRecord();
    return t.newBlocks;
  }

  // ---- floors ----

  levelScore(n: number): number {
    const row = XGame.formulaTable.getEntityByType("climb_tower", n);
    if (!row) return 0;
    const f = XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default);
    return f ? Math.floor(f.getValue(n - (row.level - 1))) : 0;
  }

  totalLevelScore(n: number): number {
    let sum = 0;
    for (let k = 1; k <= n; k++) sum += this.levelScore(k);
    return sum;
  }

  /** The floor a run total reaches: the smallest floor whose cumulative target is at least the score. */
  getTowerLevel(score: number): number {
    const t = this.totals;
    while (score > t[t.length - 1]) {
      const next = t[t.length - 1] + this.levelScore(t.length);
      if (next <= t[t.length - 1]) break; // a target of 0 would never end the table
      t.push(next);
    }
    let lo = 0;
    let hi = t.length - 1;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (t[mid] < score) lo = mid + 1;
      else if (t[mid] > score) hi = mid - 1;
      else return mid;
    }
    return lo;
  }

  isTriggerBreak(score: number): boolean {
    return score >= this.levelScore(this.level + 1);
  }

  // ---- run ----

  get level(): number {
    return this.tower.level;
  }
  set level(n: number) {
    this.tower.level = n;
  }

  get currentScore(): number {
    return this.tower.currentScore;
  }
  set currentScore(score: number) {
    this.tower.currentScore = score;
    this.highestScore = score;
  }

  get highestScore(): number {
    return this.tower.highestScore;
  }
  set highestScore(score: number) {
    if (score <= this.tower.highestScore) return;
    this.tower.highestScore = score;
    XGame.storageModel.save();
  }

  get gameBlocks(): BlockItem[] {
    return this.tower.blocks ?? [];
  }

  /** Ends the run and starts the replay wait; the caller saves. */
  resetData(): void {
    const t = this.tower;
    t.lastestTime = ports.clock.now();
    t.currentScore = 0;
    t.level = 0;
    t.isBreakHigesth = false;
    t.isResurrection = false;
    t.isPlayed = true;
    t.blocks = [];
    t.newBlocks = newTrayRecord();
    this.streak.reset();
    XGame.sendEvent(XConst.CLEAR_LIANJI_STEP);
  }

  get canResurrection(): boolean {
    return !this.tower.isResurrection;
  }

  resurrectionGame(): void {
    this.tower.isResurrection = true;
    XGame.storageModel.save();
  }

  // ---- unlock ----

  get isUnlock(): boolean {
    return this.tower.isUnlock;
  }

  unlockTower(): void {
    this.tower.isUnlock = true;
    XGame.storageModel.save();
  }

  // ---- combo streak ----

  addStep(): void {
    this.streak.addStep();
  }
  addClearCount(): void {
    this.streak.addClearCount();
  }
  get clearCount(): number {
    return this.streak.clearCount;
  }
  get laveClearStep(): number {
    return this.streak.laveClearStep;
  }
  get consecutiveCount(): number {
    return this.streak.consecutiveCount;
  }
  get canShowConsecutive(): boolean {
    return this.streak.canShowConsecutive;
  }
  get isInConsecutive(): boolean {
    return this.streak.isInConsecutive;
  }

  // ---- the tower's tray ----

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
  useBlockAt(slot: number): void {
    this.tray.useBlockAt(slot);
  }
  isUsable(slot: number): boolean {
    return this.tray.isUsable(slot);
  }
  usableCount(): number {
    return this.tray.usableCount();
  }
  resetBlocks(): void {
    this.tray.resetBlocks();
  }
  /** A new floor: the slots go and the floor's tray and colours start afresh. */
  clearBlockData(): void {
    this.tray.dropSlots(true);
    this.tower.newBlocks = newTrayRecord();
    XGame.storageModel.save();
  }
  exitGame(): void {
    this.tray.dropSlots(true);
  }
  isBlockTweening(): boolean {
    return this.tray.isBlockTweening;
  }
  getPlaceDataAt(cell: number, key: string, node: XNodeRef | null): XBlockItemData {
    return this.tray.getPlaceDataAt(cell, key, node);
  }
  blockColorPath(key: string): string {
    return this.tray.blockColorPath(key);
  }
  blockLightColorPath(key: string): string {
    return this.tray.blockLightColorPath(key);
  }
  getColorKey(key: string): string {
    return this.tray.getColorKey(key);
  }

  /** Brings the floor's board up to date in the record while a tower game plays. */
  bind(): ClimbingTwoer {
    const t = this.tower;
    const cells = XGame.gameModel.cellsToStore(EGameMode.ClibingTower);
    if (cells) t.blocks = cells;
    return t;
  }
}
