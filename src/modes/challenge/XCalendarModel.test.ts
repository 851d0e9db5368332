/*
 * Tests the calendar model through the shared game objects: its date keys, which day it selects,
 * the goals and the month bar, the challenge in progress and the record of completed months. Most
 * cases call `open` with a fixed local time and a set of won days, then read the model or the
 * storage behind it. Time comes from the board's clock, so no result depends on the day the tests
 * run. January 2026, whose thresholds are 5, 12, 20 and 31 won days, serves most of the counting
 * cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { XGame } from "../../framework/XGame";
import { XGameBase } from "../../framework/XGameBase";
import { XLog } from "../../framework/XLog";
import { EGameMode } from "../../game/model/EGameMode";
import { fill, playMode, rowCells, startBoard } from "../../game/testing/testBoard";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";
import { XCalendarModel } from "./XCalendarModel";

/**
 * Months count from 1 here, unlike in `Date`, and the time is local. Noon is the default hour,
 * which keeps a case well away from midnight.
 */
const at = (y: number, m: number, d: number, h = 12): number => new Date(y, m - 1, d, h, 0, 0).getTime();
/**
 * Both ends are included; `range(1, 0)` has length 0 and so stands for no won days.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** A program start at a local date, with won days stored before the calendar model is made. */
function open(now: number, won: Record<string, number[]> = {}) {
  const b = startBoard({ now });
  // The days must be stored before `XGame.calendarModel` is read below, because the model picks
  // its opening selection from them.
  const cal = XGame.storageModel.calendar;
  cal.days = {};
  for (const [k, days] of Object.entries(won)) cal.days[k] = { winDays: [...days] };
  return { ...b, model: XGame.calendarModel };
}

// Takes the spies off even after a failed test, so none reaches the next one.
afterEach(() => vi.restoreAllMocks());

describe("calendar keys and the daily mark", () => {
  // The challenge key pads the month but not the day, while the daily mark pads both: 5 January
  // gives "2026015" and "20260105".
  it.each([
    [5, "2026015", "20260105"],
    [15, "20260115", "20260115"],
  ])("day %i: challenge key %s, daily mark %s", (day, key, mark) => {
    const { model } = open(at(2026, 1, day));
    expect(model.challengeKey).toBe(key);
    expect(key.length).toBe(day < 10 ? 7 : 8);
    expect(XCalendarModel.dailyMark()).toBe(mark);
    expect([model.selectYearString, model.selectMonthString, model.selectDayString]).toEqual([
      "2026",
      "01",
      String(day),
    ]);
  });

  it("the daily mark turns at local midnight and stays off until the next click", () => {
    const { model, clock } = open(at(2026, 3, 9, 23));
    expect(XGame.storageModel.calendar.daily).toBe("");
    expect(model.isDailyClick()).toBe(false);
    model.dailyClick();
    expect(model.isDailyClick()).toBe(true);
    // One second past midnight is enough: the stored mark is still that of the 9th, so it no
    // longer matches today's.
    clock.ms = at(2026, 3, 10, 0) + 1000;
    expect(model.isDailyClick()).toBe(false);
    model.dailyClick();
    expect(XGame.storageModel.calendar.daily).toBe("20260310");
  });
});

