// Test fakes of the mini-game hosts, written to the typed host interfaces the adapters call.
// Every call is logged in order as "name {json of its data}" (callbacks left out); the test
// scripts the host's answers: ad loads, errors and closes, logins, modals, shares, the share
// menu, the recorder. Install a fake under its global name with `installHost`.
import type {
  XHostAdObject,
  XHostAdOptions,
  XHostButton,
  XHostCall,
  XHostCloseResult,
  XHostCloudStorage,
  XHostInterstitialAd,
  XHostModalOptions,
  XHostMotion,
  XHostSettings,
  XHostShareMenuOptions,
  XHostSize,
  XHostStyle,
  XHostSystemInfo,
  XHostToastOptions,
  XHostUpdateManager,
  XHostUserInfoButton,
  XHostUserInfoResult,
  XHostVideoAd,
  XLaunchData,
  XMiniGameHost,
  XUserButtonInfo,
} from "./hosts/XMiniGameHost";
import type { XQqAppBox, XQqHost, XQqShareOptions } from "./hosts/XQqHost";
import type { XSwanHost, XSwanShareOptions } from "./hosts/XSwanHost";
import type { XTtHost, XTtMoreGamesOptions, XTtRecorder, XTtShareOptions } from "./hosts/XTtHost";
import type { XWxCanvas, XWxCaptureOptions, XWxHost, XWxShareOptions } from "./hosts/XWxHost";

/** JSON of a call's data without its callbacks, keys in their given order. */
export function callText(name: string, data?: unknown): string {
  // Without data the entry is the bare name, "login" and no trailing space; an empty object still
  // gives "login {}".
  if (data === undefined) return name;
  // A replacer that returns undefined makes JSON.stringify drop the key, so { title: "a", success:
  // fn } logs as {"title":"a"}. Fields that are undefined vanish the same way.
  return name + " " + JSON.stringify(data, (_k, v) => (typeof v === "function" ? undefined : v));
}

/** A calls log shared by a host and everything it made. */
export class HostLog {
  readonly calls: string[] = [];
  push(name: string, data?: unknown): void {
    // The text is made at the moment of the call, so an object the adapter changes afterwards does
    // not alter what was logged.
    this.calls.push(callText(name, data));
  }
  /** The calls since the last `take`, and forget them. */
  take(): string[] {
    // splice empties the array in place and returns the removed entries as a new one, so every
    // holder of this log goes on writing to the same array.
    return this.calls.splice(0, this.calls.length);
  }
  /** Only the calls whose text starts with one of the prefixes. */
  only(...prefixes: string[]): string[] {
    // Reads without removing, unlike `take`. The match is on plain text: "banner#1" also picks
    // "banner#10.show", while "banner#1." does not. With no prefixes the result is empty.
    return this.calls.filter((c) => prefixes.some((p) => c.startsWith(p)));
  }
}

/** A host ad of any kind; its reports fire when the test says so. */
export class FakeAd implements XHostVideoAd, XHostInterstitialAd {
  /**
   * The adapter moves the ad by writing these fields. Such writes are not logged, so a test reads
   * the position here.
   */
  style: XHostStyle;
  destroyed = false;
  /** How the next show answers: "ok" resolves, "reject" rejects, "none" returns nothing. */
  showAnswer: "ok" | "reject" | "none" = "ok";
  /**
   * Each registration is added, none replaced: an adapter that registers the same hook twice hears
   * each report twice.
   */
  readonly hooks = {
    load: [] as Array<() => void>,
    error: [] as Array<(e: unknown) => void>,
    close: [] as Array<(r?: XHostCloseResult) => void>,
    resize: [] as Array<(s: XHostSize) => void>,
  };

  constructor(
    readonly log: HostLog,
    /** "banner#1", "video#1"... */
    readonly name: string,
    readonly options: XHostAdOptions,
  ) {
    // A copy, so that moving the ad leaves `options.style` as it was at creation. Without a style
    // the ad starts at 0, 0 with no width or height.
    this.style = { ...(options.style ?? { left: 0, top: 0 }) };
  }

