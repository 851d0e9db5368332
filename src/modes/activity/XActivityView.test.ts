/*
 * Plays the activity's screens end to end on a simulated host: taps and swipes go in by node path,
 * the clock is moved by hand, and results are read from labels, nodes and the activity model.
 * Tests set up the model first, then reach the screen either through the lobby entry (toScreen) or
 * the way a won game returns to it (backFromWin). The order matters, because the screen picks its
 * opening page and the won piece when it is entered. Expected texts come from the same language
 * table the screens use, so a changed wording does not break a test.
 */
import { describe, expect, it } from "vitest";
import { Button, director, Label, Sprite } from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { listen } from "../../game/testing/testBoard";
import { node, openLobby, tapNode } from "../../game/testing/challengeTestHarness";
import { stepUntil, type Play } from "../../game/testing/playTestHarness";
import { FakePlayAdapter, platformHooks, useAdapter } from "../../game/testing/testPlatform";
import { EPlatType } from "../../platform/XPluginSDK";
import { clearPieces, RUNNING, sceneName, startActivity } from "./testing/activityTestHarness";
import "../../scenes/activity/activityScreen";
import type { XActivityItem } from "./XActivityItem";
import type { XActivityPage } from "./XActivityPage";
import type { XActivityView } from "./XActivityView";
import { HP_FULL } from "./XUserHP";

platformHooks();

const V = "Canvas/ActivityView";
const ENTRY = "Canvas/Main/Modes/Activity";
/**
 * A node without a Label makes the read of string throw, so a wrong path fails the test instead of
 * comparing nothing.
 */
const label = (path: string) => (node(path).getComponent(Label) as Label).string;
const text = (key: string, ...args: unknown[]) => XGame.i18nsTable.getValueByKey(key, ...args);
/**
 * The lookup goes by registered name because XActivityView is imported as a type only and is no
 * value at run time; the double cast gives the result its type back.
 */
const screen = () => node(V).getComponent("XActivityView") as unknown as XActivityView;
const page = (p: number) => screen().pageComponents[p] as XActivityPage;
const piece = (p: number, i: number) => page(p).pieces[i] as XActivityItem;
const playButton = () => node(`${V}/Play`).getComponent(Button) as Button;

/** The lobby, and the activity screen opened by a tap on the entry (the first visit's help closed). */
function toScreen(p: Play, closeHelp = true): void {
  openLobby(p);
  tapNode(p, node(ENTRY));
  // The screen jumps to its opening page one sixtieth of a second after entering, so a tenth of a
  // second is enough for that jump to have run before a test reads the page shown.
  p.host.advance(0.1);
  if (closeHelp && XGame.uiManager.getTopView() === "ActivityTipView")
    tapNode(p, node("Canvas/ActivityTipView/Panel/Close"));
  p.host.advance(0.1);
}

/** Back on the screen as the success dialog brings it: the lobby loaded, the view pushed with the bundle. */
function backFromWin(p: Play, lockIndex: number, animation: boolean): void {
  p.host.loadScene("XLobby");
  const b = XBundle.create();
  b.setValue("lockIndex", lockIndex);
  // The key is left out rather than set to false, since onEnter takes a bundle without it as a win
  // that did not complete the page.
  if (animation) b.setValue("animation", true);
  XGame.uiManager.push("ActivityView", b);
}

