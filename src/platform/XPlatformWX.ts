/*
 * Turns the game's platform calls into calls on the WeChat host object: login, shares, ads, jumps
 * to other mini programs and the game-club button. The host is read through the platform getter at
 * the time of a call; without one the host calls are skipped and login rejects. Ads start from the
 * records in adDataMap, and what the host creates goes on to the inherited adoptVideo or adoptAd.
 * The game-club button is held here and needs initGameClub before show or hide has an effect.
 */
import { view, type Node } from "../engine";
import { XAssert } from "../framework/XAssert";
import { EAdType, EPlatType } from "./XPluginSDK";
import { atBottom, cloudScoreRecord, gameClubStyle, MENU_QUERY, userButtonAuthorize } from "./XMiniGameShared";
import { type XAuthorizeCallbacks, type XShareCallback } from "./XPlatformBase";
import { XMiniGamePlatform } from "./XMiniGamePlatform";
import type { XHostButton } from "./hosts/XMiniGameHost";
import type { XWxHost, XWxShareOptions } from "./hosts/XWxHost";

/** Milliseconds after a share until its success is reported, whatever the host answered. */
export const SHARE_ANSWER_MS = 1000;

const ENVIRONMENTS: Record<string, string> = { develop: "dev", trial: "test", release: "release" };

/** The WeChat adapter. */
export class XPlatformWX extends XMiniGamePlatform {
  gameClubHander: XHostButton | undefined = undefined;

  override get platform(): XWxHost | undefined {
    return super.platform as XWxHost | undefined;
  }

  override getPlatformType(): EPlatType {
    return EPlatType.WXGame;
  }
  override getPlatformName(): string {
    return "WXGame";
  }
  override getSubPlatformName(): string {
    return "undefined";
  }
  override getMeituanAdsType(): string {
    return "banner";
  }
  /** From the mini program's version kind; none for a kind other than the three. */
  override getEnvInfo(): string | undefined {
    // A trial version gives "test", a develop version "dev"; callers must be ready for undefined.
    const kind = this.platform?.getAccountInfoSync().miniProgram.envVersion ?? "";
    return ENVIRONMENTS[kind];
  }

