/*
 * Drives the game's client code and hand-signed requests against a real GameServer over loopback
 * HTTP, and checks both the replies and what the store holds afterwards. One server with a
 * temporary database serves the whole run, so players, saves and scores left by one test are still
 * there for the next. The client tests start a fresh run, swap in a fetch-based HTTP port and pump
 * the client until an awaited event shows up. The raw tests skip the client, to reach statuses,
 * limits and queueing it would not produce by itself.
 */
import { request } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryStorage, ports, type HttpPort } from "../src/engine";
import { XConst } from "../src/framework/XConst";
import { XGame } from "../src/framework/XGame";
import { ERankType } from "../src/lobby/XRankModel";
import { ERankForm, ERankType as EPeriod } from "../src/net/msg";
import { msgRoot } from "../src/net/msgRoot";
import { startNet, type NetRun } from "../src/net/netTestHarness";
import { XSyncGameMsg } from "../src/net/XGameMsgs";
import { XHttpParam } from "../src/net/XHttpParam";
import { XRankMsgCmd } from "../src/net/XMsgCmd";
import { loginAtStart } from "../src/net/XNetSetup";
import { XGetRankMsg, XSyncRankMsg } from "../src/net/XRankMsgs";
import { BOARD_KEYS, GameServer, MAX_RANK_ITEMS, MAX_SESSION_QUEUE } from "./GameServer";
import { encodeBody, signedHeaders, signedPost } from "./signedRequests";

/** The HTTP port over real sockets, with the request's time-out. */
const nodeHttp: HttpPort = {
  // Turns fetch's promise into the port's callback. An HTTP error status still arrives through the
  // first branch, while a request that got no response is reported as status 0, with timedOut set
  // when the abort signal's "TimeoutError" caused it.
  send(req, done) {
    fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: AbortSignal.timeout(req.timeout),
    }).then(
      async (res) => {
        const headers: Record<string, string> = {};
        // Iterating fetch headers yields lower-case names, so a reply's "X-Token" is stored here
        // as "x-token".
        res.headers.forEach((v, k) => (headers[k] = v));
        done({ status: res.status, body: await res.text(), headers, timedOut: false });
      },
      (err: Error) => done({ status: 0, body: err.message, headers: {}, timedOut: err.name === "TimeoutError" }),
    );
  },
};

let dir: string;
let server: GameServer;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-server-"));
  server = new GameServer({ dbPath: join(dir, "game.db"), log: () => {} });
  // Port 0 lets the system pick a free one, and listen resolves to the port chosen. Its warm-up
  // writes to a separate in-memory store, so the boards here start without warm-up scores.
  base = "http://127.0.0.1:" + (await server.listen(0));
});

