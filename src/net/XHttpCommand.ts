import type { XCommand } from "../framework/XFacadeBase";
import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import type { XMessage } from "../framework/XMessage";
import type { XHttpClient } from "./XHttpClient";

/** A request: made for one dispatch, queued on its client, answered exactly once. */
export abstract class XHttpCommand implements XCommand {
  protected bytes: Uint8Array = new Uint8Array(0);
  protected tryCount = 0;

  /** The client name. */
  abstract httpName(): string;
  /** The server name in the address. */
  abstract svrName(): string;
  /** The exchange name in the address. */
  abstract path(): string;

  msg(): Uint8Array {
    return this.bytes;
  }

  /** Counts a failed attempt; true while one retry is left. */
  onTry(): boolean {
    this.tryCount++;
    return this.tryCount < 2;
  }

  onRequest(_message: XMessage): Uint8Array {
    throw new Error("the request don't impl");
  }

  onResponse(_bytes: Uint8Array): void {}

  /** A status-200 reply whose body does not decode; the base throws, so the client logs it and goes on. */
  onBadReply(err: unknown): void {
    throw err;
  }

  onError(code: number, text: string): void {
    XLog.warn("<http> {0} err code={1}, msg={2}", this.path(), code, text);
  }

  getClient(): XHttpClient | undefined {
    return XGameBase.clientManager.get(this.httpName());
  }

  onExecute(message: XMessage): void {
    this.bytes = this.onRequest(message);
    this.getClient()?.send(this);
  }
}
