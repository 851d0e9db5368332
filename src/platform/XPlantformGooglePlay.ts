import { XPlantformTapTap } from "./XPlantformTapTap";
import { EPlatType } from "./XPluginSDK";

/** The Google Play adapter: no host services at all; its modal never answers and shows nothing. */
export class XPlantformGooglePlay extends XPlantformTapTap {
  override getPlatformType(): EPlatType {
    return EPlatType.Android_GooglePlay;
  }
  override getPlatformName(): string {
    return "GooGle";
  }
  override showModal(_title: string, _content: string, _showCancel: boolean): Promise<unknown> | undefined {
    return new Promise(() => {});
  }
}