describe("the opening selection", () => {
  // The search starts at today and goes down past won days: with 14, 13 and 11 won on the 14th, it
  // stops at 12. Day 0 means that no day is selected. Outside the table's months the nearest table
  // month is taken, and a month still to come offers no day.
  it.each([
    // device date, won days, selected year, month, day
    ["a first run: today", at(2026, 2, 14), {}, 2026, 2, 14],
    ["today won: the latest open day before it", at(2026, 2, 14), { "202602": [14, 13, 11] }, 2026, 2, 12],
    ["every day up to today won: none", at(2026, 2, 3), { "202602": [1, 2, 3] }, 2026, 2, 0],
    ["before the table: its first month, no day yet", at(2024, 6, 20), {}, 2025, 12, 0],
    ["after the table: its last month, the day from today's", at(2030, 2, 20), { "202812": [20] }, 2028, 12, 19],
    ["last year of the table, later month: its last month", at(2028, 12, 31), {}, 2028, 12, 31],
  ] as const)("%s", (_name, now, won, y, m, d) => {
    const { model } = open(now, won as Record<string, number[]>);
    expect([model.selectYear, model.selectMonth, model.selectDay]).toEqual([y, m, d]);
  });

  it("follows the device's time zone: one instant is the 1st in Shanghai and the 31st in Los Angeles", () => {
    const tz = process.env.TZ;
    // 02:00 UTC on 1 January is 10:00 the same day in Shanghai but 18:00 on 31 December in Los
    // Angeles.
    const instant = Date.UTC(2026, 0, 1, 2, 0, 0);
    try {
      process.env.TZ = "Asia/Shanghai";
      expect(open(instant).model.challengeKey).toBe("2026011");
      process.env.TZ = "America/Los_Angeles";
      expect(open(instant).model.challengeKey).toBe("20251231");
    } finally {
      process.env.TZ = tz;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (tz === undefined) delete process.env.TZ;
    }
  });
});

describe("selection rules", () => {
  it.each([
    // selected month, won days there, selected day after checkSelectDay
    ["earlier month: its last open day", 2026, 1, [31, 30], 29],
    ["earlier month all won: none", 2026, 1, range(1, 31), 0],
    ["current month: from today down", 2026, 3, [10], 9],
    ["current month, all up to today won: none", 2026, 3, range(1, 10), 0],
    ["later month: never a day", 2026, 4, [], 0],
  ] as const)("checkSelectDay, %s", (_n, y, m, won, day) => {
    const key = `${y}${String(m).padStart(2, "0")}`;
    const { model } = open(at(2026, 3, 10), { [key]: [...won] });
    model.selectYear = y;
    model.selectMonth = m;
    // Day 5 is a leftover that each case expects to be replaced, so a check that did nothing would
    // fail.
    model.selectDay = 5;
    model.checkSelectDay(model.monthKey());
    expect(model.selectDay).toBe(day);
  });

  it("a day after today is never selected; the arrows stop at the table's first month and at the current month", () => {
    const { model } = open(at(2026, 3, 10));
    model.select(2026, 3, 11);
    expect(model.selectDay).toBe(0);
    model.select(2026, 3, 10);
    expect(model.selectDay).toBe(10);
    expect(model.canGoNext()).toBe(false);
    model.nextMonth();
    expect([model.selectYear, model.selectMonth]).toEqual([2026, 3]);
    // Three steps back lead from March 2026 through February and January to December 2025, the
    // table's first month. Arriving in an earlier month selects its last open day, here the 31st.
    model.previousMonth();
    model.previousMonth();
    model.previousMonth();
    expect([model.selectYear, model.selectMonth, model.selectDay]).toEqual([2025, 12, 31]);
    expect(model.isMinMonth()).toBe(true);
    expect(model.canGoPrevious()).toBe(false);
    model.nextMonth();
    expect([model.selectYear, model.selectMonth, model.selectDay, model.canGoNext()]).toEqual([2026, 1, 31, true]);
  });

  it("a device date before the table: its first month offers no day and no next arrow", () => {
    // June 2025 lies before December 2025, so the month shown is still in the future and all its
    // days are closed.
    const { model } = open(at(2025, 6, 1));
    expect([model.selectMonth, model.selectDay, model.canGoNext(), model.canGoPrevious()]).toEqual([
      12,
      0,
      false,
      false,
    ]);
    expect(model.hasUnComplete()).toBe(false);
  });

  // The search goes back from today across month borders: with 1 to 10 March and 27 and 28
  // February won, it lands on 26 February. The last case wins every day from the table's start to
  // today, which leaves nothing to go to.
  it.each([
    ["nothing won: today is open", {}, true, [2026, 3, 10]],
    ["today won: yesterday", { "202603": [10] }, true, [2026, 3, 9]],
    [
      "this month up to today won: the last open day of February",
      { "202603": range(1, 10), "202602": [28, 27] },
      true,
      [2026, 2, 26],
    ],
    [
      "every day up to today won: nothing",
      { "202512": range(1, 31), "202601": range(1, 31), "202602": range(1, 28), "202603": range(1, 10) },
      false,
      [2026, 1, 15],
    ],
  ] as const)("hasUnComplete and goTo: %s", (_n, won, open_, sel) => {
    const { model } = open(at(2026, 3, 10), won as Record<string, number[]>);
    // Moves the selection away from the opening one, so that the effect of `goTo` shows. When no
    // day is open, the selection must stay on this 15 January.
    model.select(2026, 1, 15);
    expect(model.hasUnComplete()).toBe(open_);
    model.goTo();
    expect([model.selectYear, model.selectMonth, model.selectDay]).toEqual(sel);
  });
});

