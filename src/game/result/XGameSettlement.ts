/*
 * Animates the result numbers and then reveals the buttons. The score is copied on load, and
 * numberAnimation, which has to be called from outside this class, starts the counts and resets
 * the board's current score at once. The end of the score count, not of the best count, leads to
 * settlementOver.
 */
import { Component, Label, Node, tween, registerClass } from "../../engine";
import { XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XPlayServiceLocator } from "../play/XPlayServices";
import { countUp } from "../effects/XScoreAnimaiton";

/** The result count-up: score (and best, when passed) from a tenth up in 1.5 s, then the buttons pop in. */
export class XGameSettlement extends Component {
  score: Label | null = null;
  highestScore: Label | null = null;
  playNode: Node | null = null;
  homeNode: Node | null = null;
  shareNode: Node | null = null;
  private _currentScore = 0;

  override onLoad(): void {
    this._currentScore = XGame.gameModel.currentScore;
  }

  numberAnimation(): void {
    const board = XGame.gameModel;
    // A local copy feeds the count, which starts at a tenth rounded up: 1234 runs from 124 to
    // 1234, 7 from 1, and 0 stays at 0.
    const s = board.currentScore;
    countUp(
      this,
      Math.ceil(s * 0.1),
      s,
      1.5,
      (v) => {
        if (this.score) this.score.string = String(v);
        // Only the score count plays the sound, so a new best counting alongside does not double
        // it.
        XPlayServiceLocator.current.playSound(XSoundType.NUMBER);
      },
      undefined,
      () => {
        // Uses the copy from onLoad because the board's score has been reset by the time the count
        // ends.
        if (this.score) this.score.string = String(this._currentScore);
        this.settlementOver();
      },
    );
    if (board.isBreakHighest) {
      const b = board.highestScore;
      countUp(
        this,
        Math.ceil(b * 0.1),
        b,
        1.5,
        (v) => this.highestScore && (this.highestScore.string = String(v)),
        undefined,
        () => this.highestScore && (this.highestScore.string = String(XGame.gameModel.highestScore)),
      );
    }
    board.resetCurrenScore();
  }

  override onDestroy(): void {
    const host = XPlayServiceLocator.current;
    if (!host.isBrowser()) host.hideIntersitialAd();
  }

  settlementOver(): void {
    const play = this.playNode;
    // Without a play node the home and share nodes are not activated here either, since that
    // happens at the end of its tween.
    if (!play) return;
    play.active = true;
    // Starts from nothing, overshoots to 1.3 and settles at 1, so the other buttons follow after
    // 0.32 s.
    play.scale = 0;
    tween(play)
      .to(0.24, { scale: 1.3 }, { easing: "fade" })
      .to(0.08, { scale: 1 }, { easing: "fade" })
      .call(() => {
        if (this.homeNode) this.homeNode.active = true;
        if (this.shareNode) this.shareNode.active = true;
      })
      .start();
  }
}

registerClass("XGameSettlement", XGameSettlement, {
  score: { type: "component", componentType: "Label" },
  highestScore: { type: "component", componentType: "Label" },
  playNode: "node",
  homeNode: "node",
  shareNode: "node",
});
