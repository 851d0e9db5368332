import { registerClass } from "../engine";
import { XComponent } from "./XComponent";
import type { XTableView } from "./XTableView";

/** Component of a section header template's root. */
export class XTableHeader extends XComponent {
  viewForHeaderAtSection(_table: XTableView, _section: number): void {}
}

registerClass("XTableHeader", XTableHeader);
