import { registerClass } from "../engine";
import { XBundle } from "../framework/XBundle";
import { XGame } from "../framework/XGame";
import { XTableCell } from "../framework/XTableCell";
import type { XIndexPath } from "../framework/XTableData";
import type { XTableView } from "../framework/XTableView";
import { achieveCardModel } from "./XAchieveCard";
import type { XAchieveCellItem } from "./XAchieveCellItem";
import { ACHIEVE_ROW } from "./XAchieveListModel";

/** One row of the achievement card: three tiles, the last ones hidden past the end of the list. */
export class XAchieveTableCell extends XTableCell {
  items: XAchieveCellItem[] = [];
  private row = 0;

  override cellForRowAtIndexPath(_table: XTableView, indexPath: XIndexPath): void {
    this.row = indexPath.get("row") ?? 0;
    // Named by the row it shows, so the rows on screen can be told apart.
    this.node.name = "Row" + this.row;
    const count = achieveCardModel().count;
    this.items.forEach((item, e) => {
      if (!item) return;
      const index = ACHIEVE_ROW * this.row + e;
      item.node.active = index < count;
      if (index < count) item.show(index);
    });
  }

  /** A page tile was tapped ("1" to "3" from the left): the opened postcard of that record. */
  onItemClick(_event: unknown, data: string): void {
    const e = Number(data) - 1;
    if (!(e >= 0 && e < ACHIEVE_ROW)) return;
    const bundle = XBundle.create();
    bundle.setValue("index", ACHIEVE_ROW * this.row + e);
    XGame.uiManager.push("ActivityOpenUpView", bundle);
  }
}

registerClass("XAchieveTableCell", XAchieveTableCell, {
  items: { type: "component", componentType: "XAchieveCellItem", array: true },
});
