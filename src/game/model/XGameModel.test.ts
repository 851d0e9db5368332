/*
 * Checks the game board from the fit test through placement, clearing and scoring to saving and
 * reviving. Tests start a fresh board, choose a mode, fill cells directly and then call the
 * board's methods, reading results from return values, sent events, recorded node operations or
 * the stored record. Cells are numbered column * 8 + row, so neighbours down differ by 1 and
 * neighbours across by 8. The order of calls matters in the scoring tests: the step is counted
 * first, then the cells are filled, then the lines are cleared.
 */
import { describe, expect, it } from "vitest";
import "../../modes/classic/XClassicRules";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XBitBoard, XPieceMask, parseShape } from "./XBitBoard";
import { EGameMode } from "./EGameMode";
import { SeededRandom, type MemoryStorage } from "../../engine";
import { colCells, fill, listen, playMode, rowCells, startBoard } from "../testing/testBoard";

// The fit test as the rules state it, on a set of occupied cells.
function oracleFits(occupied: Set<number>, shape: string, cell: number): boolean {
  // The shape's first entry is the anchor and lands on the cell; the others are offsets from it.
  // With "1,1;0,0;2,1;1,2" on cell 9, the piece covers 9, 0, 17 and 10, and on cell 0 it would
  // reach column -1 and is refused.
  const e = parseShape(shape);
  if (occupied.has(cell)) return false;
  const c = Math.floor(cell / 8);
  const r = cell - 8 * c;
  for (let k = 1; k < e.length; k++) {
    const tc = c + e[k][0] - e[0][0];
    const tr = r + e[k][1] - e[0][1];
    // The bounds must be tested on column and row before they are joined: row 8 of column 0 would
    // give index 8, which is the top of column 1.
    if (tc < 0 || tc > 7 || tr < 0 || tr > 7) return false;
    if (occupied.has(tc * 8 + tr)) return false;
  }
  return true;
}

function randomCells(rnd: SeededRandom, density: number): Set<number> {
  const s = new Set<number>();
  for (let i = 0; i < 64; i++) if (rnd.random() < density) s.add(i);
  return s;
}

describe("fit test against the rules' own scan", () => {
  it("canPutAt, canUse and putBlockCount agree on random boards for every piece", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    const rnd = new SeededRandom(7);
    for (let round = 0; round < 150; round++) {
      const occupied = randomCells(rnd, [0, 0.15, 0.4, 0.7, 0.95][round % 5]);
      // One board serves all the rounds, so the last round's cells have to go before the next
      // fill, or the board would hold cells that the expected set does not know.
      board.gameOver();
      board.resetGame();
      playMode(EGameMode.Classic);
      fill(occupied);
      for (const row of XGame.blockTable.datas) {
        const expected: number[] = [];
        for (let cell = 0; cell < 64; cell++) {
          const fits = oracleFits(occupied, row.shape, cell);
          if (fits) expected.push(cell);
          expect(board.canPutAt(cell, row.key)).toBe(fits);
        }
        // Despite its name, the method answers the list of anchor cells; they are collected here
        // in ascending order, so the comparison checks that order too.
        expect(board.putBlockCount(row.key)).toEqual(expected);
        expect(board.canUse(row.key)).toBe(expected.length > 0);
      }
    }
  });

  // The first two shapes have cells left of their anchor, so their offsets go negative. For the
  // anchor at the right end, columns 0 and 1 are out and the first possible anchor is cell 16.
  it.each([
    ["anchor inside the shape", "1,1;0,0;2,1;1,2"],
    ["anchor at the right end", "2,0;0,0;1,0"],
    ["tall L", "0,0;0,1;0,2;1,2"],
  ])("masks keep the anchor rule for a shape with its %s", (_name, shape) => {
    const mask = new XPieceMask("x", shape);
    const rnd = new SeededRandom(3);
    for (let round = 0; round < 200; round++) {
      const occupied = randomCells(rnd, 0.3);
      const bits = new XBitBoard();
      for (const c of occupied) bits.set(c);
      const expected: number[] = [];
      for (let cell = 0; cell < 64; cell++) {
        const fits = oracleFits(occupied, shape, cell);
        if (fits) expected.push(cell);
        expect(bits.fits(mask, cell)).toBe(fits);
      }
      expect(bits.fitList(mask)).toEqual(expected);
    }
  });

  it("a horizontal piece never wraps from the bottom of one column to the top of the next", () => {
    startBoard();
    playMode(EGameMode.Classic);
    // block3 is two cells down: its anchor on row 7 would wrap into the next column
    const down = XGame.gameModel.putBlockCount("block3");
    // Seven anchor rows in each of the 8 columns make 7 * 8 = 56.
    expect(down).toHaveLength(56);
    expect(down.filter((c) => c % 8 === 7)).toEqual([]);
    // block2 is two cells across: no anchor in the last column
    const across = XGame.gameModel.putBlockCount("block2");
    expect(across).toHaveLength(56);
    expect(across.filter((c) => c >= 56)).toEqual([]);
  });
});

