/*
 * Ties the shared near-rank screen to the classic weekly board and adds the classic mode's
 * buttons. This class hands its base the board, the two event names and the no-data node, and
 * calls the inherited steps in the order that entering and resuming need. Play leaves for the game
 * scene, while the full board and the settings are pushed as views.
 */
import { Node, registerClass } from "../engine";
import { XConst } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { ERankForm, ERankType as EPeriod } from "../net/msg";
import { startClassicGame } from "./XClassicStart";
import { XNearRankScreen } from "./XNearRankScreen";
import { ERankType } from "./XRankModel";
import { XShareCommand } from "../game/play/XShareCommand";
import { ESharePos } from "./XShareModel";

export const CLASSIC_RANK_VIEW = "ClassicRankView";
export const RANK_VIEW = "RankView";
export const USER_SETTING_VIEW = "UserSettingView";

/**
 * "ClassicRankView", the classic mode's entry screen: this week's podium and the entries near
 * the player, asked again on every enter and resume, with play, share, refresh, full board and
 * profile buttons.
 */
export class XClassicRankView extends XNearRankScreen {
  noData: Node | null = null;

  protected readonly dataEvent = XConst.GET_CLASSIC_RANK_DATA;
  protected readonly errorEvent = XConst.REQUEST_CLASSIC_RANK_ERROR;

  protected noDataPanel(): Node | null {
    return this.noData;
  }

  /**
   * The order is board, period, form. EPeriod is the ERankType of the net messages under another
   * name, since the rank model exports an ERankType too.
   */
  protected board(): [ERankType, EPeriod, ERankForm] {
    return [ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy];
  }

  override onEnter(_context: XContext): void {
    this.setBoard();
    this.showPodium();
    this.ask();
  }

  /**
   * Unlike onEnter this doesn't call showPodium; it only sets the board and asks again.
   */
  override onResume(_context: XContext): void {
    this.setBoard();
    this.ask();
  }

  onPlay(): void {
    this.click();
    startClassicGame();
  }

  onRank(): void {
    this.click();
    XGame.uiManager.push(RANK_VIEW);
  }

  onShare(): void {
    this.click();
    // A rank number of -1 stands for having none: the title is then looked up without a number,
    // while a rank of 5 is passed along with the key.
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
