/*
 * Checks read-only lookups of the tower, calendar and activity models against the real content
 * table in the public folder. Each test gets a fresh program on empty storage with that table
 * loaded, so no state passes between them. The expected titles are literal, so editing those rows
 * of the table means editing them here too.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../engine";
import { ManualClock, startProgram } from "../data/testHarness";
import { XGame } from "../framework/XGame";
import { XLogCapture } from "../framework/XLogCapture";

const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));

beforeEach(() => {
  startProgram(new MemoryStorage(), new ManualClock());
  XGame.tableModel.load(TABLES);
});

const title = (name: string, color: string) => `<color=${color}>${name}</color>`;

describe("what the achievement card and the lobby read of the modes", () => {
  // The cases sit on both sides of a tier edge: floor 10 still has the first title and 11 the
  // second, likewise 20 and 21. Floor 0 shares the first tier.
  it.each([
    [0, title("青铜", "#c47a3d")],
    [1, title("青铜", "#c47a3d")],
    [10, title("青铜", "#c47a3d")],
    [11, title("白银", "#b8c4cc")],
    [20, title("白银", "#b8c4cc")],
    [21, title("黄金", "#f2c230")],
    [500, title("王者", "#ff4d4d")],
  ])("tower floor %i carries the title %s (a tier starts after its row's floor)", (floor, want) => {
    expect(XGame.towerModel.levelTitle(floor)).toBe(want);
  });

  it("a month's trophy: name in brackets, atlas, bundle and the animal of each threshold", () => {
    const cal = XGame.calendarModel;
    expect(cal.getMonthDays("202602")).toBe(28);
    expect(cal.rewardTitle("202602")).toBe("(" + XGame.i18nsTable.getValueByKey("cup_name_2") + ")");
    const atlas = cal.getAtlasName("202602");
    expect(cal.getRewardBundle("202602")).toBe("animals");
    // Only exact thresholds give an animal: 5, 12, 20 and 28 map to 1 to 4, while 6 gives an empty
    // string.
    expect([5, 12, 20, 28, 6].map((n) => cal.rewardAnimal("202602", n))).toEqual(
      [1, 2, 3, 4].map((k) => `${atlas}_animal_${k}`).concat(""),
    );
  });

  it("a page's name and small picture; an unknown activity gives nothing", () => {
    const log = new XLogCapture();
    try {
      const act = XGame.activityModel;
      // Page indexes start at 0, so index 1 reads the page2 text and the p2 picture.
      expect(act.activityPageTitle2("act_winter", 1)).toBe(XGame.i18nsTable.getValueByKey("act_winter_page2"));
      expect(act.pageBGSmallPic("act_winter", 1)).toBe("img/activity/winter_p2_s.svg");
      expect([
        act.activityPageTitle2("nope", 0),
        act.pageBGSmallPic("nope", 0),
        act.pageBGSmallPic("act_winter", 9),
      ]).toEqual(["", "", ""]);
    } finally {
      // Runs even when an expectation throws, so the capture does not outlast this test.
      log.restore();
    }
  });
});
