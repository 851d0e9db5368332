import { XGame } from "../framework/XGame";
import { XGameMsgCmd } from "../net/XMsgCmd";
import { XGetProfileMsg } from "../net/XGameMsgs";

/** The card's view name. */
export const ACHIEVEMENT_VIEW = "AchievementView";

/**
 * A tap on a leaderboard entry: the player's own opens their card at once; another player's
 * card opens through the profile exchange. The entry is the one the widget shows (`id`): when
 * the board was refilled since, its current place is looked up, and an entry gone from the
 * board opens nothing.
 */
export function openEntryCard(id: string, index: number): void {
  if (id === "") return;
  const rank = XGame.rankModel;
  const at = rank.getUserId(index) === id ? index : rank.indexOfUser(id);
  if (at < 0) return;
  if (id === XGame.userModel.userId) {
    XGame.configModel.isSelf = true;
    XGame.uiManager.push(ACHIEVEMENT_VIEW);
    return;
  }
  XGame.configModel.isSelf = false;
  XGame.sendCommand(XGameMsgCmd, new XGetProfileMsg(), at);
}
