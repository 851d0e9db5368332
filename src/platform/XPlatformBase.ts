import { XAssert } from "../framework/XAssert";
import { XConst } from "../framework/XConst";
import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import { randomInt } from "../framework/XMathUtil";
import { format } from "../framework/XStringUtil";
import { systemScheduler, view, Widget, type Node } from "../engine";
import type { XNetPlatform } from "../net/XNetPlatform";
import { EAdData } from "./EAdData";
import {
  hostObject,
  type XHostAdObject,
  type XHostSize,
  type XHostVideoAd,
  type XLaunchData,
  type XMiniGameHost,
  type XUserButtonInfo,
} from "./hosts/XMiniGameHost";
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

export interface XAuthorizeStatusListener {
  onAuthorizeStatus(granted: boolean, data: unknown): void;
}

/** What a profile authorisation answers: the player's nickname and head, or "reject". */
export interface XAuthorizeCallbacks {
  onSuccess(nickName: string, avatarUrl: string, res: unknown): void;
  onFail(reason: string): void;
}

/** How an adapter's rewarded video differs from the common protocol. */
export interface XVideoHooks {
  /** Ask the host to load again after every close, before the requester hears. */
  reloadOnClose?: boolean;
  /** Ask the host to load again after every error once a video has been requested. */
  reloadOnError?: boolean;
  /** Tell the requester `onClose` after its reward or failure. */
  answersClose?: boolean;
}

/** How an adapter's banner, grid, block or interstitial differs from the common life cycle. */
export interface XAdHooks {
  /** Moves the host object to its place when the host reports its size. */
  onResize?: (ad: XHostAdObject, size: XHostSize) => void;
  /** Runs after the record took the load. */
  onLoaded?: (ad: XHostAdObject) => void;
  /** A load error resets the record but leaves the host object alone. */
  keepOnError?: boolean;
}

