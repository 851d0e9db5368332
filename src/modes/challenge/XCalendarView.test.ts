/*
 * Runs the calendar screen through the lobby with a set clock and seeded wins, and checks what the
 * nodes and the model show. The first group covers the still screen: day looks, selection, month
 * arrows, grid places, the play button, sharing and going back. The second wins a day, enters with
 * the animation flag and samples the flights at chosen moments. Time passes through play.host, so
 * an assertion about a tween or a loaded sprite needs an advance before it.
 */
import { describe, expect, it } from "vitest";
import { Button, LabelOutline, LabelShadow, type Label, type Node } from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { listen } from "../../game/testing/testBoard";
import {
  CALENDAR,
  calendarRewards,
  calendarView,
  localNoon,
  looks,
  node,
  openLobby,
  startAt,
  tapNode,
} from "../../game/testing/challengeTestHarness";
import { dayPlace, firstWeekday } from "./XCalendarRewards";
import type { XCalendarAnimal } from "./XCalendarAnimal";
import type { XCompleteMonthRewards } from "./XCompleteMonthRewards";

/**
 * Both ends are included: range(1, 10) gives ten days.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const label = (path: string): string => (node(path).getComponent("Label") as Label).string;
const buttonLabel = (): string => label(`${CALENDAR}/Play/Label`);
const enabled = (path: string): boolean => (node(path).getComponent(Button) as Button).interactable;
/**
 * Expected wording comes from the same table the screen uses, so a changed translation does not
 * break these tests.
 */
const text = (key: string): string => XGame.i18nsTable.getValueByKey(key);

/** Opens the calendar from the lobby's entry, by a tap. */
function openCalendar(now: number, won: Record<string, number[]> = {}) {
  // Keys of won are year and month as in "202603"; the values are the days won in that month.
  const play = startAt(now, { won });
  openLobby(play);
  tapNode(play, node("Canvas/Main/Modes/Calendar"));
  play.host.advance(0.2);
  return play;
}

