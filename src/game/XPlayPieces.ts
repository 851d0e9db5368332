import { Node, NodePool, Sprite, SpriteFrame, Tween, resources, tween, AudioClip, audioEngine, director } from "../engine";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XBlockNodes, type XBlockNodeOps, type XNodeRef } from "./XBlockNodes";

/** Design pixels between cell centres, and the size of one cell. */
export const CELL = 106;

/**
 * What the play views need of the node pools, the piece and cell components, the sound
 * player, the view stack and the platform. The play scenes go through this one seam so the
 * four play views share it; `XPlayPieces.use` swaps in another implementation.
 */
export interface XPlayServices {
  // pieces and cells
  getBlockNode(key: string): Node;
  /** Tray form of a piece node: colour (or grey when it fits nowhere), appear clip. */
  initBlock(node: Node, key: string): void;
  /** After a placement: the preview fades in 0.3 s, then goes back to its pool. */
  tweenLights(node: Node, key: string): void;
  getTipNode(key: string): Node;
  recyleTip(key: string, node: Node): void;
  getShowBlock(): Node;
  /** A board cell in the colour of the key, put under `parent`. */
  initPlaceBlock(cell: Node, parent: Node, key: string): void;
  onGray(cell: Node): void;
  recyleShowBlock(cell: Node): void;
  getScoreNode(): Node | null;
  recyleScoreNode(node: Node): void;
  // sound, views, platform
  playSound(key: string): void;
  pushView(name: string): void;
  popView(name: string): void;
  loadFrame(path: string, done: (frame: SpriteFrame) => void): void;
  /** The browser build: rewards are granted at once, no ads. */
  isBrowser(): boolean;
  vibrate(kind: string): void;
  canShareVideo(position: string): boolean;
  /** Asks for a rewarded video; false when this host has no video route. */
  showRewardVideo(onReward: () => void, onFail: () => void): boolean;
}

/** Node-building helpers of the built-in pieces: a piece node holds "Content" with one sprite per cell. */
export function shapeOf(key: string): Array<[number, number]> {
  return XGame.blockModel.blockShape(key).map((e) => e.split(",").map(Number) as [number, number]);
}

/** Position of shape entry k in the piece node's space (y up), anchor sprite first. */
export function cellOffsetIn(key: string, k: number): { x: number; y: number } {
  const s = shapeOf(key);
  const off = XGame.blockModel.blockOffset(key);
  const [ax, ay] = s[0];
  const [dx, dy] = s[k];
  return { x: CELL * (dx - ax) - off.x, y: -CELL * (dy - ay) - off.y };
}

const frameOf = (s: Sprite) => s as Sprite & { _wanted?: string };

/** Loads a frame by path into sprites; only the frame asked for last shows. */
function setFrame(sprites: Sprite[], path: string): void {
  for (const s of sprites) frameOf(s)._wanted = path;
  if (!path) return;
  resources.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) return;
    for (const s of sprites) if (s.isValid && frameOf(s)._wanted === path) s.spriteFrame = frame;
  });
}

const pieceSprites = (node: Node): Sprite[] => {
  const content = node.getChildByName("Content");
  return content ? content.children.map((c) => c.getComponent(Sprite)!).filter((s) => !!s) : [];
};

/**
 * Built-in pieces and cells made from the blocks table, used until (and where) the scene
 * data brings piece prefabs of its own.
 */
export class XSimplePieces implements XPlayServices {
  private readonly piecePools = new Map<string, NodePool>();
  private readonly tipPools = new Map<string, NodePool>();
  private readonly cellPool = new NodePool();
  private readonly scorePool = new NodePool();
  /** Makes a score popup node; the play scene installs its template. */
  scoreFactory: (() => Node) | null = null;
  /** Sound keys played, newest last (tests read it). */
  readonly played: string[] = [];
  /** Views pushed and popped (tests read it). */
  readonly viewLog: string[] = [];
  browser = true;
  videoRoute: ((onReward: () => void, onFail: () => void) => boolean) | null = null;
  vibrations = 0;
  shareVideo = false;

  private pool(map: Map<string, NodePool>, key: string): NodePool {
    let p = map.get(key);
    if (!p) map.set(key, (p = new NodePool()));
    return p;
  }

  makePiece(key: string): Node {
    const node = new Node("Block_" + key);
    const size = XGame.blockModel.blockSize(key);
    node.setContentSize(size.x * CELL, size.y * CELL);
    const content = new Node("Content");
    node.addChild(content);
    shapeOf(key).forEach((_, k) => {
      const cell = new Node("Cell" + k);
      cell.setContentSize(CELL, CELL);
      const p = cellOffsetIn(key, k);
      cell.setPosition(p.x, p.y);
      cell.addComponent(Sprite);
      content.addChild(cell);
    });
    return node;
  }

