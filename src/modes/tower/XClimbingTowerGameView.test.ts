/*
 * Plays tower runs end to end on a hand-stepped host clock and checks how a floor breaks, sweeps
 * its board, hands over to the next floor, gets stuck, is left and is resumed. A test opens a run
 * with a chosen score, tray and board, starts listening to events, drops a piece and advances
 * time; from there the modes' own timers do the work. Results are read from the models, the
 * scene's labels, the event list, the uploads and the stored text. Order matters: a listener has
 * to be in place before the drop, and each advance picks the moment at which an intermediate state
 * is checked.
 */
import { describe, expect, it } from "vitest";
import { Button, Label, Node, director } from "../../engine";
import { XDataCodec } from "../../data/XDataCodec";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { dropAt, find, holdOver, pieceOf, rowCells, type Play } from "../../game/testing/playTestHarness";
import { BREAK_EVENTS, listen, openTower, rankUploads, strip, towerView } from "./towerTestHarness";

const tower = () => XGame.towerModel;
/**
 * The record's currentScore is the total of the whole run, while gameModel.currentScore is the
 * floor's own. After floor 1 breaks at exactly 200 and its sweep earns 70, they read 270 and 70.
 */
const record = () => XGame.storageModel.tower;
const label = (path: string) => find(path).getComponent(Label)!.string;
const names = (seen: Array<{ name: string }>) => seen.map((e) => e.name);
/**
 * Fills the 8 x 8 board except for the given cells. A cell's index is 8 * column + row, so 2 and
 * 10 are neighbours on row 2, and 27 is column 3, row 3.
 */
const allBut = (...free: number[]) => Array.from({ length: 64 }, (_, i) => i).filter((i) => free.indexOf(i) < 0);
/** Target of floor 1 and 2 in the content: 200 and 250. */
const FLOOR1 = 200;
/**
 * Both targets are the floor's own points, not running totals: floor 2 needs 250 more after floor
 * 1, less whatever the surplus and the sweep already brought in.
 */
const FLOOR2 = 250;

/** Lets the break run to the next floor's start: banner, sweep, 1.5 s, deal. */
function finishBreak(play: Play): void {
  // Six seconds outlasts the whole hand-over: the step-by-step sweep test below finds the next
  // floor running less than 5 s after its drop.
  play.host.advance(6);
}

