/*
 * Runs the host adapters against fake hosts and compares what they answer and what they send. For
 * the mini-game hosts `setUpAdapter` yields a fake and an adapter; a test drives the adapter,
 * fires the host's reports through the fake, and compares the call log or the list of callbacks
 * heard as a whole, so an extra, lost or reordered entry fails. The Android, iOS and PC adapters
 * are built by hand and watched through a fake native port. Set-up itself writes to the log, so
 * tests pick out one call name, drain the log first or filter it.
 */
import { describe, expect, it, vi } from "vitest";
import { ports } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";
import { FakeNativeHost } from "./testNativeHost";
import { adapterHooks, HOSTS, setUpAdapter, type HostName } from "./testHostAdapters";
import { callText, FakeWxCanvas, installHost, removeHosts, type FakeMiniHost, type FakeWx } from "./testMiniHosts";
import { wxCanvas, wxHost } from "./hosts/XWxHost";
import { XGameClub } from "./XGameClub";
import { XPlatformBase } from "./XPlatformBase";
import { XPlatformBD } from "./XPlatformBD";
import { XPlatformData } from "./XPlatformData";
import { XPlantformGooglePlay } from "./XPlantformGooglePlay";
import { XPlantformIOS } from "./XPlantformIOS";
import { XPlantformMoMoYu } from "./XPlantformMoMoYu";
import { XPlantformPC } from "./XPlantformPC";
import { XPlantformTapTap } from "./XPlantformTapTap";
import { XPlatformQQ } from "./XPlatformQQ";
import { XPlatformTapTap } from "./XPlatformTapTap";
import { XPlatformTT } from "./XPlatformTT";
import { XPlatformWX } from "./XPlatformWX";
import { EAdType, EPlatType } from "./XPluginSDK";

adapterHooks();

/** An answer, or "dontImpl" when the adapter does not provide the operation. */
function ask(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    // A thrown error becomes its message, so an unexpected failure shows up as a differing cell of
    // the row instead of hiding the other answers.
    return (e as Error).message;
  }
}

describe("adapter identity", () => {
  // adapter, kind, name, sub-platform, environment, applet ad type
  it.each<[string, () => XPlatformBase, EPlatType, string, unknown, unknown, unknown]>([
    ["WeChat", () => new XPlatformWX(), EPlatType.WXGame, "WXGame", "undefined", "dev", "banner"],
    ["Toutiao (Douyin app)", () => new XPlatformTT(), EPlatType.TTGame, "TTGame", "Douyin", "release", "none"],
    ["QQ", () => new XPlatformQQ(), EPlatType.QQGame, "QQGame", "undefined", "dontImpl", "banner"],
    ["Baidu", () => new XPlatformBD(), EPlatType.BDGame, "BDGame", "dontImpl", "dontImpl", "dontImpl"],
    ["PC test", () => new XPlantformPC(), EPlatType.PCTest, "PCTest", "", "dev", "dontImpl"],
    ["TapTap", () => new XPlatformTapTap(), EPlatType.Android_TapTap, "TapTap", "undefined", "release", "dontImpl"],
    [
      "unbuilt TapTap",
      () => new XPlantformTapTap(),
      EPlatType.Android_TapTap,
      "TapTap",
      "undefined",
      "release",
      "dontImpl",
    ],
    ["MoMoYu", () => new XPlantformMoMoYu(), EPlatType.Android_MoMo, "MoMoYu", "undefined", "release", "dontImpl"],
    [
      "Google Play",
      () => new XPlantformGooglePlay(),
      EPlatType.Android_GooglePlay,
      "GooGle",
      "undefined",
      "release",
      "dontImpl",
    ],
    ["iOS", () => new XPlantformIOS(), EPlatType.IOS, "IOS", "", "dev", "dontImpl"],
  ])("%s", (_label, make, kind, name, sub, env, adsType) => {
    setUpAdapter(HOSTS.wx);
    setUpAdapter(HOSTS.tt);
    // The adapter is built here by hand and gets no `init`, so its ad and share maps are not
    // filled: these five answers must not depend on them.
    const p = make();
    expect([
      p.getPlatformType(),
      p.getPlatformName(),
      ask(() => p.getSubPlatformName()),
      ask(() => p.getEnvInfo()),
      ask(() => p.getMeituanAdsType()),
    ]).toEqual([kind, name, sub, env, adsType]);
  });

  it.each<[string, string | undefined]>([
    ["develop", "dev"],
    ["trial", "test"],
    ["release", "release"],
    ["preview", undefined],
  ])("WeChat version kind %s gives the environment %s", (version, env) => {
    // An unlisted version kind such as "preview" must give the undefined value, not fall back to
    // one of the three environments.
    const { plat } = setUpAdapter<FakeWx>(HOSTS.wx, {}, (f) => (f.envVersion = version));
    expect(plat.getEnvInfo()).toBe(env);
  });

  it.each<[string, string]>([
    ["Toutiao", "Toutiao"],
    ["Douyin", "Douyin"],
    ["Lite", "undefined"],
  ])("Toutiao's sub-platform in the %s app is %s", (app, sub) => {
    const { plat } = setUpAdapter(HOSTS.tt, {}, (f) => (f.system.appName = app));
    // For an app that is neither Toutiao nor Douyin the answer is the text "undefined", a real
    // string; a caller testing for a missing value would not catch it.
    expect(plat.getSubPlatformName()).toBe(sub);
  });
});

