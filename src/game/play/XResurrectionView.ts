/*
 * Two clocks start together in onEnter: update drains the fill of box frame by frame, while a
 * one-second tick lowers the number. When they run out the countdown just fades; the offer stays
 * until the player revives or gives up. A revive outside the browser pauses the director and waits
 * for the video's answer, and videoPending lets only the first answer count. Both ways out send
 * their game event before popping the view.
 */
import { Button, Label, Node, Sprite, director, registerClass, tween } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XView } from "../../framework/XView";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { randomInt } from "../../framework/XMathUtil";
import { EAdType } from "../../platform/XPluginSDK";
import { XPlayServiceLocator, localText } from "./XPlayServices";

const VIEW = "ResurrectionView";
/** Placement name of the revive's rewarded video. */
const PLACEMENT = "SecondPlay";

/** The revive offer: a five-second countdown prompt, a revive button (rewarded video) and give up. */
export class XResurrectionView extends XView {
  timeLabel: Label | null = null;
  box: Sprite | null = null;
  score: Label | null = null;
  quitBtn: Node | null = null;
  timeNode: Node | null = null;
  sprite: Sprite | null = null;
  /** A rewarded video is on its way; its answer has not come. */
  private videoPending = false;
  private _callback: (() => void) | null = null;
  /**
   * Seconds left as a fraction, lowered each frame for the fill; _time holds the whole seconds
   * shown.
   */
  private _percent = 5;
  private _time = 5;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    this._time = 5;
    this._percent = 5;
    if (this.timeLabel) this.timeLabel.string = "5";
    if (this.box) this.box.fillRange = 1;
    this.sound(XSoundType.NUMBER);
    // The tick is a new closure on each entry, so an old one must go first: two running together
    // would take 2 from _time every second.
    if (this._callback) this.unschedule(this._callback);
    this._callback = () => this.doSomething();
    this.schedule(this._callback, 1);
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
    // Undoes the fade that tweenTime left from an earlier showing.
    if (this.timeNode) this.timeNode.opacity = 255;
    this.showPieceCell();
    this.showProgress();
    const host = XPlayServiceLocator.current;
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  private sound(key: string): void {
    XPlayServiceLocator.current.playSound(key);
  }

  private showPieceCell(): void {
    if (!this.sprite) return;
    // Blanked before the load, so the last picture does not linger while the new one is on its
    // way; without a row it stays blank.
    this.sprite.spriteFrame = null;
    const table = XGame.blockColorTable;
    const row = table.getEntityByIndex(randomInt(0, table.count() - 1));
    if (row)
      XPlayServiceLocator.current.loadFrame(row.blocl_color, (f) => this.sprite && (this.sprite.spriteFrame = f));
  }

  private showProgress(): void {
    const board = XGame.gameModel;
    if (!this.score) return;
    const p = board.rules.progress();
    if (p === null) {
      this.score.string = String(Math.floor(board.currentScore));
      return;
    }
    // Giving up is locked while the percentage counts up and unlocked by the call after the tween.
    const quit = this.quitBtn?.getComponent(Button) ?? null;
    if (quit) quit.interactable = false;
    const run = { value: 0 };
    tween(run)
      .to(
        0.6,
        { value: p },
        {
          onUpdate: (t) =>
            this.score && (this.score.string = localText("game_complete_percent", Math.floor(t.value * 100))),
        },
      )
      .call(() => {
        // A progress under one percent ends as 1, not 0: 0.004 floors to 0 and becomes 1, while
        // 0.437 gives 43.
        const shown = Math.floor(p * 100) || 1;
        if (this.score) this.score.string = localText("game_complete_percent", shown);
        if (quit) quit.interactable = true;
      })
      .start();
  }

  override onExit(context: XContext): void {
    this.stopTick();
    // an answer that comes after the offer has closed grants nothing
    if (this.videoPending) {
      this.videoPending = false;
      director.resume();
    }
    XPlayServiceLocator.current.hideBannerAd();
    super.onExit(context);
  }

  private stopTick(): void {
    if (this._callback) this.unschedule(this._callback);
    this._callback = null;
  }

  override onDestroy(): void {
    this.stopTick();
  }

  onResurrection(): void {
    // input goes on while the loop is paused: one video at a time
    if (this.videoPending) return;
    this.sound(XSoundType.BUTTON);
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return this.grant();
    // the game loop stops only while a video is really on its way
    this.videoPending = true;
    director.pause();
    XGame.sendEvent(XConst.STOP_BREAK_ACTION);
    const asked = host.showRewardVideo(
      PLACEMENT,
      () => this.adsSuccess(),
      () => this.adsFail(),
    );
    // A refused request ends like a failed video; if the fail callback has already run, adsFail
    // returns at its guard.
    if (!asked) this.adsFail();
  }

  adsSuccess(): void {
    if (!this.videoPending) return;
    // Cleared before grant pops the view, so an onExit that follows finds no video pending.
    this.videoPending = false;
    this.grant();
  }

  private grant(): void {
    director.resume();
    XGame.sendEvent(XConst.RESURRECTION_GAME);
    XPlayServiceLocator.current.popView(VIEW);
    XGame.statsModel.watchAds();
  }

  adsFail(): void {
    if (!this.videoPending) return;
    this.videoPending = false;
    director.resume();
    // Starts again, with the numbers of onEnter, what onResurrection stopped; the offer stays open
    // for another try.
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
  }

  onBack(): void {
    if (this.videoPending) return;
    this.sound(XSoundType.BUTTON);
    XGame.sendEvent(XConst.CLOSE_GAME);
    XPlayServiceLocator.current.popView(VIEW);
  }

  override update(dt: number): void {
    this._percent -= dt;
    // With 3.5 seconds left the fill is 0.7. Negative values are not written; doSomething sets the
    // final 0.
    if (this._percent >= 0 && this.box) this.box.fillRange = this._percent / 5;
  }

  /**
   * The fifth tick takes _time from 1 to 0: it still shows and sounds the 0, then ends the tick
   * and starts the fade a quarter second later.
   */
  doSomething(): void {
    this._time -= 1;
    if (this.timeLabel) this.timeLabel.string = String(this._time);
    this.sound(XSoundType.NUMBER);
    if (this._time > 0) return;
    if (this.box) this.box.fillRange = 0;
    if (this._callback) this.unschedule(this._callback);
    this._callback = null;
    this.scheduleOnce(() => this.tweenTime(), 0.25);
  }

  tweenTime(): void {
    if (this.timeNode) tween(this.timeNode).to(0.5, { opacity: 0 }).start();
  }
}

registerClass("XResurrectionView", XResurrectionView, {
  timeLabel: { type: "component", componentType: "Label" },
  box: { type: "component", componentType: "Sprite" },
  score: { type: "component", componentType: "Label" },
  quitBtn: "node",
  timeNode: "node",
  sprite: { type: "component", componentType: "Sprite" },
});
