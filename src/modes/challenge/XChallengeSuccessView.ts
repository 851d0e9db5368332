/*
 * Presents the reward of a day that is already recorded as won. Entry counts the month's won days,
 * and that count decides between the star and the animal; the choice then steers which nodes show,
 * which clips shake and whether an atlas is loaded. The play button appears after a short wait and
 * leads back to the lobby's calendar.
 */
import { Animation, Node, registerClass, REPEAT_FOREVER, Sprite } from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { XView } from "../../framework/XView";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XSyncGameMsg } from "../../net/XGameMsgs";
import { loadAtlas, rewardAtlasPath } from "./XAnimalAtlas";
import { popButton, returnToLobby, XResultAds } from "./XResultParts";

const ANIMAL_REWARD = 1;
const STAR_REWARD = 2;

/**
 * "ChallengeSuccessView": the day is won. It shows the day's reward, a star or the month's
 * animal with its star, shaking every 2 s, uploads the save and leads back to the calendar.
 */
export class XChallengeSuccessView extends XView {
  reward1: Node | null = null;
  reward2: Node | null = null;
  animal: Sprite | null = null;
  animal_animation: Animation | null = null;
  star1: Node | null = null;
  star1_animaiton: Animation | null = null;
  star2: Node | null = null;
  star2_animation: Animation | null = null;
  playButton: Node | null = null;

  private rewardKind = STAR_REWARD;

  get kind(): number {
    return this.rewardKind;
  }

  /**
   * Kept as one function for the life of the view, so that `unschedule` is given the same callback
   * that was scheduled.
   */
  private readonly shake = (): void => this.onShake();

  override onEnter(context: XContext): void {
    super.onEnter(context);
    const model = XGame.calendarModel;
    const key = model.selectYearString + model.selectMonthString;
    if (this.playButton) this.playButton.scale = 0;
    // The count already includes the day just won, so it is used without adding 1. With four
    // earlier wins it is 5 here, while the goal bar, asking before the win, looks up 4 + 1.
    const d = model.getCompleteDays(key);
    this.unschedule(this.shake);
    // The tiny delay brings the first shake almost at once instead of after a full interval.
    this.schedule(this.shake, 2, REPEAT_FOREVER, 0.001);
    const animal = model.isRewardAnimal(key, d);
    this.rewardKind = animal ? ANIMAL_REWARD : STAR_REWARD;
    if (this.reward1) this.reward1.active = animal;
    if (this.reward2) this.reward2.active = !animal;
    if (animal) this.remoteIcon();
    this.scheduleOnce(() => this.over(), 0.5);
    XResultAds.showBanner();
    // The banner is requested on every platform, the interstitial only outside the browser.
    if (!XPlayServiceLocator.current.isBrowser()) XResultAds.showInterstitial();
    XGame.gameModel.gameStatus = EGameStatus.Idle;
    new XSyncGameMsg().send();
  }

  /**
   * Plays only the clips of the reward on show: the animal together with its own star, or the
   * single star.
   */
  onShake(): void {
    if (this.rewardKind === ANIMAL_REWARD) {
      this.animal_animation?.play();
      this.star1_animaiton?.play();
    } else {
      this.star2_animation?.play();
    }
  }

  /** The month's trophy atlas gives the animal of the won days' stage. */
  remoteIcon(): void {
    const model = XGame.calendarModel;
    const key = model.selectYearString + model.selectMonthString;
    const d = model.getCompleteDays(key);
    // Days that earn only a star need no atlas, so nothing is loaded for them.
    if (!model.isRewardAnimal(key, d)) return;
    loadAtlas(rewardAtlasPath(model.getRewardBundle(key), model.getAtlasName(key)), (err, atlas) => {
      // On a failed load the sprite keeps the frame it had, and the view goes on working.
      if (err || !atlas) {
        XLog.sinks.log("load animal sprite atlas error : ", err);
        return;
      }
      // The atlas may arrive after the view has been left, so the sprite is checked before its
      // frame is set.
      if (this.animal?.isValid) this.animal.spriteFrame = atlas.getSpriteFrame(model.rewardAnimal(key, d));
    });
  }

  over(): void {
    popButton(this.playButton);
  }

  showIntersitialAd(): void {
    XResultAds.showInterstitial();
  }

  hideAds(): void {
    XResultAds.hide();
  }

  /** Back to the lobby, where the calendar animates the day just won. */
  onPlay(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    this.hideAds();
    const bundle = XBundle.create();
    // Tells the calendar view that it is opened from a win.
    bundle.setValue("animation", true);
    returnToLobby("CalendarView", bundle);
  }

  /**
   * Stops the endless shake and hides the ads, also when the view goes away without a press of the
   * button.
   */
  override onDestroy(): void {
    this.unschedule(this.shake);
    XGame.removeEvent(this);
    this.hideAds();
  }
}

registerClass("XChallengeSuccessView", XChallengeSuccessView, {
  reward1: "node",
  reward2: "node",
  animal: { type: "component", componentType: "Sprite" },
  animal_animation: { type: "component", componentType: "Animation" },
  star1: "node",
  star1_animaiton: { type: "component", componentType: "Animation" },
  star2: "node",
  star2_animation: { type: "component", componentType: "Animation" },
  playButton: "node",
});
