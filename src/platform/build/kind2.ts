// The adapter of the WeChat mini game: a build of kind 2 bundles this module and no other adapter.
import { XPlatformWX } from "../XPlatformWX";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.WXGame, () => new XPlatformWX()]]);
