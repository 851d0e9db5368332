import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import type { MsgWriter } from "./msg";
import { BAD_REPLY, XDataMsgCmd, XGameMsgCmd, XLoginMsgCmd, XPkMsgCmd, XRankMsgCmd } from "./XMsgCmd";

/**
 * One exchange: names its path, builds its request when sent, and takes the reply bytes or
 * the failure. A handler object serves one request.
 */
export abstract class MsgHandler {
  abstract path(): string;
  abstract onRequest(message: XMessage): MsgWriter;
  abstract onResponse(bytes: Uint8Array): void;
  abstract onError(code: number, text: string): void;
}

export abstract class XLoginMsgHandler extends MsgHandler {
  /** The handler goes first in the given list, which becomes the dispatch's arguments. */
  send(args: unknown[]): void {
    args.unshift(this);
    XGameBase.sendCommand(XLoginMsgCmd, ...args);
  }

  /** The reply message, or null once a reply that does not decode has gone to `onError` as a failed login. */
  protected decodeReply<T>(decode: (bytes: Uint8Array) => T, bytes: Uint8Array): T | null {
    try {
      return decode(bytes);
    } catch (err) {
      XLog.error("<{0}> reply does not decode: {1}", this.path(), err);
      this.onError(BAD_REPLY.code, BAD_REPLY.text);
      return null;
    }
  }
}

export abstract class XGameMsgHandler extends MsgHandler {
  send(): void {
    XGameBase.sendCommand(XGameMsgCmd, this);
  }
}

export abstract class XRankMsgHandler extends MsgHandler {
  send(args: unknown[] = []): void {
    args.unshift(this);
    XGameBase.sendCommand(XRankMsgCmd, ...args);
  }
}

export abstract class XDataMsgHandler extends MsgHandler {
  send(args: unknown[] = []): void {
    args.unshift(this);
    XGameBase.sendCommand(XDataMsgCmd, ...args);
  }
}

export abstract class XPkMsgHandler extends MsgHandler {
  send(): void {
    XGameBase.sendCommand(XPkMsgCmd, this);
  }
}
