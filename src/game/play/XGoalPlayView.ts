import { Animation, Node, ParticleSystem, type PropSchema } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { PLAY_VIEW_PROPS, XPlayView } from "./XPlayView";

/** The goal's intro, the particles of a win and the board references of a view with a goal. */
export const GOAL_VIEW_PROPS: PropSchema = {
  ...PLAY_VIEW_PROPS,
  show: "node",
  particle_left: { type: "component", componentType: "ParticleSystem" },
  particle_right: { type: "component", componentType: "ParticleSystem" },
  endAni: { type: "component", componentType: "XClimbingEndAnimation" },
};

/**
 * A game played for a goal (the daily challenge, an activity level) on the play family's
 * mechanics. The rule set says what the goal is and what reaching it records; this view times
 * it: a placement whose score reaches the goal wins the game with the goal banner (at once, or
 * after the move's combo), then the close. From the win on pieces can be lifted but not placed
 * (the rule set's lock). Every stuck board offers the revive.
 *
 * A reached goal is never lost: the score every placement so far has earned, points still on
 * their way included, is tested whenever the board would be tested for being stuck, which is
 * also right after the deal of a resumed game.
 */
export abstract class XGoalPlayView extends XPlayView {
  show: Node | null = null;
  particle_left: ParticleSystem | null = null;
  particle_right: ParticleSystem | null = null;

  /** The score of the placements so far once every point on its way has counted. */
  private _earned = 0;
  /** The running score before the placement being scored, and that placement's points. */
  private _moveTotal = 0;
  private _closed = false;

  /** The win is under way: the goal was reached in this game. */
  get isWinning(): boolean {
    return this.placementsLocked();
  }

  /** Seconds the goal banner waits for the move's combo; 0 shows it at once. */
  protected bannerDelay(): number {
    return 0;
  }

  protected override events(): string[] {
    return [...super.events(), XConst.UNLOCK_TOWER_GAME];
  }

  override startPlay(): void {
    super.startPlay();
    this._earned = XGame.gameModel.currentScore;
    this._closed = false;
  }

  override onHandler(name: string, params: XParams): void {
    // nothing restarts a game whose goal is reached
    if (name === XConst.RESTART_GAME && this.isWinning) return;
    super.onHandler(name, params);
    if (name === XConst.INIT_BLOCKS && XGame.gameModel.rules.goalUntouched() && this.show && !this.isWinning) {
      this.show.active = true;
      this.show.getComponent(Animation)?.play();
    }
  }

  /** A restart plays the emptied game again: its stored score, now 0, is the running score. */
  protected override resetScore(): void {
    XGame.gameModel.initGame();
  }

  protected sendScoreEvents(points: number, _clear: number): void {
    this._moveTotal = points + XGame.gameModel.currentScore;
    XGame.sendEvent(XConst.SCORE_ANIMATION, points, 1 / 6);
  }

  private reachesGoal(score: number): boolean {
    return XGame.gameModel.rules.reachesGoal(score);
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
    XGame.gameModel.rules.goalReached();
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

  /** The close comes once per game, from the goal banner's end or from giving up. */
  protected override closeGame(): void {
    if (this._closed) return;
    this._closed = true;
    super.closeGame();
  }
}
