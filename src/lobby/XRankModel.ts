import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";
import { ERankType as EPeriod, type ERankForm } from "../net/msg";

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

/**
 * Leaderboard state: the parameters of the next request and, per kind, the last list and own
 * entry the server returned. Entry getters work on the current kind and fall back to empty
 * values. Nothing of it is saved.
 */
export class XRankModel extends XModel {
  static override className = XClassName.getName();

  rankType: ERankType | undefined = undefined;
  type: EPeriod = EPeriod.Total;
  form: ERankForm | undefined = undefined;
  private items = new Map<ERankType, RankItem[]>();
  private selves = new Map<ERankType, RankItem>();

  isWeekRank(): boolean {
    return this.type === EPeriod.ThisWeek;
  }

  /** Stores the list under the kind (the current one unless given); an absent list is ignored. */
  setRankItems(list: RankItem[] | null | undefined, kind: ERankType | undefined = this.rankType): void {
    if (!list || kind === undefined) return;
    this.items.set(kind, list);
  }

  /** Stores the own entry under the kind (the current one unless given). */
  setSelfRankData(item: RankItem | null | undefined, kind: ERankType | undefined = this.rankType): void {
    if (!item || kind === undefined) return;
    this.selves.set(kind, item);
  }

  /** Forgets the list and the own entry of that kind, when a list is stored for it. */
  emptyData(kind: ERankType): void {
    if (!this.items.has(kind)) return;
    this.items.delete(kind);
    this.selves.delete(kind);
  }

  getRankCount(): number {
    return this.list().length;
  }

  private list(): RankItem[] {
    return (this.rankType !== undefined && this.items.get(this.rankType)) || [];
  }

  /** Entry i of the current list; nothing for an index outside it (fractions included). */
  item(i: number): RankItem | undefined {
    const list = this.list();
    return Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : undefined;
  }

  private self(): RankItem | undefined {
    return this.rankType !== undefined ? this.selves.get(this.rankType) : undefined;
  }

  getSelfRankNumber(): number {
    const s = this.self();
    return !s || s.rank === 0 ? -1 : s.rank;
  }
  getSelfRank(): string {
    const s = this.self();
    if (!s) return "-";
    return s.rank === 0 ? "100+" : String(s.rank);
  }
  getSelfNickName(): string {
    return this.self()?.nickname ?? "-";
  }
  getSelfScore(): number {
    return this.self()?.score ?? 0;
  }
  getSelfScoreString(): string {
    const s = this.self();
    return s ? String(s.score) : "-";
  }
  getSelfHighestScore(): number {
    return this.self()?.highestScore ?? 0;
  }
  getSelfHead(): string {
    return this.self()?.headUrl ?? "";
  }

  getUserId(i: number): string {
    return this.item(i)?.guestID ?? "";
  }
  getItemRank(i: number): number {
    return this.item(i)?.rank ?? 0;
  }
  getItemNickname(i: number): string {
    return this.item(i)?.nickname ?? "";
  }
  getItemUrl(i: number): string {
    return this.item(i)?.headUrl ?? "";
  }
  getItemScore(i: number): number {
    return this.item(i)?.score ?? 0;
  }
  getItemHighest(i: number): number {
    return this.item(i)?.highestScore ?? 0;
  }
  /** The title tier of entry i's tower best; "" without an entry i. */
  getItemChenHao(i: number): string {
    const e = this.item(i);
    if (!e) return "";
    const tower = XGame.towerModel;
    return tower.levelTitle(tower.getTowerLevel(e.highestScore));
  }

  /** The place of a user in the current list; -1 when absent. */
  indexOfUser(id: string): number {
    return id === "" ? -1 : this.list().findIndex((e) => e.guestID === id);
  }

  /** The own user id of the current kind: that of its own entry, "" without one. */
  private selfId(): string {
    return this.self()?.guestID ?? "";
  }
  /** Entry i is the player's own; never for an index outside the list or without an own entry. */
  isSelf(i: number): boolean {
    const e = this.item(i);
    const id = this.selfId();
    return !!e && id !== "" && e.guestID === id;
  }
  hasSelfData(): boolean {
    const id = this.selfId();
    return id !== "" && this.list().some((e) => e.guestID === id);
  }
}
