import { Component, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** The end of the goal banner: the game closes, then the rule set records the win. */
export class XChallengeOver extends Component {
  completeChallenge(): void {
    this.node.active = false;
    const board = XGame.gameModel;
    board.isShowTips = false;
    XGame.sendEvent(XConst.CLOSE_GAME);
    board.rules.goalBannerOver();
  }
}

registerClass("XChallengeOver", XChallengeOver);
