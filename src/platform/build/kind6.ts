// The adapter of the Baidu mini game: a build of kind 6 bundles this module and no other adapter.
import { XPlatformBD } from "../XPlatformBD";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.BDGame, () => new XPlatformBD()]]);
