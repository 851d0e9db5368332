import type { Node } from "../engine";
import { XFacadeBase } from "../framework/XFacadeBase";
import { XGame } from "../framework/XGame";
import { XSoundType } from "../framework/XConst";
import { XSoundManger } from "../framework/XSoundManger";
import type { XParams } from "../framework/XParams";
import type { XTableView } from "../framework/XTableView";
import { XView } from "../framework/XView";
import type { ERankForm, ERankType as EPeriod } from "../net/msg";
import { XGetRankMsg } from "../net/XRankMsgs";
import type { ERankType } from "./XRankModel";

/** Seconds between a board's data and its table reload. */
export const TABLE_RELOAD_DELAY = 1 / 60;

/** The panels of a leaderboard screen; each state shows exactly one of them. */
export enum ERankState {
  Waiting = "waiting",
  Table = "table",
  NoData = "noData",
  Error = "error",
}

/**
 * What the leaderboard screens share: their board's parameters set before every request, the
 * table reload on a one-shot timer, the button sound, and the bus registrations they leave when
 * destroyed.
 */
export abstract class XRankScreen extends XView {
  tableView: XTableView | null = null;

  private _state: ERankState = ERankState.Waiting;
  private readonly reload = (): void => this.tableView?.reloadData();

  /** The state the screen shows. */
  get state(): ERankState {
    return this._state;
  }

  /** The kind, period and form this screen asks for. */
  protected abstract board(): [ERankType, EPeriod, ERankForm];

  /** Shows the panels of the state. */
  protected abstract showPanels(state: ERankState): void;

  protected enter(state: ERankState): void {
    this._state = state;
    this.showPanels(state);
  }

  /** The model holds this screen's kind and form (the condition of the refresh events). */
  protected holdsForm(): boolean {
    const [kind, , form] = this.board();
    const m = XGame.rankModel;
    return m.rankType === kind && m.form === form;
  }

  /**
   * A reply (its event's kind, period and form) answers this screen's board, and the model still
   * holds that board, so the getters read the list the reply filed.
   */
  protected answersBoard(params: XParams): boolean {
    const [kind, type, form] = this.board();
    const m = XGame.rankModel;
    const same = params.getArgv(0) === kind && params.getArgv(1) === type && params.getArgv(2) === form;
    return same && m.rankType === kind && m.type === type && m.form === form;
  }

  /** Sets the model to this screen's board. */
  protected setBoard(): void {
    const [kind, type, form] = this.board();
    const m = XGame.rankModel;
    m.rankType = kind;
    m.type = type;
    m.form = form;
  }

  protected request(): void {
    new XGetRankMsg().send();
  }

  protected reloadSoon(): void {
    this.unschedule(this.reload);
    this.scheduleOnce(this.reload, TABLE_RELOAD_DELAY);
  }

  protected click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  protected static show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  override onDestroy(): void {
    if (XFacadeBase.getInstance()) XGame.removeEvent(this);
  }
}
