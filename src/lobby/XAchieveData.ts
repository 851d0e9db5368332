import { registerClass } from "../engine";
import { XTableData, type XIndexPath } from "../framework/XTableData";
import type { XTableView } from "../framework/XTableView";
import { achieveCardModel } from "./XAchieveCard";

/** Height of one row of three trophy tiles. */
export const ACHIEVE_ROW_HEIGHT = 255;

/** The achievement card's list: one section of the card's model's rows. */
export class XAchieveData extends XTableData {
  override numberOfRowsInSection(_table: XTableView, _section: number): number {
    return achieveCardModel().rowCount;
  }
  override heightForRowAtIndexPath(_table: XTableView, _indexPath: XIndexPath): number {
    return ACHIEVE_ROW_HEIGHT;
  }
}

registerClass("XAchieveTableData", XAchieveData);
