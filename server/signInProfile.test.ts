/*
 * Runs the game's own client code against a GameServer over real HTTP, to check daily sign-in and
 * the fetching of another player's profile. Each test starts a client with player(), sends
 * commands through XGame and pumps the client with until() until the answer arrives. The server
 * takes its time from serverNow, which a test can move on, and both tests share that clock and the
 * database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryStorage, ports, type HttpPort } from "../src/engine";
import type { Info } from "../src/data/Data";
import { XConst } from "../src/framework/XConst";
import { XGame } from "../src/framework/XGame";
import { ERankType, RankItem } from "../src/lobby/XRankModel";
import type { RespQuerySign } from "../src/net/msg";
import { startNet, type NetRun } from "../src/net/netTestHarness";
import { XGetProfileMsg, XQuerySignMsg, XSignMsg, XSyncProfileCommand } from "../src/net/XGameMsgs";
import { XGameMsgCmd } from "../src/net/XMsgCmd";
import { XNetHooks } from "../src/net/XNetHooks";
import { loginAtStart } from "../src/net/XNetSetup";
import { GameServer } from "./GameServer";

const nodeHttp: HttpPort = {
  send(req, done) {
    // Both outcomes go to done: a failed connection is reported as status 0 with the error's
    // message as the body, not as a rejected promise.
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body }).then(
      async (res) => {
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k] = v));
        done({ status: res.status, body: await res.text(), headers, timedOut: false });
      },
      (err: Error) => done({ status: 0, body: err.message, headers: {}, timedOut: false }),
    );
  },
};

let dir: string;
let server: GameServer;
let base: string;
/** The server's clock, seconds; tests move it. */
let serverNow = Math.floor(new Date(2026, 11, 20, 23, 59, 0).getTime() / 1000);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "game-server-sign-"));
  // The clock is a function that reads serverNow on each call, so a later change reaches the
  // running server.
  server = new GameServer({ dbPath: join(dir, "game.db"), log: () => {}, now: () => serverNow });
  base = "http://127.0.0.1:" + (await server.listen(0));
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function until(run: NetRun, done: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (done()) return;
    // The client is driven by hand here, one onUpdate about every 5 ms, so a condition that
    // depends on its queue cannot come true without this call.
    run.client.onUpdate();
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error("timed out");
}

/** A logged-in guest of its own. */
async function player(): Promise<NetRun> {
  const run = startNet({ storage: new MemoryStorage(), baseUrl: base });
  // Set before loginAtStart, so that the login goes over fetch to the test server.
  ports.http = nodeHttp;
  loginAtStart();
  await until(run, () => run.events.some(([n]) => n === XConst.GAME_LOADING_COMPLETE));
  // Also waits for the queue to empty, so no request from the start is still queued when a test
  // sends its own.
  await until(run, () => run.client.quene.isEmpty());
  return run;
}

/** querysign's answer: whether the server refuses a sign-in now. */
async function refused(run: NetRun): Promise<boolean | string> {
  // Null means not answered yet. An error becomes a text, so the caller's toBe check fails and
  // shows it instead of running into the timeout.
  let answer: boolean | string | null = null;
  XGame.sendCommand(XGameMsgCmd, new XQuerySignMsg(), {
    onResponse: (r: RespQuerySign) => (answer = r.result),
    onError: (t: string) => (answer = "error " + t),
  });
  await until(run, () => answer !== null);
  return answer!;
}

async function sign(run: NetRun): Promise<void> {
  let done = false;
  // An error ends the wait too; whether the sign-in counted shows in the refused() call that
  // follows.
  XGame.sendCommand(XGameMsgCmd, new XSignMsg(), { onResponse: () => (done = true), onError: () => (done = true) });
  await until(run, () => done);
}

describe("the local server's sign-in and profile exchanges", () => {
  it("a day is open until signed; 23:59 and 00:01 are two days", async () => {
    const run = await player();
    expect(await refused(run)).toBe(false);
    await sign(run);
    expect(await refused(run)).toBe(true);
    serverNow += 120; // 00:01 of the next day
    expect(await refused(run)).toBe(false);
    await sign(run);
    expect(await refused(run)).toBe(true);
  });

  it("another player's profile comes back as uploaded, with the row's head, and opens the card", async () => {
    const a = await player();
    // XGame is shared by both clients, so the first player's id is kept before the second one
    // starts.
    const aId = XGame.userModel.userId!;
    XGame.storageModel.gameInfo.calendarInfos.push({ key: "202601", date: "2026/1/31", name: "", icon: "" });
    XGame.storageModel.gameInfo.activityInfos.push({
      key: "act_winter",
      page: 2,
      date: "2026/12/3",
      name: "",
      icon: "",
    });
    // These two hooks supply numbers for the upload: 31 and 999 are expected back below as
    // chcekInDays and highestScore.
    XNetHooks.calendarDays = () => 31;
    XNetHooks.classicBest = () => 999;
    XGame.sendCommand(XSyncProfileCommand);
    await until(a, () => a.client.quene.isEmpty());

    const b = await player();
    // The row's score of 450 differs on purpose from the profile's 999, so the checks can tell
    // which of the two sources a value came from.
    const row = Object.assign(new RankItem(), { guestID: aId, nickname: "Ann", headUrl: "3", highestScore: 450 });
    XGame.rankModel.rankType = ERankType.ClassicRank;
    XGame.rankModel.setRankItems([row]);
    const shown: Array<[Info, string]> = [];
    XNetHooks.showOtherAchievement = (info, url) => void shown.push([info, url]);
    const pushed = vi.fn();
    XNetHooks.pushView = pushed;
    XGame.sendCommand(XGameMsgCmd, new XGetProfileMsg(), 0);
    // Waits for pushView but then reads shown[0], so showOtherAchievement must have been called by
    // that time.
    await until(b, () => pushed.mock.calls.length > 0);
    const [info, url] = shown[0];
    expect([
      info.highestScore,
      info.chcekInDays,
      info.calendarInfos.map((c) => c.key),
      info.activityInfos.map((p) => p.page),
      url,
    ]).toEqual([999, 31, ["202601"], [2], "3"]);
    // The view's bundle carries the name and score of the rank row, 450, while the info checked
    // above carries the uploaded 999.
    const [name, bundle] = pushed.mock.calls[0] as [string, Map<string, unknown>];
    expect([name, bundle.get("nickname"), bundle.get("highestScore")]).toEqual(["AchievementView", "Ann", 450]);
  });
});