describe("placements and their clear points", () => {
  const cases: Array<[string, number[], number[], number[], number, number]> = [
    // name, cells, full rows, full columns, points, cells removed
    ["one row", rowCells(0), [0], [], 10, 8],
    ["one column", colCells(3), [], [3], 10, 8],
    ["a cross", [...rowCells(2), ...colCells(5, [42])], [2], [5], 30, 15],
    [
      "six lines",
      [...rowCells(0), ...rowCells(1), ...rowCells(2), ...colCells(0), ...colCells(1), ...colCells(2)],
      [0, 1, 2],
      [0, 1, 2],
      210,
      39,
    ],
  ];

  it.each(cases)("%s", (_name, cells, rows, cols, points, removed) => {
    const { nodes } = startBoard();
    playMode(EGameMode.Classic);
    const events = listen(XConst.CLEARROWSANDCOLS);
    // The set drops the nine crossing cells that the six-line case lists twice.
    fill(new Set(cells));
    const before = XGame.gameModel.showBlockCount;
    // The argument is the score before the clear, which matters for the praise flag; the answer is
    // the points of the clear alone.
    expect(XGame.gameModel.calcClearBlocks(0)).toBe(points);
    expect(before - XGame.gameModel.showBlockCount).toBe(removed);
    expect(nodes.cellsRecycled).toHaveLength(removed);
    // The event carries the full rows, the full columns and the praise flag, in one call even when
    // several lines go at once.
    expect(events).toEqual([{ name: XConst.CLEARROWSANDCOLS, args: [rows, cols, true] }]);
    for (const r of rows) expect(rowCells(r).every((c) => XGame.gameModel.canUseBlockAt(c))).toBe(true);
    expect(XGame.gameModel.canPutAt(rowCells(rows[0] ?? 0)[0], "block1")).toBe(true);
  });

  it("no line: answers 0, sends nothing and leaves the streak and the clear sound alone", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const events = listen(XConst.CLEARROWSANDCOLS);
    // Cell 60 is row 4 of column 7, so the row is one short of full and holds 7 cells.
    fill(rowCells(4, [60]));
    const g = XGame.storageModel.game;
    g.clearCount = 2;
    g.lastClearStep = 5;
    expect(XGame.gameModel.calcClearBlocks(100)).toBe(0);
    expect(events).toEqual([]);
    expect([g.clearCount, g.lastClearStep, XGame.gameModel.clearTimes]).toEqual([2, 5, 1]);
    expect(XGame.gameModel.showBlockCount).toBe(7);
  });
});

