import { XClassName } from "../framework/XClassName";
import { XManager } from "../framework/XObject";

/** The host the game runs on; a build setting. */
export enum EPlatType {
  PCTest = 1,
  WXGame = 2,
  QQGame = 3,
  TTGame = 4,
  OPOPGame = 5,
  BDGame = 6,
  Android_TapTap = 7,
  Android_MoMo = 8,
  IOS = 9,
  Android_GooglePlay = 10,
}

/** The server environment, from the adapter's environment text ("dev", "test", "release"). */
export enum EGameEnv {
  Develop = 0,
  Test = 1,
  Release = 2,
}

/** Ad kinds; the key of the adapter's ad records. */
export enum EAdType {
  Video = 1,
  Grid = 2,
  Block = 3,
  Banner = 4,
  Interstitial = 5,
}

/** Where an ad record says its ad sits; every ad is set up at the bottom. */
export enum EAdPos {
  Top = 1,
  Bottom = 2,
}

/** The plug-in manager: registered at start-up, holds nothing. */
export class XPluginSDK extends XManager {
  static override className = XClassName.getName();
}
