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
import { BOARD_SIZE } from "../../game/model/XBitBoard";
import { newTrayRecord } from "../../game/model/XRecordUtil";
import { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import type { IVector2 } from "../../protobuf_table/Table";
import "./XTowerRules";

/** The largest run total a record or a leaderboard row holds (a 32-bit score). */
const MAX_RUN_SCORE = 0x7fffffff;
/** Floors the score-to-floor table may hold at most, whatever the targets. */
const MAX_FLOORS = 100_000;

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
  private _isBreakLevel = false;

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

  /** Target of floor n, the formula's value as it stands (a target of 102.5 asks for 103 points). */
  levelScore(n: number): number {
    const row = XGame.formulaTable.getEntityByType("climb_tower", n);
    if (!row) return 0;
    const f = XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default);
    return f ? f.getValue(n - (row.level - 1)) : 0;
  }

  totalLevelScore(n: number): number {
    let sum = 0;
    for (let k = 1; k <= n; k++) sum += this.levelScore(k);
    return sum;
  }

  /**
   * The floor a run total reaches: the smallest floor whose cumulative target is at least the
   * score. Scores come from other players' rows too, so the table grows no further than the
   * largest score a record holds (or a target of 0 or less stops it); a score past its end reads
   * as its last floor.
   */
  getTowerLevel(score: number): number {
    const t = this.totals;
    if (!(score > 0)) return 0;
    const wanted = Math.min(score, MAX_RUN_SCORE);
    while (wanted > t[t.length - 1] && t.length <= MAX_FLOORS) {
      const next = t[t.length - 1] + this.levelScore(t.length);
      if (!(next > t[t.length - 1])) break;
      t.push(next);
    }
    if (wanted > t[t.length - 1]) return t.length - 1;
    let lo = 0;
    let hi = t.length - 1;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (t[mid] < wanted) lo = mid + 1;
      else if (t[mid] > wanted) hi = mid - 1;
      else return mid;
    }
    return lo;
  }

  isTriggerBreak(score: number): boolean {
    return score >= this.levelScore(this.level + 1);
  }

  /** Sweep bonus of a swept row that held n cells: its row's formula at n itself. */
  blockScore(n: number): number {
    const row = XGame.formulaTable.getEntityByType("remove_score", n);
    if (!row) return 0;
    const f = XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default);
    return f ? f.getValue(n) : 0;
  }

  /** A floor that starts a title tier's row. */
  isBossLevel(n: number): boolean {
    const table = XGame.climbingTowerTable;
    for (let i = 0; i < table.count(); i++) if (table.getEntityByIndex(i)?.level === n) return true;
    return false;
  }

  // ---- run ----

  get level(): number {
    return this.tower.level;
  }
  set level(n: number) {
    this.tower.level = n;
  }

  /** Most floors ever completed in one run. */
  get highestLevel(): number {
    return this.tower.highestLevel;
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

  /** From the move that breaks a floor until the next floor starts (the play view's flag). */
  get isBreakLevel(): boolean {
    return this._isBreakLevel;
  }
  set isBreakLevel(on: boolean) {
    this._isBreakLevel = on;
  }

  /**
   * Completes the floor in play: one floor up, its board, tray and colours dropped, a new revive,
   * a new best floor recorded (and its tier published to the host's friend storage), the strip
   * asked to move and the streak zeroed. The score stays: the next floor's start carries the
   * surplus over.
   */
  breakLevel(): void {
    const t = this.tower;
    const e = t.level + 1;
    t.level = e;
    t.blocks = [];
    t.isResurrection = false;
    t.newBlocks = newTrayRecord();
    if (e > t.highestLevel) {
      t.highestLevel = e;
      t.isBreakHigesth = true;
      XGame.platformModel.plat?.setUserCloudStorage(this.platformKey(e), this.platformValue(e));
    }
    t.needMove = true;
    this.streak.reset();
    XGame.sendEvent(XConst.CLEAR_LIANJI_STEP);
    XGame.storageModel.save();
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

  /** A run has ended before and this one has completed more floors than any other (the result's title). */
  isShowBreakHighestLevel(): boolean {
    return this.tower.isPlayed && this.tower.isBreakHigesth;
  }

  /** This run has completed more floors than any before (the goal panel's title banner). */
  isBreakHighestTitle(): boolean {
    return this.tower.isBreakHigesth;
  }

  /** The floor strip still has to shift by one floor. */
  get canMove(): boolean {
    return this.tower.needMove;
  }

  moveLevel(): void {
    this.tower.needMove = false;
    XGame.storageModel.save();
  }

  get canResurrection(): boolean {
    return !this.tower.isResurrection;
  }

  resurrectionGame(): void {
    this.tower.isResurrection = true;
    XGame.storageModel.save();
  }

  // ---- replay wait ----

  /**
   * Seconds left of the wait after the last run. A clock set back behind the run's end counts
   * the wait from now, so it never lasts longer than the table's wait.
   */
  private waitLeft(): number {
    const t = this.tower;
    const now = ports.clock.now();
    if (now < t.lastestTime) {
      t.lastestTime = now;
      XGame.storageModel.save();
    }
    return (t.lastestTime + 1000 * XGame.globalTable.Recover_Time_2 - now) / 1000;
  }

  /** No wait: no run has ended, or the wait is over. */
  canPlay(): boolean {
    return this.tower.lastestTime === 0 || !(this.waitLeft() > 0);
  }

  /** The wait left as "ui_wait" with two-digit minutes and seconds; "" without one. */
  resetTime(): string {
    if (this.tower.lastestTime === 0) return "";
    const t = this.waitLeft();
    if (!(t > 0)) return "";
    const two = (n: number) => (n < 10 ? "0" : "") + n;
    return XGame.i18nsTable.getValueByKey("ui_wait", two(Math.floor(t / 60)), two(Math.floor(t % 60)));
  }

  /** Clears the wait (after a rewarded video, or in a browser). */
  resetPlayTime(): void {
    this.tower.lastestTime = 0;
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

  /** The lobby has played the unlock animation. */
  get isShowUnlock(): boolean {
    return this.tower.isShowUnlock;
  }

  showUnlock(): void {
    this.tower.isShowUnlock = true;
    XGame.storageModel.save();
  }

  canUnlock(score: number): boolean {
    return score >= XGame.globalTable.Climbing_Tower_Unlock;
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
  getBlockIndex(key: string): number {
    return XGame.blockModel.getBlockIndex(key);
  }
  blockOffset(key: string): IVector2 {
    return XGame.blockModel.blockOffset(key);
  }
  blockSize(key: string): IVector2 {
    return XGame.blockModel.blockSize(key);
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

  /** The bonus the sweep of a broken floor still owes: each row left on the board, for its cells. */
  sweepDue(): number {
    const perRow = new Array<number>(BOARD_SIZE).fill(0);
    for (const cell of XGame.gameModel.nodeMap.keys()) perRow[cell % BOARD_SIZE]++;
    let due = 0;
    for (const n of perRow) if (n > 0) due += this.blockScore(n);
    return due;
  }

  // ---- title tiers ----

  /** The tier row of floor n: the first row for 0, else the last row whose level is below n. */
  private titleRow(n: number) {
    const table = XGame.climbingTowerTable;
    if (n === 0) return table.count() > 0 ? table.getEntityByIndex(0) : undefined;
    for (let i = table.count() - 1; i >= 0; i--) {
      const row = table.getEntityByIndex(i);
      if (row && n > row.level) return row;
    }
    return undefined;
  }

  /** The tier's title as rich text in its colour, or "". */
  levelTitle(n: number): string {
    const row = this.titleRow(n);
    return row ? XGame.i18nsTable.getValueByKey("ui_tower_level_name", row.num_color, row.name) : "";
  }

  /** The tier's colour, or "". */
  levelColor(n: number): string {
    return this.titleRow(n)?.num_color ?? "";
  }

  /** The tier's key in the host's friend storage, or "". */
  platformKey(n: number): string {
    return this.titleRow(n)?.social_platform_key ?? "";
  }

  /** The tier's value in the host's friend storage, or 0. */
  platformValue(n: number): number {
    return this.titleRow(n)?.social_platform_value ?? 0;
  }
}
