/**
 * Prefabs of the node pools: the fourteen pieces, their fourteen placement hints, the board
 * cell and the score popup. Shapes come from the blocks table content, so art and table agree.
 */
import { registerPrefabData, type ClipData, type ComponentData, type NodeData } from "../../engine";
import { blocks, CELL, parseShape } from "../../../content/blocks";
import { asset, comp } from "../playParts";
import { popIn } from "../clips";

/**
 * There is no entry for cells or lights: `piecePrefab` builds those sprites without a frame, so
 * they have no picture until other code gives them one.
 */
export const ART = {
  line: "blocks/block_line/spriteFrame",
  mask: "blocks/block_mask/spriteFrame",
  tip: "blocks/block_tip/spriteFrame",
  gray: "blocks/game_gray/spriteFrame",
} as const;

/**
 * Registration and the pool references both build their paths here, so a changed folder stays in
 * step on both sides.
 */
export const piecePrefabPath = (key: string): string => `prefabs/blocks/${key}`;
export const tipPrefabPath = (key: string): string => `prefabs/tips/${key}`;
export const SHOW_BLOCK_PREFAB = "prefabs/showBlock";
export const SCORE_NUMBER_PREFAB = "prefabs/scoreNumber";

/** Centres of a piece's cells in its node's frame (the node sits at the centre of the cells' box). */
export function cellCentres(shape: string, offset: { x: number; y: number }): Array<{ x: number; y: number }> {
  // Positions are taken relative to the first cell, which lands at minus `offset`; so `offset` is
  // the node's centre in pixels, seen from that cell. The row step is subtracted because rows
  // count downwards while node y grows upwards. With a zero offset, a cell one column right and
  // one row down of the first sits at (CELL, -CELL). A shape needs at least one cell, or the
  // destructuring throws.
  const cells = parseShape(shape);
  const [ax, ay] = cells[0];
  return cells.map(([dx, dy]) => ({ x: -offset.x + (dx - ax) * CELL, y: -offset.y - (dy - ay) * CELL }));
}

function sprite(name: string, x: number, y: number, frame?: string, active = true): NodeData {
  return {
    name,
    x,
    y,
    width: CELL,
    height: CELL,
    active,
    components: [{ type: "Sprite", props: frame ? { spriteFrame: asset(frame) } : {} }],
  };
}

/**
 * The pop's end time equals the clip's duration; change both together, or the pop is cut short.
 */
const appearClip: ClipData = {
  name: "block_appear",
  duration: 0.25,
  tracks: [popIn(0.2, 0.25)],
};

/**
 * `gray` is the child's name in `showBlockPrefab`. Only opacity is animated and that child starts
 * inactive, so it must be activated before the fade can be seen.
 */
const grayClip: ClipData = {
  name: "cell_gray",
  duration: 0.3,
  tracks: [
    {
      path: "gray",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.3, value: 255 },
      ],
    },
  ],
};

/**
 * The scale overshoots to 1.2 and settles at 1 at 0.35 s, the moment `flyScore` fires. The method
 * is named by string, so the type checker won't notice a rename.
 */
const scoreClip: ClipData = {
  name: "score_pop",
  duration: 0.35,
  tracks: [popIn(0.4, 0.25, { to: 1.2, then: [{ time: 0.35, value: 1 }] })],
  events: [{ time: 0.35, func: "flyScore" }],
};

/**
 * Table sizes count cells, and each missing axis falls back to 1: a size of 3 by 1 gives 3 * CELL
 * by CELL.
 */
function pieceSize(row: (typeof blocks)[number]) {
  return { width: (row.size?.x ?? 1) * CELL, height: (row.size?.y ?? 1) * CELL };
}

