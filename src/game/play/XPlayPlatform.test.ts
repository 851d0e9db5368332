/*
 * Checks what the play scenes ask of the host: reward videos, banners, vibration, recording and
 * result ads. Each test opens a game on the fake engine host, installs an adapter, moves the clock
 * by hand and compares the calls the adapter or the native bridge recorded. The adapter goes in
 * after the game has opened, so the recorded list starts at the behaviour under test and can often
 * be compared whole. Revive tests share offer(), which also collects the revive events, so a grant
 * is counted by the length of that list.
 */
import { describe, expect, it } from "vitest";
import { director, ports } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XAndroidControl } from "../../platform/XAndroidControl";
import { XPlatformTapTap } from "../../platform/XPlatformTapTap";
import { EAdType, EPlatType } from "../../platform/XPluginSDK";
import { FakeNativeHost } from "../../platform/testNativeHost";
import { dropAt, find, openGame, rowCells, setGame, startPlay } from "../testing/playTestHarness";
import { FakePlayAdapter, platformHooks, useAdapter } from "../testing/testPlatform";
import type { XGameRecording } from "./XGameRecording";
import { localText } from "./XPlayServices";
import { VIDEO_NOT_ACCESS, VIDEO_NOT_READY } from "./XPlayPlatform";
import type { XResurrectionView } from "./XResurrectionView";

platformHooks();

/**
 * Indices 0 to 63, so all 64 cells are filled and no piece can be placed.
 */
const stuck = () => Array.from({ length: 64 }, (_, i) => i);
const isOpen = () => find("Canvas/ResurrectionView").active;

/**
 * The caller's options are spread last, so they override the defaults: a test that passes its own
 * keys still gets best 1000 and firstGame false.
 */
function open(opts: Parameters<typeof setGame>[0] = {}) {
  const play = startPlay();
  setGame({ firstGame: false, best: 1000, keys: ["block1", "block1", "block1"], ...opts });
  openGame(play);
  return play;
}

/** A stuck board, greyed, with the revive offer open. */
function offer<T extends FakePlayAdapter | XPlatformTapTap>(adapter: T) {
  const play = open({ keys: ["block9", "block9", "block9"], cells: stuck() });
  const plat = useAdapter(adapter);
  // 63 / 45 is 1.4, so the clock runs 2.1 s in all; a shorter advance could leave the offer still
  // closed when the test reaches for it.
  play.host.advance(0.5 + 63 / 45 + 0.2);
  const view = find("Canvas/ResurrectionView").getComponent("XResurrectionView") as unknown as XResurrectionView;
  // Holds one entry per revive event, so a double grant shows up as length 2.
  const revived: string[] = [];
  XGame.registerEvent(XConst.RESURRECTION_GAME, { onHandler: (n) => revived.push(n) });
  return { play, plat, view, revived };
}

describe("revive video on the mini-game hosts", () => {
  it.each([
    { kind: EPlatType.WXGame, answer: "onReward" as const, revived: true, toast: null },
    { kind: EPlatType.TTGame, answer: "onFail" as const, revived: false, toast: null },
    { kind: EPlatType.WXGame, answer: "onError" as const, revived: false, toast: VIDEO_NOT_READY },
    { kind: EPlatType.TTGame, answer: "onNotAccess" as const, revived: false, toast: VIDEO_NOT_ACCESS },
  ])("kind $kind answering $answer: revived $revived, toast $toast", ({ kind, answer, revived, toast }) => {
    const plat = new FakePlayAdapter(kind);
    // With an answer preset, the fake replies during the request itself, which is why the checks
    // below need no clock advance.
    plat.videoAnswer = answer;
    const { view, revived: seen } = offer(plat);
    // Read before the request, because the count must rise by one for a reward and stay put for
    // each kind of failure.
    const ads = XGame.statsModel.stats.watchAdsCount;
    view.onResurrection();
    expect(plat.calls.find((c) => c[0] === "showVideoAd")).toEqual(["showVideoAd", "SecondPlay"]);
    expect(director.isPaused()).toBe(false);
    expect(seen.length > 0).toBe(revived);
    expect(isOpen()).toBe(!revived);
    expect(XGame.statsModel.stats.watchAdsCount).toBe(ads + (revived ? 1 : 0));
    const toasts = plat.calls.filter((c) => c[0] === "showMessage");
    // A plain onFail goes straight to the view, so it shows no toast; onError and onNotAccess
    // first fail the request and then add their own text, with the default 2000 ms.
    expect(toasts).toEqual(toast ? [["showMessage", toast, "none", 2000, false]] : []);
  });
});

