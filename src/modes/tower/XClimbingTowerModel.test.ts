/*
 * Checks the tower model through a started play: floor targets and the score-to-floor search,
 * title tiers, what a floor break and a run end keep or drop, the replay wait, the unlock and the
 * tray. Tests call fresh() first, write the stored record directly to set up a run, act through
 * the model and read the record back. Expected targets come from a second copy of the formula in
 * target and sum, so a change to the content's targets has to be made there too. Time comes from
 * the play's host clock, which the wait tests move by hand.
 */
import { describe, expect, it } from "vitest";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { startPlay, type Play } from "../../game/testing/playTestHarness";
import { FakePlayAdapter, platformHooks, useAdapter } from "../../game/testing/testPlatform";

/** An adapter that records the friend-storage writes. */
class CloudAdapter extends FakePlayAdapter {
  /**
   * Goes into the base adapter's call list with the method name first, so a test can filter by
   * name and compare key and value, or check that the name is absent.
   */
  override setUserCloudStorage(key: string, value: number): void {
    this.calls.push(["setUserCloudStorage", key, value]);
  }
}

const tower = () => XGame.towerModel;
/**
 * Looked up on each call, so an expectation reads the record the storage model holds at that
 * moment and not one kept from before the action.
 */
const record = () => XGame.storageModel.tower;
/** The content's floor targets: 200 + 50 (n - 1) up to floor 10, 800 + 80 (n - 11) from 11, 2500 + 120 (n - 31) from 31. */
const target = (n: number) => (n <= 10 ? 200 + 50 * (n - 1) : n <= 30 ? 800 + 80 * (n - 11) : 2500 + 120 * (n - 31));
/**
 * Cumulative target of floors 1 to k, worked out apart from the model's own cached totals: sum(1)
 * is 200, sum(2) is 200 + 250 = 450, and sum(10) is 4250.
 */
const sum = (k: number) => Array.from({ length: k }, (_, i) => target(i + 1)).reduce((a, b) => a + b, 0);

function fresh(): Play {
  return startPlay();
}

platformHooks();

