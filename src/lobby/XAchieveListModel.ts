import type { ActivityInfo, CalendarInfo, Info } from "../data/Data";
import { XAssert } from "../framework/XAssert";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";

/** The two kinds of trophies; the card's tabs use the same numbers. */
export enum EAchieveType {
  Calendar = 1,
  Activity = 2,
}

/** Tiles in one row of the achievement card. */
export const ACHIEVE_ROW = 3;

/** The trophy lists of one profile record, as the achievement card reads them: a selected kind, its length and rows. */
export abstract class XAchieveListModel extends XModel {
  protected _achieveType: EAchieveType | undefined = undefined;

  /** The profile record shown; none before another player's first fetch. */
  protected abstract get record(): Info | null;

  selectType(kind: EAchieveType): void {
    this._achieveType = kind;
  }

  get achieveType(): EAchieveType | undefined {
    return this._achieveType;
  }

  private get calendarInfos(): CalendarInfo[] {
    return this.record?.calendarInfos ?? [];
  }

  private get activityInfos(): ActivityInfo[] {
    return this.record?.activityInfos ?? [];
  }

  /** Length of the selected kind's list. */
  get count(): number {
    if (this._achieveType === EAchieveType.Calendar) return this.calendarInfos.length;
    if (this._achieveType === EAchieveType.Activity) return this.activityInfos.length;
    return 0;
  }

  get rowCount(): number {
    return Math.ceil(this.count / ACHIEVE_ROW);
  }

  get noDataMessage(): string {
    const key = this._achieveType === EAchieveType.Activity ? "act_nocup" : "challenge_nocup";
    return XGame.i18nsTable.getValueByKey(key);
  }

  /** Months plus pages. */
  protected get totalCount(): number {
    return this.calendarInfos.length + this.activityInfos.length;
  }

  getCalendarDataAt(i: number): CalendarInfo | undefined {
    return at(this.calendarInfos, i);
  }

  getActivityDataAt(i: number): ActivityInfo | undefined {
    return at(this.activityInfos, i);
  }
}

function at<T>(list: readonly T[], i: number): T | undefined {
  const inside = Number.isInteger(i) && i >= 0 && i < list.length;
  XAssert.isTrue(inside, "achievement index {0} outside 0..{1}", i, list.length - 1);
  return inside ? list[i] : undefined;
}
