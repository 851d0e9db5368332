/*
 * Runs the mini-game adapters against fake hosts and checks two things: the text of the host calls
 * each action logs, and what the callbacks hear. Most tests follow one path: a set-up builds an
 * adapter with one filed share, an action is made on it, and the fake's log is taken and compared
 * with the full expected list. Taking the log also empties it, so each check sees just the calls
 * made since the last one. Time moves only when a test advances the headless host, which lets the
 * delayed share answers be pinned to a moment.
 */
import { describe, expect, it } from "vitest";
import { ports, type HeadlessHost } from "../engine";
import { adapterHooks, HOSTS, setUpAdapter, type HostName } from "./testHostAdapters";
import { callText, type FakeMiniHost, type FakeTt } from "./testMiniHosts";
import type { XPlatformBase, XShareCallback } from "./XPlatformBase";
import type { XPlatformTT } from "./XPlatformTT";

adapterHooks();

/**
 * The one position filed at set-up. The random shares below are called with "daily" yet expect
 * this name as the eventKey in Q, so the query follows the filed entry and not the argument.
 */
const POS = "tessarune_share";
const IMG = "https://img.example/share.png";
const Q = "eventKey=tessarune_share&userId=42";

/** The share set-up each host's start-up gives it (QQ and Baidu get the WeChat form here). */
function setUp(name: HostName) {
  // The third field of a filed share is read differently by host: a template id on Toutiao and QQ,
  // an image id on WeChat. Baidu gets "img-id" too, but its expected call carries only the image
  // address.
  const tpl = name === "tt" ? "tpl-tt" : name === "qq" ? "tpl-qq" : "img-id";
  const run = setUpAdapter(HOSTS[name], {
    shareTitle: "来玩",
    shares: [[POS, name === "tt" ? "" : IMG, tpl]],
    ext: name === "qq" ? { txt1: "hi" } : undefined,
  });
  // Needed before any share, because the expected queries end in userId=42.
  run.plat.initUserId("42");
  // Drops the calls logged during start-up, so that a test's first take holds only its own action.
  run.fake.log.take();
  return run;
}

/**
 * Each call gives a fresh list, so answers can't leak between tests; the order of the entries is
 * the order of the answers.
 */
function listener(): { heard: string[]; cb: XShareCallback } {
  const heard: string[] = [];
  return { heard, cb: { onSuccess: () => heard.push("success"), onFail: () => heard.push("fail") } };
}

/** What the callbacks heard just before and just after one second. */
function aroundOneSecond(host: HeadlessHost, heard: string[]): [string, string] {
  // Samples at 0.9 s and then at 1.1 s, so a success due at one second gives ["", "success"]. An
  // answer that came too early would already show in the first entry.
  host.advance(0.9);
  const before = heard.join(",");
  host.advance(0.2);
  return [before, heard.join(",")];
}

describe("shares by host", () => {
  // host, the share made, the host call it makes, what the callbacks hear before and after 1 s
  const cases: Array<[string, HostName, (p: XPlatformBase, cb: XShareCallback) => void, string[], [string, string]]> = [
    [
      "WeChat share: the set-up title, the filed image id and address",
      "wx",
      (p, cb) => p.shareRandomPos("ignored", "daily", cb),
      [callText("shareAppMessage", { title: "来玩", imageUrlId: "img-id", imageUrl: IMG, query: Q })],
      ["", "success"],
    ],
    [
      "WeChat share2: the given title and image",
      "wx",
      (p, cb) => p.shareRandomPos2("标题", "https://img.example/card.jpg", "daily", cb),
      [callText("shareAppMessage", { title: "标题", imageUrl: "https://img.example/card.jpg", query: Q })],
      ["", "success"],
    ],
    [
      "WeChat invite: the given title, no answer",
      "wx",
      (p, cb) => p.shareInvite("邀请", "daily", cb),
      [
        callText("shareAppMessage", {
          title: "邀请",
          imageUrlId: "",
          imageUrl: "",
          query: "eventKey=invite&userId=42",
        }),
      ],
      ["", ""],
    ],
    [
      "QQ share: the template and its data",
      "qq",
      (p, cb) => p.shareRandomPos("ignored", "daily", cb),
      [
        callText("shareAppMessage", {
          title: "来玩",
          shareTemplateId: "tpl-qq",
          shareTemplateData: { txt1: "hi" },
          query: Q,
        }),
      ],
      ["", "success"],
    ],
    [
      "Baidu share: the filed image",
      "swan",
      (p, cb) => p.shareRandomPos("ignored", "daily", cb),
      [callText("shareAppMessage", { title: "来玩", imageUrl: IMG, query: Q })],
      ["", "success"],
    ],
    ["QQ share2 does nothing", "qq", (p, cb) => p.shareRandomPos2("t", IMG, "daily", cb), [], ["", ""]],
    ["Baidu invite does nothing", "swan", (p, cb) => p.shareInvite("t", "daily", cb), [], ["", ""]],
    ["Toutiao share does nothing", "tt", (p, cb) => p.shareRandomPos("t", "daily", cb), [], ["", ""]],
  ];

  // The calls are compared before the clock moves, so the host call must be made at once while the
  // success comes later. For the rows that do nothing, both the log and the two samples must stay
  // empty.
  it.each(cases)("%s", (_label, name, act, calls, timing) => {
    const { host, fake, plat } = setUp(name);
    const l = listener();
    act(plat, l.cb);
    expect(fake.log.take()).toEqual(calls);
    expect(aroundOneSecond(host, l.heard)).toEqual(timing);
  });

  it.each<[string, HostName, object, unknown]>([
    [
      "WeChat",
      "wx",
      { withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] },
      { title: "来玩", imageUrlId: "img-id", imageUrl: IMG, query: Q + "&type=shareMenu" },
    ],
    [
      "Toutiao",
      "tt",
      { withShareTicket: true },
      { channel: "", title: "来玩", templateId: "tpl-tt", query: Q + "&type=shareMenu" },
    ],
    [
      "QQ",
      "qq",
      { withShareTicket: true },
      { title: "来玩", shareTemplateId: "tpl-qq", shareTemplateData: { txt1: "hi" }, query: Q + "&type=shareMenu" },
    ],
    ["Baidu", "swan", { withShareTicket: true }, { title: "来玩", imageUrl: IMG, query: Q + "&type=shareMenu" }],
  ])("%s share menu: opened at set-up; a share from it answers the filed position", (_label, name, menu, answer) => {
    // Repeats the set-up by hand because setUp empties the log, and the menu calls made at
    // start-up are what is checked here.
    const run = setUpAdapter(HOSTS[name], {
      shareTitle: "来玩",
      shares: [[POS, name === "tt" ? "" : IMG, name === "tt" ? "tpl-tt" : name === "qq" ? "tpl-qq" : "img-id"]],
      ext: name === "qq" ? { txt1: "hi" } : undefined,
    });
    expect(run.fake.log.only("showShareMenu", "onShareAppMessage")).toEqual([
      callText("showShareMenu", menu),
      "onShareAppMessage",
    ]);
    // The user id is given after the menu handler was registered, yet the answer must contain
    // userId=42. The query therefore has to be built when the share happens, not at registration.
    run.plat.initUserId("42");
    expect(run.fake.shareFromMenu()).toEqual(answer);
  });
});

