/*
 * Shows a long sectioned list with few nodes by keeping cells only for rows near the scroll
 * window. A reload measures the rows, lays out sections and headers, derives each section's
 * visible row range and then rebinds the cells in it. Scrolling repeats only the range step,
 * moving cells between the held maps and the free lists. Sizes must be measured before sections
 * are placed, and sections placed before ranges are computed, since each step reads what the
 * previous one stored. The data source is asked for row counts again at many steps, so its answers
 * must stay consistent during a pass.
 */
import { instantiate, Node, Prefab, registerClass, ScrollView } from "../engine";
import { XAssert } from "./XAssert";
import { XComponent } from "./XComponent";
import { XTableCell } from "./XTableCell";
import { indexPath, type XTableData } from "./XTableData";
import { XTableHeader } from "./XTableHeader";

export enum EScrollDirection {
  Horizontal = 0,
  Vertical = 1,
}

/**
 * Virtual list over the scroll view of its own node: cell nodes exist only for rows that
 * intersect the visible window; cells leaving it go to their section's free list and are reused,
 * last freed first. Rows of one section share one size (placement is header + row × size).
 */
export class XTableView extends XComponent {
  view: Node | null = null;
  content: Node | null = null;
  /**
   * Template for cells; its root needs an XTableCell component, otherwise no cell is produced for
   * a row.
   */
  cell: Prefab | Node | null = null;
  header: Prefab | Node | null = null;
  data: XTableData | null = null;
  /** Kept for the screens; the list does not read it. */
  section = 0;

  m_isFirstReloadData = true;
  m_direction: EScrollDirection | null = null;
  /**
   * Window length along the scroll axis, read from the view in initFields only.
   */
  m_visibleSize = 0;
  m_sectionCount = 0;
  /**
   * Attached cells by row, one map per section. A cell is either here or on the section's free
   * list, not both.
   */
  m_sectionCells: Array<Map<number, XTableCell>> = [];
  m_reUseCellList: XTableCell[][] = [];
  m_sections = new Map<number, Node>();
  m_headers = new Map<number, Node>();
  /**
   * Row sizes per section from the last initContentSize; placement and range search use these, not
   * fresh calls to the data source.
   */
  m_cellSize: number[][] = [];
  /**
   * First and last visible row per section; -1 in both means no row is visible.
   */
  m_startIndex: number[] = [];
  m_endIndex: number[] = [];
  m_contentSize = 0;
  /**
   * Offset for which the ranges were last computed. It lets onScrollChange skip events that did
   * not move the content along the scroll axis.
   */
  m_scrollValue = -1;

  private get vertical(): boolean {
    return this.m_direction === EScrollDirection.Vertical;
  }
  private get across(): number {
    const v = this.view;
    if (!v) return 0;
    return this.vertical ? v.width : v.height;
  }

  // ---- public ----

  reloadData(): void {
    // Section count and direction are set up once here. When the number of sections changes,
    // rebuildTableView is the call that reads it again.
    if (this.m_isFirstReloadData) {
      this.m_isFirstReloadData = false;
      this.initFields();
    }
    this.content?.setPosition(0, 0);
    this.initContentSize();
    this.initView();
    this.refreshTableView();
  }

  /**
   * Measures and binds again like reloadData but keeps the scroll position. It relies on an
   * earlier reloadData, because before that the section count is 0.
   */
  reloadView(): void {
    this.initContentSize();
    this.initView();
    this.refreshTableView();
  }

  /**
   * Starts over with new sections, headers and empty free lists, so cells are instantiated anew
   * and the section count is read again.
   */
  rebuildTableView(): void {
    for (const node of this.m_sections.values()) {
      node.removeAllChildren();
      node.removeFromParent();
    }
    this.initFields();
    this.content?.setPosition(0, 0);
    this.initContentSize();
    this.initView();
    this.refreshTableView();
  }

  /**
   * Uses the ranges from the last changeCells and does not recompute them.
   */
  refreshTableView(): void {
    for (let i = 0; i < this.m_sectionCount; i++) {
      this.refreshSection(i);
      this.refreshCells(i);
    }
  }

  onScrollChange(): void {
    // The direction is null until initFields has found a scroll view with a direction enabled.
    if (this.m_direction === null) return;
    if (this.scrollOffset() !== this.m_scrollValue) this.changeCells();
  }

  // ---- steps ----

  initFields(): void {
    this.m_sectionCount = this.data ? this.data.numberOfSectionsInTableView(this) : 0;
    this.m_sectionCells = [];
    this.m_reUseCellList = [];
    for (let i = 0; i < this.m_sectionCount; i++) {
      this.m_sectionCells.push(new Map());
      this.m_reUseCellList.push([]);
    }
    this.m_sections = new Map();
    this.m_headers = new Map();
    this.m_cellSize = [];
    this.m_startIndex = [];
    this.m_endIndex = [];
    const sv = this.getComponent(ScrollView);
    const view = this.view;
    if (sv && view) {
      if (sv.vertical) {
        this.m_direction = EScrollDirection.Vertical;
        this.m_visibleSize = view.height;
      }
      // Runs after the vertical check and overwrites it, so horizontal wins when both are enabled.
      if (sv.horizontal) {
        this.m_direction = EScrollDirection.Horizontal;
        this.m_visibleSize = view.width;
      }
    }
  }

