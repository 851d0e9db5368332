import { XAssert } from "../framework/XAssert";
import { XConst } from "../framework/XConst";
import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import { randomInt } from "../framework/XMathUtil";
import { format } from "../framework/XStringUtil";
import type { XNetPlatform } from "../net/XNetPlatform";
import { EAdData, type XHostAd } from "./EAdData";
import { EAdPos, EAdType, EPlatType } from "./XPluginSDK";

/** What a rewarded-video requester hears; only `onReward` grants the reward. */
export interface XVideoCallback {
  onReward(): void;
  onFail(): void;
  onError(text: string): void;
  onNotAccess(): void;
  onClose(): void;
}

export interface XShareCallback {
  onSuccess(): void;
  onFail(): void;
}

export interface XGameStateListener {
  onShow(): void;
  onHide(): void;
}

/** A host ad object with the reports the ad life cycle hooks. */
export interface XHookableAd extends XHostAd {
  onLoad?(cb: () => void): unknown;
  onError?(cb: (err: unknown) => void): unknown;
  onResize?(cb: (size: { width: number; height: number }) => void): unknown;
  onClose?(cb: (res?: { isEnded?: boolean }) => void): unknown;
}

/**
 * The few calls of a mini-game host's interface object that the base itself makes. The
 * mini-game adapters reach the rest of their host themselves.
 */
export interface XMiniGameHost {
  showToast?(o: { title: string; icon: string; duration: number; mask: boolean }): unknown;
  hideToast?(): unknown;
  showLoading?(o: { title: string; mask: boolean }): unknown;
  hideLoading?(): unknown;
  vibrateShort?(o?: unknown): unknown;
  vibrateLong?(o?: unknown): unknown;
  onShow?(cb: () => void): unknown;
  onHide?(cb: () => void): unknown;
  loadSubpackage?(o: { name: string }): unknown;
  getLaunchOptionsSync?(): unknown;
  getUpdateManager?(): XHostUpdateManager | undefined;
  showModal?(o: { title: string; content: string; showCancel: boolean; success?: (res: { confirm?: boolean }) => void }): unknown;
  exitMiniProgram?(o?: unknown): unknown;
  clearTemporaryCache?(): unknown;
  getSystemInfo?(o: { success?: (info: { platform?: string }) => void }): unknown;
  startDeviceMotionListening?(o?: unknown): unknown;
  stopDeviceMotionListening?(o?: unknown): unknown;
  onDeviceMotionChange?(cb: (res: { alpha?: number; beta: number; gamma?: number }) => void): unknown;
  getSetting?(o: { success?: (res: { authSetting?: Record<string, boolean> }) => void }): unknown;
  getUserInfo?(o: { success?: (info: unknown) => void; fail?: (err: unknown) => void }): unknown;
}

export interface XAuthorizeStatusListener {
  onAuthorizeStatus(granted: boolean, data: unknown): void;
}

export interface XHostUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): unknown;
  onUpdateReady(cb: () => void): unknown;
  onUpdateFailed(cb: () => void): unknown;
  applyUpdate(): unknown;
}

const HOST_NAMES: Partial<Record<EPlatType, string>> = {
  [EPlatType.WXGame]: "wx",
  [EPlatType.QQGame]: "qq",
  [EPlatType.TTGame]: "tt",
  [EPlatType.BDGame]: "swan",
};

const AD_NAMES: Record<EAdType, string> = {
  [EAdType.Video]: "video",
  [EAdType.Grid]: "grid",
  [EAdType.Block]: "block",
  [EAdType.Banner]: "banner",
  [EAdType.Interstitial]: "intersitial",
};

function dontImpl(): never {
  throw new Error("dontImpl");
}

/**
 * The one interface through which the game reaches its host. The base carries the ad records
 * and their life cycle, the share maps and the modal by bus event; each host has an adapter
 * derived from it.
 */
export class XPlatformBase implements XNetPlatform {
  guestId = "";
  userId: string | undefined = undefined;
  shareTitle = "";
  shareImgUrl: Map<string, string> | undefined = undefined;
  shareTemplate: Map<string, string> | undefined = undefined;
  userButton: { destroy?(): unknown } | undefined = undefined;
  adDataMap: Map<EAdType, EAdData> | undefined = undefined;
  videoCallback: XVideoCallback | undefined = undefined;
  isShowModal = false;