  /**
   * The call is logged before the answer is chosen, so a rejected show appears in the log too. A
   * rejection comes through the promise alone and does not run the error hooks; "none" falls
   * through and returns undefined.
   */
  show(): Promise<unknown> | void {
    this.log.push(this.name + ".show");
    if (this.showAnswer === "reject") return Promise.reject({ errMsg: "show:fail no ad" });
    if (this.showAnswer === "ok") return Promise.resolve();
  }
  hide(): void {
    this.log.push(this.name + ".hide");
  }
  destroy(): void {
    this.destroyed = true;
    this.log.push(this.name + ".destroy");
  }
  /**
   * The promise resolves, but the load hooks stay silent until the test calls `fireLoad`.
   */
  load(): Promise<unknown> {
    this.log.push(this.name + ".load");
    return Promise.resolve();
  }
  onLoad(cb: () => void): void {
    this.hooks.load.push(cb);
  }
  onError(cb: (err: unknown) => void): void {
    this.hooks.error.push(cb);
  }
  onClose(cb: (res?: XHostCloseResult) => void): void {
    this.hooks.close.push(cb);
  }
  onResize(cb: (size: XHostSize) => void): void {
    this.hooks.resize.push(cb);
  }

  // ---- the host's reports ----
  fireLoad(): void {
    // The loop runs over a copy, so a hook that registers another one during the report does not
    // have it called in the same round. The other reports do likewise.
    for (const cb of [...this.hooks.load]) cb();
  }
  fireError(err: unknown = { errCode: 1004, errMsg: "no fill" }): void {
    for (const cb of [...this.hooks.error]) cb(err);
  }
  /** A close with the result, or with none at all when `res` is undefined. */
  fireClose(res?: XHostCloseResult): void {
    for (const cb of [...this.hooks.close]) cb(res);
  }
  fireResize(width: number, height: number): void {
    for (const cb of [...this.hooks.resize]) cb({ width, height });
  }
}

/** A host-drawn button: game club, more games, profile. */
export class FakeButton implements XHostButton, XHostUserInfoButton {
  /**
   * One hook at a time: a second `onTap` replaces the first, unlike the hook lists of an ad.
   */
  private tap: ((res: XHostUserInfoResult) => void) | undefined;
  constructor(
    readonly log: HostLog,
    readonly name: string,
  ) {}
  show(): void {
    this.log.push(this.name + ".show");
  }
  hide(): void {
    this.log.push(this.name + ".hide");
  }
  destroy(): void {
    this.log.push(this.name + ".destroy");
  }
  onTap(cb: (res: XHostUserInfoResult) => void): void {
    this.tap = cb;
  }
  /** The player taps, with or without letting the game read the profile. */
  fireTap(res: XHostUserInfoResult): void {
    this.tap?.(res);
  }
}

/**
 * Holds the hooks the adapter registers, so that a test plays the update by calling `check`,
 * `ready` or `failed` itself. Each stays undefined until registered, and a later registration
 * replaces the earlier one.
 */
export class FakeUpdateManager implements XHostUpdateManager {
  check?: (res: { hasUpdate: boolean }) => void;
  ready?: () => void;
  failed?: () => void;
  constructor(readonly log: HostLog) {}
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void {
    this.check = cb;
  }
  onUpdateReady(cb: () => void): void {
    this.ready = cb;
  }
  onUpdateFailed(cb: () => void): void {
    this.failed = cb;
  }
  applyUpdate(): void {
    // Only the log tells that the update was applied; nothing restarts.
    this.log.push("applyUpdate");
  }
}

