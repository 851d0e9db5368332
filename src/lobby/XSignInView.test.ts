/*
 * Drives the sign-in popup and the lobby's dot with simulated taps, while the test itself supplies
 * the server replies, the video answers and the clock. A typical test starts the game on a chosen
 * local day, may lay down earlier sign-ins, opens the popup and taps a button. Requests then wait
 * until the test takes and answers them. The helpers share one run, so start must come before
 * anything that touches the scene, the model or the clock. Outcomes are read from node states, the
 * ticket count, sent events and the list of requests still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, ports, Sprite } from "../engine";
import { XDataCodec } from "../data/XDataCodec";
import { XConst, XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";
import { XSoundManger } from "../framework/XSoundManger";
import { platformHooks } from "../game/testing/testPlatform";
import { msg } from "../net/msg";
import { FakeNativeHost } from "../platform/testNativeHost";
import { XAndroidControl } from "../platform/XAndroidControl";
import { EPlatType } from "../platform/XPluginSDK";
import { find, pump, replyWith, startCards, take, tapNode, type CardRun } from "./testing/cardHarness";
import type { XSignInView } from "./XSignInView";

const V = "Canvas/SignInView/Panel";
/** Local time on day d (1 = 15 January 2024). */
const at = (d: number, h = 10, m = 0) => new Date(2024, 0, 14 + d, h, m).getTime();

let run: CardRun;
let log: XLogCapture;
let sounds: string[];
platformHooks();
beforeEach(() => {
  log = new XLogCapture();
  sounds = [];
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
});

/**
 * Starts on day 1 at 10:00 unless opts brings its own now, since the spread comes last. The spy
 * goes in after startCards, so sounds asked for during the launch are not recorded.
 */
function start(opts: Parameters<typeof startCards>[0] = {}): void {
  run = startCards({ now: at(1), ...opts });
  vi.spyOn(XSoundManger.inst, "playSound").mockImplementation((k: string) => void sounds.push(k));
}
const view = () => find("Canvas/SignInView").getComponent("XSignInView") as unknown as XSignInView;
const open = () => {
  XGame.uiManager.push("SignInView");
  run.host.step();
};
const label = (path: string) => (find(path).getComponent(Label) as Label).string;
const tickets = () => XGame.signInModel.quanCount;

/** Each cell as one letter: M the day to sign (marker), T ticked, L locked. */
function cells(): string {
  // The letters follow cell order: TMLLLLL means the first day is ticked, the second is to be
  // signed and five are locked. A cell with none or several of the three nodes active throws, so a
  // half-updated cell cannot pass as a valid letter.
  return [0, 1, 2, 3, 4, 5, 6]
    .map((i) => {
      const c = `${V}/Day${i}`;
      const on = ["Today", "Gou", "Lock"].filter((n) => find(`${c}/${n}`).active);
      if (on.length !== 1) throw new Error(`cell ${i} shows ${on.join(",") || "nothing"}`);
      return { Today: "M", Gou: "T", Lock: "L" }[on[0]];
    })
    .join("");
}
/**
 * An open day gives [true, true, false] and a signed one [false, false, true], matching how the
 * view's refresh switches the three nodes.
 */
const buttons = () => [find(`${V}/Receive`).active, find(`${V}/Double`).active, find(`${V}/Signed`).active];

/** The query and the sign both answered: the server lets today's sign-in through. */
async function serverSigns(): Promise<void> {
  // The view sends sign from inside the querysign reply, so the second request exists only after
  // the first is answered and needs its own pump.
  await pump(run);
  take(run, "gamesvr/querysign").answer(replyWith(msg.RespQuerySign, { result: false, leftSeconds: 100 }));
  await pump(run);
  take(run, "gamesvr/sign").answer(replyWith(msg.RespSign, {}));
  // 0.05 s is shorter than the view's 0.1 s reward delay, so on return the day is paid but the
  // floating label is still waiting.
  await pump(run, 0.05);
}

