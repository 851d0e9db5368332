import { XGame } from "../framework/XGame";
import type { ERankType } from "../lobby/XRankModel";
import { XRankMsgCmd } from "../net/XMsgCmd";
import { RANK_KEYS, XSyncRankMsg } from "../net/XRankMsgs";

/** Sends a score to the leaderboard of its kind, under that board's key. */
export function uploadRank(kind: ERankType, score: number): void {
  XGame.sendCommand(XRankMsgCmd, new XSyncRankMsg(), score, RANK_KEYS[kind]);
}
