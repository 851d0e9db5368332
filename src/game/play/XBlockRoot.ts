import { Component, director, Node, registerClass, Tween, type Prefab } from "../../engine";
import { BlockPool } from "./BlockPool";
import { XBlock } from "./XBlock";
import { XBlockNodes, type XBlockNodeOps, type XNodeRef } from "../model/XBlockNodes";
import { XPlaceBlock } from "./XPlaceBlock";

/** Lobby component that hands the pools their prefabs and survives scene changes. */
export class XBlockRoot extends Component {
  blocks: Prefab[] = [];
  showBlock: Prefab | null = null;
  blockTips: Prefab[] = [];
  scoreNumber: Prefab | null = null;

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    fillPools(this);
    XBlockNodes.install(poolNodeOps);
  }
}

/** The four prefab properties of a pool filler (this root, or a play scene's own). */
export interface XPoolPrefabs {
  readonly blocks: Prefab[];
  readonly showBlock: Prefab | null;
  readonly blockTips: Prefab[];
  readonly scoreNumber: Prefab | null;
}

/** Hands the node pools a filler's prefabs. */
export function fillPools(from: XPoolPrefabs): void {
  const pool = BlockPool.instance;
  pool.initBlock(from.blocks);
  pool.initBlockTips(from.blockTips);
  if (from.showBlock) pool.initShowBlock(from.showBlock);
  if (from.scoreNumber) pool.initScoreNumber(from.scoreNumber);
}

const piece = (n: XNodeRef): XBlock | null => (n instanceof Node ? n.getComponent(XBlock) : null);
const cell = (n: XNodeRef): XPlaceBlock | null => (n instanceof Node ? n.getComponent(XPlaceBlock) : null);

/** What the board and tray models do to real nodes. */
export const poolNodeOps: XBlockNodeOps = {
  getBlockNode: (key) => BlockPool.instance.getBlockNode(key),
  recyleBlock: (key, n) => n instanceof Node && BlockPool.instance.recyleBlock(key, n),
  recyleShowBlock: (n) => n instanceof Node && BlockPool.instance.recyleShowBlock(n),
  initPlace: (n, key) => piece(n)?.initPlace(key),
  pieceCount: (n) => piece(n)?.count() ?? 0,
  firstNode: (n) => piece(n)?.sprites[0]?.node ?? null,
  stopTween: (n) => {
    if (!(n instanceof Node)) return;
    Tween.stopAllByTarget(n);
    const content = n.getChildByName("Content");
    if (content) Tween.stopAllByTarget(content);
  },
  grayBlocks: (n) => piece(n)?.grayBlockItems(),
  resetBlocks: (n, key) => piece(n)?.resetBlockItems(key),
  setCellColor: (n, key) => cell(n)?.setColor(key),
  resetCellGray: (n) => cell(n)?.resetGray(),
};

const prefabs = { type: "prefab", array: true } as const;
/** The scene properties of a pool filler. */
export const poolPrefabProps = {
  blocks: prefabs,
  showBlock: "prefab",
  blockTips: prefabs,
  scoreNumber: "prefab",
} as const;
registerClass("XBlockRoot", XBlockRoot, poolPrefabProps);
