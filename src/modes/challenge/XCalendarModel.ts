import type { Calendar, ChallengeData } from "../../data/Data";
import type { XSaveStore } from "../../data/XSaveStore";
import { EStatsPos } from "../../data/XStatsModel";
import { ports } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XClassName } from "../../framework/XClassName";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XGame } from "../../framework/XGame";
import { XModel } from "../../framework/XObject";
import { XStreak } from "../../game/model/XStreak";
import { XStatsGameCommand } from "../../platform/XStatsGameCommand";
import type { ICalendarsEntity, ICupsEntity } from "../../protobuf_table/Table";
import "./XChallengeRules";

const pad2 = (n: number): string => (n < 10 ? "0" + n : String(n));

/** A local date of the device: months 1 to 12. */
export interface XDay {
  year: number;
  month: number;
  day: number;
}

/** The device's local date at this moment of the game clock. */
export function localToday(): XDay {
  const now = new Date(ports.clock.now());
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The four-digit year and the two-digit month. */
export function monthKeyOf(year: number, month: number): string {
  return String(year) + pad2(month);
}

/** Year and month as one comparable number (YYYYMM). */
const ym = (year: number, month: number): number => year * 100 + month;

/** Reward stages of a month, one per threshold. */
export const GEAR_COUNT = 4;

/**
 * The daily challenge: the calendar selection, the won days of each month and the one
 * challenge in progress, whose board, score and combo counters the board model plays
 * on in the mode `Calendar`. Every date is the device's local date read from the game clock.
 */
export class XCalendarModel extends XModel implements XSaveStore {
  static override className = XClassName.getName();
  readonly gearCount = GEAR_COUNT;

  selectYear = 0;
  selectMonth = 0;
  /** 0 when no day is selected. */
  selectDay = 0;
  /** The goal was reached in the game in play; kept in memory only. */
  isChallengeOver = false;
  private _currentPlayDay = 0;
  /** The score the last lost game of a challenge reached; the game's end leaves the challenge at 0. */
  endedScore = 0;
  /** Month key to that month's won days (the record's own lists). */
  private readonly winMap = new Map<string, number[]>();
  /** The combo counters of the challenge in progress. */
  readonly streak = new XStreak(() => this.data);

  override init(): this {
    this.rebind();
    XGame.storageModel.registerStore(this);
    this.selectToday();
    return this;
  }

  /**
   * Months completed before the achievements knew them are recorded now. Each record uploads
   * the profile, which reads this model, so it waits until the facade holds the model.
   */
  onRegistered(): void {
    const keys = [...this.winMap.keys()].sort();
    for (const key of keys) this.recordCompleteMonth(key);
  }

  /** Rebuilds the won-day map from the storage model's current record (also after a restore). */
  rebind(): void {
    this.winMap.clear();
    const days = this.calendar.days ?? {};
    for (const key of Object.keys(days)) this.winMap.set(key, days[key].winDays ?? []);
  }

  /** The stored record; always the storage model's current one. */
  get calendar(): Calendar {
    return XGame.storageModel.calendar;
  }

  private get data(): ChallengeData | null {
    return this.calendar.data ?? null;
  }

  // ---- table rows ----

  private monthRow(monthKey: string): ICalendarsEntity | undefined {
    XAssert.notNullOrEmpty(monthKey, "month key is empty");
    return XGame.calendarTable.getEntity(monthKey);
  }

  private cupOf(monthKey: string): ICupsEntity | undefined {
    const month = this.monthRow(monthKey);
    return month ? XGame.cupTable.getEntity(month.cup_key) : undefined;
  }

  private firstRow(): ICalendarsEntity | undefined {
    const t = XGame.calendarTable;
    return t.count() > 0 ? t.getEntityByIndex(0) : undefined;
  }

  private lastRow(): ICalendarsEntity | undefined {
    const t = XGame.calendarTable;
    return t.count() > 0 ? t.getEntityByIndex(t.count() - 1) : undefined;
  }

  private static yearOf(row: ICalendarsEntity): number {
    return Math.floor(row.year_month / 100);
  }
  private static monthOf(row: ICalendarsEntity): number {
    return row.year_month % 100;
  }

  // ---- the opening selection ----

  // Today, clamped to the months the table offers; a month after today's offers no day.
  private selectToday(): void {
    const today = localToday();
    let y = today.year;
    let m = today.month;
    const first = this.firstRow();
    const last = this.lastRow();
    if (first && last) {
      const y0 = XCalendarModel.yearOf(first);
      const m0 = XCalendarModel.monthOf(first);
      const y1 = XCalendarModel.yearOf(last);
      const m1 = XCalendarModel.monthOf(last);
      if (y < y0) [y, m] = [y0, m0];
      else if (y > y1) [y, m] = [y1, m1];
      else if (y === y0 && m < m0) m = m0;
      else if (y === y1 && m > m1) m = m1;
    }
    this.selectYear = y;
    this.selectMonth = m;
    const key = this.monthKey();
    if (ym(y, m) > ym(today.year, today.month)) {
      this.selectDay = 0;
      return;
    }
    const from = Math.min(today.day, this.getMonthDays(key) || today.day);
    this.selectDay = this.winMap.has(key) ? this.openDayFrom(key, from) : from;
  }

  /** The highest day from `from` down to 1 not yet won in the month, or 0. */
  private openDayFrom(monthKey: string, from: number): number {
    const won = this.winMap.get(monthKey);
    for (let d = from; d >= 1; d--) if (!won || won.indexOf(d) < 0) return d;
    return 0;
  }

  // ---- selection ----

  monthKey(year = this.selectYear, month = this.selectMonth): string {
    return monthKeyOf(year, month);
  }

  get selectYearString(): string {
    return String(this.selectYear);
  }
  get selectMonthString(): string {
    return pad2(this.selectMonth);
  }
  get selectDayString(): string {
    return String(this.selectDay);
  }

  /** The challenge key of a day: the month key followed by the day without a leading zero. */
  challengeKeyOf(year: number, month: number, day: number): string {
    return monthKeyOf(year, month) + String(day);
  }

  /** The challenge key of the selection. */
  get challengeKey(): string {
    return this.challengeKeyOf(this.selectYear, this.selectMonth, this.selectDay);
  }

  isSelectYearAndMonth(year: number, month: number): boolean {
    return this.selectYear === year && this.selectMonth === month;
  }

  isMinMonth(): boolean {
    const first = this.firstRow();
    return !!first && ym(this.selectYear, this.selectMonth) === first.year_month;
  }

  isMaxMonth(): boolean {
    const last = this.lastRow();
    return !!last && ym(this.selectYear, this.selectMonth) === last.year_month;
  }

  /** The selected month is the device's current month. */
  isCurrentMonth(): boolean {
    const t = localToday();
    return this.isSelectYearAndMonth(t.year, t.month);
  }

  /** The selected month lies after the device's current month. */
  isLaterMonth(): boolean {
    const t = localToday();
    return ym(this.selectYear, this.selectMonth) > ym(t.year, t.month);
  }

  /** The day has come: not after the device's date. Later days can never be selected or played. */
  isOpenDay(year: number, month: number, day: number): boolean {
    const t = localToday();
    return day >= 1 && year * 10000 + month * 100 + day <= t.year * 10000 + t.month * 100 + t.day;
  }

  /** Selects a day; a day after today selects none. */
  select(year: number, month: number, day: number): void {
    this.selectYear = year;
    this.selectMonth = month;
    this.selectDay = this.isOpenDay(year, month, day) && day <= this.getMonthDays(monthKeyOf(year, month)) ? day : 0;
  }

  /** The month before the selected one, its latest open day selected. */
  previousMonth(): void {
    let [y, m] = [this.selectYear, this.selectMonth - 1];
    if (m < 1) [y, m] = [y - 1, 12];
    this.selectYear = y;
    this.selectMonth = m;
    this.checkSelectDay(this.monthKey());
  }

  /** The month after the selected one, never past the device's current month. */
  nextMonth(): void {
    if (!this.canGoNext()) return;
    let [y, m] = [this.selectYear, this.selectMonth + 1];
    if (m > 12) [y, m] = [y + 1, 1];
    this.selectYear = y;
    this.selectMonth = m;
    this.checkSelectDay(this.monthKey());
  }

  canGoPrevious(): boolean {
    return !this.isMinMonth();
  }

  canGoNext(): boolean {
    const t = localToday();
    return !this.isMaxMonth() && ym(this.selectYear, this.selectMonth) < ym(t.year, t.month);
  }

  // ---- facts of a month ----

  getMonthDays(monthKey: string): number {
    return this.monthRow(monthKey)?.days ?? 0;
  }

  getRewardDays(monthKey: string): number[] {
    return this.monthRow(monthKey)?.reward_num ?? [];
  }

  getCompleteDays(monthKey: string): number {
    return this.winMap.get(monthKey)?.length ?? 0;
  }

  isCompleteChallenge(monthKey: string, day: number): boolean {
    const won = this.winMap.get(monthKey);
    return !!won && won.indexOf(day) >= 0;
  }

  isCompleteMonth(monthKey: string): boolean {
    const won = this.winMap.get(monthKey);
    return !!won && won.length === this.getMonthDays(monthKey);
  }

  isUnlockMonth(monthKey: string): boolean {
    const r = this.getRewardDays(monthKey);
    return r.length > 0 && this.getCompleteDays(monthKey) >= r[0];
  }

  /** Every day ever won. */
  get checkInDays(): number {
    let n = 0;
    for (const days of this.winMap.values()) n += days.length;
    return n;
  }

  /**
   * Re-derives the selected day of the selected month: an earlier month its latest open day,
   * the current month its latest open day up to today, a later month none.
   */
  checkSelectDay(monthKey: string): void {
    XAssert.notNullOrEmpty(monthKey, "month key is empty");
    const t = localToday();
    const sel = ym(this.selectYear, this.selectMonth);
    const now = ym(t.year, t.month);
    if (sel < now) this.selectDay = this.openDayFrom(monthKey, this.getMonthDays(monthKey));
    else if (sel === now) this.selectDay = this.openDayFrom(monthKey, Math.min(t.day, this.getMonthDays(monthKey)));
    else this.selectDay = 0;
  }

  /**
   * The open days the calendar can lead to, latest first: the table's months up to the current
   * one, the current month only up to today.
   */
  private *openDaysLatestFirst(): Generator<XDay> {
    const t = localToday();
    const now = ym(t.year, t.month);
    const table = XGame.calendarTable;
    const first = this.firstRow();
    if (!first || now < first.year_month) return;
    for (let i = table.count() - 1; i >= 0; i--) {
      const row = table.getEntityByIndex(i);
      if (!row || row.year_month > now) continue;
      const last = row.year_month === now ? Math.min(t.day, row.days) : row.days;
      const won = this.winMap.get(row.key);
      for (let d = last; d >= 1; d--) {
        if (!won || won.indexOf(d) < 0)
          yield { year: XCalendarModel.yearOf(row), month: XCalendarModel.monthOf(row), day: d };
      }
    }
  }

  /** A day up to today is still to be won. */
  hasUnComplete(): boolean {
    return !this.openDaysLatestFirst().next().done;
  }

  /** Selects the latest day still to be won; the selection stays when there is none. */
  goTo(): void {
    const next = this.openDaysLatestFirst().next();
    if (next.done) return;
    this.selectYear = next.value.year;
    this.selectMonth = next.value.month;
    this.selectDay = next.value.day;
  }

  // ---- rewards of a month ----

  /** The reward stage 0 to 3 of the month's won days; past the last threshold it stays in the last. */
  getCompleteStage(monthKey: string): number {
    const d = this.getCompleteDays(monthKey);
    const r = this.getRewardDays(monthKey);
    for (let i = 0; i < GEAR_COUNT && i < r.length; i++) if (d <= r[i]) return i;
    return GEAR_COUNT - 1;
  }

  getCompletePercent(): number {
    const key = this.monthKey();
    return this.getCompletePercentBy(key, this.getCompleteDays(key));
  }

  /**
   * The month bar's fill for n won days, in the stage of the month's actual won days: the four
   * stages take 1 %, 24 %, 25 % and 50 % of the bar; it stays between empty and full.
   */
  getCompletePercentBy(monthKey: string, n: number): number {
    const r = this.getRewardDays(monthKey);
    if (r.length < GEAR_COUNT) return 0;
    const part = (from: number, to: number): number => (to > from ? (n - from) / (to - from) : 1);
    let f: number;
    switch (this.getCompleteStage(monthKey)) {
      case 0:
        f = part(0, r[0]) * 0.01;
        break;
      case 1:
        f = 0.01 + part(r[0], r[1]) * 0.24;
        break;
      case 2:
        f = 0.25 + part(r[1], r[2]) * 0.25;
        break;
      default:
        f = 0.5 + part(r[2], r[3]) * 0.5;
    }
    return Math.min(1, Math.max(0, f));
  }

  isRewardAnimal(monthKey: string, n: number): boolean {
    return this.getRewardDays(monthKey).slice(0, GEAR_COUNT).indexOf(n) >= 0;
  }

  private earned(cup: ICupsEntity, stage: number): string {
    return [cup.res_get_stage_1, cup.res_get_stage_2, cup.res_get_stage_3, cup.res_get_stage_4][stage - 1] ?? "";
  }

  private sketch(cup: ICupsEntity, stage: number): string {
    return (
      [cup.res_noget_stage_1, cup.res_noget_stage_2, cup.res_noget_stage_3, cup.res_noget_stage_4][stage - 1] ?? ""
    );
  }

  /** The animal earned at n won days: the stage whose threshold equals n, or "". */
  rewardAnimal(monthKey: string, n: number): string {
    const cup = this.cupOf(monthKey);
    const k = this.getRewardDays(monthKey).slice(0, GEAR_COUNT).indexOf(n);
    return cup && k >= 0 ? this.earned(cup, k + 1) : "";
  }

  /** The sketch of the next animal after n won days, or "" once the last is reached. */
  animalSketch(monthKey: string, n: number): string {
    const cup = this.cupOf(monthKey);
    const k = this.getRewardDays(monthKey)
      .slice(0, GEAR_COUNT)
      .findIndex((r) => r > n);
    return cup && k >= 0 ? this.sketch(cup, k + 1) : "";
  }

  /** Gear g (1 to 4): its animal once the month's won days reach its threshold, else its sketch. */
  getGearIcon(monthKey: string, gear: number): string {
    if (gear < 1 || gear > GEAR_COUNT) return "";
    const cup = this.cupOf(monthKey);
    const r = this.getRewardDays(monthKey);
    if (!cup || r.length < gear) return "";
    return this.getCompleteDays(monthKey) < r[gear - 1] ? this.sketch(cup, gear) : this.earned(cup, gear);
  }

  getAtlasName(monthKey: string): string {
    return this.cupOf(monthKey)?.atlas_name ?? "";
  }

  getRewardBundle(monthKey: string): string {
    return this.cupOf(monthKey)?.bundle_name ?? "";
  }

  /** The trophy's name in brackets. */
  rewardTitle(monthKey: string): string {
    const cup = this.cupOf(monthKey);
    return "(" + (cup ? XGame.i18nsTable.getValueByKey(cup.name) : "") + ")";
  }

  // ---- the challenge ----

  isCurrentPlay(challengeKey: string): boolean {
    XAssert.notNullOrEmpty(challengeKey, "challenge key is empty");
    const current = this.calendar.currentChallenge;
    return !!current && current === challengeKey;
  }

  /** The goal of a challenge in the selected month: its formula at one more than the days won there. */
  getChallengeScore(): number {
    const key = this.monthKey();
    const month = this.monthRow(key);
    if (!month) return 0;
    const d = this.getCompleteDays(key);
    const row = XGame.formulaTable.getEntityByType(month.score_key, d);
    if (!row) return 0;
    const formula = XFormulaRegistry.instance.getFormula(row.formula_type, row.base, row.inc, row.default);
    return formula ? formula.getValue(d + 1) : 0;
  }

  isFinishChallenge(score: number): boolean {
    return score >= this.getChallengeScore();
  }

  /** Starts the challenge of the selected day on an empty board; a challenge of another day is dropped. */
  createChallenge(): void {
    const key = this.challengeKey;
    XAssert.isTrue(this.selectDay > 0, "no day selected for challenge {0}", key);
    const cal = this.calendar;
    cal.currentChallenge = key;
    cal.data = {
      key,
      score: 0,
      goal_score: this.getChallengeScore(),
      blocks: [],
      step: 0,
      clearCount: 0,
      lastClearStep: 0,
    };
    XGame.blockModel.clearBlockData();
    this.isChallengeOver = false;
    XGame.gameModel.initGame();
    XGame.storageModel.save();
  }

  /** Records the selected day, the challenge's own, as won and drops the challenge. */
  challengeOver(): void {
    const key = this.monthKey();
    const day = this.selectDay;
    this._currentPlayDay = day;
    XStatsGameCommand.logSuceess(EStatsPos.Daily_Success, {
      daily_key: this.challengeKey,
      score: this.currentScore,
      goal: this.getChallengeScore(),
    });
    const won = this.winMap.get(key);
    if (won) {
      if (won.indexOf(day) < 0) {
        won.push(day);
        this.recordCompleteMonth(key);
      }
    } else {
      const list = [day];
      this.winMap.set(key, list);
      const cal = this.calendar;
      if (!cal.days) cal.days = {};
      cal.days[key] = { winDays: list };
      // a one-day month is complete at once
      this.recordCompleteMonth(key);
    }
    this.checkSelectDay(key);
    this.calendar.currentChallenge = "";
    this.calendar.data = null;
    XGame.storageModel.save();
  }

  private recordCompleteMonth(monthKey: string): void {
    const achieve = XGame.achieveModel;
    if (this.isCompleteMonth(monthKey) && !achieve.isHasCalendarData(monthKey)) achieve.addCalendarData(monthKey);
  }

  start(): void {
    this.isChallengeOver = false;
  }

  /** The day last won in this run; 0 before the first win. */
  get currentPlayDay(): number {
    return this._currentPlayDay;
  }

  get currentScore(): number {
    return this.data?.score ?? 0;
  }

  /** Points after the challenge was dropped have nowhere to go and are ignored. */
  set challengeScore(score: number) {
    const data = this.data;
    XAssert.notNull(data, "challenge score {0} without a challenge in progress", score);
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
    XAssert.notNull(this.data, "step without a challenge in progress");
    this.streak.addStep();
  }
  addClearCount(): void {
    XAssert.notNull(this.data, "clear without a challenge in progress");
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

  // ---- the daily mark ----

  /** Today's mark: year, two-digit month, two-digit day. */
  static dailyMark(day: XDay = localToday()): string {
    return String(day.year) + pad2(day.month) + pad2(day.day);
  }

  isDailyClick(): boolean {
    return this.calendar.daily === XCalendarModel.dailyMark();
  }

  dailyClick(): void {
    this.calendar.daily = XCalendarModel.dailyMark();
    XGame.storageModel.save();
  }

  /** Writes the won days into the record. */
  takeBack(): void {
    const cal = this.calendar;
    if (!cal.days) cal.days = {};
    for (const [key, winDays] of this.winMap) cal.days[key] = { winDays };
  }
}
