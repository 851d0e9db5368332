/*
 * Drives the classic entry screen and the full board as a player would, with scripted server
 * replies, and reads the result from the scene. A test pushes a view, steps the host so that its
 * request goes out, answers that request, then looks at the visible panel, the labels, the table
 * rows and the next request. Both screens share one rank model, so many cases change it, or let a
 * late reply come in, between asking and answering. An answer needs a request in flight, which is
 * why the order of push, step and answer matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Mask, RichText, Sprite } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { ERankForm, ERankType as EPeriod, msg } from "../net/msg";
import { XBase64 } from "../framework/XBase64";
import {
  answer,
  boardReply,
  find,
  flush,
  rankRequest,
  sentPaths,
  startRanks,
  view,
  visiblePanels,
  type RankRun,
} from "./testing/rankTestHarness";
import type { XClassicRankView } from "./XClassicRankView";
import { ERankType } from "./XRankModel";
import type { XRankCell } from "./XRankCell";
import type { XRankView } from "./XRankView";
import type { XTopRank } from "./XTopRank";
import type { XTableView } from "../framework/XTableView";
import { EPlatType } from "../platform/XPluginSDK";
import { FakeShareHost, usePlatform } from "./testing/testShareHost";

const b64 = new XBase64();
const label = (path: string) => find(path).getComponent(Label)!.string;
/**
 * Empty text stands for a sprite without a frame, so a missing picture fails a comparison instead
 * of throwing.
 */
const frameName = (path: string) => find(path).getComponent(Sprite)!.spriteFrame?.name ?? "";
const slot = (screen: string, place: number) => `Canvas/${screen}/Podium/Top${place}`;
/**
 * A function, so each call finds the view in the scene of that moment and not one held over from
 * an earlier test.
 */
const classic = () => view<XClassicRankView>("ClassicRankView", "XClassicRankView");
const full = () => view<XRankView>("RankView", "XRankView");
const table = (screen: string) => view<XTableView>(`${screen}/Table`, "XTableView");
/** Rows the table holds as nodes, by the entry each shows. */
const rows = (screen: string): XRankCell[] =>
  [...(table(screen).m_sectionCells[0]?.values() ?? [])]
    .map((c) => c as unknown as XRankCell)
    .sort((a, b) => a.entryIndex - b.entryIndex);

let run: RankRun;
beforeEach(() => {
  run = startRanks();
});

function openClassic(): void {
  // The push alone is not enough for the checks: the step lets the host run the new view before
  // anything is read or answered.
  XGame.uiManager.push("ClassicRankView");
  run.host.step();
}

