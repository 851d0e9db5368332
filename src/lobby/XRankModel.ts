import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";
import { ERankType as EPeriod, type ERankForm } from "../net/msg";

// the entries live with the save data, below the protocol that fills them; they are the board's too
export { ERankType, MAX_SCORE, RankItem, readExt } from "../data/XRankEntry";
import { ERankType, RankItem } from "../data/XRankEntry";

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
