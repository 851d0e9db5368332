/*
 * Fills the strip that shows the player's own rank, name, score and title, taking its data from
 * the shared rank, tower and user models. A filled strip comes from show() and a blanked one from
 * empty(); both go through setTexts() and the same head slot. Between those calls a user info
 * event rewrites the name and picture alone.
 */
import { Label, Node, registerClass, RichText, Sprite, SpriteFrame } from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XParams } from "../framework/XParams";
import { XHeadSlot } from "./XRankHead";

/** The player's own strip of the classic and calendar leaderboards. */
export class XRankSelf extends XComponent {
  user: Node | null = null;
  rank: Label | null = null;
  nickname: Label | null = null;
  score: Label | null = null;
  head: Sprite | null = null;
  chenhao: RichText | null = null;
  default: SpriteFrame | null = null;

  /**
   * Getters are passed because both fields are still null while the field initializers run; the
   * slot then reads whatever has been wired in by the time it needs them.
   */
  private readonly heads = new XHeadSlot(
    () => this.head,
    () => this.default,
  );

  override start(): void {
    this.registerEvent(XConst.UPDATE_USERINFO);
  }

  override onHandler(name: string, _params: XParams): void {
    if (name !== XConst.UPDATE_USERINFO) return;
    const user = XGame.userModel;
    if (this.nickname) this.nickname.string = user.nickname;
    this.heads.show(user.avatarUrl);
  }

  show(): void {
    if (this.user) this.user.active = true;
    const m = XGame.rankModel;
    this.setTexts(m.getSelfRank(), m.getSelfNickName(), m.getSelfScoreString());
    const tower = XGame.towerModel;
    // The title follows the highest score, not the score text on the strip: that score picks a
    // tower level, and the level picks the title.
    if (this.chenhao) this.chenhao.string = tower.levelTitle(tower.getTowerLevel(m.getSelfHighestScore()));
    XLog.debug("self head url === {0}", m.getSelfHead());
    this.heads.show(m.getSelfHead());
  }

  empty(): void {
    if (this.user) this.user.active = true;
    this.setTexts("-", "-", "-");
    if (this.chenhao) this.chenhao.string = "";
    this.heads.reset();
  }

  private setTexts(rank: string, name: string, score: string): void {
    if (this.rank) this.rank.string = rank;
    if (this.nickname) this.nickname.string = name;
    if (this.score) this.score.string = score;
  }
}

registerClass("XRankSelf", XRankSelf, {
  user: "node",
  rank: { type: "component", componentType: "Label" },
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
  head: { type: "component", componentType: "Sprite" },
  chenhao: { type: "component", componentType: "RichText" },
  default: "spriteFrame",
});
