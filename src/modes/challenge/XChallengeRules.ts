import type { BlockItem, ChallengeData } from "../../data/Data";
import { EStatsPos } from "../../data/XStatsModel";
import { XAssert } from "../../framework/XAssert";
import { XGame } from "../../framework/XGame";
import { EGameMode } from "../../game/model/EGameMode";
import { XModeRulesBase, registerModeRules } from "../../game/model/XModeRules";
import type { XStreak } from "../../game/model/XStreak";
import { XTray } from "../../game/model/XTray";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";

/**
 * The daily challenge: board, score and streak in the challenge in progress, the tray in the
 * `ChallengeBlock` sub-record; the goal is the day's score; the revive is offered at every
 * stuck board; the result is the success or fail view of the play scene.
 */
export class XChallengeRules extends XModeRulesBase {
  readonly mode = EGameMode.Calendar;
  readonly tray = new XTray(() => XGame.blockModel.bindChallenge());
  override readonly homeView = "CalendarView";

  get streak(): XStreak {
    return XGame.calendarModel.streak;
  }

  private get data(): ChallengeData | null {
    return XGame.storageModel.calendar.data ?? null;
  }

  override begin(): void {
    XGame.calendarModel.start();
  }

  savedCells(): ReadonlyArray<BlockItem> {
    const data = this.data;
    XAssert.notNull(data, "calendar game without a challenge in progress");
    return data?.blocks ?? [];
  }

  storeCells(cells: BlockItem[]): void {
    const data = this.data;
    if (data) data.blocks = cells;
  }

  savedScore(): number {
    return this.data?.score ?? 0;
  }

  storeScore(total: number): void {
    XGame.calendarModel.challengeScore = total;
  }

  holdPending(total: number): () => void {
    const data = this.data;
    if (!data) return () => {};
    const score = data.score;
    data.score = total;
    return () => (data.score = score);
  }

  resetStore(): void {
    XGame.calendarModel.challengeScore = 0;
  }

  /** A won challenge has already been dropped; a lost one starts afresh on an empty board. */
  override endStore(): void {
    const data = this.data;
    if (!data) return;
    // the fail view counts up the score this game reached
    XGame.calendarModel.endedScore = data.score;
    data.blocks = [];
    this.resetStore();
  }

  override reachesGoal(reached: number): boolean {
    return XGame.calendarModel.isFinishChallenge(reached);
  }

  override goalUntouched(): boolean {
    return XGame.calendarModel.currentPercent === 0;
  }

  override goalReached(): void {
    XGame.calendarModel.isChallengeOver = true;
  }

  /** A won day takes no more pieces. */
  override placementsLocked(): boolean {
    return XGame.calendarModel.isChallengeOver;
  }

  /** The day is recorded as won once its banner has closed the game. */
  override goalBannerOver(): void {
    XGame.calendarModel.challengeOver();
  }

  override renewTray(): void {
    XGame.blockModel.renewTray(this.mode);
  }

  override canRevive(): boolean {
    return true;
  }

  override progress(): number {
    return XGame.calendarModel.currentPercent;
  }

  override openResult(): void {
    XPlayServiceLocator.current.pushView(
      XGame.calendarModel.isChallengeOver ? "ChallengeSuccessView" : "ChallengeFailView",
    );
  }

  /** The end of the game has already started the challenge afresh: its reached score is kept apart. */
  override failFigures(): { score: number; goal: number } {
    const model = XGame.calendarModel;
    return { score: model.endedScore, goal: model.getChallengeScore() };
  }

  override failed(): void {
    const { score, goal } = this.failFigures();
    XStatsGameCommand.logFail(EStatsPos.Daily_Fail, { score, goal });
    XGame.calendarModel.challengeScore = 0;
  }
}

registerModeRules(EGameMode.Calendar, () => new XChallengeRules());