  /** The host's interface object: "wx", "qq", "tt" or "swan" by kind; none on the PC test build. */
  get platform(): XMiniGameHost | undefined {
    const kind = this.getPlatformType();
    if (kind === EPlatType.PCTest) return undefined;
    const name = HOST_NAMES[kind];
    if (!name) {
      XAssert.false("the platform {0} dont impl", kind);
      return undefined;
    }
    return (globalThis as Record<string, unknown>)[name] as XMiniGameHost | undefined;
  }

  init(guestId: string, shareTitle: string): void {
    this.shareImgUrl = new Map();
    this.shareTemplate = new Map();
    this.adDataMap = new Map();
    this.guestId = guestId;
    this.shareTitle = shareTitle;
  }

  initUserId(userId: string): void {
    this.userId = userId;
  }

  isInitAd(type: EAdType): boolean {
    return this.adDataMap?.has(type) ?? false;
  }

  isBDPlat(): boolean {
    return this.getPlatformType() === EPlatType.BDGame;
  }

  setExtData(_data: unknown): void {}

  getPlatformName(): string {
    return dontImpl();
  }
  getPlatformType(): EPlatType {
    return dontImpl();
  }
  getSubPlatformName(): string {
    return dontImpl();
  }
  getMeituanAdsType(): string {
    return dontImpl();
  }
  /** "dev", "test" or "release"; undefined when the host gives none of them. */
  getEnvInfo(): string | undefined {
    return dontImpl();
  }
  login(): Promise<string[]> {
    return dontImpl();
  }
  showModal(_title: string, _content: string, _showCancel: boolean): Promise<unknown> | undefined {
    return dontImpl();
  }
  setUserCloudStorage(_key: string, _score: number): void {
    dontImpl();
  }

  regiterGameState(listener: XGameStateListener): void {
    if (this.getPlatformType() === EPlatType.PCTest) return;
    const host = this.platform;
    host?.onShow?.(() => listener.onShow());
    host?.onHide?.(() => listener.onHide());
  }

  // ---- shares ----

  registerShareMeta(pos: string, imgUrl: string, templateId: string): void {
    this.shareImgUrl?.set(pos, imgUrl);
    this.shareTemplate?.set(pos, templateId);
  }

  shareRandomPos(title: string, sharePos: string, callbacks?: XShareCallback): void {
    this.share(title, this.getSharePosByRandom() ?? "", sharePos, callbacks);
  }

  shareRandomPos2(title: string, imgUrl: string, sharePos: string, callbacks?: XShareCallback): void {
    this.share2(title, imgUrl, this.getSharePosByRandom() ?? "", sharePos, callbacks);
  }

  shareTTAppMessage(_title: string, _desc: string, _sharePos: string, _imgUrl: string, _callbacks?: XShareCallback): void {}
  shareVideo(_title: string, _topics: string[], _sharePos: string, _channel: string, _callbacks?: XShareCallback): void {}

  /** A random filed position key, drawn with `randomInt`; none when nothing is filed. */
  getSharePosByRandom(): string | undefined {
    const keys = [...(this.shareTemplate?.keys() ?? [])];
    if (keys.length === 0) return undefined;
    return keys[randomInt(0, keys.length - 1)];
  }

  shareInvite(title: string, sharePos: string, callbacks?: XShareCallback): void {
    this.invite(title, this.getRandomInvitePos(), sharePos, callbacks);
  }

  getRandomInvitePos(): string {
    return "invite";
  }

  getShareImgUrl(pos: string): string | undefined {
    const url = this.shareImgUrl?.get(pos);
    XAssert.notNull(url, "the share img url = null by pos{0}", pos);
    return url;
  }

  getShareTemplateId(pos: string): string | undefined {
    const id = this.shareTemplate?.get(pos);
    XAssert.notNull(id, "the share template id = null by pos{0}", pos);
    return id;
  }

  getShareTemplateUrl(pos: string): string | undefined {
    const url = this.shareImgUrl?.get(pos);
    XAssert.notNull(url, "the share templateUrl id = null by pos{0}", pos);
    return url;
  }

