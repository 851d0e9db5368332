/*
 * Checks what callers rely on across the adapters: update prompts, device motion, share query,
 * login, modals, the profile button and ad set-up. Tests drive an adapter over a fake host, fire
 * the host's callbacks by hand and compare the log or the answers heard. Draining the log with
 * `take` after the set-up matters, as the set-up itself calls the host. Adapters without a host
 * modal are built directly and observed through the game's event bus.
 */
import { describe, expect, it } from "vitest";
import { Node, ports, Widget } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import type { XParams } from "../framework/XParams";
import { adapterHooks, HOSTS, setUpAdapter, type HostName } from "./testHostAdapters";
import { installHost, type FakeTt, type FakeWx } from "./testMiniHosts";
import type { XPlatformBase } from "./XPlatformBase";
import { XPlantformGooglePlay } from "./XPlantformGooglePlay";
import { XPlantformIOS } from "./XPlantformIOS";
import { XPlantformPC } from "./XPlantformPC";
import { XPlantformTapTap } from "./XPlantformTapTap";
import { XPlatformTapTap } from "./XPlatformTapTap";

adapterHooks();

/** Settles the promise callbacks of the answers given so far. */
const flush = async () => {
  // Three microtask turns let short promise chains finish, so a callback that has still not run
  // was not merely late.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe("the host's update check", () => {
  it.each([
    ["download failed", "failed", "新版本下载失败了，点击确定重启游戏", "exitMiniProgram"],
    ["update ready", "ready", "新版本已经准备好了，点击确定重启应用", "applyUpdate"],
  ] as const)(
    "%s: the download toast is hidden before the modal, whose confirm acts",
    (_name, hook, content, action) => {
      const { fake } = setUpAdapter<FakeWx>(HOSTS.wx);
      // The runtime's global cache clearing, as the engine's mini-game host gives it.
      installHost("clearTempCache", () => fake.log.push("clearTempCache"));
      // Checks that the set-up asked for the update manager, and empties the log at the same time,
      // so the list compared below starts with the cache clearing.
      expect(fake.log.take()).toContain("getUpdateManager");
      fake.updates.check!({ hasUpdate: true });
      // Fires the host's "failed" or "ready" report. The download toast lasts 600000 ms, ten
      // minutes, so it has to be hidden explicitly or it would still be up when the modal appears.
      fake.updates[hook]!();
      fake.answerModal(true);
      expect(fake.log.take()).toEqual([
        "clearTempCache",
        'showToast {"title":"有新版本了，正在下载中..","icon":"none","duration":600000,"mask":false}',
        "hideToast",
        `showModal {"title":"更新提示","content":"${content}","showCancel":false}`,
        action,
      ]);
    },
  );

  it("a runtime without the global cache clearing still shows the download toast", () => {
    const { fake } = setUpAdapter<FakeWx>(HOSTS.wx);
    fake.log.take();
    // No `clearTempCache` is installed here. The adapter has to skip that step and go on, leaving
    // the toast as the only logged call.
    fake.updates.check!({ hasUpdate: true });
    expect(fake.log.take()).toEqual([
      'showToast {"title":"有新版本了，正在下载中..","icon":"none","duration":600000,"mask":false}',
    ]);
  });

  it("no new version: nothing shows", () => {
    const { fake } = setUpAdapter<FakeWx>(HOSTS.wx);
    fake.log.take();
    fake.updates.check!({ hasUpdate: false });
    expect(fake.log.take()).toEqual([]);
  });
});

describe("the device-motion test", () => {
  it.each([
    ["android", [5, 40, 20], "fail,fail,success"],
    ["ios", [20, -5, -20], "fail,fail,success"],
  ])("%s: tilts outside the range fail, the first inside succeeds and stops listening", (platform, tilts, expected) => {
    const { fake, plat } = setUpAdapter<FakeWx>(HOSTS.wx, {}, (f) => (f.system.platform = platform));
    fake.log.take();
    const heard: string[] = [];
    // The accepted range is 10 to 30. On Android 5 and 40 miss it and 20 fits; on iOS the sign
    // counts the other way round, so 20 and -5 fail and -20 succeeds.
    plat.startDevice(10, 30, { onSuccess: () => heard.push("success"), onFail: () => heard.push("fail") });
    for (const beta of tilts) fake.motion!({ beta });
    expect(heard.join(",")).toBe(expected);
    // The platform is read once at the start, not for each tilt, and listening stops exactly once,
    // on the success.
    expect(fake.log.take()).toEqual(["getSystemInfo", "startDeviceMotionListening", "stopDeviceMotionListening"]);
  });
});

describe("the share query", () => {
  it("keeps the user id placeholder until a login, then fills it", () => {
    const { plat } = setUpAdapter(HOSTS.wx);
    // Before a login only the event key is passed to `format`, so "{1}" stays in the text. The
    // base tests for undefined alone, so whatever string `initUserId` stores takes the
    // placeholder's place.
    expect(plat.getShareQueryCode("daily")).toBe("eventKey=daily&userId={1}");
    plat.initUserId("");
    expect(plat.getShareQueryCode("daily")).toBe("eventKey=daily&userId=");
  });
});

