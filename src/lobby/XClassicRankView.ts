import { Node, registerClass } from "../engine";
import { XConst } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";
import { ERankForm, ERankType as EPeriod } from "../net/msg";
import { startClassicGame } from "./XClassicStart";
import { ERankState, XRankScreen } from "./XRankScreen";
import { ERankType } from "./XRankModel";
import { XShareCommand } from "./XShareCommand";
import { ESharePos } from "./XShareModel";
import type { XTopRank } from "./XTopRank";

export const CLASSIC_RANK_VIEW = "ClassicRankView";
export const RANK_VIEW = "RankView";
export const USER_SETTING_VIEW = "UserSettingView";

/**
 * "ClassicRankView", the classic mode's entry screen: this week's podium and the entries near
 * the player, asked again on every enter and resume, with play, share, refresh, full board and
 * profile buttons.
 */
export class XClassicRankView extends XRankScreen {
  topRanks: XTopRank[] = [];
  waitNode: Node | null = null;
  setNode: Node | null = null;
  errorNode: Node | null = null;
  noData: Node | null = null;

  protected board(): [ERankType, EPeriod, ERankForm] {
    return [ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy];
  }

  override onInit(): void {
    XGame.registerEvent(XConst.REQUEST_CLASSIC_RANK_ERROR, this);
    XGame.registerEvent(XConst.GET_CLASSIC_RANK_DATA, this);
    XGame.registerEvent(XConst.REFRESH_TABLE_DATA, this);
  }

  override onEnter(_context: XContext): void {
    this.setBoard();
    this.showPodium();
    this.ask();
  }

  override onResume(_context: XContext): void {
    this.setBoard();
    this.ask();
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.GET_CLASSIC_RANK_DATA:
        if (!this.answersBoard(params)) return;
        this.showPodium();
        if (XGame.rankModel.hasSelfData()) {
          this.enter(ERankState.Table);
          this.reloadSoon();
        } else this.enter(ERankState.NoData);
        break;
      case XConst.REQUEST_CLASSIC_RANK_ERROR:
        this.enter(ERankState.Error);
        break;
      case XConst.REFRESH_TABLE_DATA:
        if (this.holdsForm()) this.ask();
        break;
    }
  }

  protected showPanels(state: ERankState): void {
    XRankScreen.show(this.waitNode, state === ERankState.Waiting);
    XRankScreen.show(this.tableView?.node ?? null, state === ERankState.Table);
    XRankScreen.show(this.noData, state === ERankState.NoData);
    XRankScreen.show(this.errorNode, state === ERankState.Error);
    XRankScreen.show(this.setNode, false);
  }

  private showPodium(): void {
    this.topRanks.forEach((slot, i) => slot?.show(i));
  }

  private ask(): void {
    this.enter(ERankState.Waiting);
    this.request();
  }

  onBack(): void {
    this.click();
    XGame.uiManager.pop();
  }

  onPlay(): void {
    this.click();
    startClassicGame();
  }

  onRefresh(): void {
    this.click();
    this.ask();
  }

  onRank(): void {
    this.click();
    XGame.uiManager.push(RANK_VIEW);
  }

  onShare(): void {
    this.click();
    const n = XGame.rankModel.getSelfRankNumber();
    const key = XGame.shareModel.getShareTitleKey(ESharePos.Classic_Rank, n);
    const title = n === -1 ? XGame.i18nsTable.getValueByKey(key) : XGame.i18nsTable.getValueByKey(key, n);
    XGame.sendCommand(XShareCommand, ESharePos.Classic_Rank, title);
  }

  onSet(): void {
    this.click();
    XGame.uiManager.push(USER_SETTING_VIEW);
  }
}

registerClass("XClassicRankView", XClassicRankView, {
  topRanks: { type: "component", componentType: "XTopRank", array: true },
  tableView: { type: "component", componentType: "XTableView" },
  waitNode: "node",
  setNode: "node",
  errorNode: "node",
  noData: "node",
});
