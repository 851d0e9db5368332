/*
 * Launches the game on a headless host and checks the start-up command from the table load to the
 * sounds. `record` wraps the main steps so that each leaves a label in `effects` and still does
 * its work, which lets a test compare the order of real effects. Other tests look at the state
 * left behind: managers, protocol hooks, first request, log switch-off, and the early stop when
 * the tables fail. Spies and log capture are undone after each test, since they sit on objects the
 * tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, ports, type HeadlessHost } from "../engine";
import { setTaskRunner } from "../engine/defer";
import { XClientManager } from "../net/XClientManager";
import { XHttpParam } from "../net/XHttpParam";
import { XNetHooks } from "../net/XNetHooks";
import { XAndroidControl } from "./XAndroidControl";
import { XPlatformModel } from "./XPlatformModel";
import { EPlatType } from "./XPluginSDK";
import type { FakeNativeHost } from "./testNativeHost";
import { endLaunch, launch, type LaunchOptions } from "./testLaunch";
import { I18nsTable } from "../protobuf_table/Table";
import { XTableModel } from "../protobuf_table/XTableModel";
import { XStatsModel } from "../data/XStatsModel";
import { XCloseLogCommand } from "../framework/XCloseLogCommand";
import type { XBundle } from "../framework/XBundle";
import { XConst } from "../framework/XConst";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import { ELogType, XLog } from "../framework/XLog";
import { XLogCapture } from "../framework/XLogCapture";
import { XSoundManger } from "../framework/XSoundManger";

let host: HeadlessHost;
let cap: XLogCapture;
let native: FakeNativeHost;
let effects: string[];

/**
 * Given to `launch` as its `before` hook, so the wrappers are in place when the first step runs.
 * It also starts a new `effects` list.
 */
function record(): void {
  effects = [];
  const spy = <T extends object>(obj: T, name: keyof T, label: (...a: any[]) => string) => {
    const orig = obj[name] as unknown as (...a: unknown[]) => unknown;
    // The label is pushed before the original runs, so a step is listed ahead of the effects it
    // causes. The original gets the caller's `this`, which the prototype methods need to work on
    // their instance.
    vi.spyOn(obj, name as never).mockImplementation(function (this: unknown, ...a: unknown[]) {
      effects.push(label(...a));
      return orig.apply(this, a);
    } as never);
  };
  spy(XTableModel.prototype, "load", () => "tables");
  spy(I18nsTable.prototype, "setLanguage", (code: string) => "language " + code);
  spy(XHttpParam, "setLan", (code: string) => "request language " + code);
  spy(
    XFormulaRegistry.prototype,
    "register",
    (list: { key: string }[]) => "formula " + list.map((f) => f.key).join(","),
  );
  spy(
    XPlatformModel.prototype,
    "initData",
    (d: { platform?: { getPlatformType(): number } }) => "adapter " + d.platform?.getPlatformType(),
  );
  spy(
    XClientManager.prototype,
    "register",
    (name: string, c: { gameKey: string; channel: string }) => `client ${name} ${c.gameKey} ${c.channel}`,
  );
  spy(XLog, "closeLog", (bits: number) => "log off " + bits);
  spy(XAndroidControl.prototype, "startUp", () => "bridge");
  spy(XStatsModel.prototype, "startGame", () => "start counted");
  spy(XSoundManger.prototype, "loadSounds", () => "sounds");
  const send = XGameBase.sendEvent;
  // Only the loading screen's signal is labelled; every event is still passed on, or the listeners
  // of the start-up would hear nothing.
  vi.spyOn(XGameBase, "sendEvent").mockImplementation((name: string, ...args: unknown[]) => {
    if (name === XConst.FINISH_LOAD_TABLE) effects.push("finish load table");
    send(name, ...args);
  });
  // Bound because the original is called below as a plain function and would otherwise lose its
  // port.
  const http = ports.http.send.bind(ports.http);
  ports.http.send = (req, done) => {
    effects.push("request " + req.url.split("/").slice(-2).join("/"));
    http(req, done);
  };
}