/** What every mini-game host fake answers alike. */
export class FakeMiniHost implements XMiniGameHost {
  /**
   * Must stay above `updates`: field initialisers run in order, and that one passes this log on.
   * The ads and buttons get the same log, so one list shows the order of calls across all of them.
   */
  readonly log = new HostLog();
  system: XHostSystemInfo = {
    platform: "android",
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    pixelRatio: 2,
  };
  /** Every ad made, in order. */
  readonly ads: FakeAd[] = [];
  readonly buttons: FakeButton[] = [];
  /** Modals waiting for the player's answer, oldest first. */
  readonly modals: XHostModalOptions[] = [];
  /**
   * An empty `authSetting` stands for a player who was never asked. A test sets a scope to true or
   * false for granted or refused.
   */
  settings: XHostSettings = { authSetting: {} };
  /**
   * Null makes `getUserInfo` fail as if the player had refused.
   */
  userInfo: XHostUserInfoResult | null = { userInfo: { nickName: "ann", avatarUrl: "https://heads.example/ann.png" } };
  readonly updates = new FakeUpdateManager(this.log);
  /**
   * Set by the `onShareAppMessage` of each host's fake, since the share options differ by host;
   * `shareFromMenu` calls it.
   */
  shareMenuAnswer?: () => unknown;
  motion?: (res: XHostMotion) => void;
  /**
   * How many objects of each kind were made so far. Numbers are not given back on destroy.
   */
  private counts = new Map<string, number>();

  /**
   * Numbers the ads per kind from 1: two banners and a video become "banner#1", "banner#2" and
   * "video#1". These names start the log entries of the ad, so tests can tell a replaced ad from
   * its successor.
   */
  protected makeAd(kind: string, o: XHostAdOptions): FakeAd {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    const ad = new FakeAd(this.log, kind + "#" + n, o);
    this.ads.push(ad);
    return ad;
  }
  protected makeButton(kind: string): FakeButton {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    const b = new FakeButton(this.log, kind + "#" + n);
    this.buttons.push(b);
    return b;
  }

  /** The ads of one kind ("banner", "video"...), in order. */
  adsOf(kind: string): FakeAd[] {
    // The "#" ends the kind, so a kind whose name merely begins with another's is not picked.
    return this.ads.filter((a) => a.name.startsWith(kind + "#"));
  }
  lastAd(kind: string): FakeAd {
    const list = this.adsOf(kind);
    const ad = list[list.length - 1];
    // Throws at once, so a test that expected an ad stops with a clear message and not on an
    // undefined value later.
    if (!ad) throw new Error("no " + kind + " ad was made");
    return ad;
  }

  /** The player answers the oldest open modal. */
  answerModal(confirm: boolean): void {
    // The modal leaves the queue before its hook runs, so a modal opened from within that hook
    // waits for its own answer.
    const m = this.modals.shift();
    if (!m) throw new Error("no modal open");
    m.success?.({ confirm, cancel: !confirm });
  }
  /** The player shares from the host's menu: what the game answered. */
  shareFromMenu(): unknown {
    // Undefined when the game registered no share answer. The hook runs anew on each call, so the
    // result reflects the game's state at that time.
    return this.shareMenuAnswer?.();
  }