describe("combo streak and clear sound", () => {
  // One placement: the step, then a row cleared or not.
  function place(clears: boolean): number {
    const board = XGame.gameModel;
    // The streak is measured in steps, so the step is counted before the clear that is dated by
    // it. A clear empties row 0 again, which lets the next call fill it anew.
    board.addStep();
    if (!clears) {
      board.breakClearTimes();
      return 0;
    }
    fill(rowCells(0));
    return board.calcClearBlocks(0);
  }

  it("clears at placements 2, 4 and 8 give 10, 30 (streak bonus 20) and 10", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    const seen: Array<[number, number, boolean]> = [];
    for (let p = 1; p <= 8; p++) {
      const points = place(p === 2 || p === 4 || p === 8);
      seen.push([points, board.laveClearStep, board.canShowConsecutive]);
    }
    expect(seen.map((s) => s[0])).toEqual([0, 10, 0, 30, 0, 0, 0, 10]);
    // These are the placements left to keep the streak: a clear sets 3 and a miss takes 1. After
    // the clear at placement 4 they run 2, 1, 0, so the clear at 8 comes too late and earns 10
    // without the bonus.
    expect(seen.map((s) => s[1])).toEqual([2, 3, 2, 3, 2, 1, 0, 3]);
    expect(seen[3][2]).toBe(true);
    expect(seen[7][2]).toBe(false);
  });

  it("clears three placements apart continue the streak; four apart start anew", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const pts = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((p) => place(p === 1 || p === 4 || p === 8));
    // From 1 to 4 is three placements, which still earns 10 + 20; from 4 to 8 is four, which
    // starts over at 10.
    expect([pts[0], pts[3], pts[7]]).toEqual([10, 30, 10]);
    expect(XGame.gameModel.consecutiveCount).toBe(0);
  });

  // The sound number follows its own rule, apart from the streak's points. One miss after four
  // clears still leads on to 5, but after five clears it sends the next clear back to 1, and after
  // sound 6 the seventh and eighth clears both give 1.
  it.each([
    ["seven clears in a row", "CCCCCCC", [1, 2, 3, 4, 5, 6, 1]],
    ["five clears, a miss, a clear", "CCCCC-C", [1, 2, 3, 4, 5, 1]],
    ["four clears, a miss, a clear", "CCCC-C", [1, 2, 3, 4, 5]],
    ["eight clears wrap to combo 1 twice", "CCCCCCCC", [1, 2, 3, 4, 5, 6, 1, 1]],
  ])("clear sounds: %s", (_name, moves, expected) => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    const sounds: string[] = [];
    for (const m of moves) {
      place(m === "C");
      if (m === "C") sounds.push(board.clearSound);
    }
    expect(sounds).toEqual(expected.map((n) => (XSoundType as Record<string, string>)["COMBO_" + n]));
  });
});

describe("the praise flag gives way to each mode's goal", () => {
  // Clears one row, worth 10, on top of the given score and answers the praise flag. The listener
  // must be registered before the clear, because the flag is read from the event.
  function clearRowWith(score: number): boolean {
    const events = listen(XConst.CLEARROWSANDCOLS);
    fill(rowCells(0));
    XGame.gameModel.calcClearBlocks(score);
    return events[0].args[2] as boolean;
  }

  // The flag looks at the score including the clear: 90 + 10 = 100 only equals the best and is
  // still praised, while 91 + 10 = 101 beats it and is not.
  it.each([
    ["first game: never for the best", true, 100, 0, true],
    ["equal to the best", false, 100, 90, true],
    ["past the best", false, 100, 91, false],
  ])("classic, %s", (_name, firstGame, best, score, praise) => {
    startBoard();
    const g = XGame.storageModel.game;
    g.isFirstGame = firstGame;
    g.highestScore = best;
    playMode(EGameMode.Classic);
    expect(clearRowWith(score)).toBe(praise);
  });

  it.each([
    ["below the goal", -1, true],
    ["exactly the goal", 0, false],
  ])("daily challenge, %s", (_name, delta, praise) => {
    startBoard();
    XGame.gameModel.mode = EGameMode.Calendar;
    XGame.calendarModel.createChallenge();
    XGame.gameModel.gameStatus = 1;
    const goal = XGame.calendarModel.getChallengeScore();
    expect(goal).toBeGreaterThan(10);
    // Reaching the goal exactly already turns the praise off, unlike the classic best, which has
    // to be passed.
    expect(clearRowWith(goal - 10 + delta)).toBe(praise);
  });

  it.each([
    ["below the floor target", -1, true],
    ["reaching the floor target", 0, false],
  ])("tower, %s", (_name, delta, praise) => {
    startBoard();
    playMode(EGameMode.ClibingTower);
    const target = XGame.towerModel.levelScore(1);
    expect(clearRowWith(target - 10 + delta)).toBe(praise);
  });

  it.each([
    ["below the level's target", -1, true],
    ["reaching the level's target", 0, false],
  ])("activity, %s", (_name, delta, praise) => {
    startBoard();
    const activity = XGame.activityModel;
    activity.createActivityData();
    const row = XGame.activityTimeTable.getEntityByIndex(0)!;
    // The activity takes its key from the first table row before the page and the level are
    // created, so the target read later belongs to page 0, level 0.
    activity.activity.key = row.key;
    activity.createActivityPageData(0);
    activity.createActivityItemData(0, 0);
    playMode(EGameMode.Activity);
    XGame.gameModel.exitGame();
    const target = activity.currentTarget;
    expect(target).toBeGreaterThan(10);
    expect(clearRowWith(target - 10 + delta)).toBe(praise);
  });
});

