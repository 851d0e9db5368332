import { XPlatformTapTap } from "./XPlatformTapTap";
import { EPlatType } from "./XPluginSDK";

/** The MoMoYu Android adapter: the TapTap build's forwarding to the native bridge; interstitials do nothing. */
export class XPlantformMoMoYu extends XPlatformTapTap {
  override getPlatformType(): EPlatType {
    return EPlatType.Android_MoMo;
  }
  override getPlatformName(): string {
    return "MoMoYu";
  }
  override isIntersitialShow(): boolean {
    return true;
  }
}
