import type { Node } from "../engine";
import { XAssert } from "../framework/XAssert";
import { blockAboveBottom, MENU_QUERY, userButtonAuthorize } from "./XMiniGameShared";
import { quietly, type XAuthorizeCallbacks, type XShareCallback } from "./XPlatformBase";
import { XMiniGamePlatform } from "./XMiniGamePlatform";
import { SHARE_ANSWER_MS } from "./XPlatformWX";
import { EAdType, EPlatType } from "./XPluginSDK";
import type { XQqHost, XQqShareOptions } from "./hosts/XQqHost";

/** Milliseconds after a block ad's load until its record is marked shown again. */
const BLOCK_RESHOW_MS = 10;

/** The QQ adapter: ads, template shares and the app box; no login, modal or cloud storage of its own. */
export class XPlatformQQ extends XMiniGamePlatform {
  templateData: unknown = {};

  override get platform(): XQqHost | undefined {
    return super.platform as XQqHost | undefined;
  }

  override getPlatformType(): EPlatType {
    return EPlatType.QQGame;
  }
  /** No friend storage on this host: the lobby and the tower publish into nothing rather than fail. */
  override setUserCloudStorage(_key: string, _score: number): void {}

  override getPlatformName(): string {
    return "QQGame";
  }
  override getSubPlatformName(): string {
    return "undefined";
  }
  override getMeituanAdsType(): string {
    return "banner";
  }

  /** The share template data of the template shares. */
  override setExtData(data: unknown): void {
    this.templateData = data;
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

  private shareOf(pos: string): XQqShareOptions {
    return {
      title: this.shareTitle,
      shareTemplateId: this.getShareTemplateId(pos) ?? "",
      shareTemplateData: this.templateData,
      query: this.getShareQueryCode(pos),
    };
  }

  override createVideoAd(): void {
    const data = this.adDataMap?.get(EAdType.Video);
    XAssert.isTrue(!!data?.adId, "the videoAd id is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createRewardedVideoAd) return;
    this.adoptVideo(host.createRewardedVideoAd({ adUnitId: data.adId }), { answersClose: true });
  }

  /** Shown again on its load when wanted, and marked shown once more a moment later. */
  override createBlockAd(): void {
    const data = this.adDataMap?.get(EAdType.Block);
    XAssert.isTrue(!!data?.adId, "the ad.blockId is invalid");
    const host = this.platform;
    if (!data?.adId || !host) return;
    const win = host.getSystemInfoSync();
    const ad = host.createBlockAd({
      adUnitId: data.adId,
      size: 4,
      orientation: "landscape",
      style: { left: 16, top: 16 },
    });
    this.adoptAd(EAdType.Block, ad, {
      onResize: (a, size) => blockAboveBottom(a, size, win),
      onLoaded: (a) => {
        const record = this.adDataMap?.get(EAdType.Block);
        if (!record?.isShowing) return;
        quietly(a.show());
        this.later(BLOCK_RESHOW_MS, () => record.show());
      },
    });
  }

  override createInterstitialAd(): void {
    const data = this.adDataMap?.get(EAdType.Interstitial);
    XAssert.isTrue(!!data?.adId, "the ad.intersitialId is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createInterstitialAd) return;
    const ad = host.createInterstitialAd({ adUnitId: data.adId });
    this.adoptAd(EAdType.Interstitial, ad);
    ad.onClose(() => this.hideIntersitialAd());
  }

  override createBannerAd(): void {}
  override createGridAd(): void {}

  /** Opens the app box of the given ad unit once it has loaded. */
  override toMiniProgram(appBoxId: string, _pos?: unknown): void {
    const box = this.platform?.createAppBox({ adUnitId: appBoxId });
    if (box) quietly(box.load().then(() => box.show()));
  }

  override authorize(node: Node, callbacks: XAuthorizeCallbacks): void {
    userButtonAuthorize(this, node, callbacks);
  }
}
