import { Animation, Component, Label, Node, Tween, Vec2, tween, type PropSchema } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import type { XHandler } from "../../framework/XEventHandlerList";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import type { XBlockData } from "../model/XBlockData";
import { XBlockNodes } from "../model/XBlockNodes";
import { XBlockRule } from "../model/XBlockRule";
import type { XGameModel } from "../model/XGameModel";
import { validCells } from "../model/XRecordUtil";
import { CELL, XPlayServiceLocator, shapeOf } from "./XPlayServices";
import { XScoreNumber } from "../effects/XScoreNumber";
import type { XClimbingEndAnimation } from "../effects/XClimbingEndAnimation";

/** Cell index of column c, row r. */
export const cellIndex = (c: number, r: number): number => 8 * c + r;
/** Centre of a cell in the space of `boards`. */
export const cellCentre = (i: number): { x: number; y: number } => {
  const c = Math.floor(i / 8);
  const r = i - 8 * c;
  return { x: CELL * c - 371, y: 371 - CELL * r };
};

/** The board, tray, running-score and clip references every play view takes from its scene. */
export const PLAY_VIEW_PROPS: PropSchema = {
  node1: "node",
  node2: "node",
  node3: "node",
  boards: "node",
  kuang: "node",
  score: { type: "component", componentType: "Label" },
  game_board: "node",
  click: "node",
  ani: { type: "component", componentType: "Animation" },
};

/**
 * The shared mechanics of the four play views: the grid, the tray, lifting, dragging,
 * snapping with the drop preview and line highlight, placing, scoring, greying, the game-over
 * greying and the revive. What differs by mode comes from the board model's rule set
 * (`XGame.gameModel.rules`, see `XModeRules`) and from the hooks below, which a mode's view
 * overrides; everything else it inherits.
 *
 * Hooks (protected; defaults in brackets):
 * - `events()`: the bus events registered in `start` [touch, deal, restart, revive, close, game over]; extend with
 *   `super.events()` (`UNLOCK_TOWER_GAME` shows `endAni` 0.2 s later).
 * - `showScores()`: the score labels at start and after a restart [best and running score of the board model].
 * - `restoreCells()`: the saved cells put back on `INIT_BLOCKS` [the rule set's `restoredCells`].
 * - `sendScoreEvents(points, clear)`: required; the score events of a placement (`SCORE_ANIMATION` with the
 *   placement points and the like); the count-ups add the points to the board model (`addScore`).
 * - `scoringEnds(points, clear)`: the placement ends the run for the effects, so the clear popup flies without
 *   the combo [the board is stuck].
 * - `afterScoring(points, clear)`: after a placement's scoring: deal when the tray is empty, else the game-over
 *   test [that]; a mode whose goal was reached ends its game here instead.
 * - `placementsLocked()`: no placement now, the held piece only goes back, and no pause [the rule set's lock].
 * - `canRevive()`, `markRevive()`: the revive policy [the rule set's `canRevive` and `showResurrectionGame`];
 *   the offer pushes the rule set's `reviveView`.
 * - `uploadResult()`: what a lost game uploads [the rule set's `uploadResult` with the running score].
 * - `resetScore()`: the running score after a restart [`resetCurrenScore`, the classic one; the other modes
 *   reload their emptied store with `initGame`].
 * The end of the game-over clip opens the rule set's result (`openResult`).
 *
 * Saves: a placement runs from `placeBlock` to the end of `calcScore` (`beginPlacement`,
 * `landPlacement`, `endPlacement` of the board model); a write in between stores it as landed
 * (its cells, its lines cleared, its points) without running any of it, so a stored record
 * always holds whole placements and the scoring still runs in the game's own frames. Points a placement earns are pending in the board
 * model (`addPendingScore`) until their count-up enters them (`addScore`); a view that scores
 * points of its own does the same. The scoring hooks write nothing at once.
 */
export abstract class XPlayView extends Component implements XHandler {
  // scene properties
  node1: Node | null = null;
  node2: Node | null = null;
  node3: Node | null = null;
  boards!: Node;
  kuang!: Node;
  highestScore: Label | null = null;
  score: Label | null = null;
  game_board!: Node;
  click: Node | null = null;
  ani: Animation | null = null;
  /** The tower-unlocked banner, shown on `UNLOCK_TOWER_GAME` by the views that register it. */
  endAni: XClimbingEndAnimation | null = null;

