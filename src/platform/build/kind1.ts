// The adapter of the PC test build (the browser build): a build of kind 1 bundles this module and no other adapter.
import { XPlantformPC } from "../XPlantformPC";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([[EPlatType.PCTest, () => new XPlantformPC()]]);
