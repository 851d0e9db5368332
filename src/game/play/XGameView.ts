/*
 * Adds to the shared play view the record scoring of the classic game, the listening for the tower
 * event and a record node shown only where a video can be shared. For each scored placement it
 * compares the would-be total with the stored best and picks the animation events from that.
 */
import { Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XPlayServiceLocator } from "./XPlayServices";
import { PLAY_VIEW_PROPS, XPlayView } from "./XPlayView";

/** Share position of the classic result. */
export const SETTLEMENT_RANK = "settlement_rank";

/** The classic game of the scene "XGame": the best-score events of its scoring and the tower-unlocked banner. */
export class XGameView extends XPlayView {
  record: Node | null = null;

  protected override events(): string[] {
    return [...super.events(), XConst.UNLOCK_TOWER_GAME];
  }

  override start(): void {
    super.start();
    if (this.record) this.record.active = XPlayServiceLocator.current.canShareVideo(SETTLEMENT_RANK);
  }

  protected sendScoreEvents(points: number, clear: number): void {
    const board = XGame.gameModel;
    const total = points + board.currentScore;
    const best = board.highestScore;
    if (total + clear > best) {
      if (board.canShowBreak) {
        XGame.sendEvent(XConst.NEW_RECORD, points);
      } else {
        // The clear points count for the record but not here: with best 1000, score 980, points 10
        // and clear 20, 1010 breaks the record while total 990 sends no best-score animation.
        if (total > best) XGame.sendEvent(XConst.HIGHEST_SCORE_ANIMATION, best, total);
        XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
      }
      board.breakHighestScore();
    } else {
      XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
    }
  }
}

registerClass("XGameView", XGameView, {
  ...PLAY_VIEW_PROPS,
  highestScore: { type: "component", componentType: "Label" },
  endAni: { type: "component", componentType: "XClimbingEndAnimation" },
  record: "node",
});
