import { XHostlessPlatform } from "./XHostlessPlatform";
import { EPlatType } from "./XPluginSDK";

/**
 * A second TapTap adapter that no build constructs: like the TapTap build's own, but its banner,
 * toast and loading calls do nothing instead of reaching the native bridge.
 */
export class XPlantformTapTap extends XHostlessPlatform {
  override getPlatformType(): EPlatType {
    return EPlatType.Android_TapTap;
  }
  override getPlatformName(): string {
    return "TapTap";
  }
  override getSubPlatformName(): string {
    return "undefined";
  }
  override getEnvInfo(): string | undefined {
    return "release";
  }
  override showBannerAd(): void {}
  override hideBannerAd(): void {}
  override showMessage(_text: string, _icon: string, _duration: number, _mask: boolean): void {}
  override showLoading(_title: string): void {}
  override hideLoading(): void {}
  override showIntersitialAd(): void {}
  override hideIntersitialAd(): void {}
}
