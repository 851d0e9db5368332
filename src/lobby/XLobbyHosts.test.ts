/*
 * Runs the lobby against fake WeChat, Toutiao and QQ hosts and checks the behaviour that depends
 * on the platform, from the settings entries and the restart after a recovery to the rewarded
 * video and the consent dialog. onHost installs the fake before the lobby starts and returns it
 * with the run, so a test can prepare its answers and read what the game called. An installed fake
 * stays until removeHosts, which runs after each test; the QQ test starts the lobby three times
 * and therefore also calls it between its runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { launchHooks } from "../platform/testLaunch";
import { FakeQq, FakeTt, FakeWx, installHost, removeHosts } from "../platform/testMiniHosts";
import { EPlatType } from "../platform/XPluginSDK";
import type { XVideoCallback } from "../platform/XPlatformBase";
import { openLobby, run, storedTexts, type LobbyRun } from "./lobbyTestHarness";
import { RESTART_MANUAL_TEXT, RESTART_SDK_VERSION, RESTART_TITLE, XDataRecoveryView } from "./XDataRecoveryView";
import { OLD_WECHAT_TEXT, XLobbySettingView } from "./XLobbySettingView";
import { AD_NOT_READY_TEXT, NOT_AVAILABLE_TEXT, PROFILE_VIDEO, XUserSettingView } from "./XUserSettingView";

launchHooks();
// This runs after a failed test as well, so a leftover host cannot change the platform seen by the
// next one.
afterEach(() => removeHosts());

const DAY = 24 * 3600 * 1000;
const INSTALL = new Date(2024, 4, 7, 10).getTime();

async function onHost<F extends FakeWx | FakeTt | FakeQq>(
  name: "wx" | "tt" | "qq",
  fake: F,
  platform: EPlatType,
  extra: Parameters<typeof openLobby>[0] = {},
): Promise<{ r: LobbyRun; fake: F }> {
  // The before hook stands after the spread, so a hook in extra cannot replace the installation:
  // the host is installed first and the caller's hook runs second. The platform stands before the
  // spread and could be overridden.
  const r = await openLobby({ platform, ...extra, before: (h) => (installHost(name, fake), extra.before?.(h)) });
  return { r, fake };
}
const settings = (r: LobbyRun) => r.host.find("Canvas/SettingView")!.getComponent(XLobbySettingView)!;
const toast = (r: LobbyRun) =>
  (r.host.find("Toast/Content/Label")!.getComponent("Label") as unknown as { string: string }).string;

describe("the lobby on WeChat", () => {
  it("publishes the tower tier to the friend storage at start", async () => {
    const { fake } = await onHost("wx", new FakeWx(), EPlatType.WXGame);
    const key = XGame.towerModel.platformKey(0);
    // An empty key would be found in any text, so this keeps the next check meaningful.
    expect(key).not.toBe("");
    expect(fake.log.only("setUserCloudStorage").join()).toContain(key);
  });

  it("settings show the club and service entries and ask for the club once per opening", async () => {
    const { r } = await onHost("wx", new FakeWx(), EPlatType.WXGame);
    const plat = XGame.platformModel.plat!;
    const show = vi.spyOn(plat, "showGameClub");
    XGame.uiManager.push("SettingView");
    // Four frames with one call show that the request is not repeated on each frame. The spy's
    // count runs on, so the second opening brings it to two.
    r.host.step(4);
    const v = settings(r);
    expect([v.gameIcon!.active, v.serviceIcon!.active]).toEqual([true, true]);
    expect(show).toHaveBeenCalledTimes(1);
    XGame.uiManager.pop();
    XGame.uiManager.push("SettingView");
    r.host.step(4);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["opens the host's conversation", true, ""],
    ["tells an old host to upgrade", false, OLD_WECHAT_TEXT],
  ])("customer service %s", async (_what, has, shown) => {
    const fake = new FakeWx();
    const opened: object[] = [];
    // An older host has no such call at all.
    fake.openCustomerServiceConversation = has ? (o) => void opened.push(o) : undefined;
    const { r } = await onHost("wx", fake, EPlatType.WXGame);
    XGame.uiManager.push("SettingView");
    settings(r).onCustomService();
    // A host with the call receives it once with an empty options object; on an old one the list
    // stays empty and the toast is checked instead.
    expect(opened).toEqual(has ? [{}] : []);
    if (shown) expect(toast(r)).toBe(shown);
  });

  // The first row is the edge: a version equal to RESTART_SDK_VERSION already restarts. The other
  // two lie on either side of it.
  it.each([
    ["a base library at the restart version restarts the game", RESTART_SDK_VERSION, true],
    ["a newer one too", "3.0", true],
    ["an older one asks for a manual restart", "2.22", false],
  ])("recovery done: %s", async (_what, sdk, restarts) => {
    const fake = new FakeWx();
    // Only the version differs from the fake's own system values, and it is set before the host is
    // installed, so the lobby sees it from its start.
    fake.system = { ...fake.system, SDKVersion: sdk };
    let restarted = 0;
    fake.restartMiniProgram = () => void restarted++;
    const { r } = await onHost("wx", fake, EPlatType.WXGame);
    XGame.uiManager.push("DataRecoveryView");
    r.host.find("Canvas/DataRecoveryView")!.getComponent(XDataRecoveryView)!.onConfirm();
    fake.log.take();
    // The completion is sent by hand, without a server answer. No frame is stepped before the
    // checks, so the restart or the modal has to come within the event itself.
    XGame.sendEvent(XConst.DATA_RECOVERY_COMPLETED);
    expect(restarted).toBe(restarts ? 1 : 0);
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual(
      restarts ? [] : [[RESTART_TITLE, RESTART_MANUAL_TEXT]],
    );
  });

  it("the profile change is paid by the video: a reward saves, an error toasts and breathes again, not available only toasts", async () => {
    const { r } = await onHost("wx", new FakeWx(), EPlatType.WXGame);
    // Videos are held here instead of played. Each press adds its placement name and its
    // callbacks, and the test then picks the outcome: asked[0] belongs to the first press and
    // asked[1] to the second.
    const asked: Array<[string, XVideoCallback]> = [];
    vi.spyOn(XGame.platformModel.plat!, "showVideoAd").mockImplementation(
      (p: string, cb: XVideoCallback) => void asked.push([p, cb]),
    );
    const shown = vi.spyOn(XGame.platformModel.plat!, "showMessage");
    const heard: string[] = [];
    // Both events write to one list, so their order can be checked as well.
    XGame.registerEvent(XConst.DO_BREAK_ACTION, { onHandler: (n: string) => heard.push(n) });
    XGame.registerEvent(XConst.STOP_BREAK_ACTION, { onHandler: (n: string) => heard.push(n) });
    XGame.uiManager.push("UserSettingView");
    const v = r.host.find("Canvas/UserSettingView")!.getComponent(XUserSettingView)!;
    v.nickname!.string = "Wu";
    // Drops what was heard while the view opened; from here on the list holds only what the press
    // and its outcomes send.
    heard.length = 0;
    v.onConfirm();
    expect(asked.map(([p]) => p)).toEqual([PROFILE_VIDEO]);
    asked[0][1].onError("no fill");
    expect(shown.mock.calls.map((c) => c[0])).toEqual([AD_NOT_READY_TEXT]);
    asked[0][1].onNotAccess();
    expect(shown.mock.calls.map((c) => c[0])).toEqual([AD_NOT_READY_TEXT, NOT_AVAILABLE_TEXT]);
    // The press stops the breathing and the error starts it again. onNotAccess has also run by
    // now, so the absence of a third entry shows that it only toasts.
    expect(heard).toEqual([XConst.STOP_BREAK_ACTION, XConst.DO_BREAK_ACTION]);
    expect(XGame.uiManager.getTopView()).toBe("UserSettingView");
    // The server's answer must be ready before the reward, because the reward starts the save. The
    // view closes at once, while the name is checked after three more seconds.
    r.replies.syncuserinfo = { nickName: "Wu" };
    v.onConfirm();
    asked[1][1].onReward();
    expect(XGame.uiManager.getTopView()).toBe("");
    await run(r.host, 3);
    expect(XGame.userModel.realNickName).toBe("Wu");
  });
});

describe("the lobby on Toutiao", () => {
  it("settings hide the club and service entries and never ask for the club", async () => {
    const { r } = await onHost("tt", new FakeTt(), EPlatType.TTGame);
    const show = vi.spyOn(XGame.platformModel.plat!, "showGameClub");
    XGame.uiManager.push("SettingView");
    // The same four frames as in the WeChat case, enough there for the club to be asked for.
    r.host.step(4);
    const v = settings(r);
    expect([v.gameIcon!.active, v.serviceIcon!.active]).toEqual([false, false]);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the lobby on QQ", () => {
  it("asks for consent at every start until given; the sign-in prompt waits for the dialog", async () => {
    // On the install day no sign-in prompt comes by itself, so consent is the only view to expect.
    const first = await onHost("qq", new FakeQq(), EPlatType.QQGame, { now: INSTALL });
    expect(XGame.uiManager.getTopView()).toBe("PrivacyAgreementView");
    (
      first.r.host.find("Canvas/PrivacyAgreementView")!.getComponent("XPrivacyAgreementView") as unknown as {
        onCancel(): void;
      }
    ).onCancel();
    // Cancelling the second dialog too leaves consent ungiven. The stored texts carry that state
    // into the next start, which therefore asks again.
    (
      first.r.host
        .find("Canvas/PrivacyAgreementConfirmView")!
        .getComponent("XPrivacyAgreementConfirmView") as unknown as { onCancel(): void }
    ).onCancel();
    expect(XGame.uiManager.getTopView()).toBe("");
    const stored = storedTexts(first.r.host);
    removeHosts();
    // The next day: consent first, the sign-in prompt once the dialog is closed.
    const next = await onHost("qq", new FakeQq(), EPlatType.QQGame, { now: INSTALL + DAY, stored });
    expect(XGame.uiManager.getTopView()).toBe("PrivacyAgreementView");
    // The sign-in prompt is due on this day, yet five frames must not bring it over the consent
    // dialog.
    next.r.host.step(5);
    expect(XGame.uiManager.getTopView()).toBe("PrivacyAgreementView");
    (
      next.r.host.find("Canvas/PrivacyAgreementView")!.getComponent("XPrivacyAgreementView") as unknown as {
        onConfirm(): void;
      }
    ).onConfirm();
    next.r.host.step(1);
    expect(XGame.uiManager.getTopView()).toBe("SignInView");
    const again = storedTexts(next.r.host);
    removeHosts();
    // The clock is the same as in the run before: consent is now stored and the sign-in prompt was
    // already shown that day, so neither opens.
    await onHost("qq", new FakeQq(), EPlatType.QQGame, { now: INSTALL + DAY, stored: again });
    expect(XGame.uiManager.getTopView()).toBe("");
  });
});
