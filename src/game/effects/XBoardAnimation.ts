import { Component, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** Hook of the board's appear clip: its last frame asks the play view to deal. */
export class XBoardAnimation extends Component {
  appearOver(): void {
    XGame.sendEvent(XConst.INIT_BLOCKS);
  }
}

registerClass("XBoardAnimation", XBoardAnimation);