describe("the adapters without a host: Android, iOS and PC", () => {
  function onNative(make: () => XPlatformBase) {
    setUpAdapter(HOSTS.wx);
    const native = new FakeNativeHost();
    // The native port and the build's platform are in place before `initData` runs, so whatever
    // the set-up reads of them already belongs to the adapter under test.
    ports.native = native;
    const plat = make();
    XBuildSettings.platform = plat.getPlatformType();
    const data = new XPlatformData("guest-1", "bundle", "tessarune", "", "1.0.3");
    data.platform = plat;
    // Two real-looking ids are filed on purpose. The base's `initVideoAd` and `initBannerAd` would
    // each store a record for them, and `isInitAd` would then answer true; these builds are
    // expected to answer false for all five kinds.
    data.videoAdId = "unit-v";
    data.bannerAdId = "unit-b";
    XGame.platformModel.initData(data);
    return { plat, native };
  }

  // adapter, what banner, toast and loading calls send to the native host
  it.each<[string, () => XPlatformBase, string[]]>([
    [
      "TapTap",
      () => new XPlatformTapTap(),
      ["ShowBannerAd", "HideBannerAd", "ShowMessage:你好", "ShowLoading", "HideLoading"],
    ],
    [
      "MoMoYu",
      () => new XPlantformMoMoYu(),
      ["ShowBannerAd", "HideBannerAd", "ShowMessage:你好", "ShowLoading", "HideLoading"],
    ],
    ["unbuilt TapTap", () => new XPlantformTapTap(), []],
    ["Google Play", () => new XPlantformGooglePlay(), []],
    ["iOS", () => new XPlantformIOS(), []],
    ["PC test", () => new XPlantformPC(), []],
  ])("%s", async (_label, make, sent) => {
    const { plat, native } = onNative(make);
    plat.showBannerAd();
    plat.hideBannerAd();
    plat.showMessage("你好", "none", 2000, false);
    plat.showLoading("等待");
    plat.hideLoading();
    // Compares the whole list, so order counts. The recorded texts carry the message but not its
    // icon, duration or mask, nor the loading title; an empty list means the five calls reached no
    // native host.
    expect(native.sent).toEqual(sent);
    // No records, no maps, nothing set up by the ids.
    expect([1, 2, 3, 4, 5].map((k) => plat.isInitAd(k as EAdType))).toEqual([false, false, false, false, false]);
    const heard: string[] = [];
    // Each callback adds its own letter. The base would answer a request without a video record
    // with `onNotAccess`, giving "n"; the empty list expected below means these adapters stay
    // silent, so a caller cannot wait for an answer from them.
    plat.showVideoAd("SecondPlay", {
      onReward: () => heard.push("r"),
      onFail: () => heard.push("f"),
      onError: () => heard.push("e"),
      onNotAccess: () => heard.push("n"),
      onClose: () => heard.push("c"),
    });
    let loggedIn = false;
    plat.login().then(() => (loggedIn = true));
    // One microtask turn is enough to run the `then` callback of an already resolved promise, so
    // `loggedIn` still being false shows that the login was not resolved at once.
    await Promise.resolve();
    expect([heard, loggedIn]).toEqual([[], false]);
  });

  it("MoMoYu: interstitials do nothing and always count as shown; the unbuilt TapTap one leaves them alone", () => {
    const cap = new XLogCapture();
    try {
      const momo = onNative(() => new XPlantformMoMoYu()).plat;
      momo.showIntersitialAd();
      momo.hideIntersitialAd();
      // True straight after a hide. The base reads the record's `isShowing` and would answer false
      // here, as no interstitial is filed.
      expect(momo.isIntersitialShow()).toBe(true);
      const tap = onNative(() => new XPlantformTapTap()).plat;
      tap.showIntersitialAd();
      tap.hideIntersitialAd();
      // Without a filed interstitial the base's show and hide both end in `XAssert.false`. No line
      // at error level may come from either adapter.
      expect(cap.lines("error")).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the capture in place for the
      // tests that follow.
      cap.restore();
    }
  });
});

