import { XClassName } from "../framework/XClassName";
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

  setRankItems(list: RankItem[] | null | undefined): void {
    if (!list || this.rankType === undefined) return;
    this.items.set(this.rankType, list);
  }

  setSelfRankData(item: RankItem): void {
    if (this.rankType === undefined) return;
    this.selves.set(this.rankType, item);
  }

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

  private item(i: number): RankItem | undefined {
    return this.list()[i];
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

  /** The own user id of the current kind: that of its own entry, "" without one. */
  private selfId(): string {
    return this.self()?.guestID ?? "";
  }
  isSelf(i: number): boolean {
    return this.getUserId(i) === this.selfId();
  }
  hasSelfData(): boolean {
    const id = this.selfId();
    return this.list().some((e) => e.guestID === id);
  }
}
