import { Animation, Node, ParticleSystem, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { PLAY_VIEW_PROPS, XPlayView } from "../../game/play/XPlayView";
import type { XChallengeGoal } from "./XChallengeGoal";

/** The goal banner waits this long when the move's streak shows, so the combo plays first. */
const BANNER_AFTER_COMBO = 1;

/**
 * One day's challenge in the scene "XChallengeGame": the play family's mechanics with the day's
 * goal. A placement whose score reaches the goal wins the day: the goal banner, then the close;
 * until then pieces can be lifted but not placed. Every stuck board offers the revive.
 *
 * A reached goal is never lost: the score every placement so far has earned, points still on
 * their way included, is tested whenever the board would be tested for being stuck, which is
 * also right after the deal of a resumed challenge.
 */
export class XChallengeGameView extends XPlayView {
  challengeGoal: XChallengeGoal | null = null;
  show: Node | null = null;
  particle_left: ParticleSystem | null = null;
  particle_right: ParticleSystem | null = null;

  /** The score of the placements so far once every point on its way has counted. */
  private _earned = 0;
  /** The running score before the placement being scored, and that placement's points. */
  private _moveTotal = 0;
  private _closed = false;

  private get model() {
    return XGame.calendarModel;
  }

  /** The win is under way: the goal was reached in this game. */
  get isWinning(): boolean {
    return this.model.isChallengeOver;
  }

  // ---- what a mode with a goal sets apart (the activity's levels take the same mechanics) ----
  /** The mode's goal is reached at this score. */
  protected reachesGoal(score: number): boolean {
    return this.model.isFinishChallenge(score);
  }
  /** Nothing of the goal is reached yet: the intro shows when the board appears. */
  protected get isFresh(): boolean {
    return this.model.currentPercent === 0;
  }
  /** The mode's model learns the goal is reached; `isWinning` holds from now on. */
  protected markWon(): void {
    this.model.isChallengeOver = true;
  }
  /** Seconds the goal banner waits for the move's combo; 0 shows it at once. */
  protected bannerDelay(): number {
    return XGame.gameModel.canShowConsecutive ? BANNER_AFTER_COMBO : 0;
  }

  protected override events(): string[] {
    return [...super.events(), XConst.UNLOCK_TOWER_GAME];
  }

  protected override showScores(): void {
    if (this.highestScore) this.highestScore.string = String(XGame.gameModel.highestScore);
    if (this.score) this.score.string = String(this.model.currentScore);
  }

  override startPlay(): void {
    super.startPlay();
    this._earned = XGame.gameModel.currentScore;
    this._closed = false;
    this.challengeGoal?.show(this.model.currentPercent === 0);
  }

  override onHandler(name: string, params: XParams): void {
    // nothing restarts a game whose goal is reached
    if (name === XConst.RESTART_GAME && this.isWinning) return;
    super.onHandler(name, params);
    if (name === XConst.INIT_BLOCKS && this.isFresh && this.show && !this.isWinning) {
      this.show.active = true;
      this.show.getComponent(Animation)?.play();
    }
  }

  /** A restart plays the emptied challenge again: its stored score, now 0, is the running score. */
  protected override resetScore(): void {
    XGame.gameModel.initGame();
  }

  protected sendScoreEvents(points: number, _clear: number): void {
    this._moveTotal = points + XGame.gameModel.currentScore;
    XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
  }

  /** A move that reaches the goal shows its clear points at once, without the combo. */
  protected override scoringEnds(_points: number, clear: number): boolean {
    return this.reachesGoal(this._moveTotal + clear);
  }

  protected override afterScoring(points: number, clear: number): void {
    this._earned += points + clear;
    if (this.isWinning) return;
    if (this.reachesGoal(this._moveTotal + clear)) {
      this.win();
      return;
    }
    super.afterScoring(points, clear);
  }

  /** The stuck test, after the goal test of the points already earned. */
  override checkGame(): void {
    if (this.isWinning) return;
    if (this.reachesGoal(Math.max(this._earned, XGame.gameModel.currentScore))) {
      this.win();
      return;
    }
    super.checkGame();
  }

  /** The goal is reached: once, with the banner at once or after the combo, and the particles. */
  protected win(): void {
    if (this.isWinning) return;
    this.markWon();
    const finish = (): void => XGame.sendEvent(XConst.FINISH_DAILY_CHALLENGE);
    const delay = this.bannerDelay();
    if (delay > 0) this.scheduleOnce(finish, delay);
    else finish();
    for (const p of [this.particle_left, this.particle_right])
      if (p) {
        p.node.active = true;
        p.resetSystem();
      }
  }

  /** No target while the win runs: the piece in hand only goes back. */
  override nearest(): number {
    if (this.isWinning) return -1;
    return super.nearest();
  }

  override callTouchEnd(cancelled = false): void {
    if (this.isWinning && this._placeIndex >= 0) {
      const data = this.slotData(this._touchIndex);
      if (data) this.clearPreview(data);
    }
    super.callTouchEnd(cancelled);
  }

  override placeBlock(slot: number): void {
    if (this.isWinning) {
      this.tweenDown();
      return;
    }
    super.placeBlock(slot);
  }

  /** The close comes once per game, from the goal banner's end or from giving up. */
  protected override closeGame(): void {
    if (this._closed) return;
    this._closed = true;
    super.closeGame();
  }

  override onSetting(): void {
    if (this.isWinning) return;
    super.onSetting();
  }
}

registerClass("XChallengeGameView", XChallengeGameView, {
  ...PLAY_VIEW_PROPS,
  highestScore: { type: "component", componentType: "Label" },
  challengeGoal: { type: "component", componentType: "XChallengeGoal" },
  show: "node",
  particle_left: { type: "component", componentType: "ParticleSystem" },
  particle_right: { type: "component", componentType: "ParticleSystem" },
  endAni: { type: "component", componentType: "XClimbingEndAnimation" },
});