/** Earlier sign-ins, as the save holds them. */
function signedBefore(days: number[]): void {
  const model = XGame.signInModel;
  const now = run.host.clock.ms;
  // Signs straight through the model, with no popup or server exchange, at 10:00 of each given
  // day. The clock is put back afterwards; otherwise the popup would open on the last signed day
  // instead of the one the test chose.
  for (const d of days) {
    run.host.clock.ms = at(d);
    model.signIn();
  }
  run.host.clock.ms = now;
}

describe("the sign-in popup", () => {
  it("first sign-in: day 0 marked, the rest locked; receiving pays day 0, ticks it and floats +1", async () => {
    start();
    open();
    expect(cells()).toBe("MLLLLLL");
    expect(buttons()).toEqual([true, true, false]);
    expect(label(`${V}/Day0/Title`)).toBe(XGame.i18nsTable.getValueByKey("sign_in_day1"));
    expect(label(`${V}/Day6/Amount`)).toBe("+5");
    // The view hides the label on entering, so it cannot be seen before a reward is due.
    expect(find(`${V}/Reward`).active).toBe(false);
    tapNode(run, `${V}/Receive`);
    expect(sounds).toEqual([XSoundType.BUTTON]);
    await serverSigns();
    expect(tickets()).toBe(1);
    expect(cells()).toBe("TLLLLLL");
    expect(buttons()).toEqual([false, false, true]);
    // the floating label and the lobby's refresh come 0.1 s after the reply
    expect(run.events).not.toContain(XConst.REFRESH_QUAN_COUNT);
    run.host.advance(0.1);
    expect(run.events.filter((e) => e === XConst.REFRESH_QUAN_COUNT)).toHaveLength(1);
    expect([find(`${V}/Reward`).active, label(`${V}/Reward`), find(`${V}/Reward`).y]).toEqual([true, "+1", -348]);
    // The label waits 0.5 s and then rises and fades for 1 s, so both tweens are over after 1.6 s:
    // -348 + 150 = -198, with opacity 0.
    run.host.advance(1.6);
    expect(find(`${V}/Reward`).y).toBeCloseTo(-198);
    expect(find(`${V}/Reward`).opacity).toBe(0);
  });

  it("the colours: green for the current cell, purple for the third, yellow for the seventh, blue for the rest", () => {
    start({ now: at(4) });
    // Two sign-ins put the current cell at index 2. Day 3 passes without one and does not move it,
    // so on day 4 the third cell carries the current day's frame and mask.
    signedBefore([1, 2]);
    open();
    const frames = [0, 1, 2, 3, 4, 5, 6].map(
      (i) => (find(`${V}/Day${i}/Bg`).getComponent(Sprite) as Sprite).spriteFrame?.name,
    );
    expect(frames).toEqual(["lankuang", "lankuang", "lvkuang", "lankuang", "lankuang", "lankuang", "huangkuang"]);
    expect((find(`${V}/Day2/Mask`).getComponent(Sprite) as Sprite).spriteFrame?.name).toBe("lvzhezhao");
  });

  it.each<[string, number[], number, string, boolean]>([
    ["the next day", [1], 2, "TMLLLLL", true],
    ["days skipped keep the cycle", [1], 9, "TMLLLLL", true],
    ["the seventh, signed", [1, 2, 3, 4, 5, 6, 7], 7, "TTTTTTT", false],
    ["the day after the seventh starts anew", [1, 2, 3, 4, 5, 6, 7], 8, "MLLLLLL", true],
  ])("%s", (_name, before, day, shown, open_) => {
    // Earlier sign-ins happen at 10:00 and the popup opens at 12:00, so in the signed seventh case
    // the clock is later than the sign-in but still on the same day.
    start({ now: at(day, 12) });
    signedBefore(before);
    open();
    expect(cells()).toBe(shown);
    expect(buttons()).toEqual([open_, open_, !open_]);
  });

  it("doubled in a browser needs no video: pays twice and shows the doubled number", async () => {
    start({ browser: true });
    open();
    // The view goes straight to the server query when its host reports a browser, so the same two
    // replies as for a plain receive are enough. Day 0 pays 1, doubled to 2.
    tapNode(run, `${V}/Double`);
    await serverSigns();
    run.host.advance(0.1);
    expect(tickets()).toBe(2);
    expect(label(`${V}/Reward`)).toBe("+2");
    expect(run.adapter.names()).not.toContain("showVideoAd");
  });

  it("the server refusing today pays nothing, shows its toast and leaves the buttons", async () => {
    start();
    open();
    tapNode(run, `${V}/Receive`);
    await pump(run);
    // A true result means the day is already taken. The view then stops before sending sign, which
    // the empty held list below confirms.
    take(run, "gamesvr/querysign").answer(replyWith(msg.RespQuerySign, { result: true, leftSeconds: 5 }));
    await pump(run);
    expect(run.held).toEqual([]);
    expect(tickets()).toBe(0);
    expect(run.adapter.calls).toContainEqual([
      "showMessage",
      XGame.i18nsTable.getValueByKey("ui_sign_in_query_fail"),
      "none",
      2000,
      false,
    ]);
    expect(buttons()).toEqual([true, true, false]);
    expect(view()._loading).toBe(false);
  });

  it("while a request runs every button is inert, even its sound; after an error close works again", async () => {
    start();
    open();
    tapNode(run, `${V}/Receive`);
    await pump(run);
    expect(view()._loading).toBe(true);
    // Drops the click of the first tap, so the list shows just what the three taps during the
    // request add. The handlers test _loading before playing the click, hence no sound.
    sounds.length = 0;
    for (const b of ["Close", "Receive", "Double"]) tapNode(run, `${V}/${b}`);
    expect(sounds).toEqual([]);
    expect(XGame.uiManager.getTopView()).toBe("SignInView");
    take(run, "gamesvr/querysign").answer({ status: 500, body: "" });
    await pump(run);
    // a failure without a reply is retried once by the transport; a 500 is not
    expect(run.held).toEqual([]);
    expect(view()._loading).toBe(false);
    tapNode(run, `${V}/Close`);
    expect(XGame.uiManager.getTopView()).toBe("");
    expect(tickets()).toBe(0);
  });

  it("a sign failure pays nothing and frees the buttons", async () => {
    start();
    open();
    tapNode(run, `${V}/Receive`);
    await pump(run);
    take(run, "gamesvr/querysign").answer(replyWith(msg.RespQuerySign, { result: false }));
    await pump(run);
    take(run, "gamesvr/sign").answer({ status: 500, body: "" });
    await pump(run);
    // The model signs only in the reply handler of sign, so after an error the day is still open
    // and can be tried again.
    expect([tickets(), view()._loading, XGame.signInModel.canSignIn()]).toEqual([0, false, true]);
  });

  it("closing within the 0.1 s drops the floating label, the lobby still hears of the tickets, reopening shows none", async () => {
    start();
    open();
    tapNode(run, `${V}/Receive`);
    await serverSigns();
    tapNode(run, `${V}/Close`);
    // Leaving the popup cancels the scheduled show and sends the refresh event in its place. The
    // count is checked again after reopening and waiting 0.5 s, because a show left on the
    // schedule would send a second event.
    expect(run.events.filter((e) => e === XConst.REFRESH_QUAN_COUNT)).toHaveLength(1);
    open();
    run.host.advance(0.5);
    expect(find(`${V}/Reward`).active).toBe(false);
    expect(run.events.filter((e) => e === XConst.REFRESH_QUAN_COUNT)).toHaveLength(1);
    // the payment was stored when it was made
    expect(XDataCodec.fromText("Data", run.host.storage.getItem("block-data2")!).signIn!.reward).toBe(1);
  });
});

