import { Component, Label, Node, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";
import { minutesSeconds } from "./XActivitySchedule";

/** What the lives widget shows while the lives are full. */
export const HP_FULL = "已满";

/** The lives widget of the activity screen: the count, the time to the next life, the get-lives button. */
export class XUserHP extends Component {
  hp_count: Label | null = null;
  hp_count_down: Label | null = null;
  plus: Node | null = null;

  override update(): void {
    const m = XGame.activityModel;
    const full = m.isHPFull();
    if (this.plus) this.plus.active = !full;
    if (this.hp_count) this.hp_count.string = String(full ? XGame.globalTable.Max_Hp : m.userHP());
    if (this.hp_count_down) this.hp_count_down.string = full ? HP_FULL : minutesSeconds(m.hpCountDown());
  }
}

registerClass("XUserHP", XUserHP, {
  hp_count: { type: "component", componentType: "Label" },
  hp_count_down: { type: "component", componentType: "Label" },
  plus: "node",
});
