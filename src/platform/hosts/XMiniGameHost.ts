// What the game calls on a mini-game host's script interface (the global "wx", "tt", "qq" or
// "swan" object), typed once: the adapters call through these definitions and the test fakes
// implement them. Calls a host may lack are optional; the adapters test for them.

/** Success and failure hooks of an asynchronous host call. */
export interface XHostCall<T = unknown> {
  success?(res: T): void;
  fail?(err: unknown): void;
}

/** The device and window as the host reports them (CSS pixels). */
export interface XHostSystemInfo {
  /** "ios", "android" or the host's own text for its tools. */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Toutiao's host app: "Toutiao" or "Douyin". */
  appName?: string;
  /** WeChat's base library version, "2.22.1" and the like. */
  SDKVersion?: string;
}

/** Where a host ad or button sits, in CSS pixels; the adapter moves it by writing these. */
export interface XHostStyle {
  left: number;
  top: number;
  width?: number;
  height?: number;
  opacity?: number;
}

export interface XHostSize {
  width: number;
  height: number;
}

/** What a rewarded video's close reports. */
export interface XHostCloseResult {
  /** The player watched to the end. */
  isEnded?: boolean;
}

/** A host ad object of any kind: banner, grid, block, interstitial or rewarded video. */
export interface XHostAdObject {
  style?: XHostStyle;
  /** Some hosts answer a promise that rejects when the ad cannot show. */
  show(): Promise<unknown> | void;
  hide?(): unknown;
  destroy(): unknown;
  load?(): Promise<unknown> | void;
  onLoad(cb: () => void): unknown;
  onError(cb: (err: unknown) => void): unknown;
  onResize?(cb: (size: XHostSize) => void): unknown;
  onClose?(cb: (res?: XHostCloseResult) => void): unknown;
}

/** A rewarded video: loads on request and reports its close. */
export interface XHostVideoAd extends XHostAdObject {
  load(): Promise<unknown> | void;
  onClose(cb: (res?: XHostCloseResult) => void): unknown;
}

/** An interstitial reports its close. */
export interface XHostInterstitialAd extends XHostAdObject {
  onClose(cb: () => void): unknown;
}

export interface XHostAdOptions {
  adUnitId: string;
  /** Seconds between the host's own refreshes. */
  adIntervals?: number;
  style?: XHostStyle;
}

export interface XHostModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface XHostModalOptions extends XHostCall<XHostModalAnswer> {
  title: string;
  content: string;
  showCancel: boolean;
}

export interface XHostToastOptions {
  title: string;
  icon: string;
  /** Milliseconds. */
  duration: number;
  mask: boolean;
}

export interface XHostUpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): unknown;
  onUpdateReady(cb: () => void): unknown;
  onUpdateFailed(cb: () => void): unknown;
  applyUpdate(): unknown;
}

export interface XHostMotion {
  alpha?: number;
  /** Front-to-back tilt, degrees. */
  beta: number;
  gamma?: number;
}

export interface XHostSettings {
  /** Per scope: true granted, false refused; absent when never asked. */
  authSetting: Record<string, boolean | undefined>;
}

export interface XHostUserInfo {
  nickName: string;
  avatarUrl: string;
}

export interface XHostUserInfoResult {
  userInfo?: XHostUserInfo;
}

/** The transparent button over a node that asks for the player's profile on a tap. */
export interface XUserButtonInfo {
  type: "text";
  text: string;
  style: { left: number; top: number; width: number; height: number; backgroundColor: string; lineHeight: number };
}

export interface XHostUserInfoButton {
  onTap(cb: (res: XHostUserInfoResult) => void): unknown;
  destroy(): unknown;
}

export interface XHostShareMenuOptions {
  withShareTicket: boolean;
  /** WeChat: the menu entries. */
  menus?: string[];
}

/** The calls every mini-game host answers in the same shape. */
export interface XMiniGameHost {
  getSystemInfoSync(): XHostSystemInfo;
  getSystemInfo(o: XHostCall<XHostSystemInfo>): unknown;
  showToast(o: XHostToastOptions): unknown;
  hideToast(): unknown;
  showLoading(o: { title: string; mask: boolean }): unknown;
  hideLoading(): unknown;
  showModal(o: XHostModalOptions): unknown;
  vibrateShort(o?: { type?: string }): unknown;
  vibrateLong(o?: unknown): unknown;
  onShow(cb: () => void): unknown;
  onHide(cb: () => void): unknown;
  loadSubpackage?(o: { name: string }): unknown;
  getLaunchOptionsSync(): unknown;
  getUpdateManager?(): XHostUpdateManager | undefined;
  exitMiniProgram?(o?: unknown): unknown;
  startDeviceMotionListening(o?: unknown): unknown;
  stopDeviceMotionListening(o?: unknown): unknown;
  onDeviceMotionChange(cb: (res: XHostMotion) => void): unknown;
  getSetting(o: XHostCall<XHostSettings>): unknown;
  getUserInfo(o: XHostCall<XHostUserInfoResult>): unknown;
  createUserInfoButton?(o: XUserButtonInfo): XHostUserInfoButton;
  createRewardedVideoAd?(o: XHostAdOptions & { appSid?: string }): XHostVideoAd;
  createInterstitialAd?(o: XHostAdOptions): XHostInterstitialAd;
  showShareMenu(o: XHostShareMenuOptions): unknown;
}

/** The host object the running build finds under its global name, if any. */
export function hostObject<T>(name: string): T | undefined {
  return (globalThis as Record<string, unknown>)[name] as T | undefined;
}

/** What a jump to another mini program carries: who sent the player. */
export interface XLaunchData {
  srcGameKey: string;
  srcGuestId: string;
}

/** A host-drawn button the adapter holds: the game club, the more-games button. */
export interface XHostButton {
  show(): unknown;
  hide(): unknown;
  destroy(): unknown;
}

/** The friend-ranking storage record: one key, its value as JSON text. */
export interface XHostCloudStorage extends XHostCall {
  KVDataList: Array<{ key: string; value: string }>;
}