describe("goals, stages and the month bar", () => {
  // 202601 is the table's second month: goals 410 + 50 a won day, then 70 a day from 15 won days on.
  it.each([
    [0, 410],
    [1, 460],
    [14, 1110],
    [15, 1460],
    [20, 1810],
  ])("%i won days: goal %i", (won, goal) => {
    const { model } = open(at(2026, 1, 31), { "202601": range(1, won) });
    model.select(2026, 1, 31);
    expect(model.getChallengeScore()).toBe(goal);
    // Reaching the goal exactly is enough; one point less is not.
    expect(model.isFinishChallenge(goal - 1)).toBe(false);
    expect(model.isFinishChallenge(goal)).toBe(true);
  });

  // thresholds 5, 12, 20, 31
  it.each([
    [0, 0, 0, "q2_sketch_1", "q2_sketch_1"],
    [3, 0, 0.006, "q2_sketch_1", "q2_sketch_1"],
    [5, 0, 0.01, "q2_animal_1", "q2_sketch_2"],
    [6, 1, 0.01 + (1 / 7) * 0.24, "q2_animal_1", "q2_sketch_2"],
    [12, 1, 0.25, "q2_animal_1", "q2_sketch_3"],
    [13, 2, 0.25 + (1 / 8) * 0.25, "q2_animal_1", "q2_sketch_3"],
    [20, 2, 0.5, "q2_animal_1", "q2_sketch_4"],
    [21, 3, 0.5 + (1 / 11) * 0.5, "q2_animal_1", "q2_sketch_4"],
    [31, 3, 1, "q2_animal_1", ""],
  ])("%i won days: stage %i, bar %f, gear 1 %s, next sketch %s", (won, stage, bar, gear1, sketch) => {
    const { model } = open(at(2026, 2, 1), { "202601": range(1, won) });
    // Today is in February, so January has to be selected for `getCompletePercent` to answer for
    // it.
    model.select(2026, 1, 1);
    expect(model.getCompleteStage("202601")).toBe(stage);
    expect(model.getCompletePercent()).toBeCloseTo(bar, 9);
    expect(model.getGearIcon("202601", 1)).toBe(gear1);
    expect(model.animalSketch("202601", won)).toBe(sketch);
    expect(model.isUnlockMonth("202601")).toBe(won >= 5);
  });

  it("the bar is continuous at each threshold for the screen's two asks after a win", () => {
    for (const won of [5, 12, 20, 31]) {
      const { model } = open(at(2026, 2, 1), { "202601": range(1, won) });
      const before = model.getCompletePercentBy("202601", won - 1);
      const after = model.getCompletePercentBy("202601", won);
      expect(after).toBeGreaterThan(before);
      // The largest single step here is the last one, from 30 to 31 wins: 0.5 / 11, about 0.045.
      expect(after - before).toBeLessThan(0.05);
    }
  });

  it("past the fourth threshold the bar stays in the last stage, full", () => {
    const { model } = open(at(2026, 2, 1), { "202601": range(1, 25) });
    // Lowering the last threshold to 22 puts the 25 won days beyond it, which the usual 31 would
    // not allow in January.
    XGame.calendarTable.getEntity("202601")!.reward_num = [5, 12, 20, 22];
    try {
      expect(model.getCompleteStage("202601")).toBe(3);
      expect(model.getCompletePercentBy("202601", 25)).toBe(1);
      expect(model.getCompletePercentBy("202601", 24)).toBe(1);
      expect(model.getGearIcon("202601", 4)).toBe("q2_animal_4");
    } finally {
      // Put back in `finally`, so a failed expectation cannot leave the shortened row to later
      // tests.
      XGame.calendarTable.getEntity("202601")!.reward_num = [5, 12, 20, 31];
    }
  });

  // Only the exact threshold counts earn an animal; 4 and 32 lie on either side of the range and
  // give an empty name.
  it.each([
    [4, false, ""],
    [5, true, "q2_animal_1"],
    [12, true, "q2_animal_2"],
    [20, true, "q2_animal_3"],
    [31, true, "q2_animal_4"],
    [32, false, ""],
  ])("%i won days: reward animal %s %s", (n, is, name) => {
    // No won days are stored here: the answer depends on the count passed in, which lets a caller
    // ask about a win still to come.
    const { model } = open(at(2026, 2, 1));
    expect(model.isRewardAnimal("202601", n)).toBe(is);
    expect(model.rewardAnimal("202601", n)).toBe(name);
  });

  it("the gears turn from sketch to animal as the thresholds are reached; gear 0 and 5 are none", () => {
    // Twelve wins reach the thresholds 5 and 12, so gears 1 and 2 show animals while 3 and 4 stay
    // sketches.
    const { model } = open(at(2026, 2, 1), { "202601": range(1, 12) });
    expect([0, 1, 2, 3, 4, 5].map((g) => model.getGearIcon("202601", g))).toEqual([
      "",
      "q2_animal_1",
      "q2_animal_2",
      "q2_sketch_3",
      "q2_sketch_4",
      "",
    ]);
    expect(model.getAtlasName("202601")).toBe("q2");
    expect(model.getRewardBundle("202601")).toBe("animals");
    expect(model.rewardTitle("202601")).toMatch(/^\(.+\)$/);
  });
});

