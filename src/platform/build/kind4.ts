// The adapter of the Toutiao and Douyin mini game: a build of kind 4 bundles this module and no other adapter.
import { XPlatformTT } from "../XPlatformTT";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.TTGame, () => new XPlatformTT()]]);
