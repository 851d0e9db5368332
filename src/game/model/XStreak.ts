import { XGame } from "../../framework/XGame";

/** The combo counters, kept in every mode's store. */
export interface IStreakRecord {
  step: number;
  clearCount: number;
  lastClearStep: number;
}

/**
 * The combo streak over the counters of one store (the classic game, the challenge in
 * progress, the tower run or the activity level). Every mode counts with this one class; a
 * store without a record (no challenge, no level yet) counts nothing and answers 0.
 */
export class XStreak {
  private readonly record: () => IStreakRecord | null | undefined;

  constructor(record: () => IStreakRecord | null | undefined) {
    this.record = record;
  }

  /** One more placement: the streak lapses after three placements without a clear; saves. */
  addStep(): void {
    const r = this.record();
    if (r) {
      r.step += 1;
      if (r.step - r.lastClearStep > 3) r.clearCount = 0;
    }
    XGame.storageModel.save();
  }

  /** One more clearing placement in the streak; saves. */
  addClearCount(): void {
    const r = this.record();
    if (r) {
      r.clearCount += 1;
      r.lastClearStep = r.step;
    }
    XGame.storageModel.save();
  }

  /** For one write: the counters as one more clearing placement leaves them; answers the undo. */
  holdClear(): () => void {
    const r = this.record();
    if (!r) return () => {};
    const { clearCount, lastClearStep } = r;
    r.clearCount += 1;
    r.lastClearStep = r.step;
    return () => {
      r.clearCount = clearCount;
      r.lastClearStep = lastClearStep;
    };
  }

  /** The counters back to 0 (a new run); does not save. */
  reset(): void {
    const r = this.record();
    if (!r) return;
    r.step = 0;
    r.clearCount = 0;
    r.lastClearStep = 0;
  }

  get clearCount(): number {
    return this.record()?.clearCount ?? 0;
  }

  /** Streak count of 2 or more: the clear points go through the combo popup. */
  get canShowConsecutive(): boolean {
    return this.clearCount >= 2;
  }

  get isInConsecutive(): boolean {
    return this.clearCount >= 3;
  }

  /** The number the combo popup shows: streak count - 1 (0 without a record). */
  get consecutiveCount(): number {
    return this.record() ? this.clearCount - 1 : 0;
  }

  /** max(0, 3 - |step - lastClearStep|): placements left in which a clear continues the streak. */
  get laveClearStep(): number {
    const r = this.record();
    return r ? Math.max(0, 3 - Math.abs(r.step - r.lastClearStep)) : 0;
  }
}
