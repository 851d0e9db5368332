/*
 * Drives the ad code of four hosts with fake ads and a clock the tests control, and checks three
 * things together: the state of the ad record, the calls made on the host and what the requester
 * hears. The tests fire the host's load, error and close reports by hand, so they decide the order
 * of events, including late and repeated ones. Shared tables describe the common flow, and small
 * flags mark where a host differs. Embedded ads are mostly about replacing old ads, interstitials
 * about keeping a fresh one ready, and videos about granting a reward exactly once.
 */
import { describe, expect, it } from "vitest";
import { XCloseLogCommand } from "../framework/XCloseLogCommand";
import { XLogCapture } from "../framework/XLogCapture";
import { adapterHooks, HOSTS, requester, setUpAdapter, type HostName } from "./testHostAdapters";
import type { FakeAd, FakeMiniHost, FakeTt } from "./testMiniHosts";
import { EAdPos, EAdType } from "./XPluginSDK";

adapterHooks();

/** An embedded ad kind of one host, with the id that sets it up and the fake's ad name. */
const EMBEDDED: Array<[string, HostName, EAdType, "banner" | "grid" | "block"]> = [
  ["WeChat banner", "wx", EAdType.Banner, "banner"],
  ["WeChat grid", "wx", EAdType.Grid, "grid"],
  ["Toutiao banner", "tt", EAdType.Banner, "banner"],
  ["QQ block", "qq", EAdType.Block, "block"],
  ["Baidu banner", "swan", EAdType.Banner, "banner"],
];

function embeddedSetUp(name: HostName, kind: "banner" | "grid" | "block") {
  // The kind doubles as the settings key, so "grid" becomes { grid: "unit-grid" } and just that
  // one ad is set up.
  const run = setUpAdapter(HOSTS[name], { [kind]: "unit-" + kind });
  const { plat } = run;
  const show = () =>
    kind === "banner" ? plat.showBannerAd() : kind === "grid" ? plat.showGridAd() : plat.showBlockAd();
  const hide = () =>
    kind === "banner" ? plat.hideBannerAd() : kind === "grid" ? plat.hideGridAd() : plat.hideBlockAd();
  return { ...run, show, hide };
}

