/*
 * Checks which exchanges follow a login at start and how loading ends, for combinations of
 * platform, stored token and server answer. A run starts over chosen storage, loginAtStart sends
 * the first request, and the fake port's answer drives the follow-up, which is read back as
 * address paths, events and decoded bodies. Handing one run's storage to the next plays a restart
 * of the game. Host logins get their codes asynchronously, so those cases must settle before they
 * answer.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../engine";
import { XBase64 } from "../framework/XBase64";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { finish, msg } from "./msg";
import { ENetPlat } from "./XNetPlatform";
import { loginAtStart } from "./XNetSetup";
import { settle, startNet, type NetRun } from "./netTestHarness";

const b64 = new XBase64();

/**
 * Builds the body of a successful login as the client receives it: protobuf bytes in Base64. An
 * empty gameDataCode leads to an upload (syncgame); "c1" makes a fresh install fetch the server's
 * save (getgame). The token and host logins in the table are answered with the same message.
 */
function loginReply(gameDataCode: string): string {
  const r = msg.RespLoginByGuest.create();
  const user = msg.UserInfo.create();
  user.id = "9";
  user.name = "";
  user.avatarUrl = "";
  r.user = user;
  const time = msg.TimeInfo.create();
  time.dayOfGame = 5000;
  r.time = time;
  r.gameDataCode = gameDataCode;
  return b64.encode(finish(msg.RespLoginByGuest.encode(r)));
}

/**
 * The two undecodable kinds fail at different stages: the text is refused by the Base64 decoder,
 * while the bytes get through it and fail as a message.
 */
type Answer = "200 empty" | "200 data" | "401" | "604" | "none" | "undecodable text" | "undecodable bytes";

function answer(run: NetRun, a: Answer): void {
  if (a === "200 empty") run.http.last.answer({ status: 200, body: loginReply("") });
  else if (a === "200 data") run.http.last.answer({ status: 200, body: loginReply("c1") });
  else if (a === "401") run.http.last.answer({ status: 401, body: "no" });
  else if (a === "604") run.http.last.answer({ status: 604, body: "maintain" });
  else if (a === "undecodable text") run.http.last.answer({ status: 200, body: "<html>proxy page</html>" });
  else if (a === "undecodable bytes") run.http.last.answer({ status: 200, body: "AAAA////" });
  else {
    // The first time-out makes the client send its one retry, which becomes the newest attempt;
    // the second ends the request with NetError. Hence the login path appears twice in the "none"
    // rows.
    run.http.last.answer({ timedOut: true });
    run.http.last.answer({ timedOut: true });
  }
}

const paths = (run: NetRun) => run.http.sent.map((p) => p.req.url.split("/").slice(-1)[0]);
const names = (run: NetRun) => run.events.map(([n]) => n);

