// The adapter of the WeChat mini game: a build of kind 2 bundles this module and no other adapter.
import { XWxScreens } from "../hosts/XWxHost";
import { XPlatformWX } from "../XPlatformWX";
import { WX_SCREEN_CALLS } from "../XWxScreenCalls";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.WXGame, () => new XPlatformWX()]]);

// The calls WeChat's screens make themselves come with this build only.
XWxScreens.calls = WX_SCREEN_CALLS;
