/*
 * Checks the user, settings and statistics models as a running game uses them, reached through
 * `XGame` over an in-memory store and a clock set by hand. The program starts anew at noon before
 * each test, and both fixtures are shared variables, so a test can swap the store or move the
 * time. A later launch is played by setting `clock.ms` and calling `startProgram` again on the
 * same store; what the earlier run changed has to be written out first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, SeededRandom, ports } from "../engine";
import { XConst } from "../framework/XConst";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XDataCodec } from "./XDataCodec";
import { XUserModel } from "./XUserModel";
import { ManualClock, startProgram } from "./testHarness";

const KEY = "block-data2";
/**
 * Built from local date parts (month 4 is May), so the day boundary falls between the next two
 * constants in any time zone.
 */
const NOON = new Date(2024, 4, 10, 12, 0, 0).getTime();
const BEFORE_MIDNIGHT = new Date(2024, 4, 10, 23, 59, 59).getTime();
const AFTER_MIDNIGHT = new Date(2024, 4, 11, 0, 0, 1).getTime();

let storage: MemoryStorage;
let clock: ManualClock;

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock(NOON);
  // Restoring comes first, or it would undo the silenced `XLog.warn`; that spy precedes the start
  // because setting `soundEnable` logs a warning.
  vi.restoreAllMocks();
  vi.spyOn(XLog, "warn").mockImplementation(() => {});
  startProgram(storage, clock);
});

describe("XUserModel", () => {
  // Length counts visible characters, not code units: ten stay whole, eleven become the first
  // seven plus "...". Six flags are twelve code points yet stay uncut. The real name is never
  // shortened, and an empty one gets the placeholder only when shown.
  it.each([
    ["", "游客", ""],
    ["abcdefghij", "abcdefghij", "abcdefghij"],
    ["abcdefghijk", "abcdefg...", "abcdefghijk"],
    ["👍🏽".repeat(10), "👍🏽".repeat(10), "👍🏽".repeat(10)],
    ["👨‍👩‍👧‍👦".repeat(11), "👨‍👩‍👧‍👦".repeat(7) + "...", "👨‍👩‍👧‍👦".repeat(11)],
    ["🇨🇳".repeat(6), "🇨🇳".repeat(6), "🇨🇳".repeat(6)],
  ])("stored name %j shows as %j", (name, shown, real) => {
    XGame.storageModel.user.nickname = name;
    expect(XGame.userModel.nickname).toBe(shown);
    expect(XGame.userModel.realNickName).toBe(real);
  });

  describe("merge of the server's user record", () => {
    let synced: [string, string][];
    let events: number;
    beforeEach(() => {
      synced = [];
      events = 0;
      XUserModel.userInfoSync = (n, a) => synced.push([n, a]);
      XGame.registerEvent(XConst.UPDATE_USERINFO, { onHandler: () => void events++ });
    });

    it("pushes a local name the server does not know once, then takes the server's", () => {
      const u = XGame.userModel;
      XGame.storageModel.user.nickname = "local";
      XGame.storageModel.user.headPath = "3";
      u.updateUserInfo({ name: "srv", avatarUrl: "http://h/1.png" });
      expect(synced).toEqual([["local", "3"]]);
      expect(XGame.storageModel.user.syncName).toBe(1);
      expect(u.realNickName).toBe("local");
      // The same answer again: `syncName` is now 1, so nothing is pushed and the server's values
      // replace the local ones. Both calls raise the update event.
      u.updateUserInfo({ name: "srv", avatarUrl: "http://h/1.png" });
      expect(synced).toHaveLength(1);
      expect(u.realNickName).toBe("srv");
      expect(u.avatarUrl).toBe("http://h/1.png");
      expect(events).toBe(2);
    });

    it.each([0, 1])("with empty local values takes the server's (syncName %i)", (syncName) => {
      XGame.storageModel.user.syncName = syncName;
      XGame.userModel.updateUserInfo({ name: "srv", avatarUrl: "5" });
      expect(synced).toEqual([]);
      expect(XGame.userModel.realNickName).toBe("srv");
      expect(XGame.userModel.avatarUrl).toBe("5");
    });
  });

  it("counts name and head changes and saves them", () => {
    const u = XGame.userModel;
    u.setNickName("Ann");
    u.setAvatarUrl("2");
    // This setter replaces the name without counting, so `updateNicknameCount` stays at the 1 that
    // `setNickName` made.
    u.nickName = "Host";
    XGame.storageModel.onTick();
    const saved = XDataCodec.fromText("Data", storage.getItem(KEY)!).user!;
    expect([saved.nickname, saved.headPath, saved.updateNicknameCount, saved.updateHeadCount]).toEqual([
      "Host",
      "2",
      1,
      1,
    ]);
  });

  it("is on its first day until local midnight", () => {
    clock.ms = BEFORE_MIDNIGHT;
    startProgram(storage, clock);
    expect(XGame.userModel.isFirstDay).toBe(true);
    // No restart here: the answer follows the clock at the moment of reading.
    clock.ms = AFTER_MIDNIGHT;
    expect(XGame.userModel.isFirstDay).toBe(false);
  });
});

