import {
  afterFrame,
  director,
  getSceneData,
  Label,
  prepareFont,
  registerClass,
  shownFonts,
  type Node,
  type TextFont,
} from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { randomInt } from "../framework/XMathUtil";
import type { XParams } from "../framework/XParams";
import { XAndroidControl } from "../platform/XAndroidControl";
import { EPlatType } from "../platform/XPluginSDK";

/** The lobby, loaded when the login completes. */
export const LOBBY_SCENE = "XLobby";
/** Preloaded once the lobby is, without waiting for each other. */
export const GAME_SCENES = [
  "XGame",
  "XChallengeGame",
  "XActivityGame",
  "XClimbingTowerGame",
  "XGameOver",
  "XClimbingTowerGameOver",
];
/** Seconds between two steps of the dots. */
export const DOT_INTERVAL = 0.4;
/** Fonts of the lobby made ready in one frame while this screen waits (a few ms each). */
const FONTS_PER_FRAME = 4;

const EVENTS = [
  XConst.FINISH_LOAD_TABLE,
  XConst.START_GAME_LOADING,
  XConst.GAME_LOADING_COMPLETE,
  XConst.GAME_LOADING_ERROR,
  XConst.TAPTAP_LOGIN,
  XConst.CONFIRM_PRIVACY_POLICY,
  XConst.HIDE_PRIVACY_POLICY,
];

/** The launch scene's loading screen: running dots, a tip, the privacy consent and the TapTap login button. */
export class XLoading extends XComponent {
  dians: Node[] = [];
  whiteDians: Node[] = [];
  message: Label | null = null;
  tapCNLogin: Node | null = null;
  tapENLogin: Node | null = null;
  privacyPolicyView: Node | null = null;
  _index = 0;
  /** The login completed while the privacy panel was up: the lobby comes once it is answered. */
  private lobbyWaiting = false;
  /** Fonts of the lobby's first frame not made yet. */
  private fonts: TextFont[] = [];
  /** The lobby's preload is asked for once. */
  private preloadAsked = false;

  override onLoad(): void {
    this.dians.forEach((n, i) => (n.active = i !== 0));
    this.whiteDians.forEach((n, i) => (n.active = i === 0));
    // cleared before any event can bring a tip: the tables may be in before this screen starts
    if (this.message) this.message.string = "";
    for (const name of EVENTS) this.registerEvent(name);
  }

  override start(): void {
    this.schedule(this.stepDots, DOT_INTERVAL);
  }

  private readonly preloadScenes = (): void => {
    director.preloadScene(LOBBY_SCENE, (err) => {
      if (err) return;
      // Each in a task of its own (building a scene's data takes a few ms), so that a tap
      // between them is answered at once.
      for (const name of GAME_SCENES) afterFrame(() => director.preloadScene(name));
    });
    // The lobby's texts are measured in the frame that builds it; the fonts they need are made
    // while this screen waits, a few a frame, after the frame that shows the panel.
    this.fonts = shownFonts(getSceneData(LOBBY_SCENE)?.nodes ?? []);
    if (this.fonts.length) this.scheduleOnce(() => this.schedule(this.prepareFonts, 0));
  };

  private readonly prepareFonts = (): void => {
    for (const f of this.fonts.splice(0, FONTS_PER_FRAME)) prepareFont(f);
    if (!this.fonts.length) this.unschedule(this.prepareFonts);
  };

  override onDestroy(): void {
    this.unschedule(this.stepDots);
    this.unschedule(this.prepareFonts);
    super.onDestroy();
  }

  private readonly stepDots = (): void => {
    for (let i = 0; i < 6; i++) {
      const lit = i === this._index;
      if (this.whiteDians[i]) this.whiteDians[i].active = lit;
      if (this.dians[i]) this.dians[i].active = !lit;
    }
    this._index = (this._index + 1) % 6;
  };

