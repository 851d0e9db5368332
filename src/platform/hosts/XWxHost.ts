import {
  hostObject,
  type XHostAdObject,
  type XHostAdOptions,
  type XHostButton,
  type XHostCall,
  type XHostCloudStorage,
  type XHostStyle,
  type XLaunchData,
  type XMiniGameHost,
} from "./XMiniGameHost";

export interface XWxShareOptions {
  title: string;
  imageUrl: string;
  /** The host's id of a reviewed share image. */
  imageUrlId?: string;
  query: string;
}

export interface XWxCaptureOptions extends XHostCall<{ tempFilePath: string }> {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
  fileType: "jpg" | "png";
  quality: number;
}

/** WeChat's main canvas (the global "canvas"): the game's rendered picture. */
export interface XWxCanvas {
  toTempFilePath(o: XWxCaptureOptions): unknown;
}

/** WeChat's "wx": what the adapter and the screens that reach WeChat directly call. */
export interface XWxHost extends XMiniGameHost {
  login(o: XHostCall<{ code: string }>): unknown;
  getAccountInfoSync(): { miniProgram: { envVersion: string } };
  setUserCloudStorage(o: XHostCloudStorage): unknown;
  shareAppMessage(o: XWxShareOptions): unknown;
  onShareAppMessage(cb: () => XWxShareOptions): unknown;
  createBannerAd(o: XHostAdOptions): XHostAdObject;
  createGridAd(o: XHostAdOptions & { adTheme: string; gridCount: number }): XHostAdObject;
  createGameClubButton(o: { icon: string; style: XHostStyle }): XHostButton;
  navigateToMiniProgram(o: XHostCall & { appId: string; path?: string; extraData: XLaunchData }): unknown;
  /** The customer-service conversation; older clients lack it. */
  openCustomerServiceConversation?(o: object): unknown;
  /** Restarts the mini game; base libraries before 2.22.1 lack it. */
  restartMiniProgram?(o?: object): unknown;
  /** The menu for sharing an image file. */
  showShareImageMenu(o: XHostCall & { path: string }): unknown;
}

/** WeChat's host object, absent outside WeChat. */
export function wxHost(): XWxHost | undefined {
  return hostObject<XWxHost>("wx");
}

/** WeChat's main canvas, absent outside WeChat. */
export function wxCanvas(): XWxCanvas | undefined {
  return hostObject<XWxCanvas>("canvas");
}