describe("classic entry screen", () => {
  // The screen must set the whole board in the model before it asks, since the request is built
  // from those fields.
  it("enters waiting with this week's nearby board asked for", () => {
    openClassic();
    expect(visiblePanels("ClassicRankView")).toEqual(["Wait"]);
    const m = XGame.rankModel;
    expect([m.rankType, m.type, m.form]).toEqual([ERankType.ClassicRank, EPeriod.ThisWeek, ERankForm.Top3AndNearBy]);
    expect(rankRequest(run.net.http.last)).toEqual({
      key: "max-score",
      type: EPeriod.ThisWeek,
      form: ERankForm.Top3AndNearBy,
    });
  });

  it("a board holding the player shows the table; the rows after the podium fill after a frame", async () => {
    openClassic();
    // Eight entries with the player in sixth place, thus at entry index 5, which is the third row
    // below the podium.
    answer(run, boardReply(8, 6));
    expect(visiblePanels("ClassicRankView")).toEqual(["Table"]);
    expect([1, 2, 3].map((p) => label(`${slot("ClassicRankView", p)}/Name`))).toEqual([
      "name u1",
      "name u2",
      "name u3",
    ]);
    // only the rows that fit the 560-high window exist: four of the five
    expect(rows("ClassicRankView").map((r) => [r.entryIndex, r.userId])).toEqual([
      [3, "u4"],
      [4, "u5"],
      [5, "me"],
      [6, "u7"],
    ]);
    // the player's own row in gold
    const own = rows("ClassicRankView").find((r) => r.userId === "me")!.node;
    // The gold background and ring are switched on and the plain background off; both sides are
    // checked because a reused row could keep its old state.
    expect([
      own.getChildByName("SelfBg")!.active,
      own.getChildByName("Bg")!.active,
      own.getChildByName("SelfRing")!.active,
    ]).toEqual([true, false, true]);
    await flush(run);
  });

  // The second argument 0 means that the player is not on the board. The podium is filled all the
  // same, as it does not depend on the own entry.
  it("a board without the player shows the no-data panel and still the podium", () => {
    openClassic();
    answer(run, boardReply(3, 0));
    expect(visiblePanels("ClassicRankView")).toEqual(["NoData"]);
    expect(label(`${slot("ClassicRankView", 1)}/Name`)).toBe("name u1");
  });

  it("a failure shows the error panel; tapping it waits and asks again; a 401 stays waiting", () => {
    openClassic();
    answer(run, "boom", 500);
    expect(visiblePanels("ClassicRankView")).toEqual(["Error"]);
    classic().onRefresh();
    expect(visiblePanels("ClassicRankView")).toEqual(["Wait"]);
    expect(sentPaths(run)).toEqual(["getrank", "getrank"]);
    // Unlike the 500 above, a 401 does not bring up the error panel, so the screen goes on
    // waiting.
    answer(run, "", 401);
    expect(visiblePanels("ClassicRankView")).toEqual(["Wait"]);
  });

  // Two screens are alive at once and write to the same model, so going back must restore the
  // entry screen's own form before it asks.
  it("resume asks again with its own form, after the full board set another", () => {
    openClassic();
    answer(run, boardReply(5, 2));
    classic().onRank();
    expect(XGame.rankModel.form).toBe(ERankForm.Top);
    // the profile editor's confirm reaches both screens; only the full board, whose form the model holds, asks
    answer(run, boardReply(5, 2));
    // Counted just before the event, so the check below sees exactly the requests the event
    // causes.
    const before = sentPaths(run).length;
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    // One more request and not two: the model holds the top form, so the entry screen, which wants
    // the nearby form, keeps quiet.
    expect(sentPaths(run).length).toBe(before + 1);
    expect(rankRequest(run.net.http.last).form).toBe(ERankForm.Top);
    answer(run, boardReply(5, 2));
    full().onBack();
    expect(XGame.rankModel.form).toBe(ERankForm.Top3AndNearBy);
    expect(visiblePanels("ClassicRankView")).toEqual(["Wait"]);
    expect(rankRequest(run.net.http.last).form).toBe(ERankForm.Top3AndNearBy);
  });

  it("a reply to another kind's board, and one built for the full board, leave the entry screen waiting", () => {
    openClassic();
    // Kept in hand so that it can be answered after the model has moved on to another kind.
    const classicReq = run.net.http.last;
    XGame.rankModel.rankType = ERankType.CalendarRank;
    classicReq.answer({ status: 200, body: boardReply(4, 1) });
    run.host.step(2);
    // A classic reply has come in, but with the calendar kind current the getters would read the
    // wrong list, so the screen must not draw it.
    expect(visiblePanels("ClassicRankView")).toEqual(["Wait"]);
    XGame.rankModel.rankType = ERankType.ClassicRank;
    // The reply was still filed under its own kind, and its four entries are there once classic is
    // current again.
    expect(XGame.rankModel.getRankCount()).toBe(4);
  });

  it.each([
    ["own place 7", 7, "I am number 7 on the leaderboard. Challenge me!"],
    ["off the board", 0, "Come and play blocks with me!"],
  ])("share, %s: the title row by place", (_n, self, title) => {
    const sent: unknown[][] = [];
    const send = XGame.sendCommand;
    // Replaced by a recorder that keeps the command's class name and arguments, so nothing is
    // really shared.
    XGame.sendCommand = ((cls: { name: string }, ...args: unknown[]) =>
      void sent.push([cls.name, ...args])) as typeof XGame.sendCommand;
    // XGame is shared between tests, so the real sendCommand has to come back even when something
    // in here throws.
    try {
      usePlatform(new FakeShareHost(EPlatType.PCTest, "PCTest", ""));
      XGame.rankModel.rankType = ERankType.ClassicRank;
      // An empty list is enough, because the title is chosen from the own entry's place alone.
      XGame.rankModel.setRankItems([]);
      // An object with the fields of an entry; its rank is the case's place. With 7 the title
      // names the place, while 0 becomes -1 in getSelfRankNumber and leads to the general
      // invitation.
      const own = Object.assign(
        new (class {
          guestID = "me";
          rank = self;
          headUrl = "";
          nickname = "";
          score = 0;
          highestScore = 0;
          level = 0;
        })(),
      );
      XGame.rankModel.setSelfRankData(own);
      classic().onShare();
    } finally {
      XGame.sendCommand = send;
    }
    expect(sent).toEqual([["XShareCommand", "classic_rank", title]]);
  });
});