describe("a floor broken by a placement", () => {
  it("the placement that reaches the target breaks the floor at once: banner, model, setting off, upload 0.5 s later", () => {
    // A placement scores one point per cell, so the two cells of block2 take 198 to exactly 200.
    // Reaching the target is enough; it need not be passed.
    const play = openTower({ floorScore: FLOOR1 - 2, keys: ["block2", "block1", "block1"] });
    const seen = listen(...BREAK_EVENTS, XConst.SHOW_LIANJI_ANIMATION);
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    // level counts the floors already broken, so the floor in play is level + 1. needMove records
    // that the strip still owes its shift, which lets a run resumed at this point make it up.
    expect(record().level).toBe(1);
    expect(record().needMove).toBe(true);
    expect(names(seen)).toEqual([XConst.CLIMBING_BREAK_LEVEL]);
    expect(find("Canvas/Top/Setting").getComponent(Button)!.interactable).toBe(false);
    // Checked before and after the half second, so an upload sent together with the break would
    // fail here.
    expect(rankUploads(play)).toEqual([]);
    play.host.advance(0.5);
    expect(rankUploads(play)).toEqual([[FLOOR1, "max-level"]]);
  });

  it("a floor stored with its target reached breaks as it resumes: banner, sweep, the next floor", () => {
    const play = openTower({ floorScore: FLOOR1, keys: ["block2", "block1", "block1"], cells: [2, 10] });
    expect(tower().isBreakLevel).toBe(true);
    expect(record().level).toBe(1);
    expect(find("Canvas/StartBanner").active).toBe(false);
    play.host.advance(0.5);
    expect(rankUploads(play)).toEqual([[FLOOR1, "max-level"]]);
    finishBreak(play);
    expect(tower().isBreakLevel).toBe(false);
    // The two stored cells are swept for 10 points each, giving 220. Those points belong to the
    // run's total although floor 1 was already complete.
    expect(record().currentScore).toBe(FLOOR1 + 10 * 2);
    expect(XGame.gameModel.showBlockCount).toBe(0);
  });

  it("the banner's end sweeps the rows top down, each for its bonus; the next floor starts with the surplus, banner and strip", () => {
    // two cells on row 2, three on row 5, and the two placed on row 7
    const play = openTower({ floorScore: FLOOR1 - 2, keys: ["block2", "block4", "block1"], cells: [2, 10, 5, 13, 21] });
    const seen = listen(...BREAK_EVENTS);
    dropAt(play, 0, 7);
    play.host.advance(0.15);
    play.host.advance(1.7);
    // The sweep is asked for with the list of occupied rows in ascending order. Row 7 is in it
    // because block2 dropped at 7 covers cells 7 and 15.
    expect(seen.find((e) => e.name === XConst.CLEARALLROWS)?.args[0]).toEqual([2, 5, 7]);
    play.host.advance(0.5);
    expect(seen.filter((e) => e.name === XConst.CLEAR_ROW_BLOCK).map((e) => e.args[0])).toEqual([2, 5, 7]);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(names(seen)).not.toContain(XConst.CLIMBING_TWOER_NEW_LEVEL);
    play.host.advance(1.5);
    expect(names(seen)).toContain(XConst.CLIMBING_TWOER_NEW_LEVEL);
    play.host.advance(1);
    // sweep bonus: 10 per cell; surplus 0
    const sweep = 10 * (2 + 3 + 2);
    expect(record().currentScore).toBe(FLOOR1 + sweep);
    // The new floor opens with what the old one left over: surplus 0 plus the sweep's 70. A larger
    // surplus would be added here too.
    expect(XGame.gameModel.currentScore).toBe(sweep);
    expect(tower().isBreakLevel).toBe(false);
    expect(find("Canvas/Top/Setting").getComponent(Button)!.interactable).toBe(true);
    expect(find("Canvas/StartBanner").active).toBe(true);
    expect(label("Canvas/StartBanner/Floor")).toBe(XGame.i18nsTable.getValueByKey("ui_tower_level_start", 2));
    expect(label("Canvas/StartBanner/Target")).toBe(String(FLOOR2));
    expect(record().needMove).toBe(false);
    expect(label("Canvas/Top/Strip/Level")).toBe("2");
    // the new floor's tray repeats the keys the generator drew last, and stores them anew
    expect(record().newBlocks!.block_keys.map((e) => e.isUsed)).toEqual([false, false, false]);
    // The goal panel counts its score up over 0.6 s, so the label shows passing values until then.
    // The extra second lets it settle on 70.
    play.host.advance(1);
    expect(label("Canvas/Top/Goal/Score")).toBe(String(sweep));
    expect(label("Canvas/Top/Goal/Target")).toBe(String(FLOOR2));
  });

  it("a break that leaves the board empty sweeps nothing and starts the next floor 1.5 s after the sweep is asked", () => {
    // the placed pair completes row 0, which clears; the bonus breaks the floor
    const play = openTower({
      floorScore: FLOOR1 - 12,
      keys: ["block2", "block1", "block1"],
      cells: rowCells(0, [0, 8]),
    });
    // The opening score works out as 188 + 2 for the placed cells + 10 for the completed row =
    // 200. The clear takes the whole board with it, so no row is left to sweep.
    const seen = listen(...BREAK_EVENTS);
    dropAt(play, 0, 0);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    // Steps frame by frame to catch the moment of the event, since the 1.5 s wait is measured from
    // it. The cap of 120 steps turns a missing event into a failed check instead of an endless
    // loop.
    for (let i = 0; i < 120 && !names(seen).includes(XConst.CLEARALLROWS); i++) play.host.step();
    expect(seen.find((e) => e.name === XConst.CLEARALLROWS)?.args[0]).toEqual([]);
    // 1.4 s and then 0.2 s bracket the 1.5 s wait. It holds even with an empty row list, so the
    // next floor does not depend on a row being cleared.
    play.host.advance(1.4);
    expect(names(seen)).not.toContain(XConst.CLIMBING_TWOER_NEW_LEVEL);
    play.host.advance(0.2);
    expect(names(seen)).toContain(XConst.CLIMBING_TWOER_NEW_LEVEL);
    expect(names(seen)).not.toContain(XConst.CLEAR_ROW_BLOCK);
  });
});

