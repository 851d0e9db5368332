import { Component, Node, director, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../model/EGameMode";
import { XPlayPieces } from "../play/XPlayPieces";

/** Hooks of the board's "game_over" clip: end the game in the models, then open the mode's result. */
export class XGameOverAnimation extends Component {
  kuang: Node | null = null;
  line: Node | null = null;

  gameClose(): void {
    XGame.blockModel.clearBlockData();
    XGame.gameModel.gameOver();
    XGame.sendEvent(XConst.GAME_OVER);
    if (this.line && this.kuang) this.line.y = this.kuang.y;
  }

  animationOver(): void {
    switch (XGame.gameModel.mode) {
      case EGameMode.Classic:
        director.loadScene("XGameOver");
        break;
      case EGameMode.Calendar:
        XPlayPieces.current.pushView(XGame.calendarModel.isChallengeOver ? "ChallengeSuccessView" : "ChallengeFailView");
        break;
      case EGameMode.Activity:
        XPlayPieces.current.pushView(XGame.activityModel.isCurrentActivityOver ? "ActivitySuccessView" : "ChallengeFailView");
        break;
      default:
        break;
    }
  }
}

registerClass("XGameOverAnimation", XGameOverAnimation, { kuang: "node", line: "node" });