describe("floor targets and the score to floor", () => {
  // Floors 10 and 11, and 30 and 31, sit on either side of a row change. The model passes the
  // formula the position within the row, so floor 15 is the fifth of the row from 11: 800 + 80 * 4
  // = 1120.
  it.each([1, 2, 10, 11, 15, 30, 31, 40])("levelScore(%i) starts each formula row at its own first floor", (n) => {
    fresh();
    expect(tower().levelScore(n)).toBe(target(n));
  });

  it("totalLevelScore adds the targets of the floors below, 0 for none", () => {
    fresh();
    expect([0, 1, 2, 12].map((n) => tower().totalLevelScore(n))).toEqual([0, sum(1), sum(2), sum(12)]);
  });

  // A total equal to a cumulative target still belongs to that floor; one point more belongs to
  // the next. So 200 gives floor 1 and 201 gives floor 2, and only a score of 0 gives floor 0.
  it.each([
    { score: 0, floor: 0 },
    { score: 1, floor: 1 },
    { score: sum(1), floor: 1 },
    { score: sum(1) + 1, floor: 2 },
    { score: sum(10), floor: 10 },
    { score: sum(10) + 1, floor: 11 },
    { score: sum(31) - 1, floor: 31 },
  ])("getTowerLevel($score) is $floor", ({ score, floor }) => {
    fresh();
    expect(tower().getTowerLevel(score)).toBe(floor);
  });

  // The totals are cached and only grow. The first call fills them up to floor 61; the later ones
  // must find their floor by the binary search inside a table that reaches far beyond them, not by
  // reading its end.
  it("a very large score extends the table once; smaller scores later search what is there", () => {
    fresh();
    expect(tower().getTowerLevel(sum(60) + 1)).toBe(61);
    expect(tower().getTowerLevel(sum(12))).toBe(12);
    expect(tower().getTowerLevel(sum(59) + 5)).toBe(60);
  });

  // Scores are capped at 0x7fffffff before the table grows, so even Infinity ends the loop. Late
  // targets rise by 120 a floor, which makes the total roughly 60 * n * n and puts the last floor
  // a little under 6000, hence the loose bound of 5000.
  it.each([
    { score: 9007199254740991, why: "past the largest 32-bit score" },
    { score: Infinity, why: "infinite" },
  ])("a score $why reads as the table's last floor, that of the largest score a record holds", ({ score }) => {
    fresh();
    const last = tower().getTowerLevel(0x7fffffff);
    expect(last).toBeGreaterThan(5000);
    expect(tower().getTowerLevel(score)).toBe(last);
    expect(tower().getTowerLevel(sum(12))).toBe(12);
  });

  // NaN is the reason the model tests !(score > 0) and not score <= 0: every comparison with NaN
  // is false, so the second form would let it through to the search.
  it.each([-1, -9007199254740991, NaN])("a score of %s reads as floor 0", (score) => {
    fresh();
    expect(tower().getTowerLevel(score)).toBe(0);
  });

  // With a base of 102.5 the first floor breaks at 103, not 102, and two floors total 102.5 +
  // 152.5 = 255. The bases are changed before getTowerLevel runs because the model keeps totals
  // once computed; the last floor check needs a model whose table has not been filled from the old
  // base.
  it("targets and sweep bonuses are the formula's values as they stand, fractions included", () => {
    fresh();
    const climb = XGame.formulaTable.getEntityByType("climb_tower", 1)!;
    const sweep = XGame.formulaTable.getEntityByType("remove_score", 1)!;
    const kept = [climb.base, sweep.base];
    try {
      climb.base = 102.5;
      sweep.base = 2.5;
      expect(tower().levelScore(1)).toBe(102.5);
      expect(tower().isTriggerBreak(102)).toBe(false);
      expect(tower().isTriggerBreak(103)).toBe(true);
      expect(tower().totalLevelScore(2)).toBe(102.5 + 152.5);
      expect([102, 103].map((s) => tower().getTowerLevel(s))).toEqual([1, 2]);
      // The sweep formula takes the cell count itself, so three cells give 2.5 + 10 * 2 = 22.5,
      // unrounded.
      expect(tower().blockScore(3)).toBe(2.5 + 10 * 2);
    } finally {
      [climb.base, sweep.base] = kept;
    }
  });

  it.each([1, 4, 8])("blockScore(%i) evaluates the sweep row at the cell count", (n) => {
    fresh();
    expect(tower().blockScore(n)).toBe(10 * n);
  });

  // The record's level counts completed floors, so level 2 means floor 3 is in play, with a target
  // of 300: 299 does not break it and 300 does.
  it("isTriggerBreak compares a floor score with the target of the floor in play", () => {
    fresh();
    record().level = 2;
    expect(tower().isTriggerBreak(target(3) - 1)).toBe(false);
    expect(tower().isTriggerBreak(target(3))).toBe(true);
  });
});

describe("title tiers and boss floors", () => {
  // the content's tiers start at floors 0, 10, 20, 30, 50, 80 and 120
  it.each([
    { floor: 0, name: "青铜", color: "#c47a3d", value: 1 },
    { floor: 1, name: "青铜", color: "#c47a3d", value: 1 },
    { floor: 10, name: "青铜", color: "#c47a3d", value: 1 },
    { floor: 11, name: "白银", color: "#b8c4cc", value: 2 },
    { floor: 20, name: "白银", color: "#b8c4cc", value: 2 },
    { floor: 21, name: "黄金", color: "#f2c230", value: 3 },
    { floor: 500, name: "王者", color: "#ff4d4d", value: 7 },
  ])("floor $floor carries the tier $name", ({ floor, name, color, value }) => {
    // A tier applies only above its starting floor, because the model looks for the last row whose
    // level is strictly below the floor. Floor 10 therefore still has the first tier and floor 11
    // the second. Floor 0 is below no row's level plus one and takes the first row by a case of
    // its own.
    fresh();
    expect(tower().levelTitle(floor)).toBe(`<color=${color}>${name}</color>`);
    expect(tower().levelColor(floor)).toBe(color);
    expect(tower().platformKey(floor)).toBe("tower_title");
    expect(tower().platformValue(floor)).toBe(value);
  });

  it("a first tier that starts above 0 leaves the floors up to it without a title", () => {
    fresh();
    // Moving the first row to level 5 leaves floors 1 to 5 with no row below them. The lookups
    // then fall back to an empty text or 0, and floor 6 is the first to get the tier.
    const first = XGame.climbingTowerTable.getEntityByIndex(0)!;
    first.level = 5;
    expect(tower().levelTitle(3)).toBe("");
    expect(tower().levelColor(5)).toBe("");
    expect(tower().platformValue(5)).toBe(0);
    expect(tower().levelTitle(6)).toContain("青铜");
    first.level = 0;
  });

  // Boss floors match a row's level exactly, while titles change one floor later: 10 is a boss
  // floor that still carries the lower title, and 11 has the new title but is no boss floor.
  it.each([
    [10, true],
    [20, true],
    [120, true],
    [0, true],
    [1, false],
    [11, false],
    [49, false],
  ])("isBossLevel(%i) is %s", (n, boss) => {
    fresh();
    expect(tower().isBossLevel(n)).toBe(boss);
  });
});

