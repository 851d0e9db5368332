import type { Data } from "./Data";

/**
 * A part of the game that keeps some of the save record in structures of its own while it
 * runs (the board, the trays, a mode's model). It registers with the storage model, which asks
 * every registered store in the order of registration and knows none of them by name.
 *
 * A write only reads: no store runs game code or sends an event from these calls.
 */
export interface XSaveStore {
  /** Before every write: puts what it holds into the record (a sub-record it has replaced included). */
  takeBack?(record: Data): void;
  /**
   * After the take-back, for this write only: puts in what is earned but not yet entered (points
   * still counting up, a piece still sliding in), and answers the undo run once the record is
   * encoded. Live values never change.
   */
  holdForWrite?(): (() => void) | null;
  /** After a restore replaced the record's contents: takes its sub-records from the storage model again. */
  rebind?(): void;
}
