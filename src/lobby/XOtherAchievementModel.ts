/*
 * Keeps the last Info handed to achieveInfo and offers it to the inherited list code through
 * record; score and check-in days read 0 until one arrives.
 */
import type { Info } from "../data/Data";
import { XClassName } from "../framework/XClassName";
import { XAchieveListModel } from "./XAchieveListModel";

/** Another player's trophies, as the profile exchange last fetched them. */
export class XOtherAchievementModel extends XAchieveListModel {
  static override className = XClassName.getName();

  private info: Info | null = null;
  /** That player's head address. */
  headUrl = "";

  protected override get record(): Info | null {
    return this.info;
  }

  achieveInfo(info: Info): void {
    // Replaces the record by reference; headUrl is left as it was.
    this.info = info;
  }

  get highestScore(): number {
    return this.info?.highestScore ?? 0;
  }

  get checkInDays(): number {
    return this.info?.chcekInDays ?? 0;
  }

  get achieveCount(): number {
    return this.totalCount;
  }
}
