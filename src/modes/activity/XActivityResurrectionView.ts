import { Label, Node, registerClass, tween, Tween } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XView } from "../../framework/XView";
import { localText, XPlayServiceLocator } from "../../game/play/XPlayServices";
import { EAdType } from "../../platform/XPluginSDK";
import { XRewardRequest } from "./XRewardRequest";

export const ACTIVITY_REVIVE_VIEW = "ActivityResurrectionView";
/** Placement name of the revive's rewarded video. */
const PLACEMENT = "ActivityRessurection";
const COUNT_UP = 0.6;

/**
 * The revive offer of a stuck activity level, at every stuck board: the share of the target
 * reached counts up, a rewarded video revives the board, and giving up costs a life and ends
 * the level.
 */
export class XActivityResurrectionView extends XView {
  closeNode: Node | null = null;
  rate: Label | null = null;

  private readonly video = new XRewardRequest();
  private readonly run = { value: 0 };

  override onEnter(context: XContext): void {
    super.onEnter(context);
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
    const m = XGame.activityModel;
    this.countUp(Math.min(1, m.activityItemPercent(m.page, m.selectIndex)));
    const host = XPlayServiceLocator.current;
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  private show(percent: number): void {
    if (this.rate) this.rate.string = localText("game_complete_percent", percent);
  }

  private countUp(p: number): void {
    Tween.stopAllByTarget(this.run);
    this.run.value = 0;
    this.show(0);
    tween(this.run)
      .to(COUNT_UP, { value: p }, { onUpdate: (t) => this.show(Math.floor(100 * t.value)) })
      .call(() => this.show(Math.floor(100 * p) || 1))
      .start();
  }

  private click(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
  }

  onWatchAds(): void {
    if (this.video.isPending) return;
    this.click();
    if (XPlayServiceLocator.current.isBrowser()) {
      XGame.sendEvent(XConst.RESURRECTION_GAME);
      this.close();
      return;
    }
    XGame.sendEvent(XConst.STOP_BREAK_ACTION);
    this.video.ask(
      PLACEMENT,
      () => this.adsSuccess(),
      () => this.adsFail(),
    );
  }

  adsSuccess(): void {
    XGame.sendEvent(XConst.RESURRECTION_GAME);
    this.close();
    XGame.statsModel.watchAds();
  }

  adsFail(): void {
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
  }

  /** Gives up: a life spent, the level ends. */
  onClose(): void {
    if (this.video.isPending) return;
    this.click();
    XGame.activityModel.useHP();
    XGame.sendEvent(XConst.CLOSE_GAME);
    this.close();
  }

  private close(): void {
    XPlayServiceLocator.current.popView(ACTIVITY_REVIVE_VIEW);
  }

  override onExit(context: XContext): void {
    // an answer that comes after the offer has closed grants nothing
    this.video.cancel();
    Tween.stopAllByTarget(this.run);
    XPlayServiceLocator.current.hideBannerAd();
    super.onExit(context);
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.run);
    super.onDestroy();
  }
}

registerClass("XActivityResurrectionView", XActivityResurrectionView, {
  closeNode: "node",
  rate: { type: "component", componentType: "Label" },
});
