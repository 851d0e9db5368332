/*
 * Runs the full leaderboard screen as a cycle of choosing a board, waiting, and showing a table or
 * an error. Entering or switching tabs stores the period, hands the board to the shared rank model
 * and asks for data; the answer comes back as an event to onHandler(), which moves the state on.
 * Because other screens use the same rank model, handlers compare its contents with this screen's
 * kind before asking again.
 */
import { Node, registerClass, Sprite } from "../engine";
import { XConst } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";
import { XResourceLoad } from "../framework/XResourceLoad";
import { ERankForm, ERankType as EPeriod } from "../net/msg";
import { USER_SETTING_VIEW } from "./XClassicRankView";
import { ERankState, XRankScreen } from "./XRankScreen";
import { ERankType } from "./XRankModel";
import type { XRankSelf } from "./XRankSelf";
import type { XTopRank } from "./XTopRank";

/** The tab sprites by period: [week tab, total tab]. */
export const TAB_FRAMES: Record<number, [string, string]> = {
  [EPeriod.ThisWeek]: ["game/benzhou/spriteFrame", "game/zongbang1/spriteFrame"],
  [EPeriod.Total]: ["game/benzhou1/spriteFrame", "game/zongbang/spriteFrame"],
};

/** "RankView", the full classic leaderboard: this week's or all-time podium, own strip and table. */
export class XRankView extends XRankScreen {
  /** The board's kind and its reply events; the tower's full board is the same screen on its own kind. */
  protected readonly kind: ERankType = ERankType.ClassicRank;
  protected readonly dataEvent: string = XConst.GET_CLASSIC_RANK_TOTAL_DATA;
  protected readonly errorEvent: string = XConst.REQUEST_CLASSIC_RANK_ERROR;
  /** `REFRESH_TABLE_DATA` asks again only while the model holds this screen's form. */
  protected readonly refreshNeedsForm: boolean = true;

  weekButton: Sprite | null = null;
  totalButton: Sprite | null = null;
  selfRank: XRankSelf | null = null;
  topRanks: XTopRank[] = [];
  showMessage: Node | null = null;
  errorNode: Node | null = null;

  /** The period the screen shows; the model's is shared with the other screens. */
  private period: EPeriod = EPeriod.ThisWeek;

  protected board(): [ERankType, EPeriod, ERankForm] {
    return [this.kind, this.period, ERankForm.Top];
  }

  override onInit(): void {
    XGame.registerEvent(this.errorEvent, this);
    XGame.registerEvent(XConst.REFRESH_TABLE_DATA, this);
    XGame.registerEvent(XConst.CLOSE_REFRESH_TABLE_DATA, this);
    XGame.registerEvent(this.dataEvent, this);
    XRankScreen.show(this.showMessage, false);
  }

  override onEnter(_context: XContext): void {
    this.period = EPeriod.ThisWeek;
    this.setBoard();
    this.tabs();
    this.enter(ERankState.Waiting);
    const user = XGame.userModel;
    // Both conditions must hold to open the settings first: a player with no name change but with
    // a picture goes straight to the request. On the settings path nothing is requested here, so
    // the screen waits until one of the two refresh events leads to ask().
    if (user.updateNicknameCount === 0 && user.avatarUrl === "") XGame.uiManager.push(USER_SETTING_VIEW);
    else this.request();
  }

  override onHandler(name: string, params: XParams): void {
    const m = XGame.rankModel;
    // The case labels are read from the instance at run time, so a subclass that overrides the
    // event names is matched here and registered in onInit() without further changes.
    switch (name) {
      case this.dataEvent:
        // A reply that does not answer this board leaves the current state and panels as they are.
        if (!this.answersBoard(params)) return;
        this.enter(ERankState.Table);
        this.reloadSoon();
        break;
      case this.errorEvent:
        this.enter(ERankState.Error);
        break;
      case XConst.REFRESH_TABLE_DATA:
        if (this.refreshNeedsForm ? this.holdsForm() : m.rankType === this.kind) this.ask();
        break;
      case XConst.CLOSE_REFRESH_TABLE_DATA:
        if (m.rankType === this.kind) this.ask();
        break;
    }
  }

  /**
   * At most one of the table, error and waiting panels is visible. The own strip is blanked in
   * every state but Table, while the podium slots are filled only in Table and not touched
   * otherwise.
   */
  protected showPanels(state: ERankState): void {
    XRankScreen.show(this.tableView?.node ?? null, state === ERankState.Table);
    XRankScreen.show(this.errorNode, state === ERankState.Error);
    XRankScreen.show(this.showMessage, state === ERankState.Waiting);
    if (state === ERankState.Table) {
      this.selfRank?.show();
      this.topRanks.forEach((slot, i) => slot?.show(i));
    } else this.selfRank?.empty();
  }

  private ask(): void {
    this.enter(ERankState.Waiting);
    this.request();
  }

  private tabs(): void {
    // The period is read from the model, not from the field, so setBoard() has to come first. A
    // period without an entry falls back to the weekly sprites.
    const [week, total] = TAB_FRAMES[XGame.rankModel.type] ?? TAB_FRAMES[EPeriod.ThisWeek];
    // Loading may finish after the button is destroyed, hence the validity check inside the
    // callback.
    XResourceLoad.ins.loadRes(week, (f) => this.weekButton?.isValid && (this.weekButton.spriteFrame = f));
    XResourceLoad.ins.loadRes(total, (f) => this.totalButton?.isValid && (this.totalButton.spriteFrame = f));
  }

  /**
   * The field is set first because board() reads it.
   */
  private switchTo(period: EPeriod): void {
    this.period = period;
    this.setBoard();
    this.tabs();
    this.ask();
  }

  onBack(): void {
    this.click();
    XGame.uiManager.pop();
  }

  onWeekRank(): void {
    this.click();
    if (XGame.rankModel.type !== EPeriod.ThisWeek) this.switchTo(EPeriod.ThisWeek);
  }

  onTotalRank(): void {
    this.click();
    // Any period other than this week counts as the total tab, so a tap there only makes the
    // click.
    if (XGame.rankModel.type === EPeriod.ThisWeek) this.switchTo(EPeriod.Total);
  }

  /**
   * Unlike ask(), this does not enter Waiting itself, so the panels are not cleared here before
   * the request.
   */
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

// The tableView property is wired here although its field is inherited from the base screen.
registerClass("XRankView", XRankView, {
  weekButton: { type: "component", componentType: "Sprite" },
  totalButton: { type: "component", componentType: "Sprite" },
  tableView: { type: "component", componentType: "XTableView" },
  selfRank: { type: "component", componentType: "XRankSelf" },
  topRanks: { type: "component", componentType: "XTopRank", array: true },
  showMessage: "node",
  errorNode: "node",
});