describe("placement of host ads and buttons for several windows", () => {
  const windows: Array<[string, number, number]> = [
    ["small phone", 320, 568],
    ["phone", 375, 667],
    ["tall phone", 414, 896],
  ];
  // Window and screen get the same size, and the spread keeps the other system fields of the fake
  // as they were.
  const sized = (w: number, h: number) => (f: FakeMiniHost) =>
    (f.system = { ...f.system, windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h });

  it.each(windows)("%s (%i × %i): each host's banner, grid and block", (_label, w, h) => {
    // Creates one ad of the given kind and returns its style before and after the host reports a
    // size. Both are copies, because the placement changes the ad's style object in place and a
    // shared reference would show the final values twice.
    const placed = (name: HostName, kind: "banner" | "grid" | "block", report: [number, number] | null) => {
      const { fake } = setUpAdapter(HOSTS[name], { [kind]: "unit" }, sized(w, h));
      const ad = fake.lastAd(kind);
      const first = { ...ad.style };
      if (report) ad.fireResize(report[0], report[1]);
      return [first, { ...ad.style }];
    };
    // The banner starts a full window height above the top edge, out of sight, until its real
    // height is known. On the 375 × 667 phone it goes from top -667 to 667 - 100 = 567.
    expect(placed("wx", "banner", [w, 100])).toEqual([
      { left: 0, top: -h, width: w },
      { left: 0, top: h - 100, width: w },
    ]);
    expect(placed("wx", "grid", [w, 150])).toEqual([
      { left: 0, top: -h, width: w, opacity: 1 },
      { left: 0, top: h - 150, width: w, opacity: 1 },
    ]);
    // Toutiao's banner is centred by its reported width and kept 24 above the bottom: on 375 ×
    // 667, left is (375 - 208) / 2 = 83.5 and top is 667 - 117 - 24 = 526.
    expect(placed("tt", "banner", [208, 117])).toEqual([
      { left: 0, top: -h },
      { left: (w - 208) / 2, top: h - 117 - 24 },
    ]);
    // The QQ block starts at a fixed corner and is centred on the report. Its top is 120 above the
    // bottom edge, so the 80 high block leaves 40 free below it: 667 - 120 = 547 on the phone.
    expect(placed("qq", "block", [240, 80])).toEqual([
      { left: 16, top: 16 },
      { left: (w - 240) / 2, top: h - 120 },
    ]);
    // Baidu's banner has a fixed width of 350 and is placed right after its creation, so no size
    // is reported and both copies are equal. A 375 wide window gives a gap of 12.5 on each side.
    const gap = (w - 350) / 2;
    expect(placed("swan", "banner", null)).toEqual([
      { left: gap, top: h - gap, width: 350 },
      { left: gap, top: h - gap, width: 350 },
    ]);
  });

  it("the WeChat grid and banner ask for their looks", () => {
    const { fake } = setUpAdapter(HOSTS.wx, { grid: "g", banner: "b" });
    // The whole argument text is compared, so a changed interval, theme or start position fails.
    // The top of -667 is the negative window height of the fake's default system.
    expect(fake.log.only("createGridAd")).toEqual([
      callText("createGridAd", {
        adUnitId: "g",
        adIntervals: 30,
        adTheme: "white",
        gridCount: 5,
        style: { left: 0, top: -667, width: 375, opacity: 1 },
      }),
    ]);
    expect(setUpAdapter(HOSTS.tt, { banner: "b" }).fake.log.only("createBannerAd")).toEqual([
      callText("createBannerAd", { adUnitId: "b", adIntervals: 30, style: { left: 0, top: -667 } }),
    ]);
  });

  // screen, view scale s, pixel ratio r, design rectangle: the game-club button's style
  it.each<[string, [number, number], number, number, [number, number, number, number], object]>([
    [
      "narrow screen: no offset",
      [375, 667],
      0.78,
      2,
      [100, -200, 80, 80],
      { left: 39, top: 78, width: 31.2, height: 31.2 },
    ],
    [
      "wide screen: shifted by the letterbox",
      [768, 1024],
      0.78,
      2,
      [100, -200, 80, 80],
      { left: 135, top: 78, width: 31.2, height: 31.2 },
    ],
    ["negative x kept positive", [375, 667], 1, 1, [-50, 30, 60, 40], { left: 50, top: 30, width: 60, height: 40 }],
  ])("game club, %s", (_label, [sw, sh], s, r, [x, y, width, height], style) => {
    // Screen sizes go in through the fake's system information, since the horizontal shift depends
    // on them: the same design rectangle lands at left 39 on the 375 wide screen and at 135, 96
    // further right, on the 768 wide one.
    const { fake, plat } = setUpAdapter<FakeWx>(
      HOSTS.wx,
      {},
      (f) => (f.system = { ...f.system, screenWidth: sw, screenHeight: sh }),
    );
    // Design units become the host's CSS pixels by scale over pixel ratio. With 0.78 and 2, x 100
    // gives 39, y -200 gives 78 after its sign is dropped, and a side of 80 gives 31.2.
    ports.view = { ...ports.view, scaleX: () => s, devicePixelRatio: () => r };
    plat.initGameClub(x, y, width, height);
    const [call] = fake.log.only("createGameClubButton");
    // A log entry is the call's name, a space and its argument as JSON; cutting off the name
    // leaves text that can be parsed and compared by number.
    const sent = JSON.parse(call.slice("createGameClubButton ".length)) as {
      icon: string;
      style: Record<string, number>;
    };
    // Products with 0.78 carry binary rounding noise, so the values are compared to three
    // decimals.
    const round = (v: number) => Math.round(v * 1000) / 1000;
    expect({
      icon: sent.icon,
      style: Object.fromEntries(Object.entries(sent.style).map(([k, v]) => [k, round(v)])),
    }).toEqual({ icon: "", style });
  });

  it("game club: shown, hidden and destroyed when present; a second set-up replaces the first", () => {
    const { fake, plat } = setUpAdapter(HOSTS.wx);
    // No button exists yet, so this show must do nothing; the same holds for the hide after the
    // destroy. Neither leaves an entry in the expected log.
    plat.showGameClub();
    plat.initGameClub(0, 0, 10, 10);
    plat.initGameClub(0, 0, 10, 10);
    plat.showGameClub();
    plat.hideGameClub();
    plat.destroyGameClub();
    plat.hideGameClub();
    // Button 1 is destroyed by the second set-up, before anything is shown. Without that the host
    // would keep two buttons, with only the newer one still reachable through the adapter.
    expect(fake.log.only("gameClub")).toEqual([
      "gameClub#1.destroy",
      "gameClub#2.show",
      "gameClub#2.hide",
      "gameClub#2.destroy",
    ]);
  });

  it("the game-club component marks the spot, sets the button up over its node and hides and destroys it", () => {
    const { host } = setUpAdapter(HOSTS.wx);
    const plat = XGame.platformModel.plat!;
    // A spy from `vi.spyOn` still runs the real method, so the adapter works as usual while its
    // calls are counted. The spies must be in place before the scene loads, as loading it triggers
    // the set-up.
    const init = vi.spyOn(plat, "initGameClub");
    const hide = vi.spyOn(plat, "hideGameClub");
    const destroy = vi.spyOn(plat, "destroyGameClub");
    host.loadScene("ClubTest", {
      name: "ClubTest",
      nodes: [
        {
          name: "Root",
          components: [
            { type: "XGameClub", props: { toGameClubIcon: { $node: "Root/Icon" }, gameClub: { $node: "Root/Club" } } },
          ],
          children: [
            { name: "Icon", x: 50, y: 0 },
            { name: "Club", x: 0, y: 600, width: 100, height: 80 },
          ],
        },
      ],
    });
    // Visible height 1600: the mark goes to -(800 - 600 - 40).
    expect(host.find("Root/Icon")!.y).toBe(-160);
    // The position comes from the icon node after it was moved, 50 and -160, while the size 100 ×
    // 80 comes from the club node.
    expect(init.mock.calls).toEqual([[50, -160, 100, 80]]);
    // Clears destroy calls made during the set-up, so that the count below covers the teardown
    // alone. The hide spy is not cleared: a hide during set-up would fail the test.
    destroy.mockClear();
    const club = host.find("Root")!.getComponent(XGameClub)!;
    // Disabling comes before destroying, so the one hide must come from here and destroying the
    // disabled component must not add a second. The step lets the engine carry the destruction
    // out.
    club.enabled = false;
    host.find("Root")!.destroy();
    host.step(1);
    expect([hide.mock.calls.length, destroy.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("Baidu and Toutiao profile permission", () => {
  it("Baidu answers from the second grant on; a refusal with code 10003 says reject", () => {
    const { fake, plat } = setUpAdapter(HOSTS.swan);
    const bd = plat as XPlatformBD;
    const heard: string[] = [];
    const cb = { onSuccess: () => heard.push("success"), onFail: (r: string) => heard.push("fail " + r) };
    // Four requests in a row: the first grant only raises `loginTimes` to 1, the second makes it 2
    // and answers, code 10003 answers "reject", and code 10001 is dropped without an answer.
    // Refusals leave the counter at 2.
    bd.checkAuthorize(cb);
    bd.checkAuthorize(cb);
    (fake as unknown as { authorizeAnswer: number }).authorizeAnswer = 10003;
    bd.checkAuthorize(cb);
    (fake as unknown as { authorizeAnswer: number }).authorizeAnswer = 10001;
    bd.checkAuthorize(cb);
    expect([heard, bd.loginTimes]).toEqual([["success", "fail reject"], 2]);
  });

  // the setting before, the modal answer, the setting granted there, the host profile: what the requester hears
  it.each<[string, boolean | undefined, boolean | null, boolean, boolean, string[], string]>([
    ["granted before", true, null, true, true, ["getSetting", "login", "getUserInfo"], "success ann"],
    ["never asked", undefined, null, true, true, ["getSetting", "login", "getUserInfo"], "success ann"],
    [
      "refused, the player opens the settings and grants",
      false,
      true,
      true,
      true,
      ["getSetting", "showModal", "openSetting", "login", "getUserInfo"],
      "success ann",
    ],
    ["refused, the player cancels", false, false, true, true, ["getSetting", "showModal"], "fail reject"],
    [
      "granted, the host gives no profile",
      true,
      null,
      true,
      false,
      ["getSetting", "login", "getUserInfo"],
      "fail reject",
    ],
  ])("Toutiao, %s", (_label, before, confirm, grantsThere, profile, calls, expected) => {
    const { fake, plat } = setUpAdapter(HOSTS.tt);
    // An undefined setting means never asked and goes straight on to the login; only an explicit
    // false leads to the modal.
    fake.settings = { authSetting: { "scope.userInfo": before } };
    (fake as unknown as { openSettingAnswer: object }).openSettingAnswer = {
      authSetting: { "scope.userInfo": grantsThere },
    };
    if (!profile) fake.userInfo = null;
    // Drops the calls logged by the set-up, so that the list compared below starts with
    // `getSetting`.
    fake.log.take();
    const heard: string[] = [];
    // Null stands in for the node because these Toutiao paths ask through host calls and place no
    // button; the adapters that authorise through a profile button do need a node.
    plat.authorize(null as never, {
      onSuccess: (n) => heard.push("success " + n),
      onFail: (r) => heard.push("fail " + r),
    });
    // A null answer marks the rows in which no modal may appear. The compared call list proves
    // that, since `showModal` would be in it.
    if (confirm !== null) {
      expect(fake.modals[0]).toMatchObject({
        title: "提示",
        content: "您的用户信息未授权，请您确定重新获取授权哦～",
        showCancel: true,
      });
      fake.answerModal(confirm);
    }
    // Only the call names are kept, without their arguments. On a cancel the list ends at
    // `showModal`: neither the settings nor the login may be opened.
    expect(fake.log.take().map((c) => c.split(" ")[0])).toEqual(calls);
    expect(heard).toEqual([expected]);
  });
});

describe("the WeChat calls the settings and the picture card make themselves", () => {
  it("reach the installed host and canvas through the one WeChat interface", () => {
    const { fake } = setUpAdapter<FakeWx>(HOSTS.wx, {}, (f) => (f.system.SDKVersion = "2.22.1"));
    const canvas = new FakeWxCanvas(fake.log);
    // The canvas is installed as a host object of its own next to the WeChat one, and `wxCanvas`
    // looks it up separately.
    installHost("canvas", canvas);
    const wx = wxHost()!;
    expect(wx.getSystemInfoSync().SDKVersion).toBe("2.22.1");
    // Both methods are optional in the interface, and `?.` would skip an absent one without a
    // sound; the log compared below is what proves that they were called.
    wx.openCustomerServiceConversation?.({});
    wx.restartMiniProgram?.();
    const heard: string[] = [];
    // The picture is saved at half its size, 1920 × 3200 down to 960 × 1600. The share menu opens
    // inside the success callback because the temporary file's path is known only then.
    wxCanvas()!.toTempFilePath({
      x: 0,
      y: 0,
      width: 1920,
      height: 3200,
      destWidth: 960,
      destHeight: 1600,
      fileType: "jpg",
      quality: 1,
      success: (res) =>
        wx.showShareImageMenu({ path: res.tempFilePath, success: () => heard.push("shared " + res.tempFilePath) }),
    });
    // The log was not drained after the set-up, so its three kinds of call are filtered out here
    // and the rest must match in order.
    expect(
      fake.log
        .take()
        .filter(
          (c) =>
            !c.startsWith("getUpdateManager") && !c.startsWith("showShareMenu") && !c.startsWith("onShareAppMessage"),
        ),
    ).toEqual([
      "openCustomerServiceConversation {}",
      "restartMiniProgram",
      'canvas.toTempFilePath {"x":0,"y":0,"width":1920,"height":3200,"destWidth":960,"destHeight":1600,"fileType":"jpg","quality":1}',
      'showShareImageMenu {"path":"wxfile://tmp/card.jpg"}',
    ]);
    expect(heard).toEqual(["shared wxfile://tmp/card.jpg"]);
    removeHosts();
    // Both lookups must follow the removal: a host object remembered from the earlier calls would
    // still be returned here.
    expect([wxHost(), wxCanvas()]).toEqual([undefined, undefined]);
  });
});