describe("the ad record over each host's ads and the running clock", () => {
  it.each(EMBEDDED)("%s", (_label, name, type, kind) => {
    const { host, fake, plat, show, hide } = embeddedSetUp(name, kind);
    // Baidu is the one host here that keeps its banner however old it is. The others replace an ad
    // on a hide once its load is more than about a minute old: 59 s is still fresh, 61 s is not.
    const staleRule = name !== "swan";
    const record = () => plat.getAdData(type)!;
    // The ad is looked up on each use, since a replacement makes a different host ad the newest
    // one.
    const last = () => fake.lastAd(kind);
    // Each step: what happens, then how many host ads exist, whether the record loads, whether it is stale.
    const steps: Array<[string, () => void, number, boolean, boolean]> = [
      ["set up: the first ad loads", () => {}, 1, true, false],
      ["shown while loading", show, 1, true, false],
      ["the host reports the load", () => last().fireLoad(), 1, false, false],
      ["59 s later a hide only hides", () => (host.advance(59), hide()), 1, false, false],
      [
        "61 s after the load a hide replaces it",
        () => (host.advance(2), hide()),
        staleRule ? 2 : 1,
        staleRule,
        staleRule,
      ],
      ["a second hide before the new load replaces it again", hide, staleRule ? 3 : 1, staleRule, staleRule],
      ["the newest ad loads", () => last().fireLoad(), staleRule ? 3 : 1, false, false],
      ["a host error resets the record", () => last().fireError(), staleRule ? 3 : 1, false, staleRule],
      ["the next show makes a new ad", show, staleRule ? 4 : 2, true, staleRule],
    ];
    // The steps build on each other and cannot be reordered. On WeChat the count of host ads goes
    // 1, 2, 3 with the two late hides, stays at 3 through the load and the error, and becomes 4
    // with the next show. The record stays stale from a replacement until the new ad reports its
    // load.
    for (const [step, act, made, loading, stale] of steps) {
      act();
      // The step's name sits in both objects, so it never causes a mismatch itself but appears in
      // the message when another field differs.
      expect({ step, made: fake.adsOf(kind).length, loading: record().isLoading, stale: record().isInvalid }).toEqual({
        step,
        made,
        loading,
        stale,
      });
    }
    // The first ad: shown (and again on its load on QQ), hidden at 59 s, hidden and thrown away at 61 s.
    const first = fake.adsOf(kind)[0].name;
    // QQ shows a wanted ad again from its load report, which adds a second show call there.
    const onLoad = name === "qq" ? [`${first}.show`] : [];
    // Where ads go stale, the hide at 61 s also destroys the first ad, so the second hide goes to
    // its replacement. On Baidu both hides reach the same ad, and it is destroyed only after them.
    const at61 = staleRule
      ? [`${first}.hide`, `${first}.destroy`]
      : [`${first}.hide`, `${first}.hide`, `${first}.destroy`];
    // The dot after the name limits the filter to calls on this one ad, so "banner#1." does not
    // match an ad numbered 10.
    expect(fake.log.only(first + ".")).toEqual([`${first}.show`, ...onLoad, `${first}.hide`, ...at61]);
    // Every host object had each report hooked once.
    for (const ad of fake.adsOf(kind)) expect([ad.hooks.load.length, ad.hooks.error.length]).toEqual([1, 1]);
    // The last step asked for a show while the new ad was still loading, so this flag means that
    // the ad is wanted on screen, not that the host has displayed it.
    expect(record().isShowing).toBe(true);
  });

  it("a load report of an ad already replaced leaves the record alone", () => {
    const { host, fake, plat, hide } = embeddedSetUp("wx", "banner");
    fake.lastAd("banner").fireLoad();
    // 61 s puts the loaded ad past its fresh time, so the hide below replaces it.
    host.advance(61);
    hide();
    const old = fake.adsOf("banner")[0];
    old.fireLoad();
    // The replacement has not loaded yet. Had the old ad's report counted, loading would be false
    // and an unloaded ad would pass as ready.
    expect(plat.getAdData(EAdType.Banner)!.isLoading).toBe(true);
  });

  it("QQ: a block ad wanted on screen shows on its load and is marked shown again 10 ms later", () => {
    const { host, fake, plat } = embeddedSetUp("qq", "block");
    plat.showBlockAd();
    // Taking the log empties it, so the checks below see only later calls.
    fake.log.take();
    // Hiding through the record changes just the wish to show; the empty log two lines on proves
    // that the host got no call.
    plat.getAdData(EAdType.Block)!.hide();
    fake.lastAd("block").fireLoad();
    expect(fake.log.take()).toEqual([]);
    plat.getAdData(EAdType.Block)!.show();
    // The adapter's own load handler is run a second time on the same ad, now that it is wanted
    // again.
    fake.lastAd("block").hooks.load[0]();
    expect(fake.log.take()).toEqual(["block#1.show"]);
    // The mark is cleared before the delayed step runs. That the ad reads as shown afterwards
    // proves that the delayed step sets the mark itself.
    plat.getAdData(EAdType.Block)!.hide();
    host.step(1);
    expect(plat.isBlockShow()).toBe(true);
  });

  it("a kind without a record writes its check and answers false", () => {
    const cap = new XLogCapture();
    try {
      // No ad ids are given, so the adapter holds no record for any kind.
      const { plat } = setUpAdapter(HOSTS.wx);
      plat.hideBannerAd();
      expect(plat.isBannerShow()).toBe(false);
      expect(cap.lines("error")).toEqual(["<assert>the banner ad don't hide", "<assert>the banner ad don't show"]);
    } finally {
      cap.restore();
    }
  });
});

