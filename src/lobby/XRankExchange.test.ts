/*
 * Checks the leaderboard and profile exchange from both ends: the request a model state produces,
 * and what a reply leaves in the model and on the event bus. Each test writes kind, period and
 * form into the shared rank model, sends a message, then answers it with base64 text of an encoded
 * reply. Requests queue, so a second one goes out at the pump tick after the first is answered,
 * and several tests change the model in that gap. The assertions then read the model through its
 * getters, which look at the current kind, so a test switches the kind to see another list.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XLinFormula } from "../framework/XFormula";
import { XBase64 } from "../framework/XBase64";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XGameMsgCmd } from "../net/XMsgCmd";
import { XGetProfileMsg } from "../net/XGameMsgs";
import { XNetHooks } from "../net/XNetHooks";
import { XGetRankMsg } from "../net/XRankMsgs";
import { ERankForm, ERankType as EPeriod, msg, type RankItem as ServerRankItem } from "../net/msg";
import { startNet, type NetRun } from "../net/netTestHarness";
import { ERankType } from "./XRankModel";

const b64 = new XBase64();
/**
 * Bodies travel as base64 text of the encoded message, so replies are built the same way. The
 * never casts let one helper take any message type.
 */
const encoded = (type: { encode(m: never): { finish(): Uint8Array } }, obj: object) =>
  b64.encode(type.encode(obj as never).finish());
/**
 * The best in ext is twice the score, so a test can tell which of the two a value came from: score
 * 99 carries ext "198".
 */
const entry = (rank: number, id: string, score: number): ServerRankItem => ({
  rank,
  user: { id, name: "n" + id, avatarUrl: "h" + id, ext: "" },
  score,
  ext: String(score * 2),
});
/**
 * Ranks count from 0 in the order of the ids and scores fall from 100, so boardOf("a", "b") gives
 * "b" rank 1 and score 99. The own entry repeats the first id, or is "me" when no id is given.
 */
const boardOf = (...ids: string[]) =>
  encoded(msg.RespGetRank, { datas: ids.map((id, i) => entry(i, id, 100 - i)), self: entry(0, ids[0] ?? "me", 100) });
const events = (run: NetRun) => run.events.map(([n]) => n);
/** Answers the request in flight; the queue's next one goes out at the pump tick that follows. */
const answer = (body: string, status = 200) => {
  // The last request is looked up at the call, so two answers in a row reach two different
  // requests, provided the pump tick below has sent the queued one.
  run.http.last.answer({ status, body });
  run.client.onUpdate();
};

let run: NetRun;
beforeEach(() => {
  run = startNet();
});

/**
 * Writes the fields straight into the model, as a screen does before it asks; no event or request
 * follows from this alone.
 */
function set(kind: ERankType, type: EPeriod, form: ERankForm): void {
  Object.assign(XGame.rankModel, { rankType: kind, type, form });
}