describe("revive while a video is on its way", () => {
  it("takes no second request and no give-up, and grants once when the answer comes", () => {
    // No answer is preset, so the request stays open and the test gives the answer itself through
    // plat.video.
    const plat = new FakePlayAdapter(EPlatType.WXGame);
    const { view, revived } = offer(plat);
    view.onResurrection();
    view.onResurrection();
    // Going back is ignored while the answer is pending: the offer stays open and the game loop
    // stays paused.
    view.onBack();
    expect(plat.calls.filter((c) => c[0] === "showVideoAd")).toHaveLength(1);
    expect(director.isPaused()).toBe(true);
    expect(isOpen()).toBe(true);
    plat.video!.onReward();
    // The repeated reward must be dropped, or one video would revive twice.
    plat.video!.onReward();
    expect(revived).toHaveLength(1);
    expect(director.isPaused()).toBe(false);
  });

  it("grants nothing for an answer that comes after the offer has closed", () => {
    const plat = new FakePlayAdapter(EPlatType.WXGame);
    const { view, revived } = offer(plat);
    view.onResurrection();
    // The callbacks are kept before the view is popped, so they can still be fired once the offer
    // is gone.
    const late = plat.video!;
    XGame.uiManager.popView("ResurrectionView");
    // Closing the offer has to resume the loop by itself, since the answer that would otherwise do
    // so is still outstanding.
    expect(director.isPaused()).toBe(false);
    late.onReward();
    expect(revived).toHaveLength(0);
  });
});

describe("revive video on the Android build", () => {
  it.each([
    { answer: "PlayRewardComplate", revived: true },
    { answer: "PlayRewardFaild", revived: false },
    { answer: "NoRewardAD", revived: false },
  ])('the native bridge asks for "SecondPlay"; $answer revives: $revived', ({ answer, revived }) => {
    const native = new FakeNativeHost();
    // The fake bridge is in place before the adapter is built and the control started, so that
    // both find it.
    ports.native = native;
    const { view, revived: seen } = offer(new XPlatformTapTap());
    XAndroidControl.inst.startUp();
    view.onResurrection();
    expect(native.sent).toContain("ShowRewardAd:SecondPlay");
    expect(director.isPaused()).toBe(true);
    // The answer strings are the bridge's own message names, so their spelling has to match
    // exactly.
    native.emit(answer);
    expect(director.isPaused()).toBe(false);
    expect(seen.length > 0).toBe(revived);
    expect(isOpen()).toBe(!revived);
  });

  it("a bridge silent for 30 s fails the video: the loop runs again, the offer's back button works, a late answer revives nothing", () => {
    const native = new FakeNativeHost();
    ports.native = native;
    const { play, view, revived } = offer(new XPlatformTapTap());
    XAndroidControl.inst.startUp();
    const closed: string[] = [];
    XGame.registerEvent(XConst.CLOSE_GAME, { onHandler: (n) => closed.push(n) });
    view.onResurrection();
    expect(director.isPaused()).toBe(true);
    // 31 s passes the 30 s limit. The limit runs out although the director is paused, so it can't
    // depend on the paused loop.
    play.host.advance(31);
    expect(director.isPaused()).toBe(false);
    native.emit("PlayRewardComplate");
    expect(revived).toEqual([]);
    // The same button was ignored while a video was pending; that it closes the game now shows the
    // timeout ended the request.
    view.onBack();
    expect(closed).toEqual([XConst.CLOSE_GAME]);
  });
});

describe("revive in a browser", () => {
  it("is granted at once without asking the host for a video", () => {
    // For this kind showRewardVideo has no route and would return false without calling back, so
    // the grant must come from elsewhere.
    const plat = new FakePlayAdapter(EPlatType.PCTest);
    const { view, revived } = offer(plat);
    view.onResurrection();
    expect(revived.length).toBe(1);
    expect(plat.names()).not.toContain("showVideoAd");
  });
});

describe("banner of the revive offer", () => {
  it.each([
    { banner: true, calls: ["showBannerAd", "hideBannerAd"] },
    { banner: false, calls: ["hideBannerAd"] },
  ])("banner set up: $banner; the hide on leaving is always asked", ({ banner, calls }) => {
    // The full list of names is compared, so an additional show or a second hide fails the test
    // too.
    const plat = new FakePlayAdapter(EPlatType.Android_TapTap);
    if (banner) plat.ads.add(EAdType.Banner);
    const { view } = offer(plat);
    view.onBack();
    expect(plat.names()).toEqual(calls);
  });
});

