import { Label, Node, registerClass } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { USER_SETTING_VIEW } from "../../lobby/XClassicRankView";
import { XNearRankScreen } from "../../lobby/XNearRankScreen";
import { ERankType } from "../../lobby/XRankModel";
import { XShareCommand } from "../../game/play/XShareCommand";
import { ESharePos } from "../../lobby/XShareModel";
import { ERankForm, ERankType as EPeriod } from "../../net/msg";
import { EPlatType } from "../../platform/XPluginSDK";
import type { XTowerPlayButton } from "./XTowerPlayButton";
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
export class XClimbingRankView extends XNearRankScreen {
  noDataNode: Node | null = null;
  playButton: XTowerPlayButton | null = null;
  playTitle: Label | null = null;
  tipNode: Node | null = null;

  protected readonly dataEvent = XConst.GET_CLIMBING_RANK_DATA;
  protected readonly errorEvent = XConst.REQUEST_CLIMBING_RANK_ERROR;
  private readonly refresh = (): void => this.playButton?.show();

  protected noDataPanel(): Node | null {
    return this.noDataNode;
  }

  protected board(): [ERankType, EPeriod, ERankForm] {
    return [ERankType.ClimbingRank, EPeriod.Total, ERankForm.Top3AndNearBy];
  }

  override onInit(): void {
    super.onInit();
    const plat = XGame.configModel.plat;
    if (this.tipNode && plat === EPlatType.WXGame) this.tipNode.x = TIP_X;
    else if (this.tipNode && plat === EPlatType.TTGame) this.tipNode.x = -TIP_X;
  }

  override onEnter(_context: XContext): void {
    const tower = XGame.towerModel;
    this.setBoard();
    this.ask();
    this.unschedule(this.refresh);
    this.schedule(this.refresh, FACE_REFRESH, undefined, FACE_REFRESH);
    if (this.playTitle)
      this.playTitle.string = XGame.i18nsTable.getValueByKey(tower.currentScore > 0 ? "ui_tower_fail" : "ui_start_now");
    const config = XGame.configModel;
    if (!config.isInTowerMode) {
      if (tower.highestScore === 0) XGame.uiManager.push(TOWER_TIPS_VIEW);
      config.inTowerMode();
    }
  }

  override onResume(_context: XContext): void {
    this.setBoard();
    this.ask();
  }

  onTip(): void {
    this.click();
    XGame.uiManager.push(TOWER_TIPS_VIEW);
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
