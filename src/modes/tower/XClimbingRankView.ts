import { Label, Node, registerClass } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { USER_SETTING_VIEW } from "../../lobby/XClassicRankView";
import { ERankState, XRankScreen } from "../../lobby/XRankScreen";
import { ERankType } from "../../lobby/XRankModel";
import { XShareCommand } from "../../lobby/XShareCommand";
import { ESharePos } from "../../lobby/XShareModel";
import { ERankForm, ERankType as EPeriod } from "../../net/msg";
import { EPlatType } from "../../platform/XPluginSDK";
import type { XTowerPlayButton } from "./XTowerPlayButton";
import type { XTowerTopRank } from "./XTowerRankWidgets";
import { HOME_VIDEO, MOP_UP_VIEW, canSweep, loadTowerGame, playPastWait } from "./XTowerStart";

export const CLIMBING_RANK_VIEW = "ClimbingRankView";
export const TOWER_TIPS_VIEW = "TowerTipsView";
export const TOWER_RANK_VIEW = "TowerRankView";
/** Seconds between refreshes of the play button's wait. */
const FACE_REFRESH = 0.05;
/** The tip's x on the mini-game hosts, clear of their own buttons. */
const TIP_X = 172;

/**
 * "ClimbingRankView", the tower home: the podium and the entries around the player on the
 * all-time floor board, the play button with the replay wait, the rules, sharing and the full
 * board. Play continues the stored run, or offers the sweep before a fresh one.
 */
export class XClimbingRankView extends XRankScreen {
  waitNode: Node | null = null;
  errorNode: Node | null = null;
  setNode: Node | null = null;
  noDataNode: Node | null = null;
  topRanks: XTowerTopRank[] = [];
  playButton: XTowerPlayButton | null = null;
  playTitle: Label | null = null;
  tipNode: Node | null = null;

  private readonly refresh = (): void => this.playButton?.show();

  protected board(): [ERankType, EPeriod, ERankForm] {
    return [ERankType.ClimbingRank, EPeriod.Total, ERankForm.Top3AndNearBy];
  }

  override onInit(): void {
    XGame.registerEvent(XConst.GET_CLIMBING_RANK_DATA, this);
    XGame.registerEvent(XConst.REQUEST_CLIMBING_RANK_ERROR, this);
    XGame.registerEvent(XConst.REFRESH_TABLE_DATA, this);
    const plat = XGame.configModel.plat;
    if (this.tipNode && plat === EPlatType.WXGame) this.tipNode.x = TIP_X;
    else if (this.tipNode && plat === EPlatType.TTGame) this.tipNode.x = -TIP_X;
  }

  override onEnter(_context: XContext): void {
    const tower = XGame.towerModel;
    this.ask();
    this.unschedule(this.refresh);
    this.schedule(this.refresh, FACE_REFRESH, undefined, FACE_REFRESH);
    if (this.playTitle) this.playTitle.string = XGame.i18nsTable.getValueByKey(tower.currentScore > 0 ? "ui_tower_fail" : "ui_start_now");
    const config = XGame.configModel;
    if (!config.isInTowerMode) {
      if (tower.highestScore === 0) XGame.uiManager.push(TOWER_TIPS_VIEW);
      config.inTowerMode();
    }
  }

  override onResume(_context: XContext): void {
    this.ask();
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case XConst.GET_CLIMBING_RANK_DATA:
        if (!this.answersBoard(params)) return;
        this.topRanks.forEach((slot, i) => slot?.show(i));
        if (XGame.rankModel.hasSelfData()) {
          this.enter(ERankState.Table);
          this.reloadSoon();
        } else this.enter(ERankState.NoData);
        break;
      case XConst.REQUEST_CLIMBING_RANK_ERROR:
        this.enter(ERankState.Error);
        break;
      case XConst.REFRESH_TABLE_DATA:
        // only the home's own list: the full board above it holds another form
        if (this.holdsForm()) this.ask();
        break;
    }
  }

  protected showPanels(state: ERankState): void {
    XRankScreen.show(this.waitNode, state === ERankState.Waiting);
    XRankScreen.show(this.errorNode, state === ERankState.Error);
    XRankScreen.show(this.tableView?.node ?? null, state === ERankState.Table);
    XRankScreen.show(this.noDataNode, state === ERankState.NoData);
    XRankScreen.show(this.setNode, false);
  }

  private ask(): void {
    this.setBoard();
    this.enter(ERankState.Waiting);
    this.request();
  }

  onBack(): void {
    this.click();
    XGame.uiManager.pop();
  }

  onTip(): void {
    this.click();
    XGame.uiManager.push(TOWER_TIPS_VIEW);
  }

  onRefresh(): void {
    this.click();
    this.ask();
  }

  onSet(): void {
    this.click();
    XGame.uiManager.push(USER_SETTING_VIEW);
  }

  onRank(): void {
    this.click();
    XGame.uiManager.push(TOWER_RANK_VIEW);
  }

  onShare(): void {
    this.click();
    const n = XGame.rankModel.getSelfRankNumber();
    const key = XGame.shareModel.getShareTitleKey(ESharePos.Clim_Tower, n);
    const title = n === -1 ? XGame.i18nsTable.getValueByKey(key) : XGame.i18nsTable.getValueByKey(key, n);
    XGame.sendCommand(XShareCommand, ESharePos.Clim_Tower, title);
  }

  onPlay(): void {
    this.click();
    playPastWait(HOME_VIDEO, () => this.startRun());
  }

  /** The stored run goes on; with none, a best floor and a ticket, the sweep is offered first. */
  private startRun(): void {
    if (XGame.towerModel.currentScore === 0 && canSweep()) XGame.uiManager.push(MOP_UP_VIEW);
    else loadTowerGame(true);
  }

  override onDestroy(): void {
    this.unschedule(this.refresh);
    super.onDestroy();
  }
}

registerClass("XClimbingRankView", XClimbingRankView, {
  tableView: { type: "component", componentType: "XTableView" },
  waitNode: "node",
  errorNode: "node",
  setNode: "node",
  noDataNode: "node",
  topRanks: { type: "component", componentType: "XTowerTopRank", array: true },
  playButton: { type: "component", componentType: "XTowerPlayButton" },
  playTitle: { type: "component", componentType: "Label" },
  tipNode: "node",
});