describe("login codes by host", () => {
  it.each<[string, HostName, (f: FakeWx & FakeTt) => void, string]>([
    ["WeChat: the code", "wx", () => {}, 'ok ["wx-code"]'],
    ["WeChat: a failed login", "wx", (f) => (f.loginAnswer = { fail: "login:fail" }), 'fail ["wx game login fail"]'],
    ["Toutiao: the code and the anonymous code", "tt", () => {}, 'ok ["tt-code","tt-anon"]'],
    [
      "Toutiao: a failed login carries the host's message",
      "tt",
      (f) => (f.loginAnswer = { fail: "login:fail network" }),
      'fail ["login:fail network"]',
    ],
  ])("%s", async (_label, name, prepare, expected) => {
    const { plat, fake } = setUpAdapter<FakeWx & FakeTt>(HOSTS[name], {}, prepare);
    // Success and failure both become one text, so a rejection is compared with the row instead of
    // ending the test. Both carry arrays: a list of codes, or a list with one message.
    const got = await plat.login().then(
      (codes) => "ok " + JSON.stringify(codes),
      (fail) => "fail " + JSON.stringify(fail),
    );
    expect(got).toBe(expected);
    if (name === "tt") expect(fake.log.only("login")).toEqual(['login {"force":false}']);
  });

  it.each<[string, HostName]>([
    ["QQ", "qq"],
    ["Baidu", "swan"],
  ])(
    "%s has no login, modal or environment of its own, and its missing cloud storage takes scores without failing",
    (_label, name) => {
      const { plat } = setUpAdapter(HOSTS[name]);
      // The base throws at the call itself rather than returning a rejected promise, so a caller's
      // `catch` on the promise would not see it; hence the calls are wrapped in functions.
      for (const call of [() => plat.login(), () => plat.showModal("t", "c", false), () => plat.getEnvInfo()]) {
        expect(call).toThrow("dontImpl");
      }
      // The lobby publishes the tower tier at every start and the tower at each new best floor.
      expect(() => plat.setUserCloudStorage("k", 1)).not.toThrow();
    },
  );
});

describe("modals", () => {
  it.each<[string, HostName, boolean, boolean, string]>([
    ["WeChat, confirm", "wx", true, true, "ok 用户点击确定"],
    ["WeChat, cancel", "wx", true, false, "fail 用户点击取消"],
    ["WeChat, confirm only", "wx", false, true, "ok 用户点击确定"],
    ["Toutiao, confirm", "tt", true, true, "ok 用户点击确定"],
    ["Toutiao, cancel", "tt", true, false, "fail 用户点击取消"],
  ])("%s", async (_label, name, showCancel, confirm, expected) => {
    const { fake, plat } = setUpAdapter(HOSTS[name]);
    fake.log.take();
    const answer = plat.showModal("标题", "内容", showCancel)!;
    // While a modal is open, a second request returns undefined instead of a promise and must not
    // reach the host: the log below holds only the first one.
    expect(plat.showModal("second", "ignored", false)).toBeUndefined();
    expect(fake.log.take()).toEqual([`showModal {"title":"标题","content":"内容","showCancel":${showCancel}}`]);
    fake.answerModal(confirm);
    // Confirm resolves the promise and cancel rejects it, so callers have to handle the rejection
    // as an ordinary answer.
    expect(
      await answer.then(
        (v) => "ok " + v,
        (e) => "fail " + e,
      ),
    ).toBe(expected);
    // The answer closed the modal: the next one shows.
    expect(plat.showModal("again", "c", false)).toBeDefined();
  });

  it.each<[string, () => XPlatformBase]>([
    ["PC test", () => new XPlantformPC()],
    ["TapTap", () => new XPlatformTapTap()],
    ["the unbuilt TapTap adapter", () => new XPlantformTapTap()],
  ])("%s: the modal goes to the game's own view by SHOW_MODAL_VIEW, one at a time", async (_label, make) => {
    setUpAdapter(HOSTS.wx);
    const plat = make();
    const seen: unknown[][] = [];
    // The event carries the title, the content and the function that settles the promise; the
    // handler keeps all three so the test can answer in the view's place.
    XGameBase.registerEvent(XConst.SHOW_MODAL_VIEW, {
      onHandler: (_n: string, p: XParams) => seen.push([p.getArgv(0), p.getArgv(1), p.getArgv(2)]),
    });
    const answer = plat.showModal("t", "c", false)!;
    expect(plat.showModal("t2", "c2", false)).toBeUndefined();
    expect(seen.map((s) => s.slice(0, 2))).toEqual([["t", "c"]]);
    // Calling the passed function is the only way to end this modal: it clears `isShowModal` and
    // resolves the promise. A view that never calls it would block each later modal.
    (seen[0][2] as (v: string) => void)("ok");
    expect(await answer).toBe("ok");
    expect(plat.showModal("t3", "c3", false)).toBeDefined();
  });

  it.each<[string, () => XPlatformBase]>([
    ["Google Play", () => new XPlantformGooglePlay()],
    ["iOS", () => new XPlantformIOS()],
  ])("%s: the modal never answers and shows nothing", async (_label, make) => {
    setUpAdapter(HOSTS.wx);
    const seen: string[] = [];
    XGameBase.registerEvent(XConst.SHOW_MODAL_VIEW, { onHandler: (n: string) => seen.push(n) });
    // The call does return a promise, but one that stays pending, so code awaiting it on these
    // builds never continues. The empty event list shows that the game's own view is not asked
    // either.
    let answered = false;
    make()
      .showModal("t", "c", false)!
      .then(() => (answered = true));
    await flush();
    expect([answered, seen]).toEqual([false, []]);
  });
});

