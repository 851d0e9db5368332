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

/**
 * WeChat's own calls that screens make outside the adapter (the settings' customer service, the
 * data recovery's restart, the picture card's capture and share-image menu). Only the WeChat
 * build installs them (build/kind2.ts), so no other bundle holds these host calls; elsewhere
 * `calls` stays empty.
 */
export interface XWxScreenCalls {
  /** The main canvas's size in device pixels, where the canvas does not say: the window's. */
  windowPixels(): [number, number];
  /** The base library's version, "0" when the host does not say. */
  sdkVersion(): string;
  /** Opens the customer-service conversation; false on a client too old to have one. */
  openCustomerService(): boolean;
  /** Restarts the mini game; false on a base library without the call. */
  restart(): boolean;
  showModal(o: { title: string; content: string; showCancel: boolean }): void;
  capture(canvas: XWxCanvas, o: XWxCaptureOptions): void;
  /** The host's menu for sharing an image file. */
  imageMenu(o: XHostCall & { path: string }): void;
}

export const XWxScreens: { calls: XWxScreenCalls | null } = { calls: null };
