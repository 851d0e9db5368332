import type { BlockItem, Calendar, Data, Game } from "../../data/Data";
import type { XSaveStore } from "../../data/XSaveStore";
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
import { blockItemsOf, validCells } from "./XRecordUtil";
import { makeModeRules, type XModeRules } from "./XModeRules";

/** The points of a clear of `lines` rows and columns at once, the streak then at `streak` clears. */
export function clearPoints(lines: number, streak: number): number {
  let points = 5 * lines * (lines + 1);
  if (streak > 1) points += 10 * streak;
  return points;
}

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
 * the cell map stays the record of which piece colour sits where. What differs by mode
 * (where score, streak and saved cells live, the goal, the revive, the end of a game) is the
 * mode's rule set, picked when the mode is set.
 */
export class XGameModel extends XModel implements XSaveStore {
  static override className = XClassName.getName();

  /** The occupied cells; a cell is empty exactly when it has no entry. */
  readonly nodeMap = new Map<number, XBlockItemData>();
  private readonly board = new XBitBoard();
  private readonly preview = new XBitBoard();
  /** Occupied cells showing the dragged piece's colour (`litKey`), which `resetColor` gives their own back. */
  private readonly lit = new XBitBoard();
  private litKey = "";
  // scratch boards of updateBlocks
  private readonly given = new XBitBoard();
  private readonly union = new XBitBoard();
  private readonly nextLit = new XBitBoard();
  private _clearPoints: number[] = [];
  private _currentScore = 0;
  private isOver = false;
  /**
   * The game has ended or been left: the store keeps what it was given then (a new game, or the
   * board as left) until a game begins again; points still arriving reach only the running score.
   */
  private closed = false;
  /** Points earned by placements whose count-up has not begun yet. */
  private pending = 0;
  /** A placement sliding onto the board: its placement points, and what lands it at once. */
  private placing: { points: number; landNow: () => void } | null = null;
  /** A placement landed and still being scored. */
  private landing = false;
  private clearTimesCounter = 0;
  private _mode: EGameMode | undefined;
  private _rules: XModeRules = makeModeRules(undefined);
  private readonly rulesByMode = new Map<EGameMode, XModeRules>();
  private _gameStatus: EGameStatus | undefined;
  private _rule = ERule.Rule2;
  isShowTips = false;

  override init(): this {
    this.nodeMap.clear();
    this.board.clear();
    this.preview.clear();
    this.lit.clear();
    this._currentScore = this.game.currentScore;
    this.clearTimesCounter = 0;
    this.isOver = false;
    this._rule = ERule.Rule2;
    XGame.storageModel.registerStore(this);
    return this;
  }

  // ---- mode and status ----

  get mode(): EGameMode | undefined {
    return this._mode;
  }
  set mode(value: EGameMode | undefined) {
    this._mode = value;
    if (value === undefined) {
      this._rules = makeModeRules(undefined);
      return;
    }
    let rules = this.rulesByMode.get(value);
    if (!rules) {
      rules = makeModeRules(value);
      this.rulesByMode.set(value, rules);
    }
    this._rules = rules;
  }
  /** The current mode's rule set. */
  get rules(): XModeRules {
    return this._rules;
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
    this.beginGame();
    const rules = this._rules;
    rules.begin();
    this._currentScore = rules.savedScore();
    this.loadCells(rules.savedCells());
  }

  private loadCells(blocks: ReadonlyArray<{ index: number; color_key: string }>): void {
    this.emptyCells(false);
    for (const b of validCells(blocks))
      this.putCell(b.index, XGame.blockModel.getPlaceDataAt(b.index, b.color_key, null));
  }

  /** A new run in the mode's store; written at once, so a kill can never bring the finished game back. */
  resetGame(): void {
    this._rules.resetStore();
    this.isOver = false;
    XGame.storageModel.saveImmediately();
  }

  /** A game begins on the board as it stands (`initGame`, and the play view's start and restart): board and points go to the store again. */
  beginGame(): void {
    this.closed = false;
    this.pending = 0;
    this.endPlacement();
  }

  resetCurrenScore(): void {
    this._currentScore = 0;
    this.game.isBrokenHighest = false;
    XGame.storageModel.save();
  }

  /**
   * Leaving a game unfinished. A piece still landing lands, the board is written at once while
   * it is still whole (with the points still counting up), and the board goes idle before it is
   * emptied, so no later write can store the emptied board over the one the player left.
   */
  exitGame(): void {
    if (this.isPlaying) {
      // the piece still sliding lands and scores now, with the scene still there
      this.placing?.landNow();
      XGame.storageModel.saveImmediately();
      // the count-ups go with the scene: their points are the store's now
      if (this.pending > 0) {
        this._currentScore += this.pending;
        this._rules.storeScore(this._currentScore, this.pending);
        this.pending = 0;
      }
    }
    this.closed = true;
    this.endPlacement();
    this._gameStatus = EGameStatus.Idle;
    this.emptyCells(true);
  }