describe("leaderboard request by kind and form", () => {
  const K = ERankType;
  const F = ERankForm;
  const P = EPeriod;
  // The columns are kind, period and form in the model, then key, period and form expected in the
  // request, then the event. Classic and climbing pass period and form through, and the form picks
  // their event. Both calendar rows send the total period with the top form, even when the model
  // holds this week and the nearby form.
  it.each<[ERankType, EPeriod, ERankForm, string, EPeriod, ERankForm, string]>([
    [
      K.ClassicRank,
      P.ThisWeek,
      F.Top3AndNearBy,
      "max-score",
      P.ThisWeek,
      F.Top3AndNearBy,
      XConst.GET_CLASSIC_RANK_DATA,
    ],
    [K.ClassicRank, P.ThisWeek, F.Top, "max-score", P.ThisWeek, F.Top, XConst.GET_CLASSIC_RANK_TOTAL_DATA],
    [K.ClassicRank, P.Total, F.Top, "max-score", P.Total, F.Top, XConst.GET_CLASSIC_RANK_TOTAL_DATA],
    [K.CalendarRank, P.ThisWeek, F.Top3AndNearBy, "max-star", P.Total, F.Top, XConst.GET_CALENDAR_RANK_DATA],
    [K.CalendarRank, P.Total, F.Top, "max-star", P.Total, F.Top, XConst.GET_CALENDAR_RANK_DATA],
    [
      K.ClimbingRank,
      P.ThisWeek,
      F.Top3AndNearBy,
      "max-level",
      P.ThisWeek,
      F.Top3AndNearBy,
      XConst.GET_CLIMBING_RANK_DATA,
    ],
    [K.ClimbingRank, P.Total, F.Top, "max-level", P.Total, F.Top, XConst.GET_CLIMBING_RANK_TOTAL_DATA],
  ])(
    "kind %i, period %i, form %i: key %s, period %i, form %i, then %s",
    (kind, type, form, key, sentType, sentForm, event) => {
      set(kind, type, form);
      new XGetRankMsg().send();
      // Decodes the body that was really sent, so the check covers the wire form and not just the
      // message object.
      const req = msg.ReqGetRank.decode(b64.decode(run.http.last.req.body));
      expect([req.key, req.type, req.form, req.sort]).toEqual([key, sentType, sentForm, 0]);
      // Answered without a pump tick, since nothing else is waiting in the queue.
      run.http.last.answer({ status: 200, body: boardOf("a", "b") });
      expect(events(run)).toEqual([event]);
      expect(XGame.rankModel.getRankCount()).toBe(2);
    },
  );

  // A reply may land after another screen has changed the shared model, so it has to be matched to
  // the request it answers and not to the model of that moment.
  it("a reply is filed and announced under its request's kind and form when the screen changed them meanwhile", () => {
    const m = XGame.rankModel;
    set(ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy);
    new XGetRankMsg().send();
    const classic = run.http.last;
    // the calendar board opens and asks before the classic reply is in
    set(ERankType.CalendarRank, EPeriod.Total, ERankForm.Top);
    new XGetRankMsg().send();
    // The second send waits in the queue: the classic request is still the last one on the wire.
    expect(run.http.last).toBe(classic);
    answer(boardOf("a", "b", "c"));
    expect(events(run)).toEqual([XConst.GET_CLASSIC_RANK_DATA]);
    // The model's kind is now calendar, whose list has not arrived, so the count is 0 although
    // three classic entries were just filed.
    expect(m.getRankCount()).toBe(0);
    answer(boardOf("x"));
    expect(events(run)).toEqual([XConst.GET_CLASSIC_RANK_DATA, XConst.GET_CALENDAR_RANK_DATA]);
    expect([m.getRankCount(), m.getUserId(0)]).toEqual([1, "x"]);
    // Switching the kind back brings out the classic list, which the calendar reply has left
    // untouched.
    m.rankType = ERankType.ClassicRank;
    expect([m.getRankCount(), m.getUserId(2)]).toEqual([3, "c"]);
  });

  it("the same kind with another form: the event follows the form the request was built with", () => {
    set(ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy);
    new XGetRankMsg().send();
    const first = run.http.last;
    // The form changes between request and reply. Were the event chosen from the model at reply
    // time, it would be the classic total event instead of the nearby one.
    XGame.rankModel.form = ERankForm.Top;
    first.answer({ status: 200, body: boardOf("a") });
    expect(events(run)).toEqual([XConst.GET_CLASSIC_RANK_DATA]);
  });

  it("a failure after a kind change empties and reports the request's kind only", () => {
    const m = XGame.rankModel;
    set(ERankType.CalendarRank, EPeriod.Total, ERankForm.Top);
    new XGetRankMsg().send();
    answer(boardOf("x", "y"));
    set(ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy);
    new XGetRankMsg().send();
    answer(boardOf("a"));
    // The classic list has to be filled before this failing request, or an emptied list could not
    // be told from one that never arrived.
    new XGetRankMsg().send();
    const failing = run.http.last;
    // With calendar current when the failure lands, emptying the current kind would lose its two
    // entries; the count of 2 below rules that out.
    m.rankType = ERankType.CalendarRank;
    failing.answer({ status: 500, body: "boom" });
    expect(events(run).slice(-1)).toEqual([XConst.REQUEST_CLASSIC_RANK_ERROR]);
    expect(m.getRankCount()).toBe(2);
    m.rankType = ERankType.ClassicRank;
    expect(m.getRankCount()).toBe(0);
  });
});