describe("the lobby's activity entry", () => {
  it("a first lobby frame builds the new activity once, with its title and the red dot; a press reads the day and opens the screen", () => {
    const p = startActivity({ fresh: false });
    // With fresh off nothing is stored yet, although an activity is running; the lobby opened next
    // is what fills this key.
    expect(XGame.activityModel.playActivityKey).toBe("");
    openLobby(p);
    const m = XGame.activityModel;
    expect(m.playActivityKey).toBe("act_winter");
    expect(node(ENTRY).active).toBe(true);
    // Two entries stand side by side at 202 either side of the middle; the next test has the
    // calendar alone at 0.
    expect([node(ENTRY).x, node("Canvas/Main/Modes/Calendar").x]).toEqual([202, -202]);
    expect(label(`${ENTRY}/Title`)).toBe(m.getActivityTitle("act_winter"));
    expect(node(`${ENTRY}/Dot`).active).toBe(true);
    p.host.advance(1.1);
    expect(label(`${ENTRY}/Time`)).toBe(m.leftTimeFormat("act_winter"));
    // Spending a life makes a second build visible: if a later frame built the activity anew, the
    // count would be back at Max_Hp instead of one below it.
    m.useHP();
    p.host.step(3);
    // built once: a spent life stays spent
    expect(m.userHP()).toBe(XGame.globalTable.Max_Hp - 1);
    tapNode(p, node(ENTRY));
    expect(node(`${ENTRY}/Dot`).active).toBe(false);
    expect(m.isDailyClick()).toBe(true);
    // the first visit opens the help by itself, once
    expect(XGame.uiManager.getTopView()).toBe("ActivityTipView");
    expect(XGame.userModel.isEnterActivity).toBe(true);
    expect(label("Canvas/ActivityTipView/Panel/Heading")).toBe(text("act_help_title"));
    expect(label("Canvas/ActivityTipView/Panel/Message")).toBe(text("act_help_1"));
  });

  it("with no activity running the entry hides and the calendar takes the middle", () => {
    // JavaScript counts months from 0, so month 10 is November, a time at which no activity runs.
    const p = startActivity({ now: new Date(2026, 10, 20, 12).getTime(), fresh: false });
    openLobby(p);
    expect(node(ENTRY).active).toBe(false);
    expect(node("Canvas/Main/Modes/Calendar").x).toBe(0);
  });
});

