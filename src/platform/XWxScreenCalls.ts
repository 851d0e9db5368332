/*
 * Offers WeChat calls to the screens with plain fallbacks: sizes of 0, version "0" or false when
 * the host or the call is absent.
 */
import { wxHost, type XWxScreenCalls } from "./hosts/XWxHost";

/** WeChat's calls for the screens, each on the host object of the moment. */
export const WX_SCREEN_CALLS: XWxScreenCalls = {
  windowPixels() {
    const info = wxHost()?.getSystemInfoSync();
    // Window units times pixel ratio: 375 by 812 at ratio 3 gives [1125, 2436]; [0, 0] means no
    // host.
    return info ? [info.windowWidth * info.pixelRatio, info.windowHeight * info.pixelRatio] : [0, 0];
  },
  sdkVersion: () => wxHost()?.getSystemInfoSync().SDKVersion ?? "0",
  openCustomerService() {
    const wx = wxHost();
    if (!wx?.openCustomerServiceConversation) return false;
    wx.openCustomerServiceConversation({});
    return true;
  },
  restart() {
    const wx = wxHost();
    if (!wx?.restartMiniProgram) return false;
    wx.restartMiniProgram({});
    return true;
  },
  showModal: (o) => void wxHost()?.showModal(o),
  capture: (canvas, o) => void canvas.toTempFilePath(o),
  imageMenu: (o) => void wxHost()?.showShareImageMenu(o),
};
