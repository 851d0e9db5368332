import { Animation, Node, ProgressBar, RichText, Label, registerClass, tween, Tween } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { countUp, type XRun } from "../../game/effects/XScoreAnimaiton";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { ESharePos } from "../../lobby/XShareModel";
import type { XBreakTitleAnimation } from "./XBreakTitleAnimation";

/** Seconds of the goal panel's count-up at a floor start. */
export const GOAL_COUNT_UP = 0.6;

/**
 * The floor's goal panel: the player's title, the floor score against the target with its bar,
 * the light-up when the target is reached and, on a boss floor that beats every earlier run, the
 * banner of the title the run has reached. It follows the score count-ups, so points still in
 * flight are not on the bar.
 */
export class XClimbingGoal extends XComponent {
  title: RichText | null = null;
  score: Label | null = null;
  goal: Label | null = null;
  goal1: Label | null = null;
  progressBar: ProgressBar | null = null;
  light_animation: Animation | null = null;
  record: Node | null = null;
  breakAni: XBreakTitleAnimation | null = null;

  private lit = false;
  /** The floor the panel shows. */
  private floor = 1;
  private readonly bar = { value: 0 };
  private counting: Tween<XRun> | null = null;

  override onLoad(): void {
    this.registerEvent(XConst.SCORE_ANIMATION);
  }

  override start(): void {
    if (this.record) this.record.active = XPlayServiceLocator.current.canShareVideo(ESharePos.Settlement_Tower);
  }

  /** Fills the panel for the floor in play, counting the floor score up from 0. */
  show(): void {
    const tower = XGame.towerModel;
    this.lit = false;
    this.floor = tower.level + 1;
    if (this.title) this.title.string = tower.levelTitle(tower.getTowerLevel(tower.highestScore));
    const target = tower.levelScore(this.floor);
    const score = XGame.gameModel.currentScore;
    Tween.stopAllByTarget(this.bar);
    this.setBar(0);
    this.counting?.stop();
    this.counting = countUp(
      this,
      0,
      score,
      GOAL_COUNT_UP,
      (v) => {
        if (this.score) this.score.string = String(v);
        XPlayServiceLocator.current.playSound(XSoundType.NUMBER);
      },
      () => {
        if (this.score) this.score.string = "0";
        for (const l of [this.goal, this.goal1]) if (l) l.string = String(target);
      },
      () => this.score && (this.score.string = String(score)),
    );
    this.moveBar(Math.min(1, score / target), GOAL_COUNT_UP);
  }

  override onHandler(name: string, params: XParams): void {
    if (name !== XConst.SCORE_ANIMATION) return;
    this.addPoints(params.getArgv<number>(0), params.getArgv<number>(1));
  }

  private addPoints(points: number, duration: number): void {
    if (this.bar.value >= 1) return;
    const target = XGame.towerModel.levelScore(this.floor);
    const ratio = Math.min(1, (XGame.gameModel.currentScore + points) / target);
    this.moveBar(ratio, duration, () => {
      if (ratio === 1 && !this.lit) this.lightUp();
    });
  }

  private moveBar(ratio: number, duration: number, done?: () => void): void {
    Tween.stopAllByTarget(this.bar);
    tween(this.bar)
      .to(duration, { value: ratio }, { onUpdate: () => this.setBar(this.bar.value) })
      .call(() => done?.())
      .start();
  }

  private setBar(v: number): void {
    this.bar.value = v;
    if (this.progressBar) this.progressBar.progress = v;
  }

  /** The target is reached; a boss floor past every earlier run announces the run's new title. */
  private lightUp(): void {
    const tower = XGame.towerModel;
    this.setBar(1);
    this.lit = true;
    this.light_animation?.play();
    if (this.floor > 1 && tower.isBossLevel(this.floor) && tower.isBreakHighestTitle()) {
      // the tier of the floor the break leads to: a boss floor itself still carries the old one
      const t = this.floor + 1;
      const text = XGame.i18nsTable.getValueByKey("ui_achievement", tower.levelColor(t), tower.levelTitle(t));
      const banner = this.breakAni;
      if (banner) {
        banner.node.active = true;
        banner.startAnimation(text);
      }
    }
  }

  /** Grows the label and sets the best floor's title as it shrinks back (kept for the scene's use). */
  scaleTitle(label: Node): void {
    tween(label)
      .to(0.6, { scale: 1.3 })
      .call(() => {
        const tower = XGame.towerModel;
        if (this.title) this.title.string = tower.levelTitle(tower.getTowerLevel(tower.highestScore));
      })
      .to(0.3, { scale: 1 })
      .start();
  }

  /** Whether the panel has lit for its floor. */
  get isLit(): boolean {
    return this.lit;
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.bar);
    this.counting?.stop();
    super.onDestroy();
  }
}

registerClass("XClimbingGoal", XClimbingGoal, {
  title: { type: "component", componentType: "RichText" },
  score: { type: "component", componentType: "Label" },
  goal: { type: "component", componentType: "Label" },
  goal1: { type: "component", componentType: "Label" },
  progressBar: { type: "component", componentType: "ProgressBar" },
  light_animation: { type: "component", componentType: "Animation" },
  record: "node",
  breakAni: { type: "component", componentType: "XBreakTitleAnimation" },
});
