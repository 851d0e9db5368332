// The leaderboard entries as the game keeps them, below the server protocol that fills them.

/** The kind of board. Not the schema's enumeration of the same name, which is the period. */
export enum ERankType {
  ClassicRank = 1,
  CalendarRank = 2,
  ClimbingRank = 3,
}

/** One entry of a board. Not the schema's entry of the same name. */
export class RankItem {
  guestID = "";
  /** Place from 1; 0 is no place on the board ("100+"). */
  rank = 0;
  headUrl = "";
  nickname = "";
  score = 0;
  /** The player's tower best score. */
  highestScore = 0;
  /** The tower floor of `highestScore`. */
  level = 0;
}

/** The largest score a board or a record holds (32 bits). */
export const MAX_SCORE = 0x7fffffff;

/**
 * An entry's extra text as the tower best it carries: its whole part, 0 for anything not a plain
 * number or below 0, and at most the largest score (which reads as the tower's last floor).
 */
export function readExt(ext: string | null | undefined): number {
  const text = (ext ?? "").trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return 0;
  const n = Math.trunc(Number(text));
  return n > 0 ? Math.min(n, MAX_SCORE) : 0;
}
