import type { Node } from "../engine";
import { XAssert } from "../framework/XAssert";
import { centredAboveBottom, cloudScoreRecord, MENU_QUERY, moreGamesStyle } from "./XMiniGameShared";
import { errorText, quietly, type XAuthorizeCallbacks, type XShareCallback } from "./XPlatformBase";
import { XMiniGamePlatform } from "./XMiniGamePlatform";
import { EAdType, EPlatType } from "./XPluginSDK";
import type { XHostButton } from "./hosts/XMiniGameHost";
import type { XTtHost, XTtRecorder } from "./hosts/XTtHost";

/** Seconds a screen recording may last at most. */
export const RECORD_SECONDS = 300;

/** The Toutiao adapter; one host interface answers for the Toutiao and the Douyin apps. */
export class XPlatformTT extends XMiniGamePlatform {
  videoPath = "";
  btn: XHostButton | undefined = undefined;
  private recorder: XTtRecorder | undefined = undefined;

  override get platform(): XTtHost | undefined {
    return super.platform as XTtHost | undefined;
  }

  override getPlatformType(): EPlatType {
    return EPlatType.TTGame;
  }
  override getPlatformName(): string {
    return "TTGame";
  }
  override getSubPlatformName(): string {
    const app = this.hostAppName();
    return app === "Toutiao" || app === "Douyin" ? app : "undefined";
  }
  override getMeituanAdsType(): string {
    return "none";
  }
  override getEnvInfo(): string {
    return "release";
  }
  protected override hostAppName(): string {
    return this.platform?.getSystemInfoSync().appName ?? "";
  }