describe("writes while a floor breaks", () => {
  it("a write while the sweep's points fly stores them with the run, and the new floor resumes with them", () => {
    const play = openTower({ floorScore: FLOOR1 - 2, keys: ["block2", "block1", "block1"], cells: [2, 10, 18] });
    const seen = listen(XConst.CLEAR_ROW_BLOCK);
    dropAt(play, 0, 7);
    play.host.advance(0.15);
    // Stops as soon as the second row's event is seen, while points of the sweep can still be in
    // flight. Advancing by a fixed time could let them land and miss the case.
    for (let i = 0; i < 120 && seen.length < 2; i++) play.host.step();
    expect(seen.map((e) => e.args[0])).toEqual([2, 7]);
    XGame.storageModel.saveImmediately();
    // Decodes the text in storage instead of reading the live record, so the check covers what a
    // restart would load.
    const stored = XDataCodec.fromText("Data", play.host.storage.getItem("block-data2")!).tower!;
    // the floor's 200 and the sweep: 3 cells of row 2 and 2 of row 7, whether landed or in flight
    expect(stored.currentScore).toBe(FLOOR1 + 10 * 5);
    expect(stored.level).toBe(1);
  });
});

describe("a floor broken by a bonus in flight", () => {
  it("the clear's bonus still flying counts toward the target: the floor breaks at the scoring, the bonus lands after", () => {
    // 195 + 1 for the cell is 196, short of the target; the row's bonus of 10 makes 206. The break
    // has to count that bonus before it lands, which is why the score still reads 196 below.
    const play = openTower({ floorScore: FLOOR1 - 5, keys: ["block1", "block1", "block1"], cells: rowCells(3, [27]) });
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    play.host.advance(0.1);
    expect(XGame.gameModel.currentScore).toBe(FLOOR1 - 4);
    play.host.advance(1.5);
    expect(record().currentScore).toBe(FLOOR1 - 4 + 10);
  });

  it("with the streak showing: no combo display, the popup flies at once and the banner comes 1 s later", () => {
    const play = openTower({
      floorScore: FLOOR1 - 5,
      keys: ["block1", "block1", "block1"],
      cells: rowCells(3, [27]),
      clearCount: 2,
      step: 1,
      lastClearStep: 1,
    });
    const seen = listen(XConst.CLIMBING_BREAK_LEVEL, XConst.SHOW_LIANJI_ANIMATION);
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    // The floor is already broken in the model, but neither event has been sent. The model's state
    // and the banner are separate steps here, unlike in a break without a streak.
    expect(names(seen)).toEqual([]);
    play.host.advance(1);
    expect(names(seen)).toEqual([XConst.CLIMBING_BREAK_LEVEL]);
  });

  // The same streak and clear as in the test before, but 10 + 1 + 10 = 21 stays far below 200.
  // That ties the missing combo display to the break and not to the streak.
  it("a clear that stays under the target shows the combo as usual and breaks nothing", () => {
    const play = openTower({
      floorScore: 10,
      keys: ["block1", "block1", "block1"],
      cells: rowCells(3, [27]),
      clearCount: 2,
      step: 1,
      lastClearStep: 1,
    });
    const seen = listen(XConst.CLIMBING_BREAK_LEVEL, XConst.SHOW_LIANJI_ANIMATION);
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    expect(names(seen)).toEqual([XConst.SHOW_LIANJI_ANIMATION]);
    expect(tower().isBreakLevel).toBe(false);
  });
});

describe("while a floor breaks", () => {
  it("a piece dragged over a free cell finds no target and goes back; the floor breaks once", () => {
    const play = openTower({ floorScore: FLOOR1 - 1, keys: ["block1", "block1", "block1"] });
    const seen = listen(XConst.CLIMBING_BREAK_LEVEL);
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    holdOver(play, 1, 40);
    // -1 means no target cell, although cell 40 is free. The preview node must be detached as
    // well, or the player would see a landing spot that the release does not honour.
    expect(towerView().nearest()).toBe(-1);
    expect((XGame.blockModel.getBlockData(1).placeNode as Node).parent).toBeNull();
    play.host.touchEnd(0, 0);
    play.host.advance(0.3);
    expect(XGame.blockModel.getBlockData(1).canUse).toBe(true);
    expect(pieceOf(1).x).toBe(0);
    expect(XGame.gameModel.showBlockCount).toBe(1);
    finishBreak(play);
    expect(record().level).toBe(1);
    expect(names(seen)).toEqual([XConst.CLIMBING_BREAK_LEVEL]);
  });

  it("tray pieces that fit nowhere do not start the stuck board while the floor breaks", () => {
    // all but a column of holes: the 3 x 3 pieces fit nowhere, the single cell fills the last free cell of row 7
    const free = [0, 1, 2, 3, 4, 5, 6, 7].map((r) => 8 * 3 + r);
    const play = openTower({ floorScore: FLOOR1 - 1, keys: ["block1", "block11", "block11"], cells: allBut(...free) });
    // Cell 31 is column 3, row 7. It completes that row and brings the floor to its target,
    // leaving two 3 x 3 pieces with nowhere to go, which would otherwise call up the revive offer.
    dropAt(play, 0, 31);
    play.host.advance(0.15);
    expect(tower().isBreakLevel).toBe(true);
    play.host.advance(1.5);
    expect(play.services.viewLog).not.toContain("+ResurrectionView");
    finishBreak(play);
    expect(play.services.viewLog).not.toContain("+ResurrectionView");
    expect(XGame.gameModel.showBlockCount).toBe(0);
  });
});

