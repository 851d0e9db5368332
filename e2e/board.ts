/**
 * Board helpers of the browser tests of the play scenes: the occupied cells, the tray pieces
 * the test hook can address, where a piece covers the board, and a mouse drag onto a cell.
 */
import { dragMouse, findNode as node, frames, hook, type GameWindow, type NodeSnapshot } from "./harness";

export const CELL = 106;
/** The table's lift distance (`Distance`), design pixels. */
export const LIFT = 160;

export interface Piece {
  path: string;
  centre: [number, number];
  /** Page offset of the anchor sprite from the piece centre, while in the tray. */
  anchor: [number, number];
  /** Cells as (dx, dy), anchor first. */
  cells: Array<[number, number]>;
}

/** Occupied board cells: the placed cell nodes are named by cell. */
export async function occupied(g: GameWindow): Promise<Set<number>> {
  const found = await g.page.evaluate(() => {
    const h = (window as any).__game;
    const out: number[] = [];
    for (let i = 0; i < 64; i++) if (h.node("Canvas/Board/Boards/Placed" + i)?.activeInHierarchy) out.push(i);
    return out;
  });
  return new Set(found);
}

/** The tray pieces the hook can address (a name shared by two pieces gives the first). */
export async function pieces(g: GameWindow): Promise<Piece[]> {
  const paths = (await hook<string[]>(g, "findAll", "Content")).filter((p) => /^Canvas\/Board\/Kuang\/Slot\d_/.test(p));
  const out: Piece[] = [];
  for (const content of paths) {
    const path = content.replace(/\/Content$/, "");
    const root = (await node(g, path))!;
    if (!root.activeInHierarchy) continue;
    const cells: Array<[number, number]> = [];
    let first: NodeSnapshot | null = null;
    for (let k = 0; ; k++) {
      const c = await node(g, `${content}/cell${k}`);
      if (!c) break;
      first ??= c;
      cells.push([Math.round((c.x - first.x) / CELL), Math.round((first.y - c.y) / CELL)]);
    }
    if (!first) continue;
    out.push({
      path,
      centre: [root.page.centerX, root.page.centerY],
      anchor: [first.page.centerX - root.page.centerX, first.page.centerY - root.page.centerY],
      cells,
    });
  }
  return out;
}

/** The cells the piece covers with its anchor on the cell; none when it leaves the board. */
export function cover(p: Piece, anchor: number): number[] | null {
  const c0 = Math.floor(anchor / 8);
  const r0 = anchor % 8;
  const out: number[] = [];
  for (const [dx, dy] of p.cells) {
    const c = c0 + dx;
    const r = r0 + dy;
    if (c < 0 || c > 7 || r < 0 || r > 7) return null;
    out.push(8 * c + r);
  }
  return out;
}

/** Drags a tray piece with the mouse so that its anchor sprite lands on the cell. */
export async function drag(g: GameWindow, piece: Piece, cell: number): Promise<void> {
  const g0 = (await node(g, "Canvas/Board/Grid/g0"))!;
  const k = g0.page.width / CELL;
  const target = (await node(g, `Canvas/Board/Grid/g${cell}`))!;
  const [cx, cy] = piece.centre;
  // lifted: the piece is at full scale and the table's distance higher
  const ax = cx + 2 * piece.anchor[0];
  const ay = cy + 2 * piece.anchor[1] - LIFT * k;
  const dx = target.page.centerX - ax;
  const dy = target.page.centerY - ay;
  await dragMouse(g.page, [cx, cy], [cx + dx, cy + dy], { hold: 8 });
  await frames(g.page, 20);
}
