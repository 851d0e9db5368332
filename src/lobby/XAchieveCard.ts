import { XGame } from "../framework/XGame";
import type { XAchieveListModel } from "./XAchieveListModel";

/** The model the achievement card reads: the player's own, or the fetched player's while `isSelf` is off. */
export function achieveCardModel(): XAchieveListModel {
  return XGame.configModel.isSelf ? XGame.achieveModel : XGame.otherAchieventModel;
}