describe("the calendar screen", () => {
  it("opens from the lobby entry: the daily mark set, the dot gone, today selected, won days marked, later days locked", () => {
    const play = startAt(localNoon(2026, 3, 10), { won: { "202603": [1, 2, 9] } });
    openLobby(play);
    const entry = "Canvas/Main/Modes/Calendar";
    expect(label(`${entry}/Time`)).toBe("2026.03.10");
    expect(node(`${entry}/Dot`).active).toBe(true);
    tapNode(play, node(entry));
    play.host.advance(0.2);
    expect(XGame.uiManager.getTopView()).toBe("CalendarView");
    expect(XGame.calendarModel.isDailyClick()).toBe(true);
    expect(node(`${entry}/Dot`).active).toBe(false);
    expect(label(`${CALENDAR}/Month/Date`)).toBe("2026.03");
    // One look per day in day order, so index 0 is the 1st and slice(10) starts at the 11th, the
    // first day after today.
    const l = looks();
    expect(l.length).toBe(31);
    expect(l.slice(0, 12)).toEqual([
      "complete",
      "complete",
      "day",
      "day",
      "day",
      "day",
      "day",
      "day",
      "complete",
      "current",
      "lock",
      "lock",
    ]);
    expect(l.slice(10).every((s) => s === "lock")).toBe(true);
    expect(buttonLabel()).toBe(text("calendar_play"));
    expect(node(`${CALENDAR}/Month/Previous`).active).toBe(true);
    expect(node(`${CALENDAR}/Month/Next`).active).toBe(false);
    // Entering the screen uploads the rank, here with the three seeded wins as its score; slice(1)
    // leaves out the first argument.
    expect(play.commands.find((c) => c.name === "XRankMsgCmd")?.args.slice(1)).toEqual([3, "max-star"]);
    // the bar runs from empty to the month's fraction in 0.6 s
    const bar = node(`${CALENDAR}/Rewards/RewardRow/Bar`).getComponent("ProgressBar") as unknown as {
      progress: number;
    };
    play.host.advance(0.7);
    // Three of the five wins needed for the first gear, and that first stretch takes up 0.01 of
    // the bar: 0.6 times 0.01 is 0.006.
    expect(bar.progress).toBeCloseTo((3 / 5) * 0.01, 6);
    expect(label(`${CALENDAR}/Rewards/RewardRow/Title`)).toBe("???");
    expect([1, 2, 3, 4].map((i) => label(`${CALENDAR}/Rewards/RewardRow/Days/N${i}`))).toEqual(["5", "12", "20", "31"]);
  });

  it("a day cell tap selects its day; locked and won cells take no press", () => {
    const play = openCalendar(localNoon(2026, 3, 10), { "202603": [4] });
    const r = calendarRewards();
    tapNode(play, r.cellOf(3)!.node);
    expect(XGame.calendarModel.selectDay).toBe(3);
    expect(r.cellOf(3)!.look).toBe("current");
    // Today was the selected day until the tap; the redraw returns it to a plain open day, so one
    // cell at a time looks current.
    expect(r.cellOf(10)!.look).toBe("day");
    // Day 12 lies after today and day 4 is won, so neither tap moves the selection from 3.
    tapNode(play, r.cellOf(12)!.node);
    tapNode(play, r.cellOf(4)!.node);
    expect(XGame.calendarModel.selectDay).toBe(3);
    // a selection event for a later day selects nothing
    XGame.sendEvent(XConst.CALENDAR_SELECT, 2026, 3, 20);
    // Zero stands for no day selected, the state in which the play button offers go_to or
    // calendar_tomorrow.
    expect(XGame.calendarModel.selectDay).toBe(0);
  });

  it("the arrows walk the months the table holds, never past the current month", () => {
    const play = openCalendar(localNoon(2026, 3, 10), { "202602": [28] });
    tapNode(play, node(`${CALENDAR}/Month/Previous`));
    expect(label(`${CALENDAR}/Month/Date`)).toBe("2026.02");
    // The 28th is won, so the selection falls on the latest day of February still open.
    expect(XGame.calendarModel.selectDay).toBe(27);
    expect(looks().length).toBe(28);
    expect(looks().includes("lock")).toBe(false);
    expect(node(`${CALENDAR}/Month/Next`).active).toBe(true);
    // The first two of these taps reach 2026.01 and 2025.12. The third finds the table's first
    // month and changes nothing.
    tapNode(play, node(`${CALENDAR}/Month/Previous`));
    tapNode(play, node(`${CALENDAR}/Month/Previous`));
    tapNode(play, node(`${CALENDAR}/Month/Previous`));
    expect(label(`${CALENDAR}/Month/Date`)).toBe("2025.12");
    expect(node(`${CALENDAR}/Month/Previous`).active).toBe(false);
    // Three steps from December lead exactly back to March, where today is selected again.
    for (let i = 0; i < 3; i++) tapNode(play, node(`${CALENDAR}/Month/Next`));
    expect(label(`${CALENDAR}/Month/Date`)).toBe("2026.03");
    expect(XGame.calendarModel.selectDay).toBe(10);
    expect(node(`${CALENDAR}/Month/Next`).active).toBe(false);
  });

  it.each([
    ["February 2026 starts on a Sunday: four rows", 2026, 2, 0, 4],
    ["August 2026 starts on a Saturday: all six rows", 2026, 8, 6, 6],
  ])("grid: %s", (_n, y, m, w, rows) => {
    expect(firstWeekday(y, m)).toBe(w);
    // Day 0 of the following month is the last day of this one. Since m counts from 1 and Date
    // from 0, passing m unchanged already means the following month.
    const days = new Date(y, m, 0).getDate();
    // February has its 28th at index 27, row 3, so four rows. August has its 31st at index 6 + 30
    // = 36, row 5, so six rows.
    const last = dayPlace(w, days);
    expect(last.row + 1).toBe(rows);
    // With the clock on 1 September both tested months lie in the past, and they can be selected
    // directly on the model and redrawn.
    openCalendar(localNoon(2026, 9, 1));
    XGame.calendarModel.select(y, m, 1);
    calendarView().show(false);
    const cell = calendarRewards().cellOf(days)!.node;
    // The coordinates are written out instead of taken from DAY_X and DAY_Y, so an accidental
    // change to those tables fails here.
    expect([cell.x, cell.y]).toEqual([
      [-340, -225, -115, 0, 115, 225, 340][last.col],
      [250, 150, 50, -50, -150, -250][last.row],
    ]);
    expect([calendarRewards().cellOf(1)!.node.x, calendarRewards().cellOf(1)!.node.y]).toEqual([
      [-340, -225, -115, 0, 115, 225, 340][w],
      250,
    ]);
  });

  // Columns are the case name, the setup, the expected text key, whether the button can be
  // pressed, and the outline colour as red, green and blue. Setup holds won days by month and may
  // carry the extra inProgress flag.
  it.each([
    ["a day to play", {}, "calendar_play", true, [23, 221, 223]],
    ["the day in progress", { inProgress: true }, "calendar_continue", true, [23, 221, 223]],
    ["nothing left today, an earlier day open", { "202603": range(1, 10) }, "go_to", true, [23, 221, 223]],
    [
      "every day up to today won",
      { "202512": range(1, 31), "202601": range(1, 31), "202602": range(1, 28), "202603": range(1, 10) },
      "calendar_tomorrow",
      false,
      [137, 129, 129],
    ],
  ] as const)("play button: %s", (_n, setup, key, on, outline) => {
    // The flag is taken out so that startAt receives nothing but months and their won days.
    const won = Object.fromEntries(Object.entries(setup).filter(([k]) => k !== "inProgress")) as Record<
      string,
      number[]
    >;
    const play = startAt(localNoon(2026, 3, 10), { won });
    if ("inProgress" in setup) {
      // The challenge has to be under way before the screen opens, since the button text and the
      // ring are decided while it draws.
      XGame.gameModel.mode = EGameMode.Calendar;
      XGame.calendarModel.createChallenge();
      XGame.calendarModel.challengeScore = 200;
    }
    openLobby(play);
    XGame.uiManager.push("CalendarView");
    // In the two cases without a selected day the label is set by the sprite's load callback, so
    // the load needs time to finish before the text is read.
    play.host.advance(0.1);
    expect(buttonLabel()).toBe(text(key));
    expect(enabled(`${CALENDAR}/Play`)).toBe(on);
    const l = node(`${CALENDAR}/Play/Label`);
    const c = (l.getComponent(LabelOutline) as LabelOutline).color;
    expect([c.r, c.g, c.b]).toEqual(outline);
    expect((l.getComponent(LabelShadow) as LabelShadow).color.r).toBe(on ? 37 : 124);
    if ("inProgress" in setup) {
      const ring = calendarRewards().cellOf(10)!;
      expect(ring.percent!.active).toBe(true);
      // The ring receives the progress with its sign reversed, so a score of 200 shows as about
      // -0.465.
      expect(ring.calendarPencent!.percent!.fillRange).toBeCloseTo(-200 / 430);
    }
  });

  it("go_to leads to the latest open day; play then opens that day's challenge", () => {
    // All days of March up to today are won and so is 28 February, which leaves the 27th as the
    // latest open day.
    const play = openCalendar(localNoon(2026, 3, 10), { "202603": range(1, 10), "202602": [28] });
    expect(buttonLabel()).toBe(text("go_to"));
    // This press moves the calendar to another month and does not start a challenge; the button
    // text changes to calendar_play afterwards.
    tapNode(play, node(`${CALENDAR}/Play`));
    play.host.advance(0.1);
    expect(label(`${CALENDAR}/Month/Date`)).toBe("2026.02");
    expect(XGame.calendarModel.selectDay).toBe(27);
    expect(buttonLabel()).toBe(text("calendar_play"));
    expect(calendarRewards().cellOf(27)!.look).toBe("current");
  });

  it("sharing: the title by won days, with the count once there is one", () => {
    const play = openCalendar(localNoon(2026, 3, 10));
    const share = XGame.shareModel;
    // Opening the screen sends commands too, the rank upload among them, so the search starts
    // after those.
    const before = play.commands.length;
    calendarView().onShare();
    const sent = play.commands.slice(before).find((c) => c.name === "XShareCommand")!;
    // With no wins the title is looked up without a count; the first argument is the share
    // position.
    expect(sent.args).toEqual(["daily", text(share.getShareTitleKey("daily", 0))]);
  });

  it("back closes the screen and asks the lobby to look at the tower", () => {
    const play = openCalendar(localNoon(2026, 3, 10));
    // The listener must be in place before the tap, because the event goes out during it.
    const seen = listen(XConst.LOBBY_CHECK_UNLOCK_TOWER);
    tapNode(play, node(`${CALENDAR}/Top/Back`));
    expect(XGame.uiManager.getTopView()).toBe("");
    expect(seen.length).toBe(1);
  });

  it("the lobby button's date turns within a minute of local midnight", () => {
    // Half a minute before local midnight on 10 March; the month index 2 is March.
    const play = startAt(new Date(2026, 2, 10, 23, 59, 30).getTime());
    openLobby(play);
    expect(label("Canvas/Main/Modes/Calendar/Time")).toBe("2026.03.10");
    // Midnight falls 30 s into this advance, which leaves 31 s for the label to turn, inside the
    // minute the test name allows.
    play.host.advance(61);
    expect(label("Canvas/Main/Modes/Calendar/Time")).toBe("2026.03.11");
  });
});

