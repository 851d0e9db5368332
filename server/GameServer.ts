import { createHash, randomBytes } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import protobuf from "protobufjs";
import { DATA_SCHEMA } from "../src/data/DataSchema";
import { cleanNickname } from "../src/data/XNickname";
import { msgRoot } from "../src/net/msgRoot";
import { signedText } from "../src/net/XHttpParam";
import { GameDb } from "./GameDb";
import { NoticeFile } from "./noticeFile";
import type { RankEntry } from "./RankStore";
import { ReplayGuard } from "./ReplayGuard";
import { encodeBody, signedHeaders, signedPost, type Session } from "./signedRequests";
import { dayOfGame, nextDayStart, nextWeekStart, weekOfGame } from "./gameCalendar";
import { wireFault } from "./wireCheck";

export interface GameServerOptions {
  /** SQLite file; ":memory:" for a throw-away store. */
  dbPath: string;
  /** Game keys accepted in the address. */
  gameKeys?: string[];
  /** Log line sink; never given a token, code or body. */
  log?: (line: string) => void;
  /** Seconds since the epoch (tests pin it). */
  now?: () => number;
  /** A JSON file an operator edits to publish the announcement; while it holds one, it wins over the store's. */
  noticeFile?: string;
}

const DEFAULT_KEYS = ["ojotcqeeuvuph", "tessarune"];
const CHANNELS = new Set(["editor", "wechat", "toutiao", "taptap", "momoyu", "googleplay"]);
const MAX_BODY = 4 * 1024 * 1024;
const MAX_TEXT = 256;
const NOT_BASE64 = /[^A-Za-z0-9+/]/;
// The top of a board: the client shows a place outside it as "100+".
const TOP_COUNT = 100;
const NEAR_COUNT = 5;
/** Scores one rank upload may carry. */
export const MAX_RANK_ITEMS = 8;
/** Bodies of the exchanges that carry no save: a few small fields, or a profile. */
const MAX_SMALL_BODY = 64 * 1024;
/** The exchanges whose bodies carry a whole save or profile. */
const LARGE_BODIES = new Set(["gamesvr/syncgame"]);
/** Requests of one session that may wait behind the one in progress; one more is refused. */
export const MAX_SESSION_QUEUE = 4;
/** Milliseconds a request may take to arrive whole, so a dead connection holds its session's queue no longer. */
const REQUEST_TIMEOUT = 30000;
/**
 * Seconds a signed-in request's time stamp may lie from the server's clock. The game stamps its
 * requests on the server's clock (the "X-Timestamp" of its last reply), so only a login carries
 * the device's own, which may be anything: a login is taken whatever its time stamp.
 */
export const TS_WINDOW = 300;
/** Nonces kept at most; past that the oldest are forgotten and requests as old refused. */
export const MAX_NONCES = 200_000;
/** The boards the game keeps: classic, daily challenge, tower. */
export const BOARD_KEYS = new Set(["max-score", "max-star", "max-level"]);
/** The preset heads; any other head is a picture address (https, or a path of the game's own). */
const PRESET_HEADS = new Set(["1", "2", "3", "4", "5", "6", "7", "8"]);
const MAX_HEAD = 512;
/** A path on the game's own origin: "/" and no host, no way up, no blanks or backslashes. */
const OWN_PICTURE = /^\/(?!\/)(?!.*(?:\.\.|\\))[\x21-\x7e]+$/;
/** Longest name taken before cleaning: twelve characters of several code points each. */
const MAX_NAME_TEXT = 256;
/** A profile is served to other players: it stays small. */
const MAX_PROFILE = 64 * 1024;
const INT32_MAX = 0x7fffffff;
/** `ext`: a tower score as decimal text. */
const DECIMAL = /^(0|[1-9][0-9]{0,9})$/;
const NONCE = /^[0-9A-Za-z.+-]{1,64}$/;
/** Seconds, as a device may give them: a clock set before 1970 still logs in. */
const TIME_STAMP = /^-?[0-9]{1,12}$/;
/** Rounds of every exchange a server runs before it listens. */
const WARM_ROUNDS = 100;
/** Rounds of logins over HTTP, from this many clients at once. */
const WARM_HTTP_ROUNDS = 5;
const WARM_CLIENTS = 20;
const ALLOWED_HEADERS = "Content-Type, X-NONCE, X-TS, X-Uid, X-Token, X-SIGN, X-LAN";
const EXPOSED_HEADERS = "X-Token, X-Uid, X-Timestamp";

