/*
 * Checks the smaller lobby parts one at a time: version compare, settings, data recovery, consent,
 * the login modal, the top margin and the toast. Apart from the version compare, each case opens a
 * lobby; most then call a view's handlers directly in place of touches and read the result from
 * labels, models or storage. Timed cases advance the host's clock to just before and just after a
 * change, so the steps inside one test add up and cannot be altered singly.
 */
import { describe, expect, it, vi } from "vitest";
import { director, Label, Sprite, view } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { launchHooks } from "../platform/testLaunch";
import { openLobby, run, untilScene, type LobbyRun } from "./lobbyTestHarness";
import { XDataRecoveryView } from "./XDataRecoveryView";
import { SWITCH_OFF, SWITCH_ON, XLobbySettingView } from "./XLobbySettingView";
import { XModalView } from "./XModalView";
import { XPrivacyAgreementConfirmView, XPrivacyAgreementView } from "./XPrivacyAgreementView";
import { TOP_EXTRA, XTopUpdate } from "./XTopUpdate";
import { compareVersion } from "./XVersion";

launchHooks();

const SAVE = "block-data2";
const text = (r: LobbyRun, path: string) => r.host.find(path)!.getComponent(Label)!.string;
/**
 * Looks a component up by its class. The cast to never sets aside getComponent's own parameter
 * type, so the result's type comes from the class passed in.
 */
const comp = <T>(r: LobbyRun, path: string, type: new () => T) => r.host.find(path)!.getComponent(type as never) as T;

describe("version compare", () => {
  it.each([
    ["2.22.1", "2.22.1", 0],
    ["2.3", "2.22.1", -1],
    ["3", "2.22.1", 1],
    ["2.22", "2.22.1", -1],
    ["2.22.1.0", "2.22.1", 0],
    ["2.22.10", "2.22.9", 1],
    ["10.0.0", "9.99.99", 1],
  ])("%s against %s gives %i", (a, b, out) => {
    expect(compareVersion(a, b)).toBe(out);
  });
});