  /** "eventKey=<key>&userId=<id>"; before a login the user id's placeholder stays. */
  getShareQueryCode(eventKey: string): string {
    const text = "eventKey={0}&userId={1}";
    return this.userId === undefined ? format(text, eventKey) : format(text, eventKey, this.userId);
  }

  share(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {
    dontImpl();
  }
  share2(_title: string, _imgUrl: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {
    dontImpl();
  }
  invite(_title: string, _pos: string, _sharePos: string, _callbacks?: XShareCallback): void {
    dontImpl();
  }
  openShareMenu(): void {
    dontImpl();
  }
  authorize(_node: unknown, _callbacks: unknown): void {
    dontImpl();
  }

  // ---- host services ----

  loadSubpackage(name: string): void {
    this.platform?.loadSubpackage?.({ name });
  }

  updateApp(): void {
    const host = this.platform;
    const manager = host?.getUpdateManager?.();
    if (!host || !manager) return;
    manager.onCheckForUpdate((res) => {
      if (!res.hasUpdate) return;
      host.clearTemporaryCache?.();
      this.showMessage("有新版本了，正在下载中..", "none", 600000, false);
    });
    manager.onUpdateFailed(() => {
      host.hideToast?.();
      host.showModal?.({
        title: "更新提示",
        content: "新版本下载失败了，点击确定重启游戏",
        showCancel: false,
        success: () => host.exitMiniProgram?.(),
      });
    });
    manager.onUpdateReady(() => {
      host.hideToast?.();
      host.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好了，点击确定重启应用",
        showCancel: false,
        success: (res) => {
          if (res.confirm) manager.applyUpdate();
        },
      });
    });
  }

  vibrate(kind: string): void {
    const host = this.platform;
    if (kind === "short") host?.vibrateShort?.({ type: "medium" });
    else host?.vibrateLong?.();
  }

  getLaunchOptions(): string {
    return JSON.stringify(this.platform?.getLaunchOptionsSync?.() ?? {});
  }

  /**
   * Device-motion test: succeeds, and stops listening, on the first front-to-back tilt (beta)
   * within the range; every tilt outside it fails. On iOS the range is mirrored.
   */
  startDevice(from: number, to: number, callbacks: XShareCallback): void {
    const host = this.platform;
    if (!host) return;
    let low = from;
    let high = to;
    host.getSystemInfo?.({
      success: (info) => {
        if (info.platform === "ios") [low, high] = [-to, -from];
      },
    });
    host.onDeviceMotionChange?.((res) => {
      if (res.beta >= low && res.beta <= high) {
        this.stopDeviceMotion();
        callbacks.onSuccess();
      } else callbacks.onFail();
    });
    host.startDeviceMotionListening?.({});
  }

  restartDevice(): void {
    this.platform?.startDeviceMotionListening?.({});
  }

  stopDeviceMotion(): void {
    this.platform?.stopDeviceMotionListening?.({});
  }

  getAuthorizeStatus(listener: XAuthorizeStatusListener): void {
    const host = this.platform;
    if (!host) return;
    if (this.isBDPlat()) {
      host.getSetting?.({
        success: (res) => {
          if (res.authSetting?.["scope.userInfo"]) listener.onAuthorizeStatus(true, res);
          else listener.onAuthorizeStatus(false, "doAu");
        },
      });
      return;
    }
    host.getUserInfo?.({
      success: (info) => listener.onAuthorizeStatus(true, info),
      fail: (err) => listener.onAuthorizeStatus(false, err),
    });
  }

  closeUserButton(): void {
    this.userButton?.destroy?.();
    this.userButton = undefined;
  }

  showMessage(text: string, icon: string, duration: number, mask: boolean): void {
    this.platform?.showToast?.({ title: text, icon, duration, mask });
  }

  showLoading(title: string): void {
    if (this.getPlatformType() === EPlatType.PCTest) return;
    this.platform?.showLoading?.({ title, mask: true });
  }

  hideLoading(): void {
    if (this.getPlatformType() === EPlatType.PCTest) return;
    this.platform?.hideLoading?.();
  }