describe("the doubling video", () => {
  it.each<[string, "onFail" | "onError" | "onNotAccess", string | null]>([
    ["not ready", "onError", "广告未加载完成，稍后再试"],
    ["not set up", "onNotAccess", "暂未接入，敬请期待"],
    ["failed", "onFail", null],
  ])("a video %s pays nothing, asks the server nothing, and may be asked again", async (_n, answer, toast) => {
    start();
    // The fake adapter's answer is chosen before the tap, and each of the three kinds has to clear
    // the view's pending flag. The second tap proves it: showVideoAd is counted twice.
    run.adapter.videoAnswer = answer;
    open();
    tapNode(run, `${V}/Double`);
    await pump(run);
    expect(run.held).toEqual([]);
    expect(run.adapter.calls.filter((c) => c[0] === "showMessage").map((c) => c[1])).toEqual(toast ? [toast] : []);
    tapNode(run, `${V}/Double`);
    expect(run.adapter.names().filter((n) => n === "showVideoAd")).toHaveLength(2);
    expect(run.adapter.calls).toContainEqual(["showVideoAd", "sign in"]);
  });

  it("one video at a time; a reward answered twice is taken once and pays double", async () => {
    start();
    open();
    tapNode(run, `${V}/Double`);
    // While a video is pending, both Double and Receive return early. A plain receive let through
    // here would start a query of its own beside the one the reward starts.
    tapNode(run, `${V}/Double`);
    tapNode(run, `${V}/Receive`);
    expect(run.adapter.names().filter((n) => n === "showVideoAd")).toHaveLength(1);
    const video = run.adapter.video!;
    video.onReward();
    // The first answer clears the pending flag and starts the query, so the second returns at
    // once. No request is left held after one exchange, and the payment is 2, not 4.
    video.onReward();
    await serverSigns();
    expect(run.held).toEqual([]);
    expect(tickets()).toBe(2);
  });

  it("a reward that arrives after the popup closed grants nothing", async () => {
    start();
    open();
    tapNode(run, `${V}/Double`);
    // Close is blocked by a server exchange but not by a pending video. Leaving clears the pending
    // flag, so the late reward finds it false and sends no query.
    tapNode(run, `${V}/Close`);
    run.adapter.video!.onReward();
    await pump(run);
    expect(run.held).toEqual([]);
    expect(tickets()).toBe(0);
  });

  it("on TapTap the native bridge plays it; its success doubles, a second answer does nothing", async () => {
    start({ kind: EPlatType.Android_TapTap });
    const native = new FakeNativeHost();
    ports.native = native;
    XAndroidControl.inst.startUp();
    open();
    tapNode(run, `${V}/Double`);
    expect(native.sent).toContain("ShowRewardAd:sign in");
    native.emit("PlayRewardComplate");
    // Repeats the success message before the server has answered. A second query would remain in
    // the held list after serverSigns, which answers just one querysign and one sign.
    native.emit("PlayRewardComplate");
    await serverSigns();
    expect(run.held).toEqual([]);
    expect(tickets()).toBe(2);
  });

  it("on TapTap a failed video frees the button for another try", () => {
    start({ kind: EPlatType.Android_TapTap });
    const native = new FakeNativeHost();
    ports.native = native;
    XAndroidControl.inst.startUp();
    open();
    tapNode(run, `${V}/Double`);
    native.emit("PlayRewardFaild");
    tapNode(run, `${V}/Double`);
    // The message carries the placement after a colon, so the filter matches its beginning. Two of
    // them show that the failure released the button.
    expect(native.sent.filter((s) => s.startsWith("ShowRewardAd"))).toHaveLength(2);
  });
});

describe("the lobby's dot", () => {
  it("shows while today is open and goes once signed, checked every second", () => {
    start();
    const dot = find("Canvas/SignInButton/Dot");
    expect(dot.active).toBe(true);
    // Signs through the model, which does not touch the dot itself. The dot follows at its next
    // check: unchanged after 0.5 s, gone after 1.1 s in all.
    XGame.signInModel.signIn();
    run.host.advance(0.5);
    expect(dot.active).toBe(true);
    run.host.advance(0.6);
    expect(dot.active).toBe(false);
    // Moving the clock to the next day opens a new sign-in, and one more second lets the check run
    // and bring the dot back.
    run.host.clock.ms = at(2);
    run.host.advance(1);
    expect(dot.active).toBe(true);
  });
});
