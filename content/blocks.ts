import type { IBlockColorsEntity, IBlocksEntity } from "../src/protobuf_table/Table";
import { cellSprite, lightSprite } from "./paths";

/** Design pixels between cell centres on the board. */
export const CELL = 106;

// Cells as dx,dy (right, down); the first is the anchor.
const SHAPES: Array<[string, string]> = [
  ["block1", "0,0"],
  ["block2", "0,0;1,0"],
  ["block3", "0,0;0,1"],
  ["block4", "0,0;1,0;2,0"],
  ["block5", "0,0;0,1;0,2"],
  ["block6", "0,0;1,0;2,0;3,0"],
  ["block7", "0,0;0,1;0,2;0,3"],
  ["block8", "0,0;1,0;2,0;3,0;4,0"],
  ["block9", "0,0;0,1;0,2;0,3;0,4"],
  ["block10", "0,0;1,0;0,1;1,1"],
  ["block11", "0,0;1,0;2,0;0,1;1,1;2,1;0,2;1,2;2,2"],
  ["block12", "0,0;1,0;0,1"],
  ["block13", "0,0;0,1;0,2;1,2;2,2"],
  ["block14", "0,0;1,0;2,0;1,1"],
];

export function parseShape(shape: string): Array<[number, number]> {
  return shape.split(";").map((e) => e.split(",").map(Number) as [number, number]);
}

/**
 * The piece art is centred on the bounding box of its cells, so the node sits at the
 * box centre; offset is that centre seen from the anchor cell's centre (y up).
 */
export function pieceOffset(shape: string): { x: number; y: number; w: number; h: number } {
  const cells = parseShape(shape);
  const xs = cells.map((c) => c[0]);
  const ys = cells.map((c) => c[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const [ax, ay] = cells[0];
  return {
    x: CELL * ((minX + maxX) / 2 - ax),
    y: -CELL * ((minY + maxY) / 2 - ay) || 0,
    w: maxX - minX + 1,
    h: maxY - minY + 1,
  };
}

export const blocks: IBlocksEntity[] = SHAPES.map(([key, shape], i) => {
  const o = pieceOffset(shape);
  return { key, index: i + 1, shape, offset: { x: o.x, y: o.y }, size: { x: o.w, y: o.h }, type: 1 };
});

const COLORS = ["red", "orange", "yellow", "green", "cyan", "blue", "purple"];

export const blockColors: IBlockColorsEntity[] = COLORS.map((key, i) => ({
  key,
  blocl_color: cellSprite(i + 1),
  light_color: lightSprite(i + 1),
}));