/** A refused request: its HTTP status and a short text for the body. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

interface Ctx {
  userId: number | null;
  /** Reply headers beyond the fixed ones (a new session's token). */
  headers: Record<string, string>;
}

type Handler = (req: Record<string, unknown>, ctx: Ctx) => Record<string, unknown>;

function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

function text(value: unknown, name: string, max = MAX_TEXT): string {
  const s = typeof value === "string" ? value : "";
  if (s.length > max) throw new Refusal(400, name + " too long");
  return s;
}

/**
 * Standard Base64 with its padding. One scan for a foreign character: a pattern of four-character
 * groups costs a whole save's upload a tenth of a second before it warms up, and every other
 * request waits that long behind it.
 */
function isBase64(s: string): boolean {
  if (s.length % 4 !== 0) return false;
  const pad = s.endsWith("==") ? 2 : s.endsWith("=") ? 1 : 0;
  return !NOT_BASE64.test(pad ? s.slice(0, -pad) : s);
}

function base64Text(value: unknown, name: string): string {
  const s = text(value, name, MAX_BODY);
  if (!isBase64(s)) throw new Refusal(400, name + " is not Base64");
  return s;
}

/** A whole number field in a range, else a refusal naming it. */
function whole(value: unknown, name: string, low: number, high: number): number {
  const n = Number(value ?? 0);
  if (!Number.isInteger(n) || n < low || n > high) throw new Refusal(400, name + " out of range");
  return n;
}

/**
 * A head the game shows: none, a preset, an https picture address, or a picture path on the
 * game's own origin (as the client takes heads).
 */
function headAddress(value: unknown): string {
  const s = text(value, "avatarUrl", MAX_HEAD);
  if (s === "" || PRESET_HEADS.has(s) || OWN_PICTURE.test(s)) return s;
  let url: URL | null;
  try {
    url = new URL(s);
  } catch {
    url = null;
  }
  // eslint-disable-next-line no-control-regex -- blanks and controls have no place in an address
  if (!url || url.protocol !== "https:" || url.hostname === "" || /[\s\u0000-\u001f\u007f]/.test(s))
    throw new Refusal(400, "avatarUrl is neither a preset, an https address nor a picture of the game's own");
  return s;
}

let dataRoot: protobuf.Root | undefined;
function dataType(name: string): protobuf.Type {
  dataRoot ??= protobuf.Root.fromJSON(DATA_SCHEMA as protobuf.INamespace);
  return dataRoot.lookupType("Data." + name);
}

/** A profile other players will read: Base64 of an `Info` record that decodes strictly, its counts not below 0. */
function profileText(value: unknown): string {
  const s = base64Text(value, "data");
  if (s.length > MAX_PROFILE) throw new Refusal(400, "data too long");
  const bytes = Buffer.from(s, "base64");
  const info = dataType("Info");
  const fault = wireFault(info, bytes);
  if (fault) throw new Refusal(400, "data: " + fault);
  const v = info.decode(bytes) as unknown as { highestScore: number; chcekInDays: number };
  if (v.highestScore < 0 || v.chcekInDays < 0) throw new Refusal(400, "data: negative count");
  return s;
}

/**
 * The local game server: the game's protocol over HTTP, the same address form, headers and
 * Base64 protobuf bodies as the client, with its store in SQLite.
 */
export class GameServer {
  readonly db: GameDb;
  readonly server: http.Server;
  private readonly keys: Set<string>;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly routes: Record<string, [string, string, Handler]>;
  private readonly notices: NoticeFile | null;
  /** Nonces of the requests taken lately. */
  private readonly replays = new ReplayGuard(MAX_NONCES);
  /** Sessions (token digests) with a request in progress, each with the requests waiting behind it. */
  private readonly sessions = new Map<string, Array<() => void>>();