describe("interstitials", () => {
  it.each<[string, HostName]>([
    ["WeChat", "wx"],
    ["Douyin", "tt"],
    ["QQ", "qq"],
  ])("%s: every hide and every close by the player leaves a fresh one loading", (_label, name) => {
    const { fake, plat } = setUpAdapter(HOSTS[name], { interstitial: "unit-i" });
    plat.showIntersitialAd();
    fake.lastAd("interstitial").fireLoad();
    fake.lastAd("interstitial").fireClose();
    plat.hideIntersitialAd();
    const made = fake.adsOf("interstitial");
    // The ad from the set-up is destroyed by the player's close, the second one by the hide, and
    // the third is left alive and loading.
    expect(made.map((a) => a.destroyed)).toEqual([true, true, false]);
    expect(plat.getAdData(EAdType.Interstitial)!.isLoading).toBe(true);
    for (const ad of made) expect(ad.hooks.close.length).toBe(1);
  });

  it("Toutiao app: none is ever made; a show tries again and makes nothing", () => {
    const { fake, plat } = setUpAdapter<FakeTt>(
      HOSTS.tt,
      { interstitial: "unit-i" },
      (f) => (f.system.appName = "Toutiao"),
    );
    plat.showIntersitialAd();
    expect(fake.adsOf("interstitial")).toEqual([]);
    expect(plat.canShowInterstitialAd()).toBe(false);
  });

  it("Douyin: a load error forgets the ad without destroying it; WeChat destroys it", () => {
    const tt = setUpAdapter(HOSTS.tt, { interstitial: "unit-i" });
    // After the error the adapter holds no handle any more, while the host's object was never told
    // to go. WeChat calls destroy on it in the same situation.
    tt.fake.lastAd("interstitial").fireError();
    expect([tt.fake.lastAd("interstitial").destroyed, tt.plat.getAdHander(EAdType.Interstitial)]).toEqual([
      false,
      undefined,
    ]);
    const wx = setUpAdapter(HOSTS.wx, { interstitial: "unit-i" });
    wx.fake.lastAd("interstitial").fireError();
    expect(wx.fake.lastAd("interstitial").destroyed).toBe(true);
  });

  it("a host that offers no interstitial makes none", () => {
    const { fake, plat } = setUpAdapter(
      HOSTS.wx,
      { interstitial: "unit-i" },
      (f) => (f.createInterstitialAd = undefined),
    );
    plat.showIntersitialAd();
    // The list covers ads of every kind, so nothing else was made in its place.
    expect(fake.ads).toEqual([]);
  });
});