describe("the profile button over a node", () => {
  // window scale s (device pixels per design pixel), pixel ratio r, node position and size: the host style
  it.each([
    ["phone at 2x", 0.78, 2, [120, -300], [200, 80], { left: 46.8, top: 117, width: 78, height: 31.2 }],
    ["phone at 3x", 1.17, 3, [-120, 300], [200, 80], { left: 46.8, top: 117, width: 78, height: 31.2 }],
    ["tablet at 1x", 0.8, 1, [0, 0], [960, 1600], { left: 0, top: 0, width: 768, height: 1280 }],
  ])("%s", (_label, s, r, [x, y], [w, h], style) => {
    const { plat } = setUpAdapter(HOSTS.wx);
    // Each design value is multiplied by s / r. With 0.78 and 2, x 120 gives 46.8, y -300 gives
    // 117 and width 200 gives 78. The 3x row has the same quotient 0.39 and opposite signs, so it
    // expects the same style.
    ports.view = { ...ports.view, scaleX: () => s, devicePixelRatio: () => r };
    const node = new Node("button");
    node.setPosition(x, y);
    node.setContentSize(w, h);
    const info = plat.getUserButtonInfo(node);
    const round = (v: number) => Math.round(v * 1000) / 1000;
    expect({
      ...info,
      style: {
        ...info.style,
        left: round(info.style.left),
        top: round(info.style.top),
        width: round(info.style.width),
        height: round(info.style.height),
      },
    }).toEqual({
      type: "text",
      text: "",
      style: { ...style, backgroundColor: "#00000000", lineHeight: 0 },
    });
  });

  it("aligns the node and its parent before it measures", () => {
    const { plat } = setUpAdapter(HOSTS.wx);
    const parent = new Node("parent");
    const node = new Node("button");
    parent.addChild(node);
    const order: string[] = [];
    const pw = parent.addComponent(Widget)!;
    const nw = node.addComponent(Widget)!;
    // Replaces the real alignment with a recorder. The parent has to come first, because a node
    // aligned against a parent that is still to move would be measured in the wrong place.
    pw.updateAlignment = () => void order.push("parent");
    nw.updateAlignment = () => void order.push("node");
    plat.getUserButtonInfo(node);
    expect(order).toEqual(["parent", "node"]);
  });

  it.each<[string, HostName, boolean, string]>([
    ["WeChat with the profile", "wx", true, "success ann https://heads.example/ann.png"],
    ["WeChat without it", "wx", false, "fail reject"],
    ["QQ with the profile", "qq", true, "success ann https://heads.example/ann.png"],
    ["Baidu without it", "swan", false, "fail reject"],
  ])("authorize, %s", (_label, name, granted, expected) => {
    const { fake, plat } = setUpAdapter(HOSTS[name]);
    const heard: string[] = [];
    plat.authorize(new Node("n"), {
      onSuccess: (n, a) => heard.push(`success ${n} ${a}`),
      onFail: (r) => heard.push("fail " + r),
    });
    // The tap's payload decides the answer: with the profile the nickname and head are passed on,
    // and an empty object counts as a refusal.
    fake.buttons[0].fireTap(granted ? fake.userInfo! : {});
    expect(heard).toEqual([expected]);
    // Closing must destroy the host's button and also drop the adapter's reference, or a later
    // close would destroy the same button again.
    plat.closeUserButton();
    expect(fake.log.only("userInfo#1.destroy")).toHaveLength(1);
    expect(plat.userButton).toBeUndefined();
  });
});

describe("platform model set-up", () => {
  it("a record without ad ids sets no ad up on any host", () => {
    for (const name of ["wx", "tt", "qq", "swan"] as HostName[]) {
      const { fake, plat } = setUpAdapter(HOSTS[name]);
      // Kinds 1 to 5 are all asked, and the fake's list of created ads must be empty too, so
      // neither a record nor a host object may exist.
      expect([fake.ads, [1, 2, 3, 4, 5].map((k) => plat.isInitAd(k))]).toEqual([
        [],
        [false, false, false, false, false],
      ]);
    }
    // The loop ends with the Baidu host, so the model must report that platform and not one from
    // an earlier round.
    expect(XGame.platformModel.runPlatformStringType).toBe("BDGame");
  });
});
