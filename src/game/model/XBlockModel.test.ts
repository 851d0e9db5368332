/*
 * Tests the tray model together with the piece generator, the board model and storage. Each test
 * builds its world with startBoard; handing the storage of one world to a second startBoard plays
 * the part of a restart, so whatever the second world shows must have been written by the first.
 * startView then deals the three slots as a play view would. The groups cover the classic tray,
 * the trays of the other modes, and what is stored when a game is left or lost.
 */
import { describe, expect, it } from "vitest";
import "../../modes/classic/XClassicRules";
import { EGameStatus } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XBlockRule } from "./XBlockRule";
import { EGameMode } from "./EGameMode";
import { fill, playMode, rowCells, startBoard } from "../testing/testBoard";

const tray = () => XGame.blockModel;

/** What a play view does when it starts and when the board's appear clip ends. */
function startView(): string[] {
  // The generator has to deal first, because the loop below asks for keys that may come from
  // generatedKeys.
  XBlockRule.instance.init();
  XBlockRule.instance.resetBlockKeys();
  const keys: string[] = [];
  for (let slot = 0; slot < 3; slot++) {
    const key = tray().getBlockKeyAt(slot);
    keys.push(key);
    tray().createBlockData(key, { name: "tray" + slot }, slot);
    // The result is dropped on purpose: asking for the path is what draws a colour for the key and
    // records it.
    tray().blockColorPath(key);
  }
  return keys;
}

