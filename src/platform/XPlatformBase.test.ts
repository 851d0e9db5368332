import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HeadlessHost } from "../engine";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";
import { EAdData } from "./EAdData";
import { XPlatformBase, type XHookableAd, type XVideoCallback } from "./XPlatformBase";
import { XPlatformData } from "./XPlatformData";
import { EAdType, EPlatType } from "./XPluginSDK";
import { endLaunch, launch } from "./testLaunch";

/** A host ad object whose reports the test fires. */
class FakeAd implements XHookableAd {
  calls: string[] = [];
  load?: () => void;
  error?: (e: unknown) => void;
  close?: (r?: { isEnded?: boolean }) => void;
  show() {
    this.calls.push("show");
  }
  hide() {
    this.calls.push("hide");
  }
  destroy() {
    this.calls.push("destroy");
  }
  onLoad(cb: () => void) {
    this.load = cb;
  }
  onError(cb: (e: unknown) => void) {
    this.error = cb;
  }
  onClose(cb: (r?: { isEnded?: boolean }) => void) {
    this.close = cb;
  }
}

/** An adapter over fake host ads, as the mini-game adapters create theirs. */
class FakeAdapter extends XPlatformBase {
  made: FakeAd[] = [];
  banners: FakeAd[] = [];
  kind = EPlatType.WXGame;
  override getPlatformType(): EPlatType {
    return this.kind;
  }
  override getPlatformName(): string {
    return "WXGame";
  }
  override openShareMenu(): void {}
  private make(): FakeAd {
    const ad = new FakeAd();
    this.made.push(ad);
    return ad;
  }
  override createBannerAd(): void {
    const ad = this.make();
    this.banners.push(ad);
    this.adoptAd(EAdType.Banner, ad);
  }
  override createInterstitialAd(): void {
    this.adoptAd(EAdType.Interstitial, this.make());
  }
  override createVideoAd(): void {
    this.adoptVideo(this.make());
  }
  get last(): FakeAd {
    return this.banners[this.banners.length - 1];
  }
  /** Set up first, so the first host ad. */
  get video(): FakeAd {
    return this.made[0];
  }
}

let host: HeadlessHost;
let plat: FakeAdapter;
let cap: XLogCapture;

beforeEach(() => {
  cap = new XLogCapture();
  ({ host } = launch(EPlatType.PCTest));
  plat = new FakeAdapter();
  const data = new XPlatformData("guest", "bundle", "tessarune", "", "1.0.3");
  data.platform = plat;
  data.bannerAdId = "banner-1";
  data.interstitialAdId = "inter-1";
  data.videoAdId = "video-1";
  XGame.platformModel.initData(data);
});
afterEach(() => {
  endLaunch();
  cap.restore();
});

const banner = (): EAdData => plat.getAdData(EAdType.Banner)!;

describe("banner life cycle over host events and the running clock", () => {
  // Each step: what happens, then how many host ads exist, whether the record is loading, and whether it is stale.
  const steps: Array<[string, () => void, number, boolean, boolean]> = [
    ["set up: first ad loading", () => {}, 1, true, false],
    ["show while loading", () => plat.showBannerAd(), 1, true, false],
    ["host load", () => plat.last.load!(), 1, false, false],
    ["59 s later, hide: only hidden", () => (host.advance(59), plat.hideBannerAd()), 1, false, false],
    ["2 s more, hide: stale, replaced", () => (host.advance(2), plat.hideBannerAd()), 2, true, true],
    ["hide before the new load: replaced again", () => plat.hideBannerAd(), 3, true, true],
    ["host load of the third", () => plat.last.load!(), 3, false, false],
    ["host error: reset", () => plat.last.error!({ errCode: 1 }), 3, false, true],
    // A record reset at a running time past a minute counts as stale until its new ad loads.
    ["show after the error creates anew", () => plat.showBannerAd(), 4, true, true],
  ];

  it("follows the table", () => {
    for (const [name, act, made, loading, stale] of steps) {
      act();
      expect({ name, made: plat.banners.length, loading: banner().isLoading, stale: banner().isInvalid }).toEqual({ name, made, loading, stale });
    }
    expect(plat.banners[0].calls).toEqual(["show", "hide", "hide", "destroy"]);
    expect(plat.banners[2].calls).toEqual(["destroy"]);
    expect(banner().isShowing).toBe(true);
  });

  it("never goes stale on Baidu", () => {
    plat.kind = EPlatType.BDGame;
    plat.last.error!({});
    expect(banner().isInvalid).toBe(false);
  });

  it("hiding without a record writes the check", () => {
    plat.adDataMap!.delete(EAdType.Banner);
    plat.hideBannerAd();
    expect(cap.lines("error")).toContain("<assert>the banner ad don't hide");
  });
});

