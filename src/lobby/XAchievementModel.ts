import type { ActivityInfo, Info } from "../data/Data";
import { ports } from "../engine";
import { XAssert } from "../framework/XAssert";
import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XSyncProfileCommand } from "../net/XGameMsgs";
import { EAchieveType, XAchieveListModel } from "./XAchieveListModel";

export { EAchieveType } from "./XAchieveListModel";

/** Today's local date as the trophies store it: year/month/day without leading zeros. */
export function achieveDate(ms: number = ports.clock.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/**
 * The player's own trophies: won calendar months and completed activity pages, in the save's
 * profile record. Each new trophy goes up with the profile at once.
 */
export class XAchievementModel extends XAchieveListModel {
  static override className = XClassName.getName();

  override init(): this {
    this._achieveType = EAchieveType.Calendar;
    return this;
  }

  /** The save's profile record (a restore refills the same object). */
  protected override get record(): Info {
    return XGame.storageModel.gameInfo;
  }

  addCalendarData(key: string): void {
    this.record.calendarInfos.push({ key, date: achieveDate(), name: "", icon: "" });
    XGame.sendCommand(XSyncProfileCommand);
  }

  addActivityData(key: string, page: number): void {
    this.record.activityInfos.push({ key, page, date: achieveDate(), name: "", icon: "" });
    XGame.sendCommand(XSyncProfileCommand);
  }

  isHasCalendarData(key: string): boolean {
    return this.record.calendarInfos.some((c) => c.key === key);
  }

  isHasActivityData(key: string, page: number): boolean {
    return this.record.activityInfos.some((a) => a.key === key && a.page === page);
  }

  activityDataBy(key: string, page: number): ActivityInfo | undefined {
    XAssert.notNullOrEmpty(key, "activity key is empty");
    return this.record.activityInfos.find((a) => a.key === key && a.page === page);
  }

  get totalAchieveCount(): number {
    return this.totalCount;
  }
}