describe("running score, best and the tower unlock", () => {
  it("classic points raise the best and unlock the tower exactly once", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const events = listen(XConst.UNLOCK_TOWER_GAME);
    const unlock = XGame.globalTable.Climbing_Tower_Unlock;
    // One point short sends nothing, the next point reaches the threshold and sends the event, and
    // the 5 after it send no second one. The sum is unlock - 1 + 1 + 5 = unlock + 5.
    XGame.gameModel.addScore(unlock - 1);
    expect(events).toHaveLength(0);
    XGame.gameModel.addScore(1);
    XGame.gameModel.addScore(5);
    expect(events).toEqual([{ name: XConst.UNLOCK_TOWER_GAME, args: [] }]);
    expect(XGame.towerModel.isUnlock).toBe(true);
    expect(XGame.storageModel.game.highestScore).toBe(unlock + 5);
    expect(XGame.storageModel.game.currentScore).toBe(unlock + 5);
  });

  it("tower points go to the run total and never unlock anything", () => {
    startBoard();
    const tower = XGame.storageModel.tower;
    tower.level = 2;
    tower.currentScore = XGame.towerModel.totalLevelScore(2) + 7;
    playMode(EGameMode.ClibingTower);
    // The tower record holds the total of the whole run; the board shows what lies above the total
    // for level 2, here 7.
    expect(XGame.gameModel.currentScore).toBe(7);
    const events = listen(XConst.UNLOCK_TOWER_GAME);
    XGame.gameModel.addScore(XGame.globalTable.Climbing_Tower_Unlock);
    expect(events).toEqual([]);
    expect(XGame.towerModel.isUnlock).toBe(false);
    expect(tower.currentScore).toBe(XGame.towerModel.totalLevelScore(2) + 7 + XGame.globalTable.Climbing_Tower_Unlock);
  });
});

describe("game over", () => {
  // Deals the given keys into the tray, using the slots marked used.
  function deal(keys: string[], used: number[] = []): void {
    // A key's position in the list is its slot, so the used list names positions: in the cases
    // below, 1 is the middle piece.
    keys.forEach((k, slot) => XGame.blockModel.createBlockData(k, { name: k }, slot));
    for (const s of used) XGame.blockModel.useBlockAt(s);
  }
  const almostFull = (): number[] => [...Array(64).keys()].filter((c) => c !== 0);

  // Used slots do not count, so a fitting piece that is already used cannot save the game. With
  // all three used the answer is false even on a nearly full board, because new pieces are about
  // to come.
  it.each([
    ["an empty board with three pieces", [] as number[], ["block1", "block11", "block9"], [] as number[], false],
    ["only the single cell fits and it is offered", almostFull(), ["block2", "block1", "block3"], [], false],
    ["the only fitting piece is already used", almostFull(), ["block2", "block1", "block3"], [1], true],
    ["no offered piece fits", almostFull(), ["block2", "block4", "block3"], [], true],
    ["every piece used, a new deal is due", almostFull(), ["block2", "block4", "block3"], [0, 1, 2], false],
  ])("%s", (_name, cells, keys, used, over) => {
    startBoard();
    playMode(EGameMode.Classic);
    fill(cells);
    deal(keys, used);
    expect(XGame.gameModel.isGameOver()).toBe(over);
  });

  it("the game-over flag holds until a revive or a new game", () => {
    startBoard();
    playMode(EGameMode.Classic);
    // The board is empty and single cells fit anywhere, so a true answer below can come only from
    // the flag.
    deal(["block1", "block1", "block1"]);
    XGame.gameModel.gameOver();
    expect(XGame.gameModel.isGameOver()).toBe(true);
    XGame.gameModel.resurrectionGame();
    expect(XGame.gameModel.isGameOver()).toBe(false);
    expect(XGame.storageModel.game.isFirstGame).toBe(false);
  });
});

