/*
 * Holds the exchanges that fetch settings, announcements and promoted games. Each handler names
 * its path, encodes an empty request and decodes the reply bytes, then passes the result on to a
 * model or a callback. Settings and announcement failures go to the login prompt check, while a
 * failed games request is dropped silently.
 */
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { msg, type MoreGameItem, type MsgWriter } from "./msg";
import { MsgHandler, XDataMsgHandler } from "./MsgHandler";
import { XNetHooks } from "./XNetHooks";
import { reLoginOn401 } from "./XReLoginPrompt";

/** The server-side settings, handed whole to the settings model. */
export class XGetConfigMsg extends XDataMsgHandler {
  path(): string {
    return "getconfig";
  }
  onRequest(): MsgWriter {
    return msg.ReqGetConfig.encode(msg.ReqGetConfig.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespGetConfig.decode(bytes);
    XLog.debug("get congif response === {0}", JSON.stringify(resp));
    // The entries are copied into a plain object; a reply without entries gives an empty one, not
    // undefined.
    XGame.configModel.queryConfig = { ...resp.data };
  }
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** The latest announcement, for the announcement model. */
export class XGetGameNoticeMsg extends XDataMsgHandler {
  path(): string {
    return "gamenotice";
  }
  onRequest(): MsgWriter {
    return msg.ReqGameNotice.encode(msg.ReqGameNotice.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespGameNotice.decode(bytes);
    XLog.debug("公告内容 rep === {0}", JSON.stringify(resp));
    const data = {
      Id: resp.id,
      title: resp.title,
      content: resp.content,
      url: resp.contentImgUrl,
      time: resp.timestamp,
    };
    const model = XNetHooks.announceModel();
    // Without an announcement model the decoded notice is dropped.
    if (!model) return;
    // The id decides: one the model does not know yet goes to `updateAnnounce`, a known one to
    // `setAnnounce`.
    if (model.isNewAnnounce(data.Id)) model.updateAnnounce(data);
    else model.setAnnounce(data);
  }
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** The games to promote; argument 1 is the callback that takes the list. */
export class XGetMoreGamesMsg extends MsgHandler {
  private callback: ((games: MoreGameItem[]) => void) | null = null;

  path(): string {
    return "moregames";
  }
  onRequest(message: XMessage): MsgWriter {
    // Kept on the handler because the reply arrives without the message; a request without a
    // callback stores null, and its reply is then ignored.
    this.callback = message.params.getArgv<(games: MoreGameItem[]) => void>(1) ?? null;
    return msg.ReqMoreGames.encode(msg.ReqMoreGames.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespMoreGames.decode(bytes);
    this.callback?.(resp.games);
  }
  onError(_code: number, _text: string): void {}
}
