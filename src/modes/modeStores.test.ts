/*
 * Checks that a game mode writes its score, steps, clears, cells and tray to its own record and
 * leaves the classic one alone. The first group plays the challenge, tower and activity through
 * save, reload or reset, with expectations fitted to each. The second runs one script over four
 * modes: a setup function prepares the mode and returns a reader for its record, and the same
 * placements must then give the same counters.
 */
import { describe, expect, it } from "vitest";
import "./classic/XClassicRules";
import { XGame } from "../framework/XGame";
import { EGameMode } from "../game/model/EGameMode";
import { fill, playMode, rowCells, startBoard } from "../game/testing/testBoard";

describe("each mode's store keeps its own board, score and streak", () => {
  it("daily challenge: score, streak and board live in the challenge; a reset to 0 zeroes the streak", () => {
    const { storage } = startBoard();
    XGame.gameModel.mode = EGameMode.Calendar;
    XGame.calendarModel.createChallenge();
    XGame.gameModel.gameStatus = 1;
    XGame.calendarModel.addStep();
    fill(rowCells(0));
    // The clear returns 10 but adds nothing to the score itself: after addScore(12) the record
    // holds 12, not 22.
    expect(XGame.gameModel.calcClearBlocks(0)).toBe(10);
    fill([5, 13]);
    XGame.gameModel.addScore(12);
    const data = XGame.storageModel.calendar.data!;
    expect([data.score, data.step, data.clearCount, data.lastClearStep]).toEqual([12, 1, 1, 1]);
    expect(XGame.storageModel.game.currentScore).toBe(0);
    XGame.storageModel.saveImmediately();

    // A second board over the same storage plays the part of a restart. The mode is chosen before
    // initGame so that the challenge is what loads; cells 5 and 13 were filled after the clear, so
    // they alone come back.
    startBoard({ storage });
    XGame.gameModel.mode = EGameMode.Calendar;
    XGame.gameModel.initGame();
    expect([...XGame.gameModel.nodeMap.keys()]).toEqual([5, 13]);
    expect(XGame.gameModel.currentScore).toBe(12);
    XGame.gameModel.resetGame();
    const after = XGame.storageModel.calendar.data!;
    expect([after.score, after.clearCount, after.step]).toEqual([0, 0, 0]);
  });

  it("tower: the board starts at the run total less the broken floors; the board is bound only while playing", () => {
    startBoard();
    const tower = XGame.towerModel;
    expect(tower.getTowerLevel(0)).toBe(0);
    const t3 = tower.totalLevelScore(3);
    expect(tower.getTowerLevel(t3)).toBe(3);
    // The edge belongs to the lower floor count: exactly t3 still gives 3, and one point more
    // gives 4.
    expect(tower.getTowerLevel(t3 + 1)).toBe(4);
    tower.level = 3;
    tower.currentScore = t3 + 20;
    playMode(EGameMode.ClibingTower);
    // The run total is t3 + 20, and level 3 takes off the t3 of its broken floors, which leaves
    // 20.
    expect(XGame.gameModel.currentScore).toBe(20);
    fill([1, 2]);
    XGame.storageModel.saveImmediately();
    expect(XGame.storageModel.tower.blocks.map((b) => b.index)).toEqual([1, 2]);
    // With the status at 0 the board no longer feeds the record: cell 3 is filled and a save is
    // made, yet the stored cells stay 1 and 2.
    XGame.gameModel.gameStatus = 0;
    fill([3]);
    XGame.storageModel.saveImmediately();
    expect(XGame.storageModel.tower.blocks.map((b) => b.index)).toEqual([1, 2]);
    XGame.gameModel.resetGame();
    // The test never sets the best itself; the run's total has to reach it and outlive the reset
    // that zeroes score and level.
    expect([tower.currentScore, tower.level, tower.highestScore]).toEqual([0, 0, t3 + 20]);
  });

  it("activity: a level's obstacles load as cells, points reach its record and a write stores its board", () => {
    startBoard();
    const activity = XGame.activityModel;
    activity.createActivityData();
    const row = XGame.activityTimeTable.getEntityByIndex(0)!;
    activity.activity.key = row.key;
    // The level record hangs under a page and an item, so both are created before the mode starts,
    // a page ahead of its items.
    for (let p = 0; p < row.activity_page; p++) {
      activity.createActivityPageData(p);
      for (let i = 0; i < row.cut_up[p]; i++) activity.createActivityItemData(p, i);
    }
    const content = XGame.activityContentTable.getEntityByMode(row.activity_type, 1, 0)!;
    playMode(EGameMode.Activity);
    // The table counts positions from 1 and the board from 0, hence the q - 1. Both sides sort by
    // number, since the default sort compares text and would put 10 before 2.
    expect([...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b)).toEqual(
      content.obstacle_pos.map((q) => q - 1).sort((a, b) => a - b),
    );
    XGame.gameModel.addScore(15);
    expect(activity.levelRecord!.score).toBe(15);
    expect(activity.currentTarget).toBe(content.target_score);
    fill([63]);
    XGame.storageModel.saveImmediately();
    expect(activity.levelRecord!.blocks.map((b) => b.index)).toContain(63);
    XGame.gameModel.gameOver();
    XGame.gameModel.resetGame();
    expect(activity.levelRecord!.score).toBe(0);
    // The reset brings the level back to its obstacles alone, so the added cell 63 is gone from
    // the count.
    expect(activity.levelRecord!.blocks).toHaveLength(content.obstacle_pos.length);
  });
});

