import type { Calendar, Game } from "../../data/Data";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XConst, EGameStatus, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { randomInt } from "../../framework/XMathUtil";
import { XModel } from "../../framework/XObject";
import { XBitBoard, XPieceMask, pieceMasksOf, BOARD_SIZE, CELL_COUNT } from "./XBitBoard";
import type { XBlockData } from "./XBlockData";
import type { XBlockItemData } from "./XBlockItemData";
import { XBlockNodes, type XNodeRef } from "./XBlockNodes";
import { EGameMode, ERule } from "./EGameMode";
import { addClearCountTo, addStepTo, blockItemsOf, laveClearStepOf } from "./XRecordUtil";

const COMBO_SOUNDS = [
  XSoundType.COMBO_1,
  XSoundType.COMBO_2,
  XSoundType.COMBO_3,
  XSoundType.COMBO_4,
  XSoundType.COMBO_5,
  XSoundType.COMBO_6,
] as const;

/**
 * The board of every mode: the 64 cells (numbered 8 * column + row), fit tests, the drop
 * preview, line clearing, clear points with the combo streak, the running score and the
 * game-over test. Occupancy is mirrored in a bitboard so that fit tests cost a few ANDs;
 * the cell map stays the record of which piece colour sits where. Score, streak and saved
 * cells go to the current mode's store.
 */
export class XGameModel extends XModel {
  static override className = XClassName.getName();

  /** The occupied cells; a cell is empty exactly when it has no entry. */
  readonly nodeMap = new Map<number, XBlockItemData>();
  private readonly board = new XBitBoard();
  private readonly preview = new XBitBoard();
  private _clearPoints: number[] = [];
  private _currentScore = 0;
  private isOver = false;
  private clearTimesCounter = 0;
  private _mode: EGameMode | undefined;
  private _gameStatus: EGameStatus | undefined;
  private _rule = ERule.Rule2;
  isShowTips = false;

  override init(): this {
    this.nodeMap.clear();
    this.board.clear();
    this.preview.clear();
    this._currentScore = this.game.currentScore;
    this.clearTimesCounter = 0;
    this.isOver = false;
    this._rule = ERule.Rule2;
    return this;
  }

  // ---- mode and status ----

  get mode(): EGameMode | undefined {
    return this._mode;
  }
  set mode(value: EGameMode | undefined) {
    this._mode = value;
  }
  get isClassic(): boolean {
    return this._mode === EGameMode.Classic;
  }
  get isCalendar(): boolean {
    return this._mode === EGameMode.Calendar;
  }
  get isActivity(): boolean {
    return this._mode === EGameMode.Activity;
  }
  get isTower(): boolean {
    return this._mode === EGameMode.ClibingTower;
  }
  get gameStatus(): EGameStatus | undefined {
    return this._gameStatus;
  }
  set gameStatus(value: EGameStatus | undefined) {
    this._gameStatus = value;
  }
  get isPlaying(): boolean {
    return this._gameStatus === EGameStatus.Playing;
  }
  get rule(): ERule {
    return this._rule;
  }

  /** The classic game's record; always the storage model's current one, so a restore is picked up. */
  get game(): Game {
    return XGame.storageModel.game;
  }

  get calendar(): Calendar {
    return XGame.storageModel.calendar;
  }

  // ---- life cycle ----

  initGame(): void {
    this.isOver = false;
    switch (this._mode) {
      case EGameMode.Classic:
        this.loadCells(this.game.blocks);
        this._currentScore = this.game.currentScore;
        break;
      case EGameMode.Calendar: {
        const data = this.calendar.data;
        XAssert.notNull(data, "calendar game without a challenge in progress");
        this._currentScore = data?.score ?? 0;
        XGame.calendarModel.start();
        this.loadCells(data?.blocks ?? []);
        break;
      }
      case EGameMode.Activity: {
        const activity = XGame.activityModel;
        activity.start();
        this._currentScore = activity.currentScore;
        this.loadCells(activity.blocks ?? []);
        break;
      }
      case EGameMode.ClibingTower: {
        const tower = XGame.towerModel;
        this._currentScore = tower.currentScore - tower.totalLevelScore(tower.level);
        this.loadCells(tower.gameBlocks);
        break;
      }
      default:
        XAssert.false("initGame without a mode");
    }
  }

