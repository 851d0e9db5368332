import { Animation, Label, Tween, tween, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";

/** A number the count-ups tween; the label shows its ceiling. */
export interface XRun {
  value: number;
}

/** Counts a label from a to b over d seconds; `begin` runs at the first step, `end` when done. */
export function countUp(
  owner: object,
  a: number,
  b: number,
  d: number,
  each: (shown: number) => void,
  begin?: () => void,
  end?: () => void,
): Tween<XRun> {
  const run: XRun & { owner: object } = { value: a, owner };
  return tween<XRun>(run)
    .to(d, { value: b }, { onStart: () => begin?.(), onUpdate: (t) => each(Math.ceil(t.value - 1e-9)) })
    .call(() => end?.())
    .start();
}

/**
 * The score label's count-up. The points enter the board model when a run starts, never at
 * placement nor at the run's end; a restart drops runs that have not finished.
 */
export class XScoreAnimaiton extends XComponent {
  scoreLabel: Label | null = null;
  scaleScore: Label | null = null;
  animation1: Animation | null = null;
  animation2: Animation | null = null;
  private readonly runs = new Set<Tween<XRun>>();

  override start(): void {
    for (const e of [XConst.SCORE_ANIMATION, XConst.NEW_RECORD, XConst.RESTART_GAME]) this.registerEvent(e);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.SCORE_ANIMATION) this.tweenNumber(params.getArgv<number>(0), params.getArgv<number>(1));
    else if (name === XConst.NEW_RECORD) this.tweenScale(params.getArgv<number>(0));
    else if (name === XConst.RESTART_GAME) this.stopRuns();
  }

  tweenNumber(points: number, duration: number, after?: () => void): void {
    const board = XGame.gameModel;
    const s = board.currentScore;
    const run = countUp(
      this,
      s,
      s + points,
      duration,
      (v) => this.scoreLabel && (this.scoreLabel.string = String(v)),
      () => board.addScore(points),
      () => {
        this.runs.delete(run);
        if (this.scoreLabel) this.scoreLabel.string = String(board.currentScore);
        after?.();
      },
    );
    this.runs.add(run);
  }

  tweenScale(points: number): void {
    this.tweenNumber(points, 1 / 6, () => {
      if (this.scaleScore) this.scaleScore.string = String(XGame.gameModel.currentScore);
      this.play();
    });
  }

  play(): void {
    this.animation1?.play();
    this.animation2?.play();
  }

  private stopRuns(): void {
    for (const r of this.runs) r.stop();
    this.runs.clear();
  }

  override onDestroy(): void {
    this.stopRuns();
    super.onDestroy();
  }
}

registerClass("XScoreAnimaiton", XScoreAnimaiton, {
  scoreLabel: { type: "component", componentType: "Label" },
  scaleScore: { type: "component", componentType: "Label" },
  animation1: { type: "component", componentType: "Animation" },
  animation2: { type: "component", componentType: "Animation" },
});