  constructor(opts: GameServerOptions) {
    this.db = new GameDb(opts.dbPath);
    this.keys = new Set(opts.gameKeys ?? DEFAULT_KEYS);
    this.log = opts.log ?? ((line) => console.log(line));
    this.now = opts.now ?? (() => Math.floor(Date.now() / 1000));
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.server.requestTimeout = REQUEST_TIMEOUT;
    this.notices = opts.noticeFile ? new NoticeFile(opts.noticeFile, this.log) : null;
    this.routes = {
      "loginsvr/loginbyguest": ["ReqLoginByGuest", "RespLoginByGuest", (r, c) => this.loginByGuest(r, c)],
      "loginsvr/loginbytoken": ["ReqLoginByToken", "RespLoginByToken", (r, c) => this.loginByToken(r, c)],
      "gamesvr/getgame": ["ReqGetGame", "RespGetGame", (_r, c) => this.getGame(c)],
      "gamesvr/syncgame": ["ReqSyncGame", "RespSyncGame", (r, c) => this.syncGame(r, c)],
      "gamesvr/syncprofile": ["ReqSyncProfile", "RespSyncProfile", (r, c) => this.syncProfile(r, c)],
      "gamesvr/syncuserinfo": ["ReqSyncUserInfo", "RespSyncUserInfo", (r, c) => this.syncUserInfo(r, c)],
      "gamesvr/getprofile": ["ReqGetProfile", "RespGetProfile", (r) => this.getProfile(r)],
      "gamesvr/querysign": ["ReqQuerySign", "RespQuerySign", (_r, c) => this.querySign(c)],
      "gamesvr/sign": ["ReqSign", "RespSign", (_r, c) => this.sign(c)],
      "ranksvr/syncrank": ["ReqSyncRank", "RespSyncRank", (r, c) => this.syncRank(r, c)],
      "ranksvr/getrank": ["ReqGetRank", "RespGetRank", (r, c) => this.getRank(r, c)],
      "datasvr/getconfig": ["ReqGetConfig", "RespGetConfig", () => ({ data: this.db.config() })],
      "datasvr/gamenotice": ["ReqGameNotice", "RespGameNotice", () => this.gameNotice()],
      "datasvr/moregames": ["ReqMoreGames", "RespMoreGames", () => ({ games: this.db.moreGames() })],
    };
  }