describe("floor break and run end", () => {
  it("a break below the best floor moves up, drops the floor's board, tray and revive, and asks the strip to move", () => {
    fresh();
    const plat = useAdapter(new CloudAdapter());
    // The best floor of 5 is well above the new level of 2, so this break must neither set the
    // new-best flag nor write to friend storage. The 700 points have to survive, since the next
    // floor starts with the surplus.
    Object.assign(record(), {
      level: 1,
      highestLevel: 5,
      currentScore: 700,
      isResurrection: true,
      step: 4,
      clearCount: 2,
      lastClearStep: 3,
    });
    record().blocks = [{ index: 3, color_key: "block1" }];
    record().newBlocks = { block_keys: [{ key: "block2", isUsed: true }], color_map: { block2: "red" } };
    const seen: string[] = [];
    // Registered before the break because the model sends the event during breakLevel; the exact
    // list checked later also rules out a second send.
    XGame.registerEvent(XConst.CLEAR_LIANJI_STEP, { onHandler: (n: string) => void seen.push(n) });
    tower().breakLevel();
    const t = record();
    expect([t.level, t.highestLevel, t.isBreakHigesth, t.isResurrection, t.needMove, t.currentScore]).toEqual([
      2,
      5,
      false,
      false,
      true,
      700,
    ]);
    expect([t.step, t.clearCount, t.lastClearStep]).toEqual([0, 0, 0]);
    expect(t.blocks).toEqual([]);
    expect(t.newBlocks).toEqual({ block_keys: [], color_map: {} });
    expect(seen).toEqual([XConst.CLEAR_LIANJI_STEP]);
    expect(plat.names()).not.toContain("setUserCloudStorage");
    expect(tower().canMove).toBe(true);
    expect(tower().canResurrection).toBe(true);
  });

  it("a break one floor above the best records it and publishes its tier once", () => {
    fresh();
    const plat = useAdapter(new CloudAdapter());
    // Completing floor 11 passes the best of 10 and also crosses into the second tier, so the
    // published value is 2. The key and value are taken for the new floor, not the old one.
    Object.assign(record(), { level: 10, highestLevel: 10 });
    tower().breakLevel();
    expect([record().highestLevel, record().isBreakHigesth]).toEqual([11, true]);
    expect(plat.calls.filter((c) => c[0] === "setUserCloudStorage")).toEqual([
      ["setUserCloudStorage", "tower_title", 2],
    ]);
    expect(tower().isBreakHighestTitle()).toBe(true);
    expect(tower().isShowBreakHighestLevel()).toBe(false);
    // The result's title also needs an earlier finished run, so a player's first run shows the
    // goal panel's banner but not this one.
    record().isPlayed = true;
    expect(tower().isShowBreakHighestLevel()).toBe(true);
  });

  it("the run end keeps the bests and flags, starts the wait, and leaves the save to its caller", () => {
    const play = fresh();
    Object.assign(record(), {
      level: 4,
      highestLevel: 6,
      currentScore: 900,
      highestScore: 2000,
      isUnlock: true,
      isShowUnlock: true,
      needMove: true,
      isBreakHigesth: true,
      isResurrection: true,
    });
    record().blocks = [{ index: 3, color_key: "block1" }];
    // needMove stays true through the reset, as do the bests and the unlock flags; level, score,
    // board and revive go back to their starting values. isPlayed turns true here, which lets a
    // later run show its new best in the result.
    tower().resetData();
    const t = record();
    expect([t.currentScore, t.level, t.isBreakHigesth, t.isResurrection, t.isPlayed]).toEqual([
      0,
      0,
      false,
      false,
      true,
    ]);
    expect([t.highestLevel, t.highestScore, t.isUnlock, t.isShowUnlock, t.needMove]).toEqual([
      6,
      2000,
      true,
      true,
      true,
    ]);
    expect(t.lastestTime).toBe(play.host.clock.now());
    expect(t.blocks).toEqual([]);
  });

  it("a score below the best leaves the best alone; above it raises it", () => {
    fresh();
    record().highestScore = 500;
    // Setting the current score also offers it as the best, and the best's setter ignores a value
    // that is not higher. The 300 is stored as the run's score while the best stays 500.
    tower().currentScore = 300;
    expect([record().currentScore, record().highestScore]).toEqual([300, 500]);
    tower().currentScore = 800;
    expect(record().highestScore).toBe(800);
  });

  it("the revive of a floor is used until the next break or run end", () => {
    fresh();
    tower().resurrectionGame();
    expect(tower().canResurrection).toBe(false);
    tower().breakLevel();
    expect(tower().canResurrection).toBe(true);
    tower().resurrectionGame();
    tower().resetData();
    expect(tower().canResurrection).toBe(true);
  });

  it("moveLevel clears the strip's request", () => {
    fresh();
    tower().breakLevel();
    tower().moveLevel();
    expect(tower().canMove).toBe(false);
  });
});