describe("lobby settings", () => {
  it("draws both switches, shows the version, and a press switches and redraws", async () => {
    const r = await openLobby({
      before: (h) => {
        // Both pictures have the same rect, so the texture names are what tells them apart in
        // frameOf.
        h.assets.add(SWITCH_ON, { texture: "on.svg", rect: [0, 0, 160, 84] });
        h.assets.add(SWITCH_OFF, { texture: "off.svg", rect: [0, 0, 160, 84] });
      },
    });
    XGame.uiManager.push("SettingView");
    await run(r.host, 0.3);
    const v = comp(r, "Canvas/SettingView", XLobbySettingView);
    // Gives undefined while a sprite has no frame, so a switch that was not drawn matches neither
    // picture.
    const frameOf = (s: Sprite | null) =>
      s?.spriteFrame?.texture.url === "on.svg" ? SWITCH_ON : s?.spriteFrame ? SWITCH_OFF : undefined;
    expect(text(r, "Canvas/SettingView/Panel/Version")).toBe("v1.0.3");
    // The value is read before the press and the checks are relative to it, so the test holds for
    // either default.
    const sound = XGame.configModel.soundEnable;
    expect(frameOf(v.sound)).toBe(sound ? SWITCH_ON : SWITCH_OFF);
    expect(frameOf(v.shake)).toBe(XGame.configModel.shakeEnable ? SWITCH_ON : SWITCH_OFF);
    v.onSoundEnable();
    await run(r.host, 0.2);
    expect(XGame.configModel.soundEnable).toBe(!sound);
    expect(frameOf(v.sound)).toBe(!sound ? SWITCH_ON : SWITCH_OFF);
    v.onShakeEnable();
    await run(r.host, 0.2);
    // The setting is stored as the word True or False with a capital letter, which differs from
    // the text of a JavaScript boolean.
    expect(r.host.storage.getItem("shakeEnable")).toBe(XGame.configModel.shakeEnable ? "True" : "False");
  });

  it("asks the host for its game club once per opening and hides it on leaving", async () => {
    const r = await openLobby();
    const plat = XGame.platformModel.plat!;
    const show = vi.spyOn(plat, "showGameClub");
    const hide = vi.spyOn(plat, "hideGameClub");
    XGame.uiManager.push("SettingView");
    r.host.step(5);
    expect(show).toHaveBeenCalledTimes(1);
    XGame.uiManager.pop();
    // No frame is stepped after the pop, so hiding must happen as part of closing.
    expect(hide).toHaveBeenCalledTimes(1);
    XGame.uiManager.push("SettingView");
    r.host.step(3);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("data recovery takes the settings' place", async () => {
    await openLobby();
    XGame.uiManager.push("SettingView");
    XGame.uiManager.getView("SettingView")!.getComponent(XLobbySettingView)!.onDataRecovery();
    expect(XGame.uiManager.getTopView()).toBe("DataRecoveryView");
    expect(XGame.uiManager.isOpen("SettingView")).toBe(false);
  });
});

describe("data recovery", () => {
  const key = (i: number) => XGame.i18nsTable.getValueByKey("ui_data_loading_" + i);

  it("the waiting text steps every half second; a second press restarts the timer at the current step, not faster", async () => {
    const r = await openLobby();
    XGame.uiManager.push("DataRecoveryView");
    const v = comp(r, "Canvas/DataRecoveryView", XDataRecoveryView);
    const loading = () => text(r, "Canvas/DataRecoveryView/Panel/Loading");
    expect(loading()).toBe("");
    v.onConfirm();
    // The first step is due at 0.5 seconds. At 0.45 the label is still empty, at 0.55 it shows
    // text 0 and at 1.05 text 1.
    r.host.advance(0.45);
    expect(loading()).toBe("");
    r.host.advance(0.1);
    expect(loading()).toBe(key(0));
    r.host.advance(0.5);
    expect(loading()).toBe(key(1));
    r.host.advance(0.3);
    // Pressed at 1.35 seconds, before the step due at 1.5. At 1.65 text 1 still stands, so the old
    // timer is gone; at 1.9, which is 0.55 after the press, text 2 appears. The count goes on from
    // where it was, and after text 2 it returns to text 0.
    v.onConfirm();
    r.host.advance(0.3);
    expect(loading()).toBe(key(1));
    r.host.advance(0.25);
    expect(loading()).toBe(key(2));
    r.host.advance(0.5);
    expect(loading()).toBe(key(0));
  });

  it("a refused code stops the wait and shows the error; a completed one shows the restart text", async () => {
    const r = await openLobby();
    XGame.uiManager.push("DataRecoveryView");
    const v = comp(r, "Canvas/DataRecoveryView", XDataRecoveryView);
    const error = r.host.find("Canvas/DataRecoveryView/Panel/Error")!;
    v.onConfirm();
    // Runs past the first step, so there is a waiting text for the error to clear.
    r.host.advance(0.6);
    XGame.sendEvent(XConst.DATA_RECOVERY_ERROR);
    expect(text(r, "Canvas/DataRecoveryView/Panel/Loading")).toBe("");
    expect(error.active).toBe(true);
    // Two seconds would bring four more steps. A label that stays empty shows that the timer
    // itself stopped.
    r.host.advance(2);
    expect(text(r, "Canvas/DataRecoveryView/Panel/Loading")).toBe("");
    v.onConfirm();
    expect(error.active).toBe(false);
    XGame.sendEvent(XConst.DATA_RECOVERY_COMPLETED);
    // The same wait after a completion: a timer still running would write over the restart text.
    r.host.advance(2);
    expect(text(r, "Canvas/DataRecoveryView/Panel/Loading")).toBe("获取数据成功，重启游戏");
  });
});

describe("consent", () => {
  it("agreeing on the loading screen writes the save at once", async () => {
    const r = await openLobby();
    expect(r.host.storage.getItem(SAVE)).not.toBeNull();
    const { XDataCodec } = await import("../data/XDataCodec");
    expect(XDataCodec.fromText("Data", r.host.storage.getItem(SAVE)!).user!.isShowPrivacyPolicy).toBe(true);
  });

  it("the lobby dialogs: agree sets the flag and writes at once; cancel leads to the warning, whose cancel leaves the lobby usable", async () => {
    const r = await openLobby();
    const ui = XGame.uiManager;
    ui.push("PrivacyAgreementView");
    comp(r, "Canvas/PrivacyAgreementView", XPrivacyAgreementView).onCancel();
    expect(ui.getTopView()).toBe("PrivacyAgreementConfirmView");
    comp(r, "Canvas/PrivacyAgreementConfirmView", XPrivacyAgreementConfirmView).onCancel();
    expect(ui.getTopView()).toBe("");
    // Cancelling both dialogs must leave the flag unset; the second round then agrees from that
    // state.
    expect(XGame.userModel.isConfirmPrivacy).toBe(false);
    ui.push("PrivacyAgreementView");
    comp(r, "Canvas/PrivacyAgreementView", XPrivacyAgreementView).onConfirm();
    expect(ui.getTopView()).toBe("");
    const { XDataCodec } = await import("../data/XDataCodec");
    // Read from storage rather than from the model, with no host frame stepped since the press, so
    // the write cannot have waited for a later save.
    expect(XDataCodec.fromText("Data", r.host.storage.getItem(SAVE)!).user!.isConfirmPrivacy).toBe(true);
  });

  it("this device's consent flags survive a restore of the server's record", async () => {
    const r = await openLobby();
    // Consent is given on the device first, so that both flags are true before the server's record
    // denies them.
    XGame.userModel.confirmPrivacy();
    const { XDataCodec } = await import("../data/XDataCodec");
    const server = XDataCodec.fromText("Data", r.host.storage.getItem(SAVE)!);
    server.user!.isShowPrivacyPolicy = false;
    server.user!.isConfirmPrivacy = false;
    // The changed name proves that the record was really taken over; otherwise the flags could
    // survive simply because nothing was restored.
    server.user!.nickname = "from the server";
    expect(XGame.storageModel.setData(XDataCodec.toText("Data", server))).toBe(true);
    expect(XGame.userModel.realNickName).toBe("from the server");
    expect(XGame.userModel.isShowPrivacyPolicy).toBe(true);
    expect(XGame.userModel.isConfirmPrivacy).toBe(true);
  });
});

describe("the one-button modal on a 401", () => {
  it("opens over any scene with the prompt's texts; confirming clears the mark and logs in again", async () => {
    const r = await openLobby({ replies: { gamenotice: { status: 401 } } });
    await run(r.host, 4);
    // The modal hangs beside the Canvas at the scene's root, not among the pushed views, and so it
    // is looked up by its own path.
    const modal = r.host.find("ModalRoot")!.getComponent(XModalView)!;
    expect(modal.isOpen).toBe(true);
    expect(text(r, "ModalRoot/Panel/Box/Title")).toBe(XGame.i18nsTable.getValueByKey("ui_tshow_title"));
    expect(text(r, "ModalRoot/Panel/Box/Content")).toBe(XGame.i18nsTable.getValueByKey("ui_tshow_content"));
    expect(XGame.platformModel.plat!.isShowModal).toBe(true);
    // A second 401 while it is open asks nothing more.
    r.replies.getconfig = { status: 401 };
    modal.onConfirm();
    expect(modal.isOpen).toBe(false);
    expect(XGame.platformModel.plat!.isShowModal).toBe(false);
    await untilScene(r.host, "XReLogin");
    // The modal's node must be present in the login scene as well, since it is meant to open over
    // any scene.
    expect(director.getScene()!.getChildByName("ModalRoot")).not.toBeNull();
  });
});

describe("small lobby pieces", () => {
  // The ratio of width to height decides: 900 / 1600 is 0.5625 and gets the extra margin, 960 /
  // 1600 is 0.6 and does not.
  it.each([
    ["9 by 16 moves the node down", 900, 1600, TOP_EXTRA],
    ["3 by 5 leaves it", 960, 1600, 0],
  ])("top margin: %s", async (_what, w, h, extra) => {
    const r = await openLobby();
    const size = vi.spyOn(view, "getFrameSize").mockReturnValue({ width: w, height: h } as never);
    const node = r.host.find("Canvas/Top")!;
    const widget = node.getComponent("Widget") as unknown as { top: number };
    // The lobby's opening may already have changed the margin, so the test compares the difference
    // made by one further start, called by hand under the faked size.
    const before = widget.top;
    node.getComponent(XTopUpdate)!.start();
    expect(widget.top - before).toBe(extra);
    size.mockRestore();
  });

  it("a second toast during a first replaces its text and plays from the start", async () => {
    const r = await openLobby();
    XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, "one");
    r.host.advance(1);
    XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, "two");
    expect(text(r, "Toast/Content/Label")).toBe("two");
    // This is 2.5 seconds after the first toast and 1.5 after the second. The content is still
    // shown, so the first toast's end did not hide it; at 2.1 seconds after the second it is gone.
    r.host.advance(1.5);
    expect(r.host.find("Toast/Content")!.active).toBe(true);
    r.host.advance(0.6);
    expect(r.host.find("Toast/Content")!.active).toBe(false);
  });
});