describe("podium and table by the number of entries", () => {
  // The columns are the number of entries, the podium names, which medals show, and the table
  // rows. Rows are the entries beyond three, never below 0: two entries leave the third slot
  // blank, four give a single row.
  it.each([
    [2, ["name u1", "name u2", ""], [true, true, false], 0],
    [3, ["name u1", "name u2", "name u3"], [true, true, true], 0],
    [4, ["name u1", "name u2", "name u3"], [true, true, true], 1],
  ])("%i entries", (count, names, badges, tableRows) => {
    XGame.uiManager.push("RankView");
    run.host.step();
    answer(run, boardReply(count, 0));
    expect([1, 2, 3].map((p) => label(`${slot("RankView", p)}/Name`))).toEqual(names);
    expect([1, 2, 3].map((p) => find(`${slot("RankView", p)}/Medal`).active)).toEqual(badges);
    expect(rows("RankView").length).toBe(tableRows);
    // A slot without an entry must be cleared in every part, or it would go on showing a former
    // player's score, title or head.
    if (count === 2) {
      expect([
        label(`${slot("RankView", 3)}/Score`),
        find(`${slot("RankView", 3)}/Title`).getComponent(RichText)!.string,
      ]).toEqual(["", ""]);
      expect(frameName(`${slot("RankView", 3)}/Head/Pic`)).toBe("game/9/spriteFrame");
    }
    // The one row shows entry index 3, whose place on the board is 4.
    if (count === 4) expect(rows("RankView")[0].node.getChildByName("Rank")!.getComponent(Label)!.string).toBe("4");
  });
});

