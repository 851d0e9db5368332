import { Component, Label, Node, registerClass, RichText, Sprite, SpriteFrame } from "../engine";
import { XGame } from "../framework/XGame";
import { XHeadSlot } from "./XRankHead";
import { openEntryCard } from "./XRankTap";

/** A podium slot of the classic and calendar leaderboards: entry `show(i)` of the current list. */
export class XTopRank extends Component {
  rank: Node | null = null;
  head: Sprite | null = null;
  nickname: Label | null = null;
  score: Label | null = null;
  chenhao: RichText | null = null;
  default: SpriteFrame | null = null;

  private index = -1;
  /** The user of the entry shown; "" for none. */
  private shownId = "";
  private readonly heads = new XHeadSlot(
    () => this.head,
    () => this.default,
  );

  show(i: number): void {
    this.index = i;
    const m = XGame.rankModel;
    if (m.getRankCount() < i + 1) {
      if (this.rank) this.rank.active = false;
      this.setTexts("", "", "");
      this.shownId = "";
      this.heads.reset();
      return;
    }
    if (this.rank) this.rank.active = true;
    this.setTexts(m.getItemNickname(i), String(m.getItemScore(i)), m.getItemChenHao(i));
    this.shownId = m.getUserId(i);
    this.heads.show(m.getItemUrl(i));
  }

  /** The user the slot shows; "" when empty. */
  get userId(): string {
    return this.shownId;
  }

  onClick(): void {
    openEntryCard(this.shownId, this.index);
  }

  private setTexts(name: string, score: string, title: string): void {
    if (this.nickname) this.nickname.string = name;
    if (this.score) this.score.string = score;
    // a dark edge keeps every tier's colour readable on the yellow, silver and bronze pedestals
    if (this.chenhao) this.chenhao.string = title ? `<outline color=#1a2147 width=3>${title}</outline>` : "";
  }
}

registerClass("XTopRank", XTopRank, {
  rank: "node",
  head: { type: "component", componentType: "Sprite" },
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
  chenhao: { type: "component", componentType: "RichText" },
  default: "spriteFrame",
});
