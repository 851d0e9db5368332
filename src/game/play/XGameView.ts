import { Node, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XRankMsgCmd } from "../../net/XMsgCmd";
import { XSyncRankMsg } from "../../net/XRankMsgs";
import { XClimbingEndAnimation } from "../effects/XClimbingEndAnimation";
import { XPlayPieces } from "./XPlayPieces";
import { XPlayView } from "./XPlayView";

/** Share position of the classic result. */
export const SETTLEMENT_RANK = "settlement_rank";

/** The classic game of the scene "XGame". */
export class XGameView extends XPlayView {
  endAni: XClimbingEndAnimation | null = null;
  record: Node | null = null;

  protected override events(): string[] {
    return [...super.events(), XConst.UNLOCK_TOWER_GAME];
  }

  override start(): void {
    super.start();
    if (this.record) this.record.active = XPlayPieces.current.canShareVideo(SETTLEMENT_RANK);
  }

  override onHandler(name: string, params: XParams): void {
    if (name === XConst.UNLOCK_TOWER_GAME) {
      this.scheduleOnce(() => {
        if (!this.endAni) return;
        this.endAni.node.active = true;
        this.endAni.show();
      }, 0.2);
      return;
    }
    super.onHandler(name, params);
  }

  protected restoreCells(): ReadonlyArray<{ index: number; color_key: string }> {
    return XGame.gameModel.game.blocks;
  }

  protected sendScoreEvents(points: number, clear: number): void {
    const board = XGame.gameModel;
    const total = points + board.currentScore;
    const best = board.highestScore;
    if (total + clear > best) {
      if (board.canShowBreak) {
        XGame.sendEvent(XConst.NEW_RECORD, points);
      } else {
        if (total > best) XGame.sendEvent(XConst.HIGHEST_SCORE_ANIMATION, best, total);
        XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
      }
      board.breakHighestScore();
    } else {
      XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
    }
  }

  protected scoringEnds(): boolean {
    return XGame.gameModel.isGameOver();
  }

  protected canRevive(): boolean {
    return XGame.gameModel.canResurrection;
  }

  protected markRevive(): void {
    XGame.gameModel.showResurrectionGame();
  }

  protected uploadResult(): void {
    XGame.sendCommand(XRankMsgCmd, new XSyncRankMsg(), XGame.gameModel.currentScore, "max-score");
  }
}

registerClass("XGameView", XGameView, {
  node1: "node", node2: "node", node3: "node", boards: "node", kuang: "node",
  highestScore: { type: "component", componentType: "Label" }, score: { type: "component", componentType: "Label" },
  game_board: "node", click: "node", ani: { type: "component", componentType: "Animation" },
  endAni: { type: "component", componentType: "XClimbingEndAnimation" }, record: "node",
});