  /** The game has ended: the board is emptied and the mode's store left as a new game, written at once. */
  gameOver(): void {
    this.endPlacement();
    this.emptyCells(true);
    this._rules.endStore();
    this.isOver = true;
    this.closed = true;
    this.pending = 0;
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
    this.lit.clear();
  }

  // ---- what the storage model writes: a state between two placements ----

  /**
   * A placement from the release of its piece until its scoring has ended: its cells are on the
   * board from the release, its `points` and its clears come as it lands. A write in between
   * stores it as landed without landing it; `landNow` stops the slide and lands the piece at
   * once when the game is left.
   */
  beginPlacement(points: number, landNow: () => void): void {
    this.placing = { points, landNow };
    this.landing = false;
  }

  /** The piece has landed; its scoring runs now. */
  landPlacement(): void {
    this.placing = null;
    this.landing = true;
  }

  /** The placement's scoring (and the deal or the end test after it) is done, or the placement was dropped. */
  endPlacement(): void {
    this.placing = null;
    this.landing = false;
  }

  /** No placement is between its release and the end of its scoring. */
  get isSettled(): boolean {
    return this.placing === null && !this.landing;
  }

  /** Points a placement has earned, to enter the running score with their count-up (`addScore`). */
  addPendingScore(points: number): void {
    if (!this.closed && points > 0) this.pending += points;
  }

  /** Points earned and still waiting for their count-up. */
  get pendingScore(): number {
    return this.pending;
  }

  /** The board goes to the mode's store while a game plays; otherwise the store keeps what it was given. */
  private get storesCells(): boolean {
    return this._mode !== undefined && this.isPlaying && !this.closed;
  }

  /** The lines full on the board: those a piece still sliding in will clear as it lands. */
  private fullLines(): { cells: Set<number>; count: number } {
    const rows = this.board.fullRows();
    const cols = this.board.fullColumns();
    const cells = new Set<number>();
    for (const r of rows) for (let c = 0; c < BOARD_SIZE; c++) cells.add(c * 8 + r);
    for (const c of cols) for (let r = 0; r < BOARD_SIZE; r++) cells.add(c * 8 + r);
    return { cells, count: rows.length + cols.length };
  }

  /** The mode's store takes the board: as the piece still sliding in will leave it, its lines cleared. */
  takeBack(_record: Data): void {
    if (!this.storesCells) return;
    let cells: BlockItem[] = blockItemsOf(this.nodeMap);
    if (this.placing) {
      const full = this.fullLines().cells;
      if (full.size > 0) cells = cells.filter((c) => !full.has(c.index));
    }
    this._rules.storeCells(cells);
  }

  /**
   * For one write: the store holds the score the placements made, count-ups still to begin
   * included, the points of a piece still sliding in with its clear and the streak it makes, and
   * the points the mode has earned besides (a tower floor's sweep).
   */
  holdForWrite(): (() => void) | null {
    if (this.closed) return null;
    const rules = this._rules;
    let due = this.pending + rules.duePoints();
    let undoStreak: (() => void) | null = null;
    if (this.placing) {
      due += this.placing.points;
      const lines = this.fullLines().count;
      if (lines > 0) {
        due += clearPoints(lines, rules.streak.clearCount + 1);
        undoStreak = rules.streak.holdClear();
      }
    }
    if (due <= 0) return undoStreak;
    const undo = rules.holdPending(this._currentScore + due, due);
    return () => {
      undo();
      undoStreak?.();
    };
  }

  // ---- board queries and placement ----

  private maskOf(key: string): XPieceMask | undefined {
    return pieceMasksOf(XGame.blockTable).get(key);
  }

  /** The occupied cells as a bitboard, for fit tests by mask; not to be changed. */
  get occupancy(): Readonly<XBitBoard> {
    return this.board;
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
    this.lit.unset(cell);
  }

