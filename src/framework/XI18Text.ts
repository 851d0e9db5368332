import { Component, Label, registerClass } from "../engine";
import { XGame } from "./XGame";

/** Sets its label to the localised text of `messageKey`, once, on start. */
export class XI18Text extends Component {
  messageKey = "";

  override start(): void {
    const label = this.getComponent(Label);
    if (label) label.string = XGame.i18nsTable.getValueByKey(this.messageKey);
  }
}

registerClass("XI18Text", XI18Text, { messageKey: "string" });
