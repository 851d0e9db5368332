// Test fixture for the daily challenge: the play fixture at a given local date, the game's
// sprite atlases, the lobby and the challenge scenes, and a few ways to reach their nodes.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { director, type MemoryStorage, type Node } from "../../engine";
import { XGame } from "../../framework/XGame";
import "../../scenes/XLobbyScene";
import "../../scenes/challenge/calendarScene";
import type { XCalendarView } from "../../modes/challenge/XCalendarView";
import type { XCalendarRewards } from "../../modes/challenge/XCalendarRewards";
import type { XCalendarDay } from "../../modes/challenge/XCalendarDay";
import { startPlay, type Play } from "./playTestHarness";

const MANIFEST = fileURLToPath(new URL("../../../public/asset-manifest.json", import.meta.url));
let atlases: Array<[string, unknown]> | null = null;

/** Noon of a local date. */
export const localNoon = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12, 0, 0).getTime();

/** A program start at a local time with the real atlases; won days are stored before anything reads them. */
export function startAt(now: number, opts: { storage?: MemoryStorage; won?: Record<string, number[]>; seed?: number } = {}): Play {
  const play = startPlay({ now, storage: opts.storage, seed: opts.seed });
  if (!atlases) {
    const entries = (JSON.parse(readFileSync(MANIFEST, "utf8")) as { entries: Record<string, unknown> }).entries;
    atlases = Object.entries(entries)
      .filter(([k]) => k.startsWith("resources:atlas:"))
      .map(([k, v]) => [k.slice("resources:atlas:".length), v]);
  }
  for (const [path, raw] of atlases) play.host.assets.add(path, raw);
  if (opts.won) {
    const cal = XGame.storageModel.calendar;
    cal.days = cal.days ?? {};
    for (const [k, days] of Object.entries(opts.won)) cal.days[k] = { winDays: [...days] };
    XGame.calendarModel.rebind();
  }
  return play;
}

export const node = (path: string): Node => {
  const n = director.getScene()?.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return n;
};

/** Presses a node's button by a real tap on its middle. */
export function tapNode(play: Play, n: Node): void {
  const p = play.host.screenPointOf(n);
  play.host.tap(p.x, p.y);
  play.host.step();
}

export function openLobby(play: Play): void {
  play.host.loadScene("XLobby");
  play.host.advance(0.2);
}

export const CALENDAR = "Canvas/CalendarView";

export function calendarView(): XCalendarView {
  return node(CALENDAR).getComponent("XCalendarView") as unknown as XCalendarView;
}

export function calendarRewards(): XCalendarRewards {
  return node(`${CALENDAR}/Rewards`).getComponent("XCalendarRewards") as unknown as XCalendarRewards;
}

/** The looks of the drawn days, in day order. */
export function looks(): string[] {
  const r = calendarRewards();
  const out: string[] = [];
  for (let d = 1; d <= r.drawnDays; d++) out.push((r.cellOf(d) as XCalendarDay).look);
  return out;
}
