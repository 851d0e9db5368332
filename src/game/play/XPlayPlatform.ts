import { XBuildSettings } from "../../framework/XBuildSettings";
import { XGame } from "../../framework/XGame";
import { XShareCommand } from "./XShareCommand";
import { XAndroidControl } from "../../platform/XAndroidControl";
import type { XPlatformBase } from "../../platform/XPlatformBase";
import { EPlatType, type EAdType } from "../../platform/XPluginSDK";

/** The host's toast for a rewarded video that has not loaded yet. */
export const VIDEO_NOT_READY = "广告未加载完成，稍后再试";
/** The host's toast where no rewarded video is set up. */
export const VIDEO_NOT_ACCESS = "暂未接入，敬请期待";
/** How long a toast stays, milliseconds. */
export const TOAST_MS = 2000;

/** What the play scenes ask of the host: build kind, vibration, videos, ads, toasts, recording, shares. */
export interface XPlayPlatform {
  /** The build runs as a web page: rewards are granted at once, no ads. */
  isBrowser(): boolean;
  /** "short" for a short vibration, anything else for a long one. */
  vibrate(kind: string): void;
  canShareVideo(position: string): boolean;
  /**
   * Asks for a rewarded video under a placement name; exactly one of the callbacks answers.
   * False, with no callback, when this host has no video route.
   */
  showRewardVideo(placement: string, onReward: () => void, onFail: () => void): boolean;
  /** A share of a result (position, score); the share service picks the title. */
  share(position: string, score: number): void;
  startRecordScreen(): void;
  stopRecordScreen(): void;
  /** A toast over the game, without an icon or a mask (milliseconds). */
  showMessage(text: string, ms?: number): void;
  isInitAd(type: EAdType): boolean;
  showBannerAd(): void;
  hideBannerAd(): void;
  showIntersitialAd(): void;
  hideIntersitialAd(): void;
}

/**
 * The host calls through the running platform adapter (`plat` of the platform model) and, on
 * the Android build, the native bridge. Before the platform is set up every call does nothing.
 */
export class XPlatformServices implements XPlayPlatform {
  private get plat(): XPlatformBase | undefined {
    return XGame.platformModel.plat;
  }

  isBrowser(): boolean {
    return XBuildSettings.isBrowser;
  }

  vibrate(kind: string): void {
    this.plat?.vibrate(kind);
  }

  canShareVideo(position: string): boolean {
    return XGame.shareModel.canShareVideo(position);
  }

  showRewardVideo(placement: string, onReward: () => void, onFail: () => void): boolean {
    const kind = XGame.platformModel.runPlatformType;
    const plat = this.plat;
    if ((kind === EPlatType.WXGame || kind === EPlatType.TTGame) && plat) {
      plat.showVideoAd(placement, {
        onReward,
        onFail,
        onError: () => {
          onFail();
          this.showMessage(VIDEO_NOT_READY);
        },
        onNotAccess: () => {
          onFail();
          this.showMessage(VIDEO_NOT_ACCESS);
        },
        onClose: () => {},
      });
      return true;
    }
    if (kind === EPlatType.Android_TapTap) {
      XAndroidControl.inst.showRewardAds(placement, onReward, onFail);
      return true;
    }
    return false;
  }

  /** The title row chosen by the score, its text filled with the score, shared on the running host. */
  share(position: string, score: number): void {
    const key = XGame.shareModel.getShareTitleKey(position, score);
    XGame.sendCommand(XShareCommand, position, XGame.i18nsTable.getValueByKey(key, score));
  }

  startRecordScreen(): void {
    this.plat?.startRecordScreen();
  }

  stopRecordScreen(): void {
    this.plat?.stopRecordScreen();
  }

  showMessage(text: string, ms = TOAST_MS): void {
    this.plat?.showMessage(text, "none", ms, false);
  }

  isInitAd(type: EAdType): boolean {
    return this.plat?.isInitAd(type) === true;
  }

  showBannerAd(): void {
    this.plat?.showBannerAd();
  }

  hideBannerAd(): void {
    this.plat?.hideBannerAd();
  }

  showIntersitialAd(): void {
    this.plat?.showIntersitialAd();
  }

  hideIntersitialAd(): void {
    this.plat?.hideIntersitialAd();
  }
}
