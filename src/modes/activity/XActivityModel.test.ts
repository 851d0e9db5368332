/*
 * Checks the activity's schedule, page and piece progress, restart recovery, saving of the level's
 * board, and lives. Nearly every case begins with `open`, which starts the program at a chosen
 * time and hands back the model with the clock, storage and random source the case steers. Later
 * steps move `clock.ms` instead of waiting, and a restart is a second `open` on the same storage
 * with `fresh` false. The helpers work on the shared `XGame`, so `open` has to run before `clear`,
 * `fill` or any direct use of it.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../engine";
import { XDataCodec } from "../../data/XDataCodec";
import { XGame } from "../../framework/XGame";
import { EGameStatus } from "../../framework/XConst";
import { EGameMode } from "../../game/model/EGameMode";
import { fill, startBoard, type Board } from "../../game/testing/testBoard";
import { buildNewActivity, EPageStatus, NO_SELECTION } from "./XActivityModel";
import { localMidnight, minutesSeconds, runningKey, timeLeftParts, XRunningKeyMemo } from "./XActivitySchedule";

/**
 * Local time with the month counted from 1, noon unless an hour is given, so `at(2027, 2, 10)` is
 * midday on 10 February.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0): number =>
  new Date(y, m - 1, d, h, min, s).getTime();
/** Inside the running activity's window ("act_winter", pages of 4, 9, 9 and 16 pieces). */
const RUNNING = at(2027, 2, 10);
/**
 * The content table is asked for the same activity as "winter", without the prefix.
 */
const WINTER = "act_winter";

/** A program start at a time; with `fresh`, the running activity's record is built as the lobby does. */
function open(
  now = RUNNING,
  opts: { storage?: MemoryStorage; fresh?: boolean } = {},
): Board & { model: typeof XGame.activityModel } {
  const b = startBoard({ now, storage: opts.storage });
  const model = XGame.activityModel;
  // Left out, `fresh` counts as true. A case that reopens a saved game has to pass false, or the
  // stored progress would be replaced by a new record.
  if (opts.fresh ?? true) buildNewActivity(model);
  return { ...b, model };
}