describe("a reply a client should not trust", () => {
  it("a row past every range: its tower best reads as the last floor at once, its place and score held to a board's", () => {
    // Tower floors are worked out from the game's own tables and the linear formula, so both must
    // be in place before the reply is read.
    XGame.tableModel.load(JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8")));
    XFormulaRegistry.resetForTest();
    XFormulaRegistry.instance.register([new XLinFormula()]);
    // The net layer takes its floor lookup from this hook, here bound to the real tower model so
    // that the entry's level can be compared with it below.
    XNetHooks.towerLevel = (score) => XGame.towerModel.getTowerLevel(score);
    set(ERankType.ClimbingRank, EPeriod.Total, ERankForm.Top);
    new XGetRankMsg().send();
    // Rank and score lie below 0, and the best is the largest safe integer, far past the largest
    // score of 0x7fffffff.
    const hostile = { ...entry(-7, "h", -50), ext: "9007199254740991" };
    const t0 = performance.now();
    answer(encoded(msg.RespGetRank, { datas: [entry(0, "a", 90), hostile], self: entry(0, "a", 90) }));
    // The floor of an enormous best must be found without a long walk up the tower; the bound is
    // wide enough for a slow machine.
    expect(performance.now() - t0).toBeLessThan(500);
    const m = XGame.rankModel;
    expect(events(run)).toEqual([XConst.GET_CLIMBING_RANK_TOTAL_DATA]);
    // Rank -7 and score -50 are both raised to 0, and the best is cut to 0x7fffffff.
    expect([m.getItemRank(1), m.getItemScore(1), m.getItemHighest(1)]).toEqual([0, 0, 0x7fffffff]);
    const last = XGame.towerModel.getTowerLevel(0x7fffffff);
    expect(last).toBeGreaterThan(5000);
    expect(m.item(1)?.level).toBe(last);
    // The lookup itself stops at the last floor too, so a best that was not cut beforehand gives
    // the same level.
    expect(XGame.towerModel.getTowerLevel(Number.MAX_SAFE_INTEGER)).toBe(last);
  });

  it.each([
    ["without its own entry", { datas: [entry(0, "b", 80)] }],
    ["with an own entry without its user", { datas: [entry(0, "b", 80)], self: { rank: 3, score: 5, ext: "" } }],
  ])("a reply %s keeps its list and the earlier own entry, and sends no event", (_what, reply) => {
    const m = XGame.rankModel;
    set(ERankType.ClassicRank, EPeriod.Total, ERankForm.Top);
    new XGetRankMsg().send();
    answer(boardOf("a", "me"));
    // Taken after the complete first reply, so the comparison at the end is with a real own entry
    // and not with the empty values.
    const own = [m.getSelfRank(), m.getSelfScore()];
    new XGetRankMsg().send();
    answer(encoded(msg.RespGetRank, reply));
    // The one event belongs to the first reply. The second has replaced the list, as the count of
    // 1 shows, yet announces nothing.
    expect(events(run)).toEqual([XConst.GET_CLASSIC_RANK_TOTAL_DATA]);
    expect([m.getRankCount(), m.getUserId(0)]).toEqual([1, "b"]);
    expect([m.getSelfRank(), m.getSelfScore()]).toEqual(own);
  });
});

describe("profile of a tapped entry", () => {
  // The tap names a row index, but the board may be replaced before the profile arrives, so the
  // user and head have to be fixed at the tap.
  it("asks for the entry's user and opens the card with the entry tapped, even after the board was refreshed", () => {
    const pushed: Array<[string, Map<string, unknown>]> = [];
    const shown: Array<[number, string]> = [];
    XNetHooks.pushView = (name, bundle) => void pushed.push([name, bundle]);
    XNetHooks.showOtherAchievement = (info, head) => void shown.push([info.highestScore, head]);
    set(ERankType.ClassicRank, EPeriod.Total, ERankForm.Top);
    new XGetRankMsg().send();
    answer(boardOf("a", "b", "c"));
    // a refresh is in flight when the player taps row 1 ("b")
    new XGetRankMsg().send();
    // Index 1 is "b" at this moment; the profile request waits behind the refresh already in
    // flight.
    XGame.sendCommand(XGameMsgCmd, new XGetProfileMsg(), 1);
    answer(boardOf("c", "a", "b"));
    expect(XGame.rankModel.getUserId(1)).toBe("a");
    // The request goes out after the refresh moved "a" to index 1, and still asks for "b".
    expect(msg.ReqGetProfile.decode(b64.decode(run.http.last.req.body)).userId).toBe("b");
    const info = b64.encode(new Uint8Array([0x08, 0x2a])); // Info { highestScore: 42 }
    answer(encoded(msg.RespGetProfile, { data: info }));
    expect(shown).toEqual([[42, "hb"]]);
    // The card's best of 198 is the tapped entry's ext, twice its score of 99, while the 42 above
    // comes from the profile reply.
    expect(pushed.map(([n, b]) => [n, b.get("nickname"), b.get("highestScore")])).toEqual([
      ["AchievementView", "nb", 198],
    ]);
    // a profile whose best is below 0 shows 0
    XGame.sendCommand(XGameMsgCmd, new XGetProfileMsg(), 1);
    answer(encoded(msg.RespGetProfile, { data: b64.encode(new Uint8Array([0x08, 0xfb, 0xff, 0xff, 0xff, 0x0f])) }));
    // Row 1 has been "a" since the refresh, so this second tap hands over the head "ha".
    expect(shown[1]).toEqual([0, "ha"]);
  });
});
