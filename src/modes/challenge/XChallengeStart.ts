import { director } from "../../engine";
import { EStatsPos } from "../../data/XStatsModel";
import { EGameStatus } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

export const CHALLENGE_SCENE = "XChallengeGame";

/**
 * Plays the selected day: its challenge in progress resumed, or a new one made; then the play
 * scene, playing once it has loaded. A day after today starts nothing.
 */
export function startChallenge(): boolean {
  const model = XGame.calendarModel;
  if (!model.isOpenDay(model.selectYear, model.selectMonth, model.selectDay)) return false;
  const board = XGame.gameModel;
  board.mode = EGameMode.Calendar;
  const key = model.challengeKey;
  if (model.isCurrentPlay(key)) board.initGame();
  else model.createChallenge();
  director.preloadScene(CHALLENGE_SCENE, () => {
    director.loadScene(CHALLENGE_SCENE, () => {
      XGame.gameModel.gameStatus = EGameStatus.Playing;
      XStatsGameCommand.logBegin(EStatsPos.Daily_Start, { daily_key: key });
    });
  });
  return true;
}
