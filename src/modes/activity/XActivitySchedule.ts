// When activities run: each schedule row runs from local midnight of its start day to local
// midnight of its end day, both instants included; the first row that holds now wins.

/** Local midnight at the start of a day written as yyyymmdd, in milliseconds of the device clock. */
export function localMidnight(ymd: number): number {
  return new Date(Math.floor(ymd / 10000), Math.floor((ymd % 10000) / 100) - 1, ymd % 100).getTime();
}

export interface XScheduleRow {
  key: string;
  start_time: number;
  end_time: number;
}

/** The key of the first row whose window holds `now`, "" when none does. */
export function runningKey(rows: readonly XScheduleRow[], now: number): string {
  for (const row of rows) {
    if (localMidnight(row.start_time) <= now && now <= localMidnight(row.end_time)) return row.key;
  }
  return "";
}

/**
 * `runningKey` asked every frame: the answer is kept with the span of time it holds for, bounded by
 * the nearest window edges on either side of the instant it was worked out at, and worked out anew
 * only once the clock leaves that span (either way) or the rows are another list.
 */
export class XRunningKeyMemo {
  private rows: readonly XScheduleRow[] | null = null;
  private key = "";
  // It holds while now >= startedBy && now > endedBy && now < nextStart && now <= nextEnd.
  private startedBy = Infinity;
  private endedBy = Infinity;
  private nextStart = -Infinity;
  private nextEnd = -Infinity;

  get(rows: readonly XScheduleRow[], now: number): string {
    if (
      rows === this.rows &&
      now >= this.startedBy &&
      now > this.endedBy &&
      now < this.nextStart &&
      now <= this.nextEnd
    )
      return this.key;
    this.rows = rows;
    this.key = runningKey(rows, now);
    this.startedBy = this.endedBy = -Infinity;
    this.nextStart = this.nextEnd = Infinity;
    for (const row of rows) {
      const s = localMidnight(row.start_time);
      const e = localMidnight(row.end_time);
      if (s <= now) this.startedBy = Math.max(this.startedBy, s);
      else this.nextStart = Math.min(this.nextStart, s);
      if (e < now) this.endedBy = Math.max(this.endedBy, e);
      else this.nextEnd = Math.min(this.nextEnd, e);
    }
    return this.key;
  }
}

/** Which text the time left takes and its two arguments; none once the end has passed. */
export function timeLeftParts(endYmd: number, now: number): { key: string; args: [number, string | number] } | null {
  const s = Math.ceil((localMidnight(endYmd) - now) / 1000);
  if (s > 86400) return { key: "act_left_time", args: [Math.floor(s / 86400), Math.floor((s % 86400) / 3600)] };
  if (s > 3600) return { key: "act_left_hour_minutes", args: [Math.floor(s / 3600), Math.floor((s % 3600) / 60)] };
  if (s >= 0) return { key: "act_left_minute_second", args: [Math.floor(s / 60), twoDigits(s % 60)] };
  return null;
}

export const twoDigits = (n: number): string => (n < 10 ? "0" + n : String(n));

/** A count-down in seconds as minutes and two-digit seconds: 125 is "2:05", 600 is "10:00". */
export function minutesSeconds(t: number): string {
  return `${Math.floor(t / 60)}:${twoDigits(t % 60)}`;
}

/** The red-dot day of a local date: year, month without a leading zero, two-digit day ("2026305" for 5 March 2026). */
export function dailyText(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}${d.getMonth() + 1}${twoDigits(d.getDate())}`;
}