describe("the activity screen", () => {
  it("lays each page out as a square grid, down the first column first, sized by the page width", () => {
    const p = startActivity();
    toScreen(p);
    // page 1 has 9 pieces on a 600-unit page: cells of 200, art scaled by 4/3
    const n9 = page(1).pieces.map((x) => [Math.round(x.node.x), Math.round(x.node.y)]);
    // Index i sits in column floor(i / 3) and row i % 3, with y falling as the row grows. Index 3
    // is column 1, row 0, which gives (0, 200); index 8 is column 2, row 2, which gives (200,
    // -200).
    expect(n9.slice(0, 4)).toEqual([
      [-200, 200],
      [-200, 0],
      [-200, -200],
      [0, 200],
    ]);
    expect(n9[8]).toEqual([200, -200]);
    const lock = piece(1, 4).lock!.node;
    // The lock art is 73 by 91 at scale 1, so 73 * 4/3 = 97.33 and 91 * 4/3 = 121.33; toFixed
    // rounds to one decimal and the plus sign turns the text back into a number.
    expect([lock.width, lock.height].map((v) => +v.toFixed(1))).toEqual([97.3, 121.3]);
    // page 3 has 16: cells of 150, art at scale 1
    expect([piece(3, 5).node.width, piece(3, 5).lock!.node.width, piece(3, 5).lock!.node.height]).toEqual([
      150, 73, 91,
    ]);
    expect(page(3).pieces.length).toBe(16);
  });

  it("entering with nothing started: page 0, its count and name, no lock flying, the play button on", () => {
    const p = startActivity();
    toScreen(p);
    p.host.step(2);
    expect(screen().shownPage).toBe(0);
    expect(label(`${V}/Caption/Count/Label`)).toBe("0/4");
    expect(label(`${V}/Caption/Name`)).toBe(XGame.activityModel.activityPageTitle("act_winter", 0));
    expect(label(`${V}/Top/Title`)).toBe(XGame.activityModel.getActivityTitle("act_winter"));
    expect(node(`${V}/Pages/Content/Page0/Fly/Lock`).active).toBe(false);
    expect(playButton().interactable).toBe(true);
    expect(label(`${V}/Play/Label`)).toBe(text("start_the_game"));
    // No piece is cleared yet, so selecting page 0 falls on its lowest piece, index 0.
    expect(piece(0, 0).look).toBe("selected");
    expect(piece(0, 1).look).toBe("open");
    // a locked page: overlay shown
    expect(node(`${V}/Pages/Content/Page1/Locked`).active).toBe(true);
    expect(node(`${V}/Pages/Content/Page0/Locked`).active).toBe(false);
  });

  it("a tap selects a piece; a start plays it, costing nothing", () => {
    const p = startActivity();
    toScreen(p);
    tapNode(p, piece(0, 2).node);
    expect([XGame.activityModel.page, XGame.activityModel.selectIndex]).toEqual([0, 2]);
    expect([piece(0, 2).look, piece(0, 0).look]).toEqual(["selected", "open"]);
    // The count is read before the start to show that a start is free while no other piece is
    // unfinished; abandoning one is what costs a life.
    const lives = XGame.activityModel.userHP();
    tapNode(p, node(`${V}/Play`));
    p.host.advance(0.5);
    expect(sceneName()).toBe("XActivityGame");
    expect(XGame.gameModel.isPlaying).toBe(true);
    expect([XGame.activityModel.curPlayPage, XGame.activityModel.curPlayIndex]).toEqual([0, 2]);
    expect(XGame.activityModel.userHP()).toBe(lives);
  });

  it("the piece in play shows its ring with the saved score; selected too, its lock is the small one", () => {
    const p = startActivity();
    const m = XGame.activityModel;
    m.select(0, 1);
    m.start();
    // The half-reached goal is stored before the screen opens, so the ring is already at its value
    // when the piece is first shown.
    m.activity.items[0].map[1].score = m.activityGoal(1, 1) / 2;
    toScreen(p);
    const item = piece(0, 1);
    expect(item.progress!.node.active).toBe(true);
    // Half the goal gives half a ring, 0.5 of a full turn; the minus sign is the direction of the
    // fill.
    expect((item.cicle as Sprite).fillRange).toBeCloseTo(-0.5, 5);
    // A page of four has cells of 300, so art made for 150 is doubled: the small lock is 51 * 2 =
    // 102 wide while the piece is both in play and selected, and 73 * 2 = 146 once another piece
    // takes the selection.
    expect(item.lock!.node.width).toBe(51 * (300 / 150));
    tapNode(p, piece(0, 3).node);
    expect([piece(0, 1).look, piece(0, 1).lock!.node.width]).toEqual(["play", 73 * 2]);
  });

  it("starting another piece while one is unfinished asks first; ending it costs one life, resets it and plays the new one", () => {
    const p = startActivity();
    const m = XGame.activityModel;
    m.select(0, 1);
    m.start();
    m.activity.items[0].map[1].score = 42;
    toScreen(p);
    tapNode(p, piece(0, 3).node);
    tapNode(p, node(`${V}/Play`));
    expect(XGame.uiManager.getTopView()).toBe("NewActivityTipView");
    expect(label("Canvas/NewActivityTipView/Panel/Message")).toBe(text("spend_hp2"));
    tapNode(p, node("Canvas/NewActivityTipView/Panel/Cancel"));
    expect(XGame.uiManager.getTopView()).toBe("ActivityView");
    // Cancelling must leave the model alone: the lives stay at 5 and the question comes again at
    // the next press.
    expect(m.userHP()).toBe(5);
    tapNode(p, node(`${V}/Play`));
    tapNode(p, node("Canvas/NewActivityTipView/Panel/Confirm"));
    // The second press on Confirm checks that the life is charged once: 5 goes to 4, not to 3.
    tapNode(p, node("Canvas/NewActivityTipView/Panel/Confirm"));
    p.host.advance(0.5);
    expect(sceneName()).toBe("XActivityGame");
    expect(m.userHP()).toBe(4);
    // The abandoned piece loses its 42 points, so going back to it later means starting from zero.
    expect(m.activity.items[0].map[1].score).toBe(0);
    expect([m.curPlayPage, m.curPlayIndex]).toEqual([0, 3]);
  });

  it("with no lives a start opens the get-lives dialog; the lives come back with time and the widget counts down", () => {
    const p = startActivity();
    const m = XGame.activityModel;
    toScreen(p);
    expect([
      label(`${V}/Top/Info/HP/Heart/Count`),
      label(`${V}/Top/Info/HP/Down`),
      node(`${V}/Top/Info/HP/Plus`).active,
    ]).toEqual(["5", HP_FULL, false]);
    // Spending the five lives directly on the model leaves the screen to notice by itself, hence
    // the single frame before the labels are read.
    for (let i = 0; i < 5; i++) m.useHP();
    p.host.step();
    expect([label(`${V}/Top/Info/HP/Heart/Count`), node(`${V}/Top/Info/HP/Plus`).active]).toEqual(["0", true]);
    tapNode(p, node(`${V}/Play`));
    expect(XGame.uiManager.getTopView()).toBe("ActivityGetHPView");
    expect(sceneName()).toBe("XLobby");
    const R = XGame.globalTable.Recover_Time;
    // a frame later 125 s and a fraction are left
    p.host.clock.ms += (R - 125) * 1000 - 100;
    p.host.step();
    expect(label("Canvas/ActivityGetHPView/Panel/Next/Time")).toBe("2:05");
    expect(label("Canvas/ActivityGetHPView/Panel/Heart/Count")).toBe("0");
    // on a web page the video button grants nothing
    tapNode(p, node("Canvas/ActivityGetHPView/Panel/Watch"));
    expect(m.userHP()).toBe(0);
    tapNode(p, node("Canvas/ActivityGetHPView/Panel/Close"));
    // Adding the 125 seconds that were left passes the recovery point because the frames in
    // between have used up the fraction, so exactly one life comes back.
    p.host.clock.ms += 125 * 1000;
    p.host.step();
    expect(label(`${V}/Top/Info/HP/Heart/Count`)).toBe("1");
    // the next one a whole recovery time away, less the frames since
    expect(label(`${V}/Top/Info/HP/Down`)).toBe(`${Math.floor(R / 60) - 1}:59`);
    tapNode(p, node(`${V}/Play`));
    p.host.advance(0.5);
    expect(sceneName()).toBe("XActivityGame");
  });

  it("the get-lives video fills the lives once; an answer after the dialog closed grants nothing", () => {
    const p = startActivity();
    // The fake adapter keeps the callbacks of the requested video, so the test decides when the
    // reward arrives and can deliver it twice or too late.
    const adapter = useAdapter(new FakePlayAdapter(EPlatType.WXGame));
    const m = XGame.activityModel;
    toScreen(p);
    m.useHP();
    m.useHP();
    p.host.step();
    tapNode(p, node(`${V}/Top/Info/HP/Plus`));
    expect(XGame.uiManager.getTopView()).toBe("ActivityGetHPView");
    tapNode(p, node("Canvas/ActivityGetHPView/Panel/Watch"));
    expect(adapter.calls).toContainEqual(["showVideoAd", "GetHP"]);
    const answer = adapter.video!;
    answer.onReward();
    expect([m.userHP(), XGame.storageModel.stats.watchAdsCount, XGame.uiManager.getTopView()]).toEqual([
      5,
      1,
      "ActivityView",
    ]);
    // One life is spent first, since with full lives a second grant would go unnoticed; the count
    // has to stay at 4 and the watched ads at 1.
    m.useHP();
    answer.onReward();
    expect([m.userHP(), XGame.storageModel.stats.watchAdsCount]).toEqual([4, 1]);
    tapNode(p, node(`${V}/Top/Info/HP/Plus`));
    tapNode(p, node("Canvas/ActivityGetHPView/Panel/Watch"));
    const late = adapter.video!;
    // Closing the dialog before the reward arrives must void it, even though the callback itself
    // is still held and can be called.
    tapNode(p, node("Canvas/ActivityGetHPView/Panel/Close"));
    late.onReward();
    expect(m.userHP()).toBe(4);
  });

  it("turning the page selects that page, its lowest uncleared piece when the selected one is cleared there; locked pages say why", () => {
    const p = startActivity();
    // Page 0 is fully cleared and page 1 has three of nine, so page 1 is open and page 2 is still
    // locked.
    clearPieces({ 0: [0, 1, 2, 3], 1: [0, 1, 2] });
    const m = XGame.activityModel;
    // Starting a piece of page 0 makes that the page in play, which is where the screen opens; the
    // later select only moves the selection.
    m.select(0, 3);
    m.start();
    m.select(0, 2);
    toScreen(p);
    expect(label(`${V}/Play/Label`)).toBe(text("next"));
    tapNode(p, node(`${V}/Play`));
    p.host.advance(0.6);
    expect(screen().shownPage).toBe(1);
    // The selected index was 2, which is cleared on page 1 as well, so the selection moves to the
    // lowest uncleared piece there, index 3.
    expect([m.page, m.selectIndex]).toEqual([1, 3]);
    expect(piece(1, 3).look).toBe("selected");
    expect(label(`${V}/Caption/Count/Label`)).toBe("3/9");
    // a real swipe on to the locked page 2
    const at = p.host.screenPointOf(node(`${V}/Pages`));
    // The finger moves 400 units to the left, which turns to the next page; the same path in
    // reverse turns back.
    p.host.drag(at.x + 200, at.y, at.x - 200, at.y, 6);
    p.host.advance(0.6);
    expect(screen().shownPage).toBe(2);
    expect(node(`${V}/Pages/Content/Page2/Locked`).active).toBe(true);
    expect([label(`${V}/Caption/Count/Label`), label(`${V}/Caption/Name`), node(`${V}/Caption/Count`).active]).toEqual([
      "",
      "",
      false,
    ]);
    expect(label(`${V}/Play/Label`)).toBe(text("activated"));
    // a swipe back from the locked page turns back, and a swipe on comes here again
    p.host.drag(at.x - 200, at.y, at.x + 200, at.y, 6);
    p.host.advance(0.6);
    expect(screen().shownPage).toBe(1);
    p.host.drag(at.x + 200, at.y, at.x - 200, at.y, 6);
    p.host.advance(0.6);
    expect(screen().shownPage).toBe(2);
    // its pieces can still be selected; the button goes to the first open page
    tapNode(p, piece(2, 0).node);
    // The button walks past complete pages: page 0 is complete and page 1 is not, so it scrolls to
    // 1 and no game starts.
    tapNode(p, node(`${V}/Play`));
    p.host.advance(0.6);
    expect(screen().shownPage).toBe(1);
    expect(sceneName()).toBe("XLobby");
  });

  it("back from a won piece: the lock opens and flies in, the piece spins away; the button waits only for a completed page", () => {
    const p = startActivity();
    const m = XGame.activityModel;
    // Three of the four pieces are cleared beforehand, so winning index 2 completes the page and
    // brings on the celebration.
    clearPieces({ 0: [0, 1, 3] });
    m.select(0, 2);
    m.start();
    m.completeItem(0, 2);
    m.updateIndex();
    // Listening starts before the view is pushed, so no event of the flight can slip by; both
    // names land in one list in order of arrival.
    const seen = listen(XConst.ACTIVITY_UNLOCK, XConst.ACTIVITY_COMPLETR_PAGE);
    backFromWin(p, 2, true);
    const fly = node(`${V}/Pages/Content/Page0/Fly/Lock`);
    const item = piece(0, 2);
    expect([fly.active, item.node.active, item.look]).toEqual([true, true, "waiting"]);
    // The button stays off until the unlock event, because this win completed the page.
    expect(playButton().interactable).toBe(false);
    const t0 = p.host.clock.ms;
    p.host.step();
    expect(label(`${V}/Play/Label`)).toBe(text("next"));
    stepUntil(p.host, () => seen.some((e) => e.name === XConst.ACTIVITY_UNLOCK), 3, "the unlock");
    const landed = (p.host.clock.ms - t0) / 1000;
    // The flight should last about 47 frames at 30 per second, near 1.57 s. The bounds of 46/30
    // and 48/30 with 0.05 s to spare accept 1.48 to 1.65 s, whatever the host's own frame length
    // adds.
    expect(landed).toBeGreaterThan(46 / 30 - 0.05);
    expect(landed).toBeLessThan(48 / 30 + 0.05);
    expect(seen[0].args).toEqual([2]);
    expect([fly.active, playButton().interactable]).toEqual([false, true]);
    // The lock has to end on the piece's own position; rounding keeps tiny tween remainders out of
    // the comparison.
    expect([Math.round(fly.x), Math.round(fly.y)]).toEqual([Math.round(item.node.x), Math.round(item.node.y)]);
    // The flight ends at scale 146 / 201, about 0.726, where 146 is the width of a full-size lock
    // on a page of four.
    expect(fly.scaleX).toBeCloseTo((73 * 2) / 201, 4);
    // From here the finish runs in stages: within 1.15 s the piece is gone and the completion
    // event has come once, half a second later the page has shrunk to about 0.6, and after another
    // 0.6 s it is back at full size.
    p.host.advance(1.15);
    expect(item.node.active).toBe(false);
    expect(seen.filter((e) => e.name === XConst.ACTIVITY_COMPLETR_PAGE).length).toBe(1);
    expect(node(`${V}/Particles`).active).toBe(true);
    p.host.advance(0.5);
    expect(page(0).node.scale).toBeCloseTo(0.6, 1);
    p.host.advance(0.6);
    expect(page(0).node.scale).toBeCloseTo(1, 5);
  });

  it("back from a piece that did not complete its page: the lock flies, the button stays on, no celebration", () => {
    const p = startActivity();
    const m = XGame.activityModel;
    // Page 1 is selected and then started, so the screen must open on page 1 and not on the
    // completed page 0.
    m.select(1, 4);
    clearPieces({ 0: [0, 1, 2, 3] });
    m.start();
    m.completeItem(1, 4);
    m.updateIndex();
    const seen = listen(XConst.ACTIVITY_COMPLETR_PAGE);
    backFromWin(p, 4, false);
    p.host.advance(0.1);
    expect(screen().shownPage).toBe(1);
    expect(playButton().interactable).toBe(true);
    // Three seconds outlast both the flight of about 1.6 s and the spin after it, so a completion
    // event would have shown up by now.
    p.host.advance(3);
    expect(seen.length).toBe(0);
    expect(piece(1, 4).node.active).toBe(false);
    // With piece 4 cleared the selection falls back to the lowest uncleared piece of the page,
    // index 0.
    expect([m.page, m.selectIndex]).toEqual([1, 0]);
    expect(piece(1, 0).look).toBe("selected");
  });

  it("every page complete: every button reads done and does nothing; after the end the header says so and play hides", () => {
    const p = startActivity();
    // Spreading Array(n).keys() lists the indexes 0 to n - 1, which clears the 4, 9, 9 and 16
    // pieces of the four pages.
    clearPieces({ 0: [0, 1, 2, 3], 1: [...Array(9).keys()], 2: [...Array(9).keys()], 3: [...Array(16).keys()] });
    toScreen(p);
    expect(label(`${V}/Play/Label`)).toBe(text("finish"));
    tapNode(p, node(`${V}/Play`));
    p.host.advance(0.5);
    // Pressing the finished button neither changes the scene nor turns the page.
    expect([sceneName(), screen().shownPage]).toEqual(["XLobby", 0]);
    expect(label(`${V}/Top/Info/Header/Message`)).toBe(text("act_left_time_title"));
    // The clock jumps past the end of the activity while the screen is open, so the change has to
    // come from the screen's own updates and not from entering it again.
    p.host.clock.ms = new Date(2030, 0, 1).getTime() + 5000;
    p.host.advance(1.1);
    expect(node(`${V}/Play`).active).toBe(false);
    expect(label(`${V}/Top/Info/Header/Message`)).toBe(text("act_finish"));
    expect(node(`${V}/Top/Info/Header/Bell`).active).toBe(false);
    expect(label(`${V}/Top/Info/Header/Time`)).toBe("");
  });

  it("the postcards show their large picture, whichever arrives first", async () => {
    const p = startActivity();
    const m = XGame.activityModel;
    const big = m.pageBGPic("act_winter", 0);
    const small = m.pageBGSmallPic("act_winter", 0);
    // Both pictures are served, and the texture name tells them apart, so the test passes only if
    // the large one is on the sprite in the end.
    p.host.assets.remote.set(big, { url: big, width: 600, height: 600 });
    p.host.assets.remote.set(small, { url: small, width: 150, height: 150 });
    toScreen(p);
    await p.host.settle();
    // A frame between two rounds of settling lets loads that begin during a frame finish as well
    // before the sprite is read.
    p.host.step();
    await p.host.settle();
    const bg = node(`${V}/Pages/Content/Page0/Picture`).getComponent(Sprite) as Sprite;
    expect(bg.spriteFrame?.texture?.name ?? "").toBe(big);
    expect(page(0).isBigShown).toBe(true);
  });
});

