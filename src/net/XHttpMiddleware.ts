import { XBase64 } from "../framework/XBase64";
import { XLog } from "../framework/XLog";
import { XGameBase } from "../framework/XGameBase";
import type { XHttpCommand } from "./XHttpCommand";

const base64 = new XBase64();

/** Body coding: Base64 of the protobuf bytes both ways, and the hand-over of replies. */
export class XHttpMiddleware {
  onRequest(command: XHttpCommand): string {
    return base64.encode(command.msg());
  }

  /** 200 decodes the body and gives the bytes; anything else is the command's error. A body that is not Base64 goes to `onBadReply`. */
  onResponse(command: XHttpCommand, status: number, text: string): void {
    if (status === 200) {
      let bytes: Uint8Array;
      try {
        bytes = base64.decode(text);
      } catch (err) {
        command.onBadReply(err);
        return;
      }
      command.onResponse(bytes);
      return;
    }
    XLog.error("<http> {0} err {1}, msg {2}", command.path(), status, text);
    command.onError(status, text);
  }

  /** The server time in seconds from a reply header, for the server clock. */
  onTimestamp(seconds: number): void {
    XLog.debug("timestamp {0}", seconds);
    XGameBase.timeModel.loginTime(seconds);
  }
}
