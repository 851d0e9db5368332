/*
 * Binds the platform interface to the Android shell: the banner, message and loading calls are
 * passed straight to the shared XAndroidControl instance, the identity getters return constants,
 * and the interstitial calls do nothing.
 */
import { XAndroidControl } from "./XAndroidControl";
import { XHostlessPlatform } from "./XHostlessPlatform";
import { EPlatType } from "./XPluginSDK";

/** The adapter of the TapTap Android build: banners, toasts and the loading indicator go to the native bridge. */
export class XPlatformTapTap extends XHostlessPlatform {
  override getPlatformType(): EPlatType {
    return EPlatType.Android_TapTap;
  }
  override getPlatformName(): string {
    return "TapTap";
  }
  override getSubPlatformName(): string {
    return "undefined";
  }
  override getEnvInfo(): string {
    return "release";
  }
  override showBannerAd(): void {
    XAndroidControl.inst.showBannerAd();
  }
  override hideBannerAd(): void {
    XAndroidControl.inst.hideBannerAd();
  }
  /**
   * The bridge call takes the text alone, so the icon, duration and mask given by a caller have no
   * effect on this build.
   */
  override showMessage(text: string, _icon: string, _duration: number, _mask: boolean): void {
    XAndroidControl.inst.showMessage(text);
  }
  override showLoading(title: string): void {
    XAndroidControl.inst.showLoading(title);
  }
  override hideLoading(): void {
    XAndroidControl.inst.hideLoading();
  }
  override showIntersitialAd(): void {}
  override hideIntersitialAd(): void {}
}