describe("the replay wait", () => {
  const WAIT = 300; // Recover_Time_2 of the content, seconds

  const waitText = (m: string, s: string) => XGame.i18nsTable.getValueByKey("ui_wait", m, s);

  // Minutes are not wrapped into hours, so 6000 s reads 100:00. That case needs a wait of 7000 s:
  // with 300 s the run's end would lie in the future and be pulled back to now. Fractions are cut
  // off, so 65.5 s reads 01:05.
  it.each([
    { left: 65.5, m: "01", s: "05" },
    { left: 125, m: "02", s: "05" },
    { left: 6000, m: "100", s: "00", wait: 7000 },
    { left: 9, m: "00", s: "09" },
  ])("with $left s left the text reads $m:$s", ({ left, m, s, wait }) => {
    const play = fresh();
    XGame.globalTable.Recover_Time_2 = wait ?? WAIT;
    const w = XGame.globalTable.Recover_Time_2;
    // Places the run's end so that exactly left seconds remain; for 65.5 of 300 it lies 234.5 s
    // ago.
    record().lastestTime = play.host.clock.now() - (w - left) * 1000;
    expect(tower().canPlay()).toBe(false);
    expect(tower().resetTime()).toBe(waitText(m, s));
    XGame.globalTable.Recover_Time_2 = WAIT;
  });

  it("no run ended: play at once and no text", () => {
    fresh();
    // An end time of 0 stands for no finished run, and both methods test it before computing any
    // wait.
    record().lastestTime = 0;
    expect(tower().canPlay()).toBe(true);
    expect(tower().resetTime()).toBe("");
  });

  it("a run ended now waits the table's wait, to the millisecond; resetPlayTime clears it", () => {
    const play = fresh();
    tower().resetData();
    expect(tower().canPlay()).toBe(false);
    // One millisecond short leaves 0.001 s, which still blocks play; at exactly 0 s left the wait
    // is over.
    play.host.clock.advance(WAIT * 1000 - 1);
    expect(tower().canPlay()).toBe(false);
    play.host.clock.advance(1);
    expect(tower().canPlay()).toBe(true);
    expect(tower().resetTime()).toBe("");
    tower().resetData();
    tower().resetPlayTime();
    expect(tower().canPlay()).toBe(true);
    expect(record().lastestTime).toBe(0);
  });

  it("a clock set back an hour behind the run's end never waits more than the table's wait", () => {
    const play = fresh();
    tower().resetData();
    play.host.clock.advance(-3600 * 1000);
    // Asking for the text is what moves the stored end to the set-back clock. The wait then counts
    // 300 s from there; otherwise it would last 3900 s.
    expect(tower().resetTime()).toBe(waitText("05", "00"));
    play.host.clock.advance(WAIT * 1000);
    expect(tower().canPlay()).toBe(true);
  });
});

