import { Animation, Label, Sprite, SpriteAtlas, director, registerClass, resources } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EStatsPos } from "../../data/XStatsModel";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XShareCommand } from "../../game/play/XShareCommand";
import { ESharePos } from "../../lobby/XShareModel";
import { XSyncGameMsg } from "../../net/XGameMsgs";
import { EAdType } from "../../platform/XPluginSDK";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";
import { uploadTowerRun } from "./XTowerRules";
import { runFigures, type XClimbingGameSettlementView, type XRunFigures } from "./XClimbingGameSettlementView";
import type { XTowerPlayButton } from "./XTowerPlayButton";
import { MOP_UP_VIEW, RESULT_VIDEO, TOWER_GAME, canSweep, playPastWait } from "./XTowerStart";

/** Seconds between refreshes of the play button's wait. */
const FACE_REFRESH = 0.05;

/**
 * The scene "XClimbingTowerGameOver" closing a tower run: the floor reached and the best floor,
 * the run's score to the floor board, play again (past the wait, or into the sweep offer), home
 * and share. The run ends here for good before anything goes out: its figures are taken, it is
 * reset and written at once, and only then are the score and the save uploaded.
 */
export class XClimbingGameOver extends XComponent {
  title: Sprite | null = null;
  playButton: XTowerPlayButton | null = null;
  settle: XClimbingGameSettlementView | null = null;
  ani: Animation | null = null;
  playTitle: Label | null = null;

  private figures: XRunFigures = { level: 0, newBest: false, best: 0 };
  private readonly refresh = (): void => this.playButton?.show();

  /** The run's figures this result shows. */
  get runFigures(): XRunFigures {
    return this.figures;
  }

  override start(): void {
    const tower = XGame.towerModel;
    const board = XGame.gameModel;
    this.figures = runFigures();
    const score = tower.currentScore;
    XStatsGameCommand.logSuceess(EStatsPos.Tower_End, { level: this.figures.level });
    this.ani?.play();
    XPlayServiceLocator.current.playSound(XSoundType.ARROW);
    this.showAds();
    board.gameStatus = EGameStatus.Idle;
    this.schedule(this.refresh, FACE_REFRESH, undefined, FACE_REFRESH);
    this.showTitle(this.figures.newBest ? "xinjilu" : "good");
    if (this.settle) {
      this.settle.figures = this.figures;
      this.settle.show();
    }
    if (this.playTitle) this.playTitle.string = XGame.i18nsTable.getValueByKey("ui_tower_fail");
    // the run ends in the record before it is uploaded, so no upload or restart brings it back
    board.resetGame();
    XGame.storageModel.saveImmediately();
    uploadTowerRun(score);
    new XSyncGameMsg().send();
  }

  private showTitle(frame: string): void {
    resources.load("remote/ui/ui", SpriteAtlas, (err, atlas) => {
      const f = !err && atlas ? atlas.getSpriteFrame(frame) : null;
      if (f && this.title?.isValid) this.title.spriteFrame = f;
    });
  }

  onPlay(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    this.hideAds();
    playPastWait(RESULT_VIDEO, () => this.play());
  }

  private play(): void {
    if (canSweep()) {
      XGame.uiManager.push(MOP_UP_VIEW);
      return;
    }
    director.preloadScene(TOWER_GAME, () => {
      XGame.gameModel.gameStatus = EGameStatus.Playing;
      director.loadScene(TOWER_GAME);
    });
  }

  onHome(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    this.hideAds();
    director.preloadScene("XLobby", () => director.loadScene("XLobby"));
  }

  onShare(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    const l = this.figures.level;
    const key = XGame.shareModel.getShareTitleKey(ESharePos.Settlement_Tower, l);
    const text = l > 0 ? XGame.i18nsTable.getValueByKey(key, l + 1) : XGame.i18nsTable.getValueByKey(key);
    XGame.sendCommand(XShareCommand, ESharePos.Settlement_Tower, text);
  }

  private showAds(): void {
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return;
    if (XGame.statsModel.canTriggerIntersitialAd()) host.showIntersitialAd();
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  private hideAds(): void {
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return;
    host.hideBannerAd();
    host.hideIntersitialAd();
  }

  override onDestroy(): void {
    this.unschedule(this.refresh);
    this.hideAds();
    super.onDestroy();
  }
}

registerClass("XClimbingGameOver", XClimbingGameOver, {
  title: { type: "component", componentType: "Sprite" },
  playButton: { type: "component", componentType: "XTowerPlayButton" },
  settle: { type: "component", componentType: "XClimbingGameSettlementView" },
  ani: { type: "component", componentType: "Animation" },
  playTitle: { type: "component", componentType: "Label" },
});