describe("the challenge in progress", () => {
  // A clear sets the steps left to 3 and each placement takes one off. In "C...C" they run out at
  // the fourth placement, so the streak is already gone when its clear counts, and it ends at 1.
  // In "C.C.C" each clear comes in time and the streak reaches 3.
  it.each([
    // the streak counters after each placement; C marks a clearing placement
    ["the fourth placement after a clear ends the streak before its own clear counts", "C...C", [3, 2, 1, 0, 3], 1],
    ["clears two apart keep it growing", "C.C.C", [3, 2, 3, 2, 3], 3],
  ])("combo counters: %s", (_n, moves, laves, streak) => {
    const { model } = open(at(2026, 2, 1));
    XGame.gameModel.mode = EGameMode.Calendar;
    model.createChallenge();
    const seen: number[] = [];
    for (const m of moves) {
      // The step is counted before the clear; the other way round, a late clear would still extend
      // the old streak.
      model.addStep();
      if (m === "C") model.addClearCount();
      seen.push(model.laveClearStep);
    }
    expect(seen).toEqual(laves);
    expect(model.clearCount).toBe(streak);
    expect(model.canShowConsecutive).toBe(streak >= 2);
    expect(model.isInConsecutive).toBe(streak >= 3);
    // The count shown leaves out the first clear: a streak of 3 gives 2, and a streak of 1 gives
    // 0.
    expect(model.consecutiveCount).toBe(streak - 1);
  });

  it("challengeScore of 0 zeroes the counters, any other score leaves them", () => {
    const { model } = open(at(2026, 2, 1));
    XGame.gameModel.mode = EGameMode.Calendar;
    model.createChallenge();
    model.addStep();
    model.addClearCount();
    model.challengeScore = 30;
    const d = XGame.storageModel.calendar.data!;
    // One placement that cleared, so the last clear was at step 1; the score of 30 leaves all
    // three counters as they are.
    expect([d.score, d.step, d.clearCount, d.lastClearStep]).toEqual([30, 1, 1, 1]);
    model.challengeScore = 0;
    expect([d.score, d.step, d.clearCount, d.lastClearStep]).toEqual([0, 0, 0, 0]);
  });

  it("a new challenge drops another day's, with its board and score; the tray starts afresh", () => {
    const { model } = open(at(2026, 2, 10));
    XGame.gameModel.mode = EGameMode.Calendar;
    model.select(2026, 2, 3);
    model.createChallenge();
    model.challengeScore = 120;
    // A used tray piece is planted for the old day, so that the empty tray expected below proves
    // it was dropped.
    XGame.storageModel.challengeBlock.block_keys = [{ key: "block1", isUsed: true }];
    expect(model.isCurrentPlay("2026023")).toBe(true);
    // The goal is 420 because no day of February is won yet.
    expect(model.currentPercent).toBeCloseTo(120 / 420);
    model.select(2026, 2, 10);
    model.createChallenge();
    expect(model.isCurrentPlay("2026023")).toBe(false);
    expect(model.isCurrentPlay("20260210")).toBe(true);
    const cal = XGame.storageModel.calendar;
    expect([cal.currentChallenge, cal.data!.score, cal.data!.goal_score, cal.data!.blocks]).toEqual([
      "20260210",
      0,
      420,
      [],
    ]);
    expect(XGame.blockModel.bindChallenge().block_keys).toEqual([]);
    expect(XGame.gameModel.currentScore).toBe(0);
  });

  it("points after the challenge was dropped are ignored with an assertion", () => {
    const { model } = open(at(2026, 2, 10));
    const errors = vi.spyOn(XLog.sinks, "error");
    // No challenge was created, so there is no record to write to; these calls must leave it null
    // and log an assertion instead of throwing.
    model.challengeScore = 50;
    model.addStep();
    expect(XGame.storageModel.calendar.data).toBeNull();
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith("<assert>"))).toBe(true);
  });

  it("a won challenge: the day recorded, the analytics told, the selection moves on, the record dropped", () => {
    const { model } = open(at(2026, 2, 10), { "202602": [10] });
    const success = vi.spyOn(XStatsGameCommand, "logSuceess");
    XGame.gameModel.mode = EGameMode.Calendar;
    // The 10th is already won, so the opening selection is the 9th, and that is the day played.
    expect(model.selectDay).toBe(9);
    model.createChallenge();
    model.challengeScore = 470;
    model.challengeOver();
    // The goal is 420 plus 50 for the one day already won. It is reported as it stood during play,
    // before this win raises the count.
    expect(success).toHaveBeenCalledWith("daily_success", { daily_key: "2026029", score: 470, goal: 470 });
    // The day just played stays readable after the win, although the selection has moved on to the
    // 8th.
    expect(model.currentPlayDay).toBe(9);
    expect(model.getCompleteDays("202602")).toBe(2);
    expect(model.selectDay).toBe(8);
    const cal = XGame.storageModel.calendar;
    expect([cal.currentChallenge, cal.data]).toEqual(["", null]);
    // Won days are kept in the order they were won, not sorted.
    expect(XGame.storageModel.calendar.days["202602"].winDays).toEqual([10, 9]);
    expect(model.checkInDays).toBe(2);
  });

  it("the first win of a month starts its list; a write keeps the board only while a calendar game plays", () => {
    const { model } = open(at(2026, 2, 10));
    XGame.gameModel.mode = EGameMode.Calendar;
    model.createChallenge();
    playMode(EGameMode.Calendar);
    fill(rowCells(2, [2]));
    const calendar = XGame.storageModel.calendar;
    XGame.storageModel.saveImmediately();
    // The write copies the seven filled cells into the challenge record, since a calendar game is
    // playing.
    expect(calendar.data!.blocks.length).toBe(7);
    XGame.gameModel.gameStatus = 0;
    // The board changes after play has ended, so a write that still copied it would no longer give
    // seven cells.
    fill([0]);
    XGame.storageModel.saveImmediately();
    expect(calendar.data!.blocks.length).toBe(7);
    model.challengeOver();
    // With the record dropped there is nothing to copy the board into; the write must still go
    // through and keep the won day.
    XGame.storageModel.saveImmediately();
    expect(calendar.days["202602"].winDays).toEqual([10]);
  });
});

