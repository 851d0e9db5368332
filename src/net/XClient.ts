import md5 from "blueimp-md5";
import { ports, systemScheduler, type HttpResponse } from "../engine";
import { XBase64 } from "../framework/XBase64";
import { XLog } from "../framework/XLog";
import { XMsgData, XMsgQuene, type XClientHandler } from "./XMsgQuene";

/** Milliseconds a request may take. */
export const CLIENT_TIMEOUT = 3000;
/** Seconds before a request that failed without a reply goes again. */
export const CLIENT_RETRY_DELAY = 0.5;
/** The token in the address before one is set. */
const NO_TOKEN = "default";
/** Request ids: this base plus a counter that goes 1, 2, ... 500, 0, 1 ... */
const REQUEST_ID_BASE = 50100;
const REQUEST_ID_CYCLE = 501;

/** The keyed double MD5 that signs a request. The secret goes into the digest only. */
export function clientSign(
  gameKey: string,
  secret: string,
  bundleId: string,
  token: string,
  version: string,
  requestId: number,
  msgId: string,
  message: string,
): string {
  return md5(gameKey + md5(bundleId + token + version + requestId + msgId + message) + secret);
}

/**
 * A second server client that speaks JSON: each request posts its message text and sign to an
 * address that names it, one request at a time, in order. No part of the game makes one.
 */
export class XClient {
  readonly quene = new XMsgQuene();
  token = "";
  private counter = 0;
  private readonly base64 = new XBase64();

  constructor(
    readonly bundleId: string,
    readonly version: string,
    readonly baseUrl: string,
    readonly gameKey: string,
    private readonly gameSecret: string,
  ) {}

  setToken(token: string): void {
    this.token = token;
  }

  /**
   * Queues a message; the handler hears the payload or the failure.
   * @param tries retries after a failure without a reply; -1 for no limit
   */
  send(msgId: string, message: string, handler: XClientHandler, tries = 1): number {
    this.counter = (this.counter + 1) % REQUEST_ID_CYCLE;
    const requestId = REQUEST_ID_BASE + this.counter;
    this.quene.pushMsg(new XMsgData(requestId, msgId, message, handler, tries));
    this.startHead();
    return requestId;
  }

  /** The address of a request: base, bundle, version, token, request id and message id. */
  url(data: XMsgData): string {
    return [this.baseUrl, this.bundleId, this.version, this.token || NO_TOKEN, data.requestId, data.msgId].join("/");
  }

  private startHead(): void {
    const head = this.quene.thisMsg();
    if (head && !head.requesting) this.begin(head);
  }

  private begin(data: XMsgData): void {
    data.requesting = true;
    const token = this.token || NO_TOKEN;
    const sign = clientSign(
      this.gameKey,
      this.gameSecret,
      this.bundleId,
      token,
      this.version,
      data.requestId,
      data.msgId,
      data.message,
    );
    const body = JSON.stringify({ m: data.message, s: sign });
    const req = {
      method: "POST",
      url: this.url(data),
      headers: { "Content-Type": "application/json" },
      body,
      timeout: CLIENT_TIMEOUT,
    };
    ports.http.send(req, (res) => (res.status > 0 ? this.onReply(data, res) : this.onFailure(data)));
  }

  private onReply(data: XMsgData, res: HttpResponse): void {
    let reply: { e?: unknown; m?: unknown } | null;
    try {
      reply = JSON.parse(res.body) as { e?: unknown; m?: unknown } | null;
    } catch {
      reply = null;
    }
    if (!reply || typeof reply !== "object" || !("e" in reply) || !("m" in reply))
      return this.finish(data, "TheResponseInvalid");
    if (reply.e !== "ok") return this.finish(data, String(reply.e));
    let bytes: Uint8Array;
    try {
      bytes = this.base64.decode(String(reply.m ?? ""));
    } catch {
      return this.finish(data, "TheResponseInvalid");
    }
    this.finish(data, null, bytes);
  }

  private onFailure(data: XMsgData): void {
    if (data.tries === 0) return this.finish(data, "RequestError");
    if (data.tries > 0) data.tries--;
    XLog.warn("<client> request {0} failed, again in {1} s", data.requestId, CLIENT_RETRY_DELAY);
    systemScheduler.schedule(() => this.begin(data), data, 0, 0, CLIENT_RETRY_DELAY);
  }

  /** The head leaves the queue, its handler hears the outcome, and the next one starts. */
  private finish(data: XMsgData, error: string | null, bytes?: Uint8Array): void {
    this.quene.popMsg2(data);
    data.requesting = false;
    try {
      if (error === null) data.handler.onResponse(bytes!);
      else data.handler.onError(error);
    } catch (err) {
      XLog.error("<client> handler err {0}", err);
    }
    this.startHead();
  }
}
