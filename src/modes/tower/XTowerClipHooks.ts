import { Component, Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/** End hook of the floor banner's clip: the banner goes and the sweep of the broken floor starts. */
export class XClimbingBreakLevelAnimation extends Component {
  completeChallenge(): void {
    this.node.active = false;
    XGame.gameModel.isShowTips = false;
    XGame.gameModel.calcAllClearRows();
  }
}

/** Hooks of the tower's closing clip: the game is left with the run kept, then the result scene opens. */
export class XTowerGameOverAnimation extends Component {
  kuang: Node | null = null;
  line: Node | null = null;

  gameClose(): void {
    XGame.towerModel.exitGame();
    XGame.gameModel.exitGame();
    XGame.sendEvent(XConst.GAME_OVER);
    if (this.line && this.kuang) this.line.y = this.kuang.y;
  }

  animationOver(): void {
    XGame.gameModel.rules.openResult();
  }
}

registerClass("XClimbingBreakLevelAnimation", XClimbingBreakLevelAnimation);
registerClass("XTowerGameOverAnimation", XTowerGameOverAnimation, { kuang: "node", line: "node" });