  private loadCells(blocks: ReadonlyArray<{ index: number; color_key: string }>): void {
    this.emptyCells(false);
    for (const b of blocks) {
      if (b.index < 0 || b.index >= CELL_COUNT) continue;
      this.putCell(b.index, XGame.blockModel.getPlaceDataAt(b.index, b.color_key, null));
    }
  }

  resetGame(): void {
    switch (this._mode) {
      case EGameMode.Classic: {
        const g = this.game;
        g.currentScore = 0;
        g.step = 0;
        g.clearCount = 0;
        g.lastClearStep = 0;
        g.isResurrection = false;
        break;
      }
      case EGameMode.Calendar:
        XGame.calendarModel.challengeScore = 0;
        break;
      case EGameMode.Activity:
        XGame.activityModel.resetCurrentGame();
        break;
      case EGameMode.ClibingTower:
        XGame.towerModel.resetData();
        break;
      default:
        break;
    }
    this.isOver = false;
    XGame.storageModel.save();
  }

  resetCurrenScore(): void {
    this._currentScore = 0;
    this.game.isBrokenHighest = false;
    XGame.storageModel.save();
  }

  /**
   * Leaving a game unfinished. The board is written at once while it is still whole,
   * and the board goes idle before it is emptied, so no later write can store the
   * emptied board over the one the player left.
   */
  exitGame(): void {
    if (this.isPlaying) XGame.storageModel.saveImmediately();
    this._gameStatus = EGameStatus.Idle;
    this.emptyCells(true);
  }

  gameOver(): void {
    this.emptyCells(true);
    if (this.isClassic) this.game.isFirstGame = false;
    this.isOver = true;
    XGame.storageModel.saveImmediately();
  }

  private emptyCells(recycle: boolean): void {
    if (recycle) {
      for (const item of this.nodeMap.values()) {
        if (!item.node) continue;
        XBlockNodes.ops.resetCellGray(item.node);
        XBlockNodes.ops.recyleShowBlock(item.node);
      }
    }
    this.nodeMap.clear();
    this.board.clear();
  }

  /** The classic record to store, with its board brought up to date while a classic game plays. */
  bind(): Game {
    const g = this.game;
    if (this.isClassic && this.isPlaying) g.blocks = blockItemsOf(this.nodeMap);
    return g;
  }

  // ---- board queries and placement ----

  private maskOf(key: string): XPieceMask | undefined {
    return pieceMasksOf(XGame.blockTable).get(key);
  }

  get showBlockCount(): number {
    return this.nodeMap.size;
  }

  showBlockNode(cell: number): XNodeRef | null {
    return this.nodeMap.get(cell)?.node ?? null;
  }

  canUseBlockAt(cell: number): boolean {
    return !this.board.has(cell);
  }

  canPutAt(cell: number, key: string): boolean {
    const mask = this.maskOf(key);
    return mask !== undefined && cell >= 0 && cell < CELL_COUNT && this.board.fits(mask, cell);
  }

  canUse(key: string): boolean {
    const mask = this.maskOf(key);
    return mask !== undefined && this.board.fitsAnywhere(mask);
  }

  canUseBlockShape(key: string): boolean {
    return this.canUse(key);
  }

  putBlockCount(key: string): number[] {
    const mask = this.maskOf(key);
    return mask ? this.board.fitList(mask) : [];
  }

  /** The cells a piece covers with its anchor on the cell, anchor first; none when it leaves the board. */
  blockCellsAt(cell: number, key: string): number[] {
    return this.maskOf(key)?.cellsAt(cell) ?? [];
  }

