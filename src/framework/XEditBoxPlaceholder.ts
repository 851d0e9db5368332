import { Component, EditBox, registerClass } from "../engine";
import { XGame } from "./XGame";

/** Sets its edit box's placeholder to the localised text of `messageKey`, once, on start. */
export class XEditBoxPlaceholder extends Component {
  messageKey = "";

  override start(): void {
    const box = this.getComponent(EditBox);
    if (box) box.placeholder = XGame.i18nsTable.getValueByKey(this.messageKey);
  }
}

registerClass("XEditBoxPlaceholder", XEditBoxPlaceholder, { messageKey: "string" });
