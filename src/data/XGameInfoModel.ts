import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";
import type { ActivityInfo, CalendarInfo, Info } from "./Data";

const ROW = 3;

/** What the profile answers read of the board model, through the `XGame` front. */
interface InfoFront {
  readonly gameModel?: { readonly highestScore: number };
}

function rowsOf<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += ROW) rows.push(list.slice(i, i + ROW));
  return rows;
}

/** The profile sub-record: the classic best, the won days and the trophies in rows of three. */
export class XGameInfoModel extends XModel {
  static override className = XClassName.getName();

  private data!: Info;

  override init(): this {
    this.data = XGame.storageModel.gameInfo;
    return this;
  }

  get info(): Info {
    return this.data;
  }

  get highestScore(): number {
    return (XGame as unknown as InfoFront).gameModel?.highestScore ?? XGame.storageModel.game.highestScore;
  }

  /** All won challenge days. */
  get chcekInDays(): number {
    let count = 0;
    for (const month of Object.values(XGame.storageModel.calendar.days)) count += month.winDays.length;
    return count;
  }

  get calendarInfoRows(): CalendarInfo[][] {
    return rowsOf(this.data.calendarInfos);
  }

  get activityInfoRows(): ActivityInfo[][] {
    return rowsOf(this.data.activityInfos);
  }

  addCalendarInfo(key: string, date: string, name = "", icon = ""): void {
    this.data.calendarInfos.push({ key, date, name, icon });
    XGame.storageModel.save();
  }

  addActivityInfo(key: string, page: number, date: string, name = "", icon = ""): void {
    this.data.activityInfos.push({ key, page, date, name, icon });
    XGame.storageModel.save();
  }
}