describe("unlock", () => {
  it.each([
    { mode: EGameMode.Classic, unlocks: true },
    { mode: EGameMode.Calendar, unlocks: true },
    { mode: EGameMode.Activity, unlocks: true },
    { mode: EGameMode.ClibingTower, unlocks: false },
  ])("points of mode $mode reaching the unlock score unlock the tower: $unlocks", ({ mode, unlocks }) => {
    fresh();
    const board = XGame.gameModel;
    // Calendar and activity modes get a challenge chosen before the board starts; the optional
    // calls are skipped if the model lacks the method.
    if (mode === EGameMode.Calendar) XGame.calendarModel.createChallenge?.();
    if (mode === EGameMode.Activity) {
      const a = XGame.activityModel as unknown as { selectPlay?(page: number, index: number): void };
      a.selectPlay?.(0, 0);
    }
    board.mode = mode;
    board.initGame();
    const seen: string[] = [];
    XGame.registerEvent(XConst.UNLOCK_TOWER_GAME, { onHandler: (n: string) => void seen.push(n) });
    // Subtracting the current score lands the total one point below the threshold whatever the
    // board started with, so the next single point is the one that reaches it.
    board.addScore(XGame.globalTable.Climbing_Tower_Unlock - 1 - board.currentScore);
    expect(tower().isUnlock).toBe(false);
    board.addScore(1);
    expect(tower().isUnlock).toBe(unlocks);
    expect(seen.length).toBe(unlocks ? 1 : 0);
    // Further points above the threshold must not send the unlock event again.
    board.addScore(5);
    expect(seen.length).toBe(unlocks ? 1 : 0);
  });

  it("canUnlock is the unlock score; the unlock flags only go from false to true", () => {
    fresh();
    expect([tower().canUnlock(999), tower().canUnlock(1000)]).toEqual([false, true]);
    tower().unlockTower();
    tower().showUnlock();
    expect([tower().isUnlock, tower().isShowUnlock]).toEqual([true, true]);
    tower().resetData();
    expect([tower().isUnlock, tower().isShowUnlock]).toEqual([true, true]);
  });
});

describe("tray and colours", () => {
  it("a tray restored after a restart keeps each slot's key and used flag; a new floor draws new colours", () => {
    const play = fresh();
    record().newBlocks = {
      block_keys: [
        { key: "block3", isUsed: true },
        { key: "block5", isUsed: false },
      ],
      color_map: { block3: "red", block5: "blue" },
    };
    XGame.gameModel.mode = EGameMode.ClibingTower;
    expect([0, 1].map((i) => tower().getBlockKeyAt(i))).toEqual(["block3", "block5"]);
    // The used flag comes back from the record as canUse: block3 was placed before the restart and
    // stays spent.
    const a = tower().createBlockData("block3", null, 0);
    const b = tower().createBlockData("block5", null, 1);
    expect([a.canUse, b.canUse]).toEqual([false, true]);
    expect(tower().blockColorPath("block5")).toBe(XGame.blockColorTable.getEntity("blue")!.blocl_color);
    tower().clearBlockData();
    expect(record().newBlocks!.color_map).toEqual({});
    // Colours are drawn when first asked for, so after the new floor's empty record only the key
    // just requested appears in the map.
    tower().blockColorPath("block5");
    expect(Object.keys(record().newBlocks!.color_map)).toEqual(["block5"]);
    void play;
  });

  it("usableCount on a spent tray answers 0 having dealt three new keys and emptied the stored keys", () => {
    fresh();
    XGame.gameModel.mode = EGameMode.ClibingTower;
    for (let i = 0; i < 3; i++) tower().createBlockData(tower().getBlockKeyAt(i), null, i);
    for (let i = 0; i < 3; i++) tower().useBlockAt(i);
    // Counting is not a plain read here: the two checks after it look at the state this call
    // leaves behind, so their order matters.
    expect(tower().usableCount()).toBe(0);
    expect(tower().dataCount).toBe(0);
    expect(record().newBlocks!.block_keys).toEqual([]);
  });

  it("a write stores the board's cells only while a tower game plays", () => {
    fresh();
    const board = XGame.gameModel;
    board.mode = EGameMode.ClibingTower;
    board.initGame();
    board.useBlockItem(9, tower().getPlaceDataAt(9, "block1", null));
    // Emptied by hand so that cells found after a save can only have come from that save. The
    // first save runs before gameStatus is 1 and must leave the list alone.
    record().blocks = [];
    XGame.storageModel.saveImmediately();
    expect(record().blocks).toEqual([]);
    board.gameStatus = 1;
    XGame.storageModel.saveImmediately();
    expect(record().blocks).toEqual([{ index: 9, color_key: "block1" }]);
  });
});
