import { registerClass } from "../engine";
import { XComponent } from "./XComponent";
import type { XTableView } from "./XTableView";

/** Index path of a row: section and row, counted from 0. Built fresh for every call. */
export type XIndexPath = Map<"section" | "row", number>;

export function indexPath(section: number, row: number): XIndexPath {
  return new Map([
    ["section", section],
    ["row", row],
  ]);
}

/** Data source of a table view. Sizes are along the scroll axis, in design pixels. */
export class XTableData extends XComponent {
  numberOfSectionsInTableView(_table: XTableView): number {
    return 1;
  }
  numberOfRowsInSection(_table: XTableView, _section: number): number {
    return 0;
  }
  heightForRowAtIndexPath(_table: XTableView, _indexPath: XIndexPath): number {
    return 0;
  }
  heightRorHaderAtSection(_table: XTableView, _section: number): number {
    return 0;
  }
  intervalAtSection(_table: XTableView, _section: number): number {
    return 0;
  }
}

registerClass("XTableData", XTableData);
