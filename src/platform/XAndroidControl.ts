import { ports, systemScheduler } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XSingleton } from "../framework/XSingleton";
import { TOKEN_KEY } from "../net/XHttpClient";
import { XLoginByTapTapCommand } from "../net/XLoginCommand";
import { XLoginByTokenMsg } from "../net/XLoginMsgs";
import { VIDEO_ANSWER_MS } from "./XPlatformBase";
import { EPlatType } from "./XPluginSDK";

/** Events the game sends to the native host. */
export const ENativeOut = {
  InitSDK: "InitSDK",
  CheckLogin: "CheckLogin",
  Login: "Login",
  OpenUrl: "OpenUrl",
  Feedback: "Feedback",
  OpenDynamic: "OpenDynamic",
  Share: "Share",
  ShowRewardAd: "ShowRewardAd",
  ShowBannerAd: "ShowBannerAd",
  HideBannerAd: "HideBannerAd",
  ShowMessage: "ShowMessage",
  ShowLoading: "ShowLoading",
  HideLoading: "HideLoading",
} as const;

/** Events the native host sends to the game. */
export const ENativeIn = {
  InitOk: "InitOk",
  NoLogin: "NoLogin",
  LoginOk: "LoginOk",
  NoRewardAD: "NoRewardAD",
  PlayRewardFaild: "PlayRewardFaild",
  PlayRewardComplate: "PlayRewardComplate",
} as const;

/** The game's one end of the native event bridge of the Android build. */
export class XAndroidControl extends XSingleton {
  static get inst(): XAndroidControl {
    return XSingleton.getInstance(XAndroidControl);
  }

  adsSuccess: (() => void) | undefined = undefined;
  adsFail: (() => void) | undefined = undefined;
  private listeningOn: unknown = null;

  /** Starts listening for the host's login and ad answers; in a browser there is no host to hear. */
  startUp(): void {
    const native = ports.native;
    // Once per native port: the listeners stay for the whole run.
    if (XBuildSettings.isBrowser || this.listeningOn === native) return;
    this.listeningOn = native;
    native.listen(ENativeIn.InitOk, () => this.checkTapTapLogin());
    native.listen(ENativeIn.NoLogin, () => XGame.sendEvent(XConst.TAPTAP_LOGIN));
    native.listen(ENativeIn.LoginOk, (text) => this.onLoginOk(text));
    native.listen(ENativeIn.NoRewardAD, () => this.answerReward(false));
    native.listen(ENativeIn.PlayRewardFaild, () => this.answerReward(false));
    native.listen(ENativeIn.PlayRewardComplate, () => this.answerReward(true));
  }

  initSDK(): void {
    this.send(ENativeOut.InitSDK);
  }
  checkTapTapLogin(): void {
    this.send(ENativeOut.CheckLogin);
  }
  checkOverseasLogin(): void {
    this.send(ENativeOut.CheckLogin);
  }
  taptapLogin(): void {
    this.send(ENativeOut.Login);
  }
  taptapOpenDynamic(): void {
    this.send(ENativeOut.OpenDynamic);
  }
  openUrl(url: string): void {
    this.send(ENativeOut.OpenUrl, url);
  }
  feedback(text: string): void {
    this.send(ENativeOut.Feedback, text);
  }
  share(json: string): void {
    if (XBuildSettings.isBrowser) {
      XLog.debug("json is {0} <<<<<<<< ", json);
      return;
    }
    this.send(ENativeOut.Share, json);
  }
  showMessage(text: string): void {
    this.send(ENativeOut.ShowMessage, text);
  }
  showLoading(_title?: string): void {
    this.send(ENativeOut.ShowLoading);
  }
  hideLoading(): void {
    this.send(ENativeOut.HideLoading);
  }

  /**
   * Keeps the pair of callbacks for the host's answer, then asks for the video. A host that
   * has not answered within `VIDEO_ANSWER_MS` has failed: the failure is heard then, and a late
   * answer finds nothing to call.
   */
  showRewardAds(placement: string, success: () => void, fail?: () => void): void {
    this.adsSuccess = success;
    this.adsFail = fail;
    systemScheduler.schedule(
      () => {
        if (this.adsSuccess === success) this.answerReward(false);
      },
      {},
      0,
      0,
      VIDEO_ANSWER_MS / 1000,
    );
    this.send(ENativeOut.ShowRewardAd, placement);
  }

  showBannerAd(): void {
    const kind = XGame.platformModel.runPlatformType;
    if (kind === EPlatType.WXGame || kind === EPlatType.TTGame) XGame.platformModel.plat?.showBannerAd();
    else if (kind === EPlatType.Android_TapTap || kind === EPlatType.Android_MoMo) this.send(ENativeOut.ShowBannerAd);
  }

  hideBannerAd(): void {
    const kind = XGame.platformModel.runPlatformType;
    if (kind === EPlatType.WXGame || kind === EPlatType.TTGame) XGame.platformModel.plat?.hideBannerAd();
    else if (kind === EPlatType.Android_TapTap || kind === EPlatType.Android_MoMo) this.send(ENativeOut.HideBannerAd);
  }

  /**
   * One answer per request: the first clears both callbacks, so a repeated or late answer
   * from the host never grants a reward twice, and an answer with nothing asked is ignored.
   */
  private answerReward(success: boolean): void {
    const cb = success ? this.adsSuccess : this.adsFail;
    this.adsSuccess = undefined;
    this.adsFail = undefined;
    cb?.();
  }

  /** The account text holds the TapTap token: kept in memory for the login, never logged. */
  private onLoginOk(text: string): void {
    XGame.sendEvent(XConst.START_GAME_LOADING);
    XGame.configModel.token = text;
    const stored = ports.storage.getItem(TOKEN_KEY);
    const account = readAccount(text);
    if (account.name !== undefined) XGame.userModel.nickName = account.name;
    if (account.url !== undefined) XGame.userModel.avatarUrl = account.url;
    if (stored) new XLoginByTokenMsg().send([]);
    else if (XGame.platformModel.runPlatformType === EPlatType.Android_TapTap)
      XGame.sendCommand(XLoginByTapTapCommand, text);
  }

  private send(name: string, payload = ""): void {
    if (XBuildSettings.isBrowser) return;
    ports.native.send(name, payload);
  }
}

/** "name" and "url" of the account text; members that are not texts, or text that is not JSON, give nothing. */
function readAccount(text: string): { name?: string; url?: string } {
  try {
    const data = JSON.parse(text) as Record<string, unknown> | null;
    if (!data || typeof data !== "object") return {};
    return {
      name: typeof data.name === "string" ? data.name : undefined,
      url: typeof data.url === "string" ? data.url : undefined,
    };
  } catch {
    return {};
  }
}
