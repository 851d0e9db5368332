/**
 * Node pools of pieces, placement hints, board cells and score popups (`BlockPool.instance`).
 *
 * API for the play views:
 *   getBlockNode(key) -> Node       a piece node of "block1".."block14" (highlight hidden); then
 *                                   `getComponent(XBlock).init(key)` (tray) or `.initPlace(key)` (drop preview)
 *   recyleBlock(key, node)          back to the key's pool (detached; a pending sprite frame is dropped)
 *   getTipNode(key) / recyleTip(key, node)     placement hints
 *   getShowBlock() -> Node          a board cell; `getComponent(XPlaceBlock).init(boards, key)` puts it
 *                                   under `boards` at once and colours it when the frame arrives
 *   recyleShowBlock(node)
 *   getScoreNode() -> Node          a score popup whose XScoreNumber `init` has run; recyleScoreNode(node)
 * After a placement `XBlock.tweenLights()` fades the preview for 0.3 s and returns it by itself.
 * A node put back twice is held once, and a pooled node is handed out as its prefab makes it:
 * its own and its children's position, scale, angle, opacity and visibility, no movement or
 * clip left running (so no opacity of a drop preview nor tray scale of a piece comes back).
 * The pools are filled from the lobby's XBlockRoot; its
 * `onLoad` also installs the node operations the board and tray models use (XBlockNodes).
 */
import { Animation, instantiate, NodePool, restoreNode, Tween, type Node, type Prefab } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XBlock } from "./XBlock";
import { XPlaceBlock } from "./XPlaceBlock";

export const BLOCK_KEYS: readonly string[] = Array.from({ length: 14 }, (_, i) => "block" + (i + 1));

interface HasInit {
  init(): void;
}

export class BlockPool {
  private static _instance: BlockPool | null = null;
  static get instance(): BlockPool {
    return (BlockPool._instance ??= new BlockPool());
  }

  readonly blockKeys = BLOCK_KEYS;
  blockPrefabs = new Map<string, Prefab>();
  blockPools: Map<string, NodePool> | null = null;
  tipPrefabs = new Map<string, Prefab>();
  tipPools: Map<string, NodePool> | null = null;
  showBlockPrefab: Prefab | null = null;
  showBlockPool: NodePool | null = null;
  scorePrefab: Prefab | null = null;
  scorePool: NodePool | null = null;

  initBlock(prefabs: readonly Prefab[]): void {
    this.blockPools ??= new Map();
    this.blockPrefabs = new Map();
    this.fill(prefabs, this.blockPrefabs, this.blockPools, XBlock);
  }

  initBlockTips(prefabs: readonly Prefab[]): void {
    this.tipPools ??= new Map();
    this.tipPrefabs = new Map();
    this.fill(prefabs, this.tipPrefabs, this.tipPools);
  }

  initShowBlock(prefab: Prefab): void {
    this.showBlockPool ??= new NodePool(XPlaceBlock);
    this.showBlockPrefab = prefab;
  }

  initScoreNumber(prefab: Prefab): void {
    this.scorePool ??= new NodePool();
    this.scorePrefab = prefab;
  }

  getBlockNode(key: string): Node | null {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const node = this.take(this.blockPools?.get(key), this.blockPrefabs.get(key));
    const light = node?.getComponent(XBlock)?.lightNode;
    if (light) light.active = false;
    return node;
  }

  recyleBlock(key: string, node: Node): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    // a piece let go in the middle of a move comes back from the pool still
    node.ownLayer = false;
    this.blockPools?.get(key)?.put(node);
  }

  getTipNode(key: string): Node | null {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    return this.take(this.tipPools?.get(key), this.tipPrefabs.get(key));
  }

  recyleTip(key: string, node: Node): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    this.tipPools?.get(key)?.put(node);
  }

  getShowBlock(): Node | null {
    return this.take(this.showBlockPool, this.showBlockPrefab);
  }

  recyleShowBlock(node: Node): void {
    this.showBlockPool?.put(node);
  }

  /** The popup's `init` runs whether the node is new or pooled. */
  getScoreNode(): Node | null {
    const node = this.take(this.scorePool, this.scorePrefab);
    const popup = node?.getComponent("XScoreNumber") as unknown as HasInit | null;
    if (popup && typeof popup.init === "function") popup.init();
    return node;
  }

  recyleScoreNode(node: Node): void {
    this.scorePool?.put(node);
  }

  /** Forgets every pool and prefab (tests start a new run). */
  static resetForTest(): void {
    BlockPool._instance = null;
  }

  private fill(
    prefabs: readonly Prefab[],
    byKey: Map<string, Prefab>,
    pools: Map<string, NodePool>,
    handler?: typeof XBlock,
  ): void {
    prefabs.forEach((prefab, i) => {
      const key = BLOCK_KEYS[i];
      if (!key || !prefab) return;
      byKey.set(key, prefab);
      pools.set(key, new NodePool(handler));
    });
  }

  private take(pool: NodePool | null | undefined, prefab: Prefab | null | undefined): Node | null {
    const pooled = pool?.get() ?? null;
    if (pooled) {
      stopTree(pooled);
      if (prefab) restoreNode(pooled, prefab);
      return pooled;
    }
    if (!prefab) {
      XAssert.false("no prefab for the pool");
      return null;
    }
    return instantiate(prefab);
  }
}

function stopTree(node: Node): void {
  Tween.stopAllByTarget(node);
  node.getComponent(Animation)?.stop();
  for (const child of node.children) stopTree(child);
}
