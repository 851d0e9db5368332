import { Label, registerClass } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { EAdType } from "../../platform/XPluginSDK";
import { minutesSeconds } from "./XActivitySchedule";
import { XRewardRequest } from "./XRewardRequest";

export const GET_HP_VIEW = "ActivityGetHPView";
const PLACEMENT = "GetHP";

/**
 * "ActivityGetHPView": the lives and the time to the next one, and a rewarded video that fills
 * them at once. Where the host has no rewarded video (a web page among them) the button grants nothing.
 */
export class XActivityGetHPView extends XView {
  count: Label | null = null;
  time: Label | null = null;

  private readonly video = new XRewardRequest();

  override onEnter(context: XContext): void {
    super.onEnter(context);
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
    const host = XPlayServiceLocator.current;
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  override update(): void {
    const m = XGame.activityModel;
    if (this.count) this.count.string = String(m.userHP());
    // lives filled up while the dialog is open wait for nothing
    if (this.time) this.time.string = minutesSeconds(m.isHPFull() ? 0 : m.hpCountDown());
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  onClose(): void {
    this.click();
    XGame.uiManager.popView(GET_HP_VIEW);
  }

  onWatchAds(): void {
    if (this.video.isPending) return;
    this.click();
    XGame.sendEvent(XConst.STOP_BREAK_ACTION);
    this.video.ask(
      PLACEMENT,
      () => this.success(),
      () => this.failure(),
    );
  }

  private success(): void {
    XGame.activityModel.recoverFullHP();
    XGame.uiManager.popView(GET_HP_VIEW);
    XGame.statsModel.watchAds();
  }

  private failure(): void {
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
  }

  override onExit(context: XContext): void {
    // a video that answers after the dialog closed grants nothing
    this.video.cancel();
    XPlayServiceLocator.current.hideBannerAd();
    super.onExit(context);
  }

  override onDestroy(): void {
    XGame.removeEvent(this);
  }
}

registerClass("XActivityGetHPView", XActivityGetHPView, {
  count: { type: "component", componentType: "Label" },
  time: { type: "component", componentType: "Label" },
});
