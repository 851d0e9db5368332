import { Component, Label, Node, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";

/** The screen's header: "time left" with the bell while the activity runs, "ended" without it after. */
export class XActivityViewTop extends Component {
  bellNode: Node | null = null;
  message: Label | null = null;

  override update(): void {
    const running = XGame.activityModel.activityKey() !== "";
    if (this.message)
      this.message.string = XGame.i18nsTable.getValueByKey(running ? "act_left_time_title" : "act_finish");
    if (this.bellNode) this.bellNode.active = running;
  }
}

registerClass("XActivityViewTop", XActivityViewTop, {
  bellNode: "node",
  message: { type: "component", componentType: "Label" },
});
