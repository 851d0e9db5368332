import type { Calendar, ChallengeData } from "../../data/Data";
import { ports } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XGame } from "../../framework/XGame";
import { XModel } from "../../framework/XObject";
import { EGameMode } from "../../game/model/EGameMode";
import { XStreak } from "../../game/model/XStreak";
import "./XChallengeRules";

const pad2 = (n: number): string => (n < 10 ? "0" + n : String(n));

/**
 * The daily challenge: the calendar selection, the won days of each month and the one
 * challenge in progress, whose board, score and combo counters the board model plays
 * on in the mode `Calendar`.
 */
export class XCalendarModel extends XModel {
  static override className = XClassName.getName();

  selectYear = 0;
  selectMonth = 0;
  /** 0 when no day is selected. */
  selectDay = 0;
  isChallengeOver = false;
  /** Month key to that month's won days (the record's own lists). */
  private readonly winMap = new Map<string, number[]>();
  /** The combo counters of the challenge in progress. */
  readonly streak = new XStreak(() => this.data);

  override init(): this {
    this.rebind();
    this.selectToday();
    return this;
  }

  /** Rebuilds the won-day map from the storage model's current record (also after a restore). */
  rebind(): void {
    this.winMap.clear();
    const days = this.calendar.days ?? {};
    for (const key of Object.keys(days)) this.winMap.set(key, days[key].winDays);
  }

  /** The stored record; always the storage model's current one. */
  get calendar(): Calendar {
    return XGame.storageModel.calendar;
  }

  private get data(): ChallengeData | null {
    return this.calendar.data ?? null;
  }

  // The opening selection: today, clamped to the months the calendar table offers.
  private selectToday(): void {
    const now = new Date(ports.clock.now());
    let y = now.getFullYear();
    let m = now.getMonth() + 1;
    const t = now.getDate();
    const table = XGame.calendarTable;
    const first = table.count() > 0 ? table.getEntityByIndex(0) : undefined;
    const last = table.count() > 0 ? table.getEntityByIndex(table.count() - 1) : undefined;
    if (first && last) {
      const y0 = Math.floor(first.year_month / 100);
      const m0 = first.year_month % 100;
      const y1 = Math.floor(last.year_month / 100);
      const m1 = last.year_month % 100;
      if (y < y0) [y, m] = [y0, m0];
      else if (y > y1) [y, m] = [y1, m1];
      else if (y === y0 && m < m0) m = m0;
      else if (y === y1 && m > m1) m = m1;
    }
    this.selectYear = y;
    this.selectMonth = m;
    const key = this.monthKey(y, m);
    const days = table.getEntity(key)?.days ?? 31;
    const from = Math.min(t, days);
    const won = this.winMap.get(key);
    if (!won) {
      this.selectDay = from;
      return;
    }
    this.selectDay = 0;
    for (let d = from; d >= 1; d--) {
      if (won.indexOf(d) < 0) {
        this.selectDay = d;
        break;
      }
    }
  }

  monthKey(year = this.selectYear, month = this.selectMonth): string {
    return String(year) + pad2(month);
  }

  /** The month key followed by the day without a leading zero. */
  get challengeKey(): string {
    return this.monthKey() + String(this.selectDay);
  }

  getCompleteDays(monthKey: string): number {
    return this.winMap.get(monthKey)?.length ?? 0;
  }

  /** Every day ever won. */
  get checkInDays(): number {
    let n = 0;
    for (const days of this.winMap.values()) n += days.length;
    return n;
  }

  /** The goal of a challenge in the selected month: its formula at one more than the days won there. */
  getChallengeScore(): number {
    const key = this.monthKey();
    const month = XGame.calendarTable.getEntity(key);
    if (!month) return 0;
    const d = this.getCompleteDays(key);
    const row = XGame.formulaTable.getEntityByType(month.score_key, d);
    if (!row) return 0;
    const formula = XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default);
    return formula ? Math.floor(formula.getValue(d + 1)) : 0;
  }

  isFinishChallenge(score: number): boolean {
    return score >= this.getChallengeScore();
  }

  /** Starts the challenge of the selected day on an empty board; a challenge of another day is dropped. */
  createChallenge(): void {
    const key = this.challengeKey;
    const cal = this.calendar;
    cal.currentChallenge = key;
    cal.data = { key, score: 0, goal_score: this.getChallengeScore(), blocks: [], step: 0, clearCount: 0, lastClearStep: 0 };
    XGame.blockModel.clearBlockData();
    this.isChallengeOver = false;
    XGame.gameModel.initGame();
    XGame.storageModel.save();
  }

  start(): void {
    this.isChallengeOver = false;
  }

  get currentScore(): number {
    return this.data?.score ?? 0;
  }

  set challengeScore(score: number) {
    const data = this.data;
    XAssert.notNull(data, "no challenge in progress");
    if (!data) return;
    data.score = score;
    if (score === 0) this.streak.reset();
    XGame.storageModel.save();
  }

  get currentPercent(): number {
    const data = this.data;
    if (!data) return 0;
    if (data.goal_score <= 0) return 1;
    return Math.min(1, data.score / data.goal_score);
  }

  // ---- combo counters of the challenge in progress ----

  addStep(): void {
    this.streak.addStep();
  }
  addClearCount(): void {
    this.streak.addClearCount();
  }
  get clearCount(): number {
    return this.streak.clearCount;
  }
  get isInConsecutive(): boolean {
    return this.streak.isInConsecutive;
  }
  get canShowConsecutive(): boolean {
    return this.streak.canShowConsecutive;
  }
  get consecutiveCount(): number {
    return this.streak.consecutiveCount;
  }
  get laveClearStep(): number {
    return this.streak.laveClearStep;
  }

  /** Writes the won days and, during a challenge game, the challenge's board into the record. */
  bind(): Calendar {
    const cal = this.calendar;
    if (!cal.days) cal.days = {};
    for (const [key, winDays] of this.winMap) cal.days[key] = { winDays };
    const data = this.data;
    const cells = XGame.gameModel.cellsToStore(EGameMode.Calendar);
    if (cells && data) data.blocks = cells;
    return cal;
  }
}