describe("the classic tray", () => {
  it("a new game takes the generated keys and saves three unused entries", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const keys = startView();
    expect(keys).toEqual(XBlockRule.instance.generatedKeys);
    expect(XGame.storageModel.block.block_keys).toEqual(keys.map((key) => ({ key, isUsed: false })));
    // Slots run from 0 to 2, so 3 checks that an index past the tray reads as not usable.
    expect(tray().isUsable(3)).toBe(false);
  });

  it("a resumed game shows the saved keys, used flags and colours", () => {
    const { storage } = startBoard({ seed: 4 });
    playMode(EGameMode.Classic);
    const keys = startView();
    const colors = keys.map((k) => tray().blockColorPath(k));
    tray().useBlockAt(1);
    XGame.storageModel.saveImmediately();

    // The seed differs from the first world's 4, so matching keys and colours point to the saved
    // record and not to a repeated draw.
    startBoard({ storage, seed: 77 });
    playMode(EGameMode.Classic);
    expect(startView()).toEqual(keys);
    expect([0, 1, 2].map((s) => tray().isUsable(s))).toEqual([true, false, true]);
    expect(keys.map((k) => tray().blockColorPath(k))).toEqual(colors);
  });

  it("a saved tray whose three pieces are all used deals anew on resume", () => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    startView();
    [0, 1, 2].forEach((s) => tray().useBlockAt(s));
    XGame.storageModel.saveImmediately(); // the program stops before the redeal

    startBoard({ storage, seed: 9 });
    playMode(EGameMode.Classic);
    const keys = startView();
    expect(keys).toEqual(XBlockRule.instance.generatedKeys);
    expect([0, 1, 2].map((s) => tray().isUsable(s))).toEqual([true, true, true]);
    expect(XGame.storageModel.block.block_keys).toHaveLength(3);
    expect(XGame.storageModel.block.block_keys.every((e) => !e.isUsed)).toBe(true);
    // With an empty board and three fresh pieces the resumed game must be playable, not over at
    // once.
    expect(XGame.gameModel.isGameOver()).toBe(false);
  });

  it.each([
    // saved entries, the keys the resumed deal shows ("gen" for the generator's key of the slot), entries saved after
    [
      "four entries: the first three",
      ["block1", "block2", "block3", "block4"],
      ["block1", "block2", "block3"],
      ["block1", "block2", "block3"],
    ],
    [
      "a key the piece table lacks: drawn anew",
      ["block1", "block99", "block3"],
      ["block1", "gen", "block3"],
      ["block1", "gen", "block3"],
    ],
  ])("a resumed tray of %s, stored so with the next write", (_name, saved, shown, after) => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    XGame.storageModel.block.block_keys = saved.map((key) => ({ key, isUsed: false }));
    XGame.storageModel.saveImmediately();

    startBoard({ storage });
    playMode(EGameMode.Classic);
    const keys = startView();
    const gen = XBlockRule.instance.generatedKeys;
    // Replaces "gen" by the generator's key of the same slot: in the second case slot 1 expects
    // gen[1], while slots 0 and 2 keep their saved keys.
    const expect3 = (list: string[]) => list.map((k, slot) => (k === "gen" ? gen[slot] : k));
    expect(keys).toEqual(expect3(shown));
    // No explicit save comes before this tick, so the corrected tray must already be waiting to be
    // written.
    XGame.storageModel.onTick();
    startBoard({ storage });
    expect(XGame.storageModel.block.block_keys.map((e) => e.key)).toEqual(expect3(after));
  });

  it("placing the third piece empties the saved entries and draws for the board after the clear", () => {
    const { nodes } = startBoard();
    playMode(EGameMode.Classic);
    startView();
    [0, 1].forEach((s) => tray().useBlockAt(s));
    expect(tray().usableCount()).toBe(1);
    // the last placement fills every cell but one; the clear then empties rows 0 to 7
    fill([...Array(64).keys()]);
    // The piece is used before the clear runs, the order of a real placement; the checks on the
    // new keys come after both.
    tray().useBlockAt(2);
    XGame.gameModel.calcClearBlocks(0);
    expect(tray().usableCount()).toBe(0);
    expect(tray().dataCount).toBe(0);
    expect(XGame.storageModel.block.block_keys).toEqual([]);
    expect(nodes.piecesRecycled.map(([, n]) => (n as { name: string }).name)).toEqual(["tray0", "tray1", "tray2"]);
    // an empty board: three weighted draws among fitting pieces
    expect(XBlockRule.instance.generatedKeys).toHaveLength(3);
    expect(XBlockRule.instance.generatedKeys.every((k) => XGame.gameModel.canUse(k))).toBe(true);
  });

  it("a new game starts a new tray record with no colours; the old record is left as it was", () => {
    startBoard();
    playMode(EGameMode.Classic);
    const keys = startView();
    // Keeps a reference to the record in use, so the identity check below can tell a new record
    // from an old one emptied in place.
    const old = XGame.blockModel.bindClassic();
    tray().clearBlockData();
    const fresh = XGame.blockModel.bindClassic();
    expect(fresh).not.toBe(old);
    expect(fresh).toEqual({ block_keys: [], color_map: {} });
    expect(tray().dataCount).toBe(0);
    expect(tray().blockLightColorPath(keys[0])).toBe("");
    XGame.storageModel.saveImmediately();
    expect(XGame.storageModel.block).toBe(fresh);
  });

  it("the colour of a piece key is drawn once and kept", () => {
    const { random } = startBoard();
    playMode(EGameMode.Classic);
    const colors = XGame.blockColorTable;
    // With n colours the value is 2.5 / n, the middle of the third equal share, so the draw lands
    // on index 2; for n = 10 it is 0.25.
    random.push(0.5 / colors.count() + 2 / colors.count());
    expect(tray().blockColorPath("block5")).toBe(colors.getEntityByIndex(2)!.blocl_color);
    expect(tray().blockColorPath("block5")).toBe(colors.getEntityByIndex(2)!.blocl_color);
    expect(tray().blockLightColorPath("block5")).toBe(colors.getEntityByIndex(2)!.light_color);
    // The record holds the colour's table key, not its sprite path, and both paths are looked up
    // from it.
    expect(XGame.storageModel.block.color_map).toEqual({ block5: colors.getEntityByIndex(2)!.key });
  });
});

