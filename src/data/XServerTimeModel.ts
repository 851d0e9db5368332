import { XClassName } from "../framework/XClassName";
import { XLog } from "../framework/XLog";
import { XModel } from "../framework/XObject";
import { XUtil } from "../framework/XUtil";

/** A 64-bit time as the server messages give it: a number, or a long with `toNumber`. */
export type XTimeValue = number | { toNumber(): number };

/** The login reply's time record. */
export interface XTimeInfo {
  dayOfGame: number;
  nextDayTimestamp: XTimeValue;
  weekOfGame: number;
  nextWeekTimestamp: XTimeValue;
}

function seconds(v: XTimeValue): number {
  return typeof v === "number" ? v : v.toNumber();
}

/**
 * The server clock: the last server time plus the local time passed since, and the game's
 * day and week numbers counted from 1 February 2010, 00:00 local time (a Monday). Seconds.
 */
export class XServerTimeModel extends XModel {
  static override className = XClassName.getName();

  private _serverTimestamp = 0;
  private localTimestamp = 0;
  private _dayOfGame = 0;
  private _nextDayTimestamp = 0;
  private _weekOfGame = 0;
  private _nextWeekTimestamp = 0;

  /** The epoch in whole seconds, local time of the device. */
  static get epoch(): number {
    return Math.floor(new Date(2010, 1, 1).getTime() / 1000);
  }

  override init(): this {
    const now = XUtil.currentTimestampSecond();
    this._dayOfGame = this.getDayOfGame(now);
    this._weekOfGame = this.getWeekOfGame(now);
    const local = new Date(now * 1000);
    const intoDay = local.getHours() * XUtil.Hour + local.getMinutes() * XUtil.Minute + local.getSeconds();
    this._nextDayTimestamp = now + XUtil.Day - intoDay;
    const w = local.getDay();
    this._nextWeekTimestamp = w === 0 ? this._nextDayTimestamp : this._nextDayTimestamp + (7 - w) * XUtil.Day;
    return this;
  }

  /** A reply's "X-Timestamp". */
  loginTime(serverSeconds: number): void {
    XLog.sinks.log("client >> ");
    this.serverTimestamp = serverSeconds;
  }

  get serverTimestamp(): number {
    return this._serverTimestamp;
  }

  set serverTimestamp(serverSeconds: number) {
    this._serverTimestamp = serverSeconds;
    this.localTimestamp = XUtil.currentTimestampSecond();
  }

  isInitTime(): boolean {
    return this._serverTimestamp > 0;
  }

  /** The server's day and week counters of a login reply. */
  initInfo(info: XTimeInfo): void {
    this._dayOfGame = info.dayOfGame;
    this._nextDayTimestamp = seconds(info.nextDayTimestamp);
    this._weekOfGame = info.weekOfGame;
    this._nextWeekTimestamp = seconds(info.nextWeekTimestamp);
  }

  get serverCurrentTime(): number {
    return this._serverTimestamp + (XUtil.currentTimestampSecond() - this.localTimestamp);
  }

  get nowTimestamp(): number {
    return this.serverCurrentTime;
  }

  /** A boundary instant still belongs to the earlier day. */
  get dayOfGame(): number {
    const now = this.nowTimestamp;
    if (now > this._nextDayTimestamp) return this._dayOfGame + Math.ceil((now - this._nextDayTimestamp) / XUtil.Day);
    return this._dayOfGame;
  }

  get weekOfGame(): number {
    const now = this.nowTimestamp;
    if (now > this._nextWeekTimestamp)
      return this._weekOfGame + Math.ceil((now - this._nextWeekTimestamp) / XUtil.Week);
    return this._weekOfGame;
  }

  get nextDayTimestamp(): number {
    return this._nextDayTimestamp + (this.dayOfGame - this._dayOfGame) * XUtil.Day;
  }

  get nextWeekTimestamp(): number {
    return this._nextWeekTimestamp + (this.weekOfGame - this._weekOfGame) * XUtil.Week;
  }

  getDayOfGame(t: number): number {
    return Math.floor((t - XServerTimeModel.epoch) / XUtil.Day);
  }

  getWeekOfGame(t: number): number {
    return Math.floor((t - XServerTimeModel.epoch) / XUtil.Week);
  }

  /** t lies on an earlier game day than now. */
  canRefreshLogin(t: number): boolean {
    return this.getDayOfGame(t) < this.getDayOfGame(this.nowTimestamp);
  }

  /** A new week has begun past the stored next-week time, by the current server time. */
  isNewWeek(): boolean {
    return this.nowTimestamp > this._nextWeekTimestamp;
  }
}
