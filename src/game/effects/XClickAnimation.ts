import { Component, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";

/** Hook of the ripple clip: at its end the ripple goes back to the click model. */
export class XClickAnimation extends Component {
  clickOver(): void {
    this.node.removeFromParent();
    XGame.clickModel.recyle(this.node);
  }
}

registerClass("XClickAnimation", XClickAnimation);
