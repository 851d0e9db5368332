// The adapter of the MoMoYu Android app: a build of kind 8 bundles this module and no other adapter.
import { XPlantformMoMoYu } from "../XPlantformMoMoYu";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.Android_MoMo, () => new XPlantformMoMoYu()]]);
