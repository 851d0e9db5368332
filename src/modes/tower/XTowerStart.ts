import { director } from "../../engine";
import { EGameStatus } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EStatsPos } from "../../data/XStatsModel";
import { EGameMode } from "../../game/model/EGameMode";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

export const TOWER_GAME = "XClimbingTowerGame";
export const MOP_UP_VIEW = "MopUpTipView";
/** Rewarded-video placements of the replay wait. */
export const HOME_VIDEO = "Play Climbing Tower";
export const RESULT_VIDEO = "Climbing Tower Over";

/** The player may sweep: a best floor and a ticket (the caller checks that no run is in progress where it matters). */
export function canSweep(): boolean {
  return XGame.towerModel.highestLevel > 0 && XGame.signInModel.quanCount > 0;
}

/** Opens the tower game on the stored run: the board set to the tower, the scene preloaded, then loaded playing. */
export function loadTowerGame(logBegin = false): void {
  const board = XGame.gameModel;
  board.mode = EGameMode.ClibingTower;
  board.initGame();
  director.preloadScene(TOWER_GAME, () => {
    XGame.gameModel.gameStatus = EGameStatus.Playing;
    director.loadScene(TOWER_GAME);
    if (logBegin) XStatsGameCommand.logBegin(EStatsPos.Tower_Star);
  });
}

/**
 * Starts `play` past the replay wait: at once when there is none; in a browser, the wait cleared
 * and counted as a watched video; elsewhere only after a rewarded video watched to the end. A
 * host without a video route starts nothing.
 */
export function playPastWait(placement: string, play: () => void): void {
  const tower = XGame.towerModel;
  const granted = () => {
    tower.resetPlayTime();
    play();
    XGame.statsModel.watchAds();
  };
  if (tower.canPlay()) {
    tower.resetPlayTime();
    play();
  } else if (XPlayServiceLocator.current.isBrowser()) granted();
  else XPlayServiceLocator.current.showRewardVideo(placement, granted, () => {});
}
