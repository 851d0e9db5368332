import { director } from "../../engine";
import { EStatsPos } from "../../data/XStatsModel";
import { EGameStatus } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

export const ACTIVITY_SCENE = "XActivityGame";

/**
 * Plays the selected piece: it becomes the level in play (the board model's `initGame` in the
 * activity mode), its cells are loaded, and the play scene opens, playing once it has loaded;
 * a start from the activity screen reports its beginning.
 */
export function playSelectedPiece(report = true): void {
  const board = XGame.gameModel;
  board.mode = EGameMode.Activity;
  board.initGame();
  const m = XGame.activityModel;
  const page = m.page;
  const index = m.selectIndex;
  director.preloadScene(ACTIVITY_SCENE, () => {
    director.loadScene(ACTIVITY_SCENE, () => {
      XGame.gameModel.gameStatus = EGameStatus.Playing;
      if (report) XStatsGameCommand.logBegin(EStatsPos.Activity_Start, { activity: m.activityKey(), page, index });
    });
  });
}
