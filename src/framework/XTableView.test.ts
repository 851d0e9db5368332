/*
 * Drives XTableView on a headless engine host with small node trees and checks which rows hold
 * cells, where they sit and how cells are reused. A data source with adjustable row count and size
 * feeds the table, while a counting cell class shows whether a cell was instantiated or reused.
 * Tests reload first, because that sets up the sections and the scroll direction, and then move
 * the content or change the data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, Node, Prefab, registerClass, ScrollView } from "../engine";
import { XTableCell } from "./XTableCell";
import { XTableData, type XIndexPath } from "./XTableData";
import { XTableView } from "./XTableView";

/**
 * Counts constructed cells; beforeEach resets it, so a value that stays put proves reuse.
 */
let made = 0;
class RowCell extends XTableCell {
  /**
   * Row of the latest bind; -1 until the table first fills the cell.
   */
  row = -1;
  constructor() {
    super();
    made++;
  }
  override cellForRowAtIndexPath(_t: XTableView, p: XIndexPath): void {
    this.row = p.get("row")!;
  }
}
registerClass("RowCell", RowCell);

class Rows extends XTableData {
  rows = 10;
  size = 168;
  override numberOfRowsInSection(): number {
    return this.rows;
  }
  override heightForRowAtIndexPath(): number {
    return this.size;
  }
}

/**
 * Builds the table root with its scroll view, a view node that sets the window size, and content
 * inside it. The viewport length goes to the scroll axis and 600 to the other.
 */
function makeTable(viewport: number, opts: { horizontal?: boolean } = {}) {
  const root = new Node("Table");
  const sv = root.addComponent(ScrollView)!;
  sv.vertical = !opts.horizontal;
  sv.horizontal = !!opts.horizontal;
  const view = new Node("view");
  view.setContentSize(opts.horizontal ? viewport : 600, opts.horizontal ? 600 : viewport);
  view.parent = root;
  const content = new Node("content");
  content.parent = view;
  const table = root.addComponent(XTableView)!;
  const data = root.addComponent(Rows)!;
  Object.assign(table, { view, content, data, cell: new Prefab({ name: "cell", components: [{ type: "RowCell" }] }) });
  return { table, data, content };
}

/**
 * Sorted because reuse can put rows into the map out of order.
 */
const shown = (t: XTableView) => [...t.m_sectionCells[0].keys()].sort((a, b) => a - b);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

beforeEach(() => {
  createHeadlessHost();
  made = 0;
});

describe("table view window", () => {
  // Columns are name, viewport, row size, row count, offset, expected rows and content length. For
  // 1000, 255 and offset 600, row 2 ends at 765, the first end to reach 600, and row 6 ends at
  // 1785, the first to reach 1600.
  it.each<[string, number, number, number, number, number[], number]>([
    ["start", 800, 168, 10, 0, range(0, 4), 1680],
    ["row ending at the window start stays", 800, 168, 10, 168, range(0, 5), 1680],
    ["one pixel further", 800, 168, 10, 169, range(1, 5), 1680],
    ["short list fills the viewport", 800, 168, 3, 0, range(0, 2), 800],
    ["empty list", 800, 168, 0, 0, [], 800],
    ["achievement rows", 1000, 255, 20, 600, range(2, 6), 5100],
  ])("%s", (_l, viewport, size, count, offset, rows, contentSize) => {
    const { table, data, content } = makeTable(viewport);
    Object.assign(data, { rows: count, size });
    table.reloadData();
    content.y = offset;
    table.onScrollChange();
    expect(shown(table)).toEqual(rows);
    expect(content.height).toBe(contentSize);
    const section = table.m_sections.get(0)!;
    expect(section.parent === content).toBe(count > 0);
    // every held cell sits in its section at its row's place and shows its row
    for (const [row, cell] of table.m_sectionCells[0]) {
      expect([cell.node.parent, cell.node.y === -row * size, (cell as RowCell).row]).toEqual([section, true, row]);
    }
  });

  it("treats a scroll view with both directions as horizontal", () => {
    const { table, content } = makeTable(800, { horizontal: true });
    table.getComponent(ScrollView)!.vertical = true;
    table.reloadData();
    // Content moves to negative x when scrolled horizontally; the table takes the absolute value,
    // 169, which is one past the end of row 0.
    content.x = -169;
    table.onScrollChange();
    expect([table.m_direction, shown(table)]).toEqual([0, range(1, 5)]);
  });

  it("scrolling hands the cell that left the window to the row that entered", () => {
    const { table, content } = makeTable(800);
    table.reloadData();
    const first = table.m_sectionCells[0].get(0)!;
    content.y = 169;
    table.onScrollChange();
    expect(table.m_sectionCells[0].get(5)).toBe(first);
    // Five cells covered rows 0 to 4, so row 5 needs no sixth, and the reused cell was bound again
    // to its new row.
    expect([made, (first as RowCell).row]).toEqual([5, 5]);
  });
});

describe("table view reuse", () => {
  it("cells past a shrunk end go to the free list and come back last freed first", () => {
    const { table, data } = makeTable(800);
    table.reloadData();
    const cells = range(0, 4).map((r) => table.m_sectionCells[0].get(r)!);
    data.rows = 3;
    table.reloadData();
    expect(shown(table)).toEqual([0, 1, 2]);
    // Rows 3 and 4 are freed in that order, so the next pop yields the cell of row 4.
    expect(table.m_reUseCellList[0]).toEqual([cells[3], cells[4]]);
    expect(cells[4].node.parent).toBeNull();
    data.rows = 10;
    table.reloadData();
    expect([table.m_sectionCells[0].get(3), table.m_sectionCells[0].get(4), made]).toEqual([cells[4], cells[3], 5]);
  });

  it("an emptied list detaches its section and reuses the cells when rows return", () => {
    const { table, data, content } = makeTable(800);
    table.reloadData();
    data.rows = 0;
    table.reloadData();
    // All five cells were put on the free list before the section dropped its children, so none is
    // lost.
    expect([shown(table), table.m_sections.get(0)!.parent, table.m_reUseCellList[0].length]).toEqual([[], null, 5]);
    data.rows = 2;
    table.reloadData();
    expect([shown(table), table.m_sections.get(0)!.parent === content, made]).toEqual([[0, 1], true, 5]);
  });

  it("keeps the first section count", () => {
    const { table, data } = makeTable(800);
    table.reloadData();
    // The count is read on the first reload only; later reloads work with the stored value.
    data.numberOfSectionsInTableView = () => 3;
    table.reloadData();
    expect(table.m_sectionCount).toBe(1);
  });
});
