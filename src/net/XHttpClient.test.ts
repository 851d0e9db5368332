/*
 * Drives the HTTP client through a fake port: a test sends Probe commands, answers the newest
 * attempt by hand, then reads the shared callback log, the sent attempts, storage and the clock. A
 * fresh run and an empty log are set up before each test, because the log is static. Answers run
 * the client synchronously, so a retry is already the newest attempt when the answer call returns.
 */
import md5 from "blueimp-md5";
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine";
import { XGame } from "../framework/XGame";
import { XHttpCommand } from "./XHttpCommand";
import { XHttpParam } from "./XHttpParam";
import { startNet, type NetRun } from "./netTestHarness";

/** A request that records every callback it gets. */
class Probe extends XHttpCommand {
  static log: string[] = [];
  constructor(
    readonly name: string,
    private readonly client = "game",
    private readonly onReply?: () => void,
  ) {
    super();
    // Set here because the tests call send directly, not onExecute, whose base onRequest throws.
    // The three bytes encode to "AQID", the body expected below.
    this.bytes = new Uint8Array([1, 2, 3]);
  }
  httpName(): string {
    return this.client;
  }
  svrName(): string {
    return "gamesvr";
  }
  path(): string {
    return this.name;
  }
  override onResponse(bytes: Uint8Array): void {
    Probe.log.push(this.name + ":ok:" + Array.from(bytes).join(","));
    this.onReply?.();
  }
  override onError(code: number, text: string): void {
    Probe.log.push(this.name + ":err:" + code + ":" + text);
    this.onReply?.();
  }
}

function send(p: Probe): void {
  p.getClient()?.send(p);
}

let run: NetRun;
beforeEach(() => {
  run = startNet();
  Probe.log = [];
});

