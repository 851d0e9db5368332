import { Component, Label, Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** One combo popup: its clip grows the lettering and calls `lianjiEnd` at its end. */
export class XLianjiAnimation extends Component {
  word: Node | null = null;
  count: Label | null = null;

  show(count: number): void {
    if (this.word) this.word.scale = 0;
    if (this.count) this.count.string = String(count);
  }

  lianjiEnd(): void {
    XGame.sendEvent(XConst.LIANJI_ANIMATION_END, this.node);
  }
}

registerClass("XLianjiAnimation", XLianjiAnimation, {
  word: "node",
  count: { type: "component", componentType: "Label" },
});
