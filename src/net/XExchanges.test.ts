/*
 * Runs the leaderboard, data and game exchanges end to end: a message is sent, its recorded
 * request is decoded or compared byte by byte, and a hand-made reply is answered. The effects are
 * then read from the models, the events sent and the login prompts shown. The run is started anew
 * before each test, and rank requests take their parameters from the shared rank model, so a test
 * sets the board before it sends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { XBase64 } from "../framework/XBase64";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { ERankType, RankItem } from "../lobby/XRankModel";
import { ERankForm, ERankType as EPeriod, msg, type RankItem as ServerRankItem } from "./msg";
import { startNet, settle, type NetRun } from "./netTestHarness";
import { XGetConfigMsg, XGetGameNoticeMsg, XGetMoreGamesMsg } from "./XDataMsgs";
import { XGetGameMsg, XQuerySignMsg, XSignMsg } from "./XGameMsgs";
import { XDataMsgCmd, XGameMsgCmd, XRankMsgCmd } from "./XMsgCmd";
import { XNetHooks, type XNetAnnounce } from "./XNetHooks";
import { XGetRankMsg, XSyncRankMsg } from "./XRankMsgs";

const base64 = new XBase64();
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
/**
 * Request bodies travel as Base64 text, so they are decoded before the bytes are looked at.
 */
const body = (run: NetRun) => base64.decode(run.http.last.req.body);
/**
 * The `never` parameter lets the encoder of any message type fit here; the cast on `obj` goes with
 * it, so the compiler does not check the fields of a reply.
 */
const reply = (type: { encode(m: never): { finish(): Uint8Array } }, obj: object) =>
  base64.encode(type.encode(obj as never).finish());
const eventNames = (run: NetRun) => run.events.map(([n]) => n);

let run: NetRun;
beforeEach(() => {
  run = startNet();
});

function entry(rank: number, id: string, score: number, ext: string): ServerRankItem {
  return { rank, user: { id, name: "n" + id, avatarUrl: "h" + id, ext: "" }, score, ext };
}

/**
 * `XGetRankMsg` is sent without arguments; what it asks for comes from these three fields.
 */
function board(kind: ERankType, type: EPeriod, form: ERankForm): void {
  const m = XGame.rankModel;
  m.rankType = kind;
  m.type = type;
  m.form = form;
}

