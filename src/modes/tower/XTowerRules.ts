import type { BlockItem } from "../../data/Data";
import { XAssert } from "../../framework/XAssert";
import { director } from "../../engine";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XModeRulesBase, registerModeRules } from "../../game/model/XModeRules";
import type { XStreak } from "../../game/model/XStreak";
import type { XTray } from "../../game/model/XTray";
import { ERankType } from "../../lobby/XRankModel";
import { uploadRank } from "../rankUpload";

/** The scene that closes a run. */
export const TOWER_RESULT_SCENE = "XClimbingTowerGameOver";

/** A run total to the tower's leaderboard: at each floor break, and once more as the run ends. */
export function uploadTowerRun(total: number): void {
  uploadRank(ERankType.ClimbingRank, total);
}

/**
 * The climbing tower: the board holds the floor's score, the tower record the run total, the
 * streak and the board; the tower keeps its own tray and colours; the goal is the floor's
 * target; one revive per floor; points never unlock anything. The run's end goes through the
 * tower's own end clip and result scene.
 */
export class XTowerRules extends XModeRulesBase {
  readonly mode = EGameMode.ClibingTower;
  override readonly unlocksTower = false;

  get streak(): XStreak {
    return XGame.towerModel.streak;
  }

  get tray(): XTray {
    return XGame.towerModel.tray;
  }

  savedCells(): ReadonlyArray<BlockItem> {
    return XGame.towerModel.gameBlocks;
  }

  /**
   * From a floor's break until the next floor starts the record already holds the next floor, so
   * its board is the swept one, empty (the sweep's points go in with the points still due).
   */
  storeCells(cells: BlockItem[]): void {
    const tower = XGame.towerModel;
    tower.tower.blocks = tower.isBreakLevel ? [] : cells;
  }

  /** The run total less the targets of the floors already broken. */
  savedScore(): number {
    const tower = XGame.towerModel;
    return tower.currentScore - tower.totalLevelScore(tower.level);
  }

  storeScore(_total: number, points: number): void {
    const tower = XGame.towerModel;
    tower.currentScore = tower.currentScore + points;
  }

  holdPending(_total: number, pending: number): () => void {
    const t = XGame.towerModel.tower;
    const { currentScore, highestScore } = t;
    t.currentScore = currentScore + pending;
    if (t.currentScore > highestScore) t.highestScore = t.currentScore;
    return () => {
      t.currentScore = currentScore;
      t.highestScore = highestScore;
    };
  }

  /** While a floor breaks, its sweep is earned: the rows still on the board, each for its bonus. */
  override duePoints(): number {
    const tower = XGame.towerModel;
    return tower.isBreakLevel ? tower.sweepDue() : 0;
  }

  resetStore(): void {
    XGame.towerModel.resetData();
  }

  /** The tower's end clip leaves the game with `exitGame`; its result scene ends the run. */
  override endStore(): void {}

  override reachesGoal(reached: number): boolean {
    return XGame.towerModel.isTriggerBreak(reached);
  }

  /** The floor breaks: no placement until the sweep is done and the next floor is dealt. */
  override placementsLocked(): boolean {
    return XGame.towerModel.isBreakLevel;
  }

  override goalReached(): void {
    const tower = XGame.towerModel;
    tower.isBreakLevel = true;
    tower.breakLevel();
  }

  override uploadReached(): void {
    uploadTowerRun(XGame.towerModel.currentScore);
  }

  override renewTray(): void {
    XGame.towerModel.clearBlockData();
  }

  override colorKeyOf(key: string): string {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    return "";
  }

  override canRevive(): boolean {
    return XGame.towerModel.canResurrection;
  }

  override reviveGranted(): void {
    XGame.towerModel.resurrectionGame();
  }

  /** The end clip's last hook: the tower's result scene, preloaded first. */
  override openResult(): void {
    director.preloadScene(TOWER_RESULT_SCENE, () => director.loadScene(TOWER_RESULT_SCENE));
  }

  /** The floor's score over its target. */
  override progress(): number {
    const t = XGame.towerModel;
    const l = t.level;
    return (t.currentScore - t.totalLevelScore(l)) / t.levelScore(l + 1);
  }
}

registerModeRules(EGameMode.ClibingTower, () => new XTowerRules());
