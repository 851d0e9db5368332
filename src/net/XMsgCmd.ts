import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import { finish } from "./msg";
import type { MsgHandler } from "./MsgHandler";
import { XHttpCommand } from "./XHttpCommand";

/** What a login handler hears for a reply that does not decode: the reply's status and this text. */
export const BAD_REPLY = { code: 200, text: "BadReply" } as const;

/** Base of the server commands: argument 0 of the dispatch is the handler. */
export abstract class XMsgCmd extends XHttpCommand {
  protected handler: MsgHandler | null = null;

  httpName(): string {
    return "game";
  }

  path(): string {
    return this.handler ? this.handler.path() : "";
  }

  override onExecute(message: XMessage): void {
    this.handler = message.params.getArgv<MsgHandler>(0);
    this.bytes = finish(this.handler.onRequest(message));
    this.getClient()?.send(this);
  }

  override onResponse(bytes: Uint8Array): void {
    this.handler?.onResponse(bytes);
  }

  override onError(code: number, text: string): void {
    XLog.error("<{0}> error {1}, {2}", this.path(), code, text);
    this.handler?.onError(code, text);
  }
}

export class XLoginMsgCmd extends XMsgCmd {
  svrName(): string {
    return "loginsvr";
  }

  /** A login reply that does not decode is a failed login, not a wait without end. */
  override onBadReply(err: unknown): void {
    XLog.error("<{0}> reply does not decode: {1}", this.path(), err);
    this.handler?.onError(BAD_REPLY.code, BAD_REPLY.text);
  }
}

export class XGameMsgCmd extends XMsgCmd {
  svrName(): string {
    return "gamesvr";
  }
}

export class XRankMsgCmd extends XMsgCmd {
  svrName(): string {
    return "ranksvr";
  }
}

export class XDataMsgCmd extends XMsgCmd {
  svrName(): string {
    return "datasvr";
  }
}

export class XPkMsgCmd extends XMsgCmd {
  svrName(): string {
    return "pksvr";
  }
}
