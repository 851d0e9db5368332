import type { BlockItem, Game } from "../../data/Data";
import { director } from "../../engine";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XModeRulesBase, registerModeRules } from "../../game/model/XModeRules";
import { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import { ERankType } from "../../lobby/XRankModel";
import { uploadRank } from "../rankUpload";

/**
 * The classic game: board, score, best, streak and revive flag in the `Game` sub-record, the
 * tray in the `Block` sub-record; the goal is a new best; one revive per game; a lost game
 * uploads its score to the classic board and opens the scene "XGameOver".
 */
export class XClassicRules extends XModeRulesBase {
  readonly mode = EGameMode.Classic;
  readonly streak = new XStreak(() => this.game);
  readonly tray = new XTray(() => XGame.blockModel.bindClassic());
  override readonly countsBest = true;

  private get game(): Game {
    return XGame.storageModel.game;
  }

  savedCells(): ReadonlyArray<BlockItem> {
    return this.game.blocks;
  }

  storeCells(cells: BlockItem[]): void {
    this.game.blocks = cells;
  }

  savedScore(): number {
    return this.game.currentScore;
  }

  storeScore(total: number): void {
    const g = this.game;
    if (total > g.highestScore) g.highestScore = total;
    g.currentScore = total;
  }

  /** A score past the best is stored with the best beaten, as the placement that makes it marks it. */
  holdPending(total: number): () => void {
    const g = this.game;
    const { currentScore, highestScore, isBrokenHighest } = g;
    if (total > highestScore) g.isBrokenHighest = true;
    this.storeScore(total);
    return () => {
      g.currentScore = currentScore;
      g.highestScore = highestScore;
      g.isBrokenHighest = isBrokenHighest;
    };
  }

  /** The best, the first-game and best-beaten flags and the saved cells stay. */
  resetStore(): void {
    const g = this.game;
    g.currentScore = 0;
    this.streak.reset();
    g.isResurrection = false;
  }

  override endStore(): void {
    this.game.isFirstGame = false;
    this.game.blocks = [];
    this.resetStore();
  }

  override reachesGoal(reached: number): boolean {
    const board = XGame.gameModel;
    return board.canShowBreak && reached > board.highestScore;
  }

  override renewTray(): void {
    XGame.blockModel.renewTray(this.mode);
  }

  override canRevive(): boolean {
    return !this.game.isResurrection;
  }

  override reviveOffered(): void {
    this.game.isResurrection = true;
  }

  override uploadResult(score: number): void {
    uploadRank(ERankType.ClassicRank, score);
  }

  override openResult(): void {
    director.loadScene("XGameOver");
  }
}

registerModeRules(EGameMode.Classic, () => new XClassicRules());
