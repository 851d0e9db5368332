import { clamp } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { ERankType, MAX_SCORE, RankItem, readExt } from "../data/XRankEntry";
import {
  ERankForm,
  ERankScoreType,
  ERankSort,
  ERankType as EPeriod,
  msg,
  type MsgWriter,
  type RankItem as ServerRankItem,
  type RespGetRank,
} from "./msg";
import { MsgHandler, XRankMsgHandler } from "./MsgHandler";
import { XNetHooks } from "./XNetHooks";
import { reLoginOn401 } from "./XReLoginPrompt";

/** The leaderboard key of each kind of board. */
export const RANK_KEYS: Record<ERankType, string> = {
  [ERankType.ClassicRank]: "max-score",
  [ERankType.CalendarRank]: "max-star",
  [ERankType.ClimbingRank]: "max-level",
};

/**
 * A server entry as the ranking model keeps it; throws when it has no user. Its numbers are held
 * to what a board can hold: a place below the first reads as no place, a score below 0 as 0.
 */
function toRankItem(e: ServerRankItem): RankItem {
  const user = e.user;
  if (!user) throw new Error("rank entry without user");
  const item = new RankItem();
  item.guestID = user.id;
  item.rank = Math.max(0, e.rank + 1);
  item.headUrl = user.avatarUrl;
  item.nickname = user.name;
  item.score = clamp(e.score, 0, MAX_SCORE);
  item.highestScore = readExt(e.ext);
  item.level = XNetHooks.towerLevel(item.highestScore);
  return item;
}

/**
 * Fetches one board into the ranking model. The reply is filed, and its event chosen, under
 * the kind and form the request was built with: a screen that changed them meanwhile gets
 * neither another board's list nor its event. The events carry the request's kind, period and
 * form, so a screen can tell a reply to its own board from one to an earlier tab.
 */
export class XGetRankMsg extends XRankMsgHandler {
  private kind: ERankType = ERankType.ClassicRank;
  private type: EPeriod = EPeriod.Total;
  private form: ERankForm | undefined = undefined;

  path(): string {
    return "getrank";
  }

  onRequest(_message: XMessage): MsgWriter {
    const model = XGame.rankModel;
    const req = msg.ReqGetRank.create();
    this.kind = model.rankType ?? ERankType.ClassicRank;
    this.type = model.type;
    this.form = model.form;
    req.key = RANK_KEYS[this.kind] ?? RANK_KEYS[ERankType.ClassicRank];
    if (this.kind === ERankType.CalendarRank) {
      req.type = EPeriod.Total;
      req.form = ERankForm.Top;
    } else {
      req.type = model.type;
      if (model.form !== undefined) req.form = model.form;
    }
    req.sort = ERankSort.Big2Small;
    XLog.debug("request rank === {0}", JSON.stringify(req));
    return msg.ReqGetRank.encode(req);
  }

  onResponse(bytes: Uint8Array): void {
    let resp: RespGetRank;
    let list: RankItem[];
    try {
      resp = msg.RespGetRank.decode(bytes);
      XLog.debug(
        "get rank response === {0} rank type === {1} rank form === {2}",
        JSON.stringify(resp),
        this.kind,
        this.form,
      );
      list = resp.datas.map(toRankItem);
    } catch (err) {
      // A reply that cannot be read is a failed request: the screen can offer its retry.
      XLog.error("rank reply unreadable {0}", err instanceof Error ? err.message : String(err));
      this.onError(-1, "unreadable reply");
      return;
    }
    const model = XGame.rankModel;
    model.setRankItems(list, this.kind);
    // Without its own entry (or one without its user) the reply keeps the list, the earlier
    // own entry stays, and no event goes out.
    if (!resp.self?.user) {
      XLog.error("rank reply without own entry");
      return;
    }
    model.setSelfRankData(toRankItem(resp.self), this.kind);
    XGame.sendEvent(dataEvent(this.kind, this.form), this.kind, this.type, this.form);
  }

  onError(code: number, _text: string): void {
    if (reLoginOn401(code)) return;
    XGame.rankModel.emptyData(this.kind);
    XGame.sendEvent(errorEvent(this.kind), this.kind, this.type, this.form);
  }
}

/** The data event of a reply, by the kind and form of its request. */
export function dataEvent(kind: ERankType, form: ERankForm | undefined): string {
  if (kind === ERankType.CalendarRank) return XConst.GET_CALENDAR_RANK_DATA;
  const near = form === ERankForm.Top3AndNearBy;
  if (kind === ERankType.ClimbingRank)
    return near ? XConst.GET_CLIMBING_RANK_DATA : XConst.GET_CLIMBING_RANK_TOTAL_DATA;
  return near ? XConst.GET_CLASSIC_RANK_DATA : XConst.GET_CLASSIC_RANK_TOTAL_DATA;
}

/** The error event of a kind. */
export function errorEvent(kind: ERankType): string {
  if (kind === ERankType.CalendarRank) return XConst.REQUEST_CALENDAR_RANK_ERROR;
  if (kind === ERankType.ClimbingRank) return XConst.REQUEST_CLIMBING_RANK_ERROR;
  return XConst.REQUEST_CLASSIC_RANK_ERROR;
}

/** Uploads a score: argument 1 the score, argument 2 the leaderboard key. */
export class XSyncRankMsg extends MsgHandler {
  path(): string {
    return "syncrank";
  }

  onRequest(message: XMessage): MsgWriter {
    const item = msg.SyncRankItem.create();
    item.key = message.params.getArgv<string>(2);
    item.type = ERankScoreType.Max;
    // A 32-bit signed number on the wire: a score past its range is held at the end, not wrapped.
    item.score = Math.trunc(clamp(Number(message.params.getArgv<number>(1)) || 0, -0x80000000, MAX_SCORE));
    const req = msg.ReqSyncRank.create();
    req.items[0] = item;
    req.ext = String(XNetHooks.towerBest());
    return msg.ReqSyncRank.encode(req);
  }

  onResponse(bytes: Uint8Array): void {
    XLog.debug("sync rank response === {0}", JSON.stringify(msg.RespSyncRank.decode(bytes)));
  }

  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}