  // touch state
  protected _boardNodes: Node[] = [];
  protected _isOnTouch = false;
  protected _touchIndex = -1;
  protected _placeIndex = -1;
  protected _offsetPos = new Vec2();
  protected _blockTipMap = new Map<number, Node>();
  private readonly _grayTicks: Array<() => void> = [];
  /** The last game-over answer, while `_overKnown`. */
  private _over = false;
  private _overKnown = false;
  /** The tray pieces show whether they fit on the board as it is (not on a drop preview). */
  private _looksOfBoard = false;
  /** The held slot whose first cell sprite is `_first`. */
  private _firstOf: XBlockData | null = null;
  private _first: Node | null = null;
  /**
   * The held piece's drop preview, left on the board unseen while the piece has no target, so
   * that going on and off targets move after move neither takes it off the board nor puts it
   * back. It leaves the board when the piece goes back.
   */
  private _hiddenPreview: Node | null = null;

  /** The events the view registers in `start`, in order. */
  protected events(): string[] {
    return [
      XConst.TOUCH_START,
      XConst.TOUCH_MOVED,
      XConst.TOUCH_END,
      XConst.TOUCH_ANIMATION,
      XConst.INIT_BLOCKS,
      XConst.RESTART_GAME,
      XConst.RESURRECTION_GAME,
      XConst.CLOSE_GAME,
      XConst.GAME_OVER,
    ];
  }

  // ---- hooks of the modes ----
  /** The saved cells to put back when the board appears. */
  protected restoreCells(): ReadonlyArray<{ index: number; color_key: string }> {
    return XGame.gameModel.rules.restoredCells();
  }
  /** Sends the score events of a placement (P placement points, `clear` clear points). */
  protected abstract sendScoreEvents(points: number, clear: number): void;
  /** The placement ends the run for the effects: the popup flies without a combo. */
  protected scoringEnds(_points: number, _clear: number): boolean {
    return XGame.gameModel.isGameOver();
  }
  /** After the scoring of a placement: a new deal when the tray is empty, else the game-over test. */
  protected afterScoring(_points: number, _clear: number): void {
    if (XGame.blockModel.usableCount() === 0) this.initBlock();
    else this.checkGame();
  }
  /** No piece may be placed now (the rule set's lock: a reached goal, a floor break): the piece in hand only goes back. */
  protected placementsLocked(board: XGameModel = XGame.gameModel): boolean {
    return board.rules.placementsLocked();
  }
  /** Whether a stuck board offers the revive now. */
  protected canRevive(): boolean {
    return XGame.gameModel.canResurrection;
  }
  /** The revive is being offered: the mode counts it. */
  protected markRevive(): void {
    XGame.gameModel.showResurrectionGame();
  }
  /** The mode's result upload once the game is lost. */
  protected uploadResult(): void {
    const board = XGame.gameModel;
    board.rules.uploadResult(board.currentScore);
  }
  /** The running score once a restart has reset the store. */
  protected resetScore(): void {
    XGame.gameModel.resetCurrenScore();
  }

  /** No revive, or declined: the game-over clip and the upload; a declined revive is written at once. */
  protected closeGame(): void {
    XGame.storageModel.saveImmediately();
    this.playEndClip();
    this.uploadResult();
  }

  /** The clip "game_over" over the board as it ended: the greyed cells stay grey while it fades. */
  protected playEndClip(): void {
    const pieces = XPlayServiceLocator.current;
    for (const item of XGame.gameModel.nodeMap.values()) if (item.node) pieces.showEnded(item.node as Node);
    this.ani?.play("game_over");
  }

  override start(): void {
    for (const e of this.events()) XGame.registerEvent(e, this);
    this.showScores();
    this._blockTipMap = new Map();
    this.initBoard();
    XBlockRule.instance.init();
    this.startPlay();
  }

  protected showScores(): void {
    const m = XGame.gameModel;
    if (this.highestScore) this.highestScore.string = String(m.highestScore);
    if (this.score) this.score.string = String(m.currentScore);
  }

