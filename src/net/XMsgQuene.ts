import { XLog } from "../framework/XLog";
import { XQuene } from "./XHttpMsgQuene";

/** What a request of the JSON client hears: the reply's payload bytes, or a failure text. */
export interface XClientHandler {
  onResponse(bytes: Uint8Array): void;
  onError(text: string): void;
}

/** One queued request of the JSON client. */
export class XMsgData {
  requesting = false;
  /**
   * @param tries retries left after a transport failure; -1 for no limit
   */
  constructor(
    readonly requestId: number,
    readonly msgId: string,
    readonly message: string,
    readonly handler: XClientHandler,
    public tries: number,
  ) {}
}

/** The JSON client's queue, which can also take an entry out by its request id. */
export class XMsgQuene extends XQuene<XMsgData> {
  /** Takes out the entry with the request id; logs and gives nothing when none has it. */
  removeMsg(requestId: number): XMsgData | undefined {
    const i = this.list.findIndex((m) => m.requestId === requestId);
    if (i < 0) {
      XLog.warn("don't find msg by requestId : {0}", requestId);
      return undefined;
    }
    return this.list.splice(i, 1)[0];
  }
}
