// Test fixture for the daily challenge: the play fixture at a given local date, the game's
// sprite atlases, the lobby and the challenge scenes, and a few ways to reach their nodes.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Camera, director, type MemoryStorage, type Node } from "../../engine";
import { EGameStatus } from "../../framework/XConst";
import { EGameMode } from "../model/EGameMode";
import { XGoalPlayView } from "../play/XGoalPlayView";
import { cellCentre } from "../play/XPlayView";
import { XGame } from "../../framework/XGame";
import "../../scenes/XLobbyScene";
import "../../scenes/challenge/calendarScene";
import "../../scenes/challenge/challengeGameScene";
import "../../scenes/challenge/calendarRankScene";
import type { XCalendarView } from "../../modes/challenge/XCalendarView";
import type { XCalendarRewards } from "../../modes/challenge/XCalendarRewards";
import type { XCalendarDay } from "../../modes/challenge/XCalendarDay";
import type { XChallengeGameView } from "../../modes/challenge/XChallengeGameView";
import { startPlay, type Play } from "./playTestHarness";

const MANIFEST = fileURLToPath(new URL("../../../public/asset-manifest.json", import.meta.url));
let atlases: Array<[string, unknown]> | null = null;

/** Noon of a local date. */
export const localNoon = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12, 0, 0).getTime();

/** A program start at a local time with the real atlases; won days are stored before anything reads them. */
export function startAt(
  now: number,
  opts: { storage?: MemoryStorage; won?: Record<string, number[]>; seed?: number } = {},
): Play {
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

// ---- the challenge's play scene ----

export const CHALLENGE = "XChallengeGame";

/** The stored challenge of a day before the scene opens: board cells, tray keys, score. */
export function setChallenge(
  day: { y: number; m: number; d: number },
  opts: { cells?: number[]; keys?: string[]; used?: boolean[]; score?: number } = {},
): void {
  const model = XGame.calendarModel;
  const board = XGame.gameModel;
  board.mode = EGameMode.Calendar;
  model.select(day.y, day.m, day.d);
  model.createChallenge();
  const data = XGame.storageModel.calendar.data!;
  data.blocks = (opts.cells ?? []).map((index) => ({ index, color_key: "block1" }));
  data.score = opts.score ?? 0;
  if (opts.keys)
    XGame.blockModel.bindChallenge().block_keys = opts.keys.map((key, i) => ({ key, isUsed: opts.used?.[i] ?? false }));
  board.initGame();
}

/** Loads the challenge scene as the calendar does, playing, and steps until the tray is dealt. */
export function openChallenge(play: Play): XChallengeGameView {
  play.host.loadScene(CHALLENGE);
  XGame.gameModel.gameStatus = EGameStatus.Playing;
  play.host.advance(0.6);
  return challengeView();
}

export function challengeView(): XChallengeGameView {
  return node("Canvas").getComponent("XChallengeGameView") as unknown as XChallengeGameView;
}

/** The play view of the scene in play, the challenge's or the activity's. */
export function goalView(): XGoalPlayView {
  const view = node("Canvas").components.find((c) => c instanceof XGoalPlayView);
  if (!view) throw new Error("no play view for a goal in the scene");
  return view as XGoalPlayView;
}

/** Screen point of a node's position (its anchor), the camera mapping design units 1:1. */
function screenOf(n: Node): [number, number] {
  const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const cam = Camera.main;
  const p = cam ? cam.getWorldToScreenPoint(w) : w;
  return [p.x, p.y];
}

export function slotPoint(slot: number): [number, number] {
  return screenOf(node(`Canvas/Board/Kuang/node${slot + 1}`));
}

/** Picks a slot's piece up, lets the lift finish and moves its anchor sprite over a cell centre. */
export function holdOverCell(play: Play, slot: number, cell: number): void {
  const v = goalView();
  const [sx, sy] = slotPoint(slot);
  play.host.touchStart(sx, sy);
  play.host.advance(0.2);
  const data = XGame.blockModel.getBlockData(slot);
  const a = v.getUIPosition2(data.firstNode as Node);
  const boards = node("Canvas/Board/Boards");
  const c = cellCentre(cell);
  play.host.touchMove(sx + (boards.x + c.x - a.x), sy + (boards.y + c.y - a.y));
  play.host.step();
}

/** Drags a slot's piece onto a cell and lets go. */
export function dropOn(play: Play, slot: number, cell: number): void {
  holdOverCell(play, slot, cell);
  play.host.touchEnd(0, 0);
}
