import type { Node } from "../engine";
import { XAssert } from "../framework/XAssert";
import { baiduBannerPlace, BD_BANNER_WIDTH, MENU_QUERY, userButtonAuthorize } from "./XMiniGameShared";
import { type XAuthorizeCallbacks, type XShareCallback } from "./XPlatformBase";
import { XMiniGamePlatform } from "./XMiniGamePlatform";
import { SHARE_ANSWER_MS } from "./XPlatformWX";
import { EAdType, EPlatType } from "./XPluginSDK";
import type { XSwanHost, XSwanShareOptions } from "./hosts/XSwanHost";

/** The host's error code of a refused permission. */
const AUTH_REFUSED = 10003;

/** The Baidu adapter: ads with the app sid, image shares and jumps by app key; its ads never go stale. */
export class XPlatformBD extends XMiniGamePlatform {
  loginTimes = 0;
  loginStatus = false;
  appSid = "";

  override get platform(): XSwanHost | undefined {
    return super.platform as XSwanHost | undefined;
  }

  override getPlatformType(): EPlatType {
    return EPlatType.BDGame;
  }
  /** No friend storage on this host: the lobby and the tower publish into nothing rather than fail. */
  override setUserCloudStorage(_key: string, _score: number): void {}

  override getPlatformName(): string {
    return "BDGame";
  }

  /** The app sid the ads are asked with. */
  override setExtData(data: unknown): void {
    this.appSid = String(data ?? "");
  }

  override share(_title: string, pos: string, _sharePos: string, callbacks?: XShareCallback): void {
    this.platform?.shareAppMessage(this.shareOf(pos));
    this.later(SHARE_ANSWER_MS, () => callbacks?.onSuccess());
  }
  override share2(
    _title: string,
    _imgUrl: string,
    _pos: string,
    _sharePos: string,
    _callbacks?: XShareCallback,
  ): void {}
  override invite(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {}

  override openShareMenu(): void {
    const host = this.platform;
    if (!host) return;
    host.showShareMenu({ withShareTicket: true });
    host.onShareAppMessage(() => {
      const share = this.shareOf(this.getSharePosByRandom() ?? "");
      return { ...share, query: share.query + MENU_QUERY };
    });
  }

  private shareOf(pos: string): XSwanShareOptions {
    return { title: this.shareTitle, imageUrl: this.getShareImgUrl(pos) ?? "", query: this.getShareQueryCode(pos) };
  }

  override createVideoAd(): void {
    const data = this.adDataMap?.get(EAdType.Video);
    XAssert.isTrue(!!data?.adId, "the videoAd id is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createRewardedVideoAd) return;
    this.adoptVideo(host.createRewardedVideoAd({ adUnitId: data.adId, appSid: this.appSid }), { answersClose: true });
  }

  /** 350 wide, placed once right after its creation. */
  override createBannerAd(): void {
    const data = this.adDataMap?.get(EAdType.Banner);
    XAssert.isTrue(!!data?.adId, "the ad.bannerId is invalid");
    const host = this.platform;
    if (!data?.adId || !host) return;
    const win = host.getSystemInfoSync();
    const ad = host.createBannerAd({
      adUnitId: data.adId,
      appSid: this.appSid,
      style: { left: 10, top: -win.windowHeight, width: BD_BANNER_WIDTH },
    });
    baiduBannerPlace(ad, win);
    this.adoptAd(EAdType.Banner, ad);
  }

  override createGridAd(): void {}
  override createBlockAd(): void {}
  override createInterstitialAd(): void {}

  override toMiniProgram(appKey: string, _pos?: unknown): void {
    this.platform?.navigateToMiniProgram({ appKey, extraData: this.launchData() });
  }

  override authorize(node: Node, callbacks: XAuthorizeCallbacks): void {
    userButtonAuthorize(this, node, callbacks);
  }

  /** Asks the host for the profile permission; answers from the second grant on, "reject" on a refusal. */
  checkAuthorize(callbacks: XAuthorizeCallbacks): void {
    this.platform?.authorize({
      scope: "scope.userInfo",
      success: (res) => {
        this.loginTimes++;
        if (this.loginTimes >= 2) callbacks.onSuccess("", "", res);
      },
      fail: (err) => {
        if ((err as { errCode?: number } | undefined)?.errCode === AUTH_REFUSED) callbacks.onFail("reject");
      },
    });
  }
}