/** Piece: cells, preview masks, highlight and outline inside "Content", which the play view scales. */
export function piecePrefab(key: string): NodeData {
  // An unknown key leaves `row` undefined and throws on the next line; keys from `PIECE_KEYS`
  // always match, as they come from the same table.
  const row = blocks.find((b) => b.key === key)!;
  const centres = cellCentres(row.shape, row.offset ?? { x: 0, y: 0 });
  // One index ties a cell to its mask, light and line, which all share the same centre.
  const idx = centres.map((_, i) => i);
  // The group node has no position of its own, so the centres computed for "Content" hold inside
  // it too.
  const group = (name: string, child: string, frame?: string): NodeData => ({
    name,
    children: centres.map((c, i) => sprite(`${child}${i}`, c.x, c.y, frame)),
  });
  // These paths start at the prefab's root and must match the child names built below, such as
  // "Content/Lights/light0".
  const xblock: ComponentData = {
    type: "XBlock",
    props: {
      sprites: idx.map((i) => comp(`Content/cell${i}`, "Sprite")),
      masks: idx.map((i) => comp(`Content/mask${i}`, "Sprite")),
      lightNode: { $node: "Content/Lights" },
      lights: idx.map((i) => comp(`Content/Lights/light${i}`, "Sprite")),
      lineNode: { $node: "Content/Lines" },
      lines: idx.map((i) => comp(`Content/Lines/line${i}`, "Sprite")),
    },
  };
  return {
    name: key,
    ...pieceSize(row),
    components: [xblock, { type: "Animation", props: { defaultClip: appearClip } }],
    children: [
      {
        name: "Content",
        children: [
          ...centres.map((c, i) => sprite(`cell${i}`, c.x, c.y)),
          ...centres.map((c, i) => sprite(`mask${i}`, c.x, c.y, ART.mask, false)),
          group("Lights", "light"),
          group("Lines", "line", ART.line),
        ],
      },
    ],
  };
}

/** Placement hint: the piece's outline where it would go. */
export function tipPrefab(key: string): NodeData {
  // Using the same row, offset and centres as `piecePrefab` keeps `tip0` exactly where `cell0`
  // would be.
  const row = blocks.find((b) => b.key === key)!;
  const centres = cellCentres(row.shape, row.offset ?? { x: 0, y: 0 });
  return {
    name: `tip_${key}`,
    ...pieceSize(row),
    children: centres.map((c, i) => sprite(`tip${i}`, c.x, c.y, ART.tip)),
  };
}

export function showBlockPrefab(): NodeData {
  return {
    name: "ShowBlock",
    width: CELL,
    height: CELL,
    components: [
      { type: "Sprite" },
      { type: "XPlaceBlock", props: { sprite: comp("", "Sprite"), gray: comp("gray", "Sprite") } },
      { type: "Animation", props: { defaultClip: grayClip } },
    ],
    children: [sprite("gray", 0, 0, ART.gray, false)],
  };
}

export function scoreNumberPrefab(): NodeData {
  return {
    name: "ScoreNumber",
    width: 240,
    height: 100,
    components: [
      { type: "XScoreNumber", props: { score: comp("score", "Label") } },
      { type: "Animation", props: { defaultClip: scoreClip } },
    ],
    children: [
      {
        name: "score",
        width: 240,
        height: 100,
        color: "#fff6c8",
        components: [
          { type: "Label", props: { string: "", fontSize: 72, enableBold: true } },
          { type: "LabelOutline", props: { color: "#7a3b00", width: 4 } },
        ],
      },
    ],
  };
}

/**
 * Table order, which also fixes the order of the pool's arrays.
 */
export const PIECE_KEYS: string[] = blocks.map((b) => b.key);

/** Every prefab of the pools by asset path. */
export function blockPrefabData(): Record<string, NodeData> {
  // Each key adds two entries, then come the two single prefabs: fourteen pieces give 30. A
  // repeated key would overwrite its earlier entries.
  const out: Record<string, NodeData> = {};
  for (const key of PIECE_KEYS) {
    out[piecePrefabPath(key)] = piecePrefab(key);
    out[tipPrefabPath(key)] = tipPrefab(key);
  }
  out[SHOW_BLOCK_PREFAB] = showBlockPrefab();
  out[SCORE_NUMBER_PREFAB] = scoreNumberPrefab();
  return out;
}

/** Registers the pool prefabs, so `resources.load(path, Prefab)` serves them with the frames they name. */
export function registerBlockPrefabs(): void {
  for (const [path, data] of Object.entries(blockPrefabData())) registerPrefabData(path, data);
}

// Runs on import, so a scene that imports `blockRootComponent` has the prefabs registered before
// it is built.
registerBlockPrefabs();

/** The pool filler with its four prefab properties: the lobby's XBlockRoot, or a play scene's XPlayPools. */
export function blockRootComponent(type: "XBlockRoot" | "XPlayPools" = "XBlockRoot"): ComponentData {
  // `blocks` and `blockTips` are mapped from the same list, so index i means the same piece in
  // both.
  return {
    type,
    props: {
      blocks: PIECE_KEYS.map((k) => asset(piecePrefabPath(k))),
      blockTips: PIECE_KEYS.map((k) => asset(tipPrefabPath(k))),
      showBlock: asset(SHOW_BLOCK_PREFAB),
      scoreNumber: asset(SCORE_NUMBER_PREFAB),
    },
  };
}