/** Clears pieces of pages: page -> cleared piece numbers. */
function clear(cleared: Readonly<Record<number, readonly number[]>>): void {
  const m = XGame.activityModel;
  // `Object.entries` gives the page as text, hence `Number`. Whole-number keys come in rising
  // order, so pages are cleared from the lowest up however the literal is written.
  for (const [p, list] of Object.entries(cleared)) for (const i of list) m.completeItem(Number(p), i);
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe("the schedule", () => {
  // Days are written as year, month, day in one number. Rows a and b overlap from 5 to 8 January,
  // and c starts and ends on the same day.
  const rows = [
    { key: "a", start_time: 20270101, end_time: 20270108 },
    { key: "b", start_time: 20270105, end_time: 20270120 },
    { key: "c", start_time: 20270201, end_time: 20270201 },
  ];
  // Both ends of a window belong to it, but the end is the midnight that opens the end day: row a
  // still runs at 00:00 on 8 January and is over one millisecond later.
  it.each([
    ["a millisecond before the first day", localMidnight(20270101) - 1, ""],
    ["the first midnight", localMidnight(20270101), "a"],
    ["overlapping windows: the earlier row", at(2027, 1, 6), "a"],
    ["the end midnight itself", localMidnight(20270108), "a"],
    ["just after the end: the later row", localMidnight(20270108) + 1, "b"],
    ["equal days: that one instant", localMidnight(20270201), "c"],
    ["equal days: a millisecond later", localMidnight(20270201) + 1, ""],
  ])("%s", (_name, now, key) => {
    expect(runningKey(rows, now)).toBe(key);
  });

  it("the kept answer is the one worked out anew at every instant, the clock going either way and the rows changing", () => {
    // Six edges, each with the millisecond before and after, give 18 instants. They are walked
    // forwards, then backwards, then by three long jumps, so an answer kept too long on either
    // side of an edge shows up.
    const edges = rows.flatMap((r) => [localMidnight(r.start_time), localMidnight(r.end_time)]);
    const instants = edges.flatMap((t) => [t - 1, t, t + 1]).sort((x, y) => x - y);
    const walk = [...instants, ...instants.slice().reverse(), at(2027, 1, 6), at(2026, 1, 1), at(2028, 1, 1)];
    const other = [{ key: "d", start_time: 20270101, end_time: 20271231 }];
    const memo = new XRunningKeyMemo();
    for (const now of walk) expect(memo.get(rows, now), String(now)).toBe(runningKey(rows, now));
    const now = at(2027, 1, 6);
    // The same instant is asked with two different tables in turn; a memo that looked only at the
    // time would answer "a" for the second one.
    expect([memo.get(rows, now), memo.get(other, now), memo.get(rows, now)]).toEqual(["a", "d", "a"]);
  });

  it("the real schedule: one activity runs for a new player now and in years, one has ended", () => {
    const { model } = open(at(2026, 12, 26), { fresh: false });
    expect(model.activityKey()).toBe(WINTER);
    // With `fresh` false no record has been built yet, so the running activity counts as new.
    expect(model.isNewActivity()).toBe(true);
    expect(runningKey(XGame.activityTimeTable.datas, at(2029, 6, 1))).toBe(WINTER);
    expect(runningKey(XGame.activityTimeTable.datas, at(2026, 10, 1))).toBe("act_autumn");
  });

  // The unit changes only past the boundary: 86401 seconds read as 1 day 0 hours, while exactly
  // 86400 still read as 24 hours 0 minutes. In the same way 3600 seconds are 60 minutes, not 1
  // hour. Only the seconds are text, padded to two digits.
  it.each([
    [86401, "act_left_time", [1, 0]],
    [86400, "act_left_hour_minutes", [24, 0]],
    [3601, "act_left_hour_minutes", [1, 0]],
    [3600, "act_left_minute_second", [60, "00"]],
    [59, "act_left_minute_second", [0, "59"]],
    [5, "act_left_minute_second", [0, "05"]],
    [0, "act_left_minute_second", [0, "00"]],
  ] as const)("%i s left: %s %j", (s, key, args) => {
    expect(timeLeftParts(20300101, localMidnight(20300101) - s * 1000)).toEqual({ key, args });
  });

  it("time left rounds a part second up, is empty once over, and reads in the player's language", () => {
    const end = localMidnight(20300101);
    // 4.5 seconds before the end count as 5, so the display does not run ahead of the real end.
    expect(timeLeftParts(20300101, end - 4500)?.args).toEqual([0, "05"]);
    expect(timeLeftParts(20300101, end + 1000)).toBeNull();
    const { model, clock } = open(end - 2 * 86400 * 1000 - 3 * 3600 * 1000);
    // The expected wording comes from the table itself, so a changed translation does not break
    // the case.
    const text = (key: string, ...args: unknown[]) => XGame.i18nsTable.getValueByKey(key, ...args);
    expect(model.leftTimeFormat(WINTER)).toBe(text("act_left_time", 2, 3));
    clock.ms = end - 65 * 1000;
    expect(model.leftTimeFormat(WINTER)).toBe(text("act_left_minute_second", 1, "05"));
    // the last part second still reads 0 seconds, while the activity has already ended
    clock.ms = end + 1;
    expect(model.leftTimeFormat(WINTER)).toBe(text("act_left_minute_second", 0, "00"));
    // The schedule is exact to the millisecond while the text rounds up to whole seconds, so the
    // two disagree for less than a second after the end.
    expect(model.activityKey()).toBe("");
    clock.ms = end + 1000;
    expect(model.leftTimeFormat(WINTER)).toBe("");
  });

  // Minutes are not padded and do not roll over into hours at ten; seconds take two digits, so 125
  // is 2 minutes and 5 seconds.
  it.each([
    [125, "2:05"],
    [600, "10:00"],
    [59, "0:59"],
    [0, "0:00"],
  ])("count-down %i s reads %s", (t, text) => {
    expect(minutesSeconds(t)).toBe(text);
  });
});

describe("a new activity", () => {
  it("has every page and level, full lives, no level in play, the first piece selected", () => {
    const { model } = open();
    // A `currentPlayPage` of -1 is the stored sign that no level has been started, separate from
    // the selection, which already points at page 0, piece 0.
    const a = model.activity;
    expect([a.key, a.hp, a.hp_countDown, a.currentPlayPage, a.daily]).toEqual([
      WINTER,
      XGame.globalTable.Max_Hp,
      0,
      -1,
      "",
    ]);
    expect(a.items.map((p) => Object.keys(p.map).length)).toEqual([4, 9, 9, 16]);
    expect(a.items.map((p) => p.page)).toEqual([0, 1, 2, 3]);
    expect([model.page, model.selectIndex]).toEqual([0, 0]);
    // `activityGoal` counts pages from 1 and pieces from 0, while `items` counts both from 0:
    // `items[1].map[2]` is `activityGoal(2, 2)`.
    expect(a.items[1].map[2].goal).toBe(model.activityGoal(2, 2));
  });

  it("fresh obstacles: each listed cell, a piece key and a colour drawn in turn, the later colour kept for a piece drawn twice", () => {
    const { model, random } = open();
    // The content table also counts pages from 1, so this is the row of `items[0].map[0]`.
    const row = XGame.activityContentTable.getEntityByMode("winter", 1, 0)!;
    const blocks = XGame.blockTable;
    const colors = XGame.blockColorTable;
    // randomInt(0, n - 1) takes position floor(r * (n - 0.5))
    const pick = (i: number, n: number) => (i + 0.25) / (n - 0.5);
    // the second and fourth obstacles draw the same piece
    const pieces = [2, 3, 4, 3, 5, 6, 7, 8, 9, 10];
    // Piece 3 is drawn at k = 1 and again at k = 3, each time with another colour, which sets up
    // the duplicate this case is about.
    const draws = row.obstacle_pos.map((_, k): [number, number] => [pieces[k], k % colors.count()]);
    // With fewer than four obstacles the second draw of piece 3 would not happen, and the
    // duplicate rule would go untested.
    expect(draws.length).toBeGreaterThanOrEqual(4);
    // Values are queued in the order they are used: piece, then colour, for each obstacle. With n
    // = 10 and i = 3, `pick` gives 3.25 / 9.5, and the floor of that times 9.5 is 3 again.
    for (const [b, c] of draws) random.push(pick(b, blocks.count()), pick(c, colors.count()));
    model.createActivityItemData(0, 0);
    const level = model.activity.items[0].map[0];
    // `obstacle_pos` counts cells from 1 and the saved blocks count from 0.
    expect(level.blocks.map((b) => b.index)).toEqual(row.obstacle_pos.map((q) => q - 1));
    expect(level.blocks.map((b) => b.color_key)).toEqual(draws.map(([b]) => blocks.getEntityByIndex(b)!.key));
    // `Map.set` overwrites, so a piece drawn twice ends up with its later colour here too.
    const last = new Map<string, string>();
    draws.forEach(([b, c]) => last.set(blocks.getEntityByIndex(b)!.key, colors.getEntityByIndex(c)!.key));
    expect(level.color_map).toEqual(Object.fromEntries(last));
    // Stated once more without the helper map: piece 3 keeps the colour of k = 3, not that of k =
    // 1.
    expect(level.color_map[blocks.getEntityByIndex(3)!.key]).toBe(colors.getEntityByIndex(3)!.key);
    expect([level.score, level.goal, level.block_keys]).toEqual([0, row.target_score, []]);
  });

  it("replaces an old activity's progress and lives, keeping its completed pages in the achievements", () => {
    const { model, clock } = open(at(2026, 10, 1));
    expect(model.playActivityKey).toBe("act_autumn");
    // Four pieces are the whole of page 0, so this completes the page and puts it in the
    // achievements.
    clear({ 0: range(4) });
    model.useHP();
    expect(XGame.achieveModel.isHasActivityData("act_autumn", 0)).toBe(true);
    clock.ms = RUNNING;
    // The stored record is still autumn's while the clock is in winter's window; that difference
    // makes the activity new until the record is rebuilt.
    expect(model.isNewActivity()).toBe(true);
    buildNewActivity(model);
    expect([model.playActivityKey, model.activity.hp, model.activity.hp_countDown, model.pageCompleteCount(0)]).toEqual(
      [WINTER, 5, 0, 0],
    );
    expect(model.isNewActivity()).toBe(false);
    // The achievement outlives the rebuilt record, and titles and pictures of the old activity can
    // still be looked up by its key.
    expect(XGame.achieveModel.isHasActivityData("act_autumn", 0)).toBe(true);
    expect(model.activityPageTitle2("act_autumn", 0)).toBe(XGame.i18nsTable.getValueByKey("act_autumn_page1"));
    expect(model.pageBGSmallPic("act_autumn", 1)).toBe("img/activity/autumn_p2_s.svg");
  });
});

describe("pages", () => {
  // `Unlock` marks a page that cannot be played yet: page 3 has it in the first four rows, where
  // `canPlayPage(3)` is false. Once every page is done, `CompleteAll` takes the place of
  // `Complete` on all of them.
  it.each([
    ["nothing cleared", {}, [EPageStatus.Playing, EPageStatus.Unlock, EPageStatus.Unlock, EPageStatus.Unlock]],
    [
      "part of page 0",
      { 0: [0, 2] },
      [EPageStatus.Playing, EPageStatus.Unlock, EPageStatus.Unlock, EPageStatus.Unlock],
    ],
    [
      "page 0 complete",
      { 0: range(4) },
      [EPageStatus.Complete, EPageStatus.Playing, EPageStatus.Unlock, EPageStatus.Unlock],
    ],
    [
      "a later page complete while page 1 is not: page 2 stays locked",
      { 0: range(4), 2: range(9) },
      [EPageStatus.Complete, EPageStatus.Playing, EPageStatus.Complete, EPageStatus.Unlock],
    ],
    [
      "every page",
      { 0: range(4), 1: range(9), 2: range(9), 3: range(16) },
      [EPageStatus.CompleteAll, EPageStatus.CompleteAll, EPageStatus.CompleteAll, EPageStatus.CompleteAll],
    ],
  ])("%s", (_name, cleared, statuses) => {
    const { model } = open();
    clear(cleared);
    expect(range(4).map((p) => model.activityPageStatus(p))).toEqual(statuses);
    expect(model.canPlayPage(3)).toBe(statuses[3] === EPageStatus.CompleteAll);
  });

  it("a record without pages reads as every page complete, and no red-dot click yet", () => {
    // No record is built here, so these calls must cope with an activity that has no items at all.
    const { model } = open(RUNNING, { fresh: false });
    expect(model.activityPageStatus(0)).toBe(EPageStatus.CompleteAll);
    expect(model.isDailyClick()).toBe(false);
    expect(model.pageCompleteCount(0)).toBe(0);
    expect(model.isCompleteAt(0, 0)).toBe(false);
  });

  it("the red-dot day: the year, the month without a zero, the two-digit day; a later day shows the dot again", () => {
    const { model, clock } = open(at(2027, 3, 5, 23, 59));
    model.dailyClick();
    // Year 2027, month 3, day 05. The day takes two digits even when the month takes one, so the
    // text can be split in only one way.
    expect(model.activity.daily).toBe("2027305");
    expect(model.isDailyClick()).toBe(true);
    // Just over a minute has passed since the click, but the calendar day has changed, and that is
    // what counts.
    clock.ms = at(2027, 3, 6, 0, 0, 1);
    expect(model.isDailyClick()).toBe(false);
    clock.ms = at(2027, 12, 9);
    model.dailyClick();
    expect(model.activity.daily).toBe("20271209");
  });

  it("turning the page keeps the piece where it is open there, else takes the page's lowest uncleared one", () => {
    const { model } = open();
    // Page 0 is complete, and page 1 has its pieces 0 and 1 cleared, so its lowest uncleared piece
    // is 2.
    clear({ 0: [0, 1, 2, 3], 1: [0, 1] });
    model.select(0, 3);
    model.selectPage(1);
    expect([model.page, model.selectIndex]).toEqual([1, 3]);
    // Piece 1 is already cleared on page 1, so turning there cannot keep it and falls to piece 2.
    model.select(0, 1);
    model.selectPage(1);
    expect([model.page, model.selectIndex]).toEqual([1, 2]);
    model.select(1, 7);
    model.selectPage(2);
    expect([model.page, model.selectIndex]).toEqual([2, 7]);
    model.select(3, 12);
    model.selectPage(0);
    // piece 12 does not exist on the four-piece page, and that page is complete: none
    expect([model.page, model.selectIndex]).toEqual([0, NO_SELECTION]);
    // Coming from no selection there is no piece number to keep, so the lowest uncleared one is
    // taken again.
    model.selectPage(1);
    expect([model.page, model.selectIndex]).toEqual([1, 2]);
    expect(model.currentTarget).toBe(model.activityGoal(2, 2));
  });
});

describe("starting, abandoning and clearing levels", () => {
  // A life is needed only when an unfinished level would be abandoned for another piece. A page or
  // index of -1, the same piece, or a cleared level in play all make the start free.
  it.each([
    // in play (page, piece), in play cleared, wanted (page, piece), a life needed
    ["nothing started", [-1, 0], false, [0, 1], false],
    ["the last one given up", [0, -1], false, [0, 1], false],
    ["the same piece resumed", [0, 2], false, [0, 2], false],
    ["another piece while one is unfinished", [0, 2], false, [0, 1], true],
    ["a piece of another page", [0, 2], false, [1, 2], true],
    ["the one in play is cleared", [0, 2], true, [0, 1], false],
  ] as const)("%s", (_name, [pp, pi], cleared, [p, i], need) => {
    const { model } = open();
    // Written straight into the record because select and start alone could not produce the
    // given-up state, index -1.
    model.activity.currentPlayPage = pp;
    model.activity.currentPlayIndex = pi;
    if (cleared) model.completeItem(pp, pi);
    expect(model.needHPToPlay(p, i)).toBe(need);
  });

  it("start makes the selection the level in play; abandoning resets the old level, costs one life and starts the new", () => {
    const { model } = open();
    model.select(0, 2);
    model.start();
    expect([model.curPlayPage, model.curPlayIndex, model.isCurrentPlay(0, 2), model.isCurrentSelect(0, 2)]).toEqual([
      0,
      2,
      true,
      true,
    ]);
    // The old level object is kept so that the case can tell a rebuilt level from one emptied in
    // place.
    const old = model.activity.items[0].map[2];
    old.score = 120;
    old.block_keys.push({ key: "block1", isUsed: true });
    model.select(0, 1);
    expect(model.needHPToPlay(0, 1)).toBe(true);
    // The reset acts on the level in play, which is still piece 2 although piece 1 is selected. It
    // has to come before `start`, after which the new piece would be the one in play.
    model.resetCurrentGame();
    model.useHP();
    model.start();
    const fresh = model.activity.items[0].map[2];
    // The level is a new object after a reset, so a reference taken earlier no longer shows its
    // state.
    expect(fresh).not.toBe(old);
    expect([fresh.score, fresh.block_keys.length, fresh.blocks.length]).toEqual([
      0,
      0,
      XGame.activityContentTable.getEntityByMode("winter", 1, 2)!.obstacle_pos.length,
    ]);
    expect(model.userHP()).toBe(XGame.globalTable.Max_Hp - 1);
    expect([model.curPlayPage, model.curPlayIndex]).toEqual([0, 1]);
  });

  it("completing the last piece of a page records the page once; a cleared piece changes nothing", () => {
    const { model, storage } = open();
    model.select(0, 0);
    model.start();
    for (const i of [0, 1, 2]) model.completeItem(0, i);
    // Three of four pieces are cleared, so the page must not be recorded yet.
    expect(XGame.achieveModel.isHasActivityData(WINTER, 0)).toBe(false);
    model.start();
    model.completeItem(0, 3);
    expect(model.isCurrentActivityOver).toBe(true);
    expect(XGame.achieveModel.isHasActivityData(WINTER, 0)).toBe(true);
    expect(XGame.storageModel.gameInfo.activityInfos.length).toBe(1);
    model.start();
    model.completeItem(0, 3);
    // Clearing piece 3 a second time leaves this false, adds no duplicate to `completes` and
    // records no second page.
    expect(model.isCurrentActivityOver).toBe(false);
    expect(model.activity.items[0].completes).toEqual([0, 1, 2, 3]);
    expect(XGame.storageModel.gameInfo.activityInfos.length).toBe(1);
    // the page stays recorded once across a restart
    XGame.storageModel.saveImmediately();
    // `fresh` stays false so that the saved record is what the program finds, not a newly built
    // one.
    open(RUNNING, { storage, fresh: false });
    expect(XGame.storageModel.gameInfo.activityInfos.length).toBe(1);
    expect(XGame.achieveModel.isHasActivityData(WINTER, 0)).toBe(true);
  });

  // In the last row `range(15)` leaves only piece 15 of the 16 on page 3, so clearing it finishes
  // the activity and no piece is left to select.
  it.each([
    // cleared before, selection, the piece cleared now, selection after
    ["a piece of an open page: its lowest uncleared", { 0: [0] }, [0, 2], 2, [0, 1]],
    ["the page's last piece: the next page's first", { 0: [0, 1, 2] }, [0, 3], 3, [1, 0]],
    [
      "the activity's last piece: none",
      { 0: range(4), 1: range(9), 2: range(9), 3: range(15) },
      [3, 15],
      15,
      [3, NO_SELECTION],
    ],
  ] as const)("updateIndex after %s", (_name, before, [sp, si], now, after) => {
    const { model } = open();
    clear(before);
    model.select(sp, si);
    model.start();
    // `now` is a piece number here, not a time.
    model.completeItem(sp, now);
    model.updateIndex();
    expect([model.page, model.selectIndex]).toEqual(after);
    // the piece in play stays the cleared one
    expect([model.curPlayPage, model.curPlayIndex]).toEqual([sp, si]);
  });

  it("a given-up level: the level in play reads -1, and the pieces' progress rings read the saved score over the target", () => {
    const { model } = open();
    model.select(1, 4);
    model.start();
    // A quarter of the target is stored as the score, so the ring has to read 0.25; the untouched
    // piece 5 reads 0.
    model.activity.items[1].map[4].score = model.activityGoal(2, 4) / 4;
    expect(model.activityItemPercent(1, 4)).toBeCloseTo(0.25);
    expect(model.activityItemPercent(1, 5)).toBe(0);
    model.activityFail();
    expect(model.curPlayIndex).toBe(-1);
    // Piece 5 differs from the failed piece 4, yet no life is asked, because after `activityFail`
    // there is no unfinished level to abandon.
    expect(model.needHPToPlay(1, 5)).toBe(false);
  });
});

describe("recovery at a restart of the program", () => {
  /** Plays out a history, writes the save and starts the program again on it. */
  function restart(setup: (m: typeof XGame.activityModel) => void): typeof XGame.activityModel {
    // The history runs on a freshly built activity. Saving at once matters, since the second start
    // sees only what has reached the storage.
    const { model, storage } = open();
    setup(model);
    XGame.storageModel.saveImmediately();
    return open(RUNNING, { storage, fresh: false }).model;
  }

  it.each([
    ["no activity ever seen", () => {}, [0, 0], true],
    ["nothing started", (_m: typeof XGame.activityModel) => {}, [0, 0], false],
    [
      "a failed level: the lowest uncleared piece of its page, which need not be the failed one",
      (m: typeof XGame.activityModel) => {
        // On page 1 pieces 0 and 2 are cleared and 5 is failed, so the lowest uncleared one is 1,
        // not 5.
        clear({ 0: range(4), 1: [0, 2] });
        m.select(1, 5);
        m.start();
        m.activityFail();
      },
      [1, 1],
      false,
    ],
    [
      "a cleared level: the first page not complete, its lowest uncleared piece",
      (m: typeof XGame.activityModel) => {
        clear({ 0: [0, 1, 2], 1: [] });
        // Clearing piece 3 completes page 0, so the restart moves on to page 1, where piece 0 is
        // cleared and 1 comes next.
        m.select(0, 3);
        m.start();
        m.completeItem(0, 3);
        clear({ 1: [0] });
      },
      [1, 1],
      false,
    ],
    [
      "every page complete: nothing selected",
      (m: typeof XGame.activityModel) => {
        // Everything but the last piece is cleared beforehand, so the activity ends with a level
        // really played.
        clear({ 0: range(4), 1: range(9), 2: range(9), 3: range(15) });
        m.select(3, 15);
        m.start();
        m.completeItem(3, 15);
      },
      [NO_SELECTION, NO_SELECTION],
      false,
    ],
    [
      "an unfinished level: that level",
      (m: typeof XGame.activityModel) => {
        m.select(0, 3);
        m.start();
      },
      [0, 3],
      false,
    ],
  ] as const)("%s", (_name, setup, selection, blank) => {
    let model: typeof XGame.activityModel;
    // The `restart` helper would build a record first, so the case without any activity saves and
    // reopens by itself.
    if (blank) {
      const { storage } = open(RUNNING, { fresh: false });
      XGame.storageModel.saveImmediately();
      model = open(RUNNING, { storage, fresh: false }).model;
    } else {
      model = restart(setup);
    }
    expect([model.page, model.selectIndex]).toEqual(selection);
    if (selection[1] === NO_SELECTION) {
      // every reader takes "none"
      expect([model.currentTarget, model.currentScore, model.blocks, model.levelRecord]).toEqual([
        0,
        0,
        undefined,
        undefined,
      ]);
      expect(model.isFinishAtcivity(0)).toBe(true);
      // With nothing selected, the pair -1, -1 counts as the selection.
      expect(model.isCurrentSelect(-1, -1)).toBe(true);
    }
  });

  it("a restore of the record from the server: the model works on the restored activity from then on", () => {
    const { model } = open();
    // the server holds the record of another device: page 0 complete, a level of page 1 unfinished, two lives spent
    clear({ 0: range(4) });
    model.select(1, 3);
    model.start();
    model.activity.items[1].map[3].score = 77;
    model.useHP();
    model.useHP();
    XGame.storageModel.saveImmediately();
    // The text is taken after the immediate save, so it holds the score of 77 and both spent
    // lives.
    const server = XGame.storageModel.getContent()!;
    const { model: local } = open();
    // Shows that the second start begins without the first one's progress, so what is read below
    // can only come from `setData`.
    expect(local.pageCompleteCount(0)).toBe(0);
    expect(XGame.storageModel.setData(server)).toBe(true);
    // Read through the `local` taken before the restore: the model must look the record up at each
    // use, since one kept from earlier would still show page 0.
    expect([local.page, local.selectIndex, local.curPlayPage, local.currentScore, local.pageCompleteCount(0)]).toEqual([
      1, 3, 1, 77, 4,
    ]);
    expect(local.userHP()).toBe(XGame.globalTable.Max_Hp - 2);
    local.useHP();
    XGame.storageModel.saveImmediately();
    // Spending one more life and decoding the save shows that writes reach the restored record
    // too: two lives spent before and one now give the maximum less 3.
    const stored = XDataCodec.fromText("Data", XGame.storageModel.getContent()!).activity!;
    expect([stored.hp, stored.items[0].completes.length, stored.currentPlayPage]).toEqual([
      XGame.globalTable.Max_Hp - 3,
      4,
      1,
    ]);
  });
});

describe("the level's board in the save", () => {
  it("is written only while an activity game plays, into the selected level", () => {
    const { model } = open();
    model.select(0, 1);
    const board = XGame.gameModel;
    board.mode = EGameMode.Activity;
    board.initGame();
    fill([5, 6, 7]);
    XGame.storageModel.saveImmediately();
    // The board is already in activity mode and filled, but its status is not yet `Playing`, so
    // the save leaves the level's own blocks alone.
    expect(model.activity.items[0].map[1].blocks.map((b) => b.index)).not.toContain(5);
    board.gameStatus = EGameStatus.Playing;
    XGame.storageModel.saveImmediately();
    const cells = model.activity.items[0].map[1].blocks.map((b) => b.index);
    // Only the three filled cells are required, because the level's own obstacles may be in the
    // list as well.
    expect(cells).toEqual(expect.arrayContaining([5, 6, 7]));
    // another mode's board is not the level's
    board.mode = EGameMode.Classic;
    fill([8]);
    XGame.storageModel.saveImmediately();
    // The saved cells stay those of the last activity save, although the shared board has changed
    // since.
    expect(model.activity.items[0].map[1].blocks.map((b) => b.index)).toEqual(cells);
  });
});

describe("lives", () => {
  const MAX = 5;

  function lives(now = RUNNING) {
    const b = open(now);
    const R = XGame.globalTable.Recover_Time;
    const T = now / 1000;
    // Sets the clock to `s` seconds after the start, counted from `T` and not from the last call:
    // `set(R - 1)` then `set(R)` moves it by one second.
    const set = (s: number) => (b.clock.ms = (T + s) * 1000);
    return { ...b, R, T, set };
  }

  it("the table's lives: full at five", () => {
    open();
    expect(XGame.globalTable.Max_Hp).toBe(MAX);
    expect(XGame.activityModel.isHPFull()).toBe(true);
  });

  it("one spent from full: the count-down from the spend, full again after one recovery time", () => {
    const { model, R, T, set } = lives();
    model.useHP();
    expect([model.activity.hp, model.activity.hp_countDown]).toEqual([4, T]);
    // One second before the period ends: the part period rounds up to one whole, so the wait is R
    // - (R - 1) = 1.
    set(R - 1);
    expect([model.userHP(), model.hpCountDown(), minutesSeconds(model.hpCountDown())]).toEqual([4, 1, "0:01"]);
    expect(model.isHPFull()).toBe(false);
    set(R);
    // This call has to come before the fields are read, because `isHPFull` itself writes the full
    // count and clears the anchor.
    expect(model.isHPFull()).toBe(true);
    expect([model.activity.hp, model.activity.hp_countDown]).toEqual([5, 0]);
  });

  // Times are in recovery periods. In the first row 2.5 periods add 2 lives to 2, the anchor moves
  // to 2, and the next life is due at 3, half a period away.
  it.each([
    // hp, anchor offset, read at, hp after, anchor after (offset), count-down
    ["two regenerated are applied and the part period carries over", 2, 0, 2.5, 4, 2, 0.5],
    ["at a period's very end the count-down is 0", 3, 0, 1, 4, 1, 0],
  ])("%s", (_name, hp, anchorAt, readAt, hpAfter, anchorAfter, countDown) => {
    const { model, R, T, set } = lives();
    model.activity.hp = hp;
    model.activity.hp_countDown = T + anchorAt * R;
    set(readAt * R);
    // `userHP` comes first because it adds the regenerated lives and moves the anchor that the
    // next two lines check.
    expect(model.userHP()).toBe(hpAfter);
    expect(model.activity.hp_countDown).toBeCloseTo(T + anchorAfter * R, 6);
    expect(model.hpCountDown()).toBe(countDown * R);
  });

  it("a life spent while regenerated lives are pending: the pending ones come on top", () => {
    const { model, R, T, set } = lives();
    model.activity.hp = 3;
    model.activity.hp_countDown = T;
    set(2.1 * R);
    // `useHP` lowers only the stored count, 3 to 2, and leaves the running anchor alone; the 2
    // lives pending after 2.1 periods then make 4.
    model.useHP();
    expect(model.activity.hp).toBe(2);
    expect(model.userHP()).toBe(4);
  });

  it("a life spent while the pending lives already pass the maximum leaves the lives full", () => {
    const { model, R, T, set } = lives();
    model.activity.hp = 4;
    model.activity.hp_countDown = T;
    set(5 * R);
    // The stored count falls from 4 to 3, but 5 pending lives would bring it to 8, so the limit of
    // 5 applies and the spent life does not show.
    model.useHP();
    expect(model.activity.hp).toBe(3);
    expect(model.isHPFull()).toBe(true);
    expect(model.activity.hp_countDown).toBe(0);
  });

  it("below zero: abandoning with the last life and giving up after reads -1; starts are refused until two have come back", () => {
    const { model, R, set } = lives();
    // Six spent from five leave -1. The first spend sets the anchor and the others keep it, so all
    // the regeneration counts from the same moment.
    for (let i = 0; i < 6; i++) model.useHP();
    expect([model.userHP(), model.isHPEmpty()]).toEqual([-1, true]);
    set(R);
    // After one period the count is 0, which is still empty; the second period brings it to 1 and
    // a start is possible again.
    expect([model.userHP(), model.isHPEmpty()]).toEqual([0, true]);
    set(2 * R);
    expect([model.userHP(), model.isHPEmpty()]).toEqual([1, false]);
  });

  it("a rewarded refill while regenerating: full, nothing regenerating", () => {
    const { model, R, set } = lives();
    model.useHP();
    model.useHP();
    // Part of a period has run, and the refill has to drop it: the anchor goes back to 0 instead
    // of carrying on.
    set(0.3 * R);
    model.recoverFullHP();
    expect([model.activity.hp, model.activity.hp_countDown, model.isHPFull(), model.getHPCountDwn()]).toEqual([
      5,
      0,
      true,
      0,
    ]);
  });

  it("the exact count-down to the next life, with fraction", () => {
    const { model, R, set } = lives();
    model.useHP();
    set(0.25 * R);
    // `getHPCountDwn` keeps the fraction that `hpCountDown` rounds down, hence the comparison with
    // a tolerance.
    expect(model.getHPCountDwn()).toBeCloseTo(0.75 * R, 6);
  });

  it("a clock set back never lowers the lives shown nor makes the wait longer than one recovery time", () => {
    const { model, R, T, set } = lives();
    model.useHP();
    model.useHP();
    set(1.5 * R);
    // One period has passed, so this read stores 3 + 1 = 4 and moves the anchor on. The life is
    // then in the stored count and does not depend on the clock any more.
    expect(model.userHP()).toBe(4);
    // the device clock goes back two days
    set(-2 * 86400);
    // The clock is now before the anchor, so the anchor moves to the current time and nothing is
    // regenerated; the stored 4 remains.
    expect(model.userHP()).toBe(4);
    expect(model.isHPEmpty()).toBe(false);
    expect(model.hpCountDown()).toBeLessThanOrEqual(R);
    set(-2 * 86400 + 1);
    // One second after the moved anchor, R - 1 seconds are left; measured from the old anchor the
    // wait would have been about two days longer.
    expect(model.hpCountDown()).toBe(R - 1);
    expect(model.getHPCountDwn()).toBeLessThanOrEqual(R);
    // and the next life comes one recovery time after the clock was set back
    set(-2 * 86400 + R);
    expect(model.userHP()).toBe(5);
    expect(T).toBeGreaterThan(0);
  });
});