  getSystemInfoSync(): XHostSystemInfo {
    // A copy, so the caller cannot change the fake's own values; a test that changes `system` is
    // seen from the next call on.
    return { ...this.system };
  }
  getSystemInfo(o: XHostCall<XHostSystemInfo>): void {
    this.log.push("getSystemInfo");
    // The answer comes before this call returns, so adapters under test meet a host that replies
    // at once.
    o.success?.({ ...this.system });
  }
  showToast(o: XHostToastOptions): void {
    this.log.push("showToast", o);
  }
  hideToast(): void {
    this.log.push("hideToast");
  }
  showLoading(o: { title: string; mask: boolean }): void {
    this.log.push("showLoading", o);
  }
  hideLoading(): void {
    this.log.push("hideLoading");
  }
  showModal(o: XHostModalOptions): void {
    this.log.push("showModal", o);
    // Kept unanswered until the test calls `answerModal`.
    this.modals.push(o);
  }
  vibrateShort(o?: { type?: string }): void {
    this.log.push("vibrateShort", o);
  }
  vibrateLong(): void {
    this.log.push("vibrateLong");
  }
  onShow(_cb: () => void): void {
    // The hook is dropped: the log shows that the adapter registered, but the fake cannot report a
    // show or a hide.
    this.log.push("onShow");
  }
  onHide(_cb: () => void): void {
    this.log.push("onHide");
  }
  loadSubpackage(o: { name: string }): void {
    this.log.push("loadSubpackage", o);
  }
  getLaunchOptionsSync(): unknown {
    return { scene: 1001, query: {} };
  }
  getUpdateManager(): XHostUpdateManager {
    this.log.push("getUpdateManager");
    return this.updates;
  }
  exitMiniProgram(): void {
    this.log.push("exitMiniProgram");
  }
  startDeviceMotionListening(): void {
    this.log.push("startDeviceMotionListening");
  }
  stopDeviceMotionListening(): void {
    this.log.push("stopDeviceMotionListening");
  }
  onDeviceMotionChange(cb: (res: XHostMotion) => void): void {
    // Kept without a log entry. The test calls `motion` to report a tilt; stopping the listening
    // does not clear it.
    this.motion = cb;
  }
  getSetting(o: XHostCall<XHostSettings>): void {
    this.log.push("getSetting");
    o.success?.(this.settings);
  }
  getUserInfo(o: XHostCall<XHostUserInfoResult>): void {
    this.log.push("getUserInfo");
    if (this.userInfo) o.success?.(this.userInfo);
    else o.fail?.({ errMsg: "getUserInfo:fail auth deny" });
  }
  createUserInfoButton(o: XUserButtonInfo): FakeButton {
    this.log.push("createUserInfoButton", o);
    return this.makeButton("userInfo");
  }
  /**
   * Optional like the host's own call, so the type admits a fake without it and a test can play a
   * host that has no such ads.
   */
  createRewardedVideoAd?(o: XHostAdOptions & { appSid?: string }): FakeAd {
    this.log.push("createRewardedVideoAd", o);
    return this.makeAd("video", o);
  }
  createInterstitialAd?(o: XHostAdOptions): FakeAd {
    this.log.push("createInterstitialAd", o);
    return this.makeAd("interstitial", o);
  }
  showShareMenu(o: XHostShareMenuOptions): void {
    this.log.push("showShareMenu", o);
  }
  /**
   * The plain banner for the fakes that inherit it; Baidu's overrides it because its options also
   * need the app sid.
   */
  createBannerAd(o: XHostAdOptions): XHostAdObject {
    this.log.push("createBannerAd", o);
    return this.makeAd("banner", o);
  }
}

/** How the fake host answers a login: the codes, or a failure with its message. */
export type LoginAnswer = { code: string; anonymousCode?: string } | { fail: string } | "hold";

/**
 * WeChat's fake: logins and the share-image menu answer as scripted, while shares and jumps to
 * other programs are recorded and get no answer.
 */
export class FakeWx extends FakeMiniHost implements XWxHost {
  envVersion = "develop";
  loginAnswer: LoginAnswer = { code: "wx-code" };
  readonly shares: XWxShareOptions[] = [];
  /** How the share-image menu answers. */
  imageMenuAnswer: "ok" | "fail" = "ok";
  login(o: XHostCall<{ code: string }>): void {
    this.log.push("login");
    const a = this.loginAnswer;
    // Neither hook runs and the request is not kept, so this login stays pending for good, as with
    // a host that never replies.
    if (a === "hold") return;
    if ("fail" in a) o.fail?.({ errMsg: a.fail });
    else o.success?.({ code: a.code });
  }
  getAccountInfoSync(): { miniProgram: { envVersion: string } } {
    return { miniProgram: { envVersion: this.envVersion } };
  }
  setUserCloudStorage(o: XHostCloudStorage): void {
    this.log.push("setUserCloudStorage", o);
  }
  shareAppMessage(o: XWxShareOptions): void {
    this.log.push("shareAppMessage", o);
    // Keeps the very object the adapter passed, for a test that needs more than the logged text.
    this.shares.push(o);
  }
  onShareAppMessage(cb: () => XWxShareOptions): void {
    this.log.push("onShareAppMessage");
    this.shareMenuAnswer = cb;
  }
  createGridAd(o: XHostAdOptions & { adTheme: string; gridCount: number }): FakeAd {
    this.log.push("createGridAd", o);
    return this.makeAd("grid", o);
  }
  createGameClubButton(o: { icon: string; style: XHostStyle }): FakeButton {
    this.log.push("createGameClubButton", o);
    return this.makeButton("gameClub");
  }
  navigateToMiniProgram(o: XHostCall & { appId: string; path?: string; extraData: XLaunchData }): void {
    this.log.push("navigateToMiniProgram", o);
  }
  /**
   * Optional because older clients lack the call, as the host's interface says; so is
   * `restartMiniProgram` below.
   */
  openCustomerServiceConversation?(o: object): void {
    this.log.push("openCustomerServiceConversation", o);
  }
  restartMiniProgram?(o?: object): void {
    this.log.push("restartMiniProgram", o);
  }
  showShareImageMenu(o: XHostCall & { path: string }): void {
    this.log.push("showShareImageMenu", o);
    if (this.imageMenuAnswer === "ok") o.success?.(undefined);
    else o.fail?.({ errMsg: "showShareImageMenu:fail cancel" });
  }
}

