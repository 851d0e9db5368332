/*
 * Shows the result of a finished run and then clears that run from the board. On start the score
 * is copied and written to the labels, logged and followed by ads; only then is the board set
 * idle, reset and synced. The copy outlives the reset, so sharing and the score getter rely on it
 * instead of the board. Ads opened at the start are taken down when the component is destroyed.
 */
import { Animation, Component, Label, director, registerClass } from "../../engine";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XSyncGameMsg } from "../../net/XGameMsgs";
import { EStatsPos } from "../../data/XStatsModel";
import { EAdType } from "../../platform/XPluginSDK";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";
import { XPlayServiceLocator } from "../play/XPlayServices";
import { SETTLEMENT_RANK } from "../play/XGameView";

/** The classic result scene: final and best scores, the run reset, the save upload; replay, home, share. */
export class XGameOver extends Component {
  score: Label | null = null;
  highestScore: Label | null = null;
  ani: Animation | null = null;
  private _curScore = 0;

  override start(): void {
    const board = XGame.gameModel;
    // Must be read before resetGame below; a later read would depend on what the reset leaves in
    // the board.
    this._curScore = board.currentScore;
    if (this.score) this.score.string = String(this._curScore);
    if (this.highestScore) this.highestScore.string = String(board.highestScore);
    this.ani?.play();
    XPlayServiceLocator.current.playSound(XSoundType.ARROW);
    XStatsGameCommand.logSuceess(EStatsPos.Classic_End, { score: this._curScore });
    this.showAds();
    board.gameStatus = EGameStatus.Idle;
    board.resetGame();
    // Sent last, so the message is built when the board is already idle and reset.
    new XSyncGameMsg().send();
  }

  get finalScore(): number {
    return this._curScore;
  }

  override onDestroy(): void {
    this.hideAds();
  }

  onPlay(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    // start left the status Idle, so the replay sets Playing from the load callback, not before
    // the scene change.
    director.loadScene("XGame", () => {
      XGame.gameModel.gameStatus = EGameStatus.Playing;
    });
  }

  onHome(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    director.preloadScene("XLobby", () => director.loadScene("XLobby"));
  }

  onShare(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    XPlayServiceLocator.current.share(SETTLEMENT_RANK, this._curScore);
  }

  /** Outside a browser: the interstitial when the day's draw allows it, and the banner where there is one. */
  showAds(): void {
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return;
    if (XGame.statsModel.canTriggerIntersitialAd()) host.showIntersitialAd();
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  /**
   * Hides both kinds even if showAds skipped one, so the host must accept hiding an ad that was
   * not shown.
   */
  hideAds(): void {
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return;
    host.hideBannerAd();
    host.hideIntersitialAd();
  }
}

registerClass("XGameOver", XGameOver, {
  score: { type: "component", componentType: "Label" },
  highestScore: { type: "component", componentType: "Label" },
  ani: { type: "component", componentType: "Animation" },
});
