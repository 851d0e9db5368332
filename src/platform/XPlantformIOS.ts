import { XPlantformGooglePlay } from "./XPlantformGooglePlay";
import { EPlatType } from "./XPluginSDK";

/** The iOS adapter: as the Google Play one, in the development environment. */
export class XPlantformIOS extends XPlantformGooglePlay {
  override getPlatformType(): EPlatType {
    return EPlatType.IOS;
  }
  override getPlatformName(): string {
    return "IOS";
  }
  override getSubPlatformName(): string {
    return "";
  }
  override getEnvInfo(): string | undefined {
    return "dev";
  }
}
