import { XHostlessPlatform } from "./XHostlessPlatform";
import { EPlatType } from "./XPluginSDK";

/** The PC test adapter: the browser build. Its environment is "dev". */
export class XPlantformPC extends XHostlessPlatform {
  override getPlatformType(): EPlatType {
    return EPlatType.PCTest;
  }
  override getPlatformName(): string {
    return "PCTest";
  }
  override getSubPlatformName(): string {
    return "";
  }
  override getEnvInfo(): string {
    return "dev";
  }
  override showBannerAd(): void {}
  override hideBannerAd(): void {}
}
