// The adapter of the Google Play Android app: a build of kind 10 bundles this module and no other adapter.
import { XPlantformGooglePlay } from "../XPlantformGooglePlay";
import { EPlatType } from "../XPluginSDK";
import type { XBuildAdapters } from "./XBuildAdapters";

export const BUILD_ADAPTERS: XBuildAdapters = new Map([
  [EPlatType.Android_GooglePlay, () => new XPlantformGooglePlay()],
]);
