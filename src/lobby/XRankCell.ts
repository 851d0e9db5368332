import { Label, Node, registerClass, RichText, Sprite } from "../engine";
import { XGame } from "../framework/XGame";
import { XTableCell } from "../framework/XTableCell";
import type { XIndexPath } from "../framework/XTableData";
import type { XTableView } from "../framework/XTableView";
import { XHeadSlot } from "./XRankHead";
import { openEntryCard } from "./XRankTap";

/** The default head of a row. */
export const DEFAULT_HEAD = "game/9/spriteFrame";
/** Rows show the entries after the podium's three. */
export const PODIUM_COUNT = 3;

/** A leaderboard row: entry row + 3 of the current list, the player's own row marked. */
export class XRankCell extends XTableCell {
  bgNode: Node | null = null;
  selfBGNode: Node | null = null;
  rank: Label | null = null;
  head: Sprite | null = null;
  head_bg: Node | null = null;
  self_head_bg: Node | null = null;
  nickname: Label | null = null;
  score: Label | null = null;
  chenhao: RichText | null = null;

  private index = -1;
  /** The user of the entry the row shows. */
  private shownId = "";
  private readonly heads = new XHeadSlot(
    () => this.head,
    () => DEFAULT_HEAD,
  );

  override cellForRowAtIndexPath(_table: XTableView, indexPath: XIndexPath): void {
    const i = (indexPath.get("row") ?? 0) + PODIUM_COUNT;
    this.index = i;
    // named by the entry it shows, so a reused row can be told apart
    this.node.name = "Rank" + i;
    const m = XGame.rankModel;
    if (this.rank) this.rank.string = String(m.getItemRank(i));
    if (this.nickname) this.nickname.string = m.getItemNickname(i);
    if (this.score) this.score.string = String(m.getItemScore(i));
    if (this.chenhao) this.chenhao.string = m.getItemChenHao(i);
    this.shownId = m.getUserId(i);
    this.heads.show(m.getItemUrl(i));
    const self = m.isSelf(i);
    if (this.selfBGNode) this.selfBGNode.active = self;
    if (this.self_head_bg) this.self_head_bg.active = self;
    if (this.bgNode) this.bgNode.active = !self;
    if (this.head_bg) this.head_bg.active = !self;
  }

  /** The entry the row shows. */
  get entryIndex(): number {
    return this.index;
  }
  get userId(): string {
    return this.shownId;
  }

  onClick(): void {
    openEntryCard(this.shownId, this.index);
  }
}

registerClass("XRankCell", XRankCell, {
  bgNode: "node",
  selfBGNode: "node",
  rank: { type: "component", componentType: "Label" },
  head: { type: "component", componentType: "Sprite" },
  head_bg: "node",
  self_head_bg: "node",
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
  chenhao: { type: "component", componentType: "RichText" },
});
