/*
 * Carries the login exchanges as handlers that build a request, read its reply and decide what a
 * failure leads to. On dispatch, XMsgCmd takes the handler as argument 0 and sends the bytes its
 * onRequest encodes; the reply bytes or an error code come back to the same instance. The guest,
 * token and WeChat logins pass the decoded reply straight to postLogin, while Toutiao and TapTap
 * leave the filling and the outcome to a handle. A rejected token starts a second login through
 * the platform commands.
 */
import { ports } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { ErrCode, msg, type MsgWriter, type ReqLoginByBytedance, type ReqLoginByTapTap, type RespLogin } from "./msg";
import { XLoginMsgHandler } from "./MsgHandler";
import type { XMsgHandle } from "./XGameMsgs";
import { TOKEN_KEY } from "./XHttpClient";
import { XLoginByTapTapCommand, XLoginCommand } from "./XLoginCommand";
import { XNetHooks } from "./XNetHooks";
import { ENetPlat } from "./XNetPlatform";
import { loginOffline, postLogin } from "./XPostLogin";

/** Logs in with the install's guest id (the PC test build). */
export class XLoginByGuestMsg extends XLoginMsgHandler {
  path(): string {
    return "loginbyguest";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqLoginByGuest.create();
    req.guestId = XGame.userModel.guestID;
    return msg.ReqLoginByGuest.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = this.decodeReply((b) => msg.RespLoginByGuest.decode(b), bytes);
    // decodeReply may give nothing, and postLogin must not run then: it reads resp.user at once.
    if (resp) postLogin(resp);
  }
  /**
   * Maintenance gets no special case here, unlike in the token login: whatever the code, the game
   * goes on offline.
   */
  onError(_code: number, _text: string): void {
    loginOffline();
    XLog.debug("loading error <<<<<<<<<< ");
  }
}

/** Logs in with the token a server reply left in local storage. */
export class XLoginByTokenMsg extends XLoginMsgHandler {
  path(): string {
    return "loginbytoken";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqLoginByToken.create();
    req.token = ports.storage.getItem(TOKEN_KEY) ?? "";
    return msg.ReqLoginByToken.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = this.decodeReply((b) => msg.RespLoginByToken.decode(b), bytes);
    if (resp) postLogin(resp);
  }
  onError(code: number, _text: string): void {
    // Maintenance has to return before the fallback, which would otherwise send a second login
    // right after the loading error.
    if (code === ErrCode.SYS_MAINTAIN) {
      XGame.sendEvent(XConst.GAME_LOADING_ERROR);
      return;
    }
    // A rejected stored token falls back to the platform's own login.
    const kind = XNetHooks.runPlatformType();
    // TapTap's command needs the account text as its argument and parses it as JSON: a null token
    // becomes "", does not parse, and goes out as an empty token.
    if (kind === ENetPlat.PCTest || kind === ENetPlat.WXGame || kind === ENetPlat.TTGame)
      XGame.sendCommand(XLoginCommand);
    else if (kind === ENetPlat.Android_TapTap) XGame.sendCommand(XLoginByTapTapCommand, XGame.configModel.token ?? "");
  }
}

/** Logs in with the WeChat host's code, argument 1 of the send. */
export class XLoginByWechatMsg extends XLoginMsgHandler {
  path(): string {
    return "loginbywechat";
  }
  onRequest(message: XMessage): MsgWriter {
    const req = msg.ReqLoginByWechat.create();
    // The handler itself is argument 0, so the first value given to send is argument 1. The ??
    // comes before String, or a missing code would be sent as the text "undefined".
    req.code = String(message.params.getArgv<string>(1) ?? "");
    return msg.ReqLoginByWechat.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = this.decodeReply((b) => msg.RespLoginByWechat.decode(b), bytes);
    if (resp) postLogin(resp);
  }
  onError(_code: number, _text: string): void {
    loginOffline();
  }
}

/** Logs in with the Toutiao host's codes, filled by its handle. */
export class XLoginByToutiaoMsg extends XLoginMsgHandler {
  /**
   * Must be set before send, since encoding the request already calls it. While it is null,
   * replies and errors lead nowhere.
   */
  handle: XMsgHandle<ReqLoginByBytedance, RespLogin> | null = null;

  path(): string {
    return "loginbybytedance";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqLoginByBytedance.create();
    // The handle fills the new request in place: from XLoginCommand, host codes ["a", "b"] become
    // code "a" and AnonymousCode "b".
    this.handle?.onRequest?.(req);
    return msg.ReqLoginByBytedance.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = this.decodeReply((b) => msg.RespLoginByBytedance.decode(b), bytes);
    if (resp) this.handle?.onResponse?.(resp);
  }
  onError(code: number, text: string): void {
    this.handle?.onError?.(code, text);
  }
}

/** Logs in with the TapTap account token, filled by its handle. */
export class XLoginByTapTapMsg extends XLoginMsgHandler {
  handle: XMsgHandle<ReqLoginByTapTap, RespLogin> | null = null;

  path(): string {
    return "loginbytaptap";
  }
  onRequest(): MsgWriter {
    const req = msg.ReqLoginByTapTap.create();
    // The token comes from the handle's closure; the copy passed to send is not read here.
    this.handle?.onRequest?.(req);
    return msg.ReqLoginByTapTap.encode(req);
  }
  onResponse(bytes: Uint8Array): void {
    const resp = this.decodeReply((b) => msg.RespLoginByTapTap.decode(b), bytes);
    if (resp) this.handle?.onResponse?.(resp);
  }
  onError(code: number, text: string): void {
    this.handle?.onError?.(code, text);
  }
}
