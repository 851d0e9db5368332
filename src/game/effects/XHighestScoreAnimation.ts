/*
 * Counts the best-score label up on an event and keeps each running count in a set, so that a
 * restart or the component's end can stop them all.
 */
import { Component, Label, Tween, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";
import { countUp, type XRun } from "./XScoreAnimaiton";

/** The best-score label's count-up: never longer than 1/6 s. */
export class XHighestScoreAnimation extends XComponent {
  scoreLabel: Label | null = null;
  private readonly runs = new Set<Tween<XRun>>();

  override start(): void {
    for (const e of [XConst.HIGHEST_SCORE_ANIMATION, XConst.RESTART_GAME]) this.registerEvent(e);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.HIGHEST_SCORE_ANIMATION) this.tweenNumber(params.getArgv<number>(0), params.getArgv<number>(1));
    else if (name === XConst.RESTART_GAME) this.stopRuns();
  }

  tweenNumber(a: number, b: number): void {
    const gap = b - a;
    // Small gaps take 1/60 s a point, so a gap of 3 lasts 0.05 s; from 10 points on the time stays
    // at 1/6 s, however large the gap.
    const d = gap < 10 ? gap / 60 : 1 / 6;
    const run = countUp(
      this,
      a,
      b,
      d,
      (v) => this.scoreLabel && (this.scoreLabel.string = String(v)),
      undefined,
      () => {
        this.runs.delete(run);
        // Ends on the model's best and not on b, as the model may hold another value by the time
        // the count is over.
        if (this.scoreLabel) this.scoreLabel.string = String(XGame.gameModel.highestScore);
      },
    );
    this.runs.add(run);
  }

  private stopRuns(): void {
    for (const r of this.runs) r.stop();
    this.runs.clear();
  }

  /**
   * Stops the counts before the base class cleans up, so none goes on writing to the label.
   */
  override onDestroy(): void {
    this.stopRuns();
    super.onDestroy();
  }
}

/** Clip hook: a record clip refreshes the best-score label. */
export class XHighestScoreAnimationEvent extends Component {
  highestScore: Label | null = null;

  highestScoreScaleOver(): void {
    if (this.highestScore) this.highestScore.string = String(XGame.gameModel.highestScore);
  }
}

registerClass("XHighestScoreAnimation", XHighestScoreAnimation, {
  scoreLabel: { type: "component", componentType: "Label" },
});
registerClass("XHighestScoreAnimationEvent", XHighestScoreAnimationEvent, {
  highestScore: { type: "component", componentType: "Label" },
});
