import { registerClass } from "../../engine";
import { EStatsPos } from "../../data/XStatsModel";
import { XGame } from "../../framework/XGame";
import { XChallengeGameView } from "../challenge/XChallengeGameView";
import { PLAY_VIEW_PROPS } from "../../game/play/XPlayView";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

/**
 * One piece of an activity page played as a level in the scene "XActivityGame": the goal
 * mechanics of the daily challenge's view with the piece's target. The board starts with the
 * level's obstacle cells (drawn when the piece has no record yet, or one with neither cells
 * nor points); reaching the target clears the piece at once, the goal banner showing at once
 * too, also while the move's streak shows. The goal bar follows the score events on its own.
 */
export class XActivityGameView extends XChallengeGameView {
  private get activity() {
    return XGame.activityModel;
  }

  override get isWinning(): boolean {
    return this.activity.isCurrentActivityOver;
  }

  protected override reachesGoal(score: number): boolean {
    return this.activity.isFinishAtcivity(score);
  }

  protected override get isFresh(): boolean {
    const m = this.activity;
    return m.activityItemPercent(m.page, m.selectIndex) === 0;
  }

  /** The piece is cleared (and its page's achievement recorded when it completes the page). */
  protected override markWon(): void {
    const m = this.activity;
    m.completeItem(m.page, m.selectIndex);
    XStatsGameCommand.logSuceess(EStatsPos.Activity_Success, {
      activity: m.playActivityKey,
      page: m.page,
      index: m.selectIndex,
    });
  }

  protected override bannerDelay(): number {
    return 0;
  }

  /** Only the running score: the activity has no best. */
  protected override showScores(): void {
    if (this.score) this.score.string = String(XGame.gameModel.currentScore);
  }

  /** The level's stored cells; a piece without a record, or with neither cells nor points, gets a fresh one first. */
  protected override restoreCells(): ReadonlyArray<{ index: number; color_key: string }> {
    const m = this.activity;
    const cells = m.blocks;
    if (!cells || (cells.length === 0 && m.currentScore === 0)) m.createActivityItemData(m.page, m.selectIndex);
    return m.blocks ?? [];
  }
}

registerClass("XActivityGameView", XActivityGameView, {
  ...PLAY_VIEW_PROPS,
  show: "node",
  particle_left: { type: "component", componentType: "ParticleSystem" },
  particle_right: { type: "component", componentType: "ParticleSystem" },
  endAni: { type: "component", componentType: "XClimbingEndAnimation" },
});
