import { Animation, Label, Node, ProgressBar, registerClass, Tween } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { ESharePos } from "../../lobby/XShareModel";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { moveBar } from "../challenge/XChallengeGoal";

/**
 * The goal bar of an activity level: the piece's target, a bar of the share reached (a resumed
 * level starts where it stood) that follows every score event, the light when it fills, and
 * the recording button where a video share is configured.
 */
export class XActivityGoal extends XComponent {
  target_score: Label | null = null;
  progressBar: ProgressBar | null = null;
  light_animation: Animation | null = null;
  record: Node | null = null;

  // registered before the score count-up of the scene registers, so the board's score does not
  // yet hold an event's points when the bar handles it
  override onLoad(): void {
    this.registerEvent(XConst.SCORE_ANIMATION);
    this.registerEvent(XConst.RESTART_GAME);
  }

  override start(): void {
    const m = XGame.activityModel;
    if (this.target_score) this.target_score.string = String(m.currentTarget);
    if (this.progressBar) this.progressBar.progress = Math.min(1, m.activityItemPercent(m.page, m.selectIndex));
    if (this.record) this.record.active = XPlayServiceLocator.current.canShareVideo(ESharePos.Settlement_Act);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.SCORE_ANIMATION) this.follow(params.getArgv<number>(0), params.getArgv<number>(1));
    else if (name === XConst.RESTART_GAME) this.reset();
  }

  reset(): void {
    this.stopBar();
    if (this.progressBar) this.progressBar.progress = 0;
  }

  private stopBar(): void {
    if (this.progressBar) Tween.stopAllByTarget(this.progressBar);
  }

  /** To the share of the target after this award, at a constant rate; a full bar lights up. */
  private follow(points: number, seconds: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    const target = XGame.activityModel.currentTarget;
    moveBar(
      bar,
      target > 0 ? Math.min(1, (XGame.gameModel.currentScore + points) / target) : 1,
      seconds,
      this.light_animation,
    );
  }

  override onDestroy(): void {
    this.stopBar();
    super.onDestroy();
  }
}

registerClass("XActivityGoal", XActivityGoal, {
  target_score: { type: "component", componentType: "Label" },
  progressBar: { type: "component", componentType: "ProgressBar" },
  light_animation: { type: "component", componentType: "Animation" },
  record: "node",
});