describe("Toutiao app-message and video shares report the host's answer", () => {
  // The casts are unchecked and hold only because the host is "tt"; the Toutiao members used below
  // need them.
  function tt() {
    const run = setUp("tt");
    return { ...run, fake: run.fake as FakeTt, plat: run.plat as XPlatformTT };
  }

  it("an app message with an empty channel, the query of the share position; success and failure", () => {
    const { fake, plat } = tt();
    const l = listener();
    plat.shareTTAppMessage("标题", "描述", "daily", "https://img.example/a.png", l.cb);
    plat.shareTTAppMessage("标题", "描述", "daily", "", l.cb);
    expect(fake.log.take()).toEqual([
      callText("shareAppMessage", {
        channel: "",
        title: "标题",
        desc: "描述",
        imageUrl: "https://img.example/a.png",
        query: "eventKey=daily&userId=42",
      }),
      callText("shareAppMessage", {
        channel: "",
        title: "标题",
        desc: "描述",
        imageUrl: "",
        query: "eventKey=daily&userId=42",
      }),
    ]);
    // No clock is advanced here: the answers come from the host's own result, unlike the timed
    // success of the shares above.
    fake.answerShare(true);
    fake.answerShare(false);
    expect(l.heard).toEqual(["success", "fail"]);
  });

  // The caller passes "video" as the channel in both rows. With no recorded path the expected
  // channel is "" and videoPath is "" as well.
  it.each<[string, string | null, string]>([
    ["without a recording the channel is empty", null, ""],
    ["after a recording the video goes out on its channel", "ttfile://record/1.mp4", "video"],
  ])("%s", (_label, path, channel) => {
    const { fake, plat } = tt();
    if (path !== null) {
      // Starting comes first because it hooks the stop report; without that hook the path fired
      // below would reach nobody.
      plat.startRecordScreen();
      plat.stopRecordScreen();
      fake.recorder.fireStop(path);
      fake.log.take();
    }
    plat.shareVideo("看我", ["方块"], "record", "video", listener().cb);
    expect(fake.log.take()).toEqual([
      callText("shareAppMessage", {
        channel,
        title: "看我",
        query: "eventKey=record&userId=42",
        extra: { videoTopics: ["方块"], videoPath: path ?? "", withVideoId: true, hashtag_list: ["方块"] },
      }),
    ]);
  });

  // Two rounds of recording must log getGameRecorderManager and recorder.onStop once, while start
  // and stop appear twice. Hooking again on each start would make one stop report run several
  // handlers.
  it("the recorder: 300 s at most, pause and resume, the stop report hooked once and its path kept", () => {
    const { fake, plat } = tt();
    plat.startRecordScreen();
    plat.pauseRecordScreen();
    plat.resumeRecordScreen();
    plat.stopRecordScreen();
    plat.startRecordScreen();
    plat.stopRecordScreen();
    expect(fake.log.take()).toEqual([
      "getGameRecorderManager",
      "recorder.onStop",
      'recorder.start {"duration":300}',
      "recorder.pause",
      "recorder.resume",
      "recorder.stop",
      'recorder.start {"duration":300}',
      "recorder.stop",
    ]);
    fake.recorder.fireStop("ttfile://2.mp4");
    expect(plat.videoPath).toBe("ttfile://2.mp4");
  });

  // The WeChat adapter is the one tried here; an empty log shows that neither call reached the
  // host.
  it("the other hosts record nothing", () => {
    const { fake, plat } = setUp("wx");
    plat.startRecordScreen();
    plat.stopRecordScreen();
    expect(fake.log.take()).toEqual([]);
  });
});

