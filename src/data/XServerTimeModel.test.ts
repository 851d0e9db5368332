/*
 * Drives the server clock model with a local clock set by hand, so each expected time and day or
 * week number can be worked out exactly. Before every test a new program starts on empty storage
 * with the clock at local noon. The tests then feed in a server time or a login record, move the
 * clock and read the getters, which compute their answer from the clock at each read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../engine";
import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import { XServerTimeModel } from "./XServerTimeModel";
import { ManualClock, startProgram } from "./testHarness";

/**
 * Built from local time just as the model's own epoch is, so the cases hold in whatever time zone
 * the tests run.
 */
const EPOCH = Math.floor(new Date(2010, 1, 1).getTime() / 1000);
const DAY = 86400;
const WEEK = 604800;

let clock: ManualClock;
const atSeconds = (s: number): void => void (clock.ms = s * 1000);

beforeEach(() => {
  clock = new ManualClock(new Date(2024, 4, 10, 12, 0, 0).getTime());
  startProgram(new MemoryStorage(), clock);
  vi.spyOn(XLog.sinks, "log").mockImplementation(() => {});
});

describe("server time", () => {
  it("is the local time before a server time arrives", () => {
    const t = XGameBase.timeModel;
    expect(t.isInitTime()).toBe(false);
    expect(t.nowTimestamp).toBe(Math.floor(clock.ms / 1000));
  });

  it("runs on from the last server time at the local clock's pace", () => {
    const t = XGameBase.timeModel;
    const local = Math.floor(clock.ms / 1000);
    t.loginTime(local + 100);
    expect(t.isInitTime()).toBe(true);
    clock.ms += 5000;
    expect(t.serverCurrentTime).toBe(local + 105);
    clock.ms -= 3600_000; // the device clock is set back
    expect(t.nowTimestamp).toBe(local + 105 - 3600);
  });
});

describe("day and week numbers", () => {
  it.each([
    [EPOCH, 0, 0],
    [EPOCH + DAY - 1, 0, 0],
    [EPOCH + DAY, 1, 0],
    [EPOCH + WEEK - 1, 6, 0],
    [EPOCH + WEEK, 7, 1],
  ])("at %i: day %i, week %i", (t, day, week) => {
    const m = XGameBase.timeModel;
    expect(m.getDayOfGame(t)).toBe(day);
    expect(m.getWeekOfGame(t)).toBe(week);
  });

  it("moves on past the stored boundary; the boundary itself belongs to the earlier day", () => {
    const m = XGameBase.timeModel;
    const T = 2_000_000_000;
    // No server time is set here, so the model's now is simply the local clock. The object with
    // `toNumber` covers the long form of a time.
    m.initInfo({
      dayOfGame: 50,
      nextDayTimestamp: T,
      weekOfGame: 7,
      nextWeekTimestamp: { toNumber: () => T + 3 * DAY },
    });
    const answer = (s: number): number[] => (atSeconds(s), [m.dayOfGame, m.nextDayTimestamp, m.weekOfGame]);
    expect(answer(T)).toEqual([50, T, 7]);
    // One second past T gives ceil(1 / 86400) = 1 day more; at T + DAY the quotient is exactly 1,
    // so the day is still 51.
    expect(answer(T + 1)).toEqual([51, T + DAY, 7]);
    expect(answer(T + DAY)).toEqual([51, T + DAY, 7]);
    expect(answer(T + DAY + 1)).toEqual([52, T + 2 * DAY, 7]);
    expect(answer(T + 3 * DAY + 1)[2]).toBe(8);
    expect(m.isNewWeek()).toBe(true);
  });

  // Wednesday is day 3: Thursday's midnight plus 7 - 3 = 4 days is Monday the 20th. Sunday is day
  // 0 and takes the coming midnight itself.
  it.each([
    ["a Sunday evening", new Date(2024, 4, 12, 21, 30, 0), new Date(2024, 4, 13)],
    ["a Monday just after midnight", new Date(2024, 4, 13, 0, 0, 1), new Date(2024, 4, 20)],
    ["a Wednesday noon", new Date(2024, 4, 15, 12, 0, 0), new Date(2024, 4, 20)],
  ])("init on %s sets the next week to the next Monday's midnight", (_n, now, monday) => {
    clock.ms = now.getTime();
    const m = new XServerTimeModel().init();
    expect(m.nextWeekTimestamp).toBe(monday.getTime() / 1000);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000;
    expect(m.nextDayTimestamp).toBe(midnight);
    expect(m.dayOfGame).toBe(m.getDayOfGame(Math.floor(now.getTime() / 1000)));
  });

  it("refreshes the login for a time on an earlier game day", () => {
    const m = XGameBase.timeModel;
    const now = m.nowTimestamp;
    expect(m.canRefreshLogin(now - DAY)).toBe(true);
    expect(m.canRefreshLogin(now)).toBe(false);
  });
});