describe("the board, tray and streak forward to the mode's rule set", () => {
  // Returns a function, not the record, so that the values are read when they are checked and not
  // when the mode is set up.
  function setUp(mode: EGameMode): () => { step: number; clearCount: number; lastClearStep: number } {
    const activity = XGame.activityModel;
    switch (mode) {
      case EGameMode.Calendar:
        XGame.gameModel.mode = mode;
        XGame.calendarModel.createChallenge();
        XGame.gameModel.gameStatus = 1;
        return () => XGame.storageModel.calendar.data!;
      case EGameMode.Activity: {
        activity.createActivityData();
        activity.activity.key = XGame.activityTimeTable.getEntityByIndex(0)!.key;
        activity.createActivityPageData(0);
        activity.createActivityItemData(0, 0);
        playMode(mode);
        XGame.gameModel.exitGame(); // no obstacles in the way
        // The steps that follow play on after exitGame, so the game is put back into play by hand.
        XGame.gameModel.gameStatus = 1;
        return () => activity.levelRecord!;
      }
      case EGameMode.ClibingTower:
        playMode(mode);
        return () => XGame.storageModel.tower;
      default:
        playMode(mode);
        return () => XGame.storageModel.game;
    }
  }

  it.each([
    ["classic", EGameMode.Classic],
    ["challenge", EGameMode.Calendar],
    ["tower", EGameMode.ClibingTower],
    ["activity", EGameMode.Activity],
  ])("%s: one streak counter over the mode's own record, the tray in the mode's own record", (_name, mode) => {
    startBoard();
    const store = setUp(mode);
    const board = XGame.gameModel;
    const classic = XGame.storageModel.game;
    for (let placement = 1; placement <= 2; placement++) {
      // The step is counted before its clear, so the second clear is noted at step 2. The same row
      // can be filled twice because the first clear emptied it.
      board.addStep();
      fill(rowCells(0));
      board.calcClearBlocks(0);
    }
    expect([store().step, store().clearCount, store().lastClearStep]).toEqual([2, 2, 2]);
    // Two clears in a row make consecutiveCount 1, not 2: the first clear has none before it to
    // follow.
    expect([board.clearCount, board.consecutiveCount, board.laveClearStep, board.canShowConsecutive]).toEqual([
      2,
      1,
      3,
      true,
    ]);
    if (mode !== EGameMode.Classic) expect([classic.step, classic.clearCount]).toEqual([0, 0]);

    const key = XGame.blockModel.getBlockKeyAt(0);
    XGame.blockModel.createBlockData(key, { name: "slot0" }, 0);
    // The trays are gathered after the block is made, so a block written to the wrong mode's
    // record would show up here.
    const trays = {
      [EGameMode.Classic]: XGame.blockModel.bindClassic(),
      [EGameMode.Calendar]: XGame.blockModel.bindChallenge(),
      [EGameMode.ClibingTower]: XGame.storageModel.tower.newBlocks!,
      [EGameMode.Activity]: XGame.activityModel.levelRecord,
    };
    // Object keys come back as text, so they are turned into numbers before the comparison. A mode
    // that was not set up may have no record, which counts as 0 blocks.
    for (const [m, tray] of Object.entries(trays))
      expect(tray?.block_keys.length ?? 0).toBe(Number(m) === mode ? 1 : 0);
    expect(XGame.blockModel.isUsable(0)).toBe(true);
  });
});
