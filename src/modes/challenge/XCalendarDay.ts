/*
 * Shows one calendar date in one of four looks and reports a press on it as an event carrying that
 * date. Each `on...` method stores the date, fills the label it needs and goes through `showOnly`,
 * which switches the look, the button and the light together. The light runs on a schedule that
 * lives only as long as the "current" look. The progress fill is independent of the look and has
 * its own show and hide.
 */
import { Button, Component, Label, Node, registerClass, REPEAT_FOREVER, Sprite } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XCalendarPercent } from "./XCalendarPercent";

/** One day cell of the calendar grid: plain, locked, won or selected, with the radial fill of a day in progress. */
export class XCalendarDay extends Component {
  day: Label | null = null;
  lockDay: Label | null = null;
  complete: Sprite | null = null;
  current: Node | null = null;
  currentDay: Label | null = null;
  currentLight: Node | null = null;
  percent: Node | null = null;
  button: Button | null = null;
  calendarPencent: XCalendarPercent | null = null;

  private _year = 0;
  private _month = 0;
  private _day = 0;
  private _lightOn = false;

  get year(): number {
    return this._year;
  }
  get month(): number {
    return this._month;
  }
  get dayNumber(): number {
    return this._day;
  }
  /** Which look the cell shows, for tests and the browser hook. */
  get look(): "day" | "lock" | "complete" | "current" | "none" {
    // Read back from the nodes themselves, so a look whose node is not wired is reported as
    // "none".
    if (this.current?.active) return "current";
    if (this.complete?.node.active) return "complete";
    if (this.lockDay?.node.active) return "lock";
    if (this.day?.node.active) return "day";
    return "none";
  }

  private store(year: number, month: number, day: number): void {
    this._year = year;
    this._month = month;
    this._day = day;
  }

  private showOnly(look: "day" | "lock" | "complete" | "current" | "none", interactable: boolean): void {
    // All four looks are set on each call, so a reused cell keeps nothing from the day it showed
    // before.
    if (this.day) this.day.node.active = look === "day";
    if (this.lockDay) this.lockDay.node.active = look === "lock";
    if (this.complete) this.complete.node.active = look === "complete";
    if (this.current) this.current.active = look === "current";
    if (this.button) this.button.interactable = interactable;
    if (look !== "current") this.stopLight();
  }

  onDay(year: number, month: number, day: number): void {
    this.store(year, month, day);
    if (this.day) this.day.string = String(day);
    this.showOnly("day", true);
  }

  onLockDay(year: number, month: number, day: number): void {
    this.store(year, month, day);
    if (this.lockDay) this.lockDay.string = String(day);
    this.showOnly("lock", false);
  }

  onComplete(year: number, month: number, day: number): void {
    this.store(year, month, day);
    // A won day cannot be pressed, just like a locked one; only the plain and current looks leave
    // the button on.
    this.showOnly("complete", false);
  }

  onCurrent(year: number, month: number, day: number): void {
    this.store(year, month, day);
    if (this.currentDay) this.currentDay.string = String(day);
    if (this.day) this.day.string = "";
    this.showOnly("current", true);
    this.startLight();
  }

  showPercent(value: number): void {
    // `showOnly` does not touch the fill, so a cell that changes its day keeps it until
    // `hidePercent` or `recyle` is called.
    if (this.percent) this.percent.active = true;
    this.calendarPencent?.show(value);
  }

  hidePercent(): void {
    if (this.percent) this.percent.active = false;
  }

  /** Back to the spare list: nothing shown, no light, no presses. */
  recyle(): void {
    this.showOnly("none", false);
    this.hidePercent();
  }

  onClick(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.sendEvent(XConst.CALENDAR_SELECT, this._year, this._month, this._day);
  }

  private readonly turn = (): void => {
    // Ten degrees a call at 60 calls a second makes a full turn in 36 calls, about 0.6 seconds.
    if (this.currentLight) this.currentLight.angle -= 10;
  };

  private startLight(): void {
    // Calling `onCurrent` twice in a row must not leave two schedules running, so the old one goes
    // first.
    this.stopLight();
    this._lightOn = true;
    this.schedule(this.turn, 1 / 60, REPEAT_FOREVER, 0.001);
  }

  private stopLight(): void {
    // The flag makes this harmless for cells whose light was never started, which `showOnly`
    // relies on.
    if (!this._lightOn) return;
    this._lightOn = false;
    this.unschedule(this.turn);
  }
}

registerClass("XCalendarDay", XCalendarDay, {
  day: { type: "component", componentType: "Label" },
  lockDay: { type: "component", componentType: "Label" },
  complete: { type: "component", componentType: "Sprite" },
  current: "node",
  currentDay: { type: "component", componentType: "Label" },
  currentLight: "node",
  percent: "node",
  button: { type: "component", componentType: "Button" },
  calendarPencent: { type: "component", componentType: "XCalendarPercent" },
});
