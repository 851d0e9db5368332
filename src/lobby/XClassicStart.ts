import { director } from "../engine";
import { EStatsPos } from "../data/XStatsModel";
import { EGameStatus } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { EGameMode } from "../game/model/EGameMode";
import { XStatsGameCommand } from "../platform/XStatsGameCommand";

/** Opens the classic game: classic mode, the stored game loaded, then the play scene; playing once it has loaded. */
export function startClassicGame(): void {
  const board = XGame.gameModel;
  board.mode = EGameMode.Classic;
  board.initGame();
  director.loadScene("XGame", () => {
    XGame.gameModel.gameStatus = EGameStatus.Playing;
    XStatsGameCommand.logBegin(EStatsPos.Classic_Start);
  });
}