  initBoard(): void {
    this._boardNodes = [];
    for (let c = 0; c < 8; c++) {
      for (let r = 0; r < 8; r++) {
        const n = new Node("Cell" + cellIndex(c, r));
        n.setContentSize(CELL, CELL);
        const p = cellCentre(cellIndex(c, r));
        n.setPosition(p.x, p.y);
        this.boards.addChild(n);
        this._boardNodes[cellIndex(c, r)] = n;
      }
    }
  }

  startPlay(): void {
    this.trayChanged();
    XGame.gameModel.beginGame();
    XBlockRule.instance.resetBlockKeys();
    this.ani?.play();
    this.sound(XSoundType.GAME_START);
    this._placeIndex = -1;
    this._touchIndex = -1;
  }

  protected sound(key: string): void {
    XPlayServiceLocator.current.playSound(key);
  }

  onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.TOUCH_START: {
        const slot = params.getArgv<number>(0);
        this.callTouchStart(slot);
        if (slot >= 0 && slot <= 2) this.showTouchAnimation(params.getArgv<Vec2>(1));
        break;
      }
      case XConst.TOUCH_MOVED:
        this.callTouchMoved(params.getArgv<Vec2>(0));
        break;
      case XConst.TOUCH_END:
        this.callTouchEnd(params.getArgv<boolean>(0) === true);
        break;
      case XConst.TOUCH_ANIMATION:
        this.showTouchAnimation(params.getArgv<Vec2>(0), false);
        break;
      case XConst.INIT_BLOCKS:
        this.restoreBoard();
        this.initBlock();
        break;
      case XConst.RESTART_GAME:
        this.restartGame();
        break;
      case XConst.RESURRECTION_GAME:
        this.resurrection();
        break;
      case XConst.CLOSE_GAME:
        this.closeGame();
        break;
      case XConst.GAME_OVER:
        this.putAwayPreview();
        this.trayChanged();
        this._isOnTouch = false;
        this._touchIndex = -1;
        break;
      case XConst.UNLOCK_TOWER_GAME:
        this.scheduleOnce(() => {
          if (!this.endAni) return;
          this.endAni.node.active = true;
          this.endAni.show();
        }, 0.2);
        break;
      default:
        break;
    }
  }

  /** The saved cells back on the board, those a board cannot hold left out. */
  protected restoreBoard(): void {
    for (const b of validCells(this.restoreCells())) this.putCell(b.index, b.color_key);
  }

  /** A board cell node of the key at a cell, recorded in the board model. */
  protected putCell(cell: number, key: string): void {
    const pieces = XPlayServiceLocator.current;
    const node = pieces.getShowBlock();
    // named by cell, so the board reads the same in a node dump
    node.name = "Placed" + cell;
    pieces.initPlaceBlock(node, this.boards, key);
    const a = this._boardNodes[cell];
    if (a) node.setPosition(a.x, a.y);
    XGame.gameModel.useBlockItem(cell, XGame.blockModel.getPlaceDataAt(cell, key, node));
  }

  initBlock(): void {
    const tray = XGame.blockModel;
    const pieces = XPlayServiceLocator.current;
    for (let slot = 0; slot < 3; slot++) {
      const key = tray.getBlockKeyAt(slot);
      const node = pieces.getBlockNode(key);
      node.name = `Slot${slot}_${key}`;
      pieces.initBlock(node, key);
      const data = tray.createBlockData(key, node, slot);
      if (data.canUse) {
        const content = node.getChildByName("Content");
        if (content) content.scale = 0.5;
        const rest = this.restOf(slot);
        if (rest) node.setPosition(rest.x, rest.y);
        this.kuang.addChild(node);
      } else {
        XBlockNodes.ops.recyleBlock(key, node);
      }
    }
    this.checkGame();
  }

  protected restOf(slot: number): Node | null {
    return [this.node1, this.node2, this.node3][slot] ?? null;
  }

  // The board model may be handed in where it is at hand: a touch move would look it up often.
  protected slotData(slot: number, board: XGameModel = XGame.gameModel): XBlockData | null {
    const tray = board.rules.tray;
    return slot >= 0 && slot < tray.dataCount ? tray.getBlockData(slot) : null;
  }

  callTouchStart(slot: number): void {
    const tray = XGame.blockModel;
    if (tray.isBlockTweening) return;
    const data = this.slotData(slot);
    if (!data || !data.node) return;
    this.putAwayPreview();
    this._touchIndex = slot;
    this._placeIndex = -1;
    this._isOnTouch = true;
    this.trayChanged();
    this.tweenUp(data);
    const fits = XGame.gameModel.putBlockCount(data.key);
    if (fits.length === 1) {
      const index = tray.getBlockIndex(data.key);
      let tip = this._blockTipMap.get(index);
      if (!tip) {
        tip = XPlayServiceLocator.current.getTipNode(data.key);
        this._blockTipMap.set(index, tip);
      }
      const a = this._boardNodes[fits[0]];
      const off = tray.blockOffset(data.key);
      tip.setPosition(a.x + off.x, a.y + off.y);
      if (tip.parent !== this.boards) this.boards.addChild(tip);
    }
    const node = data.node as Node;
    node.setSiblingIndex(node.parent ? node.parent.childrenCount : 0);
    // it follows the finger from now on: moving it need repaint nothing under it
    node.ownLayer = true;
  }

  protected liftedY(slot: number): number {
    return (this.restOf(slot)?.y ?? 0) + XGame.globalTable.Distance;
  }

  tweenUp(data: XBlockData): void {
    const slot = this._touchIndex;
    const node = data.node as Node;
    const rest = this.restOf(slot);
    const d = XGame.globalTable.Distance || 1;
    const restX = rest?.x ?? node.x;
    const upY = this.liftedY(slot);
    const duration = Math.max(0, (0.144 * (upY - node.y)) / d);
    const content = node.getChildByName("Content");
    // a piece still on its way back is taken up from where it is
    Tween.stopAllByTarget(node);
    if (content) {
      Tween.stopAllByTarget(content);
      tween(content).to(duration, { scale: 1 }).start();
    }
    tween(node)
      .to(duration, { x: restX, y: upY })
      .call(() => {
        data.finishTween();
        if (XGame.gameModel.isGameOver() || this._touchIndex === -1) return;
        const target = this.nearest();
        if (!this._isOnTouch) {
          if (target >= 0) this.placeBlock(slot);
          else this.tweenDown();
        }
      })
      .start();
    // rising from now on, so a release in this frame waits for the lift's end
    data.startTween();
  }

  callTouchMoved(delta: { x: number; y: number }): void {
    if (this._touchIndex === -1) return;
    const board = XGame.gameModel;
    const data = this.slotData(this._touchIndex, board);
    if (!data || !data.node) return;
    const node = data.node as Node;
    if (data.isTweening) {
      data.stopTween();
      node.setPosition(this.restOf(this._touchIndex)?.x ?? node.x, this.liftedY(this._touchIndex));
      const content = node.getChildByName("Content");
      if (content) content.scale = 1;
    }
    node.setPosition(node.x + delta.x, node.y + delta.y);
    this.nearest(board);
  }

  getUIPosition1(node: Node): { x: number; y: number } {
    const p = node.parent;
    return { x: node.x + (p ? p.x : 0), y: node.y + (p ? p.y : 0) };
  }

  getUIPosition2(sprite: Node): { x: number; y: number } {
    const piece = sprite.parent?.parent ?? null;
    return { x: sprite.x + (piece?.x ?? 0) + this.kuang.x, y: sprite.y + (piece?.y ?? 0) + this.kuang.y };
  }

  isOutBoard(node: Node): boolean {
    const c0 = this.getUIPosition1(this._boardNodes[0]);
    const c63 = this.getUIPosition1(this._boardNodes[63]);
    const px = node.x + this.kuang.x;
    const py = node.y + this.kuang.y;
    const w = node.width;
    const h = node.height;
    return (
      px - w / 2 < c0.x - CELL || px + w / 2 > c63.x + CELL || py - h / 2 < c63.y - CELL || py + h / 2 > c0.y + CELL
    );
  }

  /** Snapping: the target cell of the held piece, or -1. */
  nearest(board: XGameModel = XGame.gameModel): number {
    if (this.placementsLocked(board)) {
      this.dropTarget();
      return -1;
    }
    if (this.isStuck()) return -1;
    const data = this.slotData(this._touchIndex, board);
    if (!data || !data.node) return -1;
    if (data !== this._firstOf) {
      this._firstOf = data;
      this._first = data.firstNode as Node | null;
    }
    const first = this._first;
    if (!first) return -1;
    let candidate = this.snapCell(data.node as Node, first);
    if (candidate >= 0) {
      const mask = data.mask;
      const cells = board.occupancy;
      if (!(mask && !cells.has(candidate) && cells.fits(mask, candidate))) candidate = -1;
    }

    if (candidate >= 0 && candidate !== this._placeIndex) {
      const place = data.placeNode as Node | null;
      board.initPreUseBlockItems();
      board.preUseBlockItem(candidate, data.key);
      this.forOpenSlots((s) => {
        if (s === data) return;
        if (board.preCheckBlockItem(s.key)) s.resetBlocks();
        else s.grayBlocks();
      }, board);
      this._looksOfBoard = false;
      this._placeIndex = candidate;
      if (place) {
        const an = this._boardNodes[candidate];
        const off = XGame.blockModel.blockOffset(data.key);
        place.setPosition(an.x + off.x, an.y + off.y);
        place.opacity = 150;
        if (place === this._hiddenPreview) this._hiddenPreview = null;
        // it jumps from cell to cell: a jump then repaints nothing under it
        place.ownLayer = true;
        // on top of the board; a preview already there only moves
        const top = this.boards.childrenCount - 1;
        if (place.parent !== this.boards || this.boards.children[top] !== place) {
          place.removeFromParent();
          this.boards.addChild(place);
        }
      }
      // the former target's line colours go, the new one's come
      board.updateBlocks(this.coveredCells(candidate, data.key), data.key);
    } else if (candidate < 0 && this._placeIndex >= 0) {
      this.clearPreview(data, board, true);
    } else if (candidate < 0 && !this._looksOfBoard) {
      this.regrayAll(board);
    }
    return candidate;
  }

  /**
   * The board cell nearest the held piece's first cell sprite, within a cell's width, or -1 (also
   * when the piece reaches past the board). The cells lie on a grid, so the nearest one is the
   * rounded grid position held to the board; of two at the same distance the later one wins.
   * Positions are in the space of the board's parent (as `getUIPosition1` and `getUIPosition2`).
   */
  protected snapCell(node: Node, first: Node): number {
    const piece = first.parent?.parent ?? null;
    const ax = first.x + (piece?.x ?? 0) + this.kuang.x;
    const ay = first.y + (piece?.y ?? 0) + this.kuang.y;
    const cells = this._boardNodes;
    const c0 = cells[0];
    const c63 = cells[63];
    if (!c0 || !c63) return -1;
    const bx = this.boards.x;
    const by = this.boards.y;
    const left = c0.x + bx;
    const top = c0.y + by;
    // isOutBoard, without the position objects
    const px = node.x + this.kuang.x;
    const py = node.y + this.kuang.y;
    const w = node.width / 2;
    const h = node.height / 2;
    if (px - w < left - CELL || px + w > c63.x + bx + CELL || py - h < c63.y + by - CELL || py + h > top + CELL)
      return -1;
    let c = Math.round((ax - left) / CELL);
    let r = Math.round((top - ay) / CELL);
    c = c <= 0 ? 0 : c > 7 ? 7 : c;
    r = r <= 0 ? 0 : r > 7 ? 7 : r;
    const cell = cellIndex(c, r);
    const n = cells[cell];
    if (!n) return -1;
    const dx = ax - (n.x + bx);
    const dy = ay - (n.y + by);
    if (!(Math.hypot(dx, dy) <= CELL)) return -1;
    this._offsetPos.x = dx;
    this._offsetPos.y = dy;
    return cell;
  }

  /** Whether the game is stuck: the game-over test, asked again only once the tray or the board has changed. */
  protected isStuck(): boolean {
    if (!this._overKnown) {
      this._over = XGame.gameModel.isGameOver();
      this._overKnown = true;
    }
    return this._over;
  }

  /** The tray or the board has changed (or may have): the next snap asks the game-over test again. */
  protected trayChanged(): void {
    this._overKnown = false;
    this._looksOfBoard = false;
  }

  /**
   * The drop preview and line highlight taken off: no target cell any more. While the drag goes
   * on (`hide`), the preview stays on the board unseen (see `_hiddenPreview`).
   */
  protected clearPreview(data: XBlockData, board: XGameModel = XGame.gameModel, hide = false): void {
    board.resetColor();
    const place = data.placeNode as Node | null;
    if (hide && place?.parent) {
      place.opacity = 0;
      this._hiddenPreview = place;
    } else place?.removeFromParent();
    this._placeIndex = -1;
    this.regrayAll(board);
  }

  /** The drag is over: a preview left unseen on the board leaves it. */
  protected putAwayPreview(): void {
    const place = this._hiddenPreview;
    this._hiddenPreview = null;
    // unless it has been shown again since, or has gone back to its pool
    if (place && place.opacity === 0 && place.parent === this.boards) place.removeFromParent();
  }

  /** Every open slot greyed or coloured by whether it fits on the real board. */
  protected regrayAll(board: XGameModel = XGame.gameModel): void {
    const cells = board.occupancy;
    this.forOpenSlots((s) => {
      const mask = s.mask;
      if (mask && cells.fitsAnywhere(mask)) s.resetBlocks();
      else s.grayBlocks();
    }, board);
    this._looksOfBoard = true;
  }

  protected forOpenSlots(fn: (s: XBlockData) => void, board: XGameModel = XGame.gameModel): void {
    const tray = board.rules.tray;
    for (let i = 0; i < tray.dataCount; i++) {
      const s = tray.getBlockData(i);
      if (s.canUse) fn(s);
    }
  }

  /** The cells a piece covers with its anchor at the cell, by the shape formula. */
  coveredCells(cell: number, key: string): number[] {
    const shape = shapeOf(key);
    const c = Math.floor(cell / 8);
    const r = cell - 8 * c;
    const [ax, ay] = shape[0];
    return shape.map(([dx, dy]) => 8 * (c + dx - ax) + (r + dy - ay));
  }

  /** Lets go: place on the target, else return. A cancelled touch always returns the piece. */
  callTouchEnd(cancelled = false): void {
    if (this._touchIndex === -1 || XGame.gameModel.isGameOver()) return;
    const data = this.slotData(this._touchIndex);
    if (!data) return;
    this.dropTip(data.key);
    this._isOnTouch = false;
    if (cancelled) {
      if (this._placeIndex >= 0) this.clearPreview(data);
      if (data.isTweening) data.stopTween();
      this.tweenDown();
      return;
    }
    if (this.placementsLocked()) this.dropTarget();
    if (this._placeIndex >= 0) this.placeBlock(this._touchIndex);
    else if (!data.isTweening) this.tweenDown();
  }

  /** The piece in hand loses its drop target and preview. */
  protected dropTarget(): void {
    if (this._placeIndex < 0) return;
    const data = this.slotData(this._touchIndex);
    if (data) this.clearPreview(data);
    else this._placeIndex = -1;
  }

  protected dropTip(key: string): void {
    const index = XGame.blockModel.getBlockIndex(key);
    const tip = this._blockTipMap.get(index);
    if (tip) {
      XPlayServiceLocator.current.recyleTip(key, tip);
      this._blockTipMap.delete(index);
    }
  }

  tweenDown(): void {
    this.putAwayPreview();
    if (this._touchIndex === -1) return;
    const data = this.slotData(this._touchIndex);
    const rest = this.restOf(this._touchIndex);
    if (data?.node && rest) {
      const node = data.node as Node;
      Tween.stopAllByTarget(node);
      tween(node)
        .to(0.166, { x: rest.x, y: rest.y })
        .call(() => (node.ownLayer = false))
        .start();
      const content = node.getChildByName("Content");
      if (content) {
        Tween.stopAllByTarget(content);
        tween(content).to(0.166, { scale: 0.5 }).start();
      }
    }
    this._placeIndex = -1;
    this._touchIndex = -1;
  }

  backTo(slot: number): void {
    this.putAwayPreview();
    const data = this.slotData(slot);
    const rest = this.restOf(slot);
    if (data?.node && rest) {
      const node = data.node as Node;
      node.setPosition(rest.x, rest.y);
      node.ownLayer = false;
      const content = node.getChildByName("Content");
      if (content) content.scale = 0.5;
    }
    this._placeIndex = -1;
    this._touchIndex = -1;
  }

  placeBlock(slot: number): void {
    if (this.placementsLocked()) {
      this.dropTarget();
      this.tweenDown();
      return;
    }
    const tray = XGame.blockModel;
    const board = XGame.gameModel;
    const data = this.slotData(slot);
    if (!data || !data.node || this._placeIndex < 0) return;
    const node = data.node as Node;
    const target = this._placeIndex;
    tray.useBlockAt(slot);
    this.trayChanged();
    const dest = { x: node.x - this._offsetPos.x, y: node.y - this._offsetPos.y };
    this.sound(XSoundType.TOUCH_PUT);
    board.addStep();
    for (const cell of this.coveredCells(target, data.key)) this.putCell(cell, data.key);
    const count = data.count;
    const place = data.placeNode as Node | null;
    const land = () => {
      board.landPlacement();
      if (place) XPlayServiceLocator.current.tweenLights(place, data.key);
      node.ownLayer = false;
      node.removeFromParent();
      this.calcScore(count);
    };
    Tween.stopAllByTarget(node);
    tween(node)
      .to(1 / 12, { x: dest.x, y: dest.y })
      .call(land)
      .start();
    // a write during the slide stores the piece as landed and leaves the slide alone; leaving the
    // game lands it at once
    board.beginPlacement(count, () => {
      Tween.stopAllByTarget(node);
      node.setPosition(dest.x, dest.y);
      land();
    });
    this._placeIndex = -1;
    this._touchIndex = -1;
  }

  calcScore(points: number): void {
    const board = XGame.gameModel;
    this.trayChanged();
    const centre = this.clearCentre(board.clearPoints);
    const clear = board.calcClearBlocks(points + board.currentScore);
    // earned now, entered by the count-up; stored with the placement from now on
    board.addPendingScore(points);
    this.sendScoreEvents(points, clear);
    if (clear === 0) {
      board.breakClearTimes();
      XGame.sendEvent(XConst.UPDATE_LIANJI_STEP);
    } else {
      this.flyClearPoints(points, clear, centre);
    }
    this.afterScoring(points, clear);
    board.endPlacement();
  }

  protected flyClearPoints(points: number, clear: number, centre: { x: number; y: number }): void {
    const board = XGame.gameModel;
    const popup = XPlayServiceLocator.current.getScoreNode();
    if (!popup) return;
    popup.setPosition(centre.x, centre.y);
    this.game_board.addChild(popup);
    const com = popup.getComponent(XScoreNumber);
    if (!com) return;
    board.addPendingScore(clear);
    const target = this.score ? this.getUIPosition1(this.score.node) : { x: 0, y: 0 };
    if (board.canShowConsecutive && !this.scoringEnds(points, clear)) {
      XGame.sendEvent(XConst.SHOW_LIANJI_ANIMATION, com, clear, centre, target);
    } else {
      com.show(clear, target);
    }
  }

  /** Middle of the bounding box of the cleared cells of the placed piece. */
  protected clearCentre(cells: readonly number[]): { x: number; y: number } {
    if (cells.length === 0) return { x: 0, y: 0 };
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    for (const i of cells) {
      const p = this.getUIPosition1(this._boardNodes[i]);
      x0 = Math.min(x0, p.x);
      x1 = Math.max(x1, p.x);
      y0 = Math.min(y0, p.y);
      y1 = Math.max(y1, p.y);
    }
    return { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
  }

  checkGame(): void {
    const board = XGame.gameModel;
    this.trayChanged();
    if (!board.isGameOver()) {
      this.regrayAll();
      return;
    }
    this.sound(XSoundType.GAME_FAIL);
    this.forOpenSlots((s) => s.grayBlocks());
    this.grayBoard();
  }

  /** The occupied cells turn grey one by one, then the revive offer or the end. */
  protected grayBoard(): void {
    const board = XGame.gameModel;
    const cells = board.randomIndexs();
    const pieces = XPlayServiceLocator.current;
    const finish = () => {
      if (this.canRevive()) {
        const offer = () => this.offerRevive();
        this._grayTicks.push(offer);
        this.scheduleOnce(offer, 0.2);
      } else {
        this.playGameOver();
      }
    };
    if (cells.length === 0) return finish();
    let i = 0;
    const tick = () => {
      const n = board.showBlockNode(cells[i++]) as Node | null;
      if (n) pieces.onGray(n);
      if (i >= cells.length) {
        this.unschedule(tick);
        finish();
      }
    };
    this._grayTicks.push(tick);
    this.schedule(tick, 1 / 45, cells.length - 1, 0.5);
  }

  /** Shows the revive view. */
  protected offerRevive(): void {
    this.markRevive();
    XPlayServiceLocator.current.pushView(XGame.gameModel.rules.reviveView);
  }

  /** The game-over clip, the held piece back to its slot, then the mode's upload. */
  protected playGameOver(): void {
    this.playEndClip();
    this.tweenDown();
    this.uploadResult();
  }

  /** The revive: grey off, pieces back, four rows emptied with a spin, then the test again. */
  resurrection(): void {
    const board = XGame.gameModel;
    this.trayChanged();
    this.sound(XSoundType.GAME_START);
    board.resetGray();
    for (let slot = 0; slot < XGame.blockModel.dataCount; slot++) {
      const s = XGame.blockModel.getBlockData(slot);
      if (!s.canUse) continue;
      s.stopTween();
      this.backTo(slot);
    }
    for (const item of board.removeBlock()) {
      const n = item.node as Node | null;
      if (!n) continue;
      tween(n)
        .delay(0.2)
        .to(1, { opacity: 0, scale: 0, angle: n.angle - 360 })
        .call(() => {
          n.opacity = 255;
          n.scale = 1;
          n.angle = 0;
          XPlayServiceLocator.current.recyleShowBlock(n);
        })
        .start();
    }
    board.resurrectionGame();
    this.checkGame();
  }

  /** A new game in the same scene; the old game's callbacks and popups go with it. */
  restartGame(): void {
    this.cancelPending();
    const tray = XGame.blockModel;
    const board = XGame.gameModel;
    tray.clearBlockData();
    board.gameOver();
    board.resetGame();
    this.resetScore();
    XGame.storageModel.saveImmediately();
    this.showScores();
    this.startPlay();
  }

  /** Cancels greying, revive offer and banners, and takes back the popups in flight. */
  protected cancelPending(): void {
    // a piece still sliding onto the board must not score into the new game
    const tray = XGame.blockModel;
    for (let i = 0; i < tray.dataCount; i++) tray.getBlockData(i).stopTween();
    for (const cb of this._grayTicks) this.unschedule(cb);
    this._grayTicks.length = 0;
    this.unscheduleAllCallbacks();
    for (const p of this.game_board.children.slice()) {
      if (!p.getComponent(XScoreNumber)) continue;
      Tween.stopAllByTarget(p);
      XPlayServiceLocator.current.recyleScoreNode(p);
    }
    for (const [index, tip] of this._blockTipMap) {
      tip.removeFromParent();
      this._blockTipMap.delete(index);
    }
    XGame.sendEvent(XConst.CLEAR_LIANJI_STEP);
    this._isOnTouch = false;
  }

  showTouchAnimation(pos: { x: number; y: number } | undefined, withSound = true): void {
    if (this.click) XGame.clickModel.showRipple(this.click, this.node, pos);
    if (withSound) this.sound(XSoundType.TOUCH_SOUND);
  }

  onSetting(): void {
    // nothing pauses a game whose goal is being reached
    if (this.placementsLocked()) return;
    this.sound(XSoundType.BUTTON);
    XPlayServiceLocator.current.pushView("SettingView");
  }

  override onDestroy(): void {
    XGame.gameModel.endPlacement();
    this._boardNodes = [];
    this._placeIndex = -1;
    this._touchIndex = -1;
    this.unscheduleAllCallbacks();
    XGame.removeEvent(this);
  }
}
