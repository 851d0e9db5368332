import { afterFrame, input, JsonAsset, resources } from "../engine";
import { registerGameClient, loginAtStart } from "../net/XNetSetup";
import { loginOffline } from "../net/XPostLogin";
import { XNetHooks } from "../net/XNetHooks";
import { XHttpParam } from "../net/XHttpParam";
import { XAndroidControl } from "./XAndroidControl";
import type { XPlatformBase } from "./XPlatformBase";
import { XPlatformData } from "./XPlatformData";
import { EPlatType } from "./XPluginSDK";
// The build's own adapter only: each build resolves this to its kind's module (vite.config.ts).
import { BUILD_ADAPTERS } from "#build-adapter";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XBundle } from "../framework/XBundle";
import { XCloseLogCommand } from "../framework/XCloseLogCommand";
import { XConst } from "../framework/XConst";
import type { XCommand } from "../framework/XFacadeBase";
import { XLinFormula } from "../framework/XFormula";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { XSoundManger } from "../framework/XSoundManger";

/** The asset of the configuration tables, which the start-up decodes first. */
export const TABLE_ASSET = "table/datas";

/**
 * Asks for the tables at once, beside the launch scene's pictures rather than after them; the
 * start-up command then takes them from the asset cache (or joins the load still in flight).
 */
export function prefetchTables(): void {
  resources.load(TABLE_ASSET, JsonAsset);
}

/** The language of the tables and of the requests at start-up. */
export const START_LANGUAGE = "zh-Hans";

/** Server channel by platform kind; "" for the rest. */
const CHANNELS: Partial<Record<EPlatType, string>> = {
  [EPlatType.PCTest]: "editor",
  [EPlatType.WXGame]: "wechat",
  [EPlatType.TTGame]: "toutiao",
  [EPlatType.Android_TapTap]: "taptap",
  [EPlatType.Android_MoMo]: "momoyu",
  [EPlatType.Android_GooglePlay]: "googleplay",
};

/** The kinds that log in at once; the TapTap build waits for the native bridge. */
const LOGIN_AT_START = new Set<EPlatType>([EPlatType.PCTest, EPlatType.WXGame, EPlatType.TTGame]);

/** The adapter's environment; none where it has no adapter or gives none. */
function envInfo(plat: XPlatformBase | undefined): string | undefined {
  try {
    return plat?.getEnvInfo();
  } catch {
    // QQ and Baidu name no environment: no server client there.
    return undefined;
  }
}

/**
 * The start-up: tables, language, formulas, platform adapter, server client and login, log
 * switch-off, native bridge, the loading screen's signal, the start count and the sounds.
 */
export class XGameStartCmd implements XCommand {
  /** The adapters this build holds by platform kind: its own only, in a real build. */
  static readonly adapters = BUILD_ADAPTERS;

  onExecute(_message: XMessage): void {
    input.setMultiTouch(false);
    // The tables can be in before the loading screen's first frame; they are decoded in a task
    // of their own after the frame that got them, so that frame draws the loading screen alone.
    resources.load(TABLE_ASSET, JsonAsset, (err, asset) => afterFrame(() => this.tablesIn(err, asset)));
  }

  private tablesIn(err: Error | null, asset: JsonAsset | null): void {
    if (err || !asset) {
      XLog.debug("load table error {0}", err ? err.message : "no asset");
      return;
    }
    try {
      XGame.tableModel.load(asset.json);
    } catch (e) {
      XLog.debug("load table error {0}", e instanceof Error ? e.message : String(e));
      return;
    }
    XGame.i18nsTable.setLanguage(START_LANGUAGE);
    XHttpParam.setLan(START_LANGUAGE);
    this.initModels();
    this.startUp();
    XSoundManger.inst.loadSounds();
  }

  initModels(): void {
    XFormulaRegistry.instance.register([new XLinFormula()]);
  }

  startUp(): void {
    const kind = XBuildSettings.platform as EPlatType;
    XGame.configModel.plat = kind;
    // The protocol reaches the adapter through these from now on.
    XNetHooks.platform = () => XGame.platformModel.plat ?? null;
    XNetHooks.runPlatformType = () => XGame.platformModel.runPlatformType;
    XNetHooks.pushView = (name, values) => {
      const bundle = XBundle.create();
      values.forEach((v, k) => bundle.setValue(k, v));
      XGame.uiManager.push(name, bundle);
    };
    XNetHooks.showOtherAchievement = (info, headUrl) => {
      XGame.otherAchieventModel.achieveInfo(info);
      XGame.otherAchieventModel.headUrl = headUrl;
    };
    this.initGame(kind);
    const env = envInfo(XGame.platformModel.plat);
    let loggingIn = false;
    if (env === "dev" || env === "test")
      loggingIn = this.initNet(XBuildSettings.testGameKey, XBuildSettings.version, XBuildSettings.serverBaseUrl, kind);
    else if (env === "release")
      loggingIn = this.initNet(XBuildSettings.gameKey, XBuildSettings.version, XBuildSettings.serverBaseUrl, kind);
    XGame.sendCommand(XCloseLogCommand);
    if (XGame.platformModel.runPlatformType === EPlatType.Android_TapTap) XAndroidControl.inst.startUp();
    XGame.sendEvent(XConst.FINISH_LOAD_TABLE);
    // A build that starts no login (a host without one, or no server environment) plays offline.
    if (!loggingIn && kind !== EPlatType.Android_TapTap) loginOffline();
    XGame.statsModel.startGame();
  }

  /** Builds the platform set-up record for the kind and hands it to the platform model. */
  initGame(kind: EPlatType): void {
    const s = XBuildSettings;
    const data = new XPlatformData(XGame.userModel.guestID, s.bundleId, s.gameKey, s.gameSecret, s.version);
    data.platform = XGameStartCmd.adapters.get(kind)?.();
    if (kind === EPlatType.WXGame || kind === EPlatType.TTGame) {
      data.interstitialAdId = s.interstitialAdId;
      data.bannerAdId = s.bannerAdId;
      data.videoAdId = s.videoAdId;
      if (kind === EPlatType.WXGame) {
        data.initShare("", s.shareTitle);
        data.addShareData(s.sharePos, s.shareImgUrl, s.shareImgId);
      } else {
        data.initShare(s.shareTemplateId, s.shareTitle);
        data.addShareData(s.sharePos, "", s.shareTemplateId);
      }
    }
    if (!data.platform) XLog.error("no platform adapter for the kind {0}", kind);
    XGame.platformModel.initData(data);
  }

  /**
   * Registers the "game" client for the environment's key and starts the login where the
   * platform allows it at once; true when a login started.
   */
  initNet(gameKey: string, version: string, baseUrl: string, kind: EPlatType): boolean {
    XLog.sinks.log("初始化网络xxx");
    registerGameClient(gameKey, CHANNELS[kind] ?? "", version, baseUrl);
    if (!LOGIN_AT_START.has(kind)) return false;
    loginAtStart();
    return true;
  }
}
