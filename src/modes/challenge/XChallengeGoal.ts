import { Animation, Label, Node, ProgressBar, registerClass, Sprite, tween, Tween } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import type { XParams } from "../../framework/XParams";
import { ESharePos } from "../../lobby/XShareModel";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { animalAtlasPath, loadAtlas } from "./XAnimalAtlas";

/** Sizes the goal bar's star and animal are drawn at; the end flight scales them to the landing nodes. */
const STAR_W = 62;
const STAR_H = 59;
const ANIMAL_W = 84;
const ANIMAL_H = 87;
const LANDED_STAR = 203;
const FLIGHT = 0.6;

/** A goal bar's motion to `share` (0 to 1) at a constant rate; a full bar then lights up. */
export function moveBar(bar: ProgressBar, share: number, seconds: number, light: Animation | null): void {
  Tween.stopAllByTarget(bar);
  tween(bar)
    .to(seconds, { progress: share })
    .call(() => {
      if (share === 1) light?.play();
    })
    .start();
}

/**
 * The goal bar of the daily challenge: the day's goal, a bar following the running score, the
 * star the win earns and, at a reward threshold, the month's next animal; at the end of a won
 * challenge both fly towards the result.
 */
export class XChallengeGoal extends XComponent {
  progressBar: ProgressBar | null = null;
  goalScore: Label | null = null;
  animal: Sprite | null = null;
  star: Node | null = null;
  fly_star: Node | null = null;
  fly_animal: Sprite | null = null;
  light_animation: Animation | null = null;
  record: Node | null = null;

  /** The win in play also earns an animal. */
  private twoRewards = false;

  get hasTwoRewards(): boolean {
    return this.twoRewards;
  }

  // registered before the score count-up of the scene registers, so the model's score does not
  // yet hold an event's points when the bar handles it
  override onLoad(): void {
    this.registerEvent(XConst.SCORE_ANIMATION);
    this.registerEvent(XConst.RESTART_GAME);
    this.registerEvent(XConst.CLOSE_GAME);
  }

  override start(): void {
    if (this.record) this.record.active = XPlayServiceLocator.current.canShareVideo(ESharePos.Settlement_Daily);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.SCORE_ANIMATION) this.follow(params.getArgv<number>(0), params.getArgv<number>(1));
    else if (name === XConst.RESTART_GAME) this.reset();
    else if (name === XConst.CLOSE_GAME) this.flyRewards();
  }

  /** A fresh challenge shows goal "0" and no rewards until the intro brings them; a resumed one its goal and progress. */
  show(fresh: boolean): void {
    const model = XGame.calendarModel;
    const m = model.monthKey();
    const d = model.getCompleteDays(m);
    this.twoRewards = model.rewardAnimal(m, d + 1) !== "";
    if (this.animal) this.animal.node.active = this.twoRewards;
    if (this.twoRewards) this.loadAnimals(m, d);
    this.stopBar();
    if (fresh) {
      if (this.star) this.star.active = false;
      if (this.animal) this.animal.node.active = false;
      if (this.goalScore) this.goalScore.string = "0";
      if (this.progressBar) this.progressBar.progress = 0;
    } else {
      if (this.goalScore) this.goalScore.string = String(model.getChallengeScore());
      if (this.progressBar) this.progressBar.progress = model.currentPercent;
    }
  }

  reset(): void {
    this.stopBar();
    if (this.goalScore) this.goalScore.string = String(XGame.calendarModel.getChallengeScore());
    if (this.progressBar) this.progressBar.progress = 0;
  }

  private loadAnimals(m: string, d: number): void {
    const model = XGame.calendarModel;
    loadAtlas(animalAtlasPath(model.getAtlasName(m)), (err, atlas) => {
      if (err || !atlas) {
        XLog.sinks.log("load animal sprite atlas error : ", err);
        return;
      }
      if (this.animal?.isValid) this.animal.spriteFrame = atlas.getSpriteFrame(model.animalSketch(m, d));
      if (this.fly_animal?.isValid) this.fly_animal.spriteFrame = atlas.getSpriteFrame(model.rewardAnimal(m, d + 1));
    });
  }

  private stopBar(): void {
    if (this.progressBar) Tween.stopAllByTarget(this.progressBar);
  }

  /** The bar moves to the score the event's points make, held at full once the goal is reached. */
  private follow(points: number, seconds: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    const model = XGame.calendarModel;
    const goal = model.getChallengeScore();
    let target = model.isChallengeOver ? 1 : goal > 0 ? (model.currentScore + points) / goal : 1;
    if (target > 1) target = 1;
    moveBar(bar, target, seconds, this.light_animation);
  }

  /** At the end of a won challenge the rewards fly to where the result shows them. */
  private flyRewards(): void {
    if (!XGame.calendarModel.isChallengeOver) return;
    const star = this.star;
    const to = this.fly_star;
    if (!star || !to) return;
    const scale = { scaleX: LANDED_STAR / STAR_W, scaleY: LANDED_STAR / STAR_H };
    const animalNode = this.animal?.node ?? null;
    const landing = this.fly_animal?.node ?? null;
    if (this.twoRewards && animalNode && landing) {
      tween(star)
        .to(FLIGHT, { x: to.x, y: to.y, ...scale })
        .start();
      tween(animalNode)
        .to(FLIGHT, { x: landing.x, y: landing.y, scaleX: landing.width / ANIMAL_W, scaleY: landing.height / ANIMAL_H })
        .start();
    } else {
      tween(star)
        .to(FLIGHT, { x: 0, y: to.y, ...scale })
        .start();
    }
  }

  override onDestroy(): void {
    if (this.star) Tween.stopAllByTarget(this.star);
    if (this.animal) Tween.stopAllByTarget(this.animal.node);
    this.stopBar();
    super.onDestroy();
  }
}

registerClass("XChallengeGoal", XChallengeGoal, {
  progressBar: { type: "component", componentType: "ProgressBar" },
  goalScore: { type: "component", componentType: "Label" },
  animal: { type: "component", componentType: "Sprite" },
  star: "node",
  fly_star: "node",
  fly_animal: { type: "component", componentType: "Sprite" },
  light_animation: { type: "component", componentType: "Animation" },
  record: "node",
});
