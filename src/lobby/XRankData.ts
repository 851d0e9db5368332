import { registerClass } from "../engine";
import { XGame } from "../framework/XGame";
import { XTableData } from "../framework/XTableData";
import type { XTableView } from "../framework/XTableView";
import { PODIUM_COUNT } from "./XRankCell";

/** Design height of a leaderboard row. */
export const RANK_ROW_HEIGHT = 168;

/** The leaderboard table's source: one row per entry after the podium's three, all 168 high. */
export class XRankData extends XTableData {
  override numberOfRowsInSection(_table: XTableView, _section: number): number {
    const n = XGame.rankModel.getRankCount();
    return n > PODIUM_COUNT ? n - PODIUM_COUNT : 0;
  }
  override heightForRowAtIndexPath(): number {
    return RANK_ROW_HEIGHT;
  }
}

/** The same source under the classic screens' second name. */
export class XClassicRankData extends XRankData {}

registerClass("XRankData", XRankData);
registerClass("XClassicRankData", XClassicRankData);
