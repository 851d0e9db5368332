import { Label, Node, registerClass } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XGame } from "../../framework/XGame";
import { localToday } from "./XCalendarModel";

/** Today as the lobby button writes it: year.month.day, the month in two digits. */
export function buttonDate(): string {
  const t = localToday();
  return `${t.year}.${t.month < 10 ? "0" + t.month : t.month}.${t.day}`;
}

/** The lobby's calendar entry: today's date, refreshed every minute, and a dot until pressed today. */
export class XChallengeButton extends XComponent {
  time: Label | null = null;
  dian: Node | null = null;

  private readonly refresh = (): void => {
    if (this.time) this.time.string = buttonDate();
  };

  override start(): void {
    this.refresh();
    this.schedule(this.refresh, 60, undefined, 60);
    if (this.dian) this.dian.active = !XGame.calendarModel.isDailyClick();
  }

  hideDian(): void {
    if (this.dian) this.dian.active = false;
  }
}

registerClass("XChallengeButton", XChallengeButton, {
  time: { type: "component", componentType: "Label" },
  dian: "node",
});