describe("getrank", () => {
  it("the classic entry screen asks max-score, this week, top 3 and nearby, best first, no count", () => {
    board(ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy);
    new XGetRankMsg().send();
    expect(run.http.last.req.url).toMatch(/\/ranksvr\/getrank$/);
    const req = msg.ReqGetRank.decode(body(run));
    // An unset count would read as 0 through its default, so only the own-property check can tell
    // "not sent" from "sent as 0". Type 1 is this week, form 2 is top 3 and nearby, sort 0 is big
    // to small.
    expect([req.key, req.type, req.form, req.sort, Object.prototype.hasOwnProperty.call(req, "count")]).toEqual([
      "max-score",
      1,
      2,
      0,
      false,
    ]);
  });

  it("the calendar board always asks the total top, its zero fields on the wire", () => {
    board(ERankType.CalendarRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy);
    new XGetRankMsg().send();
    // A tag is the field number times 8 plus the wire type, so 10, 18 and 20 are fields 2, 3 and 4
    // as varints. Each is followed by 00: type and form are 0 although the board was set to this
    // week and top 3 and nearby.
    expect(hex(body(run))).toBe("0A 08 6D 61 78 2D 73 74 61 72 10 00 18 00 20 00");
  });

  it.each([
    [ERankType.ClassicRank, ERankForm.Top3AndNearBy, XConst.GET_CLASSIC_RANK_DATA],
    [ERankType.ClassicRank, ERankForm.Top, XConst.GET_CLASSIC_RANK_TOTAL_DATA],
    [ERankType.CalendarRank, ERankForm.Top3AndNearBy, XConst.GET_CALENDAR_RANK_DATA],
    [ERankType.ClimbingRank, ERankForm.Top3AndNearBy, XConst.GET_CLIMBING_RANK_DATA],
    [ERankType.ClimbingRank, ERankForm.Top, XConst.GET_CLIMBING_RANK_TOTAL_DATA],
  ])("kind %s, form %s: the reply is filed and %s goes out", (kind, form, event) => {
    XNetHooks.towerLevel = (score) => (score > 0 ? 9 : 0);
    board(kind, EPeriod.Total, form);
    new XGetRankMsg().send();
    run.http.last.answer({
      status: 200,
      body: reply(msg.RespGetRank, {
        datas: [entry(0, "7", 50, "1234"), entry(1, "8", 40, "")],
        self: entry(-1, "9", 3, ""),
      }),
    });
    const m = XGame.rankModel;
    expect(m.getRankCount()).toBe(2);
    // The server counts ranks from 0 and the model shows them from 1, so rank 0 reads as 1. The
    // highest value is parsed from the `ext` text: "1234" gives 1234, and the empty text of the
    // second row gives 0.
    expect([
      m.getUserId(0),
      m.getItemRank(0),
      m.getItemUrl(0),
      m.getItemNickname(0),
      m.getItemScore(0),
      m.getItemHighest(0),
    ]).toEqual(["7", 1, "h7", "n7", 50, 1234]);
    expect(m.getItemHighest(1)).toBe(0);
    // The own entry came with rank -1: the text form shows it as "100+", while the number form
    // keeps the -1.
    expect(m.getSelfRank()).toBe("100+");
    expect(m.getSelfRankNumber()).toBe(-1);
    expect(eventNames(run)).toEqual([event]);
  });

  // (a reply without its own entry keeps the list and the earlier own entry: see the rank exchange tests)
  it.each([["with an entry without a user", { datas: [{ rank: 0, score: 5 }], self: entry(0, "9", 5, "") }]])(
    "a reply %s counts as a failure: the kind's data goes and its error event is sent",
    (_n, bad) => {
      board(ERankType.ClassicRank, EPeriod.Total, ERankForm.Top);
      // Earlier data is put in first, so that the empty list and the "-" below prove a removal and
      // not just a board that was never filled.
      const old = new RankItem();
      old.rank = 4;
      XGame.rankModel.setRankItems([old]);
      XGame.rankModel.setSelfRankData(old);
      new XGetRankMsg().send();
      // The status is 200 and the bytes decode; it is the row without a user that turns this reply
      // into a failure.
      run.http.last.answer({ status: 200, body: reply(msg.RespGetRank, bad) });
      expect([XGame.rankModel.getRankCount(), XGame.rankModel.getSelfRank()]).toEqual([0, "-"]);
      expect(eventNames(run)).toEqual([XConst.REQUEST_CLASSIC_RANK_ERROR]);
    },
  );

  it("an error drops that kind's data only and sends its error event; 401 prompts and keeps the data", () => {
    const m = XGame.rankModel;
    // The model keeps its rows per rank kind, so the kind must be selected before the rows are
    // set: one row goes to the calendar board, two to the classic one.
    board(ERankType.CalendarRank, EPeriod.Total, ERankForm.Top);
    m.setRankItems([new RankItem()]);
    board(ERankType.ClassicRank, EPeriod.Total, ERankForm.Top);
    m.setRankItems([new RankItem(), new RankItem()]);
    new XGetRankMsg().send();
    run.http.last.answer({ status: 401, body: "" });
    expect(m.getRankCount()).toBe(2);
    expect(run.platform.modals).toHaveLength(1);
    new XGetRankMsg().send();
    run.http.last.answer({ status: 500, body: "boom" });
    expect(m.getRankCount()).toBe(0);
    // The list covers both answers, so a single event shows that the 401 sent none.
    expect(eventNames(run)).toEqual([XConst.REQUEST_CLASSIC_RANK_ERROR]);
    m.rankType = ERankType.CalendarRank;
    expect(m.getRankCount()).toBe(1);
  });
});