describe("two floors in one run", () => {
  it("floor 1 then floor 2: each break moves the strip once, the surplus carries, and the second upload has the run total", () => {
    const play = openTower({ floorScore: FLOOR1 - 1, keys: ["block1", "block1", "block1"] });
    dropAt(play, 0, 27);
    play.host.advance(0.15);
    finishBreak(play);
    play.host.advance(0.6);
    expect(strip().layout.map((m) => m.floor)).toEqual([1, 2, 3, 4, 5, 6]);
    // The first layout puts floors 1 to 5 on slots 4 to 8. The shift moves them to slots 3 to 7,
    // and floor 6 comes in on slot 8, at x 251.
    expect(strip().layout.map((m) => m.x)).toEqual([-107, 0, 107, 155, 203, 251]);
    // the next floor, one point short of its own target: any piece breaks it
    XGame.gameModel.addScore(FLOOR2 - 1 - XGame.gameModel.currentScore);
    // Read before the drop, because the piece is whatever the generator dealt. The expected upload
    // adds one point per cell of that piece to this total.
    const total = record().currentScore;
    const slot = [0, 1, 2].find((s) => XGame.blockModel.getBlockData(s).canUse)!;
    const key = XGame.blockModel.getBlockData(slot).key;
    dropAt(play, slot, XGame.gameModel.putBlockCount(key)[0]);
    play.host.advance(0.25);
    expect(tower().isBreakLevel).toBe(true);
    expect(record().level).toBe(2);
    play.host.advance(0.5);
    expect(rankUploads(play)).toEqual([
      [FLOOR1, "max-level"],
      [total + XGame.blockModel.blockShape(key).length, "max-level"],
    ]);
    finishBreak(play);
    expect(label("Canvas/Top/Strip/Level")).toBe("3");
    // With six markers the strip is still not full, so floor 1 stays and the seventh is added.
    // Markers start to drop off on the left once all nine slots are taken.
    expect(strip().layout.map((m) => m.floor)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("a stuck board", () => {
  // The eight holes lie on the diagonal, one in each row and column. No row is complete, and a 3 x
  // 3 piece needs nine free cells, so the board is stuck from the start with 56 cells filled.
  const stuck = () =>
    openTower({ floorScore: 20, keys: ["block11", "block11", "block11"], cells: allBut(0, 9, 18, 27, 36, 45, 54, 63) });

  it("offers the floor's revive; the revive taken is the floor's, and clears four rows", () => {
    const play = stuck();
    play.host.advance(2.5);
    expect(play.services.viewLog).toEqual(["+ResurrectionView"]);
    XGame.uiManager.pop();
    XGame.sendEvent(XConst.RESURRECTION_GAME);
    expect(tower().canResurrection).toBe(false);
    expect(record().isResurrection).toBe(true);
    expect(XGame.gameModel.showBlockCount).toBeLessThan(56);
  });

  it("with the floor's revive used, a stuck board plays the end clip and leaves for the result scene, which ends the run", () => {
    const play = openTower({
      floorScore: 20,
      revived: true,
      keys: ["block11", "block11", "block11"],
      cells: allBut(0, 9, 18, 27, 36, 45, 54, 63),
    });
    play.host.advance(2.5);
    // The same 2.5 s brings up the offer when the revive is unused, so an empty log here shows
    // that it was skipped and not merely late.
    expect(play.services.viewLog).toEqual([]);
    play.host.advance(2);
    expect(director.getScene()?.name).toBe("XClimbingTowerGameOver");
    expect(record().currentScore).toBe(0);
    expect(tower().canPlay()).toBe(false);
  });

  it("giving up in the offer plays the end clip; the run is kept until the result ends it", () => {
    const play = stuck();
    play.host.advance(2.5);
    XGame.sendEvent(XConst.CLOSE_GAME);
    play.host.advance(0.8);
    // The board is emptied during the end clip while the score is still stored. The run is cleared
    // by the result scene, so the two must not be expected to vanish together.
    expect(record().currentScore).toBe(20);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    play.host.advance(2);
    expect(director.getScene()?.name).toBe("XClimbingTowerGameOver");
    expect(record().currentScore).toBe(0);
  });
});

describe("leaving through the settings", () => {
  it("writes the floor at once with its board and tray, goes idle, then empties the board; the home resumes it", () => {
    const play = openTower({ level: 2, floorScore: 40, keys: ["block1", "block2", "block3"], cells: [5, 13] });
    dropAt(play, 0, 30);
    play.host.advance(0.3);
    const setting = find("Canvas/SettingView").getComponent("XSettingView") as unknown as { exitGame(): void };
    setting.exitGame();
    // Read with no time advanced after exitGame, so the write has to happen within that call. The
    // total includes the 40 + 1 points of floor 3.
    const stored = XDataCodec.fromText("Data", play.host.storage.getItem("block-data2")!).tower!;
    expect(stored.blocks.map((b) => b.index).sort((a, b) => a - b)).toEqual([5, 13, 30]);
    expect(stored.newBlocks!.block_keys.map((e) => [e.key, e.isUsed])).toEqual([
      ["block1", true],
      ["block2", false],
      ["block3", false],
    ]);
    expect([stored.level, stored.currentScore]).toEqual([2, XGame.towerModel.totalLevelScore(2) + 41]);
    expect(XGame.gameModel.isPlaying).toBe(false);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    play.host.advance(1.5);
    // A later write must not replace the saved floor with the emptied board. Going idle comes
    // before the emptying, and the three cells still have to be there 1.5 s on.
    expect(XDataCodec.fromText("Data", play.host.storage.getItem("block-data2")!).tower!.blocks).toHaveLength(3);
  });
});

describe("a run resumed", () => {
  it("in the middle of a break: the strip is laid out once, shifts once with no duplicate marker, and the start banner shows", () => {
    // With the shift still owed, the strip is laid out for floor 1 and then moves to floor 2. Laid
    // out for floor 2 at once, it would already hold floor 6, and the shift would add that marker
    // again.
    const play = openTower({ level: 1, floorScore: 60, needMove: true, cells: [7, 15] });
    play.host.advance(0.6);
    const floors = strip().layout.map((m) => m.floor);
    expect(floors).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(floors).size).toBe(floors.length);
    expect(strip().layout.map((m) => m.x)).toEqual([-107, 0, 107, 155, 203, 251]);
    expect(record().needMove).toBe(false);
    expect(find("Canvas/StartBanner").active).toBe(true);
    expect(label("Canvas/Top/Strip/Level")).toBe("2");
  });

  it("in the middle of a floor: no start banner, the strip laid out around the floor in play", () => {
    openTower({ level: 6, floorScore: 60, keys: ["block1", "block1", "block1"] });
    expect(find("Canvas/StartBanner").active).toBe(false);
    // Level 6 means floor 7 is in play, so the nine slots run from 7 - 4 = 3 to 7 + 4 = 11.
    expect(strip().layout.map((m) => m.floor)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(find("Canvas/Top/Strip/Markers").children.find((n) => n.active && n.angle === 45)).toBeTruthy();
  });

  it("a fresh run shows the start banner of floor 1 and the goal bar counts from 0", () => {
    const play = openTower({});
    expect(find("Canvas/StartBanner").active).toBe(true);
    expect(label("Canvas/StartBanner/Floor")).toBe(XGame.i18nsTable.getValueByKey("ui_tower_level_start", 1));
    play.host.advance(1);
    expect(label("Canvas/Top/Goal/Score")).toBe("0");
    // On floor 1 the four slots left of the centre have no floor to show and stay empty, which
    // leaves five markers.
    expect(strip().layout.map((m) => m.floor)).toEqual([1, 2, 3, 4, 5]);
  });
});
