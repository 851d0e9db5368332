import type { Activity, Block, ChallengeBlock, Game } from "./Data";

// What the storage model needs of the models that keep parts of the record in their own
// structures during play. Each hands its live state back before every write.

/** The board model. */
export interface XGameBinder {
  /** The `Game` sub-record to store, its board brought up to date while a classic game plays. */
  bind(): Game;
  /** Before every write: a placement under way is completed first, so no record holds half of one. */
  settle?(): void;
  /** After the take-back: puts what is only stored (points still counting up) into the record; answers its undo. */
  holdPending?(): (() => void) | null;
  /** After a restore replaced the record: take the sub-records from the storage model again. */
  rebind?(): void;
}

/** The tray model, both trays. */
export interface XTrayBinder {
  bindClassic(): Block;
  bindChallenge(): ChallengeBlock;
  rebind?(): void;
}

/** The calendar model: writes the won days and a running challenge's board into its record. */
export interface XCalendarBinder {
  bind(): void;
  rebind?(): void;
}

/** The activity model: the record to store, the board of the level in play brought up to date. */
export interface XActivityBinder {
  bind(): Activity;
  rebind?(): void;
}

/** The tower model: brings a tower game's board up to date in its record. */
export interface XTowerBinder {
  bind(): void;
  rebind?(): void;
}

/**
 * Where the storage model finds those models: the `XGame` getters of the same names. A getter
 * that is not there (its model not built) is skipped, and its sub-record is stored as it stands.
 */
export interface XSaveBinderFront {
  readonly gameModel?: XGameBinder;
  readonly blockModel?: XTrayBinder;
  readonly calendarModel?: XCalendarBinder;
  readonly activityModel?: XActivityBinder;
  readonly towerModel?: XTowerBinder;
}
