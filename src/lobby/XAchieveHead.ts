import { Component, registerClass, Sprite } from "../engine";
import { XLog } from "../framework/XLog";
import { XResourceLoad } from "../framework/XResourceLoad";
import { XHeadRoot } from "./XHeadRoot";

/** The default head when a player has none. */
export const DEFAULT_HEAD = "game/9/spriteFrame";

/** The head on the achievement card: the default head, a preset head or a picture by address. */
export class XAchieveHead extends Component {
  head: Sprite | null = null;
  /** The head asked for last; one that arrives for an earlier card is not shown. */
  private asked = "";

  show(address: string): void {
    this.asked = address;
    if (!address) {
      XResourceLoad.ins.loadRes(DEFAULT_HEAD, (frame) => {
        if (this.asked === address && this.head?.isValid) this.head.spriteFrame = frame;
      });
      return;
    }
    const root = XHeadRoot.inst;
    const request = root ? root.headFrame(address) : Promise.reject("no head service");
    request.then(
      (frame) => {
        if (this.asked === address && this.head?.isValid) this.head.spriteFrame = frame;
      },
      (reason) => XLog.sinks.log("load tower cell head error : ", reason),
    );
  }
}

registerClass("XAchieveHead", XAchieveHead, { head: { type: "component", componentType: "Sprite" } });