/** WeChat's main canvas: captures answer a temporary path, or fail. */
export class FakeWxCanvas implements XWxCanvas {
  answer: "ok" | "fail" = "ok";
  constructor(readonly log: HostLog) {}
  toTempFilePath(o: XWxCaptureOptions): void {
    this.log.push("canvas.toTempFilePath", o);
    if (this.answer === "ok") o.success?.({ tempFilePath: "wxfile://tmp/card.jpg" });
    else o.fail?.({ errMsg: "toTempFilePath:fail" });
  }
}

/**
 * Toutiao's recorder: the controls only log, and the test ends a recording with `fireStop`.
 */
export class FakeRecorder implements XTtRecorder {
  private stopped: Array<(res: { videoPath: string }) => void> = [];
  constructor(readonly log: HostLog) {}
  start(o: { duration: number }): void {
    this.log.push("recorder.start", o);
  }
  pause(): void {
    this.log.push("recorder.pause");
  }
  resume(): void {
    this.log.push("recorder.resume");
  }
  stop(): void {
    this.log.push("recorder.stop");
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.log.push("recorder.onStop");
    // Hooks add up and stay registered after a report, so each `fireStop` reaches all registered
    // so far.
    this.stopped.push(cb);
  }
  /** The host reports the stopped recording. */
  fireStop(videoPath: string): void {
    for (const cb of this.stopped) cb({ videoPath });
  }
}

/**
 * Toutiao's fake, posing as Douyin by default. Shares wait in a queue until the test answers them,
 * since their success and failure hooks matter to the game.
 */
export class FakeTt extends FakeMiniHost implements XTtHost {
  loginAnswer: LoginAnswer = { code: "tt-code", anonymousCode: "tt-anon" };
  readonly recorder = new FakeRecorder(this.log);
  /** Shares waiting for the host's answer, oldest first. */
  readonly shares: XTtShareOptions[] = [];
  constructor() {
    super();
    // Spreads the base values so that only the app name is added; a test changes `appName` to play
    // the other host app.
    this.system = { ...this.system, appName: "Douyin" };
  }
  login(o: XHostCall<{ code: string; anonymousCode: string }> & { force: boolean }): void {
    // Logs `force` alone, giving "login {"force":true}" whatever else the options hold.
    this.log.push("login", { force: o.force });
    const a = this.loginAnswer;
    if (a === "hold") return;
    // A missing `anonymousCode` is passed on as an empty text, because the host's type promises a
    // string.
    if ("fail" in a) o.fail?.({ errMsg: a.fail });
    else o.success?.({ code: a.code, anonymousCode: a.anonymousCode ?? "" });
  }
  setUserCloudStorage(o: XHostCloudStorage): void {
    this.log.push("setUserCloudStorage", o);
  }
  shareAppMessage(o: XTtShareOptions): void {
    this.log.push("shareAppMessage", o);
    this.shares.push(o);
  }
  /** The host answers the oldest share. */
  answerShare(ok: boolean): void {
    // Taken off the queue first, so a share started from the hook is queued for an answer of its
    // own.
    const s = this.shares.shift();
    if (!s) throw new Error("no share open");
    if (ok) s.success?.(undefined);
    else s.fail?.({ errMsg: "shareAppMessage:fail cancel" });
  }
  onShareAppMessage(cb: () => XTtShareOptions): void {
    this.log.push("onShareAppMessage");
    this.shareMenuAnswer = cb;
  }
  getGameRecorderManager(): XTtRecorder {
    this.log.push("getGameRecorderManager");
    return this.recorder;
  }
  createMoreGamesButton(o: XTtMoreGamesOptions): FakeButton {
    this.log.push("createMoreGamesButton", o);
    return this.makeButton("moreGames");
  }
  /** What the player grants on the settings page. */
  openSettingAnswer: XHostSettings = { authSetting: { "scope.userInfo": true } };
  openSetting(o: XHostCall<XHostSettings>): void {
    this.log.push("openSetting");
    // Answers at once and leaves `settings` alone: a later `getSetting` still reports the old
    // grants unless the test changes them.
    o.success?.(this.openSettingAnswer);
  }
}

