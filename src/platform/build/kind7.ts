// The adapter of the TapTap Android app: a build of kind 7 bundles this module and no other adapter.
import { XPlatformTapTap } from "../XPlatformTapTap";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.Android_TapTap, () => new XPlatformTapTap()]]);