describe("revive, sweep and random order", () => {
  it.each([
    [0, [0, 1, 2, 3]],
    [0.95, [4, 5, 6, 7]],
  ])("removeBlock with draw %s empties rows %j and hands the records back", (draw, rows) => {
    const { random, nodes } = startBoard();
    playMode(EGameMode.Classic);
    fill([...Array(64).keys()]);
    // The draw is queued just before the call so that removeBlock takes it. It picks the first of
    // four neighbouring rows: 0 gives row 0, and 0.95 gives row 4, the last start that keeps all
    // four on the board.
    random.push(draw);
    const removed = XGame.gameModel.removeBlock();
    const expected = rows.flatMap((r) => rowCells(r));
    expect(removed.map((i) => i.key)).toEqual(expected);
    expect(XGame.gameModel.showBlockCount).toBe(32);
    // The nodes are not returned to the pool here; the caller gets the records and with them the
    // care of the nodes.
    expect(nodes.cellsRecycled).toEqual([]);
    expect(expected.every((c) => XGame.gameModel.canUseBlockAt(c))).toBe(true);
  });

  it("removeBlock over four empty rows leaves the board as it was", () => {
    const { random } = startBoard();
    playMode(EGameMode.Classic);
    fill(rowCells(7));
    random.push(0);
    expect(XGame.gameModel.removeBlock()).toEqual([]);
    expect(XGame.gameModel.showBlockCount).toBe(8);
  });

  it("the tower sweep lists the rows holding cells and empties one row at a time", () => {
    startBoard();
    playMode(EGameMode.ClibingTower);
    // Row 1 gets 6 cells, cells 5 and 13 both lie in row 5 (13 = 8 + 5), and 23 = 16 + 7 lies in
    // row 7.
    fill([...rowCells(1, [1, 9]), 5, 13, 23]);
    const events = listen(XConst.CLEARALLROWS);
    XGame.gameModel.calcAllClearRows();
    expect(events[0].args).toEqual([[1, 5, 7]]);
    expect(XGame.gameModel.clearRowBlocks(1)).toBe(6);
    // Sweeping an empty row answers 0, so a repeated call removes nothing more; the three cells in
    // rows 5 and 7 stay.
    expect(XGame.gameModel.clearRowBlocks(1)).toBe(0);
    expect(XGame.gameModel.showBlockCount).toBe(3);
  });

  it("randomIndexs gives every occupied cell once", () => {
    startBoard();
    playMode(EGameMode.Classic);
    fill([3, 17, 40, 63]);
    // The order is random, so a sorted copy is compared; the comparer is needed because the
    // default sort goes by text and would put 17 before 3.
    expect([...XGame.gameModel.randomIndexs()].sort((a, b) => a - b)).toEqual([3, 17, 40, 63]);
  });
});

