import { ports, systemScheduler, REPEAT_FOREVER, type HttpResponse } from "../engine";
import { XAssert } from "../framework/XAssert";
import { XLog } from "../framework/XLog";
import { isNullOrEmpty } from "../framework/XStringUtil";
import type { XHttpCommand } from "./XHttpCommand";
import type { XHttpMiddleware } from "./XHttpMiddleware";
import { XHttpMsgData, XHttpMsgQuene } from "./XHttpMsgQuene";
import { XHttpParam } from "./XHttpParam";

/** Milliseconds an attempt may take. */
export const HTTP_TIMEOUT = 3000;
/** Local-storage key of the captured login token. */
export const TOKEN_KEY = "token";

/** Seconds between two pump ticks. */
export const PUMP_INTERVAL = 1;

/**
 * The game-server client: a queue with one request in flight, Base64 protobuf bodies, signed
 * headers, one retry after a time-out or a failure without a reply, and the token and server
 * time captured from every reply.
 */
export class XHttpClient {
  gameKey: string;
  channel: string;
  version: string;
  baseUrl: string;
  middleware: XHttpMiddleware | null = null;
  readonly quene = new XHttpMsgQuene();
  closed = false;

  constructor(gameKey: string, channel: string, version: string, baseUrl: string) {
    this.gameKey = gameKey;
    this.channel = channel;
    this.version = version;
    this.baseUrl = baseUrl;
    // The pump runs for the client's whole life, also while the game loop is paused.
    systemScheduler.schedule(this.pump, this, PUMP_INTERVAL, REPEAT_FOREVER, PUMP_INTERVAL);
  }

  private readonly pump = (): void => this.onUpdate();

  middle(middleware: XHttpMiddleware): void {
    this.middleware = middleware;
  }

  get url(): string {
    return this.baseUrl + "/" + this.gameKey + "/" + this.channel + "/" + this.version + "/";
  }

  setGameKey(key: string): void {
    this.gameKey = key;
  }
  setChannel(channel: string): void {
    this.channel = channel;
  }
  setVersion(version: string): void {
    this.version = version;
  }
  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }
  setToken(uid: string, token: string): void {
    XHttpParam.set(uid, token);
  }

  send(command: XHttpCommand): void {
    XAssert.notNull(command, "the msg.request is invald");
    if (!command) return;
    const path = command.path();
    XAssert.notNullOrEmpty(path, "the msg.path is invalid");
    if (isNullOrEmpty(path)) return;
    this.quene.pushMsg(new XHttpMsgData(command, command.svrName() + "/" + path));
    this.startHead();
  }

  /** The pump tick: starts the head when it waits. */
  onUpdate(): void {
    this.startHead();
  }

  close(): void {
    this.quene.clear();
    this.closed = true;
  }

  private startHead(): void {
    const head = this.quene.thisMsg();
    if (head && !head.requesting) this.begin(head);
  }

  private begin(entry: XHttpMsgData): void {
    entry.requesting = true;
    XLog.debug("<Http> begin {0}", entry.path);
    const url = this.url + entry.path;
    const headers: Record<string, string> = { "Content-Type": "text/plain" };
    const body = this.middleware ? this.middleware.onRequest(entry.request) : "";
    XHttpParam.setHttpParams(headers, body);
    let settled = false;
    ports.http.send({ method: "POST", url, headers, body, timeout: HTTP_TIMEOUT }, (res) => {
      // The first notice of an attempt decides; a late one changes nothing.
      if (settled) return;
      settled = true;
      if (this.closed) return;
      if (res.status > 0) this.onReply(entry, url, res);
      else this.onFailure(entry, url, res);
    });
  }

  private onReply(entry: XHttpMsgData, url: string, res: HttpResponse): void {
    XLog.warn("<http> {0} response code {1}", url, res.status);
    entry.requesting = false;
    XLog.debug("<Http> end {0}", entry.path);
    try {
      const token = res.headers["x-token"];
      const uid = res.headers["x-uid"];
      if (token && uid) {
        ports.storage.setItem(TOKEN_KEY, token);
        XHttpParam.set(uid, token);
      }
      const stamp = res.headers["x-timestamp"];
      if (stamp) {
        const seconds = parseInt(stamp, 10);
        // a server time in seconds since 1970 that a 32-bit field holds; anything else is ignored
        if (seconds > 0 && seconds <= 0xffffffff) {
          XHttpParam.serverTime(seconds);
          this.middleware?.onTimestamp(seconds);
        }
      }
      this.quene.popMsg2(entry);
      this.middleware?.onResponse(entry.request, res.status, res.body);
    } catch (err) {
      this.quene.popMsg2(entry);
      XLog.error("<http> onhandler err {0}", err);
    }
  }

  private onFailure(entry: XHttpMsgData, url: string, res: HttpResponse): void {
    if (res.timedOut) XLog.error("<http> timeout {0}");
    else XLog.error("<http> err {0}", res.body || "no reply");
    if (entry.request.onTry()) {
      XLog.warn("<http> ontry {0}", url);
      this.begin(entry);
      return;
    }
    // The entry stays head and in flight during the callback: a send from it waits for the pump.
    try {
      this.middleware?.onResponse(entry.request, -1, "NetError");
    } catch (err) {
      XLog.error("<http> onhandler err {0}", err);
    }
    this.quene.popMsg2(entry);
  }
}
