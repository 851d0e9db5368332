/*
 * Boots whole builds without a screen, one platform kind at a time, and checks how far each gets:
 * which scene it asks for, which server paths it calls and what the adapter did on its fake host.
 * Most tests go through one helper that installs the fake host and the build settings, records
 * scene requests and moves the clock until the lobby is requested. What it hands back are plain
 * records, so the checks run after the host globals are gone. The login tests expect a login
 * request first, while the offline ones expect none and still the same lobby.
 */
import { describe, expect, it, vi } from "vitest";
import { director, type HeadlessHost } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XPlatformServices } from "../game/play/XPlayPlatform";
import { fakeServer } from "./testHostAdapters";
import { launch, launchHooks } from "./testLaunch";
import { FakeQq, FakeSwan, FakeTt, FakeWx, installHost, removeHosts, type FakeMiniHost } from "./testMiniHosts";
import { EAdType, EPlatType } from "./XPluginSDK";

/**
 * This is a function, not a capture: the last test calls it on each pass of its loop to read the
 * warnings written so far.
 */
const logs = launchHooks();

/** Starts the build of a kind against its fake host and a fake server, until the lobby is asked for. */
async function start(kind: EPlatType, fake: { name: "wx" | "tt" | "qq" | "swan"; host: FakeMiniHost } | null) {
  const server = fakeServer();
  const asked: string[] = [];
  let host!: HeadlessHost;
  try {
    ({ host } = launch(kind, {
      http: server.http,
      before: () => {
        if (fake) installHost(fake.name, fake.host);
        XBuildSettings.videoAdId = "unit-v";
        XBuildSettings.bannerAdId = "unit-b";
        XBuildSettings.interstitialAdId = "unit-i";
        XBuildSettings.shareImgUrl = "https://img.example/share.png";
        XBuildSettings.shareImgId = "img-id";
        XBuildSettings.shareTemplateId = "tpl-1";
        // The original is bound before the spy replaces it. Were the mock to call
        // director.loadScene itself, it would call the mock again without end.
        const load = director.loadScene.bind(director);
        // The name is recorded before the real load runs, so a scene counts as asked for whether
        // or not it can be loaded.
        vi.spyOn(director, "loadScene").mockImplementation(
          ((name: string, done?: () => void) => (asked.push(name), load(name, done))) as never,
        );
      },
    }));
    // The loop gives up quietly after 20 passes of one second. A build that never gets to the
    // lobby therefore shows up in the caller's check on the returned names, not as an error here.
    for (let i = 0; i < 20 && !asked.includes("XLobby"); i++) {
      host.advance(1);
      // Moving the clock runs timers but not promise callbacks, which login answers depend on, so
      // each pass also waits for these.
      await host.settle();
      // The lobby waits for the privacy panel where the build shows one: the player agrees.
      if (host.find("Canvas/PrivacyPolicyView")?.active) XGame.sendEvent(XConst.CONFIRM_PRIVACY_POLICY);
    }
  } finally {
    // This runs even when the launch throws, so one test's host does not stay behind for the next
    // kind. The returned fake stays usable, and later steps still fire its ads.
    removeHosts();
  }
  return { asked, paths: server.paths, fake: fake?.host };
}

