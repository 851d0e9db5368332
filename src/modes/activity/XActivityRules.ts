import type { BlockItem } from "../../data/Data";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XModeRulesBase, registerModeRules } from "../../game/model/XModeRules";
import type { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";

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
    return reached >= XGame.activityModel.currentTarget;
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
}

registerModeRules(EGameMode.Activity, () => new XActivityRules());
