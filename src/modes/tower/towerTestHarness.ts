// Test fixture for the tower scenes: a stored run put in place, the tower play scene opened as
// the tower home opens it, and the view, the strip and the recorded uploads at hand.
import { director, type MemoryStorage } from "../../engine";
import { EGameStatus, XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { startPlay, type Play } from "../../game/testing/playTestHarness";
export { listen } from "../../game/testing/playTestHarness";
import "../../scenes/tower/towerGameScene";
import "../../scenes/tower/towerGameOverScene";
import type { XClimbingTowerGameView } from "./XClimbingTowerGameView";
import type { XClimbingLevelProgress } from "./XClimbingLevelProgress";

export interface TowerRun {
  level?: number;
  highestLevel?: number;
  /** The run total; by default the targets of the floors below plus `floorScore`. */
  score?: number;
  floorScore?: number;
  best?: number;
  cells?: number[];
  keys?: string[];
  needMove?: boolean;
  revived?: boolean;
  clearCount?: number;
  step?: number;
  lastClearStep?: number;
}

/** Puts a run into the tower record (unlocked) and sets the board to the tower, as the home does before loading the scene. */
export function setTower(run: TowerRun): void {
  const tower = XGame.towerModel;
  const t = XGame.storageModel.tower;
  t.isUnlock = true;
  t.level = run.level ?? 0;
  t.highestLevel = run.highestLevel ?? t.level;
  t.currentScore = run.score ?? tower.totalLevelScore(t.level) + (run.floorScore ?? 0);
  t.highestScore = Math.max(run.best ?? 0, t.currentScore);
  t.blocks = (run.cells ?? []).map((index) => ({ index, color_key: "block1" }));
  t.newBlocks = { block_keys: (run.keys ?? []).map((key) => ({ key, isUsed: false })), color_map: {} };
  t.needMove = run.needMove ?? false;
  t.isResurrection = run.revived ?? false;
  t.clearCount = run.clearCount ?? 0;
  t.step = run.step ?? 0;
  t.lastClearStep = run.lastClearStep ?? 0;
  const board = XGame.gameModel;
  board.mode = EGameMode.ClibingTower;
  board.initGame();
}

/** A program start with the run stored, the tower scene loaded and playing, stepped past the deal. */
export function openTower(run: TowerRun, opts: { storage?: MemoryStorage; seed?: number } = {}): Play {
  const play = startPlay(opts);
  setTower(run);
  play.host.loadScene("XClimbingTowerGame");
  XGame.gameModel.gameStatus = EGameStatus.Playing;
  play.host.advance(0.6);
  return play;
}

export function towerView(): XClimbingTowerGameView {
  return director
    .getScene()!
    .getChildByName("Canvas")!
    .getComponent("XClimbingTowerGameView") as unknown as XClimbingTowerGameView;
}

export function strip(): XClimbingLevelProgress {
  return director
    .getScene()!
    .getChildByPath("Canvas/Top/Strip")!
    .getComponent("XClimbingLevelProgress") as unknown as XClimbingLevelProgress;
}

/** The leaderboard uploads recorded: [score, key]. */
export function rankUploads(play: Play): Array<[number, string]> {
  return play.commands
    .filter((c) => c.name === "XRankMsgCmd" && (c.args[0] as object)?.constructor?.name === "XSyncRankMsg")
    .map((c) => [c.args[1] as number, c.args[2] as string]);
}

export const BREAK_EVENTS = [
  XConst.CLIMBING_BREAK_LEVEL,
  XConst.CLEARALLROWS,
  XConst.CLEAR_ROW_BLOCK,
  XConst.CLIMBING_TWOER_NEW_LEVEL,
  XConst.INIT_BLOCKS,
];