// Just the first exchange is answered, so follow-ups stay open. The syncgame rows still expect
// loading to complete, as it does not wait for the upload; getgame and fallback rows expect no
// loading event yet. A 604 to a token login ends in the error event without a fallback.
describe("login at start", () => {
  // platform kind x stored token x first answer: the exchanges that follow and the outcome
  it.each<[string, number, boolean, Answer, string[], string[]]>([
    [
      "PC, no token, 200 without data",
      ENetPlat.PCTest,
      false,
      "200 empty",
      ["loginbyguest", "syncgame"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "PC, no token, 200 with data on a fresh install",
      ENetPlat.PCTest,
      false,
      "200 data",
      ["loginbyguest", "getgame"],
      [],
    ],
    ["PC, no token, 401", ENetPlat.PCTest, false, "401", ["loginbyguest"], [XConst.GAME_LOADING_COMPLETE]],
    ["PC, no token, 604", ENetPlat.PCTest, false, "604", ["loginbyguest"], [XConst.GAME_LOADING_COMPLETE]],
    [
      "PC, no token, no answer",
      ENetPlat.PCTest,
      false,
      "none",
      ["loginbyguest", "loginbyguest"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "PC, token, 200 without data",
      ENetPlat.PCTest,
      true,
      "200 empty",
      ["loginbytoken", "syncgame"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "PC, token, 401 falls back to the guest login",
      ENetPlat.PCTest,
      true,
      "401",
      ["loginbytoken", "loginbyguest"],
      [],
    ],
    ["PC, token, 604", ENetPlat.PCTest, true, "604", ["loginbytoken"], [XConst.GAME_LOADING_ERROR]],
    [
      "PC, token, no answer falls back",
      ENetPlat.PCTest,
      true,
      "none",
      ["loginbytoken", "loginbytoken", "loginbyguest"],
      [],
    ],
    [
      "TapTap, token, 401 falls back to the TapTap login",
      ENetPlat.Android_TapTap,
      true,
      "401",
      ["loginbytoken", "loginbytaptap"],
      [],
    ],
    [
      "WeChat, no token, host codes",
      ENetPlat.WXGame,
      false,
      "200 empty",
      ["loginbywechat", "syncgame"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "Toutiao, no token, host codes",
      ENetPlat.TTGame,
      false,
      "200 empty",
      ["loginbybytedance", "syncgame"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    // A reply that does not decode is a failed login: the game goes on offline, never waits on.
    [
      "PC, no token, a reply that is not Base64",
      ENetPlat.PCTest,
      false,
      "undecodable text",
      ["loginbyguest"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "PC, no token, bytes that are no reply",
      ENetPlat.PCTest,
      false,
      "undecodable bytes",
      ["loginbyguest"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "PC, token, a reply that does not decode falls back",
      ENetPlat.PCTest,
      true,
      "undecodable bytes",
      ["loginbytoken", "loginbyguest"],
      [],
    ],
    [
      "WeChat, a reply that is not Base64",
      ENetPlat.WXGame,
      false,
      "undecodable text",
      ["loginbywechat"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
    [
      "Toutiao, bytes that are no reply",
      ENetPlat.TTGame,
      false,
      "undecodable bytes",
      ["loginbybytedance"],
      [XConst.GAME_LOADING_COMPLETE],
    ],
  ])("%s", async (_name, plat, withToken, a, expectedPaths, expectedEvents) => {
    const storage = new MemoryStorage();
    if (withToken) storage.setItem("token", "stored-token");
    const run = startNet({ storage, plat });
    XGame.configModel.token = JSON.stringify({ token: "tap-token" });
    loginAtStart();
    await settle();
    answer(run, a);
    await settle();
    // After NetError a fallback login is queued behind the failed entry and waits for the pump;
    // without this tick the third path of the "no answer falls back" row would be absent.
    run.client.onUpdate();
    expect(paths(run)).toEqual(expectedPaths);
    // Other events are left out of the comparison; an empty expectation means loading is still
    // pending.
    expect(names(run).filter((n) => n === XConst.GAME_LOADING_COMPLETE || n === XConst.GAME_LOADING_ERROR)).toEqual(
      expectedEvents,
    );
    // Matches "200 empty" and "200 data"; "9" is the id loginReply puts in, and the platform must
    // be given it exactly once.
    if (a.startsWith("200")) {
      expect(XGame.userModel.userId).toBe("9");
      expect(run.platform.userIds).toEqual(["9"]);
    }
  });

  it("the stored token, guest id and host codes travel in the request bodies", async () => {
    const storage = new MemoryStorage();
    storage.setItem("token", "stored-token");
    const run = startNet({ storage });
    loginAtStart();
    const body = (i: number) => b64.decode(run.http.sent[i].req.body);
    expect(msg.ReqLoginByToken.decode(body(0)).token).toBe("stored-token");
    // The rejected entry is popped before the error callback, so the guest login goes out within
    // this call and body(1) exists without a pump tick.
    run.http.last.answer({ status: 401 });
    expect(msg.ReqLoginByGuest.decode(body(1)).guestId).toBe(XGame.userModel.guestID);

    const tt = startNet({ plat: ENetPlat.TTGame });
    loginAtStart();
    await settle();
    const req = msg.ReqLoginByBytedance.decode(b64.decode(tt.http.last.req.body));
    expect([req.code, req.AnonymousCode]).toEqual(["code-1", "anon-1"]);
  });

  it("a local save at start is uploaded even when the server holds one", async () => {
    const first = startNet();
    loginAtStart();
    answer(first, "200 empty");
    const storage = first.storage;
    const run = startNet({ storage });
    expect(XGame.storageModel.isNewUser).toBe(false);
    loginAtStart();
    answer(run, "200 data");
    // The reply carries "c1", which means getgame for a new user; here the local save wins.
    expect(paths(run)).toEqual(["loginbyguest", "syncgame"]);
    const up = msg.ReqSyncGame.decode(b64.decode(run.http.last.req.body));
    expect(up.data).toBe(XGame.storageModel.getContent());
  });

  it("an offline first run keeps counting as new, so the next login restores instead of uploading", async () => {
    const storage = new MemoryStorage();
    const run = startNet({ storage });
    // Saves before the login, to show that a local save alone does not make the user count as
    // known.
    XGame.storageModel.saveImmediately();
    loginAtStart();
    answer(run, "none");
    const again = startNet({ storage });
    // Still new, since the login got no answer; the same "200 data" as in the test above therefore
    // leads to getgame.
    expect(XGame.storageModel.isNewUser).toBe(true);
    loginAtStart();
    answer(again, "200 data");
    expect(paths(again)).toEqual(["loginbyguest", "getgame"]);
  });
});
