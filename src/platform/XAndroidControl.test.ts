/*
 * Launches the TapTap build on a fake native host and checks both directions of the event bridge:
 * what the game sends out, and what it does with the host's answers. `native.emit` plays the host,
 * and `native.sent` is the ordered record of outgoing events, so many checks compare the whole
 * list to catch extra sends too. The tests cover sign-in, rewarded ads, banner and toast calls,
 * and the same build made as a web page. Each launch replaces the shared `host` and `native`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HeadlessHost } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLoading } from "../lobby/XLoading";
import { XPrivacyPolicyView } from "../lobby/XPrivacyPolicyView";
import { XAndroidControl } from "./XAndroidControl";
import { EPlatType } from "./XPluginSDK";
import { launch, launchHooks } from "./testLaunch";
import type { FakeNativeHost } from "./testNativeHost";

/**
 * The payload of `LoginOk`. Its token is a text found nowhere else, so a search of the log lines
 * can tell whether it leaked.
 */
const ACCOUNT = JSON.stringify({ name: "Tap player", url: "https://img.example/head.png", token: "tap-secret" });

let host: HeadlessHost;
let native: FakeNativeHost;

/**
 * Keeps the last two segments of each request's address, so ".../1.0.3/loginsvr/loginbytoken"
 * becomes "loginsvr/loginbytoken" and the expectations need no base address, key or version.
 */
function paths(): string[] {
  return host.requests.map((r) => r.url.split("/").slice(-2).join("/"));
}
const node = (path: string) => host.find(path)!;

const logs = launchHooks();

describe("TapTap sign-in through the native bridge", () => {
  it("without consent: panel, then agree starts the SDK; InitOk asks CheckLogin; NoLogin shows the Chinese login button", () => {
    ({ host, native } = launch(EPlatType.Android_TapTap));
    expect(node("Canvas/PrivacyPolicyView").active).toBe(true);
    expect(native.sent).toEqual([]);
    node("Canvas/PrivacyPolicyView").getComponent(XPrivacyPolicyView)!.onComfirm();
    expect(XGame.userModel.isShowPrivacyPolicy).toBe(true);
    expect(node("Canvas/PrivacyPolicyView").active).toBe(false);
    expect(native.sent).toEqual(["InitSDK"]);
    // `InitOk` makes the bridge send `CheckLogin`. `NoLogin` only raises a game event, so it adds
    // nothing to the sent list.
    native.emit("InitOk");
    native.emit("NoLogin");
    expect(native.sent).toEqual(["InitSDK", "CheckLogin"]);
    expect(node("Canvas/TapCNLogin").active).toBe(true);
    expect(node("Canvas/TapENLogin").active).toBe(false);
    node("Canvas").getComponent(XLoading)!.onTapTapLogin();
    expect(native.sent.at(-1)).toBe("Login");
  });

  it("refuse, then the login button brings the panel back", () => {
    ({ host, native } = launch(EPlatType.Android_TapTap));
    node("Canvas/PrivacyPolicyView").getComponent(XPrivacyPolicyView)!.onRefuse();
    expect(node("Canvas/PrivacyPolicyView").active).toBe(false);
    expect(node("Canvas/TapCNLogin").active).toBe(true);
    // With the consent refused, the same button that sends `Login` in the test above only reopens
    // the panel, and nothing goes to the host.
    node("Canvas").getComponent(XLoading)!.onTapTapLogin();
    expect(node("Canvas/PrivacyPolicyView").active).toBe(true);
    expect(native.sent).toEqual([]);
  });

  it.each([
    ["no stored token", undefined, "loginsvr/loginbytaptap"],
    ["a stored token", "tok-1", "loginsvr/loginbytoken"],
  ])("LoginOk with %s: buttons hidden, account kept, then %s", (_name, token, path) => {
    // `token` stands for a login stored by an earlier run. `onLoginOk` picks the request by it: a
    // stored one logs in by token, otherwise the account text goes to the TapTap login.
    ({ host, native } = launch(EPlatType.Android_TapTap, { token }));
    native.emit("NoLogin");
    native.emit("LoginOk", ACCOUNT);
    expect(node("Canvas/TapCNLogin").active).toBe(false);
    // The whole account text is kept here, not just its token member.
    expect(XGame.configModel.token).toBe(ACCOUNT);
    expect(XGame.userModel.realNickName).toBe("Tap player");
    expect(XGame.userModel.avatarUrl).toBe("https://img.example/head.png");
    expect(paths()).toEqual([path]);
    // The account text carries the TapTap token: it never reaches a log line.
    const all = [...logs().lines("log"), ...logs().lines("warn"), ...logs().lines("error")].join("\n");
    expect(all).not.toContain("tap-secret");
  });

  it("with the consent stored, the tables' signal starts the SDK at once and leaves the panel hidden", () => {
    ({ host, native } = launch(EPlatType.Android_TapTap));
    // The launch has already sent this signal once without consent. The test sets up the consented
    // state by hand and sends it again, so the single `InitSDK` comes from the second signal.
    node("Canvas/PrivacyPolicyView").active = false;
    XGame.userModel.isShowPrivacyPolicy = true;
    XGame.sendEvent(XConst.FINISH_LOAD_TABLE);
    expect(native.sent).toEqual(["InitSDK"]);
    expect(node("Canvas/PrivacyPolicyView").active).toBe(false);
  });
});

