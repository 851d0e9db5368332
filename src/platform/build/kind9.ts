// The adapter of the iOS app: a build of kind 9 bundles this module and no other adapter.
import { XPlantformIOS } from "../XPlantformIOS";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.IOS, () => new XPlantformIOS()]]);
