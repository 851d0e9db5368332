import { Animation, Component, registerClass } from "../engine";

/** Plays the node's pop-in clip each time the popup shows. */
export class XPopupIn extends Component {
  override onEnable(): void {
    this.getComponent(Animation)?.play();
  }
}

registerClass("XPopupIn", XPopupIn);