  override onHandler(name: string, _params: XParams): void {
    switch (name) {
      case XConst.FINISH_LOAD_TABLE:
        this.onTablesReady();
        break;
      case XConst.START_GAME_LOADING:
        this.hideLoginButtons();
        break;
      case XConst.GAME_LOADING_COMPLETE:
        // A login that is done before the player has answered the panel waits for the answer.
        if (this.privacyPolicyView?.active) this.lobbyWaiting = true;
        else this.loadLobby();
        break;
      case XConst.GAME_LOADING_ERROR:
        if (this.message) this.message.string = XGame.i18nsTable.getValueByKey("ui_sys_maintain");
        break;
      case XConst.TAPTAP_LOGIN:
        this.showLoginButton();
        break;
      case XConst.CONFIRM_PRIVACY_POLICY:
        this.setPanel(false);
        this.hideLoginButtons();
        XLog.debug("init taptap sdk <<<<<< ");
        XAndroidControl.inst.initSDK();
        if (this.lobbyWaiting) this.loadLobby();
        break;
      case XConst.HIDE_PRIVACY_POLICY:
        this.setPanel(false);
        this.showLoginButton();
        if (this.lobbyWaiting) this.loadLobby();
        break;
    }
  }

  private loadLobby(): void {
    this.lobbyWaiting = false;
    // A build without the lobby scene says so and stays here.
    if (!director.loadScene(LOBBY_SCENE)) XLog.sinks.warn("the scene " + LOBBY_SCENE + " can't be loaded");
  }

  /** Both TapTap login buttons: sign in once the consent is given, else ask for it again. */
  onTapTapLogin(): void {
    if (XGame.userModel.isShowPrivacyPolicy) XAndroidControl.inst.taptapLogin();
    else this.setPanel(true);
  }

  private onTablesReady(): void {
    XLog.debug("finish load table <<<<<< ");
    const tips = XGame.tipsTable;
    const n = tips.count();
    const row = n > 0 ? tips.getEntityByIndex(randomInt(0, n - 1)) : undefined;
    if (row && this.message) this.message.string = XGame.i18nsTable.getValueByKey(row.content);
    // The lobby's data and pictures come after the panel: building them takes a frame's worth
    // of script, and the tap on the panel is what waits for them. A picture's request leaves only
    // when the task that asked for it ends, so they are asked for in a short task of their own.
    if (!this.preloadAsked) {
      this.preloadAsked = true;
      afterFrame(() => {
        if (this.isValid) this.preloadScenes();
      });
    }
    const consent = XGame.userModel.isShowPrivacyPolicy;
    switch (XGame.platformModel.runPlatformType) {
      case EPlatType.WXGame:
      case EPlatType.TTGame:
        this.setPanel(false);
        break;
      case EPlatType.Android_TapTap:
        if (consent) XAndroidControl.inst.initSDK();
        else this.setPanel(true);
        break;
      case EPlatType.Android_MoMo:
        if (!consent) this.setPanel(true);
        break;
      case EPlatType.PCTest:
        this.setPanel(true);
        break;
    }
  }

  private setPanel(shown: boolean): void {
    if (this.privacyPolicyView) this.privacyPolicyView.active = shown;
  }

  private hideLoginButtons(): void {
    if (this.tapCNLogin) this.tapCNLogin.active = false;
    if (this.tapENLogin) this.tapENLogin.active = false;
  }

  /** The login button of the language shown; another language changes nothing. */
  private showLoginButton(): void {
    const lan = XGame.i18nsTable.getLanguage();
    if (lan !== "zh-Hans" && lan !== "en") return;
    if (this.tapCNLogin) this.tapCNLogin.active = lan === "zh-Hans";
    if (this.tapENLogin) this.tapENLogin.active = lan === "en";
  }
}

registerClass("XLoading", XLoading, {
  dians: { type: "node", array: true },
  whiteDians: { type: "node", array: true },
  message: { type: "component", componentType: "Label" },
  tapCNLogin: "node",
  tapENLogin: "node",
  privacyPolicyView: "node",
});