  override login(): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const host = this.platform;
      // A missing host and a failed login reject with the same one-element array, so a caller
      // can't tell them apart; success resolves to an array holding just the login code.
      if (!host) return reject(["wx game login fail"]);
      host.login({ success: (res) => resolve([res.code]), fail: () => reject(["wx game login fail"]) });
    });
  }

  override showModal(title: string, content: string, showCancel: boolean): Promise<unknown> | undefined {
    return this.showHostModal(title, content, showCancel);
  }

  override setUserCloudStorage(key: string, score: number): void {
    this.platform?.setUserCloudStorage({ KVDataList: [{ key, value: cloudScoreRecord("wxgame", score) }] });
  }

  // ---- shares ----

  /** The filed share of a position: the set-up title, its reviewed image and image address. */
  override share(_title: string, pos: string, _sharePos: string, callbacks?: XShareCallback): void {
    this.platform?.shareAppMessage(this.shareOf(pos, this.shareTitle));
    // The report hangs on the timer alone: it comes after 1000 ms even when no host took the
    // share, and no failure is passed on.
    this.later(SHARE_ANSWER_MS, () => callbacks?.onSuccess());
  }

  override share2(title: string, imgUrl: string, pos: string, _sharePos: string, callbacks?: XShareCallback): void {
    this.platform?.shareAppMessage({ title, imageUrl: imgUrl, query: this.getShareQueryCode(pos) });
    this.later(SHARE_ANSWER_MS, () => callbacks?.onSuccess());
  }

  override invite(title: string, pos: string, _sharePos: string, _callbacks?: XShareCallback): void {
    // Unlike share and share2, an invite starts no timer and calls none of its callbacks, so a
    // caller must not wait for one.
    this.platform?.shareAppMessage(this.shareOf(pos, title));
  }

  override openShareMenu(): void {
    const host = this.platform;
    if (!host) return;
    host.showShareMenu({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    // The listener builds its answer when the host asks for it, so each share from the menu draws
    // its own position, and title and image are read fresh. MENU_QUERY is appended to the query of
    // that position.
    host.onShareAppMessage(() => {
      const share = this.shareOf(this.getSharePosByRandom() ?? "", this.shareTitle);
      return { ...share, query: share.query + MENU_QUERY };
    });
  }

  private shareOf(pos: string, title: string): XWxShareOptions {
    return {
      title,
      imageUrlId: this.getShareTemplateId(pos) ?? "",
      imageUrl: this.getShareImgUrl(pos) ?? "",
      query: this.getShareQueryCode(pos),
    };
  }

  // ---- ads ----

  override createVideoAd(): void {
    const data = this.adDataMap?.get(EAdType.Video);
    XAssert.isTrue(!!data?.adId, "the videoAd id is invalid");
    const host = this.platform;
    // A record that already has a handler ends the call before a second video ad is made; a host
    // that lacks the rewarded-video call ends it too.
    if (!data?.adId || !host?.createRewardedVideoAd || data.handler) return;
    this.adoptVideo(host.createRewardedVideoAd({ adUnitId: data.adId }));
  }

  override createGridAd(): void {
    const data = this.adDataMap?.get(EAdType.Grid);
    XAssert.isTrue(!!data?.adId, "the ad.gridId is invalid");
    const host = this.platform;
    if (!data?.adId || !host) return;
    const win = host.getSystemInfoSync();
    // The grid starts one window height above the top edge, out of sight: with a window 800 high,
    // top is -800. Its own height is not known yet, so it gets its place in onResize, where
    // atBottom receives the reported size.
    const ad = host.createGridAd({
      adUnitId: data.adId,
      adIntervals: 30,
      adTheme: "white",
      gridCount: 5,
      style: { left: 0, top: -win.windowHeight, width: win.windowWidth, opacity: 1 },
    });
    this.adoptAd(EAdType.Grid, ad, { onResize: (a, size) => atBottom(a, size, win.windowHeight) });
  }

  override createBannerAd(): void {
    const data = this.adDataMap?.get(EAdType.Banner);
    XAssert.isTrue(!!data?.adId, "the ad.bannerId is invalid");
    const host = this.platform;
    if (!data?.adId || !host) return;
    const win = host.getSystemInfoSync();
    const ad = host.createBannerAd({
      adUnitId: data.adId,
      style: { left: 0, top: -win.windowHeight, width: win.windowWidth },
    });
    this.adoptAd(EAdType.Banner, ad, { onResize: (a, size) => atBottom(a, size, win.windowHeight) });
  }

  /** WeChat has no block ad. */
  override createBlockAd(): void {}

  override createInterstitialAd(): void {
    const data = this.adDataMap?.get(EAdType.Interstitial);
    XAssert.isTrue(!!data?.adId, "the ad.interstitialId is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createInterstitialAd) return;
    const ad = host.createInterstitialAd({ adUnitId: data.adId });
    this.adoptAd(EAdType.Interstitial, ad);
    ad.onClose(() => this.hideIntersitialAd());
  }

  // ---- jumps, game club, profile ----

  override toMiniProgram(appId: string, _pos?: unknown): void {
    this.platform?.navigateToMiniProgram({ appId, extraData: this.launchData() });
  }

  override toMiniProgramByPath(appId: string, path: string): void {
    this.platform?.navigateToMiniProgram({ appId, path, extraData: this.launchData() });
  }

  /** The host's game-club button over a design rectangle (x, y from the top left, in design pixels). */
  override initGameClub(x: number, y: number, width: number, height: number): void {
    const host = this.platform;
    if (!host) return;
    // One button at a time: a second set-up replaces the first instead of leaving it on screen.
    this.destroyGameClub();
    // The rectangle comes in design pixels, so the window info, the view scale and the device
    // pixel ratio go along for the conversion to the host's units, done once per set-up.
    const style = gameClubStyle(
      x,
      y,
      width,
      height,
      host.getSystemInfoSync(),
      view.getScaleX(),
      view.getDevicePixelRatio(),
    );
    this.gameClubHander = host.createGameClubButton({ icon: "", style });
  }
  override showGameClub(): void {
    this.gameClubHander?.show();
  }
  override hideGameClub(): void {
    this.gameClubHander?.hide();
  }
  override destroyGameClub(): void {
    this.gameClubHander?.destroy();
    // Dropping the reference makes a later show, hide or second destroy do nothing instead of
    // reaching a destroyed host button.
    this.gameClubHander = undefined;
  }

  override authorize(node: Node, callbacks: XAuthorizeCallbacks): void {
    userButtonAuthorize(this, node, callbacks);
  }
}