  randomIndexs(): number[] {
    const left: number[] = [];
    for (let i = 0; i < CELL_COUNT; i++) left.push(i);
    const out: number[] = [];
    while (left.length > 0) {
      const cell = left.splice(randomInt(0, left.length - 1), 1)[0];
      if (this.board.has(cell)) out.push(cell);
    }
    return out;
  }

  useBlockItem(cell: number, item: XBlockItemData): void {
    this.putCell(cell, item);
    XGame.storageModel.save();
  }

  private putCell(cell: number, item: XBlockItemData): void {
    this.nodeMap.set(cell, item);
    this.board.set(cell);
  }

  private takeCell(cell: number): XBlockItemData | undefined {
    const item = this.nodeMap.get(cell);
    if (item) {
      this.nodeMap.delete(cell);
      this.board.unset(cell);
    }
    return item;
  }

  // ---- drop preview ----

  initPreUseBlockItems(): void {
    this.preview.copyFrom(this.board);
  }

  preUseBlockItem(cell: number, key: string): void {
    const mask = this.maskOf(key);
    if (!mask || !mask.onBoard[cell]) return;
    this.preview.place(mask, cell);
    this.preview.clearFullLines();
  }

  preCanPutAt(cell: number, key: string): boolean {
    const mask = this.maskOf(key);
    return mask !== undefined && cell >= 0 && cell < CELL_COUNT && this.preview.fits(mask, cell);
  }

  preCheckBlockItem(key: string): boolean {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const mask = this.maskOf(key);
    return mask !== undefined && this.preview.fitsAnywhere(mask);
  }

  get clearPoints(): number[] {
    return this._clearPoints;
  }

  /** Recolours the lines the dragged piece would complete and lists its cells in them. */
  updateBlocks(cells: readonly number[], key: string): void {
    this._clearPoints = [];
    const given = new XBitBoard();
    for (const c of cells) if (c >= 0 && c < CELL_COUNT) given.set(c);
    const union = new XBitBoard();
    union.lo = this.board.lo | given.lo;
    union.hi = this.board.hi | given.hi;
    const touch = (cell: number): void => {
      const item = this.nodeMap.get(cell);
      if (item) {
        if (item.node) XBlockNodes.ops.setCellColor(item.node, key);
      } else if (given.has(cell) && this._clearPoints.indexOf(cell) < 0) {
        this._clearPoints.push(cell);
      }
    };
    for (let r = 0; r < BOARD_SIZE; r++) {
      if (union.isRowFull(r)) for (let c = 0; c < BOARD_SIZE; c++) touch(c * 8 + r);
    }
    for (let c = 0; c < BOARD_SIZE; c++) {
      if (union.isColumnFull(c)) for (let r = 0; r < BOARD_SIZE; r++) touch(c * 8 + r);
    }
  }

  resetColor(): void {
    this._clearPoints = [];
    for (let cell = 0; cell < CELL_COUNT; cell++) {
      const item = this.nodeMap.get(cell);
      if (item?.node) XBlockNodes.ops.setCellColor(item.node, item.colorKey);
    }
  }

  resetGray(): void {
    for (const item of this.nodeMap.values()) if (item.node) XBlockNodes.ops.resetCellGray(item.node);
  }

  // ---- score ----

  get currentScore(): number {
    return this._currentScore;
  }

  get highestScore(): number {
    return this.game.highestScore;
  }

