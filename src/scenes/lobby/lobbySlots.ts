// The places other features fill in the lobby scene. A feature's scene module calls these at
// import time (src/scenes/index.ts imports it); the lobby is built when it loads, so the order
// of the imports does not matter.
import type { NodeData } from "../../engine";

/** A builder of one view node of the lobby (a popup pushed by name: "SignInView", "RankView", ...). */
export type LobbyViewBuilder = () => NodeData;

/**
 * Builds a lobby entry as a node with the given name at the given place. The node carries the
 * entry's own component (`XChallengeButton`, `XActivityButton`, `XTowerUnlockButton`) and a
 * button bound to the handler named for it on "Canvas" (`XLobbyView`): `onCalendar`,
 * `onActivity`, `onClimbingTowerPlay`, or `onRank` of the leaderboard's own component.
 */
export type LobbyEntryBuilder = (at: { name: string; x: number; y: number }) => NodeData;

/** The lobby's entries besides the classic game; absent ones leave their place empty. */
export interface LobbyEntrySlots {
  /** The daily challenge, "Canvas/Main/Modes/Calendar" (x 0 alone, -202 beside the activity). */
  calendar?: LobbyEntryBuilder;
  /** The activity, "Canvas/Main/Modes/Activity" (x 202 while one runs, hidden otherwise). */
  activity?: LobbyEntryBuilder;
  /** The tower, "Canvas/Main/Modes/Tower", under the other two. */
  tower?: LobbyEntryBuilder;
  /** The leaderboard button, "Canvas/Top/Rank", in the left column under the achievements. */
  rank?: LobbyEntryBuilder;
}

const views: LobbyViewBuilder[] = [];
export const lobbyEntries: LobbyEntrySlots = {};
let version = 0;

/** Adds a view to the lobby scene. */
export function addLobbyView(build: LobbyViewBuilder): void {
  views.push(build);
  version++;
}

/** Puts an entry into its place. */
export function setLobbyEntry(slot: keyof LobbyEntrySlots, build: LobbyEntryBuilder): void {
  lobbyEntries[slot] = build;
  version++;
}

/** Changes whenever a slot is filled: a lobby built before is out of date. */
export function lobbySlotsVersion(): number {
  return version;
}

/** The views other features added, built now. */
export function addedLobbyViews(): NodeData[] {
  return views.map((b) => b());
}
