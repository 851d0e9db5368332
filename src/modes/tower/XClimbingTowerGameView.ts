import { Button, Label, registerClass, type Vec2 } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XScoreNumber } from "../../game/effects/XScoreNumber";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { PLAY_VIEW_PROPS, XPlayView } from "../../game/play/XPlayView";
import type { XClimbingGoal } from "./XClimbingGoal";
import type { XClimbingLevelProgress } from "./XClimbingLevelProgress";
import type { XClimbingStartAnimation } from "./XClimbingStartAnimation";

/** Seconds from a floor break to its leaderboard upload. */
export const BREAK_UPLOAD_DELAY = 0.5;
/** Seconds the floor banner waits for the combo popup of the breaking move. */
export const BREAK_BANNER_DELAY = 1;

/**
 * The tower game of the scene "XClimbingTowerGame": a run of floors on the shared play view.
 * What it adds: the floor's goal bar, start banner and strip at each floor start, the floor test
 * after every scoring, and the floor break, which sweeps the board row by row for bonus points
 * and starts the next floor with the surplus. No restart, and no tower-unlocked banner.
 *
 * While a break runs nothing is placed and no stuck board is tested: a piece can be lifted and
 * put back, and the scoring of a piece that was already sliding in adds its points only.
 */
export class XClimbingTowerGameView extends XPlayView {
  startAni: XClimbingStartAnimation | null = null;
  climGoal: XClimbingGoal | null = null;
  levelProgress: XClimbingLevelProgress | null = null;
  highestLevel: Label | null = null;
  goal: Label | null = null;
  setting: Button | null = null;

  private get tower() {
    return XGame.towerModel;
  }

  /** A floor break is under way: the rule set's lock. */
  get isBreaking(): boolean {
    return this.placementsLocked();
  }

  /** The family's events without the restart, with the sweep's two. */
  protected override events(): string[] {
    const events = super.events().filter((e) => e !== XConst.RESTART_GAME);
    events.splice(events.indexOf(XConst.INIT_BLOCKS) + 1, 0, XConst.CLIMBING_TWOER_NEW_LEVEL);
    return [...events, XConst.CLEAR_ROW_BLOCK];
  }

  override start(): void {
    // a break never survives the scene: a run left in one resumes at the next floor's start
    this.tower.isBreakLevel = false;
    super.start();
  }