  /** Listens once warmed up (`warmUp`), so the first players after a restart wait no longer than later ones. */
  async listen(port = 0, host = "127.0.0.1"): Promise<number> {
    await this.warmUp();
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, host, () => resolve((this.server.address() as AddressInfo).port));
    });
  }

  /**
   * A server just started answers its first requests slowly: its code runs unoptimised until it
   * has run a while, the decoders and statements are built on first use, and the store's pages
   * are not yet read. So every exchange is run `rounds` times against a throw-away store first,
   * and the boards of the real store are read once.
   */
  async warmUp(rounds = WARM_ROUNDS): Promise<void> {
    const scratch = new GameServer({ dbPath: ":memory:", gameKeys: [...this.keys], log: () => {}, now: this.now });
    try {
      for (let i = 0; i < rounds; i++) scratch.rehearse(i);
      // and the way in: connections, requests and replies over HTTP
      const at = await new Promise<number>((ok) =>
        scratch.server.listen(0, "127.0.0.1", () => ok((scratch.server.address() as AddressInfo).port)),
      );
      const base = "http://127.0.0.1:" + at;
      for (let round = 0; round < WARM_HTTP_ROUNDS; round++)
        await Promise.all(
          Array.from({ length: WARM_CLIENTS }, (_v, i) =>
            signedPost(
              base,
              "loginsvr/loginbyguest",
              encodeBody("ReqLoginByGuest", { guestId: `warm-${round}-${i}` }),
              undefined,
              {
                ts: String(this.now()),
              },
            ).then((r) => r.arrayBuffer()),
          ),
        );
      await new Promise<void>((ok) => {
        scratch.server.close(() => ok());
        scratch.server.closeAllConnections?.();
      });
    } finally {
      scratch.db.close();
    }
    const ranks = this.db.ranks;
    for (const key of BOARD_KEYS)
      for (const bigFirst of [true, false]) {
        ranks.top(key, 0, bigFirst, TOP_COUNT);
        ranks.around(key, 0, bigFirst, 0, NEAR_COUNT);
      }
  }

  /** One player's session of every exchange, a refused request among them. */
  private rehearse(i: number): void {
    const ask = (route: string, type: string, body: object, session?: Session): Ctx => {
      const text = encodeBody(type, body);
      const headers: http.IncomingHttpHeaders = {};
      for (const [k, v] of Object.entries(signedHeaders(text, session, { ts: String(this.now()) })))
        headers[k.toLowerCase()] = v;
      const ctx: Ctx = { userId: null, headers: {} };
      try {
        this.exchange("/" + DEFAULT_KEYS[0] + "/editor/1.0.3/" + route, headers, text, ctx);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
      }
      return ctx;
    };
    const login = ask("loginsvr/loginbyguest", "ReqLoginByGuest", { guestId: "warm-" + i });
    const s = { uid: login.headers["X-Uid"], token: login.headers["X-Token"] };
    ask("loginsvr/loginbytoken", "ReqLoginByToken", { token: s.token });
    ask("gamesvr/getgame", "ReqGetGame", {}, s);
    ask("gamesvr/syncgame", "ReqSyncGame", { data: "AAAA".repeat(200), code: "warm" }, s);
    ask("gamesvr/syncuserinfo", "ReqSyncUserInfo", { nickName: "warm " + i, avatarUrl: String(1 + (i % 8)) }, s);
    ask("gamesvr/syncprofile", "ReqSyncProfile", { data: "CGQQAw==" }, s);
    ask("gamesvr/getprofile", "ReqGetProfile", { userId: s.uid }, s);
    ask("gamesvr/querysign", "ReqQuerySign", {}, s);
    ask("gamesvr/sign", "ReqSign", {}, s);
    for (const key of BOARD_KEYS) {
      ask("ranksvr/syncrank", "ReqSyncRank", { items: [{ key, type: 1, score: i * 7 }], ext: String(i) }, s);
      for (const form of [0, 2]) ask("ranksvr/getrank", "ReqGetRank", { key, type: form ? 1 : 0, form, sort: 0 }, s);
    }
    ask("ranksvr/syncrank", "ReqSyncRank", { items: [{ key: "none", type: 1, score: 1 }], ext: "x" }, s);
    ask("datasvr/getconfig", "ReqGetConfig", {}, s);
    ask("datasvr/gamenotice", "ReqGameNotice", {}, s);
    ask("datasvr/moregames", "ReqMoreGames", {}, s);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => {
        this.db.close();
        resolve();
      });
      this.server.closeAllConnections?.();
    });
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
    res.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
    res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
    res.setHeader("X-Timestamp", String(this.now()));
    const route = (req.url ?? "").split("?")[0];
    if (req.method === "OPTIONS") return this.finish(res, route, 204, "");
    if (req.method !== "POST") return this.finish(res, route, 405, "method not allowed");
    // A session's requests are handled one after another: a reload or a retry may send one while
    // the last is still open. A few wait; a client that sends many at once is refused, and never
    // holds another player up behind its own.
    // A client gone mid-request (also one still waiting) is no fault of the server's.
    req.on("error", () => {});
    const token = req.headers["x-token"];
    const session = typeof token === "string" && token !== "" ? sha256(token) : null;
    if (!session) return this.serve(req, res, route);
    const waiting = this.sessions.get(session);
    if (!waiting) {
      this.sessions.set(session, []);
      return this.serveInTurn(session, req, res, route);
    }
    if (waiting.length >= MAX_SESSION_QUEUE)
      return this.refuseUnread(req, res, route, 429, "too many requests at a time");
    const turn = () => this.serveInTurn(session, req, res, route);
    waiting.push(turn);
    // A client that gives up while waiting leaves the queue.
    res.once("close", () => {
      const i = waiting.indexOf(turn);
      if (i >= 0) waiting.splice(i, 1);
    });
  }

  /** Serves a session's request; its end lets the next waiting one in. */
  private serveInTurn(session: string, req: http.IncomingMessage, res: http.ServerResponse, route: string): void {
    res.once("close", () => {
      const next = this.sessions.get(session)?.shift();
      if (next) next();
      else this.sessions.delete(session);
    });
    this.serve(req, res, route);
  }

  /** Reads the body and answers the exchange. */
  private serve(req: http.IncomingMessage, res: http.ServerResponse, route: string): void {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const limit = LARGE_BODIES.has(route.split("/").slice(-2).join("/")) ? MAX_BODY : MAX_SMALL_BODY;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit && !refused) {
        refused = true;
        this.refuseUnread(req, res, route, 413, "body too large");
      } else if (!refused) chunks.push(c);
    });
    req.on("end", () => {
      if (refused) return;
      try {
        const ctx: Ctx = { userId: null, headers: {} };
        const body = this.exchange(route, req.headers, Buffer.concat(chunks).toString("utf8"), ctx);
        for (const [k, v] of Object.entries(ctx.headers)) res.setHeader(k, v);
        this.finish(res, route, 200, body);
      } catch (err) {
        if (err instanceof Refusal) this.finish(res, route, err.status, err.message);
        else {
          this.log("error " + route + ": " + (err instanceof Error ? err.message : String(err)));
          this.finish(res, route, 500, "server error");
        }
      }
    });
  }

  /** Answers before the body is read: the reply goes out first, then the connection closes on the rest. */
  private refuseUnread(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: string,
    status: number,
    text: string,
  ): void {
    res.setHeader("Connection", "close");
    res.once("finish", () => req.destroy());
    this.finish(res, route, status, text);
  }

  private finish(res: http.ServerResponse, route: string, status: number, body: string): void {
    if (res.headersSent) return;
    res.statusCode = status;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end(body);
    this.log(status + " " + route);
  }

  /** One exchange from its address, headers and body text to the reply body text. */
  private exchange(route: string, headers: http.IncomingHttpHeaders, bodyText: string, ctx: Ctx): string {
    const parts = route.split("/");
    // "", game key, channel, version, server, exchange
    if (parts.length !== 6 || parts[0] !== "") throw new Refusal(404, "unknown address");
    const [, key, channel, version, svr, path] = parts;
    if (!this.keys.has(key)) throw new Refusal(404, "unknown game");
    if (!CHANNELS.has(channel)) throw new Refusal(404, "unknown channel");
    if (!/^[0-9A-Za-z._-]{1,32}$/.test(version)) throw new Refusal(404, "bad version");
    const found = this.routes[svr + "/" + path];
    if (!found) throw new Refusal(404, "unknown exchange");
    const [reqName, respName, handler] = found;

    const one = (name: string): string => {
      const v = headers[name.toLowerCase()];
      return typeof v === "string" ? v : "";
    };
    const nonce = one("X-NONCE");
    const ts = one("X-TS");
    const uid = one("X-Uid");
    const token = one("X-Token");
    const sign = one("X-SIGN");
    if (!nonce || !ts || !sign) throw new Refusal(400, "missing sign headers");
    if (!NONCE.test(nonce)) throw new Refusal(400, "bad nonce");
    if (!TIME_STAMP.test(ts)) throw new Refusal(400, "bad time stamp");
    // The sign covers the body: a captured request's headers carry no other body.
    if (md5(signedText(nonce, ts, uid, token, bodyText)) !== sign.toLowerCase()) throw new Refusal(400, "bad sign");

    const now = this.now();
    const login = svr === "loginsvr";
    if (!login) {
      const userId = token ? this.db.sessionUser(sha256(token)) : undefined;
      if (userId === undefined || String(userId) !== uid) throw new Refusal(401, "unauthorized");
      ctx.userId = userId;
      if (Math.abs(Number(ts) - now) > TS_WINDOW) throw new Refusal(400, "time stamp out of the window");
    }
    // A request is taken once. A login's nonce is kept for the window from now; a signed-in
    // request's until its time stamp leaves the window, after which the stamp refuses it.
    const scope = login ? "login" : sha256(token);
    const taken = this.replays.take(scope + " " + nonce, (login ? now : Number(ts)) + TS_WINDOW, now);
    if (taken) throw new Refusal(400, taken === "replayed" ? "replayed request" : "stale request");

    if (!isBase64(bodyText)) throw new Refusal(400, "body is not Base64");
    const root = msgRoot();
    const reqType = root.lookupType("msg." + reqName);
    const bytes = Buffer.from(bodyText, "base64");
    const fault = wireFault(reqType, bytes);
    if (fault) throw new Refusal(400, "bad field: " + fault);
    let request: Record<string, unknown>;
    try {
      request = reqType.toObject(reqType.decode(bytes), {
        defaults: true,
        longs: Number,
      }) as Record<string, unknown>;
    } catch {
      throw new Refusal(400, "body does not decode");
    }
    const reply = handler(request, ctx);
    const respType: protobuf.Type = root.lookupType("msg." + respName);
    const err = respType.verify(reply);
    if (err) throw new Error("reply " + respName + ": " + err);
    return Buffer.from(respType.encode(respType.fromObject(reply)).finish()).toString("base64");
  }

  private time(): Record<string, number> {
    const now = this.now();
    return {
      weekOfGame: weekOfGame(now),
      nextWeekTimestamp: nextWeekStart(now),
      dayOfGame: dayOfGame(now),
      nextDayTimestamp: nextDayStart(now),
      nowTimestamp: now,
    };
  }

  private loginReply(userId: number, ctx: Ctx, token: string): Record<string, unknown> {
    const user = this.db.user(userId)!;
    const save = this.db.save(userId);
    ctx.headers["X-Token"] = token;
    ctx.headers["X-Uid"] = String(userId);
    return {
      user: { id: String(user.id), name: user.name, avatarUrl: user.avatar },
      time: this.time(),
      // Non-empty exactly when a save is held; a first upload may carry an empty code.
      gameDataCode: save ? save.code || "saved" : "",
    };
  }

  private loginByGuest(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    const guestId = text(r.guestId, "guestId", 64);
    if (guestId === "") throw new Refusal(400, "guestId missing");
    const user = this.db.userByGuest(guestId, this.now());
    const token = randomBytes(24).toString("hex");
    this.db.addSession(sha256(token), user.id, this.now());
    return this.loginReply(user.id, ctx, token);
  }

  private loginByToken(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    const token = text(r.token, "token", 128);
    const userId = token ? this.db.sessionUser(sha256(token)) : undefined;
    if (userId === undefined) throw new Refusal(401, "unauthorized");
    return this.loginReply(userId, ctx, token);
  }

  /** The save held; with none, a reply without `data` (nothing to restore is no failure). */
  private getGame(ctx: Ctx): Record<string, unknown> {
    const save = this.db.save(ctx.userId!);
    return save ? { data: save.data } : {};
  }

  private syncGame(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    const data = base64Text(r.data, "data");
    const code = text(r.code, "code");
    // A fresh install uploads before its first write, without `data`: taken, and the save held stays.
    if (data === "") return {};
    this.db.putSave(ctx.userId!, data, code, this.now());
    return {};
  }

  private syncProfile(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    this.db.putProfile(ctx.userId!, profileText(r.data));
    return {};
  }

  private syncUserInfo(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    // The game's own name rule. No name keeps the one the server holds; a name that is
    // blank once cleaned (only invisible characters) is refused.
    const sent = text(r.nickName, "nickName", MAX_NAME_TEXT);
    const given = cleanNickname(sent);
    if (sent !== "" && given === "") throw new Refusal(400, "nickName is blank");
    const avatar = headAddress(r.avatarUrl);
    const name = given !== "" ? given : (this.db.user(ctx.userId!)?.name ?? "");
    this.db.setUserInfo(ctx.userId!, name, avatar);
    return { nickName: name };
  }

  private getProfile(r: Record<string, unknown>): Record<string, unknown> {
    const id = Number(text(r.userId, "userId", 20));
    return { data: Number.isSafeInteger(id) && id > 0 ? this.db.profile(id) : "" };
  }

  private querySign(ctx: Ctx): Record<string, unknown> {
    const now = this.now();
    return { result: this.db.hasSigned(ctx.userId!, dayOfGame(now)), leftSeconds: nextDayStart(now) - now };
  }

  private sign(ctx: Ctx): Record<string, unknown> {
    this.db.sign(ctx.userId!, dayOfGame(this.now()));
    return {};
  }

  private syncRank(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    const ext = text(r.ext, "ext", 32);
    // Every board shows it as the player's tower best: a score, as decimal text.
    if (ext !== "" && !(DECIMAL.test(ext) && Number(ext) <= INT32_MAX))
      throw new Refusal(400, "ext is not a decimal score");
    const items = Array.isArray(r.items) ? (r.items as Record<string, unknown>[]) : [];
    // The game sends one score an upload; a request of many is refused before anything is written.
    if (items.length > MAX_RANK_ITEMS) throw new Refusal(413, "too many items");
    const uploads = items.map((item) => {
      const key = text(item.key, "key", 64);
      if (!BOARD_KEYS.has(key)) throw new Refusal(400, "unknown board");
      return {
        key,
        type: whole(item.type, "type", 0, 3),
        score: whole(item.score, "score", 0, INT32_MAX),
      };
    });
    const now = this.now();
    // Every board shows the uploader's latest tower best.
    this.db.ranks.upload(ctx.userId!, uploads, ext, [0, weekOfGame(now)], now);
    return {};
  }

  private getRank(r: Record<string, unknown>, ctx: Ctx): Record<string, unknown> {
    const key = text(r.key, "key", 64);
    if (!BOARD_KEYS.has(key)) throw new Refusal(400, "unknown board");
    const type = whole(r.type, "type", 0, 3);
    whole(r.sort, "sort", 0, 1);
    whole(r.form, "form", 0, 2);
    whole(r.count, "count", 0, INT32_MAX);
    const now = this.now();
    const period = type === 1 ? weekOfGame(now) : type === 2 ? weekOfGame(now) - 1 : 0;
    const bigFirst = Number(r.sort) !== 1;
    const ranks = this.db.ranks;
    const item = (e: RankEntry) => ({
      rank: e.rank,
      user: { id: String(e.user_id), name: e.name, avatarUrl: e.avatar },
      score: e.score,
      ext: e.ext,
    });
    const form = Number(r.form);
    const count = Number(r.count) > 0 ? Math.min(Number(r.count), TOP_COUNT) : TOP_COUNT;
    // The top form needs the caller's own place only, the others its neighbours too.
    const { self, near } = ranks.around(key, period, bigFirst, ctx.userId!, form === 0 ? 0 : NEAR_COUNT);
    let entries: RankEntry[];
    if (form === 0) entries = ranks.top(key, period, bigFirst, count);
    else {
      const top = form === 2 ? ranks.top(key, period, bigFirst, 3) : [];
      const byRank = new Map<number, RankEntry>();
      for (const e of [...top, ...near]) byRank.set(e.rank, e);
      entries = [...byRank.values()].sort((a, b) => a.rank - b.rank);
    }
    const me = this.db.user(ctx.userId!)!;
    return {
      datas: entries.map(item),
      self: self
        ? item(self)
        : { rank: -1, user: { id: String(me.id), name: me.name, avatarUrl: me.avatar }, score: 0, ext: "" },
    };
  }

  private gameNotice(): Record<string, unknown> {
    const published = this.notices?.current();
    if (published) return { ...published };
    const n = this.db.latestNotice();
    return n ? { id: n.id, title: n.title, content: n.content, contentImgUrl: n.img, timestamp: n.ts } : {};
  }
}