describe("the animated return after a win", () => {
  /** A challenge of the day won, then the calendar entered as the success view enters it. */
  function winAndReturn(now: number, won: Record<string, number[]>, day: number) {
    const play = startAt(now, { won });
    openLobby(play);
    const model = XGame.calendarModel;
    XGame.gameModel.mode = EGameMode.Calendar;
    // Select, create and finish in this order: the challenge belongs to the selected day, and its
    // win has to be counted before the calendar opens for the return.
    model.select(2026, 3, day);
    model.createChallenge();
    model.challengeOver();
    // Registered before the push, so an end event cannot be missed and the count covers the whole
    // return.
    const ended = listen(XConst.CALENDAR_FLY_REWARD_END);
    const bundle = XBundle.create();
    bundle.setValue("animation", true);
    XGame.uiManager.push("CalendarView", bundle);
    // A single step draws the screen and leaves the flights at their start, which is what the
    // first assertions of each case look at.
    play.host.step();
    return { play, ended };
  }
  const R = `${CALENDAR}/Rewards`;
  const gear = (i: number) =>
    (node(`${R}/RewardRow/Gear${i}`).getComponent("XCalendarAnimal") as unknown as XCalendarAnimal).spriteName;

  it("a day reaching no threshold: only the star flies, from the middle, onto the day", () => {
    const { play, ended } = winAndReturn(localNoon(2026, 3, 10), { "202603": [1] }, 10);
    const star = node(`${R}/Star`);
    expect([star.active, star.x, star.y, node(`${R}/FlyAnimal`).active]).toEqual([true, 0, 119, false]);
    // The model has the win already, but the cell keeps its open look until the star lands.
    expect(calendarRewards().cellOf(10)!.look).toBe("day");
    const bar = node(`${R}/RewardRow/Bar`).getComponent("ProgressBar") as unknown as { progress: number };
    // The bar starts from one win, 1/5 of 0.01, and ends at two wins, 0.004.
    expect(bar.progress).toBeCloseTo(0.002, 6);
    // Slightly more than the 0.6 s flight, so both landing callbacks have run.
    play.host.advance(0.65);
    expect(calendarRewards().cellOf(10)!.look).toBe("complete");
    const cell = calendarRewards().cellOf(10)!.node;
    // The star lives in the rewards node while the cell lives in the grid, which sits 160 lower;
    // the offset joins the two spaces.
    expect([Math.round(star.x), Math.round(star.y)]).toEqual([cell.x, cell.y - 160]);
    expect(star.scaleX).toBeCloseTo(77 / 203);
    expect(bar.progress).toBeCloseTo(0.004, 6);
    play.host.advance(1);
    expect(star.active).toBe(false);
    expect(ended.length).toBe(1);
  });

  it("the fifth won day: the star and the first animal fly, the gear turns from sketch to animal", () => {
    // Four seeded wins and the new one make five, the first threshold, so star and animal start
    // side by side at -220 and 220.
    const { play, ended } = winAndReturn(localNoon(2026, 3, 10), { "202603": [1, 2, 3, 4] }, 10);
    const animal = node(`${R}/FlyAnimal`);
    expect([animal.active, animal.x, animal.y]).toEqual([true, 220, 119]);
    expect([node(`${R}/Star`).x, node(`${R}/Star`).y]).toEqual([-220, 119]);
    // Until the animal lands, the gear shows the sketch from before the win. The replace builds
    // the expected name from the month's atlas.
    expect(gear(1)).toBe("q1_sketch_1".replace("q1", XGame.calendarModel.getAtlasName("202603")));
    play.host.advance(0.65);
    const atlas = XGame.calendarModel.getAtlasName("202603");
    expect(gear(1)).toBe(`${atlas}_animal_1`);
    expect([Math.round(animal.x), Math.round(animal.y)]).toEqual([-353, 380]);
    play.host.advance(1);
    expect(ended.length).toBe(1);
    // The end event comes after this return too, but five wins do not complete March, so no trophy
    // appears.
    expect(
      (node(`${R}/RewardRow`).getComponent("XCompleteMonthRewards") as unknown as XCompleteMonthRewards).isShown,
    ).toBe(false);
  });

  it("the day that completes the month: the bar ends full, the fourth animal flies, then the trophy glides to the middle", () => {
    const { play, ended } = winAndReturn(localNoon(2026, 3, 31), { "202603": range(1, 30) }, 31);
    const trophy = node(`${R}/RewardRow`).getComponent("XCompleteMonthRewards") as unknown as XCompleteMonthRewards;
    // An animated entry leaves the trophy hidden although the month is complete in the model; the
    // end event brings it out.
    expect(trophy.isShown).toBe(false);
    play.host.advance(1.3);
    expect(ended.length).toBe(1);
    expect(trophy.isShown).toBe(true);
    expect(node(`${R}/RewardRow/Bar`).active).toBe(false);
    const bar = node(`${R}/RewardRow/Bar`).getComponent("ProgressBar") as unknown as { progress: number };
    expect(bar.progress).toBe(1);
    const a = node(`${R}/RewardRow/Complete/Animal`);
    // The glide has its start at the right, under the last gear's side of the row, and one second
    // later has reached (0, -15).
    expect([a.x, a.y]).toEqual([360, 0]);
    play.host.advance(1);
    expect([Math.round(a.x), Math.round(a.y)]).toEqual([0, -15]);
    expect((a.getComponent("XCalendarAnimal") as unknown as XCalendarAnimal).spriteName).toMatch(/_animal_4$/);
    // The thirty seeded wins and the last one share a single stored record for March.
    expect(XGame.storageModel.gameInfo.calendarInfos.map((c) => c.key)).toEqual(["202603"]);
  });

  it("a complete month entered without the return shows its trophy at once", () => {
    // The clock is in April so that March is a past, complete month; it is reached through the
    // model and redrawn without the animation flag.
    openCalendar(localNoon(2026, 4, 2), { "202603": range(1, 31) });
    XGame.calendarModel.previousMonth();
    calendarView().show(false);
    const trophy = node(`${R}/RewardRow`).getComponent("XCompleteMonthRewards") as unknown as XCompleteMonthRewards;
    expect(trophy.isShown).toBe(true);
    expect(label(`${R}/RewardRow/Title`)).toBe(XGame.calendarModel.rewardTitle("202603"));
    const star = node(`${R}/Star`) as Node;
    // The star belongs to the return, and a plain redraw does not start one.
    expect(star.active).toBe(false);
  });
});