/**
 * QQ's app box, where load and show succeed at once. Its entries carry no number, so two boxes
 * look alike in the log.
 */
export class FakeAppBox implements XQqAppBox {
  constructor(readonly log: HostLog) {}
  load(): Promise<unknown> {
    this.log.push("appBox.load");
    return Promise.resolve();
  }
  show(): Promise<unknown> {
    this.log.push("appBox.show");
    return Promise.resolve();
  }
  destroy(): void {
    this.log.push("appBox.destroy");
  }
}

/**
 * QQ's fake: shares are logged without being kept, and block ads are numbered like the other ads.
 */
export class FakeQq extends FakeMiniHost implements XQqHost {
  shareAppMessage(o: XQqShareOptions): void {
    this.log.push("shareAppMessage", o);
  }
  onShareAppMessage(cb: () => XQqShareOptions): void {
    this.log.push("onShareAppMessage");
    this.shareMenuAnswer = cb;
  }
  createBlockAd(o: XHostAdOptions & { size: number; orientation: "landscape" | "vertical" }): FakeAd {
    this.log.push("createBlockAd", o);
    return this.makeAd("block", o);
  }
  createAppBox(o: { adUnitId: string }): FakeAppBox {
    this.log.push("createAppBox", o);
    return new FakeAppBox(this.log);
  }
}

/**
 * Baidu's fake, whose permission request answers as scripted.
 */
export class FakeSwan extends FakeMiniHost implements XSwanHost {
  /** How the permission request answers: granted, or refused with an error code. */
  authorizeAnswer: "ok" | number = "ok";
  shareAppMessage(o: XSwanShareOptions): void {
    this.log.push("shareAppMessage", o);
  }
  onShareAppMessage(cb: () => XSwanShareOptions): void {
    this.log.push("onShareAppMessage");
    this.shareMenuAnswer = cb;
  }
  override createBannerAd(o: XHostAdOptions & { appSid: string }): FakeAd {
    this.log.push("createBannerAd", o);
    return this.makeAd("banner", o);
  }
  navigateToMiniProgram(o: XHostCall & { appKey: string; extraData: XLaunchData }): void {
    this.log.push("navigateToMiniProgram", o);
  }
  authorize(o: XHostCall & { scope: string }): void {
    this.log.push("authorize", { scope: o.scope });
    if (this.authorizeAnswer === "ok") o.success?.({});
    else o.fail?.({ errCode: this.authorizeAnswer });
  }
}

/**
 * The one list behind both functions below: `installHost` accepts just these names and
 * `removeHosts` clears them all, so a name added here is cleaned up too.
 */
const GLOBAL_NAMES = ["wx", "tt", "qq", "swan", "canvas", "clearTempCache"] as const;

/** Puts a fake under its global name ("wx", "tt", "qq", "swan", "canvas", or the runtime's "clearTempCache"). */
export function installHost(name: (typeof GLOBAL_NAMES)[number], fake: object): void {
  (globalThis as Record<string, unknown>)[name] = fake;
}

/** Removes every installed fake. */
export function removeHosts(): void {
  // Deleting, rather than setting undefined, leaves no trace of the name on the global object.
  // Names that were not installed are skipped without an error.
  for (const name of GLOBAL_NAMES) delete (globalThis as Record<string, unknown>)[name];
}
