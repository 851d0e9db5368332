import { Component, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** The hook that ends the calendar's animated return: the clip's parent goes and the screen is told. */
export class XRewardBlowAnimation extends Component {
  onBlowEnd(): void {
    if (this.node.parent) this.node.parent.active = false;
    XGame.sendEvent(XConst.CALENDAR_FLY_REWARD_END);
  }
}

registerClass("XRewardBlowAnimation", XRewardBlowAnimation);