describe("the opened postcard of the achievements", () => {
  it("shows the page's name, its date and its picture; the share goes by the share row", async () => {
    // Month 9 is October, which makes the autumn activity the one recorded here. The clock then
    // moves to RUNNING before the lobby opens, so the postcard is read from a stored record.
    const p = startActivity({ now: new Date(2026, 9, 1, 12).getTime() });
    clearPieces({ 0: [0, 1, 2, 3] });
    const info = XGame.storageModel.gameInfo.activityInfos[0];
    expect(info.key).toBe("act_autumn");
    const big = XGame.activityModel.pageBGPic("act_autumn", 0);
    p.host.assets.remote.set(big, { url: big, width: 600, height: 600 });
    p.host.clock.ms = RUNNING;
    openLobby(p);
    // a host whose share row for the postcard is shown
    useAdapter(
      new (class extends FakePlayAdapter {
        override getPlatformName(): string {
          return "PCTest";
        }
      })(EPlatType.PCTest),
    );
    XGame.configModel.isSelf = true;
    const b = XBundle.create();
    // The index picks the record in activityInfos, here the first one.
    b.setValue("index", 0);
    XGame.uiManager.push("ActivityOpenUpView", b);
    await p.host.settle();
    p.host.step();
    await p.host.settle();
    const P = "Canvas/ActivityOpenUpView/Panel";
    expect(label(`${P}/Heading`)).toBe(XGame.activityModel.activityPageTitle2("act_autumn", 0));
    expect(label(`${P}/Time`)).toBe(info.date);
    expect((node(`${P}/Picture`).getComponent(Sprite) as Sprite).spriteFrame?.texture?.name).toBe(big);
    // one's own postcard offers the picture share of its row
    expect(node(`${P}/Share`).active).toBe(true);
    tapNode(p, node(`${P}/Close`));
    expect(XGame.uiManager.getTopView()).toBe("");
    expect(director.getScene()?.name).toBe("XLobby");
    // another player's postcard offers none
    XGame.configModel.isSelf = false;
    // The same bundle is pushed again and only isSelf differs, so the hidden share button can come
    // from nothing else.
    XGame.uiManager.push("ActivityOpenUpView", b);
    p.host.step();
    expect(node(`${P}/Share`).active).toBe(false);
  });
});
