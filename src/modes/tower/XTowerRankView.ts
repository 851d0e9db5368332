/*
 * Sets up the shared rank view for the tower board through field overrides alone, with no method
 * of its own. The data and error events named here belong to the climbing rank. Importing the
 * widgets module runs its registrations as a side effect.
 */
import { registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XRankView } from "../../lobby/XRankView";
import { ERankType } from "../../lobby/XRankModel";
import "./XTowerRankWidgets";

/** "TowerRankView": the full tower board, this week's or all time, ranked by run score shown as floors. */
export class XTowerRankView extends XRankView {
  protected override readonly kind = ERankType.ClimbingRank;
  protected override readonly dataEvent = XConst.GET_CLIMBING_RANK_TOTAL_DATA;
  protected override readonly errorEvent = XConst.REQUEST_CLIMBING_RANK_ERROR;
  protected override readonly refreshNeedsForm = false;
}

// Component types are given as strings, so `XTowerRankSelf` and `XTowerTopRank` must match the
// names registered in the widgets module.
registerClass("XTowerRankView", XTowerRankView, {
  weekButton: { type: "component", componentType: "Sprite" },
  totalButton: { type: "component", componentType: "Sprite" },
  tableView: { type: "component", componentType: "XTableView" },
  selfRank: { type: "component", componentType: "XTowerRankSelf" },
  topRanks: { type: "component", componentType: "XTowerTopRank", array: true },
  showMessage: "node",
  errorNode: "node",
});
