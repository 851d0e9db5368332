/*
 * Runs the lost-level screen from entry to exit. On entry it takes the final figures from the
 * current rule set, starts the two number counts and the bar together, and then lets the rule set
 * close the loss. The end of the goal's count brings in the play button, and pressing that button
 * returns to the lobby.
 */
import { Label, Node, ProgressBar, registerClass, tween } from "../../engine";
import { EGameStatus, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XView } from "../../framework/XView";
import { countUp } from "../../game/effects/XScoreAnimaiton";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { popButton, returnToLobby, XResultAds } from "./XResultParts";

const COUNT = 0.5;

/**
 * "ChallengeFailView", in the challenge and the activity scenes: the level is lost. It counts
 * the score reached up against the goal, both as the rule set gives them, lets the rule set
 * count the loss, and leads back to the mode's home view.
 */
export class XChallengeFailView extends XView {
  score: Label | null = null;
  goal: Label | null = null;
  progressBar: ProgressBar | null = null;
  playButton: Node | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    if (this.playButton) this.playButton.scale = 0;
    const rules = XGame.gameModel.rules;
    const { score, goal } = rules.failFigures();
    this.countUp(score, goal);
    // Called after the figures are read, because a rule set may reset its score here: the
    // challenge rules log the loss and set the running score to 0.
    rules.failed();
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
        // Writes the exact goal at the end of the count; this count, not the score's, then
        // releases the button.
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
    const home = XGame.gameModel.rules.homeView;
    // Without a home view the press only plays the sound and hides the ads.
    if (home) returnToLobby(home);
  }

  /**
   * Hides the ads here too, for a view destroyed without its button being pressed.
   */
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