describe("XConfigModel switches", () => {
  // Columns are the stored sound and shake, then both after the start. Only "False" silences
  // sound, while shake is also off when missing or empty; any other text, such as "yes", is
  // rewritten as "True".
  it.each([
    [null, null, "True", "False"],
    ["False", "True", "False", "True"],
    ["", "", "True", "False"],
    ["yes", "yes", "True", "True"],
    [null, "False", "True", "False"],
  ])("sound %j, shake %j become %s, %s", (sound, shake, soundAfter, shakeAfter) => {
    storage = new MemoryStorage();
    if (sound !== null) storage.setItem("soundEnable", sound);
    if (shake !== null) storage.setItem("shakeEnable", shake);
    startProgram(storage, clock);
    const c = XGame.configModel;
    expect([storage.getItem("soundEnable"), storage.getItem("shakeEnable")]).toEqual([soundAfter, shakeAfter]);
    expect([c.soundEnable, c.shakeEnable]).toEqual([soundAfter === "True", shakeAfter === "True"]);
  });

  it("keeps the share background of the server's configuration and starts fetching it", () => {
    const fetched: string[] = [];
    vi.spyOn(ports.assets, "loadRemote").mockImplementation((url: string) => void fetched.push(url));
    const c = XGame.configModel;
    expect(c.shareBGUrl).toBe("");
    // An empty address is kept but not fetched.
    c.queryConfig = { share_bg: "" };
    expect([c.shareBGUrl, fetched]).toEqual(["", []]);
    c.queryConfig = { share_bg: "https://x/bg.jpg" };
    expect([c.shareBGUrl, fetched]).toEqual(["https://x/bg.jpg", ["https://x/bg.jpg"]]);
  });
});

describe("XStatsModel", () => {
  it("a new record counts its first day once", () => {
    const s = XGame.statsModel;
    s.startGame();
    s.startGame();
    expect(s.stats.daysToStart).toBe(1);
  });

  it("registers a record that has no statistics", () => {
    // A zero time stands for missing statistics, and must reach the store before the restart to be
    // seen.
    XGame.storageModel.stats.registerTime = 0;
    startProgramKeeping();
    expect(XGame.statsModel.stats).toMatchObject({ daysToStart: 1, registerTime: NOON, latestStartTime: NOON });
  });

  it("counts the first start after local midnight, not the one before", () => {
    clock.ms = BEFORE_MIDNIGHT - 1000;
    startProgram(storage, clock);
    XGame.statsModel.startGame();
    // Writes the day count out, so the next start reads it back and can compare dates.
    XGame.storageModel.onTick();
    clock.ms = BEFORE_MIDNIGHT;
    startProgram(storage, clock);
    XGame.statsModel.startGame();
    expect(XGame.statsModel.stats.daysToStart).toBe(1);
    XGame.storageModel.onTick();
    clock.ms = AFTER_MIDNIGHT;
    startProgram(storage, clock);
    XGame.statsModel.startGame();
    XGame.statsModel.startGame();
    expect(XGame.statsModel.stats.daysToStart).toBe(2);
  });

  describe("interstitial chance", () => {
    let adReady: boolean;
    beforeEach(() => {
      void XGame.statsModel; // registered at noon
      adReady = true;
      ports.random = new SeededRandom(3);
      const row = { formula_type: "linear", base: 0, inc: 0, default: 0 };
      vi.spyOn(XGame, "formulaTable", "get").mockReturnValue({
        getEntityByType: (type: string) => (type === "table_plaque_probab" ? row : undefined),
      } as never);
      // The closure reads `chance` when called, so each test can set it after this hook; the row's
      // zeros play no part.
      vi.spyOn(XFormulaRegistry.instance, "getFormula").mockImplementation(() => ({ getValue: () => chance }) as never);
      // Restoring mocks does not undo a defined property; `configurable` lets `afterEach` delete
      // it.
      Object.defineProperty(XGame, "platformModel", {
        configurable: true,
        get: () => ({ plat: { isInitAd: (kind: number) => kind === 5 && adReady } }),
      });
    });
    let chance = 100;
    afterEach(() => void delete (XGame as unknown as { platformModel?: unknown }).platformModel);

    // Each refused row changes one condition of the first, accepted one.
    it.each([
      ["a later day, sure chance", 1, 100, true, true],
      ["the registration day", 0, 100, true, false],
      ["no interstitial set up", 1, 100, false, false],
      ["no chance", 1, -1, true, false],
    ])("%s", (_n, daysLater, p, ready, expected) => {
      chance = p;
      adReady = ready;
      clock.ms = NOON + daysLater * 86_400_000;
      expect(XGame.statsModel.canTriggerIntersitialAd()).toBe(expected);
    });

    it("draws on every call", () => {
      // About 100 of 200 draws should succeed. A result drawn once and kept would give 0 or 200,
      // outside both bounds.
      chance = 50;
      clock.ms = NOON + 86_400_000;
      const results = Array.from({ length: 200 }, () => XGame.statsModel.canTriggerIntersitialAd());
      const yes = results.filter(Boolean).length;
      expect(yes).toBeGreaterThan(60);
      expect(yes).toBeLessThan(140);
    });
  });
});

/** A fresh start over the current storage, after writing what this start changed. */
function startProgramKeeping(): void {
  XGame.storageModel.saveImmediately();
  startProgram(storage, clock);
}