describe("banner of the settings panel", () => {
  it.each([{ button: "onClose" }, { button: "onRestart" }, { button: "onExitButton" }])(
    "$button hides the banner the panel showed",
    ({ button }) => {
      const play = open();
      const plat = useAdapter(new FakePlayAdapter());
      plat.ads.add(EAdType.Banner);
      (find("Canvas").getComponent("XGameView") as unknown as { onSetting(): void }).onSetting();
      const setting = find("Canvas/SettingView").getComponent("XSettingView") as unknown as Record<string, () => void>;
      setting[button]();
      // A few frames pass before the check, which gives each of the three ways out time to finish.
      play.host.step(3);
      expect(plat.names()).toEqual(["showBannerAd", "hideBannerAd"]);
    },
  );
});

describe("combo vibration", () => {
  it.each([
    { on: true, calls: [["vibrate", "short"]] },
    { on: false, calls: [] },
  ])("with the vibration switch on: $on", ({ on, calls }) => {
    const play = open({ cells: [...rowCells(1, [1]), ...rowCells(2, [2])] });
    const plat = useAdapter(new FakePlayAdapter());
    XGame.configModel.shakeEnable = on;
    dropAt(play, 0, 1);
    // Lets the first clear play out before the second drop, whose clear then makes the combo.
    play.host.advance(1.2);
    dropAt(play, 1, 2);
    play.host.advance(0.2);
    // Proves the combo happened in both cases; without it, the empty call list with the switch off
    // could just mean that nothing was cleared.
    expect(find("Canvas/Board/GameShow/Step1").active).toBe(true);
    expect(plat.calls).toEqual(calls);
  });
});

describe("screen recording", () => {
  it("starts and stops through the adapter; an early tap shows the toast and keeps recording", () => {
    const play = open();
    const plat = useAdapter(new FakePlayAdapter(EPlatType.TTGame));
    const node = find("Canvas/Top/Record");
    node.active = true;
    // One frame after the node is activated, recording has started by itself, with no tap.
    play.host.step();
    const rec = node.getComponent("XGameRecording") as unknown as XGameRecording;
    expect(plat.names()).toEqual(["startRecordScreen"]);
    rec.onRecord();
    expect(rec.isRecording).toBe(true);
    // Index 1, because entry 0 is the start call.
    expect(plat.calls[1]).toEqual(["showMessage", localText("time_interval"), "none", 2000, false]);
    // The extra 0.1 s goes past the minimum recording time, so the second tap stops the recording
    // instead of showing the toast again.
    play.host.advance(XGame.globalTable.Min_Record_Time + 0.1);
    rec.onRecord();
    expect(rec.isRecording).toBe(false);
    expect(plat.names()).toEqual(["startRecordScreen", "showMessage", "stopRecordScreen"]);
  });
});

describe("result scene ads", () => {
  function toResult(plat: FakePlayAdapter) {
    const play = open({ keys: ["block9", "block9", "block9"], cells: stuck() });
    // Marks the revive as already used, so the stuck board leads to the result scene and not to
    // the offer.
    XGame.storageModel.game.isResurrection = true;
    useAdapter(plat);
    play.host.advance(0.5 + 63 / 45 + 1.5);
    expect(director.getScene()?.name).toBe("XGameOver");
    return play;
  }

  it("outside a browser: the banner where one is set up, and on leaving the banner and interstitial hides", () => {
    const plat = new FakePlayAdapter();
    plat.ads.add(EAdType.Banner);
    const play = toResult(plat);
    expect(plat.names()).toEqual(["showBannerAd"]);
    // Leaving the scene triggers the hides. They are sorted before comparing, so their number is
    // fixed but not their order.
    play.host.loadScene("XGame");
    // the result controller hides banner then interstitial, the count-up the interstitial once more
    expect(plat.names().slice(1).sort()).toEqual(["hideBannerAd", "hideIntersitialAd", "hideIntersitialAd"]);
  });

  it("in a browser none is shown or hidden", () => {
    const plat = new FakePlayAdapter(EPlatType.PCTest);
    // A banner is set up on purpose: the empty list then comes from the browser check and not from
    // a missing ad.
    plat.ads.add(EAdType.Banner);
    const play = toResult(plat);
    play.host.loadScene("XGame");
    expect(plat.calls).toEqual([]);
  });
});