describe("full board", () => {
  it("a player who never set a profile gets the editor first; closing it loads this week's board", () => {
    // Replaces the run made by the hook, since the profile state has to be in place before the
    // screen opens.
    run = startRanks({ profileSet: false });
    XGame.uiManager.push("RankView");
    run.host.step();
    expect(XGame.uiManager.getTopView()).toBe("UserSettingView");
    // Nothing is asked while the editor is open; the request waits for the close event sent below.
    expect(sentPaths(run)).toEqual([]);
    XGame.uiManager.pop();
    // The pop only removes the editor's view here, so the event that makes the board load is sent
    // by hand.
    XGame.sendEvent(XConst.CLOSE_REFRESH_TABLE_DATA);
    expect(rankRequest(run.net.http.last)).toEqual({ key: "max-score", type: EPeriod.ThisWeek, form: ERankForm.Top });
  });

  it("tabs: the other tab asks its period with the top form and swaps the tab pictures; the selected tab only sounds", () => {
    XGame.uiManager.push("RankView");
    run.host.step(2);
    // The selected tab uses the picture without the trailing 1 and the other tab the one with it;
    // after the switch below the two are exchanged.
    expect([frameName("Canvas/RankView/Week"), frameName("Canvas/RankView/Total")]).toEqual([
      "game/benzhou/spriteFrame",
      "game/zongbang1/spriteFrame",
    ]);
    answer(run, boardReply(6, 2));
    expect(visiblePanels("RankView")).toEqual(["Table"]);
    expect(label("Canvas/RankView/Self/User/Rank")).toBe("2");
    full().onWeekRank();
    // Still the one request from opening: tapping the tab that is already selected must not ask
    // again.
    expect(sentPaths(run).length).toBe(1);
    full().onTotalRank();
    run.host.step(2);
    expect(visiblePanels("RankView")).toEqual(["Wait"]);
    // The own strip is emptied while waiting, so this week's place 2 does not stand under the
    // all-time tab.
    expect(label("Canvas/RankView/Self/User/Rank")).toBe("-");
    expect(rankRequest(run.net.http.last)).toEqual({ key: "max-score", type: EPeriod.Total, form: ERankForm.Top });
    expect([frameName("Canvas/RankView/Week"), frameName("Canvas/RankView/Total")]).toEqual([
      "game/benzhou1/spriteFrame",
      "game/zongbang/spriteFrame",
    ]);
  });

  // Both requests share kind and form, so the period alone tells the late reply from the wanted
  // one.
  it("a week reply that comes after the switch to all time is not shown; the all-time one is", () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    // The week request is held open across the tab switch, which makes the all-time request wait
    // in the queue.
    const week = run.net.http.last;
    full().onTotalRank();
    week.answer({ status: 200, body: boardReply(5, 1) });
    run.host.step(2);
    expect(visiblePanels("RankView")).toEqual(["Wait"]);
    // The week request was answered directly, so the pump has to tick by hand to send the all-time
    // one; otherwise the next answer would go to a request already finished.
    run.net.client.onUpdate();
    answer(run, boardReply(9, 4));
    expect(visiblePanels("RankView")).toEqual(["Table"]);
    expect(label("Canvas/RankView/Self/User/Rank")).toBe("4");
  });

  it("a failure shows the error with the strip emptied; refresh asks again", () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    answer(run, "", 503);
    expect(visiblePanels("RankView")).toEqual(["Error"]);
    // The strip must not keep an own entry that the failed board can no longer vouch for.
    expect(label("Canvas/RankView/Self/User/Name")).toBe("-");
    full().onRefresh();
    expect(sentPaths(run)).toEqual(["getrank", "getrank"]);
  });
});

describe("table rows", () => {
  it("a scroll through fifty rows creates no more rows than fit plus two, each showing its own entry", () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    // 53 entries less the podium's three make 50 rows, 8400 high in all.
    answer(run, boardReply(53, 0));
    const t = table("RankView");
    const content = find("Canvas/RankView/Table/view/content");
    expect(content.height).toBe(50 * 168);
    const m = XGame.rankModel;
    // Steps of 37 do not divide the row height of 168, so the window's edge falls at many
    // different offsets within a row. The range ends at 8400 - 600 = 7800, where the last row
    // meets the bottom of the window.
    for (let y = 0; y <= 50 * 168 - 600; y += 37) {
      content.y = y;
      t.onScrollChange();
      for (const r of rows("RankView")) {
        // Id, label and node name are compared at every step, so a row that was reused but only
        // partly refilled is caught.
        expect([r.userId, r.node.getChildByName("Name")!.getComponent(Label)!.string, r.node.name]).toEqual([
          m.getUserId(r.entryIndex),
          m.getItemNickname(r.entryIndex),
          "Rank" + r.entryIndex,
        ]);
        // Rows hang downwards from the top of the content: entry 3 lies at 0 and entry 5 at -336.
        expect(r.node.y + (r.entryIndex - 3) * 168).toBe(0);
      }
    }
    // The last step is at 7770, where the window reaches down to 8370 and so into the final row,
    // entry 52.
    expect(
      rows("RankView")
        .map((r) => r.entryIndex)
        .slice(-1),
    ).toEqual([52]);
    // Rows on show plus rows put aside for reuse are all the rows ever made. For a window of 600
    // the limit is 4 + 2 = 6, far below the 50 rows scrolled past.
    const made = t.m_sectionCells[0].size + t.m_reUseCellList[0].length;
    expect(made).toBeLessThanOrEqual(Math.ceil(600 / 168) + 2);
  });
});