describe("the rewarded video by host", () => {
  const names: HostName[] = ["wx", "tt", "qq", "swan"];
  // QQ and Baidu send the requester an extra "close" after the reward or the failure of a closed
  // video.
  const addsClose = (name: HostName) => name === "qq" || name === "swan";

  type Step = "load" | "show" | "ended" | "early" | "no result" | "error" | "reject";
  // Each case: events, then what the last requester hears (", close" added where the host adds it).
  const cases: Array<[string, Step[], string, boolean]> = [
    ["before the first load", ["show"], "error the show video error", false],
    ["watched to the end", ["load", "show", "ended"], "reward", true],
    ["closed early", ["load", "show", "early"], "fail", true],
    ["closed without a result", ["load", "show", "no result"], "fail", true],
    ["a second request while one shows", ["load", "show", "show"], "error the show video error", false],
    ["a host error after the request", ["load", "show", "error"], 'error {"errCode":1004,"errMsg":"no fill"}', false],
    ["a show the host rejects", ["load", "reject"], 'error {"errMsg":"show:fail no ad"}', false],
  ];

  for (const name of names) {
    // Each of the seven cases runs on each of the four hosts, which gives 28 tests.
    it.each(cases)(`${name}: %s`, async (_label, steps, expected, closes) => {
      const { fake, plat } = setUpAdapter(HOSTS[name], { video: "unit-v" });
      const video = (): FakeAd => fake.lastAd("video");
      let last = requester();
      for (const step of steps) {
        if (step === "load") video().fireLoad();
        if (step === "show" || step === "reject") {
          // The answer has to be chosen before the request, because the fake is shown during it.
          if (step === "reject") video().showAnswer = "reject";
          // Each request gets its own requester, and only the last is checked. For two shows in a
          // row that is the one turned away while the first video is still on screen.
          last = requester();
          plat.showVideoAd("SecondPlay", last.cb);
        }
        if (step === "ended") video().fireClose({ isEnded: true });
        if (step === "early") video().fireClose({ isEnded: false });
        // A close without a result must not pass as a full view, so it ends in "fail".
        if (step === "no result") video().fireClose();
        if (step === "error") video().fireError();
      }
      // A rejected show comes back through promise callbacks, so the queue gets two turns before
      // the list is read.
      await Promise.resolve();
      await Promise.resolve();
      // A fully watched video gives "reward, close" on QQ and plain "reward" on WeChat. Rows whose
      // flag is false expect no close on any host.
      expect(last.heard.join(", ")).toBe(closes && addsClose(name) ? expected + ", close" : expected);
      expect(fake.adsOf("video")).toHaveLength(1);
      // One host ad serves every request, so its close report must be hooked once. A second hook
      // could answer one close twice.
      expect(video().hooks.close).toHaveLength(1);
    });
  }

  it.each(names)("%s: a rejected show asks the host to load again, and the next load makes it ready", async (name) => {
    const { fake, plat } = setUpAdapter(HOSTS[name], { video: "unit-v" });
    const video = fake.lastAd("video");
    video.fireLoad();
    video.showAnswer = "reject";
    plat.showVideoAd("sign in", requester().cb);
    await Promise.resolve();
    await Promise.resolve();
    // Only a lower bound is checked because the number of loads depends on the host: Toutiao
    // already loads once at creation.
    expect(fake.log.only("video#1.load").length).toBeGreaterThan(0);
    video.showAnswer = "ok";
    video.fireLoad();
    const r = requester();
    plat.showVideoAd("sign in", r.cb);
    video.fireClose({ isEnded: true });
    // Only the first entry is compared, since some hosts add a close after it.
    expect(r.heard[0]).toBe("reward");
  });

  it.each(names)("%s: two full cycles grant exactly two rewards; a stray close grants nothing", (name) => {
    const { fake, plat } = setUpAdapter(HOSTS[name], { video: "unit-v" });
    const video = fake.lastAd("video");
    const r = requester();
    for (let i = 0; i < 2; i++) {
      video.fireLoad();
      plat.showVideoAd("GetHP", r.cb);
      video.fireClose({ isEnded: true });
    }
    // This close says the video ended, but no request is open, so the count must stay at the two
    // rewards from the loop.
    video.fireClose({ isEnded: true });
    expect(r.heard.filter((h) => h === "reward")).toHaveLength(2);
  });

  it.each(names)(
    "%s: a shown video the host never answers fails once after 30 s; late answers grant nothing",
    (name) => {
      const { host, fake, plat } = setUpAdapter(HOSTS[name], { video: "unit-v" });
      const video = fake.lastAd("video");
      video.fireLoad();
      const silent = requester();
      plat.showVideoAd("SecondPlay", silent.cb);
      // One second before the limit nothing may have been heard. The next 1.5 s bring the total to
      // 30.5 s and so past it.
      host.advance(29);
      expect(silent.heard).toEqual([]);
      host.advance(1.5);
      expect(silent.heard).toEqual(["error the video got no answer"]);
      // Both late reports arrive after the request was given up, and another 31 s pass to show
      // that the time-out does not fire again. The list must still hold its single error.
      video.fireClose({ isEnded: true });
      video.fireError();
      host.advance(31);
      expect(silent.heard).toEqual(["error the video got no answer"]);
      // The host's next load makes the record ready; an answered video leaves nothing due at 30 s.
      video.fireLoad();
      const next = requester();
      plat.showVideoAd("SecondPlay", next.cb);
      video.fireClose({ isEnded: true });
      // The full limit passes once more after a proper close. A timer left running would add an
      // error behind the reward.
      host.advance(31);
      expect(next.heard.filter((h) => h !== "close")).toEqual(["reward"]);
    },
  );

  it.each(names)("%s: no video record, or a host without rewarded video, answers not access at once", (name) => {
    const none = setUpAdapter(HOSTS[name]);
    const a = requester();
    none.plat.showVideoAd("SecondPlay", a.cb);
    // Here the id is known but the host cannot make the video, whereas the first set-up had no id
    // at all. The requester hears the same answer in both cases.
    const offline = setUpAdapter<FakeMiniHost>(
      HOSTS[name],
      { video: "unit-v" },
      (f) => (f.createRewardedVideoAd = undefined),
    );
    const b = requester();
    offline.plat.showVideoAd("SecondPlay", b.cb);
    expect([a.heard, b.heard]).toEqual([["not access"], ["not access"]]);
    // The record counts as set up even though no host video exists, so this answer does not
    // promise that a video can be shown.
    expect(offline.plat.isInitAd(EAdType.Video)).toBe(true);
  });

  it("Toutiao loads at creation, after every close before the requester hears, and after errors once a video was asked for", () => {
    const { fake, plat } = setUpAdapter(HOSTS.tt, { video: "unit-v" });
    const video = fake.lastAd("video");
    const calls = () => fake.log.only("video#1.");
    video.fireError();
    // The single load comes from the creation. The error before it added none, as nobody had asked
    // for a video yet.
    expect(calls()).toEqual(["video#1.load"]);
    video.fireLoad();
    let logAtReward = "";
    // The log is copied at the moment of the reward. The later check therefore proves that the
    // reload was already requested when the requester heard.
    plat.showVideoAd("SecondPlay", { ...requester().cb, onReward: () => (logAtReward = calls().join(",")) });
    video.fireClose({ isEnded: true });
    expect(logAtReward).toBe("video#1.load,video#1.show,video#1.load");
    // The same error now does cause a load, because a video has been asked for, and the log grows
    // from three calls to four.
    video.fireError();
    expect(calls()).toEqual(["video#1.load", "video#1.show", "video#1.load", "video#1.load"]);
  });

  it("WeChat makes the host's video once, while the record holds none", () => {
    const { fake, plat } = setUpAdapter(HOSTS.wx, { video: "unit-v" });
    // The set-up has already made the video, so this second call must leave the count at one.
    plat.createVideoAd();
    expect(fake.adsOf("video")).toHaveLength(1);
    expect(fake.log.only("createRewardedVideoAd")).toEqual(['createRewardedVideoAd {"adUnitId":"unit-v"}']);
  });

  it("Baidu asks for its video and banner with the app sid", () => {
    // The "ext" setting is what reaches the host as appSid in both calls.
    const { fake } = setUpAdapter(HOSTS.swan, { video: "unit-v", banner: "unit-b", ext: "sid-7" });
    expect(fake.log.only("createRewardedVideoAd", "createBannerAd")).toEqual([
      'createRewardedVideoAd {"adUnitId":"unit-v","appSid":"sid-7"}',
      'createBannerAd {"adUnitId":"unit-b","appSid":"sid-7","style":{"left":10,"top":-667,"width":350}}',
    ]);
  });

  it("neither the set-up of an ad nor its host errors log the ad unit id", () => {
    const { fake, plat } = setUpAdapter(HOSTS.wx);
    XCloseLogCommand.restore();
    const cap = new XLogCapture();
    try {
      // Both ids share the text "secret-unit", so one search at the end covers them.
      plat.initVideoAd("secret-unit-v");
      plat.initBannerAd("secret-unit-b", EAdPos.Bottom);
      fake.lastAd("banner").fireError({ errCode: 1000 });
      fake.lastAd("video").fireError({ errCode: 1000 });
      // A show after an error makes a new banner, so the lines written on that path are searched
      // too.
      plat.showBannerAd();
      const all = [...cap.lines("log"), ...cap.lines("warn"), ...cap.lines("error")];
      // Without this check the search below would also pass when nothing had been captured.
      expect(all.length).toBeGreaterThan(0);
      expect(all.join("\n")).not.toContain("secret-unit");
    } finally {
      cap.restore();
    }
  });
});