describe("transport", () => {
  it.each([
    ["200", [{ status: 200, body: "AQI=" }], ["a:ok:1,2"]],
    [
      "401 with headers",
      [{ status: 401, body: "no", headers: { "x-token": "t1", "x-uid": "7", "x-timestamp": "1700000000" } }],
      ["a:err:401:no"],
    ],
    ["time-out then success", [{ timedOut: true }, { status: 200, body: "" }], ["a:ok:"]],
    ["two time-outs", [{ timedOut: true }, { timedOut: true }], ["a:err:-1:NetError"]],
    ["failure without status, then 500", [{}, { status: 500, body: "boom" }], ["a:err:500:boom"]],
    ["200 with a body that is not Base64", [{ status: 200, body: "**" }], []],
  ])("%s: one callback, exactly", (_name, answers, expected) => {
    send(new Probe("a"));
    // Looks up the newest attempt on each turn: a time-out with a retry left starts another, and
    // the next answer must go to that one. The non-Base64 row logs nothing, since the base
    // onBadReply rethrows and the client catches it.
    for (const a of answers) run.http.last.answer(a);
    expect(Probe.log).toEqual(expected);
    expect(run.http.sent).toHaveLength(answers.length);
    // An entry left behind would stay head and block later sends, so it must be gone on the error
    // paths too.
    expect(run.client.quene.isEmpty()).toBe(true);
  });

  it("the first request is signed over nonce, time stamp and body only, with the headers in order", () => {
    send(new Probe("a"));
    const req = run.http.last.req;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("http://srv/ojotcqeeuvuph/editor/1.0.3/gamesvr/a");
    expect(req.timeout).toBe(3000);
    expect(req.body).toBe("AQID");
    // X-Uid and X-Token are absent: both values are still empty, so setHttpParams leaves the
    // headers out.
    expect(Object.keys(req.headers)).toEqual(["Content-Type", "X-NONCE", "X-TS", "X-SIGN", "X-LAN"]);
    expect(req.headers["Content-Type"]).toBe("text/plain");
    expect(req.headers["X-TS"]).toBe(String(Math.floor(run.clock.ms / 1000)));
    expect(req.headers["X-SIGN"]).toBe(md5(req.headers["X-NONCE"] + req.headers["X-TS"] + "AQID"));
    expect(req.headers["X-LAN"]).toBe("zh-Hans");
  });

  it("the retry has the same body and a fresh nonce, time stamp and sign", () => {
    send(new Probe("a"));
    const first = run.http.last.req;
    // Must come before the answer, because the retry is stamped while the answer is handled; 3000
    // ms moves the time stamp by 3.
    run.clock.ms += 3000;
    run.http.last.answer({ timedOut: true });
    const second = run.http.last.req;
    expect(second.body).toBe(first.body);
    expect(second.headers["X-NONCE"]).not.toBe(first.headers["X-NONCE"]);
    expect(second.headers["X-TS"]).not.toBe(first.headers["X-TS"]);
    expect(second.headers["X-SIGN"]).not.toBe(first.headers["X-SIGN"]);
  });

  it("a reply's token and user id are stored and signed with; the server time reaches the clock", () => {
    send(new Probe("a"));
    // Headers are captured for any status above 0, so a 401 serves too. parseInt stops at the
    // letters, giving 1700000123 from "1700000123abc".
    run.http.last.answer({ status: 401, headers: { "x-token": "tok", "x-uid": "42", "x-timestamp": "1700000123abc" } });
    expect(run.storage.getItem("token")).toBe("tok");
    expect(XGame.timeModel.serverTimestamp).toBe(1700000123);
    send(new Probe("b"));
    const h = run.http.last.req.headers;
    expect(h["X-Uid"]).toBe("42");
    expect(h["X-Token"]).toBe("tok");
    expect(h["X-SIGN"]).toBe(md5(h["X-NONCE"] + h["X-TS"] + "42" + "tok" + "AQID"));
    // time stamps now go on the server's clock
    expect(h["X-TS"]).toBe(String(1700000123));
  });

  it.each([
    ["token without user id", { "x-token": "tok" }],
    ["token with an empty user id", { "x-token": "tok", "x-uid": "" }],
  ])("%s captures nothing", (_n, headers) => {
    send(new Probe("a"));
    run.http.last.answer({ status: 200, body: "", headers });
    expect(run.storage.getItem("token")).toBeNull();
    expect(XHttpParam.token).toBe("");
  });

  it("two sends in one frame go one after the other, in order", () => {
    send(new Probe("a"));
    send(new Probe("b"));
    expect(run.http.sent).toHaveLength(1);
    run.http.last.answer({ status: 200, body: "" });
    expect(run.http.sent).toHaveLength(1); // waits for the pump or the next send
    run.client.onUpdate();
    expect(run.http.sent).toHaveLength(2);
    expect(run.http.last.req.url).toMatch(/\/b$/);
    run.http.last.answer({ status: 200, body: "" });
    expect(Probe.log).toEqual(["a:ok:", "b:ok:"]);
  });

  it("the engine drives the pump once a second, also while the game loop is paused", () => {
    send(new Probe("a"));
    send(new Probe("b"));
    run.http.last.answer({ status: 200, body: "" });
    director.pause();
    try {
      // Two half-second ticks add up to the one-second PUMP_INTERVAL; the first alone must send
      // nothing.
      director.tick(0.5);
      expect(run.http.sent).toHaveLength(1);
      director.tick(0.5);
      expect(run.http.sent).toHaveLength(2);
    } finally {
      // The director is shared by the tests, so a failed expectation must not leave it paused.
      director.resume();
    }
  });

  it("a send from a reply callback starts at once", () => {
    // onReply pops the entry before the callback, so "c" becomes an idle head and starts.
    send(new Probe("a", "game", () => send(new Probe("c"))));
    run.http.last.answer({ status: 200, body: "" });
    expect(run.http.sent).toHaveLength(2);
    expect(run.http.last.req.url).toMatch(/\/c$/);
  });

  it("a send from the NetError callback waits for the next pump tick", () => {
    send(new Probe("a", "game", () => send(new Probe("c"))));
    run.http.last.answer({ timedOut: true });
    run.http.last.answer({ timedOut: true });
    expect(Probe.log).toEqual(["a:err:-1:NetError"]);
    // Both are attempts of "a", which is still head and in flight during the callback, so "c"
    // queues behind it.
    expect(run.http.sent).toHaveLength(2);
    run.client.onUpdate();
    expect(run.http.sent).toHaveLength(3);
    expect(run.http.last.req.url).toMatch(/\/c$/);
  });

  it("a late second notice of the same attempt does nothing", () => {
    send(new Probe("a"));
    const attempt = run.http.last;
    attempt.answer({ status: 200, body: "" });
    // Without the settled flag this would count as a first failed attempt and send a retry, making
    // two requests.
    attempt.answer({ timedOut: true });
    expect(Probe.log).toEqual(["a:ok:"]);
    expect(run.http.sent).toHaveLength(1);
  });

  it("no registered client: nothing is queued or sent", () => {
    // getClient finds nothing under "other", so the optional call in the send helper is skipped.
    send(new Probe("a", "other"));
    expect(run.http.sent).toHaveLength(0);
    expect(Probe.log).toEqual([]);
  });
});
