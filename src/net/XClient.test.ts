/*
 * Drives the JSON client through recorded HTTP requests that a test answers by hand and a
 * scheduler it advances by hand, so replies, failures and retry delays fall exactly where a test
 * puts them. The run and the list of outcomes are made anew before each test. The handlers write
 * into that one list, which makes the order of outcomes across requests visible. The last test
 * works on the queue alone, without a client.
 */
import md5 from "blueimp-md5";
import { beforeEach, describe, expect, it } from "vitest";
import { systemScheduler } from "../engine";
import { XBase64 } from "../framework/XBase64";
import { ELogType, XLog } from "../framework/XLog";
import { XLogCapture } from "../framework/XLogCapture";
import { XClient } from "./XClient";
import { XMsgData, XMsgQuene } from "./XMsgQuene";
import { startNet, type NetRun } from "./netTestHarness";

let run: NetRun;
let heard: string[];
const b64 = new XBase64();
/**
 * The name in front tells the handlers apart in the shared list. An empty payload joins to
 * nothing, so it reads "a:ok:".
 */
const handler = (name: string) => ({
  onResponse: (bytes: Uint8Array) => heard.push(name + ":ok:" + Array.from(bytes).join(",")),
  onError: (text: string) => heard.push(name + ":err:" + text),
});

beforeEach(() => {
  run = startNet();
  heard = [];
});

const make = () => new XClient("com.example.game", "1.0.3", "https://api.example", "game-key", "game-secret");
/**
 * A string goes out as it stands, which lets a test answer with text that is not JSON.
 */
const reply = (obj: unknown, status = 200) =>
  run.http.last.answer({ status, body: typeof obj === "string" ? obj : JSON.stringify(obj) });

describe("the JSON client", () => {
  it("posts the message and its keyed double MD5 to the address that names the request", () => {
    const c = make();
    const id = c.send("1001", '{"score":5}', handler("a"));
    expect(id).toBe(50101);
    const { req } = run.http.last;
    expect(req.url).toBe("https://api.example/com.example.game/1.0.3/default/50101/1001");
    expect(req.headers).toEqual({ "Content-Type": "application/json" });
    expect(req.timeout).toBe(3000);
    // The inner digest joins its parts without separators, so their order matters: bundle, token,
    // version, request id, message id, message. With no token set, "default" is signed as well as
    // put in the address.
    const sign = md5("game-key" + md5("com.example.gamedefault1.0.3501011001" + '{"score":5}') + "game-secret");
    expect(JSON.parse(req.body)).toEqual({ m: '{"score":5}', s: sign });
    expect(req.body).not.toContain("game-secret");
    // The first request must be answered before the second can be posted: until then it holds the
    // head of the queue, and `last` would still be the first.
    reply({ e: "ok", m: b64.encode(new Uint8Array([7, 8])) });
    c.setToken("tok");
    c.send("1002", "x", handler("b"));
    expect(run.http.last.req.url).toBe("https://api.example/com.example.game/1.0.3/tok/50102/1002");
    expect(JSON.parse(run.http.last.req.body).s).toBe(
      md5("game-key" + md5("com.example.gametok1.0.3501021002x") + "game-secret"),
    );
  });

  it("counts request ids from 50101 round to 50100 and on", () => {
    const c = make();
    const ids = Array.from({ length: 502 }, () => c.send("1", "m", handler("q")));
    expect(ids.slice(0, 2)).toEqual([50101, 50102]);
    // Index 499 has counter 500 and gets 50600; the next counter is 501 % 501 = 0, which gives
    // 50100. Nothing is answered here, so ids are given on queueing, not on posting.
    expect(ids.slice(498, 502)).toEqual([50599, 50600, 50100, 50101]);
  });

  it("sends one request at a time, in order; each hears its own outcome", () => {
    const c = make();
    c.send("1", "first", handler("a"));
    c.send("2", "second", handler("b"));
    c.send("3", "third", handler("c"));
    c.send("4", "fourth", handler("d"));
    expect(run.http.sent).toHaveLength(1);
    reply({ e: "ok", m: "AQI=" });
    expect(run.http.sent).toHaveLength(2);
    reply({ e: "no such player", m: "" });
    // Status 500 is above 0, so it counts as a reply and is not retried; the body lacks "e", which
    // makes it invalid.
    reply({ m: "AQI=" }, 500);
    reply("<html>gateway</html>");
    expect(heard).toEqual(["a:ok:1,2", "b:err:no such player", "c:err:TheResponseInvalid", "d:err:TheResponseInvalid"]);
    expect(c.quene.isEmpty()).toBe(true);
  });

  it.each<[string, number, number, "reply" | "failure", string[]]>([
    ["one retry, then a reply", 1, 1, "reply", ["a:ok:"]],
    ["no retry", 0, 0, "failure", ["a:err:RequestError"]],
    ["a budget of two, used up", 2, 2, "failure", ["a:err:RequestError"]],
    ["no limit", -1, 5, "reply", ["a:ok:"]],
  ])(
    "a failure without a reply goes again 0.5 s later while the budget allows: %s",
    (_n, tries, retries, last, expected) => {
      const c = make();
      c.send("1", "m", handler("a"), tries);
      c.send("2", "n", handler("b"));
      for (let i = 0; i < retries; i++) {
        run.http.last.answer({ status: 0 });
        const sent = run.http.sent.length;
        // 0.4 s is short of the 0.5 s delay, so nothing may go yet; the further 0.1 s reaches it.
        systemScheduler.update(0.4);
        expect(run.http.sent).toHaveLength(sent);
        systemScheduler.update(0.1);
        expect(run.http.sent).toHaveLength(sent + 1);
        // A retry keeps its request id and its place at the head, although the second message is
        // already waiting.
        expect(run.http.last.req.url).toMatch(/\/50101\/1$/);
      }
      if (last === "reply") reply({ e: "ok", m: "" });
      else run.http.last.answer({ status: 0, timedOut: true });
      expect(heard).toEqual(expected);
      // The next request starts once the first is done, and the first never goes again.
      expect(run.http.last.req.url).toMatch(/\/50102\/2$/);
      const sent = run.http.sent.length;
      systemScheduler.update(1);
      expect(run.http.sent).toHaveLength(sent);
    },
  );
});

describe("its queue", () => {
  it("takes an entry out by request id, and says so when none has it", () => {
    const q = new XMsgQuene();
    const h = handler("x");
    const a = new XMsgData(50101, "1", "a", h, 1);
    const b = new XMsgData(50102, "1", "b", h, 1);
    q.pushMsg(a);
    q.pushMsg(b);
    const log = new XLogCapture();
    XLog.openLog(ELogType.All);
    try {
      expect(q.removeMsg(50102)).toBe(b);
      expect(q.removeMsg(50102)).toBeUndefined();
      expect(log.lines("warn").map((l) => l.replace(/^.*<WARN> /, ""))).toEqual([
        "don't find msg by requestId : 50102",
      ]);
    } finally {
      // Runs even when an expectation fails, so the capture and the opened log levels do not reach
      // later tests.
      XLog.closeLog(ELogType.All);
      log.restore();
    }
    expect([q.thisMsg(), q.length]).toEqual([a, 1]);
  });
});