  initContentSize(): void {
    let total = 0;
    for (let i = 0; i < this.m_sectionCount; i++) {
      const rows = this.rowCount(i);
      const sizes: number[] = [];
      if (rows > 0) {
        // An empty section takes no space at all, neither header nor interval;
        // createSectionAtIndex follows the same rule.
        total += this.headerSize(i) + this.intervalSize(i);
        for (let r = 0; r < rows; r++) {
          const s = this.data!.heightForRowAtIndexPath(this, indexPath(i, r));
          sizes.push(s);
          total += s;
        }
      }
      this.m_cellSize[i] = sizes;
    }
    // Never shorter than the window: three rows of 168 total 504, yet the content becomes 800 in
    // an 800 window.
    this.m_contentSize = Math.max(total, this.m_visibleSize);
    if (this.content) this.setAlong(this.content, this.m_contentSize);
  }

  initView(): void {
    for (let i = 0; i < this.m_sectionCount; i++) {
      const section = this.createSectionAtIndex(i);
      if (this.rowCount(i) > 0 && this.header) {
        const hn = this.createHeaderViewAtSection(i);
        if (hn) {
          if (hn.parent !== section) section.addChild(hn);
          hn.getComponent(XTableHeader)?.viewForHeaderAtSection(this, i);
        }
      }
    }
    this.changeCells();
  }

  createSectionAtIndex(section: number): Node {
    let node = this.m_sections.get(section);
    if (!node) {
      node = new Node("Section" + section);
      // Anchoring at the leading edge makes a node's position equal to its start, which the window
      // arithmetic relies on.
      if (this.vertical) node.anchorY = 1;
      else node.anchorX = 0;
    }
    if (this.rowCount(section) > 0) this.setAlong(node, this.sectionSize(section));
    // Sums the filled sections before this one, then adds its own interval. With interval 10,
    // header 40 and three rows of 100 each, section 0 starts at 10 and section 1 at 10 + 340 + 10
    // = 360.
    let offset = 0;
    for (let i = 0; i < section; i++) if (this.rowCount(i) > 0) offset += this.intervalSize(i) + this.sectionSize(i);
    if (this.rowCount(section) > 0) offset += this.intervalSize(section);
    this.place(node, offset);
    this.m_sections.set(section, node);
    return node;
  }

  createHeaderViewAtSection(section: number): Node | null {
    if (!(this.headerSize(section) > 0)) return null;
    const old = this.m_headers.get(section);
    if (old) {
      // The kept header is detached and handed back, so initView attaches and fills it again on
      // each pass.
      old.removeFromParent();
      return old;
    }
    if (!this.header) return null;
    const node = instantiate(this.header);
    node.active = true;
    this.m_headers.set(section, node);
    return node;
  }

  /** The visible window [s, s + visible size] and each section's first and last row in it. */
  changeCells(): void {
    const s = this.scrollOffset();
    this.m_scrollValue = s;
    const windowEnd = s + this.m_visibleSize;
    for (let i = 0; i < this.m_sectionCount; i++) {
      const rows = this.rowCount(i);
      if (rows <= 0) {
        this.m_startIndex[i] = -1;
        this.m_endIndex[i] = -1;
        continue;
      }
      const node = this.m_sections.get(i);
      if (!node) continue;
      const sizes = this.m_cellSize[i] ?? [];
      const last = rows - 1;
      // Vertical sections sit at negative y, so the absolute value gives the distance from the
      // content's start.
      const top = Math.abs(this.vertical ? node.y : node.x);
      const bottom = top + (this.vertical ? node.height : node.width);
      const h = this.headerSize(i);
      // Strict comparisons: a section that merely touches an edge of the window still counts as
      // visible.
      if (top > windowEnd || bottom < s) {
        this.m_startIndex[i] = -1;
        this.m_endIndex[i] = -1;
      } else {
        let start = 0;
        // With rows of 168 from 0, offset 168 still starts at row 0, whose end equals the limit,
        // while 169 starts at row 1.
        if (top < s) start = firstReaching(top + h, sizes, s, last);
        let end: number;
        if (bottom <= s) end = 0;
        else if (bottom <= windowEnd) end = last;
        else end = firstReaching(top + h, sizes, windowEnd, last);
        this.m_startIndex[i] = start;
        this.m_endIndex[i] = Math.min(end, last);
      }
      this.updateSectionCells(i);
    }
  }

  updateSectionCells(section: number): void {
    const start = this.m_startIndex[section] ?? -1;
    const end = this.m_endIndex[section] ?? -1;
    if (this.rowCount(section) <= 0 || (start === -1 && end === -1)) {
      this.recycleWhere(section, () => true);
      return;
    }
    // Freeing comes before creating, so a row that enters can take the cell that just left. Moving
    // from rows 0–4 to 1–5 gives row 5 the cell of row 0.
    this.recycleWhere(section, (row) => row < start || row > end);
    for (let r = start; r <= end; r++) this.createCellAtIndexPath(section, r);
  }

