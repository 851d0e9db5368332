import { Node, registerClass, Sprite } from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { XView } from "../../framework/XView";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XSyncGameMsg } from "../../net/XGameMsgs";
import { popButton, returnToLobby, XResultAds } from "../challenge/XResultParts";
import { loadActivityAtlas, setAtlasFrame, stepLockFrames } from "./XActivityAtlas";

/** Seconds before the continue button pops. */
const BUTTON_AFTER = 0.5;

/**
 * "ActivitySuccessView": the piece is cleared. Its lock opens frame by frame, the selection
 * moves on to the next piece, the save goes up, and the continue button leads back to the
 * activity screen, which then flies the lock onto the piece (and celebrates a completed page).
 */
export class XActivitySuccessView extends XView {
  lock: Sprite | null = null;
  playButton: Node | null = null;

  private count = 1;
  private frameName = "";
  private step: (() => void) | null = null;
  private readonly showButtonSoon = (): void => this.showButton();

  get lockFrameName(): string {
    return this.frameName;
  }

  override onEnter(context: XContext): void {
    super.onEnter(context);
    const m = XGame.activityModel;
    m.updateIndex();
    if (this.playButton) this.playButton.scale = 0;
    this.stopStep();
    this.count = 1;
    this.updateSprite();
    this.step = stepLockFrames(this, (n) => {
      this.count = n;
      this.updateSprite();
    });
    XResultAds.showBanner();
    this.showIntersitialAd();
    XGame.gameModel.gameStatus = EGameStatus.Idle;
    this.unschedule(this.showButtonSoon);
    this.scheduleOnce(this.showButtonSoon, BUTTON_AFTER);
    new XSyncGameMsg().send();
  }

  /** The frame of the current count for the cleared piece's difficulty, then shown. */
  updateSprite(): void {
    const m = XGame.activityModel;
    this.frameName = m.lockFrame(m.curPlayPage, m.curPlayIndex, this.count);
    this.show();
  }

  show(): void {
    const name = this.frameName;
    loadActivityAtlas((atlas, err) => {
      if (!atlas) return XLog.sinks.log("load activity atlas error ", err);
      // a later frame may have been asked for while this one loaded
      if (name === this.frameName) setAtlasFrame(atlas, this.lock, name);
    });
  }

  showButton(): void {
    popButton(this.playButton);
  }

  showIntersitialAd(): void {
    if (!XPlayServiceLocator.current.isBrowser()) XResultAds.showInterstitial();
  }

  onPlay(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    XResultAds.hide();
    const m = XGame.activityModel;
    const bundle = XBundle.create();
    bundle.setValue("lockIndex", m.curPlayIndex);
    if (m.isCompleteCurrentPlayPage()) bundle.setValue("animation", true);
    returnToLobby("ActivityView", bundle);
  }

  private stopStep(): void {
    if (this.step) this.unschedule(this.step);
    this.step = null;
  }

  override onDestroy(): void {
    this.stopStep();
    this.unscheduleAllCallbacks();
    XResultAds.hide();
  }
}

registerClass("XActivitySuccessView", XActivitySuccessView, {
  lock: { type: "component", componentType: "Sprite" },
  playButton: "node",
});