  /**
   * Clears every full row and column at once and answers the clear points (0 when none).
   * `score` is the score this placement reaches: its placement points + currentScore.
   */
  calcClearBlocks(score: number): number {
    const rows = this.board.fullRows();
    const cols = this.board.fullColumns();
    const cells: number[] = [];
    for (const r of rows) for (let c = 0; c < BOARD_SIZE; c++) cells.push(c * 8 + r);
    for (const c of cols) for (let r = 0; r < BOARD_SIZE; r++) if (cells.indexOf(c * 8 + r) < 0) cells.push(c * 8 + r);
    this._clearPoints = [];
    for (const cell of cells) {
      const item = this.takeCell(cell);
      if (item?.node) XBlockNodes.ops.recyleShowBlock(item.node);
    }
    const lines = rows.length + cols.length;
    if (lines === 0) return 0;

    this.addClearTimes();
    XGame.storageModel.save();
    let points = 5 * lines * (lines + 1);
    this.addModeClearCount();
    const streak = this.clearCount;
    if (streak > 1) points += 10 * streak;

    XGame.sendEvent(XConst.CLEARROWSANDCOLS, rows, cols, this.praiseFor(points + score));
    return points;
  }

  // The praise banner gives way when this clear reaches the mode's own goal.
  private praiseFor(reached: number): boolean {
    switch (this._mode) {
      case EGameMode.Classic:
        return !(this.canShowBreak && reached > this.highestScore);
      case EGameMode.Calendar:
        return !(reached >= XGame.calendarModel.getChallengeScore());
      case EGameMode.Activity:
        return !(reached >= XGame.activityModel.currentTarget);
      case EGameMode.ClibingTower: {
        const tower = XGame.towerModel;
        return !(reached >= tower.levelScore(tower.level + 1));
      }
      default:
        return true;
    }
  }

  addScore(points: number): void {
    this._currentScore += points;
    const score = this._currentScore;
    switch (this._mode) {
      case EGameMode.Classic: {
        const g = this.game;
        if (score > g.highestScore) g.highestScore = score;
        g.currentScore = score;
        break;
      }
      case EGameMode.Calendar:
        XGame.calendarModel.challengeScore = score;
        break;
      case EGameMode.Activity:
        XGame.activityModel.currentScore = score;
        break;
      case EGameMode.ClibingTower:
        XGame.towerModel.currentScore = XGame.towerModel.currentScore + points;
        break;
      default:
        break;
    }
    if (this._mode !== undefined && this._mode !== EGameMode.ClibingTower) {
      const tower = XGame.towerModel;
      if (!tower.isUnlock && score >= XGame.globalTable.Climbing_Tower_Unlock) {
        tower.unlockTower();
        XGame.sendEvent(XConst.UNLOCK_TOWER_GAME);
      }
    }
    XGame.storageModel.save();
  }

  // ---- combo streak ----

  /** Classic only: one more placement. */
  addStep(): void {
    addStepTo(this.game);
    XGame.storageModel.save();
  }

  /** Classic only: one more clearing placement. */
  addClearCount(): void {
    addClearCountTo(this.game);
    XGame.storageModel.save();
  }

  private addModeClearCount(): void {
    switch (this._mode) {
      case EGameMode.Calendar:
        XGame.calendarModel.addClearCount();
        break;
      case EGameMode.Activity:
        XGame.activityModel.addClearCount();
        break;
      case EGameMode.ClibingTower:
        XGame.towerModel.addClearCount();
        break;
      default:
        this.addClearCount();
    }
  }

  /** The current mode's streak count. */
  get clearCount(): number {
    switch (this._mode) {
      case EGameMode.Calendar:
        return XGame.calendarModel.clearCount;
      case EGameMode.Activity:
        return XGame.activityModel.clearCount;
      case EGameMode.ClibingTower:
        return XGame.towerModel.clearCount;
      default:
        return this.game.clearCount;
    }
  }

  get canShowConsecutive(): boolean {
    switch (this._mode) {
      case EGameMode.Calendar:
        return XGame.calendarModel.canShowConsecutive;
      case EGameMode.Activity:
        return XGame.activityModel.canShowConsecutive;
      case EGameMode.ClibingTower:
        return XGame.towerModel.canShowConsecutive;
      default:
        return this.game.clearCount >= 2;
    }
  }