describe("interstitial and rewarded video", () => {
  it("every hide leaves a fresh interstitial loading", () => {
    const before = plat.made.length;
    plat.showIntersitialAd();
    plat.hideIntersitialAd();
    plat.hideIntersitialAd();
    expect(plat.made.length).toBe(before + 2);
    expect(plat.getAdData(EAdType.Interstitial)!.isLoading).toBe(true);
  });

  function requester(): { heard: string[]; cb: XVideoCallback } {
    const heard: string[] = [];
    const cb: XVideoCallback = {
      onReward: () => heard.push("reward"),
      onFail: () => heard.push("fail"),
      onError: (t) => heard.push("error " + t),
      onNotAccess: () => heard.push("not access"),
      onClose: () => heard.push("close"),
    };
    return { heard, cb };
  }

  it.each([
    ["before the first load", [], "error the show video error"],
    ["loaded, watched to the end", ["load", "show", "ended"], "reward"],
    ["loaded, closed early", ["load", "show", "early"], "fail"],
    ["a second request while showing", ["load", "show", "show"], "error the show video error"],
  ])("%s", (_name, events, expected) => {
    const first = requester();
    let last = first;
    for (const e of events) {
      if (e === "load") plat.video.load!();
      if (e === "show") plat.showVideoAd("SecondPlay", (last = requester()).cb);
      if (e === "ended") plat.video.close!({ isEnded: true });
      if (e === "early") plat.video.close!({ isEnded: false });
    }
    if (events.length === 0) plat.showVideoAd("SecondPlay", first.cb);
    expect(last.heard.join(",") || first.heard.join(",")).toBe(expected);
  });

  it("without a video record answers not access", () => {
    plat.adDataMap!.delete(EAdType.Video);
    const r = requester();
    plat.showVideoAd("sign in", r.cb);
    expect(r.heard).toEqual(["not access"]);
  });

  it("the share query keeps the user id placeholder until a login, then fills it", () => {
    expect(plat.getShareQueryCode("daily")).toBe("eventKey=daily&userId={1}");
    plat.initUserId("");
    expect(plat.getShareQueryCode("daily")).toBe("eventKey=daily&userId=");
  });
});

describe("the host's update check", () => {
  type Modal = { title: string; content: string; showCancel: boolean; success?: (res: { confirm?: boolean }) => void };
  function fakeHost() {
    const calls: string[] = [];
    const hooks: { check?: (r: { hasUpdate: boolean }) => void; ready?: () => void; failed?: () => void } = {};
    const modals: Modal[] = [];
    const wx = {
      showToast: (o: { title: string; duration: number }) => calls.push(`toast ${o.title} ${o.duration}`),
      hideToast: () => calls.push("hide toast"),
      hideLoading: () => calls.push("hide loading"),
      clearTemporaryCache: () => calls.push("clear cache"),
      exitMiniProgram: () => calls.push("exit"),
      showModal: (o: Modal) => (modals.push(o), calls.push(`modal ${o.title} ${o.content} ${o.showCancel}`)),
      getUpdateManager: () => ({
        onCheckForUpdate: (cb: (r: { hasUpdate: boolean }) => void) => (hooks.check = cb),
        onUpdateReady: (cb: () => void) => (hooks.ready = cb),
        onUpdateFailed: (cb: () => void) => (hooks.failed = cb),
        applyUpdate: () => calls.push("apply"),
      }),
    };
    return { wx, calls, hooks, modals };
  }

  afterEach(() => {
    delete (globalThis as Record<string, unknown>).wx;
  });

  it.each([
    ["download failed", "failed", "新版本下载失败了，点击确定重启游戏", "exit"],
    ["update ready", "ready", "新版本已经准备好了，点击确定重启应用", "apply"],
  ] as const)("%s: the download toast is hidden before the modal, whose confirm acts", (_name, hook, content, action) => {
    const h = fakeHost();
    (globalThis as Record<string, unknown>).wx = h.wx;
    plat.updateApp();
    h.hooks.check!({ hasUpdate: true });
    h.hooks[hook]!();
    h.modals[0].success!({ confirm: true });
    expect(h.calls).toEqual(["clear cache", "toast 有新版本了，正在下载中.. 600000", "hide toast", `modal 更新提示 ${content} false`, action]);
  });
});

describe("the device-motion test", () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).wx;
  });

  it.each([
    ["android", [5, 40, 20], "fail,fail,success"],
    ["ios", [20, -5, -20], "fail,fail,success"],
  ])("%s: tilts outside the range fail, the first inside succeeds and stops listening", (platform, tilts, expected) => {
    let change: ((r: { beta: number }) => void) | undefined;
    const calls: string[] = [];
    (globalThis as Record<string, unknown>).wx = {
      getSystemInfo: (o: { success: (i: { platform: string }) => void }) => o.success({ platform }),
      onDeviceMotionChange: (cb: (r: { beta: number }) => void) => (change = cb),
      startDeviceMotionListening: () => calls.push("start"),
      stopDeviceMotionListening: () => calls.push("stop"),
    };
    plat.startDevice(10, 30, { onSuccess: () => calls.push("success"), onFail: () => calls.push("fail") });
    for (const beta of tilts) change!({ beta });
    expect(calls.join(",")).toBe("start," + expected.replace("success", "stop,success"));
  });
});