describe("whole months and the achievements", () => {
  it("winning a month's last open day records it once; a reopening adds no second record", () => {
    // Only the 31st is left open, so a single win completes the month.
    const jan = range(1, 30);
    const { model, storage } = open(at(2026, 2, 10), { "202601": jan });
    XGame.gameModel.mode = EGameMode.Calendar;
    model.select(2026, 1, 31);
    expect(model.selectDay).toBe(31);
    model.createChallenge();
    model.challengeOver();
    expect(model.isCompleteMonth("202601")).toBe(true);
    expect(XGame.storageModel.gameInfo.calendarInfos.map((c) => c.key)).toEqual(["202601"]);
    XGame.storageModel.saveImmediately();
    // A second program start on the same storage; reading the calendar model afterwards makes a
    // new one, which checks the achievements again.
    startBoard({ storage, now: at(2026, 2, 11) });
    expect(XGame.calendarModel.isCompleteMonth("202601")).toBe(true);
    expect(XGame.storageModel.gameInfo.calendarInfos.length).toBe(1);
  });

  it("a complete month missing from the achievements is recorded at the opening, its upload made once the model is held", () => {
    // `open` is not used here because it reads the calendar model at once, before the spy on
    // `init` could be in place.
    const b = startBoard({ now: at(2026, 3, 1) });
    XGame.storageModel.calendar.days = { "202602": { winDays: range(1, 28) }, "202512": { winDays: range(1, 31) } };
    const sent: string[] = [];
    const real = XGameBase.sendCommand;
    let made = 0;
    // Held before the spy replaces it, so that the replacement can count the call and still run
    // the real method.
    const init = XCalendarModel.prototype.init;
    vi.spyOn(XCalendarModel.prototype, "init").mockImplementation(function (this: XCalendarModel) {
      made++;
      return init.call(this);
    });
    XGameBase.sendCommand = (cls, ...args) => {
      sent.push(cls.name);
      // All commands are noted, but only the profile upload really runs, as it could ask for the
      // calendar model in turn.
      if (cls.name === "XSyncProfileCommand") real.call(XGameBase, cls, ...args);
    };
    try {
      const model = XGame.calendarModel;
      // An upload sent while the model was still being made would find none held and make another,
      // giving a count above 1.
      expect(made).toBe(1);
      expect(XGame.calendarModel).toBe(model);
      // February was stored first, yet the records come out in month order.
      expect(XGame.storageModel.gameInfo.calendarInfos.map((c) => c.key)).toEqual(["202512", "202602"]);
      expect(sent.filter((n) => n === "XSyncProfileCommand").length).toBe(2);
      // The check-in days add up both months: 28 + 31.
      expect(XGame.storageModel.gameInfo.chcekInDays).toBe(59);
    } finally {
      // This was a plain assignment, not a spy, so `restoreAllMocks` would not undo it.
      XGameBase.sendCommand = real;
    }
    void b;
  });
});
