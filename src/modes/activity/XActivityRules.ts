import type { BlockItem } from "../../data/Data";
import { EStatsPos } from "../../data/XStatsModel";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XModeRulesBase, registerModeRules } from "../../game/model/XModeRules";
import type { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

/**
 * The activity: board, score, streak, tray and colours in the record of the selected level;
 * the goal is the level's target; the revive is offered at every stuck board through the
 * activity's own offer; the result is the success or fail view of the play scene.
 */
export class XActivityRules extends XModeRulesBase {
  readonly mode = EGameMode.Activity;
  readonly tray = new XTray(() => XGame.activityModel.levelRecord ?? null);
  override readonly reviveView = "ActivityResurrectionView";
  override readonly homeView = "ActivityView";

  get streak(): XStreak {
    return XGame.activityModel.streak;
  }

  override begin(): void {
    XGame.activityModel.start();
  }

  savedCells(): ReadonlyArray<BlockItem> {
    return XGame.activityModel.blocks ?? [];
  }

  /** The level's stored cells; a piece without a record, or with neither cells nor points, gets a fresh one first. */
  override restoredCells(): ReadonlyArray<BlockItem> {
    const m = XGame.activityModel;
    const cells = m.blocks;
    if (!cells || (cells.length === 0 && m.currentScore === 0)) m.createActivityItemData(m.page, m.selectIndex);
    return m.blocks ?? [];
  }

  storeCells(cells: BlockItem[]): void {
    XGame.activityModel.storeLevelCells(cells);
  }

  savedScore(): number {
    return XGame.activityModel.currentScore;
  }

  storeScore(total: number): void {
    XGame.activityModel.currentScore = total;
  }

  holdPending(total: number): () => void {
    const level = XGame.activityModel.levelRecord;
    if (!level) return () => {};
    const score = level.score;
    level.score = total;
    return () => (level.score = score);
  }

  resetStore(): void {
    XGame.activityModel.resetCurrentGame();
  }

  /** A cleared level keeps its score on an empty board; a lost one starts afresh. */
  override endStore(): void {
    const activity = XGame.activityModel;
    if (!activity.isCurrentActivityOver) this.resetStore();
    else if (activity.levelRecord) activity.levelRecord.blocks = [];
  }

  override reachesGoal(reached: number): boolean {
    return XGame.activityModel.isFinishAtcivity(reached);
  }

  override goalUntouched(): boolean {
    const m = XGame.activityModel;
    return m.activityItemPercent(m.page, m.selectIndex) === 0;
  }

  /** The piece is cleared (and its page's achievement recorded when it completes the page). */
  override goalReached(): void {
    const m = XGame.activityModel;
    m.completeItem(m.page, m.selectIndex);
    XStatsGameCommand.logSuceess(EStatsPos.Activity_Success, {
      activity: m.playActivityKey,
      page: m.page,
      index: m.selectIndex,
    });
  }

  /** A cleared piece takes no more pieces. */
  override placementsLocked(): boolean {
    return XGame.activityModel.isCurrentActivityOver;
  }

  /** The level's tray and colours belong to its record, which the activity model renews. */
  override colorKeyOf(key: string): string {
    return XGame.activityModel.getBlockColorKey(key);
  }

  override canRevive(): boolean {
    return true;
  }

  override openResult(): void {
    XPlayServiceLocator.current.pushView(
      XGame.activityModel.isCurrentActivityOver ? "ActivitySuccessView" : "ChallengeFailView",
    );
  }

  override failFigures(): { score: number; goal: number } {
    return { score: XGame.gameModel.currentScore, goal: XGame.activityModel.currentTarget };
  }

  /** The level starts afresh, and the loss costs its life. */
  override failed(): void {
    const a = XGame.activityModel;
    const { score, goal } = this.failFigures();
    XStatsGameCommand.logFail(EStatsPos.Activity_Fail, {
      activity: a.playActivityKey,
      page: a.curPlayPage,
      index: a.curPlayIndex,
      score,
      goal,
    });
    a.resetCurrentGame();
    a.activityFail();
  }
}

registerModeRules(EGameMode.Activity, () => new XActivityRules());
