// Sprite paths of the activity's own art outside its atlas (drawn by tools/gen-activity-art.ts),
// and the atlas frames the scene data names.
import { ACTIVITY_ATLAS } from "../../modes/activity/XActivityAtlas";

export const ACTIVITY_ART = {
  entry: "activity/entry/spriteFrame",
  heart: "activity/heart/spriteFrame",
  plus: "activity/plus/spriteFrame",
  video: "activity/video/spriteFrame",
  help: "activity/help/spriteFrame",
  lockBig: "activity/lock_big/spriteFrame",
} as const;

/** A frame of the activity atlas as a scene asset reference. */
export const atlasFrame = (frame: string) => ({ $asset: ACTIVITY_ATLAS, frame });
