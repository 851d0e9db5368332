import { Label, Node, ProgressBar, registerClass, tween } from "../../engine";
import { EStatsPos } from "../../data/XStatsModel";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XView } from "../../framework/XView";
import { countUp } from "../../game/effects/XScoreAnimaiton";
import { EGameMode } from "../../game/model/EGameMode";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";
import { popButton, returnToLobby, XResultAds } from "./XResultParts";

const COUNT = 0.5;

/**
 * "ChallengeFailView", in the challenge and the activity scenes: the level is lost. It counts
 * the score reached up against the goal, resets the level in the mode's model and leads back
 * to the calendar or the activity screen.
 */
export class XChallengeFailView extends XView {
  score: Label | null = null;
  goal: Label | null = null;
  progressBar: ProgressBar | null = null;
  playButton: Node | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    if (this.playButton) this.playButton.scale = 0;
    const mode = XGame.gameModel.mode;
    let s = 0;
    let g = 0;
    if (mode === EGameMode.Calendar) {
      const model = XGame.calendarModel;
      // the end of the game has already started the challenge afresh: its reached score is kept apart
      s = model.endedScore;
      g = model.getChallengeScore();
      XStatsGameCommand.logFail(EStatsPos.Daily_Fail, { score: s, goal: g });
    } else if (mode === EGameMode.Activity) {
      const a = XGame.activityModel;
      s = XGame.gameModel.currentScore;
      g = a.currentTarget;
      XStatsGameCommand.logFail(EStatsPos.Activity_Fail, {
        activity: a.playActivityKey,
        page: a.curPlayPage,
        index: a.curPlayIndex,
        score: s,
        goal: g,
      });
    }
    this.countUp(s, g);
    if (mode === EGameMode.Activity) {
      const a = XGame.activityModel;
      a.resetCurrentGame();
      a.activityFail();
    } else if (mode === EGameMode.Calendar) {
      XGame.calendarModel.challengeScore = 0;
    }
    if (!XPlayServiceLocator.current.isBrowser()) {
      XResultAds.showBanner();
      XResultAds.showInterstitial();
    }
    XGame.gameModel.gameStatus = EGameStatus.Idle;
  }

  private countUp(s: number, g: number): void {
    const pieces = XPlayServiceLocator.current;
    countUp(
      this,
      0,
      s,
      COUNT,
      (v) => {
        if (this.score) this.score.string = String(v);
        pieces.playSound(XSoundType.NUMBER);
      },
      undefined,
      () => this.score && (this.score.string = String(s)),
    );
    countUp(
      this,
      0,
      g,
      COUNT,
      (v) => this.goal && (this.goal.string = String(v)),
      undefined,
      () => {
        if (this.goal) this.goal.string = String(g);
        this.over();
      },
    );
    const bar = this.progressBar;
    if (bar) {
      bar.progress = 0;
      tween(bar)
        .to(COUNT, { progress: g > 0 ? s / g : 0 })
        .start();
    }
  }

  over(): void {
    if (this.playButton) this.playButton.scale = 0;
    popButton(this.playButton);
  }

  showAds(): void {
    XResultAds.showBanner();
    XResultAds.showInterstitial();
  }

  hideAds(): void {
    XResultAds.hide();
  }

  /** Back to the mode's screen in the lobby. */
  onPlay(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
    this.hideAds();
    const home =
      XGame.gameModel.mode === EGameMode.Calendar
        ? "CalendarView"
        : XGame.gameModel.mode === EGameMode.Activity
          ? "ActivityView"
          : null;
    if (home) returnToLobby(home);
  }

  override onDestroy(): void {
    XGame.removeEvent(this);
    this.hideAds();
  }
}

registerClass("XChallengeFailView", XChallengeFailView, {
  score: { type: "component", componentType: "Label" },
  goal: { type: "component", componentType: "Label" },
  progressBar: { type: "component", componentType: "ProgressBar" },
  playButton: "node",
});
