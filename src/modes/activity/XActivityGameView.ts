import { registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";
import { GOAL_VIEW_PROPS, XGoalPlayView } from "../../game/play/XGoalPlayView";

/**
 * One piece of an activity page played as a level in the scene "XActivityGame": a game for the
 * piece's target (see `XGoalPlayView`) on the level's board. Reaching the target clears the
 * piece at once, the goal banner showing at once too, also while the move's streak shows. The
 * goal bar follows the score events on its own.
 */
export class XActivityGameView extends XGoalPlayView {
  /** Only the running score: the activity has no best. */
  protected override showScores(): void {
    if (this.score) this.score.string = String(XGame.gameModel.currentScore);
  }
}

registerClass("XActivityGameView", XActivityGameView, GOAL_VIEW_PROPS);
