/*
 * Switches an indicator between two looks: init() shows the status node and hides the clip's node,
 * while play() does the reverse and runs the clip. init() also cuts short a clip still running.
 */
import { Animation, Component, Node, registerClass } from "../../engine";

/** One combo-step indicator: lit, or used up with its clip. */
export class XLianjiUI extends Component {
  status: Node | null = null;
  animation: Animation | null = null;

  init(): void {
    if (this.status) this.status.active = true;
    if (this.animation) {
      this.animation.stop();
      this.animation.node.active = false;
    }
  }

  play(): void {
    if (this.status) this.status.active = false;
    if (this.animation) {
      this.animation.node.active = true;
      this.animation.play();
    }
  }
}

registerClass("XLianjiUI", XLianjiUI, { status: "node", animation: { type: "component", componentType: "Animation" } });
