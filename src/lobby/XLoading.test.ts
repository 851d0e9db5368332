/*
 * Launches the game headless and checks the loading screen by the dots it lights, the texts it
 * sets and the scenes it asks the director for. The tests drive it by advancing the host's clock
 * and by sending the events it listens to. Spies on XLoading's prototype must be in place before
 * launch, as the screen starts in there; those on loadScene come later, just before the event that
 * should trigger the load.
 */
import { describe, expect, it, vi } from "vitest";
import { director, type HeadlessHost } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { EPlatType } from "../platform/XPluginSDK";
import { TABLES, launch, launchHooks } from "../platform/testLaunch";
import { XLoading } from "./XLoading";

/**
 * Set by each test's own launch; the helpers below read it when called, so they work only after
 * that.
 */
let host: HeadlessHost;
const node = (path: string) => host.find(path)!;
/**
 * One digit a dot, 1 where the white one is active, so "010000" means that only the second is lit.
 */
const lit = () => [0, 1, 2, 3, 4, 5].map((i) => (node("Canvas/Dots/WhiteDian" + i).active ? 1 : 0)).join("");
const message = () => node("Canvas/Message").getComponent("Label") as unknown as { string: string };

const logs = launchHooks();

describe("the loading screen", () => {
  it("PC test: dots step every 0.4 s, a tip shows and the privacy panel opens", () => {
    ({ host } = launch(EPlatType.PCTest));
    const tips = Array.from({ length: XGame.tipsTable.count() }, (_, i) =>
      XGame.i18nsTable.getValueByKey(XGame.tipsTable.getEntityByIndex(i)!.content),
    );
    expect(tips).toContain(message().string);
    expect(node("Canvas/PrivacyPolicyView").active).toBe(true);
    expect(lit()).toBe("100000");
    // _index starts at 0, so the step at 0.4 s lights the first dot again and the one at 0.8 s the
    // second. Five more steps in 2.0 s go over the last dot and back to the first.
    host.advance(0.8);
    expect(lit()).toBe("010000");
    host.advance(2.0);
    expect(lit()).toBe("100000");
  });

  it("preloads the lobby once, after the frame that decoded the tables, not with the screen's first frame", () => {
    const at: Record<string, number> = {};
    const asked: string[] = [];
    const start = XLoading.prototype.start;
    vi.spyOn(XLoading.prototype, "start").mockImplementation(function (this: XLoading) {
      at.start = director.getTotalFrames();
      start.call(this);
    });
    const handle = XLoading.prototype.onHandler;
    vi.spyOn(XLoading.prototype, "onHandler").mockImplementation(function (this: XLoading, name, params) {
      if (name === XConst.FINISH_LOAD_TABLE) at.tables ??= director.getTotalFrames();
      handle.call(this, name, params);
    });
    // Bound before the spy replaces it, since calling director.preloadScene from inside the spy
    // would call the spy itself.
    const preload = director.preloadScene.bind(director);
    vi.spyOn(director, "preloadScene").mockImplementation((name, done) => {
      at[name] ??= director.getTotalFrames();
      asked.push(name);
      return preload(name, done);
    });
    ({ host } = launch(EPlatType.PCTest));
    host.advance(0.5);
    // a second signal (a login again) asks for nothing more
    XGame.sendEvent(XConst.FINISH_LOAD_TABLE);
    host.advance(0.5);
    expect(at.start).toBeGreaterThan(0);
    expect(at.tables).toBeGreaterThan(at.start);
    // Strictly later, because onTablesReady defers the preload with afterFrame.
    expect(at.XLobby).toBeGreaterThan(at.tables);
    expect(asked.filter((n) => n === "XLobby")).toHaveLength(1);
  });

  it("keeps a tip that the tables brought before the screen started", () => {
    let shown = "";
    const start = XLoading.prototype.start;
    vi.spyOn(XLoading.prototype, "start").mockImplementation(function (this: XLoading) {
      // the tables were asked for with the launch scene's pictures and can be in first
      XGame.tableModel.load(TABLES);
      XGame.sendEvent(XConst.FINISH_LOAD_TABLE);
      start.call(this);
      // Read after the real start has run: onLoad is what clears the message, and a clearing moved
      // into start would wipe the tip and leave this empty.
      shown = this.message?.string ?? "";
    });
    ({ host } = launch(EPlatType.PCTest));
    expect(shown).not.toBe("");
  });

  it("a failed table load keeps the dots running and shows no tip", () => {
    ({ host } = launch(EPlatType.PCTest, { tables: null }));
    expect(message().string).toBe("");
    expect(node("Canvas/PrivacyPolicyView").active).toBe(false);
    host.advance(0.8);
    expect(lit()).toBe("010000");
  });

  it("a completed login asks the director for the lobby; without that scene it says so and stays", () => {
    ({ host } = launch(EPlatType.PCTest));
    XGame.sendEvent(XConst.CONFIRM_PRIVACY_POLICY);
    // The spy still calls the real loadScene, whose failure brings the warning checked below.
    const asked = vi.spyOn(director, "loadScene");
    XGame.sendEvent(XConst.GAME_LOADING_COMPLETE);
    expect(asked).toHaveBeenCalledWith("XLobby");
    expect(logs().lines("warn")).toContain("the scene XLobby can't be loaded");
    expect(director.getScene()?.name).toBe("XMain");
  });

  it("with no server the login ends offline and still asks for the lobby", async () => {
    ({ host } = launch(EPlatType.PCTest, { http: () => ({ status: 0, body: "", headers: {}, timedOut: false }) }));
    XGame.sendEvent(XConst.CONFIRM_PRIVACY_POLICY);
    const asked = vi.spyOn(director, "loadScene");
    // Advancing moves the timers and settle lets pending promises finish; the rounds end as soon
    // as a scene is asked for, and after ten without one the expectation fails.
    for (let i = 0; i < 10 && asked.mock.calls.length === 0; i++) {
      host.advance(1);
      await host.settle();
    }
    expect(asked).toHaveBeenCalledWith("XLobby");
  });

  it.each([
    ["agreed", XConst.CONFIRM_PRIVACY_POLICY],
    ["refused", XConst.HIDE_PRIVACY_POLICY],
  ])("a login done while the privacy panel is up waits until the panel is %s", (_what, answer) => {
    ({ host } = launch(EPlatType.PCTest));
    expect(node("Canvas/PrivacyPolicyView").active).toBe(true);
    const asked = vi.spyOn(director, "loadScene");
    XGame.sendEvent(XConst.GAME_LOADING_COMPLETE);
    // Three seconds without a load show that the waiting login isn't let through by time, only by
    // the answer.
    host.advance(3);
    expect(asked).not.toHaveBeenCalled();
    XGame.sendEvent(answer);
    expect(asked).toHaveBeenCalledWith("XLobby");
  });

  it("maintenance shows its text; TAPTAP_LOGIN in another language shows no button", () => {
    ({ host } = launch(EPlatType.PCTest));
    XGame.sendEvent(XConst.GAME_LOADING_ERROR);
    expect(message().string).toBe(XGame.i18nsTable.getValueByKey("ui_sys_maintain"));
    // showLoginButton returns early for a language other than zh-Hans and en, so both buttons keep
    // the inactive state they had.
    XGame.i18nsTable.setLanguage("fr");
    XGame.sendEvent(XConst.TAPTAP_LOGIN);
    expect(node("Canvas/TapCNLogin").active || node("Canvas/TapENLogin").active).toBe(false);
    XGame.i18nsTable.setLanguage("en");
    XGame.sendEvent(XConst.TAPTAP_LOGIN);
    expect(node("Canvas/TapENLogin").active).toBe(true);
  });
});
