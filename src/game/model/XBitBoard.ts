// The 8 by 8 board as two 32-bit halves: cell i = 8 * column + row is bit i, cells 0-31
// (columns 0-3) in `lo`, cells 32-63 (columns 4-7) in `hi`. A row is every eighth bit of
// both halves; a column is one byte of one half.

export const BOARD_SIZE = 8;
export const CELL_COUNT = 64;

const ROW_MASK = 0x01010101;

/** A piece's shape compiled once: every anchor where it lies on the board, with its cells as masks. */
export class XPieceMask {
  readonly key: string;
  /** Cell offsets from the anchor, as (column, row) pairs, in shape order. */
  readonly offsets: ReadonlyArray<readonly [number, number]>;
  /** Anchors where every cell lies on the board, ascending. */
  readonly anchors: readonly number[];
  readonly onBoard: Uint8Array;
  readonly lo: Int32Array;
  readonly hi: Int32Array;

  constructor(key: string, shape: string) {
    this.key = key;
    const entries = parseShape(shape);
    const [dx0, dy0] = entries.length > 0 ? entries[0] : [0, 0];
    this.offsets = entries.map(([dx, dy]) => [dx - dx0, dy - dy0] as const);
    this.onBoard = new Uint8Array(CELL_COUNT);
    this.lo = new Int32Array(CELL_COUNT);
    this.hi = new Int32Array(CELL_COUNT);
    const anchors: number[] = [];
    for (let cell = 0; cell < CELL_COUNT && entries.length > 0; cell++) {
      const c = cell >> 3;
      const r = cell & 7;
      let lo = 0;
      let hi = 0;
      let inside = true;
      for (const [dc, dr] of this.offsets) {
        const tc = c + dc;
        const tr = r + dr;
        if (tc < 0 || tc >= BOARD_SIZE || tr < 0 || tr >= BOARD_SIZE) {
          inside = false;
          break;
        }
        const t = tc * 8 + tr;
        if (t < 32) lo |= 1 << t;
        else hi |= 1 << (t - 32);
      }
      if (!inside) continue;
      this.onBoard[cell] = 1;
      this.lo[cell] = lo;
      this.hi[cell] = hi;
      anchors.push(cell);
    }
    this.anchors = anchors;
  }

  /** The cells the piece covers with its anchor on the cell (anchor first), or none off the board. */
  cellsAt(cell: number): number[] {
    if (cell < 0 || cell >= CELL_COUNT || !this.onBoard[cell]) return [];
    const c = cell >> 3;
    const r = cell & 7;
    return this.offsets.map(([dc, dr]) => (c + dc) * 8 + r + dr);
  }
}

/** Shape text "dx,dy;dx,dy;..." as number pairs; malformed entries are skipped. */
export function parseShape(shape: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (!shape) return out;
  for (const entry of shape.split(";")) {
    const parts = entry.split(",");
    if (parts.length < 2) continue;
    const dx = Number(parts[0]);
    const dy = Number(parts[1]);
    if (Number.isInteger(dx) && Number.isInteger(dy)) out.push([dx, dy]);
  }
  return out;
}

interface ShapeRow {
  key: string;
  shape: string;
}

const compiled = new WeakMap<object, Map<string, XPieceMask>>();

/** The compiled masks of a blocks table, made once per table object. */
export function pieceMasksOf(table: { datas: readonly ShapeRow[] }): Map<string, XPieceMask> {
  let masks = compiled.get(table);
  if (!masks) {
    masks = new Map();
    // later rows win for a repeated key, as the table's own lookup does
    for (const row of table.datas) masks.set(row.key, new XPieceMask(row.key, row.shape));
    compiled.set(table, masks);
  }
  return masks;
}

export class XBitBoard {
  lo = 0;
  hi = 0;

  has(cell: number): boolean {
    return cell < 32 ? (this.lo & (1 << cell)) !== 0 : (this.hi & (1 << (cell - 32))) !== 0;
  }

  set(cell: number): void {
    if (cell < 32) this.lo |= 1 << cell;
    else this.hi |= 1 << (cell - 32);
  }

  unset(cell: number): void {
    if (cell < 32) this.lo &= ~(1 << cell);
    else this.hi &= ~(1 << (cell - 32));
  }

  clear(): void {
    this.lo = 0;
    this.hi = 0;
  }

  copyFrom(other: XBitBoard): void {
    this.lo = other.lo;
    this.hi = other.hi;
  }

  count(): number {
    return popcount(this.lo) + popcount(this.hi);
  }

  fits(mask: XPieceMask, cell: number): boolean {
    return mask.onBoard[cell] === 1 && (this.lo & mask.lo[cell]) === 0 && (this.hi & mask.hi[cell]) === 0;
  }

  /** The piece fits at some anchor; anchors are tried in ascending order. */
  fitsAnywhere(mask: XPieceMask): boolean {
    const anchors = mask.anchors;
    for (let i = 0; i < anchors.length; i++) {
      const a = anchors[i];
      if ((this.lo & mask.lo[a]) === 0 && (this.hi & mask.hi[a]) === 0) return true;
    }
    return false;
  }

  /** Every anchor where the piece fits, ascending. */
  fitList(mask: XPieceMask): number[] {
    const out: number[] = [];
    const anchors = mask.anchors;
    for (let i = 0; i < anchors.length; i++) {
      const a = anchors[i];
      if ((this.lo & mask.lo[a]) === 0 && (this.hi & mask.hi[a]) === 0) out.push(a);
    }
    return out;
  }

  place(mask: XPieceMask, cell: number): void {
    this.lo |= mask.lo[cell];
    this.hi |= mask.hi[cell];
  }

  isRowFull(r: number): boolean {
    const m = ROW_MASK << r;
    return (this.lo & m) === m && (this.hi & m) === m;
  }

  isColumnFull(c: number): boolean {
    const m = 0xff << ((c & 3) * 8);
    return ((c < 4 ? this.lo : this.hi) & m) === m;
  }

  rowIsEmpty(r: number): boolean {
    const m = ROW_MASK << r;
    return (this.lo & m) === 0 && (this.hi & m) === 0;
  }

  fullRows(): number[] {
    const out: number[] = [];
    for (let r = 0; r < BOARD_SIZE; r++) if (this.isRowFull(r)) out.push(r);
    return out;
  }

  fullColumns(): number[] {
    const out: number[] = [];
    for (let c = 0; c < BOARD_SIZE; c++) if (this.isColumnFull(c)) out.push(c);
    return out;
  }

  /** Empties every full row and column at once (a crossing cell counts for both). */
  clearFullLines(): void {
    let lo = 0;
    let hi = 0;
    for (let r = 0; r < BOARD_SIZE; r++) {
      if (this.isRowFull(r)) {
        lo |= ROW_MASK << r;
        hi |= ROW_MASK << r;
      }
    }
    for (let c = 0; c < BOARD_SIZE; c++) {
      if (!this.isColumnFull(c)) continue;
      if (c < 4) lo |= 0xff << (c * 8);
      else hi |= 0xff << ((c - 4) * 8);
    }
    this.lo &= ~lo;
    this.hi &= ~hi;
  }
}

function popcount(n: number): number {
  n = n - ((n >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}