describe("the trays of the other modes", () => {
  it("the challenge keeps its own tray record", () => {
    startBoard();
    XGame.gameModel.mode = EGameMode.Calendar;
    XGame.calendarModel.createChallenge();
    XGame.gameModel.gameStatus = EGameStatus.Playing;
    const keys = startView();
    XGame.storageModel.saveImmediately();
    expect(XGame.storageModel.challengeBlock.block_keys.map((e) => e.key)).toEqual(keys);
    expect(XGame.storageModel.block.block_keys).toEqual([]);
  });

  it("the activity level keeps tray and colours, and clearBlockData leaves them alone", () => {
    startBoard();
    const activity = XGame.activityModel;
    // The level record is built from the outside in: activity, its key, page 0, then item 0. It
    // has to exist before the view starts, as the tray is kept in it.
    activity.createActivityData();
    activity.activity.key = XGame.activityTimeTable.getEntityByIndex(0)!.key;
    activity.createActivityPageData(0);
    activity.createActivityItemData(0, 0);
    playMode(EGameMode.Activity);
    const keys = startView();
    const level = activity.levelRecord!;
    expect(level.block_keys.map((e) => e.key)).toEqual(keys);
    expect(Object.keys(level.color_map)).toEqual(expect.arrayContaining(keys));
    tray().clearBlockData();
    expect(activity.levelRecord!.block_keys.map((e) => e.key)).toEqual(keys);
    expect(tray().getColorKey(keys[0])).not.toBe("");
  });

  it("the tower deals from its own tray; the board's game-over test asks it", () => {
    startBoard();
    playMode(EGameMode.ClibingTower);
    XBlockRule.instance.init();
    XBlockRule.instance.resetBlockKeys();
    const tower = XGame.towerModel;
    [0, 1, 2].forEach((s) => tower.createBlockData(tower.getBlockKeyAt(s), {}, s));
    expect(XGame.storageModel.tower.newBlocks!.block_keys).toHaveLength(3);
    // Only the tower's slots were filled, so a usable slot 0 here shows that the tray model passes
    // the question to the tower in this mode.
    expect(tray().isUsable(0)).toBe(true);
    [0, 1, 2].forEach((s) => tower.useBlockAt(s));
    expect(XGame.gameModel.isGameOver()).toBe(false);
    expect(tower.usableCount()).toBe(0);
    expect(XGame.storageModel.tower.newBlocks!.block_keys).toEqual([]);
  });
});

describe("leaving a game", () => {
  it("stores the board as left, and no later write stores the emptied board", () => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    startView();
    fill(rowCells(3, [3]), "block4");
    XGame.gameModel.addScore(42);
    XGame.gameModel.exitGame();
    tray().exitGame();
    // Asks for an ordinary write after both models have left the game; the tick then performs it,
    // and the stored board must still be the one with cells.
    XGame.storageModel.save();
    XGame.storageModel.onTick(); // the writer, before the lobby has loaded
    expect(XGame.gameModel.showBlockCount).toBe(0);

    startBoard({ storage });
    playMode(EGameMode.Classic);
    // Row 3 without column 3 leaves 7 of its 8 cells.
    expect(XGame.gameModel.showBlockCount).toBe(7);
    expect(XGame.gameModel.currentScore).toBe(42);
    // Cell 11 is column 1, row 3, since 8 * 1 + 3 = 11.
    expect(XGame.gameModel.nodeMap.get(11)!.colorKey).toBe("block4");
  });

  it("the game-over path stores the emptied board", () => {
    const { storage } = startBoard();
    playMode(EGameMode.Classic);
    fill(rowCells(3, [3]));
    // Here the game ends and is not merely left, so the seven filled cells must be gone after the
    // restart.
    tray().clearBlockData();
    XGame.gameModel.gameOver();
    startBoard({ storage });
    playMode(EGameMode.Classic);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(XGame.gameModel.isFirstGame).toBe(false);
  });
});
