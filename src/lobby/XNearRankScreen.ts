import type { Node } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";
import { ERankState, XRankScreen } from "./XRankScreen";

/** A podium slot of a board: shows entry i of the current list. */
interface XPodiumSlot {
  show(i: number): void;
}

/**
 * A mode's entry screen over its board around the player (the classic entry and the tower home):
 * the podium, the table when the player is on the board, else the no-data panel; the error panel
 * with its retry; the profile editor's refresh asked again only while the model holds this
 * screen's own board.
 */
export abstract class XNearRankScreen extends XRankScreen {
  topRanks: XPodiumSlot[] = [];
  waitNode: Node | null = null;
  setNode: Node | null = null;
  errorNode: Node | null = null;

  /** The reply event of this screen's board, and its error event. */
  protected abstract readonly dataEvent: string;
  protected abstract readonly errorEvent: string;
  /** The panel shown when the player is not on the board. */
  protected abstract noDataPanel(): Node | null;

  override onInit(): void {
    XGame.registerEvent(this.errorEvent, this);
    XGame.registerEvent(this.dataEvent, this);
    XGame.registerEvent(XConst.REFRESH_TABLE_DATA, this);
  }

  override onHandler(name: string, params: XParams): void {
    switch (name) {
      case this.dataEvent:
        if (!this.answersBoard(params)) return;
        this.showPodium();
        if (XGame.rankModel.hasSelfData()) {
          this.enter(ERankState.Table);
          this.reloadSoon();
        } else this.enter(ERankState.NoData);
        break;
      case this.errorEvent:
        this.enter(ERankState.Error);
        break;
      case XConst.REFRESH_TABLE_DATA:
        // a full board opened above this screen holds another form: this screen stays still
        if (this.holdsForm()) this.ask();
        break;
    }
  }

  protected showPanels(state: ERankState): void {
    XRankScreen.show(this.waitNode, state === ERankState.Waiting);
    XRankScreen.show(this.tableView?.node ?? null, state === ERankState.Table);
    XRankScreen.show(this.noDataPanel(), state === ERankState.NoData);
    XRankScreen.show(this.errorNode, state === ERankState.Error);
    XRankScreen.show(this.setNode, false);
  }

  protected showPodium(): void {
    this.topRanks.forEach((slot, i) => slot?.show(i));
  }

  /** The waiting panel and a request for the board the model holds. */
  protected ask(): void {
    this.enter(ERankState.Waiting);
    this.request();
  }

  onBack(): void {
    this.click();
    XGame.uiManager.pop();
  }

  onRefresh(): void {
    this.click();
    this.ask();
  }
}
