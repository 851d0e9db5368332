/*
 * Types what Baidu's host adds to the shared mini-game calls: sharing, banners that need an app
 * sid beside the ad unit id, jumps by app key, and permission requests by scope.
 */
import type { XHostAdObject, XHostAdOptions, XHostCall, XLaunchData, XMiniGameHost } from "./XMiniGameHost";

export interface XSwanShareOptions {
  title: string;
  imageUrl: string;
  query: string;
}

/** Baidu's "swan". */
export interface XSwanHost extends XMiniGameHost {
  shareAppMessage(o: XSwanShareOptions): unknown;
  onShareAppMessage(cb: () => XSwanShareOptions): unknown;
  createBannerAd(o: XHostAdOptions & { appSid: string }): XHostAdObject;
  navigateToMiniProgram(o: XHostCall & { appKey: string; extraData: XLaunchData }): unknown;
  /** Fails with `errCode` 10003 when the player refuses. */
  authorize(o: XHostCall & { scope: string }): unknown;
}
