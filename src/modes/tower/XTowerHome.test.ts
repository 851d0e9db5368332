/*
 * Drives the tower's home, its full board and its lobby entry as mounted views against a test
 * server and host. Before each test the views are registered, the language is fixed and scene
 * loading is replaced, so a started run shows up as a name in `loads`. Opening a rank view sends a
 * request; the test answers it with an encoded reply or an error, then reads labels and active
 * flags. Tests that need the home itself on top mark tower mode as entered first, because a first
 * entry without a tower best opens the rules over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label, RichText, director, ports, type Node, type NodeData } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { FakePlayAdapter, platformHooks, useAdapter } from "../../game/testing/testPlatform";
import {
  answer,
  boardReply,
  find,
  rankRequest,
  serverEntry,
  startRanks,
  visiblePanels,
  type RankRun,
} from "../../lobby/testing/rankTestHarness";
import { EGameMode } from "../../game/model/EGameMode";
import { ERankType } from "../../lobby/XRankModel";
import { ERankForm, ERankType as EPeriod, msg } from "../../net/msg";
import { XBase64 } from "../../framework/XBase64";
import { EPlatType } from "../../platform/XPluginSDK";
import { climbingRankView, towerEntry, towerRankView, towerTipsView } from "../../scenes/tower/towerViews";
import { mopUpTipView } from "../../scenes/tower/towerParts";
import type { XClimbingRankView } from "./XClimbingRankView";
import type { XMopUpTipView } from "./XMopUpTipView";
import type { XTowerRankView } from "./XTowerRankView";
import type { XTowerUnlockButton } from "./XTowerUnlockButton";

const HOME = "Canvas/ClimbingRankView";
const BOARD = "Canvas/TowerRankView";
const ENTRY = "Canvas/Main/Modes/Tower";
const label = (path: string) => find(path).getComponent(Label)!.string;
const rich = (path: string) => find(path).getComponent(RichText)!.string;
const home = () => find(HOME).getComponent("XClimbingRankView") as unknown as XClimbingRankView;
const board = () => find(BOARD).getComponent("XTowerRankView") as unknown as XTowerRankView;
const mopUp = () => find("Canvas/MopUpTipView").getComponent("XMopUpTipView") as unknown as XMopUpTipView;
const tower = () => XGame.towerModel;
const record = () => XGame.storageModel.tower;
const text = (key: string, ...args: unknown[]) => XGame.i18nsTable.getValueByKey(key, ...args);
const b64 = new XBase64();
/** Sums of the content's floor targets. */
const SUM = [0, 200, 450, 750, 1100];

/** A tower reply: places 1 to count with scores and tower bests given, the player at `self`. */
function towerReply(scores: number[], bests: number[], self = 0): string {
  // The best travels as text in `ext`, apart from `score`, so a player can have a low score on
  // this board and a high tower best. `bests` needs a value for each score. With `self` 4, the
  // fourth entry gets the id "me".
  const datas = scores.map((score, i) => ({
    ...serverEntry(i + 1, i + 1 === self ? { id: "me", ext: String(bests[i]) } : { ext: String(bests[i]) }),
    score,
  }));
  // With `self` 0 the own entry still exists, but with rank -1, score 0 and an empty `ext`: a
  // player without a place. Above 0, `self` must not pass the number of scores, since it indexes
  // the entries.
  const own =
    self > 0
      ? datas[self - 1]
      : { rank: -1, user: { id: "me", name: "me", avatarUrl: "", ext: "" }, score: 0, ext: "" };
  return b64.encode(msg.RespGetRank.encode(msg.RespGetRank.create({ datas, self: own } as never)).finish());
}

function lobbyEntry(): NodeData {
  return { name: "Main", children: [{ name: "Modes", children: [towerEntry({ name: "Tower", x: 0, y: -250 })] }] };
}

let run: RankRun;
let loads: string[];
platformHooks();
beforeEach(() => {
  run = startRanks({ views: [climbingRankView(), towerRankView(), towerTipsView(), mopUpTipView(), lobbyEntry()] });
  XGame.i18nsTable.setLanguage("zh-Hans");
  loads = [];
  // Calls back without an error inside the same call, so a start that preloads first goes on to
  // the load without any frame passing.
  vi.spyOn(director, "preloadScene").mockImplementation((name: string, done?: (e: Error | null) => void) => {
    done?.(null);
    return true;
  });
  // Only keeps the name and reports the load as accepted; the views under test stay mounted and
  // can still be read afterwards.
  vi.spyOn(director, "loadScene").mockImplementation(((name: string) => {
    loads.push(name);
    return true;
  }) as never);
});
// The director is shared, so its spies would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