describe("rewarded ads through the native bridge", () => {
  beforeEach(() => {
    ({ host, native } = launch(EPlatType.Android_TapTap));
  });

  // Each row gives the host's answers in order, whether a failure callback is passed, and what the
  // caller hears. The first answer clears both callbacks, so in the two-answer rows the second
  // finds nothing to call.
  it.each([
    ["complete", ["PlayRewardComplate"], true, "reward"],
    ["failed", ["PlayRewardFaild"], true, "fail"],
    ["no video", ["NoRewardAD"], true, "fail"],
    ["failure without a failure callback", ["NoRewardAD"], false, ""],
    ["a repeated success grants once", ["PlayRewardComplate", "PlayRewardComplate"], true, "reward"],
    ["a late failure after the reward is ignored", ["PlayRewardComplate", "PlayRewardFaild"], true, "reward"],
    ["a late success after a failure grants nothing", ["PlayRewardFaild", "PlayRewardComplate"], true, "fail"],
  ])("%s", (_name, answers, withFail, expected) => {
    const heard: string[] = [];
    XAndroidControl.inst.showRewardAds(
      "SecondPlay",
      () => heard.push("reward"),
      withFail ? () => heard.push("fail") : undefined,
    );
    // The fake host records a payload after a colon; events sent without one appear as the bare
    // name.
    expect(native.sent.at(-1)).toBe("ShowRewardAd:SecondPlay");
    for (const a of answers) native.emit(a);
    expect(heard.join(",")).toBe(expected);
  });

  it("a host silent for 30 s after the request has failed; its late answer grants nothing", () => {
    const heard: string[] = [];
    XAndroidControl.inst.showRewardAds(
      "SecondPlay",
      () => heard.push("reward"),
      () => heard.push("fail"),
    );
    host.advance(29);
    expect(heard).toEqual([]);
    // 29 s is still inside the limit and 29 + 1.5 = 30.5 s is past it, so the failure is heard
    // before the late success arrives.
    host.advance(1.5);
    native.emit("PlayRewardComplate");
    expect(heard).toEqual(["fail"]);
    // A request answered in time is not failed later.
    XAndroidControl.inst.showRewardAds(
      "SecondPlay",
      () => heard.push("reward"),
      () => heard.push("fail"),
    );
    native.emit("PlayRewardComplate");
    // The second request's timer runs out here, but its answer has cleared `adsSuccess`, which no
    // longer equals the callback the timer remembers, so no failure is added.
    host.advance(31);
    expect(heard).toEqual(["fail", "reward"]);
  });

  it("an answer with no request outstanding does nothing", () => {
    expect(() => native.emit("PlayRewardComplate")).not.toThrow();
  });

  it("banner hides and toasts reach the host through the TapTap adapter", () => {
    const plat = XGame.platformModel.plat!;
    plat.hideBannerAd();
    plat.showMessage("你好", "none", 2000, false);
    expect(native.sent).toEqual(["HideBannerAd", "ShowMessage:你好"]);
    expect(plat.isInitAd(1)).toBe(false);
  });
});

describe("the TapTap build made as a web page", () => {
  it("neither listens nor sends", () => {
    // The flag must be set before the start-up runs, because `startUp` decides there and then
    // whether to listen.
    ({ host, native } = launch(EPlatType.Android_TapTap, { before: () => void (XBuildSettings.webPage = true) }));
    expect(native.listens("LoginOk")).toBe(false);
    XAndroidControl.inst.initSDK();
    XAndroidControl.inst.openUrl("docs/privacy.html");
    XAndroidControl.inst.share("{}");
    expect(native.sent).toEqual([]);
  });
});