  startRecordScreen(): void {}
  pauseRecordScreen(): void {}
  resumeRecordScreen(): void {}
  stopRecordScreen(): void {}

  toMiniProgram(_appId: string, _pos?: unknown): void {}
  toMiniProgramByPath(_appId: string, _path: string): void {}
  destoryToMini(): void {}
  hideToMini(): void {}
  showToMini(): void {}
  initGameClub(_x: number, _y: number, _width: number, _height: number): void {}
  showGameClub(): void {}
  hideGameClub(): void {}
  destroyGameClub(): void {}

  // ---- ads ----

  initVideoAd(adId: string): void {
    this.adDataMap?.set(EAdType.Video, new EAdData(adId, EAdPos.Bottom));
    this.createVideoAd();
  }

  createVideoAd(): void {
    dontImpl();
  }

  /** The rewarded-video protocol: not set up, ready, or not ready. */
  showVideoAd(_placement: string, callbacks: XVideoCallback): void {
    const data = this.adDataMap?.get(EAdType.Video);
    if (!data) {
      callbacks.onNotAccess();
      return;
    }
    if (!data.adIsInvalid) {
      callbacks.onError("the show video error");
      return;
    }
    this.videoCallback = callbacks;
    data.showVideo();
    data.handler?.show?.();
  }

  initBlockAd(adId: string, pos: EAdPos): void {
    this.adDataMap?.set(EAdType.Block, new EAdData(adId, pos));
    this.createBlockAd();
  }
  initGridAd(adId: string, pos: EAdPos): void {
    this.adDataMap?.set(EAdType.Grid, new EAdData(adId, pos));
    this.createGridAd();
  }
  initBannerAd(adId: string, pos: EAdPos): void {
    this.adDataMap?.set(EAdType.Banner, new EAdData(adId, pos));
    this.createBannerAd();
  }
  initInterstitialAd(adId: string, pos: EAdPos): void {
    this.adDataMap?.set(EAdType.Interstitial, new EAdData(adId, pos));
    this.createInterstitialAd();
  }

  createBlockAd(): void {
    dontImpl();
  }
  createGridAd(): void {
    dontImpl();
  }
  createBannerAd(): void {
    dontImpl();
  }
  createInterstitialAd(): void {
    dontImpl();
  }

  showBlockAd(): void {
    this.showEmbedded(EAdType.Block, () => this.createBlockAd());
  }
  showGridAd(): void {
    this.showEmbedded(EAdType.Grid, () => this.createGridAd());
  }
  showBannerAd(): void {
    this.showEmbedded(EAdType.Banner, () => this.createBannerAd());
  }

  hideBlockAd(): void {
    this.hideEmbedded(EAdType.Block, () => this.createBlockAd());
  }
  hideGridAd(): void {
    this.hideEmbedded(EAdType.Grid, () => this.createGridAd());
  }
  hideBannerAd(): void {
    this.hideEmbedded(EAdType.Banner, () => this.createBannerAd());
  }

  isBlockShow(): boolean {
    return this.isShown(EAdType.Block);
  }
  isGridShow(): boolean {
    return this.isShown(EAdType.Grid);
  }
  isBannerShow(): boolean {
    return this.isShown(EAdType.Banner);
  }
  isIntersitialShow(): boolean {
    return this.isShown(EAdType.Interstitial);
  }

  showEmbeddedAd(): void {
    if (this.isInitAd(EAdType.Block)) this.showBlockAd();
    else if (this.isInitAd(EAdType.Grid)) this.showGridAd();
    else if (this.isInitAd(EAdType.Banner)) this.showBannerAd();
  }

  hideEmbeddedAd(): void {
    if (this.isInitAd(EAdType.Block)) this.hideBlockAd();
    else if (this.isInitAd(EAdType.Grid)) this.hideGridAd();
    else if (this.isInitAd(EAdType.Banner)) this.hideBannerAd();
  }

  canShowInterstitialAd(): boolean {
    const name = this.getPlatformName();
    if (name === "WXGame") return true;
    if (name === "TTGame") return this.hostAppName() === "Douyin";
    return false;
  }

  /** The Toutiao host app's name; the Toutiao adapter answers it. */
  protected hostAppName(): string {
    return "";
  }