afterAll(async () => {
  // Closing the server also closes its database, which has to happen before the directory holding
  // the file is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default for baseUrl is evaluated at each call, so it picks up the address that beforeAll has
 * assigned by then.
 */
function start(storage = new MemoryStorage(), baseUrl = base): NetRun {
  const run = startNet({ storage, baseUrl });
  ports.http = nodeHttp;
  return run;
}

/** Pumps the client until the event arrives (or the queue has drained, for no event). */
async function until(run: NetRun, event: string | null, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // The search covers every event recorded in this run, so one that fired before the call
    // returns at once, without pumping.
    if (event ? run.events.some(([n]) => n === event) : run.client.quene.isEmpty()) return;
    run.client.onUpdate();
    // The pause hands control back to the event loop; without it the socket replies could never
    // arrive while this loop runs.
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error("timed out waiting for " + (event ?? "an empty queue"));
}

describe("the game against the local server", () => {
  // The first test fills guestId and token and the second reads them, so these two must run in
  // this order.
  let guestId = "";
  let savedText: string | null = null;
  let token = "";

  it("a PC test start logs in as a guest, uploads its save, posts a score and reads the board back", async () => {
    const run = start();
    guestId = XGame.userModel.guestID;
    loginAtStart();
    await until(run, XConst.GAME_LOADING_COMPLETE);
    // Loading may complete with requests still queued; the store is compared below, so the queue
    // is drained first.
    await until(run, null);
    expect(XGame.userModel.userId).toMatch(/^\d+$/);
    expect(run.platform.userIds).toEqual([XGame.userModel.userId]);
    expect(XGame.storageModel.isNewUser).toBe(false);
    token = run.storage.getItem("token") ?? "";
    expect(token).not.toBe("");
    savedText = XGame.storageModel.getContent();
    expect(server.db.save(Number(XGame.userModel.userId))?.data).toBe(savedText);

    XGame.sendCommand(XRankMsgCmd, new XSyncRankMsg(), 300, "max-score");
    const rank = XGame.rankModel;
    rank.rankType = ERankType.ClassicRank;
    // The server passes an upload on for period 0 and for the current week, so the score just sent
    // can be read from the weekly board.
    rank.type = EPeriod.ThisWeek;
    rank.form = ERankForm.Top3AndNearBy;
    new XGetRankMsg().send();
    await until(run, XConst.GET_CLASSIC_RANK_DATA);
    expect(rank.getSelfScore()).toBe(300);
    // Nobody else has a score on this board yet; the later upload to "max-score" comes from a test
    // further down.
    expect(rank.getSelfRank()).toBe("1");
    expect(rank.getUserId(0)).toBe(XGame.userModel.userId);
  });

  it("a fresh install that has the token restores the server's save", async () => {
    const storage = new MemoryStorage();
    storage.setItem("token", token);
    const run = start(storage);
    expect(XGame.storageModel.isNewUser).toBe(true);
    loginAtStart();
    await until(run, XConst.GAME_LOADING_COMPLETE);
    // Storage held only the token, and the login reply has no guest id field, so a match shows
    // that the save was put back.
    expect(XGame.userModel.guestID).toBe(guestId);
    expect(XGame.storageModel.isNewUser).toBe(false);
  });

  it("answers a bad token with 401, which opens the re-login prompt", async () => {
    const run = start();
    // The token's digest matches no session, so the server refuses with 401 before it looks at the
    // request body.
    XHttpParam.set("1", "not-a-token");
    new XSyncGameMsg().send();
    await until(run, null);
    expect(run.platform.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ["<ui_tshow_title>", "<ui_tshow_content>", false],
    ]);
    expect(run.scenes).toEqual([]);
    run.platform.modals[0].confirm();
    // One turn of the event loop lets work that follows the confirmation finish before the scenes
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(run.scenes).toEqual(["XReLogin"]);
  });

  it("goes on offline when no server answers", async () => {
    // A fetch to port 1 fails without any HTTP reply, so the client sees status 0.
    const run = start(new MemoryStorage(), "http://127.0.0.1:1");
    loginAtStart();
    await until(run, XConst.GAME_LOADING_COMPLETE);
    expect(run.platform.userIds).toEqual([""]);
    expect(XGame.storageModel.isNewUser).toBe(true);
  });
});

describe("bad input gets a clear status", () => {
  const signed = (body: string) => signedHeaders(body);
  // Rows are built before the server listens, so they hold paths only. The server checks address,
  // sign, session, Base64 and fields in that order, and each row passes the checks ahead of the
  // one it names. "**" fails as Base64 because its length, 2, is not a multiple of four; an empty
  // body passes and decodes to defaults, leaving the guest id empty.
  it.each([
    ["an unknown exchange", "/ojotcqeeuvuph/editor/1.0.3/gamesvr/nothing", signed(""), "", 404],
    ["an unknown game key", "/other/editor/1.0.3/loginsvr/loginbyguest", signed(""), "", 404],
    ["a wrong sign", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest", { ...signed(""), "X-SIGN": "0" }, "", 400],
    ["no sign at all", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest", {}, "", 400],
    ["a body that is not Base64", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest", signed("**"), "**", 400],
    ["a body that does not decode", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest", signed("CgU="), "CgU=", 400],
    ["a guest login without a guest id", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest", signed(""), "", 400],
    ["a game exchange without a session", "/ojotcqeeuvuph/editor/1.0.3/gamesvr/getgame", signed(""), "", 401],
    ["a host login it cannot verify", "/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbywechat", signed(""), "", 404],
  ])("%s", async (_n, path, headers, body, status) => {
    const res = await fetch(base + path, { method: "POST", headers, body });
    expect(res.status).toBe(status);
    // The cross-origin headers are set before any check, so refusals carry them too and a browser
    // page can read the server's clock from them.
    expect(res.headers.get("access-control-expose-headers")).toContain("X-Timestamp");
  });
});

describe("boards", () => {
  const root = msgRoot();
  const b64 = encodeBody;
  async function post(path: string, body: string, uid = "", token = ""): Promise<Response> {
    return signedPost(base, path, body, uid ? { uid, token } : undefined);
  }

  it("an added-up score stays a 32-bit number on the board", async () => {
    const login = await post("loginsvr/loginbyguest", b64("ReqLoginByGuest", { guestId: "adder" }));
    const uid = login.headers.get("x-uid") ?? "";
    const token = login.headers.get("x-token") ?? "";
    // Each score passes the range check alone, but two add up to 4294967294, past the signed
    // 32-bit maximum of 2147483647 expected below.
    const big = { key: "max-star", type: 0, score: 2147483647 };
    const sync = await post("ranksvr/syncrank", b64("ReqSyncRank", { items: [big, big], ext: "0" }), uid, token);
    expect(sync.status).toBe(200);
    const res = await post(
      "ranksvr/getrank",
      b64("ReqGetRank", { key: "max-star", type: 0, form: 0, sort: 0 }),
      uid,
      token,
    );
    const reply = root.lookupType("msg.RespGetRank").decode(Buffer.from(await res.text(), "base64")) as unknown as {
      self: { score: number };
    };
    expect(reply.self.score).toBe(2147483647);
  });

  it("refuses an upload of more scores than the cap, writing none of them", async () => {
    const login = await post("loginsvr/loginbyguest", b64("ReqLoginByGuest", { guestId: "flooder" }));
    const uid = login.headers.get("x-uid") ?? "";
    const token = login.headers.get("x-token") ?? "";
    const keys = [...BOARD_KEYS];
    // Nine items cycle through the three boards. Each is valid by itself, so only their number can
    // cause the refusal.
    const items = Array.from({ length: MAX_RANK_ITEMS + 1 }, (_v, i) => ({
      key: keys[i % keys.length],
      type: 1,
      score: 5,
    }));
    const sync = await post("ranksvr/syncrank", b64("ReqSyncRank", { items, ext: "0" }), uid, token);
    expect(sync.status).toBe(413);
    expect(items.map((it) => server.db.ranks.score(it.key, 0, Number(uid)))).toEqual(items.map(() => undefined));
    // A body far past what a score upload needs is cut off before it is read whole.
    const huge = b64("ReqSyncRank", {
      items: Array.from({ length: 20000 }, () => ({ key: "max-score", type: 1, score: 5 })),
    });
    // The nine-character keys alone come to 180000 bytes, over the 65536 allowed for this
    // exchange.
    expect((await post("ranksvr/syncrank", huge, uid, token)).status).toBe(413);
    const one = await post("ranksvr/syncrank", b64("ReqSyncRank", { items: items.slice(0, 1), ext: "0" }), uid, token);
    expect(one.status).toBe(200);
    expect(server.db.ranks.score(keys[0], 0, Number(uid))).toBe(5);
  });

  it("handles a session's requests one after another: later ones wait their turn, one past the queue is refused, others go on", async () => {
    const login = await post("loginsvr/loginbyguest", b64("ReqLoginByGuest", { guestId: "two-at-once" }));
    const uid = login.headers.get("x-uid") ?? "";
    const token = login.headers.get("x-token") ?? "";
    const save = b64("ReqSyncGame", { data: "AAAA", code: "c" });
    // The first request sends its headers and half its body, and waits (an old page's upload still open).
    const slow = request(base + "/ojotcqeeuvuph/editor/1.0.3/gamesvr/syncgame", {
      method: "POST",
      headers: { ...signedHeaders(save, { uid, token }), "Content-Length": save.length },
    });
    // Resuming the response discards its body, so the exchange can finish without a reader.
    const answered = new Promise<number>((ok) => slow.on("response", (res) => (res.resume(), ok(res.statusCode ?? 0))));
    slow.write(save.slice(0, 4));
    // Gives the server time to see the upload's headers first, so that it holds the session's turn
    // and the requests below queue behind it.
    await new Promise((r) => setTimeout(r, 50));
    const settled: string[] = [];
    const track = (name: string, p: Promise<Response>) => p.then((r) => (settled.push(name), r));
    // Read behind the upload: it sees the save the upload writes.
    const read = track("read", post("gamesvr/getgame", b64("ReqGetGame", {}), uid, token));
    const gaveUp = new AbortController();
    const abandoned = signedPost(
      base,
      "gamesvr/getgame",
      b64("ReqGetGame", {}),
      { uid, token },
      { signal: gaveUp.signal },
    ).catch(() => null);
    const top = b64("ReqGetRank", { key: "max-star", type: 0, form: 0, sort: 0 });
    // With the read and the abandoned request, these two fill the four waiting places.
    const ranks = Array.from({ length: MAX_SESSION_QUEUE - 2 }, (_v, i) =>
      track("rank" + i, post("ranksvr/getrank", top, uid, token)),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect((await post("ranksvr/getrank", top, uid, token)).status).toBe(429);
    // Another player is answered meanwhile.
    const other = await post("loginsvr/loginbyguest", b64("ReqLoginByGuest", { guestId: "someone-else" }));
    expect(
      (await post("ranksvr/getrank", top, other.headers.get("x-uid") ?? "", other.headers.get("x-token") ?? "")).status,
    ).toBe(200);
    // A request that gave up while waiting frees its place.
    gaveUp.abort();
    expect(await abandoned).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    // Takes the freed place. Had the abandoned request kept it, this one would be refused at once
    // and show up in settled.
    const last = track("last", post("ranksvr/getrank", top, uid, token));
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toEqual([]);
    // The rest of the body completes the upload; each response that closes then starts the next
    // waiting request.
    slow.end(save.slice(4));
    expect(await answered).toBe(200);
    const got = await read;
    expect(got.status).toBe(200);
    expect(root.lookupType("msg.RespGetGame").decode(Buffer.from(await got.text(), "base64"))).toMatchObject({
      data: "AAAA",
    });
    expect((await Promise.all([...ranks, last])).map((r) => r.status)).toEqual([...ranks, last].map(() => 200));
    // The abandoned request is missing because it was never tracked.
    expect(settled).toEqual(["read", ...ranks.map((_r, i) => "rank" + i), "last"]);
    // The session's queue is empty again: a request goes straight through.
    expect((await post("ranksvr/getrank", top, uid, token)).status).toBe(200);
  });
});
