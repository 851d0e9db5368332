/*
 * Shows the points of a clear and carries them to the score label. `show` stores points and
 * target, then plays the clip, or flies at once when there is none. The score events go out only
 * when the flight lands, after which the node is handed back.
 */
import { Animation, Component, Label, Tween, tween, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XPlayServiceLocator } from "../play/XPlayServices";

/** The clear-points popup: shows its points, then its clip calls `flyScore` and it flies to the score label. */
export class XScoreNumber extends Component {
  score: Label | null = null;
  private _position = { x: 0, y: 0 };
  private _score = 0;
  private _ani: Animation | null = null;

  override onLoad(): void {
    this._ani = this.getComponent(Animation);
  }

  init(): void {
    if (this.score) this.score.string = "";
    this._score = 0;
    // Ends a flight still running on a reused node, so its landing step does not fire later.
    Tween.stopAllByTarget(this.node);
  }

  get points(): number {
    return this._score;
  }

  show(points: number, target: { x: number; y: number }): void {
    if (this.score) this.score.string = String(points);
    this._score = points;
    this._position = { x: target.x, y: target.y };
    this.node.active = true;
    const ani = this._ani ?? this.getComponent(Animation);
    if (ani && ani.getClips().length > 0) ani.play();
    else this.flyScore();
  }

  flyScore(): void {
    const points = this._score;
    tween(this.node)
      .to(0.45, { x: this._position.x, y: this._position.y }, { easing: "quadIn" })
      .call(() => {
        const board = XGame.gameModel;
        // The points are not in currentScore yet: with 100 scored, a best of 120 and 30 points,
        // total is 130 and the record event carries 120 and 130.
        const total = points + board.currentScore;
        if (board.rules.countsBest && total > board.highestScore) {
          XGame.sendEvent(XConst.HIGHEST_SCORE_ANIMATION, board.highestScore, total);
        }
        XGame.sendEvent(XConst.SCORE_ANIMATION, points, 5 / 12);
        XPlayServiceLocator.current.recyleScoreNode(this.node);
      })
      .start();
  }
}

registerClass("XScoreNumber", XScoreNumber, { score: { type: "component", componentType: "Label" } });