  private takeCell(cell: number): XBlockItemData | undefined {
    const item = this.nodeMap.get(cell);
    if (item) {
      this.nodeMap.delete(cell);
      this.board.unset(cell);
      this.lit.unset(cell);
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

  /**
   * Gives the occupied cells of the lines the dragged piece would complete its colour, and lists
   * the piece's cells in them. The cells it lit for a former target that are not in those lines
   * take their own colour back; a cell already in the piece's colour is left as it is.
   */
  updateBlocks(cells: readonly number[], key: string): void {
    this._clearPoints = [];
    const { given, union, nextLit, lit } = this;
    given.clear();
    for (const c of cells) if (c >= 0 && c < CELL_COUNT) given.set(c);
    union.lo = this.board.lo | given.lo;
    union.hi = this.board.hi | given.hi;
    nextLit.clear();
    const keep = this.litKey === key;
    for (let r = 0; r < BOARD_SIZE; r++) {
      if (union.isRowFull(r)) for (let c = 0; c < BOARD_SIZE; c++) this.lightCell(c * 8 + r, key, keep);
    }
    for (let c = 0; c < BOARD_SIZE; c++) {
      if (union.isColumnFull(c)) for (let r = 0; r < BOARD_SIZE; r++) this.lightCell(c * 8 + r, key, keep);
    }
    for (let cell = 0; cell < CELL_COUNT; cell++) {
      if (!lit.has(cell) || nextLit.has(cell)) continue;
      const item = this.nodeMap.get(cell);
      if (item?.node) XBlockNodes.ops.setCellColor(item.node, item.colorKey);
    }
    lit.copyFrom(nextLit);
    this.litKey = key;
  }

  /** One cell of a line the dragged piece would complete: an occupied one lit once, a cell of the piece listed once. */
  private lightCell(cell: number, key: string, keep: boolean): void {
    const item = this.nodeMap.get(cell);
    if (item) {
      if (this.nextLit.has(cell)) return;
      this.nextLit.set(cell);
      if (item.node && !(keep && this.lit.has(cell))) XBlockNodes.ops.setCellColor(item.node, key);
    } else if (this.given.has(cell) && this._clearPoints.indexOf(cell) < 0) {
      this._clearPoints.push(cell);
    }
  }

  /** The cells the dragged piece's colour was given to take their own back. */
  resetColor(): void {
    this._clearPoints = [];
    if (this.lit.lo === 0 && this.lit.hi === 0) return;
    for (let cell = 0; cell < CELL_COUNT; cell++) {
      if (!this.lit.has(cell)) continue;
      const item = this.nodeMap.get(cell);
      if (item?.node) XBlockNodes.ops.setCellColor(item.node, item.colorKey);
    }
    this.lit.clear();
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
    this._rules.streak.addClearCount();
    const points = clearPoints(lines, this.clearCount);

    XGame.sendEvent(XConst.CLEARROWSANDCOLS, rows, cols, this.praiseFor(points + score));
    return points;
  }

  // The praise banner gives way when this clear reaches the mode's own goal.
  private praiseFor(reached: number): boolean {
    return !this._rules.reachesGoal(reached);
  }

  addScore(points: number): void {
    this._currentScore += points;
    if (this.closed) return;
    this.pending = Math.max(0, this.pending - points);
    const score = this._currentScore;
    const rules = this._rules;
    rules.storeScore(score, points);
    if (rules.unlocksTower) {
      const tower = XGame.towerModel;
      if (!tower.isUnlock && score >= XGame.globalTable.Climbing_Tower_Unlock) {
        tower.unlockTower();
        XGame.sendEvent(XConst.UNLOCK_TOWER_GAME);
      }
    }
    XGame.storageModel.save();
  }

  // ---- combo streak: the counters of the mode's store ----

  /** One more placement; saves. */
  addStep(): void {
    this._rules.streak.addStep();
  }

  /** One more clearing placement; saves. */
  addClearCount(): void {
    this._rules.streak.addClearCount();
  }

  get clearCount(): number {
    return this._rules.streak.clearCount;
  }

  get canShowConsecutive(): boolean {
    return this._rules.streak.canShowConsecutive;
  }

  get consecutiveCount(): number {
    return this._rules.streak.consecutiveCount;
  }

  get laveClearStep(): number {
    return this._rules.streak.laveClearStep;
  }

  get isInConsecutive(): boolean {
    return this._rules.streak.isInConsecutive;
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

  /** The mode's revive may be offered now (classic: not yet offered in this game). */
  get canResurrection(): boolean {
    return this._rules.canRevive();
  }

  /** The revive is being offered (classic: marked for this game); written at once. */
  showResurrectionGame(): void {
    this._rules.reviveOffered();
    XGame.storageModel.saveImmediately();
  }

  /** A granted revive, after `removeBlock`: written at once, so a kill never takes back a paid revive. */
  resurrectionGame(): void {
    this.isOver = false;
    this._rules.reviveGranted();
    XGame.storageModel.saveImmediately();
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
    const tray = this._rules.tray;
    let open = 0;
    for (let slot = 0; slot < 3; slot++) {
      const data: XBlockData | undefined = slot < tray.dataCount ? tray.slotAt(slot) : tray.getBlockData(slot);
      if (!data || !data.canUse) continue;
      open++;
      const mask = data.mask;
      if (mask !== undefined && this.board.fitsAnywhere(mask)) return false;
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
