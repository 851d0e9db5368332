/*
 * Pins down the leaderboard model on its own: what its getters answer for full, empty and missing
 * data, how lists and own entries are kept per kind, and how an entry's extra text becomes a
 * number. Tests set the current kind first, because the setters file under it and the getters read
 * from it. The net harness is started for a fresh state, and the tables and formula are loaded
 * because title tiers are worked out from them. No request is sent here.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { XFormulaRegistry } from "../framework/XFormulaRegistry";
import { XLinFormula } from "../framework/XFormula";
import { XGame } from "../framework/XGame";
import { ERankForm, ERankType as EPeriod } from "../net/msg";
import { startNet } from "../net/netTestHarness";
import { ERankType, MAX_SCORE, RankItem, readExt } from "./XRankModel";

/**
 * Parsed once for the whole run; the hook below loads the same object again before each test.
 */
const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));

/**
 * Unless given, the score is ten times the rank and the best is 0, so item("b", 2) has score 20.
 * Id, head and nickname differ by a prefix, which shows up a getter that reads the wrong field.
 */
function item(id: string, rank: number, score = 10 * rank, highest = 0): RankItem {
  return Object.assign(new RankItem(), {
    guestID: id,
    rank,
    headUrl: "h" + id,
    nickname: "n" + id,
    score,
    highestScore: highest,
  });
}

beforeEach(() => {
  startNet();
  // The registry is shared by all tests, so it is cleared and then filled with the one formula
  // these tests need.
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  XGame.tableModel.load(TABLES);
  XGame.i18nsTable.setLanguage("zh-Hans");
});

