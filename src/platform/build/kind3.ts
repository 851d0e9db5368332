// The adapter of the QQ mini game: a build of kind 3 bundles this module and no other adapter.
import { XPlatformQQ } from "../XPlatformQQ";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.QQGame, () => new XPlatformQQ()]]);