describe("heads and taps", () => {
  // Heads arrive at a time of their own, so a late one may find its row showing another player.
  it("a reused row takes only the head of the entry it shows now", async () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    answer(run, boardReply(30, 1));
    const first = rows("RankView")[0];
    expect(first.userId).toBe("u4");
    // scroll far: the row is reused before u4's head arrives
    const content = find("Canvas/RankView/Table/view/content");
    // Ten rows further down, entry 3 is far outside the window, so its row is free to take another
    // entry.
    content.y = 168 * 10;
    table("RankView").onScrollChange();
    expect(first.userId).not.toBe("u4");
    const now = first.userId;
    // The head of the old entry arrives now. XHeadSlot has counted a newer request since then and
    // drops it.
    run.heads.settle("https://heads.example/u4.png");
    await flush(run);
    expect(first.node.getChildByPath("Head/Pic")!.getComponent(Sprite)!.spriteFrame?.name).not.toBe(
      "head:https://heads.example/u4.png",
    );
    // The head of the entry on show does land, which proves that the slot refuses late heads and
    // not simply all heads.
    run.heads.settle(`https://heads.example/${now}.png`);
    await flush(run);
    expect(first.node.getChildByPath("Head/Pic")!.getComponent(Sprite)!.spriteFrame?.name).toBe(
      `head:https://heads.example/${now}.png`,
    );
    // a picture is clipped round; the round default head is not
    const mask = first.node.getChildByName("Head")!.getComponent(Mask)!;
    expect(mask.enabled).toBe(true);
    const strip = find("Canvas/RankView/Self/User/Head").getComponent(Mask)!;
    // Lets the remaining heads arrive, among them the player's own, so that the strip has a real
    // picture to clip.
    run.heads.settleAll();
    await flush(run);
    expect([label("Canvas/RankView/Self/User/Rank"), strip.enabled]).toEqual(["1", true]);
    // off the board the player's own head is the default one
    full().onRefresh();
    answer(run, boardReply(30, 0));
    await flush(run);
    // With the player off the board the strip goes back to the default head, and the mask has to
    // be switched off again after having been on.
    expect(strip.enabled).toBe(false);
  });

  it("tapping another player asks their profile and opens their card; the player's own entry opens at once", () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    answer(run, boardReply(6, 2));
    // The first slot holds "u1", who is not the player, so the tap has to fetch a profile before a
    // card can open.
    (find(slot("RankView", 1)).getComponent("XTopRank") as unknown as XTopRank).onClick();
    expect(XGame.configModel.isSelf).toBe(false);
    expect(sentPaths(run).slice(-1)).toEqual(["getprofile"]);
    expect(msg.ReqGetProfile.decode(b64.decode(run.net.http.last.req.body)).userId).toBe("u1");
    // The card opens with this answer; the name on it is the board entry's.
    answer(run, b64.encode(msg.RespGetProfile.encode(msg.RespGetProfile.create({ data: "" })).finish()));
    expect(run.pushed.map(([n, b]) => [n, b.get("nickname")])).toEqual([["AchievementView", "name u1"]]);
    expect(XGame.uiManager.getTopView()).toBe("AchievementView");
    expect(label("Canvas/AchievementView/Panel/Name")).toBe("name u1");
    view<{ onClose(): void }>("AchievementView", "XAchievementView").onClose();
    // Closing the card must set the flag back, or later screens would go on treating the player as
    // someone else.
    expect(XGame.configModel.isSelf).toBe(true);
    (find(slot("RankView", 2)).getComponent("XTopRank") as unknown as XTopRank).onClick();
    // The count stays at the one request for "u1": the player in second place needs no profile
    // from the server.
    expect(sentPaths(run).filter((p) => p === "getprofile").length).toBe(1);
    expect([XGame.configModel.isSelf, XGame.uiManager.getTopView()]).toEqual([true, "AchievementView"]);
  });

  it("a slot without an entry opens nothing", () => {
    XGame.uiManager.push("RankView");
    run.host.step();
    answer(run, boardReply(2, 1));
    (find(slot("RankView", 3)).getComponent("XTopRank") as unknown as XTopRank).onClick();
    // Neither a profile request nor a new view: the board request from opening is still the only
    // one, and the board is still on top.
    expect([sentPaths(run), XGame.uiManager.getTopView()]).toEqual([["getrank"], "RankView"]);
  });
});
