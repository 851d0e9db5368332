// Test fixture for the activity: the challenge fixture (real atlases, lobby, taps, drags) at a
// time inside the running activity, its record built as the lobby builds it, the activity's
// scenes, and ways to set up a level before its scene opens.
import { EGameStatus } from "../../../framework/XConst";
import { XGame } from "../../../framework/XGame";
import { EGameMode } from "../../../game/model/EGameMode";
import { type MemoryStorage, director } from "../../../engine";
import { node, startAt } from "../../../game/testing/challengeTestHarness";
import type { Play } from "../../../game/testing/playTestHarness";
import "../../../scenes/activity/activityGameScene";
import { buildNewActivity } from "../XActivityModel";
import { ACTIVITY_SCENE } from "../XActivityStart";
import type { XActivityGameView } from "../XActivityGameView";

/** Inside the running activity's window ("act_winter": pages of 4, 9, 9 and 16 pieces). */
export const RUNNING = new Date(2027, 1, 10, 12, 0, 0).getTime();

/** A program start inside the activity; a first start builds its record as the lobby's button does. */
export function startActivity(
  opts: { now?: number; storage?: MemoryStorage; seed?: number; fresh?: boolean } = {},
): Play {
  const play = startAt(opts.now ?? RUNNING, { storage: opts.storage, seed: opts.seed });
  if (opts.fresh ?? !opts.storage) buildNewActivity(XGame.activityModel);
  return play;
}

/** Clears pieces: page -> piece numbers. */
export function clearPieces(cleared: Readonly<Record<number, readonly number[]>>): void {
  const m = XGame.activityModel;
  for (const [p, list] of Object.entries(cleared)) for (const i of list) m.completeItem(Number(p), i);
}

/**
 * The level of a piece as stored before its scene opens: cells (none keeps the drawn obstacles),
 * tray keys, score; then it is started as the activity screen starts it.
 */
export function setLevel(
  page: number,
  index: number,
  opts: { cells?: number[]; keys?: string[]; used?: boolean[]; score?: number; fresh?: boolean } = {},
): void {
  const m = XGame.activityModel;
  m.select(page, index);
  const level = m.activity.items[page].map[index];
  if (opts.fresh) delete m.activity.items[page].map[index];
  else {
    if (opts.cells) level.blocks = opts.cells.map((i) => ({ index: i, color_key: "block1" }));
    if (opts.score !== undefined) level.score = opts.score;
    if (opts.keys) level.block_keys = opts.keys.map((key, i) => ({ key, isUsed: opts.used?.[i] ?? false }));
  }
  const board = XGame.gameModel;
  board.mode = EGameMode.Activity;
  board.initGame();
}

/** Loads the activity's play scene as the screen does, playing, and steps until the tray is dealt. */
export function openLevel(play: Play): XActivityGameView {
  play.host.loadScene(ACTIVITY_SCENE);
  XGame.gameModel.gameStatus = EGameStatus.Playing;
  play.host.advance(0.6);
  return activityView();
}

export function activityView(): XActivityGameView {
  return node("Canvas").getComponent("XActivityGameView") as unknown as XActivityGameView;
}

export const sceneName = (): string | undefined => director.getScene()?.name;
