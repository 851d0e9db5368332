import type { SignIn } from "../data/Data";
import { isSameLocalDay } from "../data/XLocalDate";
import { ports } from "../engine";
import { XAssert } from "../framework/XAssert";
import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";

/** Days of one sign-in cycle. */
export const SIGN_IN_CYCLE = 7;

/** The row key of a day of the cycle (0 to 6). */
export const signInKey = (day: number): string => "day" + day;

/**
 * The daily sign-in: the count of sign-ins, the time of the last one, the ticket balance and
 * the day the popup last opened by itself, all in the save record. Days compare by the
 * device's local date.
 */
export class XSignInModel extends XModel {
  static override className = XClassName.getName();

  /** Always the storage model's current record, so a restore from the server is seen at once. */
  private get data(): SignIn {
    return XGame.storageModel.signIn;
  }

  get signInDays(): number {
    return this.data.days;
  }

  /** The day of the cycle the next sign-in pays. */
  get signInInWeek(): number {
    return this.data.days % SIGN_IN_CYCLE;
  }

  /** The last sign-in was today. */
  get isSignInDay(): boolean {
    return this.data.time !== 0 && isSameLocalDay(this.data.time, ports.clock.now());
  }

  get quanCount(): number {
    return this.data.reward;
  }

  /** The popup has been stamped as shown today. */
  get isShowToday(): boolean {
    return this.data.showTimestamp !== 0 && isSameLocalDay(this.data.showTimestamp, ports.clock.now());
  }

  showSignIn(): void {
    this.data.showTimestamp = ports.clock.now();
    XGame.storageModel.save();
  }

  canSignIn(): boolean {
    return this.data.time === 0 || !this.isSignInDay;
  }

  /** The cell of the current day: the one just signed today, else the one to sign next. */
  signDay(): number {
    const days = this.data.days;
    if (days === 0) return 0;
    if (this.isSignInDay) return (days - 1) % SIGN_IN_CYCLE;
    return days % SIGN_IN_CYCLE;
  }

  /** Tickets of a day's row; a missing row pays nothing. */
  rewardCount(key: string): number {
    const row = XGame.signInTable.getEntity(key);
    XAssert.notNull(row, "no sign-in row {0}", key);
    return row ? row.numbers : 0;
  }

  signInDayTitle(key: string): string {
    const row = XGame.signInTable.getEntity(key);
    return row ? XGame.i18nsTable.getValueByKey(row.name) : "";
  }

  canUseQuan(): boolean {
    return this.data.reward > 0;
  }

  /**
   * Pays the next day of the cycle, twice over when doubled. The tickets are stored at once:
   * the server has already counted this day, so a payment lost to a close would be lost for good.
   */
  signIn(doubled = false): void {
    const data = this.data;
    const key = signInKey(data.days % SIGN_IN_CYCLE);
    data.time = ports.clock.now();
    let n = this.rewardCount(key);
    if (doubled) n *= 2;
    data.days += 1;
    data.reward += n;
    XGame.storageModel.saveImmediately();
  }

  /** Spends one ticket; a balance of 0 stays 0. */
  useQuan(): void {
    const data = this.data;
    XAssert.isTrue(data.reward > 0, "no ticket to use");
    if (data.reward <= 0) {
      data.reward = 0;
      return;
    }
    data.reward -= 1;
    XGame.storageModel.save();
  }
}
