import { registerClass } from "../engine";
import { XComponent } from "./XComponent";
import type { XIndexPath } from "./XTableData";
import type { XTableView } from "./XTableView";

/** Component of a row cell template's root; fills the cell for a row. */
export class XTableCell extends XComponent {
  cellForRowAtIndexPath(_table: XTableView, _indexPath: XIndexPath): void {}
}

registerClass("XTableCell", XTableCell);