describe("friend-ranking cloud storage", () => {
  it.each<[string, HostName, string]>([
    ["WeChat", "wx", "wxgame"],
    ["Toutiao", "tt", "ttgame"],
  ])("%s stores the score and the local time as JSON under the caller's key", (_label, name, member) => {
    const { fake, plat } = setUp(name);
    // The quotes in the key check that it arrives unchanged after being written as JSON.
    plat.setUserCloudStorage('max-"level"', 12);
    const [call] = fake.log.take();
    const sent = JSON.parse(call.slice("setUserCloudStorage ".length)) as {
      KVDataList: Array<{ key: string; value: string }>;
    };
    // The value is JSON text inside the JSON of the call, hence the second parse. The time can be
    // compared exactly because nothing advances the clock after the call.
    expect(sent.KVDataList.map((kv) => ({ key: kv.key, value: JSON.parse(kv.value) }))).toEqual([
      { key: 'max-"level"', value: { [member]: { score: 12, update_time: ports.clock.now() } } },
    ]);
  });
});

describe("jumps to other mini programs", () => {
  const launchData = (src: string) => ({ srcGameKey: src, srcGuestId: "guest-1" });
  it.each<[string, HostName, (p: XPlatformBase) => void, (f: FakeMiniHost) => string[]]>([
    [
      "WeChat by app id",
      "wx",
      (p) => p.toMiniProgram("wx-app", { x: 1, y: 2 }),
      () => [callText("navigateToMiniProgram", { appId: "wx-app", extraData: launchData("WXGame") })],
    ],
    [
      "WeChat by app id and path",
      "wx",
      (p) => p.toMiniProgramByPath("wx-app", "pages/a"),
      () => [callText("navigateToMiniProgram", { appId: "wx-app", path: "pages/a", extraData: launchData("WXGame") })],
    ],
    [
      "Baidu by app key",
      "swan",
      (p) => p.toMiniProgram("bd-key", { x: 1, y: 2 }),
      () => [callText("navigateToMiniProgram", { appKey: "bd-key", extraData: launchData("BDGame") })],
    ],
    [
      "QQ opens the app box once loaded",
      "qq",
      (p) => p.toMiniProgram("box-1", { x: 1, y: 2 }),
      () => ['createAppBox {"adUnitId":"box-1"}', "appBox.load"],
    ],
  ])("%s", async (_label, name, act, expected) => {
    const { fake, plat } = setUp(name);
    act(plat);
    expect(fake.log.take()).toEqual(expected(fake));
    // The app box is shown only after its load promise settles, so two microtask turns are let
    // pass. The earlier take removed the create and load entries, leaving just appBox.show.
    await Promise.resolve();
    await Promise.resolve();
    if (name === "qq") expect(fake.log.take()).toEqual(["appBox.show"]);
  });

  it("Toutiao draws its more-games button at a third of the icon position, not on iOS, one at a time", () => {
    const { fake, plat } = setUp("tt");
    plat.toMiniProgram("https://icons.example/g1.png", { x: 300, y: 600 });
    plat.toMiniProgram("https://icons.example/g2.png", { x: 300, y: 600 });
    plat.showToMini();
    plat.hideToMini();
    plat.destoryToMini();
    // The second destroy must log nothing, so the adapter has to forget its button once it is
    // destroyed.
    plat.destoryToMini();
    const style = { left: 100, top: 200, width: 130 / 3, height: 130 / 3, textAlign: "center" };
    // The first argument of toMiniProgram is expected twice, as the button's image and as the
    // appId to launch. The position 300, 600 becomes left 100, top 200.
    const button = (img: string) =>
      callText("createMoreGamesButton", {
        type: "image",
        image: img,
        style,
        appLaunchOptions: [{ appId: img, extraData: launchData("TTGame") }],
      });
    expect(fake.log.take()).toEqual([
      button("https://icons.example/g1.png"),
      "moreGames#1.destroy",
      button("https://icons.example/g2.png"),
      "moreGames#2.show",
      "moreGames#2.hide",
      "moreGames#2.destroy",
    ]);
    // The platform changes after set-up on the same adapter, so the iOS check has to read it at
    // the time of the call.
    fake.system.platform = "ios";
    plat.toMiniProgram("https://icons.example/g1.png", { x: 300, y: 600 });
    expect(fake.log.take()).toEqual([]);
  });
});
