import { XClassName } from "../framework/XClassName";
import { XModel } from "../framework/XObject";
import type { XPlatformBase } from "./XPlatformBase";
import type { XPlatformData } from "./XPlatformData";
import { EAdPos, EPlatType } from "./XPluginSDK";

/** Which platform runs and which adapter serves it; set up once from the start-up's record. */
export class XPlatformModel extends XModel {
  static override className = XClassName.getName();
  private data: XPlatformData | undefined = undefined;

  get platform(): XPlatformBase | undefined {
    return this.data?.platform;
  }
  /** The running adapter; absent before `initData`. */
  get plat(): XPlatformBase | undefined {
    return this.data?.platform;
  }
  get bundleId(): string {
    return this.data?.bundleId ?? "";
  }
  get gameKey(): string {
    return this.data?.gameKey ?? "";
  }
  get gameSecret(): string {
    return this.data?.gameSecret ?? "";
  }
  get version(): string {
    return this.data?.version ?? "";
  }

  /** The adapter's kind; 0 (no kind) before `initData`. */
  get runPlatformType(): EPlatType {
    return this.platform?.getPlatformType() ?? (0 as EPlatType);
  }

  get runPlatformStringType(): string {
    switch (this.runPlatformType) {
      case EPlatType.WXGame:
        return "WXGame";
      case EPlatType.TTGame:
        return "TTGame";
      case EPlatType.BDGame:
        return "BDGame";
      case EPlatType.QQGame:
        return "QQGame";
      case EPlatType.OPOPGame:
        return "OPOPGame";
      default:
        return "PCTest";
    }
  }

  /** Adopts the record and sets its adapter up: identity, ads for every non-empty id, shares, menu, update check. */
  initData(data: XPlatformData): void {
    this.data = data;
    const plat = data.platform;
    if (!plat) return;
    plat.init(data.userId, data.shareTitle);
    if (data.videoAdId !== "") plat.initVideoAd(data.videoAdId);
    if (data.gridAdId !== "") plat.initGridAd(data.gridAdId, EAdPos.Bottom);
    if (data.blockAdId !== "") plat.initBlockAd(data.blockAdId, EAdPos.Bottom);
    if (data.bannerAdId !== "") plat.initBannerAd(data.bannerAdId, EAdPos.Bottom);
    if (data.interstitialAdId !== "") plat.initInterstitialAd(data.interstitialAdId, EAdPos.Bottom);
    for (const share of data.shareData) plat.registerShareMeta(share.pos, share.imgUrl, share.teamplateId);
    plat.openShareMenu();
    plat.updateApp();
  }

  updateApp(): void {
    this.platform?.updateApp();
  }
}

/** A platform model with a per-kind set-up hook that no build needs yet; nothing registers it. */
export class XPlatformControlModel extends XPlatformModel {
  static override className = XClassName.getName();

  initPlatform(): void {}
}