function openHome(): void {
  XGame.uiManager.push("ClimbingRankView");
  run.host.step();
}

describe("the tower home", () => {
  it("asks for the all-time board around the player, whatever the model held, and shows the podium by floors", () => {
    XGame.configModel.inTowerMode();
    const m = XGame.rankModel;
    // Leaves another board's kind and period in the shared model, so the check below fails if the
    // home merely reused what it found.
    m.rankType = ERankType.ClassicRank;
    m.type = EPeriod.ThisWeek;
    openHome();
    expect([m.rankType, m.type, m.form]).toEqual([ERankType.ClimbingRank, EPeriod.Total, ERankForm.Top3AndNearBy]);
    expect(rankRequest(run.net.http.last)).toEqual({
      key: "max-level",
      type: EPeriod.Total,
      form: ERankForm.Top3AndNearBy,
    });
    // NoData and SetInfo are filtered out, so their state during the wait is not pinned here; of
    // the other panels only Wait may be visible.
    expect(visiblePanels("ClimbingRankView").filter((p) => p !== "NoData" && p !== "SetInfo")).toEqual(["Wait"]);
    // The first player's 751 points are one past the 750 that complete floor 3, so the podium
    // reads 4. Exactly 750 still reads 3: a total on the limit belongs to the floor it completes.
    // A score of 0 reads 0, not floor 1.
    answer(run, towerReply([SUM[3] + 1, SUM[3], 0, 5], [SUM[3] + 1, SUM[3], 0, 5], 4));
    expect([1, 2, 3].map((p) => label(`${HOME}/Podium/Top${p}/Score`))).toEqual(["4", "3", "0"]);
    // the tier as the table gives it, edged for the pedestal
    expect(rich(`${HOME}/Podium/Top1/Title`)).toContain(tower().levelTitle(4));
    expect(find(`${HOME}/Table`).active).toBe(true);
  });

  it("no own entry on the board shows the no-data panel; a failure the error panel", () => {
    XGame.configModel.inTowerMode();
    openHome();
    answer(run, boardReply(2, 0));
    expect(find(`${HOME}/NoData`).active).toBe(true);
    // The first request has been answered, so the refresh is needed to send another one that can
    // fail.
    home().onRefresh();
    answer(run, "boom", 500);
    expect(find(`${HOME}/Error`).active).toBe(true);
    expect(find(`${HOME}/SetInfo`).active).toBe(false);
  });

  it("the profile editor's refresh asks again only while the home's own board is the model's", () => {
    XGame.configModel.inTowerMode();
    openHome();
    answer(run, boardReply(4, 2));
    const before = run.net.http.sent.length;
    // The requests are counted around each event. With the form changed to Top the model describes
    // another board and the event adds 0 requests; with the home's own form back, the same event
    // adds 1.
    XGame.rankModel.form = ERankForm.Top;
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    run.host.step();
    const topForm = run.net.http.sent.length;
    XGame.rankModel.form = ERankForm.Top3AndNearBy;
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    run.host.step();
    expect([topForm - before, run.net.http.sent.length - topForm]).toEqual([0, 1]);
  });

  it.each([
    { best: 0, tips: true },
    { best: 500, tips: false },
  ])(
    "first entry with a tower best of $best opens the rules: $tips; the flag is set either way, and a second entry never opens them",
    ({ best, tips }) => {
      // Both rows are first entries, so the best alone decides: 0 opens the rules, 500 does not.
      record().highestScore = best;
      openHome();
      expect(XGame.uiManager.getTopView()).toBe(tips ? "TowerTipsView" : "ClimbingRankView");
      if (tips) expect(rich("Canvas/TowerTipsView/Panel/Content")).toBe(text("ui_climbing_word"));
      expect(XGame.configModel.isInTowerMode).toBe(true);
      XGame.uiManager.popAll?.();
      // Back at 0, the best alone would open the rules again; the mode flag set by the first entry
      // is what keeps them closed.
      record().highestScore = 0;
      openHome();
      expect(XGame.uiManager.getTopView()).toBe("ClimbingRankView");
    },
  );

  it("the play title reads continue with a run in progress, start now without", () => {
    XGame.configModel.inTowerMode();
    // A stored score above 0 is what marks a run in progress. The home is opened anew after the
    // change, so each title comes from its own entry.
    record().currentScore = 30;
    openHome();
    expect(label(`${HOME}/Play/Title`)).toBe(text("ui_tower_fail"));
    XGame.uiManager.pop();
    record().currentScore = 0;
    openHome();
    expect(label(`${HOME}/Play/Title`)).toBe(text("ui_start_now"));
  });

  it("the play face shows the clock and the wait left, and switches within 0.05 s when the wait ends", () => {
    XGame.configModel.inTowerMode();
    const wait = XGame.globalTable.Recover_Time_2;
    // Dates the start of the wait so that 125 seconds of it are left, whatever length the table
    // gives. That is 2 minutes and 5 seconds, shown as "02" and "05".
    record().lastestTime = ports.clock.now() - (wait - 125) * 1000;
    openHome();
    run.host.advance(0.1);
    expect(find(`${HOME}/Play/Icon`).active).toBe(true);
    expect(label(`${HOME}/Play/Time/Label`)).toBe(text("ui_wait", "02", "05"));
    // The title stands at 36 while the clock icon is shown and returns to 0 once the icon is gone.
    expect(find(`${HOME}/Play/Title`).x).toBe(36);
    // Wall time and frame time move separately here: the clock jumps to the end of the wait, then
    // 0.06 s of frames leave room for a check that comes every 0.05 s.
    run.net.clock.advance(125 * 1000);
    run.host.advance(0.06);
    expect(find(`${HOME}/Play/Icon`).active).toBe(false);
    expect(find(`${HOME}/Play/Time/Label`).active).toBe(false);
    expect(find(`${HOME}/Play/Title`).x).toBe(0);
  });

  it("the share text carries the own rank, or none without one", () => {
    XGame.configModel.inTowerMode();
    const sent: unknown[][] = [];
    // Swapped by hand and put back before the assertions, so a failed expectation cannot leave the
    // stub in place for later tests.
    const send = XGame.sendCommand;
    XGame.sendCommand = ((cls: { name: string }, ...args: unknown[]) => void sent.push([cls.name, ...args])) as never;
    openHome();
    home().onShare();
    XGame.sendCommand = send;
    // The rank request was never answered, so there is no own rank and the expected title is the
    // one for -1.
    const key = XGame.shareModel.getShareTitleKey("climb_tower", -1);
    expect(sent.find((c) => c[0] === "XShareCommand")).toEqual(["XShareCommand", "climb_tower", text(key)]);
  });
});