  createCellAtIndexPath(section: number, row: number): XTableCell | null {
    if (row < 0 || row >= this.rowCount(section)) return null;
    const held = this.m_sectionCells[section];
    const sectionNode = this.m_sections.get(section);
    if (!held) {
      XAssert.false("sectionId : {0} not find", section);
      return null;
    }
    // Prefers the cell already held for this row, then the last freed one; a new one is
    // instantiated only when both are lacking.
    let cell = held.get(row) ?? this.m_reUseCellList[section]?.pop() ?? null;
    if (!cell) cell = this.newCell();
    if (!cell) return null;
    const size = this.m_cellSize[section]?.[row] ?? 0;
    const n = cell.node;
    // Row times size is right only while the rows of a section share one size.
    this.place(n, this.headerSize(section) + row * size);
    this.setAlong(n, size);
    // A cell already in the section is only placed and sized here, so scrolling does not rebind
    // rows that stay visible.
    if (sectionNode && n.parent !== sectionNode) {
      sectionNode.addChild(n);
      cell.cellForRowAtIndexPath(this, indexPath(section, row));
      XAssert.isFalse(held.has(row) && held.get(row) !== cell, "cellId : {0} has exit", row);
      held.set(row, cell);
    }
    return cell;
  }

  refreshSection(section: number): void {
    const node = this.createSectionAtIndex(section);
    if (this.rowCount(section) > 0) {
      if (this.content && node.parent !== this.content) this.content.addChild(node);
    } else {
      // changeCells has already moved the cells to the free list; this removes what is left, such
      // as the header, which m_headers keeps for later.
      node.removeFromParent();
      node.removeAllChildren();
    }
  }

  refreshCells(section: number): void {
    const start = this.m_startIndex[section] ?? -1;
    const end = this.m_endIndex[section] ?? -1;
    this.recycleWhere(section, (row) => row < start || row > end);
    if (this.rowCount(section) <= 0 || start < 0) return;
    const sectionNode = this.m_sections.get(section);
    for (let r = start; r <= end; r++) {
      const cell = this.createCellAtIndexPath(section, r);
      if (!cell) continue;
      if (sectionNode && cell.node.parent !== sectionNode) sectionNode.addChild(cell.node);
      // Binds even cells that stayed in place, so changed data shows after a reload. A newly
      // attached cell is thus filled twice, and cellForRowAtIndexPath must tolerate repeated
      // calls.
      cell.cellForRowAtIndexPath(this, indexPath(section, r));
    }
  }

  // ---- helpers ----

  /** Scroll offset: the content's y when vertical; |x| when horizontal. */
  private scrollOffset(): number {
    const c = this.content;
    if (!c) return 0;
    return this.vertical ? c.y : Math.abs(c.x);
  }
  private rowCount(section: number): number {
    return this.data ? this.data.numberOfRowsInSection(this, section) : 0;
  }
  private headerSize(section: number): number {
    return this.data ? this.data.heightRorHaderAtSection(this, section) : 0;
  }
  private intervalSize(section: number): number {
    return this.data ? this.data.intervalAtSection(this, section) : 0;
  }
  private sectionSize(section: number): number {
    let sum = this.headerSize(section);
    for (const s of this.m_cellSize[section] ?? []) sum += s;
    return sum;
  }
  private place(node: Node, offset: number): void {
    // y grows upward, so an offset from the start goes downward as a negative y.
    if (this.vertical) node.setPosition(0, -offset);
    else node.setPosition(offset, 0);
  }
  private setAlong(node: Node, size: number): void {
    if (this.vertical) node.setContentSize(this.across, size);
    else node.setContentSize(size, this.across);
  }
  private newCell(): XTableCell | null {
    if (!this.cell) return null;
    const node = instantiate(this.cell);
    node.active = true;
    if (this.vertical) node.anchorY = 1;
    else node.anchorX = 0;
    return node.getComponent(XTableCell);
  }
  /** Detaches the held cells whose row matches, onto the free list in recorded order. */
  private recycleWhere(section: number, test: (row: number) => boolean): void {
    const held = this.m_sectionCells[section];
    if (!held) return;
    for (const [row, cell] of [...held]) {
      if (!test(row)) continue;
      cell.node.removeFromParent();
      if (!held.delete(row)) XAssert.false("cellId : {0} not find");
      this.m_reUseCellList[section].push(cell);
    }
  }
}

/** First row whose running end (from `from`, adding row sizes) reaches `limit`; the last row otherwise. */
function firstReaching(from: number, sizes: number[], limit: number, last: number): number {
  // Starts at the section's top plus its header, so run is the end of row r in content space after
  // each addition.
  let run = from;
  for (let r = 0; r <= last; r++) {
    run += sizes[r] ?? 0;
    if (run >= limit) return r;
  }
  return last;
}

registerClass("XTableView", XTableView, {
  view: "node",
  content: "node",
  cell: "prefab",
  header: "prefab",
  data: { type: "component", componentType: "XTableData" },
});