  getBlockNode(key: string): Node {
    const n = this.pool(this.piecePools, key).get() ?? this.makePiece(key);
    n.opacity = 255;
    return n;
  }
  recyleBlock(key: string, node: Node): void {
    Tween.stopAllByTarget(node);
    node.removeFromParent();
    this.pool(this.piecePools, key).put(node);
  }
  initBlock(node: Node, key: string): void {
    const path = XGame.gameModel.canUseBlockShape(key) ? XGame.blockModel.blockColorPath(key) : XGame.globalTable.Block_Gray;
    setFrame(pieceSprites(node), path);
    node.opacity = 255;
  }
  initPlace(node: Node, key: string): void {
    setFrame(pieceSprites(node), XGame.blockModel.blockColorPath(key));
    node.opacity = 150;
  }
  tweenLights(node: Node, key: string): void {
    tween(node)
      .to(0.3, { opacity: 0 })
      .call(() => this.recyleBlock(key, node))
      .start();
  }
  getTipNode(key: string): Node {
    const n = this.pool(this.tipPools, key).get() ?? this.makePiece(key);
    setFrame(pieceSprites(n), XGame.blockModel.blockLightColorPath(key));
    n.opacity = 120;
    return n;
  }
  recyleTip(key: string, node: Node): void {
    node.removeFromParent();
    this.pool(this.tipPools, key).put(node);
  }
  getShowBlock(): Node {
    const got = this.cellPool.get();
    if (got) return got;
    const n = new Node("ShowBlock");
    n.setContentSize(CELL, CELL);
    n.addComponent(Sprite);
    const gray = new Node("Gray");
    gray.setContentSize(CELL, CELL);
    gray.addComponent(Sprite);
    gray.active = false;
    n.addChild(gray);
    return n;
  }
  initPlaceBlock(cell: Node, parent: Node, key: string): void {
    this.resetCellGray(cell);
    setFrame([cell.getComponent(Sprite)!], XGame.blockModel.blockColorPath(key));
    parent.addChild(cell);
  }
  setCellColor(cell: Node, key: string): void {
    setFrame([cell.getComponent(Sprite)!], XGame.blockModel.blockColorPath(key));
  }
  onGray(cell: Node): void {
    const g = cell.getChildByName("Gray");
    if (!g) return;
    g.active = true;
    setFrame([g.getComponent(Sprite)!], XGame.globalTable.Block_Gray);
  }
  resetCellGray(cell: Node): void {
    const g = cell.getChildByName("Gray");
    if (g) g.active = false;
  }
  recyleShowBlock(cell: Node): void {
    Tween.stopAllByTarget(cell);
    this.resetCellGray(cell);
    cell.removeFromParent();
    this.cellPool.put(cell);
  }
  getScoreNode(): Node | null {
    const n = this.scorePool.get() ?? this.scoreFactory?.() ?? null;
    if (n) for (const c of n.components) (c as { init?: () => void }).init?.();
    return n;
  }
  recyleScoreNode(node: Node): void {
    node.removeFromParent();
    this.scorePool.put(node);
  }
  grayBlocks(node: Node): void {
    setFrame(pieceSprites(node), XGame.globalTable.Block_Gray);
  }
  resetBlocks(node: Node, key: string): void {
    setFrame(pieceSprites(node), XGame.blockModel.blockColorPath(key));
  }

  playSound(key: string): void {
    this.played.push(key);
    if (!XGame.configModel.soundEnable) return;
    const row = XGame.soundTable.getEntity(key);
    if (!row) return XLog.warn("no sound {0}", key);
    resources.load(row.path, AudioClip, (err, clip) => {
      if (!err && clip) audioEngine.play(clip, false, row.volume || 1);
    });
  }
  /** A view is a node of the running scene named after it, whose component has `onEnter`/`onExit`. */
  pushView(name: string): void {
    this.viewLog.push("+" + name);
    const node = findInScene(name);
    if (!node) return XLog.warn("no view {0}", name);
    node.active = true;
    node.setSiblingIndex(9999);
    for (const c of node.components) (c as { onEnter?: () => void }).onEnter?.();
  }
  popView(name: string): void {
    this.viewLog.push("-" + name);
    const node = findInScene(name);
    if (!node) return;
    for (const c of node.components) (c as { onExit?: () => void }).onExit?.();
    node.active = false;
  }
  loadFrame(path: string, done: (frame: SpriteFrame) => void): void {
    resources.load(path, SpriteFrame, (err, f) => {
      if (!err && f) done(f);
    });
  }
  isBrowser(): boolean {
    return this.browser;
  }
  vibrate(): void {
    this.vibrations++;
  }
  canShareVideo(): boolean {
    return this.shareVideo;
  }
  showRewardVideo(onReward: () => void, onFail: () => void): boolean {
    return this.videoRoute ? this.videoRoute(onReward, onFail) : false;
  }

  /** The board and tray models reach the nodes through these. */
  nodeOps(): XBlockNodeOps {
    const n = (r: XNodeRef) => r as Node;
    return {
      getBlockNode: (key) => this.getBlockNode(key),
      recyleBlock: (key, node) => this.recyleBlock(key, n(node)),
      recyleShowBlock: (node) => this.recyleShowBlock(n(node)),
      initPlace: (node, key) => this.initPlace(n(node), key),
      pieceCount: (node) => pieceSprites(n(node)).length,
      firstNode: (node) => n(node).getChildByName("Content")?.children[0] ?? null,
      stopTween: (node) => {
        Tween.stopAllByTarget(n(node));
        const c = n(node).getChildByName("Content");
        if (c) Tween.stopAllByTarget(c);
      },
      grayBlocks: (node) => this.grayBlocks(n(node)),
      resetBlocks: (node, key) => this.resetBlocks(n(node), key),
      setCellColor: (node, key) => this.setCellColor(n(node), key),
      resetCellGray: (node) => this.resetCellGray(n(node)),
    };
  }
}

function findInScene(name: string): Node | null {
  let found: Node | null = null;
  director.getScene()?.walk((n) => {
    if (n.name === name) {
      found = n;
      return true;
    }
    return false;
  });
  return found;
}

/** The services the play scenes use. */
export class XPlayPieces {
  private static _current: XPlayServices | null = null;

  static get current(): XPlayServices {
    if (!XPlayPieces._current) XPlayPieces.use(new XSimplePieces());
    return XPlayPieces._current!;
  }

  static use(services: XPlayServices): void {
    XPlayPieces._current = services;
    if (services instanceof XSimplePieces) XBlockNodes.install(services.nodeOps());
  }
}