describe("drop preview", () => {
  it("a piece completing a row and a column frees cells for another piece", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    // everything full but row 0 and column 0 meet in the empty cell 0; block11 needs a 3x3 hole
    fill([...Array(64).keys()].filter((c) => c !== 0));
    expect(board.canUse("block11")).toBe(false);
    board.initPreUseBlockItems();
    board.preUseBlockItem(0, "block1");
    expect(board.preCheckBlockItem("block1")).toBe(true);
    expect(board.preCanPutAt(0, "block8")).toBe(true);
    // The live board still takes a piece on cell 0, so the preview's placement was not written to
    // it.
    expect(board.canPutAt(0, "block1")).toBe(true);
  });

  it("updateBlocks recolours the lines the piece would complete and lists its cells there once", () => {
    const { nodes } = startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    fill([...rowCells(0, [0]), ...colCells(0, [0, 1])], "block5");
    fill([63], "block7");
    // The two cells are those the held piece would cover. Cell 0 completes row 0 and both together
    // complete column 0, so 7 + 6 = 13 occupied cells are lit, and cell 0 is listed once although
    // it lies on both lines.
    board.updateBlocks([0, 1], "block2");
    expect(board.clearPoints).toEqual([0, 1]);
    expect(nodes.colored).toHaveLength(13);
    expect(nodes.colored.every(([, k]) => k === "block2")).toBe(true);
    board.resetColor();
    expect(board.clearPoints).toEqual([]);
    // every cell it lit, once, back to its own piece's colour; the cell off those lines untouched
    const back = nodes.colored.slice(13);
    expect(back.map(([n]) => (n as { name: string }).name).sort()).toEqual(
      [...board.nodeMap.keys()]
        .filter((c) => c !== 63)
        .map((c) => "cell" + c)
        .sort(),
    );
    expect(back.every(([, k]) => k === "block5")).toBe(true);
  });

  it("updateBlocks for a new target lights only the cells not lit yet, and gives back those it no longer lights", () => {
    const { nodes } = startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    // row 0 lacks cell 0, row 1 lacks cells 1 and 9, column 0 lacks cells 0 and 1
    fill([...rowCells(0, [0]), ...rowCells(1, [1, 9]), ...colCells(0, [0, 1])], "block5");
    const name = (c: number) => "cell" + c;
    // Names of the nodes painted in the given colour since a position in the log, which separates
    // the effect of one updateBlocks call from the earlier ones.
    const since = (from: number, key: string) =>
      nodes.colored
        .slice(from)
        .filter(([, k]) => k === key)
        .map(([n]) => (n as { name: string }).name)
        .sort();
    const lineA = [...rowCells(0, [0]), ...colCells(0, [0, 1])].map(name).sort();
    board.updateBlocks([0, 1], "block3");
    expect(since(0, "block3")).toEqual(lineA);
    // row 0, column 0 and row 1 full: only row 1 is new
    let from = nodes.colored.length;
    // Cell 9 is the one row 1 still lacked. Its 6 occupied cells are painted, and the 13 already
    // lit in this colour get no second call.
    board.updateBlocks([0, 1, 9], "block3");
    expect(since(from, "block3")).toEqual(rowCells(1, [1, 9]).map(name).sort());
    expect(since(from, "block5")).toEqual([]);
    // row 1 alone: row 0 and column 0 take their own colour back, row 1 stays as it is
    from = nodes.colored.length;
    // Without cell 0, neither row 0 nor column 0 would be complete any more, so their 13 cells go
    // back to block5 while row 1 stays lit.
    board.updateBlocks([1, 9], "block3");
    expect(since(from, "block5")).toEqual(lineA);
    expect(since(from, "block3")).toEqual([]);
    expect(board.clearPoints).toEqual([1, 9]);
  });
});