  get consecutiveCount(): number {
    switch (this._mode) {
      case EGameMode.Calendar:
        return XGame.calendarModel.consecutiveCount;
      case EGameMode.Activity:
        return XGame.activityModel.consecutiveCount;
      case EGameMode.ClibingTower:
        return XGame.towerModel.consecutiveCount;
      default:
        return this.game.clearCount - 1;
    }
  }

  get laveClearStep(): number {
    switch (this._mode) {
      case EGameMode.Calendar:
        return XGame.calendarModel.laveClearStep;
      case EGameMode.Activity:
        return XGame.activityModel.laveClearStep;
      case EGameMode.ClibingTower:
        return XGame.towerModel.laveClearStep;
      default:
        return laveClearStepOf(this.game);
    }
  }

  get isInConsecutive(): boolean {
    switch (this._mode) {
      case EGameMode.Calendar:
        return XGame.calendarModel.isInConsecutive;
      case EGameMode.Activity:
        return XGame.activityModel.isInConsecutive;
      case EGameMode.ClibingTower:
        return XGame.towerModel.isInConsecutive;
      default:
        return this.game.clearCount >= 3;
    }
  }

  // ---- clear sound ----

  addClearTimes(): void {
    this.clearTimesCounter += 1;
  }

  breakClearTimes(): void {
    const n = this.clearTimesCounter % 7;
    if (n === 5 || n === 6) this.clearTimesCounter = 0;
  }

  get clearTimes(): number {
    const n = this.clearTimesCounter % 7;
    return n === 0 ? 1 : n;
  }

  get clearSound(): string {
    return COMBO_SOUNDS[this.clearTimes - 1];
  }

  // ---- best score and revive ----

  get isFirstGame(): boolean {
    return this.game.isFirstGame;
  }

  get isBreakHighest(): boolean {
    return this.game.isBrokenHighest;
  }

  get canShowBreak(): boolean {
    return !this.isFirstGame && !this.isBreakHighest;
  }

  breakHighestScore(): void {
    this.game.isBrokenHighest = true;
    XGame.storageModel.save();
  }

  get canResurrection(): boolean {
    return !this.game.isResurrection;
  }

  showResurrectionGame(): void {
    this.game.isResurrection = true;
    XGame.storageModel.save();
  }

  resurrectionGame(): void {
    this.isOver = false;
  }

  /** The revive: empties four rows from a random one and answers their records; their nodes are the caller's. */
  removeBlock(): XBlockItemData[] {
    const t = randomInt(0, 4);
    const removed: XBlockItemData[] = [];
    for (let r = t; r < t + 4 && r < BOARD_SIZE; r++) {
      for (let c = 0; c < BOARD_SIZE; c++) {
        const item = this.takeCell(c * 8 + r);
        if (item) removed.push(item);
      }
    }
    XGame.storageModel.save();
    return removed;
  }

  // ---- game over and tower floors ----

  isGameOver(): boolean {
    if (this.isOver) return true;
    const tray = this.isTower ? XGame.towerModel : XGame.blockModel;
    let open = 0;
    for (let slot = 0; slot < 3; slot++) {
      const data: XBlockData | undefined = tray.getBlockData(slot);
      if (!data || !data.canUse) continue;
      open++;
      if (this.canUse(data.key)) return false;
    }
    return open > 0;
  }

  calcAllClearRows(): void {
    const rows: number[] = [];
    for (let r = 0; r < BOARD_SIZE; r++) if (!this.board.rowIsEmpty(r)) rows.push(r);
    XGame.sendEvent(XConst.CLEARALLROWS, rows);
  }

  clearRowBlocks(row: number): number {
    let removed = 0;
    for (let c = 0; c < BOARD_SIZE; c++) {
      const item = this.takeCell(c * 8 + row);
      if (!item) continue;
      removed++;
      if (item.node) XBlockNodes.ops.recyleShowBlock(item.node);
    }
    XGame.storageModel.save();
    return removed;
  }

  recyleBlock(node: XNodeRef): void {
    XBlockNodes.ops.recyleShowBlock(node);
  }
}
