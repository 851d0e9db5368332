import { Component, registerClass, Sprite } from "../../engine";

/** The radial fill inside a day cell: the progress of that day's challenge in progress. */
export class XCalendarPercent extends Component {
  percent: Sprite | null = null;

  /** The fill range of the radial sprite; a negative value fills the other way round. */
  show(value: number): void {
    if (this.percent) this.percent.fillRange = value;
  }
}

registerClass("XCalendarPercent", XCalendarPercent, { percent: { type: "component", componentType: "Sprite" } });