describe("ranking model", () => {
  // Covers two kinds of emptiness: no kind chosen yet, and a kind chosen with nothing stored under
  // it.
  it("starts at the total period with no kind or form and answers the empty values", () => {
    const m = XGame.rankModel;
    expect([m.rankType, m.type, m.form, m.isWeekRank()]).toEqual([undefined, EPeriod.Total, undefined, false]);
    m.rankType = ERankType.ClassicRank;
    // Without an own entry the place reads "-", not "100+"; the latter is kept for an own entry
    // whose rank is 0. The numeric place is -1 and the head is empty text.
    expect([
      m.getRankCount(),
      m.hasSelfData(),
      m.getSelfRank(),
      m.getSelfRankNumber(),
      m.getSelfScoreString(),
      m.getSelfHead(),
    ]).toEqual([0, false, "-", -1, "-", ""]);
    expect([m.getSelfNickName(), m.getSelfScore(), m.getSelfHighestScore(), m.isSelf(0)]).toEqual(["-", 0, 0, false]);
    m.type = EPeriod.ThisWeek;
    expect(m.isWeekRank()).toBe(true);
  });

  // list of five ("a" to "e", "c" the player), own entry as given
  it.each<[string, RankItem | null, () => unknown, unknown]>([
    ["own rank 5", item("c", 5), () => [XGame.rankModel.getSelfRank(), XGame.rankModel.getSelfRankNumber()], ["5", 5]],
    [
      "own place off the board",
      item("c", 0),
      () => [XGame.rankModel.getSelfRank(), XGame.rankModel.getSelfRankNumber()],
      ["100+", -1],
    ],
    [
      "entry past the end",
      item("c", 3),
      () => [XGame.rankModel.getItemScore(7), XGame.rankModel.getUserId(7), XGame.rankModel.getItemChenHao(7)],
      [0, "", ""],
    ],
    [
      "negative and fractional index",
      item("c", 3),
      () => [XGame.rankModel.getUserId(-1), XGame.rankModel.getItemNickname(1.5)],
      ["", ""],
    ],
    [
      "own row found",
      item("c", 3),
      () => [0, 1, 2, 3, 4].map((i) => XGame.rankModel.isSelf(i)),
      [false, false, true, false, false],
    ],
    [
      "an index outside the list is never self",
      item("", 0),
      () => [XGame.rankModel.isSelf(5), XGame.rankModel.isSelf(-1)],
      [false, false],
    ],
    [
      "no own entry: no row is self",
      null,
      () => [XGame.rankModel.isSelf(0), XGame.rankModel.hasSelfData()],
      [false, false],
    ],
    ["own entry missing from the list", item("z", 0), () => XGame.rankModel.hasSelfData(), false],
    [
      "getters of entry 1",
      item("c", 3),
      () => {
        // Index 1 is the second entry, "b", with rank 2 and hence the default score of 20.
        const m = XGame.rankModel;
        return [m.getItemRank(1), m.getItemNickname(1), m.getItemUrl(1), m.getItemScore(1), m.getItemHighest(1)];
      },
      [2, "nb", "hb", 20, 0],
    ],
    [
      "own strip values",
      item("c", 3, 77, 9),
      () => {
        // Score 77 and best 9 are given explicitly, so they differ from the default of 30 and from
        // each other.
        const m = XGame.rankModel;
        return [
          m.getSelfNickName(),
          m.getSelfScore(),
          m.getSelfScoreString(),
          m.getSelfHighestScore(),
          m.getSelfHead(),
        ];
      },
      ["nc", 77, "77", 9, "hc"],
    ],
  ])("%s", (_name, self, read, expected) => {
    const m = XGame.rankModel;
    m.rankType = ERankType.ClassicRank;
    // Ranks run from 1 to 5, so entry i has rank i + 1 and the player "c" sits at index 2.
    m.setRankItems(["a", "b", "c", "d", "e"].map((id, i) => item(id, i + 1)));
    // A null in the table means that no own entry is stored; the setter would ignore it anyway.
    if (self) m.setSelfRankData(self);
    // The cases hold functions because the table is built while tests are collected, before the
    // model has been filled.
    expect(read()).toEqual(expected);
  });

  it("an empty list with an own entry counts 0 and holds no own data", () => {
    const m = XGame.rankModel;
    m.rankType = ERankType.ClassicRank;
    m.setRankItems([]);
    m.setSelfRankData(item("c", 4));
    // The place comes from the own entry alone and reads "4", while hasSelfData also needs that
    // user in the list and is false.
    expect([m.getRankCount(), m.hasSelfData(), m.getSelfRank()]).toEqual([0, false, "4"]);
  });

  it("titles come from the entry's tower best: empty text is floor 0, the first tier", () => {
    const m = XGame.rankModel;
    m.rankType = ERankType.ClimbingRank;
    const tower = XGame.towerModel;
    // A best that reaches floor 25 exactly, taken from the tower model so that the test does not
    // depend on the table's numbers.
    const far = tower.totalLevelScore(25);
    m.setRankItems([item("a", 1, 5, 0), item("b", 2, 5, far)]);
    const first = XGame.climbingTowerTable.getEntityByIndex(0)!;
    // The expected markup is put together from the table row, so the title is checked against the
    // data and not against the method under test.
    expect(m.getItemChenHao(0)).toBe(`<color=${first.num_color}>${first.name}</color>`);
    expect(m.getItemChenHao(1)).toBe(tower.levelTitle(25));
    // Shows that the two bests fall in different tiers; a model that gave one title to every entry
    // would fail here.
    expect(m.getItemChenHao(1)).not.toBe(m.getItemChenHao(0));
  });

  it("lists are kept per kind: a failure empties only its own kind, and an unstored kind is left alone", () => {
    const m = XGame.rankModel;
    m.rankType = ERankType.CalendarRank;
    m.setRankItems([item("a", 1)]);
    m.setSelfRankData(item("a", 1));
    m.rankType = ERankType.ClassicRank;
    m.setRankItems([item("b", 1), item("c", 2)]);
    m.setSelfRankData(item("c", 2));
    m.emptyData(ERankType.ClassicRank);
    // The own entry goes with the list, so the place falls back to "-".
    expect([m.getRankCount(), m.getSelfRank()]).toEqual([0, "-"]);
    // Nothing is stored for climbing, so this call returns early and must not disturb the calendar
    // data checked next.
    m.emptyData(ERankType.ClimbingRank);
    m.rankType = ERankType.CalendarRank;
    expect([m.getRankCount(), m.getSelfRank(), m.hasSelfData()]).toEqual([1, "1", true]);
  });

  it("an absent list is ignored; an explicit kind files beside the current one", () => {
    const m = XGame.rankModel;
    m.rankType = ERankType.ClassicRank;
    m.setRankItems([item("a", 1)]);
    // Null means that no list came, which differs from an empty list: the earlier entry stays.
    m.setRankItems(null);
    expect(m.getRankCount()).toBe(1);
    // The explicit kind files two entries under climbing while classic is current, so the count
    // stays 1 until the kind is switched.
    m.setRankItems([item("x", 1), item("y", 2)], ERankType.ClimbingRank);
    expect(m.getRankCount()).toBe(1);
    m.rankType = ERankType.ClimbingRank;
    expect(m.getRankCount()).toBe(2);
    m.form = ERankForm.Top;
    expect(m.form).toBe(ERankForm.Top);
  });
});

describe("extra text of an entry", () => {
  // The text has to be a plain decimal number as a whole, with spaces around it allowed: "12abc",
  // "0x10" and "1e3" all read as 0. Fractions are cut, so 12.9 gives 12, and the result is held
  // between 0 and MAX_SCORE.
  it.each<[string | undefined, number]>([
    ["1234", 1234],
    [" 56 ", 56],
    ["", 0],
    [undefined, 0],
    ["abc", 0],
    ["12abc", 0],
    ["0x10", 0],
    ["1e3", 0],
    ["Infinity", 0],
    ["12.9", 12],
    // past the largest score: the largest, which reads as the tower's last floor
    ["99999999999999999999", MAX_SCORE],
    ["9007199254740991", MAX_SCORE],
    ["2147483647", MAX_SCORE],
    ["-5", 0],
  ])("%j reads as %d", (ext, expected) => {
    expect(readExt(ext)).toBe(expected);
  });
});