/** A host error as text for a requester. */
export function errorText(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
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

/**
 * How long a shown rewarded video may go without an answer, milliseconds: past it the request
 * has failed, so a silent host never leaves the game waiting (paused) for good.
 */
export const VIDEO_ANSWER_MS = 30000;
/** What a requester hears when the host let a shown video go unanswered. */
export const VIDEO_TIMED_OUT = "the video got no answer";

/** What the host modal answers on confirm and on cancel. */
export const MODAL_CONFIRM = "用户点击确定";
export const MODAL_CANCEL = "用户点击取消";

function isThenable(v: unknown): v is Promise<unknown> {
  return typeof (v as { then?: unknown } | null | undefined)?.then === "function";
}

/** A host promise nobody waits for: its rejection is logged, never left unhandled. */
export function quietly(v: unknown): void {
  if (isThenable(v)) v.then(undefined, (err: unknown) => XLog.debug("host call failed {0}", errorText(err)));
}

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
  userButton: { destroy(): unknown } | undefined = undefined;
  adDataMap: Map<EAdType, EAdData> | undefined = undefined;
  videoCallback: XVideoCallback | undefined = undefined;
  isShowModal = false;
  /** A rewarded video was shown and its close has not answered yet. */
  protected videoShowing = false;

  /** The host's interface object: "wx", "qq", "tt" or "swan" by kind; none on the PC test build. */
  get platform(): XMiniGameHost | undefined {
    const kind = this.getPlatformType();
    if (kind === EPlatType.PCTest) return undefined;
    const name = HOST_NAMES[kind];
    if (!name) {
      XAssert.false("the platform {0} dont impl", kind);
      return undefined;
    }
    return hostObject<XMiniGameHost>(name);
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

  /** The host's show and hide reach the listener; only the mini-game hosts report them (`XMiniGamePlatform`). */
  regiterGameState(_listener: XGameStateListener): void {}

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

  shareTTAppMessage(
    _title: string,
    _desc: string,
    _sharePos: string,
    _imgUrl: string,
    _callbacks?: XShareCallback,
  ): void {}
  shareVideo(
    _title: string,
    _topics: string[],
    _sharePos: string,
    _channel: string,
    _callbacks?: XShareCallback,
  ): void {}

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
  authorize(_node: Node, _callbacks: XAuthorizeCallbacks): void {
    dontImpl();
  }

  // ---- host services ----

  // The host services below do nothing here: the mini-game adapters' base (`XMiniGamePlatform`)
  // answers them through the host, and the other adapters have no such host.

  loadSubpackage(_name: string): void {}
  updateApp(): void {}
  vibrate(_kind: string): void {}
  getLaunchOptions(): string {
    return "";
  }
  startDevice(_from: number, _to: number, _callbacks: XShareCallback): void {}
  restartDevice(): void {}
  stopDeviceMotion(): void {}
  getAuthorizeStatus(_listener: XAuthorizeStatusListener): void {}

  /**
   * A transparent host button over the node, in the host's CSS pixels: the design position and
   * size times the view's scale (device pixels) over the pixel ratio.
   */
  getUserButtonInfo(node: Node): XUserButtonInfo {
    node.parent?.getComponent(Widget)?.updateAlignment();
    node.getComponent(Widget)?.updateAlignment();
    const s = view.getScaleX();
    const r = view.getDevicePixelRatio();
    return {
      type: "text",
      text: "",
      style: {
        left: Math.abs(node.x * s) / r,
        top: (Math.abs(node.y) * s) / r,
        width: (node.width * s) / r,
        height: (node.height * s) / r,
        backgroundColor: "#00000000",
        lineHeight: 0,
      },
    };
  }

  closeUserButton(): void {
    this.userButton?.destroy();
    this.userButton = undefined;
  }

  showMessage(_text: string, _icon: string, _duration: number, _mask: boolean): void {}
  showLoading(_title: string): void {}
  hideLoading(): void {}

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
    if (data.handler && !data.adIsInvalid) {
      callbacks.onError("the show video error");
      return;
    }
    const ad = data.handler;
    // A host that offers no rewarded video leaves the record without an object: nothing to wait for.
    if (!ad) {
      callbacks.onNotAccess();
      return;
    }
    this.videoCallback = callbacks;
    this.videoShowing = true;
    data.showVideo();
    this.later(VIDEO_ANSWER_MS, () => {
      if (this.videoCallback !== callbacks || !this.videoShowing) return;
      // Heard once: a late close or error from the host reaches nobody and grants nothing.
      this.videoShowing = false;
      this.videoCallback = undefined;
      callbacks.onError(VIDEO_TIMED_OUT);
    });
    const shown = ad.show();
    if (!isThenable(shown)) return;
    shown.then(undefined, (err: unknown) => {
      // The video never showed: the requester hears, and the host loads again so the record can be ready.
      if (this.videoCallback !== callbacks || !this.videoShowing) return;
      this.videoShowing = false;
      callbacks.onError(errorText(err));
      quietly(ad.load?.());
    });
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

  getAdHander(type: EAdType): XHostAdObject | undefined {
    return this.getAdData(type)?.handler;
  }

  setAdHandler(type: EAdType, handler: XHostAdObject | undefined): void {
    const data = this.adDataMap?.get(type);
    XAssert.notNull(data, "the adtype {0} don't init", type);
    XAssert.notNull(handler, "the handler is null");
    if (data && handler) data.handler = handler;
  }

  /**
   * Hooks a new host banner, grid, block or interstitial ad to its record and hands it over:
   * a load marks the record loaded (and shown again when wanted); an error throws the host
   * object away so that the next show or hide creates a new one. Each report is hooked once,
   * on the object's creation.
   */
  protected adoptAd(type: EAdType, ad: XHostAdObject, hooks: XAdHooks = {}): void {
    ad.onLoad(() => {
      const data = this.adDataMap?.get(type);
      if (!data || data.handler !== ad) return;
      data.onLoad();
      if (data.isShowing) data.show();
      hooks.onLoaded?.(ad);
    });
    ad.onError((err) => {
      XLog.debug("ad {0} error {1}", AD_NAMES[type], errorText(err));
      const data = this.adDataMap?.get(type);
      if (!data || data.handler !== ad) return;
      if (!hooks.keepOnError) ad.destroy();
      data.destroy();
    });
    const resize = hooks.onResize;
    if (resize) ad.onResize?.((size) => resize(ad, size));
    this.setAdHandler(type, ad);
  }

  /**
   * Hooks a new host rewarded video to the `Video` record, once, and hands it over. A close
   * answers the request it ends, once: the reward only when the host says the video ended, a
   * failure otherwise (also when the host reports no result).
   */
  protected adoptVideo(ad: XHostVideoAd, hooks: XVideoHooks = {}): void {
    ad.onLoad(() => this.adDataMap?.get(EAdType.Video)?.onVideoLoad());
    ad.onError((err) => {
      if (hooks.reloadOnError && this.videoCallback) quietly(ad.load());
      this.videoCallback?.onError(errorText(err));
    });
    ad.onClose((res) => {
      if (hooks.reloadOnClose) quietly(ad.load());
      const callbacks = this.videoCallback;
      if (!this.videoShowing || !callbacks) return;
      this.videoShowing = false;
      if (res?.isEnded === true) callbacks.onReward();
      else callbacks.onFail();
      if (hooks.answersClose) callbacks.onClose();
    });
    this.setAdHandler(EAdType.Video, ad);
  }

  /**
   * The modal of the builds without a host modal: the first call sends `SHOW_MODAL_VIEW` with
   * the title, the content and the answer's resolver; while it is outstanding a call answers
   * nothing. The answer clears the mark.
   */
  protected showModalByEvent(title: string, content: string): Promise<unknown> | undefined {
    if (this.isShowModal) return undefined;
    this.isShowModal = true;
    return new Promise((resolve) => {
      const answer = (value?: unknown): void => {
        this.isShowModal = false;
        resolve(value);
      };
      XGameBase.sendEvent(XConst.SHOW_MODAL_VIEW, title, content, answer);
    });
  }

  /** Runs `fn` after `ms` milliseconds on the engine's clock, also while the game loop is paused. */
  protected later(ms: number, fn: () => void): void {
    systemScheduler.schedule(() => fn(), {}, 0, 0, ms / 1000);
  }

  /** What a jump to another mini program tells it: this game's platform name and the guest id. */
  protected launchData(): XLaunchData {
    return { srcGameKey: this.getPlatformName(), srcGuestId: this.guestId };
  }

  private showEmbedded(type: EAdType, create: () => void): void {
    const data = this.adDataMap?.get(type);
    if (!data) {
      XAssert.false("the {0} ad don't init", AD_NAMES[type]);
      return;
    }
    data.show();
    if (data.handler) quietly(data.handler.show());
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
