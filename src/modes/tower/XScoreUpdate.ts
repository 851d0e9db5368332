/*
 * Turns each score event into a count-up on the score label, from the board's score at that moment
 * to that score plus the points. Count-ups can overlap, so the running ones sit in a set. Each
 * leaves the set at its end, and destruction stops those still in it.
 */
import { Label, Tween, registerClass } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { countUp, type XRun } from "../../game/effects/XScoreAnimaiton";

/**
 * The tower scene's score count-up. Every point of a run (placements, clear bonuses, sweep
 * bonuses) enters the board model, and through it the run total, when its count-up starts.
 */
export class XScoreUpdate extends XComponent {
  scoreLabel: Label | null = null;
  private readonly runs = new Set<Tween<XRun>>();

  override start(): void {
    this.registerEvent(XConst.SCORE_ANIMATION);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.SCORE_ANIMATION) this.tweenNumber(params.getArgv<number>(0), params.getArgv<number>(1));
  }

  tweenNumber(points: number, seconds: number): void {
    const board = XGame.gameModel;
    const s = board.currentScore;
    const run = countUp(
      this,
      s,
      s + points,
      seconds,
      (v) => this.scoreLabel && (this.scoreLabel.string = String(v)),
      () => board.addScore(points),
      () => {
        // The end writes the model's score, not this run's target. If 20 points start at 100 and
        // 30 more start at 120, the first to end shows 150, not 120.
        this.runs.delete(run);
        if (this.scoreLabel) this.scoreLabel.string = String(board.currentScore);
      },
    );
    this.runs.add(run);
  }

  override onDestroy(): void {
    for (const r of this.runs) r.stop();
    this.runs.clear();
    super.onDestroy();
  }
}

registerClass("XScoreUpdate", XScoreUpdate, { scoreLabel: { type: "component", componentType: "Label" } });
