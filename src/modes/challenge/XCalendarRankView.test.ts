/*
 * Drives the calendar board from outside: a fresh run is started before each test, the screen is
 * pushed, a canned reply is fed to its request, and labels and visible panels are read back by
 * node path. The tests follow one order, open first and answer second, because opening is what
 * sends the request. Request counts are compared with a count taken just before the action, so
 * requests sent while opening do not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import {
  answer,
  boardReply,
  find,
  rankRequest,
  sentPaths,
  startRanks,
  visiblePanels,
  type RankRun,
} from "../../lobby/testing/rankTestHarness";
import { ERankType } from "../../lobby/XRankModel";
import { ERankForm, ERankType as EPeriod } from "../../net/msg";
import { calendarRankView } from "../../scenes/challenge/calendarRankScene";
import type { XCalendarRankView } from "./XCalendarRankView";

const V = "Canvas/CalendarRankView";
/**
 * A path whose node has no Label throws here, so a misplaced node fails the test instead of
 * reading as empty text.
 */
const label = (path: string) => find(path).getComponent(Label)!.string;
const screen = () => find(V).getComponent("XCalendarRankView") as unknown as XCalendarRankView;

let run: RankRun;
beforeEach(() => {
  run = startRanks({ views: [calendarRankView()] });
});

function open(): void {
  XGame.uiManager.push("CalendarRankView");
  run.host.step();
}

describe("the calendar board", () => {
  it("asks for the all-time board of won days from the top, whatever the model held", () => {
    // The model starts with another board, period and form, so the expectations below hold only if
    // opening the screen overwrites all three.
    const m = XGame.rankModel;
    m.rankType = ERankType.ClassicRank;
    m.type = EPeriod.ThisWeek;
    m.form = ERankForm.Top3AndNearBy;
    open();
    expect(visiblePanels("CalendarRankView")).toEqual(["Wait"]);
    expect([m.rankType, m.type, m.form]).toEqual([ERankType.CalendarRank, EPeriod.Total, ERankForm.Top]);
    expect(rankRequest(run.net.http.last)).toEqual({ key: "max-star", type: EPeriod.Total, form: ERankForm.Top });
  });

  it("ranks players by stars: the podium, the table after it and the own strip", () => {
    open();
    answer(run, boardReply(6, 5));
    expect(visiblePanels("CalendarRankView")).toEqual(["Table"]);
    // In this reply the score is 1000 minus the rank: places 1 to 3 show 999 to 997, and the own
    // rank 5 shows 995.
    expect([1, 2, 3].map((p) => label(`${V}/Podium/Top${p}/Score`))).toEqual(["999", "998", "997"]);
    expect(label(`${V}/Self/User/Rank`)).toBe("5");
    expect(label(`${V}/Self/User/Score`)).toBe("995");
  });

  it("fewer than four entries: no rows, the podium's empty slots after them", () => {
    open();
    answer(run, boardReply(2, 0));
    expect(visiblePanels("CalendarRankView")).toEqual(["Table"]);
    expect(label(`${V}/Podium/Top2/Name`)).toBe("name u2");
    expect(label(`${V}/Podium/Top3/Name`)).toBe("");
  });

  it("a failure shows the error with the own strip emptied; a refresh asks again and waits for the reply", () => {
    open();
    answer(run, "boom", 500);
    expect(visiblePanels("CalendarRankView")).toEqual(["Error"]);
    expect(label(`${V}/Self/User/Score`)).toBe("-");
    const asked = sentPaths(run).length;
    screen().onRefresh();
    run.host.step();
    expect(sentPaths(run).length).toBe(asked + 1);
    // A refresh does not go through the waiting state, so the error panel stays until the answer
    // below.
    expect(visiblePanels("CalendarRankView")).toEqual(["Error"]);
    answer(run, boardReply(4, 1));
    expect(visiblePanels("CalendarRankView")).toEqual(["Table"]);
  });

  it("a profile change elsewhere asks again while the model holds this board, even hidden", () => {
    open();
    answer(run, boardReply(4, 1));
    XGame.uiManager.push("UserSettingView");
    const asked = sentPaths(run).length;
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    run.host.step();
    expect(sentPaths(run).length).toBe(asked + 1);
    expect(visiblePanels("CalendarRankView")).toEqual(["Wait"]);
    // With another board in the model the same event must send nothing, so the count stays at the
    // one extra request.
    XGame.rankModel.rankType = ERankType.ClassicRank;
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    expect(sentPaths(run).length).toBe(asked + 1);
  });

  it("coming back from a card shows the same board without a new request", () => {
    open();
    answer(run, boardReply(5, 2));
    const asked = sentPaths(run).length;
    XGame.uiManager.push("UserSettingView");
    // The pop resumes the screen instead of entering it again, and resuming sends nothing.
    XGame.uiManager.pop();
    run.host.step();
    expect(sentPaths(run).length).toBe(asked);
    expect(visiblePanels("CalendarRankView")).toEqual(["Table"]);
  });
});
