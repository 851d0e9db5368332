import type { BlockItem } from "../../data/Data";
import { XAssert } from "../../framework/XAssert";
import { XStreak } from "./XStreak";
import { XTray } from "./XTray";
import type { EGameMode } from "./EGameMode";

/**
 * What one mode (classic, challenge, tower, activity) does differently on the shared board,
 * tray and play view. The board model picks the mode's rule set when its `mode` is set and
 * forwards to it; the tray model and the play views ask the board model's `rules`. A new mode
 * is one rule set (registered with `registerModeRules`), one play view and its scenes.
 *
 * Nothing here saves by itself unless it says so: the board model marks the record dirty or
 * writes it at once around these calls.
 */
export interface XModeRules {
  readonly mode: EGameMode | undefined;

  // ---- the store of the board: saved cells, running score ----
  /** `initGame`, before the board is loaded from the store (e.g. the challenge or level in play is marked). */
  begin(): void;
  /** The saved cells `initGame` loads. */
  savedCells(): ReadonlyArray<BlockItem>;
  /** The cells the play view puts back as the board appears: the saved ones, unless the mode makes a board first. */
  restoredCells(): ReadonlyArray<BlockItem>;
  /** Before a write while a game plays: the board's cells into the mode's store. */
  storeCells(cells: BlockItem[]): void;
  /** The running score `initGame` starts the board from. */
  savedScore(): number;
  /** `addScore`: the board's running score is now `total`, `points` having just entered. */
  storeScore(total: number, points: number): void;
  /**
   * Before a write, while points earned by placements still wait for their count-up: puts the
   * score they will make (`total`, `pending` of it not yet counted) into the record for that
   * write only, and answers the undo run once the record is encoded. Live values never change.
   */
  holdPending(total: number, pending: number): () => void;
  /**
   * Points the mode has earned beyond those of the placements, still to enter with their count-up
   * (the sweep of a broken tower floor); a write stores them as it stores the placements' ones.
   */
  duePoints(): number;
  /** `resetGame`: the mode's run starts afresh in its store. */
  resetStore(): void;
  /**
   * `gameOver`: the store as a new game, its saved cells included (the board model binds no cells
   * until a game begins again), so a finished game never comes back.
   */
  endStore(): void;
  /** The streak counters of the mode's store. */
  readonly streak: XStreak;
  /** Points of this mode count towards the tower's unlock. */
  readonly unlocksTower: boolean;
  /** The classic best follows this mode's score (the best-score count-up at a popup's arrival). */
  readonly countsBest: boolean;
  // ---- the goal ----
  /** A score of `reached` attains the mode's goal (a clear reaching it shows the goal's banner instead of the praise). */
  reachesGoal(reached: number): boolean;
  /** Nothing of the goal is reached yet: the goal's intro shows as the board appears. */
  goalUntouched(): boolean;
  /** The goal has just been reached in this game: the mode records it, and the lock holds from now on. */
  goalReached(): void;
  /** No piece may be placed now (a won day or level, a floor breaking): the held piece only goes back. */
  placementsLocked(): boolean;
  /** The goal banner has played out and the game has closed: the mode records the win. */
  goalBannerOver(): void;

  // ---- tray and colours ----
  /** The tray mechanics over the mode's saved tray (the tower's own twin in the tower). */
  readonly tray: XTray;
  /** `clearBlockData`: a new game gets a new tray record and colours (nothing where the store renews its own). */
  renewTray(): void;
  /** `getColorKey` of the tray model. */
  colorKeyOf(key: string): string;

  // ---- revive ----
  /** A stuck board offers the revive now. */
  canRevive(): boolean;
  /** The revive is being offered (written at once by the board model). */
  reviveOffered(): void;
  /** A revive was granted (written at once by the board model). */
  reviveGranted(): void;
  /** The view that offers it. */
  readonly reviveView: string;
  /** The share of the goal reached (0 to 1) that the revive offer shows; none shows the running score. */
  progress(): number | null;

  // ---- end of a game ----
  /** A lost game's upload, with the final running score. */
  uploadResult(score: number): void;
  /** The upload of a reached goal (the tower's run total at a floor break). */
  uploadReached(): void;
  /** The end of the game-over clip: the mode's result scene or view. */
  openResult(): void;
  /** What the fail view counts up: the score the lost game reached and its goal. */
  failFigures(): { score: number; goal: number };
  /** The fail view has shown the loss: the mode counts it and the level starts afresh. */
  failed(): void;
  /** The lobby view reopened after the game is left from its settings panel; none for the lobby itself. */
  readonly homeView: string | null;
}

/** Defaults for a rule set: tower unlock counted, no goal nor lock, no best, no revive, nothing uploaded, no result. */
export abstract class XModeRulesBase implements XModeRules {
  abstract readonly mode: EGameMode | undefined;
  abstract readonly streak: XStreak;
  abstract readonly tray: XTray;
  readonly unlocksTower: boolean = true;
  readonly countsBest: boolean = false;
  readonly reviveView: string = "ResurrectionView";
  readonly homeView: string | null = null;

  begin(): void {}
  abstract savedCells(): ReadonlyArray<BlockItem>;
  restoredCells(): ReadonlyArray<BlockItem> {
    return this.savedCells();
  }
  abstract storeCells(cells: BlockItem[]): void;
  abstract savedScore(): number;
  abstract storeScore(total: number, points: number): void;
  abstract holdPending(total: number, pending: number): () => void;
  duePoints(): number {
    return 0;
  }
  abstract resetStore(): void;
  endStore(): void {
    this.resetStore();
  }
  reachesGoal(_reached: number): boolean {
    return false;
  }
  goalUntouched(): boolean {
    return false;
  }
  goalReached(): void {}
  placementsLocked(): boolean {
    return false;
  }
  goalBannerOver(): void {}
  renewTray(): void {}
  colorKeyOf(key: string): string {
    return this.tray.getColorKey(key);
  }
  canRevive(): boolean {
    return false;
  }
  reviveOffered(): void {}
  reviveGranted(): void {}
  progress(): number | null {
    return null;
  }
  uploadResult(_score: number): void {}
  uploadReached(): void {}
  openResult(): void {}
  failFigures(): { score: number; goal: number } {
    return { score: 0, goal: 0 };
  }
  failed(): void {}
}

const NO_UNDO = (): void => {};

/** Before the first game (no mode yet): no store, no tray record; binding leaves the record alone. */
export class XNoModeRules extends XModeRulesBase {
  readonly mode = undefined;
  readonly streak = new XStreak(() => null);
  readonly tray = new XTray(() => null);

  savedCells(): ReadonlyArray<BlockItem> {
    XAssert.false("initGame without a mode");
    return [];
  }
  storeCells(): void {}
  savedScore(): number {
    return 0;
  }
  storeScore(): void {}
  holdPending(): () => void {
    return NO_UNDO;
  }
  resetStore(): void {}
}

const factories = new Map<EGameMode, () => XModeRules>();

/** Makes `make` the rule-set factory of the mode; each board model makes its own instances. */
export function registerModeRules(mode: EGameMode, make: () => XModeRules): void {
  factories.set(mode, make);
}

/** A new rule set for the mode; the no-mode set for none or an unregistered mode. */
export function makeModeRules(mode: EGameMode | undefined): XModeRules {
  const make = mode === undefined ? undefined : factories.get(mode);
  XAssert.isTrue(mode === undefined || make !== undefined, "no rule set for mode {0}", mode);
  return make ? make() : new XNoModeRules();
}
