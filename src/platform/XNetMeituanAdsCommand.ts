import { XBuildSettings } from "../framework/XBuildSettings";
import type { XCommand } from "../framework/XFacadeBase";
import { XGame } from "../framework/XGame";
import type { XMessage } from "../framework/XMessage";
import { XHttp } from "./XHttp";

/** One sponsored applet of the applet reply. */
export class MeituanAdsData {
  constructor(
    private readonly _appId: string,
    private readonly _adsIconUrl: string,
    private readonly _adsPath: string,
  ) {}
  get appId(): string {
    return this._appId;
  }
  get adsIconUrl(): string {
    return this._adsIconUrl;
  }
  get adsPath(): string {
    return this._adsPath;
  }
}

export interface XMeituanAdsCallbacks {
  onResponse(list: MeituanAdsData[]): void;
  onError(text: string): void;
}

/**
 * Asks the applet endpoint for the sponsored applets of this game and host; the first argument
 * is the callback object. A reply whose "e" is not "ok" or that is not JSON is an error; one
 * without "ads" answers nothing.
 */
export class XNetMeituanAdsCommand implements XCommand {
  onExecute(message: XMessage): void {
    const callbacks = message.params.getArgv<XMeituanAdsCallbacks>(0);
    if (!callbacks) return;
    const plat = XGame.platformModel.plat;
    if (!plat) return callbacks.onError("no platform");
    const url =
      XBuildSettings.appletAdsBaseUrl +
      XGame.platformModel.gameKey +
      "/" +
      plat.getPlatformName() +
      "/" +
      plat.getMeituanAdsType() +
      "/show";
    XHttp.post(
      url,
      {},
      {
        onResponse: (text) => XNetMeituanAdsCommand.read(text, callbacks),
        onError: (text) => callbacks.onError(text),
      },
    );
  }

  private static read(text: string, callbacks: XMeituanAdsCallbacks): void {
    let reply: { e?: unknown; ads?: unknown };
    try {
      reply = JSON.parse(text) ?? {};
    } catch {
      return callbacks.onError("bad reply");
    }
    if (reply.e !== "ok") return callbacks.onError(String(reply.e ?? "bad reply"));
    if (!Array.isArray(reply.ads)) return;
    const list = reply.ads.map(
      (a: Record<string, unknown>) =>
        new MeituanAdsData(String(a?.app_id ?? ""), String(a?.ad_icon ?? ""), String(a?.ad_path ?? "")),
    );
    callbacks.onResponse(list);
  }
}
