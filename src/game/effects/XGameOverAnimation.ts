import { Component, Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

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
    XGame.gameModel.rules.openResult();
  }
}

registerClass("XGameOverAnimation", XGameOverAnimation, { kuang: "node", line: "node" });