function start(platform: EPlatType, opts: LaunchOptions = {}): void {
  // `before` comes after the spread, so `record` wins over a hook given in `opts`.
  ({ host, native } = launch(platform, { ...opts, before: record }));
}

beforeEach(() => {
  // Made before the launch, so the lines printed during start-up are caught as well.
  cap = new XLogCapture();
});

afterEach(() => {
  vi.restoreAllMocks();
  endLaunch();
  cap.restore();
});

describe("start-up from the launch scene", () => {
  // The steps shared by all platforms; each row below supplies only the part between them.
  const head = ["tables", "language zh-Hans", "request language zh-Hans", "formula LIN"];
  const tail = ["finish load table", "start counted", "sounds"];

  // The TapTap rows hold no request even with a stored token, because that build logs in only
  // after the bridge reports an account. The PC rows log in at once, by token or as a guest, and
  // never start the bridge.
  it.each([
    [
      "PC test, no stored token",
      EPlatType.PCTest,
      undefined,
      ["adapter 1", "client game ojotcqeeuvuph editor", "request loginsvr/loginbyguest", "log off 15"],
    ],
    [
      "PC test, stored token",
      EPlatType.PCTest,
      "tok-1",
      ["adapter 1", "client game ojotcqeeuvuph editor", "request loginsvr/loginbytoken", "log off 15"],
    ],
    [
      "TapTap, no stored token",
      EPlatType.Android_TapTap,
      undefined,
      ["adapter 7", "client game tessarune taptap", "log off 15", "bridge"],
    ],
    [
      "TapTap, stored token",
      EPlatType.Android_TapTap,
      "tok-1",
      ["adapter 7", "client game tessarune taptap", "log off 15", "bridge"],
    ],
  ])("%s: effects in order", (_name, platform, token, middle) => {
    start(platform, { token });
    // Compares the first 4 + 4 + 3 = 11 effects; whatever follows the sounds is left out.
    expect(effects.slice(0, head.length + middle.length + tail.length)).toEqual([...head, ...middle, ...tail]);
    expect(XGame.configModel.plat).toBe(platform);
    expect(XGame.platformModel.runPlatformType).toBe(platform);
    expect(director.frameRate).toBe(30);
    // The network line prints before the switch-off; the log stays off afterwards.
    expect(cap.lines("log")).toContain("初始化网络xxx");
    expect(XLog.logFilter).toBe(0);
  });

  it("registers the managers in their order, plug-in manager fourth", () => {
    start(EPlatType.PCTest);
    // A `Map` iterates in insertion order, so this list is the order of registration.
    expect([...XGameBase.Facade.managerMap.values()].map((m) => (m as object).constructor.name)).toEqual([
      "XGameManager",
      "XUpdateManager",
      "XUIManager",
      "XPluginSDK",
      "XClientManager",
    ]);
    expect(XGame.pluginSDK.constructor.name).toBe("XPluginSDK");
  });

  it("points the protocol at the adapter, the platform kind and the view stack", () => {
    start(EPlatType.PCTest);
    expect(XNetHooks.platform()).toBe(XGame.platformModel.plat);
    expect(XNetHooks.runPlatformType()).toBe(EPlatType.PCTest);
    // Stubbed so that no view is opened; the test needs only the arguments that `pushView` hands
    // on.
    const push = vi.spyOn(XGame.uiManager, "push").mockReturnValue(null);
    XNetHooks.pushView(
      "AchievementView",
      new Map<string, unknown>([
        ["nickname", "ann"],
        ["highestScore", 120],
      ]),
    );
    expect(push).toHaveBeenCalledTimes(1);
    const [name, bundle] = push.mock.calls[0] as [string, XBundle];
    // The hook turns the map into an `XBundle`, entry by entry, so each value must come back under
    // its own key.
    expect(name).toBe("AchievementView");
    expect([bundle.getString("nickname"), bundle.getNumber("highestScore")]).toEqual(["ann", 120]);
    const info = { highestScore: 9, chcekInDays: 4, calendarInfos: [], activityInfos: [] };
    XNetHooks.showOtherAchievement(info, "https://h/ann.png");
    expect([
      XGame.otherAchieventModel.highestScore,
      XGame.otherAchieventModel.checkInDays,
      XGame.otherAchieventModel.headUrl,
    ]).toEqual([9, 4, "https://h/ann.png"]);
  });

  it("decodes the tables in a task after the frame that got them, where the host runs tasks", () => {
    const tasks: Array<() => void> = [];
    // Holds the tasks instead of running them, which makes the moment between the launch frames
    // and the decoding visible.
    setTaskRunner((fn) => tasks.push(fn));
    try {
      ({ host, native } = launch(EPlatType.PCTest, { before: record }));
      // the launch frames drew the loading screen; the tables wait for their task
      expect(effects).not.toContain("tables");
      expect(tasks.length).toBeGreaterThan(0);
      // `splice(0)` empties the list before the loop starts, so a task queued by a running one
      // stays in `tasks` and is not run here.
      for (const t of tasks.splice(0)) t();
      expect(effects).toContain("tables");
      expect(effects).toContain("sounds");
    } finally {
      // The runner is shared by the whole module. Left in place after a failed check, it would
      // swallow the tasks of later tests.
      setTaskRunner(null);
    }
  });

  it("PC test: the first request carries the language zh-Hans", () => {
    start(EPlatType.PCTest);
    // Holds only because the start-up sets the request language before it registers the client and
    // logs in.
    expect(host.requests[0]?.headers["X-LAN"]).toBe("zh-Hans");
    expect(host.requests[0]?.url).toContain("/ojotcqeeuvuph/editor/1.0.3/loginsvr/loginbyguest");
  });

  it("TapTap: nothing leaves the client until the bridge reports an account; the bridge listens", () => {
    start(EPlatType.Android_TapTap);
    // Gives a delayed request three seconds to show itself before the list is checked.
    host.advance(3);
    expect(host.requests).toEqual([]);
    expect(native.listens("LoginOk")).toBe(true);
  });

  it("the plain console stays silent after the switch-off, assertions still reach the error output", () => {
    start(EPlatType.PCTest);
    const before = cap.log.length;
    // Writing straight to the sink goes around the level filter, so this checks that the sink
    // itself is silent, while `info` goes through the logger.
    XLog.sinks.log("after");
    XLog.info("levelled");
    XLog.sinks.error("<assert>still here");
    expect(cap.log.length).toBe(before);
    expect(cap.lines("error")).toContain("<assert>still here");
    XCloseLogCommand.restore();
    XLog.sinks.log("back");
    expect(cap.lines("log")).toContain("back");
  });

  // With null the load itself reports an error; with an empty object the asset arrives and
  // decoding throws. Both end in the same form of log line and an early return.
  it.each([
    ["missing asset", null, "load table error asset not found: resources:table/datas"],
    ["undecodable tables", {}, "load table error table member <globals> missing"],
  ])("%s stops the sequence with its log line", (_name, tables, line) => {
    start(EPlatType.PCTest, { tables });
    expect(cap.lines("log").some((l) => l.endsWith("<DEBUG> " + line))).toBe(true);
    // "tables" is filtered out because the undecodable case records the call to `load` before it
    // throws, while the missing asset never gets that far.
    expect(effects.filter((e) => e !== "tables")).toEqual([]);
    // The switch-off comes late in the sequence, so a failed start keeps its log open, and has
    // neither client nor adapter.
    expect(XLog.logFilter).toBe(ELogType.All);
    expect(XGame.clientManager.has("game")).toBe(false);
    expect(XGame.platformModel.plat).toBeUndefined();
  });
});
