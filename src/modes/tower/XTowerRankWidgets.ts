import { Label, RichText, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";
import type { XIndexPath } from "../../framework/XTableData";
import type { XTableView } from "../../framework/XTableView";
import { PODIUM_COUNT, XRankCell } from "../../lobby/XRankCell";
import { XRankSelf } from "../../lobby/XRankSelf";
import { XTopRank } from "../../lobby/XTopRank";

/** The floor a leaderboard score reaches. */
const floorOf = (score: number): number => XGame.towerModel.getTowerLevel(score);

/** A podium slot of the tower boards: the classic slot with the entry's floor in place of its score. */
export class XTowerTopRank extends XTopRank {
  override show(i: number): void {
    super.show(i);
    const m = XGame.rankModel;
    if (this.score && m.getRankCount() >= i + 1) this.score.string = String(floorOf(m.getItemScore(i)));
  }
}

/** The player's own strip of the tower board: the classic strip and the floor of the own score; the floor stays when the strip empties. */
export class XTowerRankSelf extends XRankSelf {
  level: Label | null = null;

  override show(): void {
    super.show();
    if (this.level) this.level.string = String(floorOf(XGame.rankModel.getSelfScore()));
  }
}

/** A row of the tower board: place, head, name, score, the floor of the score and the title of the player's tower best. */
export class XClimbingRankCell extends XRankCell {
  level: Label | null = null;
  richText: RichText | null = null;

  override cellForRowAtIndexPath(table: XTableView, indexPath: XIndexPath): void {
    super.cellForRowAtIndexPath(table, indexPath);
    const i = (indexPath.get("row") ?? 0) + PODIUM_COUNT;
    const m = XGame.rankModel;
    if (this.level) this.level.string = String(floorOf(m.getItemScore(i)));
    if (this.richText) this.richText.string = XGame.towerModel.levelTitle(floorOf(m.getItemHighest(i)));
  }
}

const head = {
  rank: "node",
  head: { type: "component", componentType: "Sprite" },
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
} as const;

registerClass("XTowerTopRank", XTowerTopRank, {
  ...head,
  chenhao: { type: "component", componentType: "RichText" },
  default: "spriteFrame",
});
registerClass("XTowerRankSelf", XTowerRankSelf, {
  user: "node",
  rank: { type: "component", componentType: "Label" },
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
  head: { type: "component", componentType: "Sprite" },
  chenhao: { type: "component", componentType: "RichText" },
  default: "spriteFrame",
  level: { type: "component", componentType: "Label" },
});
registerClass("XClimbingRankCell", XClimbingRankCell, {
  bgNode: "node",
  selfBGNode: "node",
  rank: { type: "component", componentType: "Label" },
  head: { type: "component", componentType: "Sprite" },
  head_bg: "node",
  self_head_bg: "node",
  nickname: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
  level: { type: "component", componentType: "Label" },
  richText: { type: "component", componentType: "RichText" },
});