describe("starting a run from the home", () => {
  beforeEach(() => XGame.configModel.inTowerMode());

  it("without a wait the stored run starts: the board set to the tower and its scene loaded", () => {
    record().currentScore = 40;
    // Tickets and a best floor are both there, as in the sweep test below; the stored score of 40
    // is what makes the play start directly instead of offering a sweep.
    XGame.storageModel.signIn.reward = 2;
    record().highestLevel = 3;
    openHome();
    home().onPlay();
    expect(loads).toEqual(["XClimbingTowerGame"]);
    expect(XGame.gameModel.mode).toBe(EGameMode.ClibingTower);
    expect(XGame.gameModel.isPlaying).toBe(true);
  });

  it("no run, a best floor of 3 and one ticket: the sweep offer for floor 4; using it starts on floor 4 with the floors below climbed exactly", () => {
    record().highestLevel = 3;
    XGame.storageModel.signIn.reward = 1;
    openHome();
    home().onPlay();
    expect(XGame.uiManager.getTopView()).toBe("MopUpTipView");
    expect(label("Canvas/MopUpTipView/Panel/Message2")).toBe(text("mop_up_content_2", 4));
    expect(label("Canvas/MopUpTipView/Panel/Count")).toBe(text("mop_up_count", 1));
    mopUp().onUse();
    expect(XGame.signInModel.quanCount).toBe(0);
    // `level` counts the floors completed, so 3 means play goes on at floor 4. The run total
    // becomes exactly 750, the targets of floors 1 to 3, while the board's own score stays 0
    // because nothing has been placed yet.
    expect([record().level, record().currentScore]).toEqual([3, SUM[3]]);
    expect(XGame.gameModel.currentScore).toBe(0);
    expect(loads).toEqual(["XClimbingTowerGame"]);
  });

  it("the sweep offer's cancel starts the stored run, its close starts nothing", () => {
    record().highestLevel = 3;
    XGame.storageModel.signIn.reward = 1;
    openHome();
    home().onPlay();
    // Closing only pops the offer, so the home can be played again and makes the same offer.
    // Cancel then loads the scene with the ticket unspent and the level still 0; only use touches
    // either.
    mopUp().onClose();
    expect(loads).toEqual([]);
    home().onPlay();
    mopUp().onCancel();
    expect(loads).toEqual(["XClimbingTowerGame"]);
    expect([XGame.signInModel.quanCount, record().level]).toEqual([1, 0]);
  });

  it("during the wait in a browser the wait is cleared, the run starts and counts as a watched video", () => {
    useAdapter(new FakePlayAdapter(EPlatType.PCTest));
    // Resetting the run puts the tower into its wait, which the play below has to clear: a
    // `lastestTime` of 0 stands for no wait.
    tower().resetData();
    const watched = XGame.storageModel.stats.watchAdsCount;
    openHome();
    home().onPlay();
    expect(record().lastestTime).toBe(0);
    expect(loads).toEqual(["XClimbingTowerGame"]);
    expect(XGame.storageModel.stats.watchAdsCount).toBe(watched + 1);
  });

  // Only the reward starts the run. An error and a missing ad service each show their own message,
  // while a plain fail shows none, so `toast` is null for two different outcomes.
  it.each([
    { answer: "onReward" as const, starts: true, toast: null },
    { answer: "onError" as const, starts: false, toast: "广告未加载完成，稍后再试" },
    { answer: "onNotAccess" as const, starts: false, toast: "暂未接入，敬请期待" },
    { answer: "onFail" as const, starts: false, toast: null },
  ])("during the wait on WeChat a video is asked; $answer starts the run: $starts", ({ answer: a, starts, toast }) => {
    const plat = useAdapter(new FakePlayAdapter(EPlatType.WXGame));
    // Has to be set before the play, which asks for the video and receives this answer.
    plat.videoAnswer = a;
    XGame.configModel.plat = EPlatType.WXGame;
    tower().resetData();
    openHome();
    home().onPlay();
    // `names()` lists the calls in the same order as `calls`, so the index of the name finds the
    // call together with its arguments.
    expect(plat.calls[plat.names().indexOf("showVideoAd")]).toEqual(["showVideoAd", "Play Climbing Tower"]);
    expect(loads).toEqual(starts ? ["XClimbingTowerGame"] : []);
    // A reward must also end the wait, not just load the scene; after the other answers the player
    // still has to wait.
    expect(tower().canPlay()).toBe(starts);
    const toasts = plat.calls.filter((c) => c[0] === "showMessage").map((c) => c[1]);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe("the full tower board", () => {
  beforeEach(() => XGame.configModel.inTowerMode());

  function openBoard(): void {
    XGame.uiManager.push("TowerRankView");
    run.host.step();
  }

  it("asks for this week's top; ranks by floors with the title of each player's tower best", () => {
    openBoard();
    expect(rankRequest(run.net.http.last)).toEqual({ key: "max-level", type: EPeriod.ThisWeek, form: ERankForm.Top });
    // Floors come from the scores, titles from the bests. 1100 completes floor 4 and 751 has just
    // entered it, so both read 4; 450 reads 2. The fourth player's 449 also lies on floor 2, but
    // the title must come from the best of 20000.
    const scores = [SUM[4], SUM[3] + 1, SUM[2], SUM[2] - 1, 0];
    answer(run, towerReply(scores, [SUM[4] + 5000, SUM[3] + 1, 0, 20000, 0], 5));
    expect([1, 2, 3].map((p) => label(`${BOARD}/Podium/Top${p}/Score`))).toEqual(["4", "4", "2"]);
    expect(label(`${BOARD}/Self/User/Rank`)).toBe("5");
    expect(label(`${BOARD}/Self/User/Score`)).toBe("0");
    expect(label(`${BOARD}/Self/User/Level`)).toBe("0");
    expect(rich(`${BOARD}/Self/User/Title`)).toBe(tower().levelTitle(0));
    run.host.step(3);
    const table = find(`${BOARD}/Table`).getComponent("XTableView") as unknown as {
      m_sectionCells: Array<Map<number, { node: Node }>>;
    };
    const rows = [...(table.m_sectionCells[0]?.values() ?? [])].map((c) => c.node);
    // Rows are picked by their rank label, so the check does not depend on the order in which the
    // table holds its cells.
    const row4 = rows.find((n) => n.getChildByName("Rank")!.getComponent(Label)!.string === "4")!;
    expect(row4.getChildByName("Level")!.getComponent(Label)!.string).toBe("2");
    expect(row4.getChildByName("Title")!.getComponent(RichText)!.string).toBe(
      tower().levelTitle(tower().getTowerLevel(20000)),
    );
  });

  it("a player outside the board: 100+, own score, floor and title of the own best", () => {
    openBoard();
    // The player is missing from `datas` and known only through `self`. The score of 201 is one
    // past floor 1, so the floor reads 2, while the best of 750 completes floor 3 and gives that
    // floor's title.
    const own = {
      rank: -1,
      user: { id: "me", name: "me", avatarUrl: "", ext: String(SUM[3]) },
      score: SUM[1] + 1,
      ext: String(SUM[3]),
    };
    answer(
      run,
      b64.encode(
        msg.RespGetRank.encode(msg.RespGetRank.create({ datas: [serverEntry(1)], self: own } as never)).finish(),
      ),
    );
    expect(label(`${BOARD}/Self/User/Rank`)).toBe("100+");
    expect(label(`${BOARD}/Self/User/Level`)).toBe("2");
    expect(rich(`${BOARD}/Self/User/Title`)).toBe(tower().levelTitle(3));
  });

  it("a failure shows the error and empties the strip but its floor; after a tab change the floor stays while waiting", () => {
    openBoard();
    // 451 points are one past the 450 that complete floor 2, so the strip reads 3. That value has
    // to outlast both the tab change and the failed answer, where rank and score turn into dashes.
    answer(run, towerReply([SUM[2] + 1], [0], 1));
    expect(label(`${BOARD}/Self/User/Level`)).toBe("3");
    board().onTotalRank();
    expect(find(`${BOARD}/Wait`).active).toBe(true);
    expect(label(`${BOARD}/Self/User/Level`)).toBe("3");
    expect(rankRequest(run.net.http.last)).toEqual({ key: "max-level", type: EPeriod.Total, form: ERankForm.Top });
    answer(run, "boom", 500);
    expect(find(`${BOARD}/Error`).active).toBe(true);
    expect([
      label(`${BOARD}/Self/User/Rank`),
      label(`${BOARD}/Self/User/Score`),
      label(`${BOARD}/Self/User/Level`),
    ]).toEqual(["-", "-", "3"]);
  });

  it("refreshes on the profile events while the model's kind is the tower's, whatever the form", () => {
    openBoard();
    answer(run, boardReply(1, 1));
    const before = run.net.http.sent.length;
    // This is the home's form, yet the event still asks once. Changing the kind instead stops it,
    // so the second count stays at `before + 1`, which is the first event's request.
    XGame.rankModel.form = ERankForm.Top3AndNearBy;
    XGame.sendEvent(XConst.CLOSE_REFRESH_TABLE_DATA);
    run.host.step();
    expect(run.net.http.sent.length).toBe(before + 1);
    XGame.rankModel.rankType = ERankType.ClassicRank;
    XGame.sendEvent(XConst.CLOSE_REFRESH_TABLE_DATA);
    run.host.step();
    expect(run.net.http.sent.length).toBe(before + 1);
  });
});

describe("the lobby's tower entry", () => {
  const entry = () => find(ENTRY).getComponent("XTowerUnlockButton") as unknown as XTowerUnlockButton;
  const interactable = () => find(ENTRY).getComponent(Button)!.interactable;

  it("locked: the cover with the unlock score and no touches", () => {
    run.host.step(2);
    entry().check();
    expect(find(`${ENTRY}/Locked`).active).toBe(true);
    expect(label(`${ENTRY}/Locked/Message`)).toBe(text("unlock_mode1", 1000));
    expect(interactable()).toBe(false);
  });

  it("unlocked and never shown: the lock breaks, stored at once; the entry takes touches at the end", () => {
    tower().unlockTower();
    XGame.sendEvent(XConst.LOBBY_CHECK_UNLOCK_TOWER);
    run.host.step();
    expect(find(`${ENTRY}/Locked`).active).toBe(true);
    run.host.advance(0.15);
    expect(find(`${ENTRY}/Locked`).active).toBe(false);
    // The flag is stored while the lock is still on screen and touches are still off, not when the
    // animation ends.
    expect(tower().isShowUnlock).toBe(true);
    expect(find(`${ENTRY}/Lock`).active).toBe(true);
    expect(interactable()).toBe(false);
    // Together with the 0.15 s above this makes 1.75 s, by which the lock and the cover are gone
    // and touches are on.
    run.host.advance(1.6);
    expect(interactable()).toBe(true);
    expect(find(`${ENTRY}/Lock`).active).toBe(false);
    expect(find(`${ENTRY}/Cover`).active).toBe(false);
    expect(find(`${ENTRY}/Label`).getComponent("LabelOutline")).toBeTruthy();
  });

  it("unlocked while a view is open over the lobby: on at once, the animation kept for later", () => {
    tower().unlockTower();
    // Any view above the lobby would do; the rules view is simply one that is registered. The
    // entry must become usable, but `isShowUnlock` has to stay false so that the animation is
    // still owed.
    XGame.uiManager.push("TowerTipsView");
    entry().check();
    expect(interactable()).toBe(true);
    expect(tower().isShowUnlock).toBe(false);
    expect(find(`${ENTRY}/Lock`).active).toBe(false);
  });
});
