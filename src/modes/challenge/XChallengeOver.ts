import { Component, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** The end of the goal banner: the game closes, then a won day is recorded (the activity records none here). */
export class XChallengeOver extends Component {
  completeChallenge(): void {
    this.node.active = false;
    const board = XGame.gameModel;
    board.isShowTips = false;
    XGame.sendEvent(XConst.CLOSE_GAME);
    if (board.isCalendar) XGame.calendarModel.challengeOver();
  }
}

registerClass("XChallengeOver", XChallengeOver);
