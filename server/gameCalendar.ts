// The server's day and week counters, counted from 1 February 2010, 00:00 local time (a
// Monday), the same origin as the game's clock. Seconds since the epoch.

const ORIGIN = new Date(2010, 1, 1, 0, 0, 0).getTime();

function localMidnight(seconds: number): Date {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function dayOfGame(seconds: number): number {
  return Math.round((localMidnight(seconds).getTime() - ORIGIN) / 86400000);
}

export function weekOfGame(seconds: number): number {
  return Math.floor(dayOfGame(seconds) / 7);
}

export function nextDayStart(seconds: number): number {
  const d = localMidnight(seconds);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000);
}

export function nextWeekStart(seconds: number): number {
  const d = localMidnight(seconds);
  const toMonday = 7 - ((d.getDay() + 6) % 7);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + toMonday).getTime() / 1000);
}