describe("each host build starts headless against its fake", () => {
  it.each<[string, EPlatType, () => FakeMiniHost, "wx" | "tt", string]>([
    ["WeChat", EPlatType.WXGame, () => new FakeWx(), "wx", "loginsvr/loginbywechat"],
    ["Toutiao", EPlatType.TTGame, () => new FakeTt(), "tt", "loginsvr/loginbybytedance"],
  ])("%s logs in with the host's codes and reaches the lobby", async (_label, kind, make, name, login) => {
    const { asked, paths, fake } = await start(kind, { name, host: make() });
    expect(asked).toContain("XLobby");
    expect(paths[0]).toBe(login);
    expect(XGame.platformModel.runPlatformType).toBe(kind);
    expect(XGame.userModel.userId).toBe("42");
    // The adapter was set up on its host: its ads, the share menu and the update check.
    const plat = XGame.platformModel.plat!;
    expect([EAdType.Video, EAdType.Banner, EAdType.Interstitial].map((t) => plat.isInitAd(t))).toEqual([
      true,
      true,
      true,
    ]);
    // A log entry is the call's name, a space and its arguments, so the split keeps the name
    // alone. The comparison also fixes the order of the five calls.
    expect(
      fake!.log
        .only("createRewardedVideoAd", "createBannerAd", "createInterstitialAd", "showShareMenu", "getUpdateManager")
        .map((c) => c.split(" ")[0]),
    ).toEqual(["createRewardedVideoAd", "createBannerAd", "createInterstitialAd", "showShareMenu", "getUpdateManager"]);
    // Both values were set in the start helper: WeChat answers with the share image id, Toutiao
    // with the template id.
    expect(plat.getShareTemplateId("tessarune_share")).toBe(kind === EPlatType.WXGame ? "img-id" : "tpl-1");
  });

  it.each<[string, EPlatType, () => FakeMiniHost, "wx" | "tt"]>([
    ["WeChat", EPlatType.WXGame, () => new FakeWx(), "wx"],
    ["Toutiao", EPlatType.TTGame, () => new FakeTt(), "tt"],
  ])("%s is no web page: a reward comes only once the host's video ended", async (_label, kind, make, name) => {
    const { fake } = await start(kind, { name, host: make() });
    const services = new XPlatformServices();
    expect(services.isBrowser()).toBe(false);
    const video = fake!.lastAd("video");
    const heard: string[] = [];
    const ask = () =>
      services.showRewardVideo(
        "SecondPlay",
        () => heard.push("reward"),
        () => heard.push("fail"),
      );
    // The load report has to come before the request, because a video asked for before its first
    // load answers with an error.
    video.fireLoad();
    ask();
    expect(heard).toEqual([]);
    // Closing early ends the first request with "fail". The second round loads, asks and closes
    // with isEnded true, which adds "reward", so the list reads fail, then reward.
    video.fireClose({ isEnded: false });
    video.fireLoad();
    ask();
    video.fireClose({ isEnded: true });
    expect(heard).toEqual(["fail", "reward"]);
  });

  it("only the PC test build is a web page", () => {
    for (const kind of [1, 2, 3, 4, 6, 7, 8, 9, 10] as EPlatType[]) {
      launch(kind);
      // The kind is part of the compared pair so that a failure names the build it came from.
      expect([kind, new XPlatformServices().isBrowser()]).toEqual([kind, kind === EPlatType.PCTest]);
    }
  });

  // The last column tells whether a client called "game" is expected: the two mini-game hosts end
  // up without one, the three app builds have one although they skip the login too.
  it.each<[string, EPlatType, (() => FakeMiniHost) | null, "qq" | "swan" | null, boolean]>([
    ["QQ (no login, no environment)", EPlatType.QQGame, () => new FakeQq(), "qq", false],
    ["Baidu (no login, no environment)", EPlatType.BDGame, () => new FakeSwan(), "swan", false],
    ["MoMoYu (no login)", EPlatType.Android_MoMo, null, null, true],
    ["Google Play (no login)", EPlatType.Android_GooglePlay, null, null, true],
    ["iOS (no login)", EPlatType.IOS, null, null, true],
  ])("%s goes on offline to the lobby", async (_label, kind, make, name, hasClient) => {
    const { asked, paths } = await start(kind, make && name ? { name, host: make() } : null);
    expect(asked).toContain("XLobby");
    // Only login paths are ruled out here; other requests may be made.
    expect(paths.filter((p) => p.startsWith("loginsvr/"))).toEqual([]);
    expect(XGame.clientManager.has("game")).toBe(hasClient);
    expect(XGame.platformModel.runPlatformType).toBe(kind);
  });

  it("a WeChat version kind the game does not know registers no server and goes on offline", async () => {
    const fake = new FakeWx();
    // With this version the list of paths must be completely empty, which is stricter than the
    // offline kinds above, where just the login paths are excluded.
    fake.envVersion = "preview";
    const { asked, paths } = await start(EPlatType.WXGame, { name: "wx", host: fake });
    expect([asked.includes("XLobby"), paths, XGame.clientManager.has("game")]).toEqual([true, [], false]);
  });

  it("without the lobby scene the loading screen says so and stays", async () => {
    const fake = new FakeWx();
    const server = fakeServer();
    const { host } = launch(EPlatType.WXGame, { http: server.http, before: () => installHost("wx", fake) });
    try {
      // The loop stops at the first sight of the warning and otherwise ends after ten passes,
      // leaving the check below to fail.
      for (let i = 0; i < 10 && !logs().lines("warn").includes("the scene XLobby can't be loaded"); i++) {
        host.advance(1);
        await host.settle();
      }
      expect(logs().lines("warn")).toContain("the scene XLobby can't be loaded");
    } finally {
      removeHosts();
    }
  });
});