  showIntersitialAd(): void {
    this.showEmbedded(EAdType.Interstitial, () => this.createInterstitialAd());
  }

  /** Every hide throws the interstitial away and prepares a new one. */
  hideIntersitialAd(): void {
    const data = this.adDataMap?.get(EAdType.Interstitial);
    if (!data) {
      XAssert.false("the intersitial ad don't hide");
      return;
    }
    data.hide();
    if (data.handler) {
      data.handler.destroy?.();
      data.destroy();
    }
    this.createInterstitialAd();
  }

  getAdData(type: EAdType): EAdData | undefined {
    const data = this.adDataMap?.get(type);
    XAssert.notNull(data, "the adtype {0} don't init", type);
    return data;
  }

  getAdHander(type: EAdType): XHostAd | undefined {
    return this.getAdData(type)?.handler;
  }

  setAdHandler(type: EAdType, handler: XHostAd | undefined): void {
    const data = this.adDataMap?.get(type);
    XAssert.notNull(data, "the adtype {0} don't init", type);
    XAssert.notNull(handler, "the handler is null");
    if (data && handler) data.handler = handler;
  }

  /**
   * Hooks a new host banner, grid, block or interstitial ad to its record and hands it over:
   * a load marks the record loaded (and shown again when wanted); an error throws the host
   * object away so that the next show or hide creates a new one.
   */
  protected adoptAd(type: EAdType, ad: XHookableAd, onResize?: (size: { width: number; height: number }) => void): void {
    ad.onLoad?.(() => {
      const data = this.adDataMap?.get(type);
      if (!data) return;
      data.onLoad();
      if (data.isShowing) data.show();
    });
    ad.onError?.((err) => {
      XLog.debug("ad {0} error {1}", AD_NAMES[type], JSON.stringify(err));
      const data = this.adDataMap?.get(type);
      if (!data || data.handler !== ad) return;
      ad.destroy?.();
      data.destroy();
    });
    if (onResize) ad.onResize?.(onResize);
    this.setAdHandler(type, ad);
  }

  /** Hooks a new host rewarded video to the `Video` record and hands it over. */
  protected adoptVideo(ad: XHookableAd): void {
    ad.onLoad?.(() => this.adDataMap?.get(EAdType.Video)?.onVideoLoad());
    ad.onError?.((err) => this.videoCallback?.onError(JSON.stringify(err)));
    ad.onClose?.((res) => {
      if (res?.isEnded) this.videoCallback?.onReward();
      else this.videoCallback?.onFail();
    });
    this.setAdHandler(EAdType.Video, ad);
  }

  /**
   * The modal of the builds without a host modal: the first call sends `SHOW_MODAL_VIEW` with
   * the title, the content and the answer's resolver; while it is outstanding a call answers nothing.
   */
  protected showModalByEvent(title: string, content: string): Promise<unknown> | undefined {
    if (this.isShowModal) return undefined;
    this.isShowModal = true;
    return new Promise((resolve) => {
      XGameBase.sendEvent(XConst.SHOW_MODAL_VIEW, title, content, resolve);
    });
  }

  private showEmbedded(type: EAdType, create: () => void): void {
    const data = this.adDataMap?.get(type);
    if (!data) {
      XAssert.false("the {0} ad don't init", AD_NAMES[type]);
      return;
    }
    data.show();
    if (data.handler) data.handler.show?.();
    else if (!data.isLoading) create();
  }

  /** A stale ad is thrown away on hide and a new one starts; the record keeps its old load time until then. */
  private hideEmbedded(type: EAdType, create: () => void): void {
    const data = this.adDataMap?.get(type);
    if (!data) {
      XAssert.false("the {0} ad don't hide", AD_NAMES[type]);
      return;
    }
    data.hide();
    data.handler?.hide?.();
    if (data.isInvalid) {
      data.handler?.destroy?.();
      data.handler = undefined;
      create();
    }
  }

  private isShown(type: EAdType): boolean {
    const data = this.adDataMap?.get(type);
    XAssert.notNull(data, "the {0} ad don't show", AD_NAMES[type]);
    return data?.isShowing ?? false;
  }
}