describe("syncrank", () => {
  it("uploads the score under the key with the tower best as text, in the bytes the schema gives", () => {
    XGame.sendCommand(XRankMsgCmd, new XSyncRankMsg(), 300, "max-score");
    expect(run.http.last.req.url).toMatch(/\/ranksvr\/syncrank$/);
    // 0A 10 opens the item with 16 bytes: 11 for the key, 2 for type 1 and 3 for the score. The
    // score 300 is the varint AC 02, 44 + 2 * 128. 52 is field 10, `ext`, holding the one
    // character "0".
    expect(hex(body(run))).toBe("0A 10 0A 09 6D 61 78 2D 73 63 6F 72 65 10 01 18 AC 02 52 01 30");
  });

  // The score field is int32, so values are held to its limits. Wrapped, 3e9 would arrive as 3e9 -
  // 2^32 = -1294967296, a negative score.
  it.each([
    [3e9, 2147483647],
    [-3e9, -2147483648],
  ])("a score of %d beyond 32 bits goes up as %d, not wrapped", (score, sent) => {
    XGame.sendCommand(XRankMsgCmd, new XSyncRankMsg(), score, "max-score");
    const req = msg.ReqSyncRank.decode(new XBase64().decode(run.http.last.req.body));
    expect(req.items[0].score).toBe(sent);
  });
});

describe("data exchanges", () => {
  it("a settings reply without entries hands an empty map to the settings model", () => {
    new XGetConfigMsg().send();
    // An empty body decodes to a message with no fields set, which is a valid reply.
    run.http.last.answer({ status: 200, body: "" });
    expect(XGame.configModel.shareBGUrl).toBe("");
  });

  it.each([
    ["a new id", true, "update"],
    ["the stored id", false, "set"],
  ])("an announcement with %s goes to %s", (_n, isNew, expected) => {
    const calls: Array<[string, XNetAnnounce]> = [];
    XNetHooks.announceModel = () => ({
      isNewAnnounce: () => isNew,
      updateAnnounce: (d) => calls.push(["update", d]),
      setAnnounce: (d) => calls.push(["set", d]),
    });
    new XGetGameNoticeMsg().send();
    run.http.last.answer({
      status: 200,
      body: reply(msg.RespGameNotice, { id: "a1", title: "t", content: "c", contentImgUrl: "u", timestamp: "ts" }),
    });
    // The notice reaches the model under other names: `id` as `Id`, `contentImgUrl` as `url`,
    // `timestamp` as `time`.
    expect(calls).toEqual([[expected, { Id: "a1", title: "t", content: "c", url: "u", time: "ts" }]]);
  });

  it("moregames passes the list to its callback; a failure, 401 included, never calls it and prompts nothing", () => {
    const got: unknown[] = [];
    XGame.sendCommand(XDataMsgCmd, new XGetMoreGamesMsg(), (games: unknown[]) => got.push(games));
    run.http.last.answer({ status: 200, body: "" });
    // A reply without games still calls back, with an empty list.
    expect(got).toEqual([[]]);
    XGame.sendCommand(XDataMsgCmd, new XGetMoreGamesMsg(), (games: unknown[]) => got.push(games));
    run.http.last.answer({ status: 401, body: "" });
    expect(got).toHaveLength(1);
    expect(run.platform.modals).toHaveLength(0);
  });
});

describe("game exchanges", () => {
  it("a getgame failure shows the toast and leaves the game on the loading screen", () => {
    new XGetGameMsg().send();
    run.http.last.answer({ status: 401, body: "" });
    // The whole event list is compared, so this also shows that no GAME_LOADING_COMPLETE went out
    // and that a 401 is treated like other failures here.
    expect(run.events).toEqual([[XConst.SHOW_TIP_MESSAGE, ["数据加载失败，请稍后再试！"]]]);
  });

  // The table holds factories, not messages, because each send needs a handler of its own: the
  // handler stores the caller's handle.
  it.each([
    ["querysign", () => new XQuerySignMsg()],
    ["sign", () => new XSignMsg()],
  ])("%s: 401 prompts without the handle, another failure gives the handle its text", async (_n, make) => {
    const heard: string[] = [];
    const handle = {
      onRequest: () => heard.push("req"),
      onResponse: () => heard.push("resp"),
      onError: (t: string) => heard.push("err:" + t),
    };
    XGame.sendCommand(XGameMsgCmd, make(), handle);
    run.http.last.answer({ status: 401, body: "" });
    XGame.sendCommand(XGameMsgCmd, make(), handle);
    run.http.last.answer({ status: 500, body: "busy" });
    await settle();
    expect(run.platform.modals).toHaveLength(1);
    // "req" is left out because the query calls the handle's `onRequest` and the sign-in does not;
    // without it one expected list fits both. The 401 adds nothing to the list, only the single
    // prompt.
    expect(heard.filter((h) => h !== "req")).toEqual(["err:busy"]);
  });
});
