import { XConst } from "../framework/XConst";
import type { XCommand } from "../framework/XFacadeBase";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { XDataCodec } from "../data/XDataCodec";
import { cleanNickname } from "../data/XNickname";
import { msg, type MsgWriter, type ReqSyncUserInfo, type RespQuerySign, type RespSyncUserInfo } from "./msg";
import { MsgHandler, XGameMsgHandler } from "./MsgHandler";
import { XNetHooks } from "./XNetHooks";
import { reLoginOn401 } from "./XReLoginPrompt";

/** The toast of a failed save download. */
export const GET_GAME_FAIL_TEXT = "数据加载失败，请稍后再试！";

/** A caller's request fields and reply logic for one exchange. */
export interface XMsgHandle<Req = unknown, Resp = unknown> {
  onRequest?(req?: Req): void;
  onResponse?(resp: Resp): void;
  onError?(code: number, text: string): void;
}

/** The sign-in view's handle: failures other than 401 reach it as their text. */
export interface XSignHandle<Resp> {
  onRequest?(): void;
  onResponse?(resp: Resp): void;
  onError?(text: string): void;
}

/** Restores the server's save, then lets the loading screen go on. */
export class XGetGameMsg extends XGameMsgHandler {
  path(): string {
    return "getgame";
  }
  onRequest(): MsgWriter {
    return msg.ReqGetGame.encode(msg.ReqGetGame.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespGetGame.decode(bytes);
    // Only a valid record replaces the local one; a bad text keeps the local save and its
    // new mark, so nothing is uploaded over the server's copy.
    if (!XGame.storageModel.setData(resp.data)) XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, GET_GAME_FAIL_TEXT);
    XGame.sendEvent(XConst.GAME_LOADING_COMPLETE);
  }
  onError(_code: number, _text: string): void {
    XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, GET_GAME_FAIL_TEXT);
  }
}

/** Uploads the save as last stored. */
export class XSyncGameMsg extends XGameMsgHandler {
  path(): string {
    return "syncgame";
  }
  onRequest(): MsgWriter {
    const storage = XGame.storageModel;
    const req = msg.ReqSyncGame.create();
    const content = storage.getContent();
    if (content !== null) req.data = content;
    req.code = storage.dataCode;
    return msg.ReqSyncGame.encode(req);
  }
  onResponse(_bytes: Uint8Array): void {}
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** Uploads the profile record. */
export class XSyncProfileMsg extends XGameMsgHandler {
  path(): string {
    return "syncprofile";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqSyncProfile.create();
    req.data = XGame.storageModel.getAchieveInfoContent();
    XLog.debug("achieve info content {0}", req.data);
    return msg.ReqSyncProfile.encode(req);
  }
  onResponse(_bytes: Uint8Array): void {}
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** Takes the won days and the classic best into the profile, uploads it and marks the save. */
export class XSyncProfileCommand implements XCommand {
  onExecute(_message: XMessage): void {
    const storage = XGame.storageModel;
    const info = storage.gameInfo;
    info.chcekInDays = XNetHooks.calendarDays();
    info.highestScore = XNetHooks.classicBest();
    new XSyncProfileMsg().send();
    storage.save();
  }
}

/** Uploads nickname and head: a handle fills the request and takes the reply; without one the stored name and head go. */
export class XSyncUserInfoMsg extends XGameMsgHandler {
  handle: XMsgHandle<ReqSyncUserInfo, RespSyncUserInfo> | null = null;

  path(): string {
    return "syncuserinfo";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqSyncUserInfo.create();
    if (this.handle) this.handle.onRequest?.(req);
    else {
      const user = XGame.userModel;
      req.nickName = user.realNickName;
      req.avatarUrl = user.avatarUrl;
    }
    // The name is checked again as it leaves: whatever filled it, no control characters or overlong names go out.
    req.nickName = cleanNickname(req.nickName);
    return msg.ReqSyncUserInfo.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespSyncUserInfo.decode(bytes);
    this.handle?.onResponse?.(resp);
  }
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** Sends this name and head; `onReply` takes the server's answer (the user model's own push needs none). */
export function syncUserInfo(nickName: string, avatarUrl: string, onReply?: (resp: RespSyncUserInfo) => void): void {
  const m = new XSyncUserInfoMsg();
  m.handle = {
    onRequest(req) {
      if (!req) return;
      req.nickName = nickName;
      req.avatarUrl = avatarUrl;
    },
    onResponse: onReply,
  };
  m.send();
}

/**
 * Another player's profile for the achievement view; argument 1 is the leaderboard row. The
 * entry is read when the request is built, so the card shows the player tapped even when the
 * board was refreshed before the reply.
 */
export class XGetProfileMsg extends MsgHandler {
  private headUrl = "";
  private nickname = "";
  private highest = 0;

  path(): string {
    return "getprofile";
  }
  onRequest(message: XMessage): MsgWriter {
    const index = message.params.getArgv<number>(1);
    const rank = XGame.rankModel;
    this.headUrl = rank.getItemUrl(index);
    this.nickname = rank.getItemNickname(index);
    this.highest = rank.getItemHighest(index);
    const req = msg.ReqGetProfile.create();
    req.userId = rank.getUserId(index);
    return msg.ReqGetProfile.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespGetProfile.decode(bytes);
    const info = XDataCodec.fromText("Info", resp.data);
    // another player's counts, as shown: never below 0
    info.highestScore = Math.max(0, info.highestScore);
    info.chcekInDays = Math.max(0, info.chcekInDays);
    XLog.debug("get profile response data === {0}", XDataCodec.toJson("Info", info));
    XNetHooks.showOtherAchievement(info, this.headUrl);
    const bundle = new Map<string, unknown>();
    bundle.set("nickname", this.nickname);
    bundle.set("highestScore", this.highest);
    XNetHooks.pushView("AchievementView", bundle);
  }
  onError(code: number, _text: string): void {
    reLoginOn401(code);
  }
}

/** Whether the server refuses a sign-in now; argument 1 is the caller's handle. */
export class XQuerySignMsg extends MsgHandler {
  private handle: XSignHandle<RespQuerySign> | null = null;

  path(): string {
    return "querysign";
  }
  onRequest(message: XMessage): MsgWriter {
    this.handle = message.params.getArgv<XSignHandle<RespQuerySign>>(1) ?? null;
    this.handle?.onRequest?.();
    return msg.ReqQuerySign.encode(msg.ReqQuerySign.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespQuerySign.decode(bytes);
    this.handle?.onResponse?.(resp);
  }
  onError(code: number, text: string): void {
    if (reLoginOn401(code)) return;
    this.handle?.onError?.(text);
  }
}

/** Records today's sign-in; argument 1 is the caller's handle. */
export class XSignMsg extends MsgHandler {
  private handle: XSignHandle<unknown> | null = null;

  path(): string {
    return "sign";
  }
  onRequest(message: XMessage): MsgWriter {
    this.handle = message.params.getArgv<XSignHandle<unknown>>(1) ?? null;
    return msg.ReqSign.encode(msg.ReqSign.create());
  }
  onResponse(bytes: Uint8Array): void {
    const resp = msg.RespSign.decode(bytes);
    this.handle?.onResponse?.(resp);
  }
  onError(code: number, text: string): void {
    if (reLoginOn401(code)) return;
    this.handle?.onError?.(text);
  }
}