  /** The code and the anonymous code, without forcing a login screen. */
  override login(): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const host = this.platform;
      if (!host) return reject(["no host"]);
      host.login({
        force: false,
        success: (res) => resolve([res.code, res.anonymousCode]),
        fail: (err) => reject([(err as { errMsg?: string } | undefined)?.errMsg ?? errorText(err)]),
      });
    });
  }

  override showModal(title: string, content: string, showCancel: boolean): Promise<unknown> | undefined {
    return this.showHostModal(title, content, showCancel);
  }

  override setUserCloudStorage(key: string, score: number): void {
    this.platform?.setUserCloudStorage({ KVDataList: [{ key, value: cloudScoreRecord("ttgame", score) }] });
  }

  // ---- shares: the host's own answer is reported ----

  override share(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {}
  override share2(
    _title: string,
    _imgUrl: string,
    _pos: string,
    _sharePos: string,
    _callbacks?: XShareCallback,
  ): void {}
  override invite(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {}

  override shareTTAppMessage(
    title: string,
    desc: string,
    sharePos: string,
    imgUrl: string,
    callbacks?: XShareCallback,
  ): void {
    this.platform?.shareAppMessage({
      channel: "",
      title,
      desc,
      imageUrl: imgUrl,
      query: this.getShareQueryCode(sharePos),
      success: () => callbacks?.onSuccess(),
      fail: () => callbacks?.onFail(),
    });
  }

  /** A share of the last recording; without one the channel is left empty. */
  override shareVideo(
    title: string,
    topics: string[],
    sharePos: string,
    channel: string,
    callbacks?: XShareCallback,
  ): void {
    this.platform?.shareAppMessage({
      channel: this.videoPath === "" ? "" : channel,
      title,
      query: this.getShareQueryCode(sharePos),
      extra: { videoTopics: topics, videoPath: this.videoPath, withVideoId: true, hashtag_list: topics },
      success: () => callbacks?.onSuccess(),
      fail: () => callbacks?.onFail(),
    });
  }

  override openShareMenu(): void {
    const host = this.platform;
    if (!host) return;
    host.showShareMenu({ withShareTicket: true });
    host.onShareAppMessage(() => {
      const pos = this.getSharePosByRandom() ?? "";
      return {
        channel: "",
        title: this.shareTitle,
        templateId: this.getShareTemplateId(pos) ?? "",
        query: this.getShareQueryCode(pos) + MENU_QUERY,
      };
    });
  }

  // ---- ads ----

  /** Loaded at once, again after every close and after every error once a video was asked for. */
  override createVideoAd(): void {
    const data = this.adDataMap?.get(EAdType.Video);
    XAssert.isTrue(!!data?.adId, "the videoAd id is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createRewardedVideoAd) return;
    const ad = host.createRewardedVideoAd({ adUnitId: data.adId });
    this.adoptVideo(ad, { reloadOnClose: true, reloadOnError: true });
    quietly(ad.load());
  }

  override createBannerAd(): void {
    const data = this.adDataMap?.get(EAdType.Banner);
    XAssert.isTrue(!!data?.adId, "the ad.bannerid is invalid");
    const host = this.platform;
    if (!data?.adId || !host) return;
    const win = host.getSystemInfoSync();
    const ad = host.createBannerAd({
      adUnitId: data.adId,
      adIntervals: 30,
      style: { left: 0, top: -win.windowHeight },
    });
    this.adoptAd(EAdType.Banner, ad, { onResize: (a, size) => centredAboveBottom(a, size, win) });
  }

  override createGridAd(): void {}
  override createBlockAd(): void {}

  /** Only the Douyin app shows interstitials; a load error forgets the object without destroying it. */
  override createInterstitialAd(): void {
    const data = this.adDataMap?.get(EAdType.Interstitial);
    XAssert.isTrue(!!data?.adId, "the ad.intersitialId is invalid");
    const host = this.platform;
    if (!data?.adId || !host?.createInterstitialAd || this.hostAppName() !== "Douyin") return;
    const ad = host.createInterstitialAd({ adUnitId: data.adId });
    this.adoptAd(EAdType.Interstitial, ad, { keepOnError: true });
    ad.onClose(() => this.hideIntersitialAd());
  }

  // ---- screen recording ----

  override startRecordScreen(): void {
    this.getRecorder()?.start({ duration: RECORD_SECONDS });
  }
  override pauseRecordScreen(): void {
    this.getRecorder()?.pause();
  }
  override resumeRecordScreen(): void {
    this.getRecorder()?.resume();
  }
  override stopRecordScreen(): void {
    this.getRecorder()?.stop();
  }

  /** The host's recorder, its stop report hooked once: the stopped video's path is kept. */
  private getRecorder(): XTtRecorder | undefined {
    if (this.recorder) return this.recorder;
    const recorder = this.platform?.getGameRecorderManager();
    if (!recorder) return undefined;
    recorder.onStop((res) => (this.videoPath = res.videoPath ?? ""));
    this.recorder = recorder;
    return recorder;
  }

  // ---- the more-games button ----

  /** Draws the host's more-games button at a third of the icon position; not on iOS devices. */
  override toMiniProgram(text: string, pos?: unknown): void {
    const host = this.platform;
    if (!host || host.getSystemInfoSync().platform === "ios") return;
    const at = (pos ?? { x: 0, y: 0 }) as { x: number; y: number };
    // One button at a time: a second answer replaces the first instead of leaving it on screen.
    this.destoryToMini();
    this.btn = host.createMoreGamesButton({
      type: "image",
      image: text,
      style: moreGamesStyle(at),
      appLaunchOptions: [{ appId: text, extraData: this.launchData() }],
    });
  }
  override showToMini(): void {
    this.btn?.show();
  }
  override hideToMini(): void {
    this.btn?.hide();
  }
  override destoryToMini(): void {
    this.btn?.destroy();
    this.btn = undefined;
  }

  // ---- profile ----

  /**
   * Asks for the player's profile: a refused permission first asks the player to grant it in the
   * host settings; then the host login and its profile answer, once.
   */
  override authorize(_node: Node, callbacks: XAuthorizeCallbacks): void {
    const host = this.platform;
    if (!host) return;
    let answered = false;
    const succeed = (nick: string, avatar: string, res: unknown) => {
      if (answered) return;
      answered = true;
      callbacks.onSuccess(nick, avatar, res);
    };
    const fail = () => {
      if (answered) return;
      answered = true;
      callbacks.onFail("reject");
    };
    const fetch = () =>
      host.login({
        force: false,
        success: () =>
          host.getUserInfo({
            success: (res) => (res.userInfo ? succeed(res.userInfo.nickName, res.userInfo.avatarUrl, res) : fail()),
            fail,
          }),
        fail,
      });
    host.getSetting({
      success: (res) => {
        if (res.authSetting["scope.userInfo"] !== false) return void fetch();
        host.showModal({
          title: "提示",
          content: "您的用户信息未授权，请您确定重新获取授权哦～",
          showCancel: true,
          success: (answer) => {
            if (!answer.confirm) return fail();
            host.openSetting({ success: (s) => void (s.authSetting["scope.userInfo"] ? fetch() : undefined) });
          },
        });
      },
      fail: () => fetch(),
    });
  }
}
