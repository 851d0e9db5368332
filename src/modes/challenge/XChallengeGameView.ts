import { registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";
import { GOAL_VIEW_PROPS, XGoalPlayView } from "../../game/play/XGoalPlayView";
import type { XChallengeGoal } from "./XChallengeGoal";

/** The goal banner waits this long when the move's streak shows, so the combo plays first. */
const BANNER_AFTER_COMBO = 1;

/**
 * One day's challenge in the scene "XChallengeGame": a game for the day's goal (see
 * `XGoalPlayView`) with the best score beside the running one and the goal bar.
 */
export class XChallengeGameView extends XGoalPlayView {
  challengeGoal: XChallengeGoal | null = null;

  protected override bannerDelay(): number {
    return XGame.gameModel.canShowConsecutive ? BANNER_AFTER_COMBO : 0;
  }

  protected override showScores(): void {
    if (this.highestScore) this.highestScore.string = String(XGame.gameModel.highestScore);
    if (this.score) this.score.string = String(XGame.calendarModel.currentScore);
  }

  override startPlay(): void {
    super.startPlay();
    this.challengeGoal?.show(XGame.gameModel.rules.goalUntouched());
  }
}

registerClass("XChallengeGameView", XChallengeGameView, {
  ...GOAL_VIEW_PROPS,
  highestScore: { type: "component", componentType: "Label" },
  challengeGoal: { type: "component", componentType: "XChallengeGoal" },
});