describe("a placement between its release and the end of its scoring", () => {
  /** The stored classic record as the next program start reads it. */
  const storedGame = (storage: MemoryStorage) => {
    // Starting again on the same storage replaces the running game, so anything about the live
    // board has to be checked before this is called.
    startBoard({ storage });
    return XGame.storageModel.game;
  };

  it("is unsettled from the release until its scoring ends; a new game settles it", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    const steps: boolean[] = [board.isSettled];
    // The 1 is the points the placement still owes; they are not yet in the score.
    board.beginPlacement(1, () => {});
    steps.push(board.isSettled);
    board.landPlacement();
    steps.push(board.isSettled);
    board.endPlacement();
    steps.push(board.isSettled);
    board.beginPlacement(1, () => {});
    // The second placement is neither landed nor ended, so it is the new game alone that settles
    // it.
    board.beginGame();
    steps.push(board.isSettled);
    expect(steps).toEqual([true, false, false, true, true]);
  });

  it.each([
    // streak before the placement, its clear points: two lines at once, the streak's bonus from 2 on
    ["a first clear", 0, 30],
    ["the second clear in a row", 1, 30 + 20],
  ])(
    "a write during the slide stores it landed (%s): both lines cleared, the other cells kept, its points and streak; the live board is untouched",
    (_name, streak, clear) => {
      const { storage } = startBoard();
      playMode(EGameMode.Classic);
      const board = XGame.gameModel;
      const g = XGame.storageModel.game;
      // The last clear is dated to the current step, so the placement that follows, step 5, is
      // close enough to continue the streak.
      Object.assign(g, { clearCount: streak, step: 4, lastClearStep: 4 });
      board.initGame();
      board.addScore(40);
      // row 0 and column 7 meet in the empty cell 56; cell 9 lies on neither
      fill([...rowCells(0, [56]), ...colCells(7, [56]), 9]);
      // the release: one step, the piece's cell on the board, its point still to come
      board.addStep();
      // The dropped cell 56 completes row 0 and column 7 together. The board then holds 7 + 7 + 1
      // + 1 = 16 cells, and the lines are not cleared yet.
      fill([56]);
      board.beginPlacement(1, () => {});
      XGame.storageModel.saveImmediately();
      // Saving works out the landed state for the store alone: here the cells, the score and the
      // streak are still those from before the clear.
      expect([board.showBlockCount, board.currentScore, g.clearCount, g.currentScore]).toEqual([16, 40, streak, 40]);
      const stored = storedGame(storage);
      expect(stored.blocks.map((b) => b.index)).toEqual([9]);
      // The stored score is 40 + 1 + 30 = 71 for a first clear and 40 + 1 + 50 = 91 for the second
      // in a row.
      expect(stored.currentScore).toBe(40 + 1 + clear);
      expect([stored.clearCount, stored.step, stored.lastClearStep]).toEqual([streak + 1, 5, 5]);
    },
  );

  it("once landed its points are the scoring's: a write counts them once", () => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    board.addScore(40);
    fill([9]);
    board.beginPlacement(1, () => {});
    // From here on the placement no longer owes its point, so the 1 entered as pending below is
    // the one that is stored: 41, not 42.
    board.landPlacement();
    board.addPendingScore(1); // the scoring enters the placement points
    XGame.storageModel.saveImmediately();
    expect(storedGame(storage).currentScore).toBe(41);
  });

  it("points earned after the game has ended or been left reach no store", () => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    board.addScore(30);
    board.exitGame();
    // After the exit there is no running game to take the points, so they are dropped rather than
    // kept pending, and the stored score stays 30 instead of 55.
    board.addPendingScore(25);
    expect(board.pendingScore).toBe(0);
    XGame.storageModel.saveImmediately();
    expect(storedGame(storage).currentScore).toBe(30);
  });
});

describe("drop preview bounds", () => {
  it("a target whose piece leaves the board changes no preview cell", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    board.initPreUseBlockItems();
    // block2 is two cells wide: anchored on the last column it leaves the board
    board.preUseBlockItem(63, "block2");
    // Cell 63 is still free, so not even the half of the piece that lies on the board was entered.
    expect([board.preCanPutAt(63, "block1"), board.preCanPutAt(0, "block1")]).toEqual([true, true]);
  });

  it("updateBlocks lights the lines in the colour of the piece now held, and ignores cells off the board", () => {
    const { nodes } = startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    fill(rowCells(0, [0]), "block5");
    // The cells -8 and 64 would be row 0 in the columns -1 and 8; they must neither count towards
    // the row nor appear among the clear points.
    board.updateBlocks([0, -8, 64], "block2");
    expect(board.clearPoints).toEqual([0]);
    const from = nodes.colored.length;
    board.updateBlocks([0], "block3");
    // The target is the same but the piece is another, so all 7 lit cells are painted again; cells
    // already lit are skipped only while the colour stays the same.
    expect(nodes.colored.slice(from).map(([, k]) => k)).toEqual(new Array(7).fill("block3"));
  });

  // These are the first numbers outside 0 to 63. The board is empty, so it is the cell number
  // alone that makes the single-cell piece fail.
  it.each([-1, 64])("cell %i is on no board: nothing fits there", (cell) => {
    startBoard();
    playMode(EGameMode.Classic);
    const board = XGame.gameModel;
    board.initPreUseBlockItems();
    expect([board.canPutAt(cell, "block1"), board.preCanPutAt(cell, "block1")]).toEqual([false, false]);
  });
});
