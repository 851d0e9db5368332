/*
 * Shows one fixed ranking and switches between a waiting, a table and an error panel. Entering
 * sets the board in the shared rank model, shows the waiting panel and sends the request; the
 * outcome comes back as an event, and the handler picks the next state from it. The state alone
 * decides which panel is visible.
 */
import { Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { USER_SETTING_VIEW } from "../../lobby/XClassicRankView";
import { ERankState, XRankScreen } from "../../lobby/XRankScreen";
import { ERankType } from "../../lobby/XRankModel";
import type { XRankSelf } from "../../lobby/XRankSelf";
import type { XTopRank } from "../../lobby/XTopRank";
import { ERankForm, ERankType as EPeriod } from "../../net/msg";

/**
 * "CalendarRankView", the board of won calendar days ("max-star"): one all-time board from the
 * top, on the classic podium, own strip and table.
 */
export class XCalendarRankView extends XRankScreen {
  waitNode: Node | null = null;
  errorNode: Node | null = null;
  selfRank: XRankSelf | null = null;
  topRanks: XTopRank[] = [];

  /**
   * These three values end up as the rank model's rankType, type and form, replacing whatever
   * another screen left there.
   */
  protected board(): [ERankType, EPeriod, ERankForm] {
    return [ERankType.CalendarRank, EPeriod.Total, ERankForm.Top];
  }

  override onInit(): void {
    XGame.registerEvent(XConst.GET_CALENDAR_RANK_DATA, this);
    XGame.registerEvent(XConst.REQUEST_CALENDAR_RANK_ERROR, this);
    XGame.registerEvent(XConst.REFRESH_TABLE_DATA, this);
  }

  override onEnter(_context: XContext): void {
    this.ask();
  }

  /** Back from a card: the same board, no new request. */
  override onResume(_context: XContext): void {}

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.GET_CALENDAR_RANK_DATA:
        // A reply that does not answer this board changes neither the state nor the table.
        if (!this.answersBoard(params)) return;
        this.enter(ERankState.Table);
        this.reloadSoon();
        break;
      case XConst.REQUEST_CALENDAR_RANK_ERROR:
        this.enter(ERankState.Error);
        break;
      case XConst.REFRESH_TABLE_DATA:
        // The rank model is shared, and asking writes this board into it; without this check a
        // profile change would replace another screen's board.
        if (XGame.rankModel.rankType === ERankType.CalendarRank) this.ask();
        break;
      default:
        break;
    }
  }

  protected showPanels(state: ERankState): void {
    XRankScreen.show(this.tableView?.node ?? null, state === ERankState.Table);
    XRankScreen.show(this.errorNode, state === ERankState.Error);
    XRankScreen.show(this.waitNode, state === ERankState.Waiting);
    if (state === ERankState.Table) {
      this.selfRank?.show();
      // Slots count from 0, so the first place is slot 0. The podium is filled only with the
      // table; in the other states just the own strip is emptied.
      this.topRanks.forEach((slot, i) => slot?.show(i));
    } else this.selfRank?.empty();
  }

  /**
   * The board is set before the request, so the request goes out for this ranking even when the
   * model held another one.
   */
  private ask(): void {
    this.setBoard();
    this.enter(ERankState.Waiting);
    this.request();
  }

  onBack(): void {
    this.click();
    XGame.uiManager.pop();
  }

  /** Asks again; the screen stays as it is until the reply. */
  onRefresh(): void {
    this.click();
    this.setBoard();
    this.request();
  }

  onSelf(): void {
    this.click();
    XGame.uiManager.push(USER_SETTING_VIEW);
  }
}

// The table view is inherited from the base screen but bound here with the rest; the order of the
// podium array decides which place each slot shows.
registerClass("XCalendarRankView", XCalendarRankView, {
  tableView: { type: "component", componentType: "XTableView" },
  waitNode: "node",
  errorNode: "node",
  selfRank: { type: "component", componentType: "XRankSelf" },
  topRanks: { type: "component", componentType: "XTopRank", array: true },
});