  protected override showScores(): void {
    // the best floor as every tower screen reads it: the floor the best run total reaches
    if (this.highestLevel) this.highestLevel.string = String(this.tower.getTowerLevel(this.tower.highestScore));
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.INIT_BLOCKS:
        this.startFloor();
        break;
      case XConst.CLIMBING_TWOER_NEW_LEVEL:
        this.endBreak();
        break;
      case XConst.CLEAR_ROW_BLOCK:
        this.sweepRow(params.getArgv<number>(0), params.getArgv<Vec2 | undefined>(1));
        break;
      default:
        super.onHandler(name, params);
    }
  }

  /** A floor begins: the board from the store, the goal bar, the tray, and on a new floor its banner and the strip's shift. */
  private startFloor(): void {
    const tower = this.tower;
    XGame.gameModel.initGame();
    this.climGoal?.show();
    this.restoreBoard();
    // a floor stored with its target reached (written while the piece that reached it slid in)
    // breaks as it resumes; the tray is dealt under the lock
    const reached = !this.isBreaking && this.breaks(0, 0);
    if (reached) this.breakFloor();
    this.initBlock();
    if (!reached && (tower.currentScore === 0 || tower.canMove)) {
      const floor = tower.level + 1;
      if (this.startAni) {
        this.startAni.node.active = true;
        this.startAni.show(floor, tower.levelScore(floor));
      }
      this.levelProgress?.move();
    }
  }

  /** The next floor once the sweep is done: a new tray record, the new floor dealt. */
  private endBreak(): void {
    if (!this.isBreaking) return;
    this.tower.clearBlockData();
    this.dropTips();
    this.tower.isBreakLevel = false;
    this.playNewLevel();
    if (this.setting) this.setting.interactable = true;
  }

  playNewLevel(): void {
    XGame.sendEvent(XConst.INIT_BLOCKS);
    XGame.sendEvent(XConst.CLEAR_LIANJI_STEP);
    this._placeIndex = -1;
    this._touchIndex = -1;
  }

  /** One swept row: its cells leave the board and their bonus flies to the score. */
  private sweepRow(row: number, at: Vec2 | undefined): void {
    const cells = XGame.gameModel.clearRowBlocks(row);
    if (cells === 0) return;
    const points = this.tower.blockScore(cells);
    const popup = XPlayServiceLocator.current.getScoreNode();
    if (!popup) return;
    // the row strips lie over the board, so their places are the board's
    popup.setPosition((at?.x ?? 0) + this.boards.x, (at?.y ?? 0) + this.boards.y);
    this.game_board.addChild(popup);
    const com = popup.getComponent(XScoreNumber);
    if (!com) return;
    // earned now, entered by the popup's count-up; stored with the run from now on
    XGame.gameModel.addPendingScore(points);
    const target = this.score ? this.getUIPosition1(this.score.node) : { x: 0, y: 0 };
    com.show(points, target);
  }

  // ---- scoring and the floor test ----

  protected sendScoreEvents(points: number): void {
    XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
  }

  /** The move's points with its clear bonus, still in flight, reach the floor's target. */
  private breaks(points: number, clear: number): boolean {
    const board = XGame.gameModel;
    return board.rules.reachesGoal(points + board.currentScore + clear);
  }

  /** The combo shows unless the move breaks the floor (or one is breaking). */
  protected override scoringEnds(points: number, clear: number): boolean {
    return this.isBreaking || this.breaks(points, clear);
  }

  protected override afterScoring(points: number, clear: number): void {
    // a piece that slid in as the floor broke adds its points, and nothing more
    if (this.isBreaking) return;
    if (this.breaks(points, clear)) this.breakFloor();
    else super.afterScoring(points, clear);
  }

  /** The move reached the target: the break in the rule set, the banner (after the combo popup), the upload. */
  private breakFloor(): void {
    const rules = XGame.gameModel.rules;
    this.dropTarget();
    const banner = () => XGame.sendEvent(XConst.CLIMBING_BREAK_LEVEL);
    if (XGame.gameModel.canShowConsecutive) this.scheduleOnce(banner, BREAK_BANNER_DELAY);
    else banner();
    if (this.setting) this.setting.interactable = false;
    rules.goalReached();
    this.scheduleOnce(() => rules.uploadReached(), BREAK_UPLOAD_DELAY);
  }

  // ---- no stuck board while a floor breaks ----

  override checkGame(): void {
    if (!this.isBreaking) super.checkGame();
  }

  protected override offerRevive(): void {
    if (!this.isBreaking) super.offerRevive();
  }

  protected override playGameOver(): void {
    if (!this.isBreaking) super.playGameOver();
  }

  /** Placement hints left on the board go back to their pool (hints are kept by the piece's table index). */
  private dropTips(): void {
    const table = XGame.blockTable;
    for (const [index, tip] of this._blockTipMap) {
      let key = "";
      for (let i = 0; i < table.count() && !key; i++)
        if (table.getEntityByIndex(i)?.index === index) key = table.getEntityByIndex(i)!.key;
      if (key) XPlayServiceLocator.current.recyleTip(key, tip);
      else tip.removeFromParent();
      this._blockTipMap.delete(index);
    }
  }

  override onDestroy(): void {
    this.tower.isBreakLevel = false;
    super.onDestroy();
  }
}

registerClass("XClimbingTowerGameView", XClimbingTowerGameView, {
  ...PLAY_VIEW_PROPS,
  startAni: { type: "component", componentType: "XClimbingStartAnimation" },
  climGoal: { type: "component", componentType: "XClimbingGoal" },
  levelProgress: { type: "component", componentType: "XClimbingLevelProgress" },
  highestLevel: { type: "component", componentType: "Label" },
  goal: { type: "component", componentType: "Label" },
  setting: { type: "component", componentType: "Button" },
});
