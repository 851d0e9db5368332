import { Node, Tween, type SpriteFrame } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XResourceLoad } from "../../framework/XResourceLoad";
import { XSoundManger } from "../../framework/XSoundManger";
import { BlockPool } from "./BlockPool";
import { XBlock } from "./XBlock";
import { XPlaceBlock } from "./XPlaceBlock";
import { XPlatformServices, type XPlayPlatform } from "./XPlayPlatform";

/** Design pixels between cell centres, and the size of one cell. */
export const CELL = 106;

/** What the play views need of the node pools, the piece and cell components, the sound player and the view stack. */
export interface XPlayPoolServices {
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
  /** A greyed cell at the end of the game: grey alone, whatever the board's opacity. */
  showEnded(cell: Node): void;
  recyleShowBlock(cell: Node): void;
  getScoreNode(): Node | null;
  recyleScoreNode(node: Node): void;
  // sound and views
  playSound(key: string): void;
  pushView(name: string): void;
  popView(name: string): void;
  loadFrame(path: string, done: (frame: SpriteFrame) => void): void;
}

/**
 * The one seam through which the play scenes reach pools, sounds, views and the host, so the
 * four play views share it; `XPlayServiceLocator.use` swaps in another implementation.
 */
export type XPlayServices = XPlayPoolServices & XPlayPlatform;

/** The piece key's shape entries as (dx, dy), anchor first. */
export function shapeOf(key: string): Array<[number, number]> {
  return XGame.blockModel.blockShape(key).map((e) => e.split(",").map(Number) as [number, number]);
}

/**
 * The services over the node pools, the piece and cell components, the sound player and the
 * view stack, on top of the host calls of the platform half; the logs let tests see what was
 * asked for.
 */
export class XPoolServices extends XPlatformServices implements XPlayServices {
  /** Sound keys played, newest last. */
  readonly played: string[] = [];
  /** Views pushed ("+name") and popped ("-name"). */
  readonly viewLog: string[] = [];

  private get pool(): BlockPool {
    return BlockPool.instance;
  }

  getBlockNode(key: string): Node {
    return this.pool.getBlockNode(key) ?? new Node(key);
  }
  initBlock(node: Node, key: string): void {
    node.getComponent(XBlock)?.init(key);
  }
  tweenLights(node: Node, key: string): void {
    const b = node.getComponent(XBlock);
    if (b) b.tweenLights();
    else this.pool.recyleBlock(key, node);
  }
  getTipNode(key: string): Node {
    return this.pool.getTipNode(key) ?? new Node("tip_" + key);
  }
  recyleTip(key: string, node: Node): void {
    node.removeFromParent();
    this.pool.recyleTip(key, node);
  }
  getShowBlock(): Node {
    return this.pool.getShowBlock() ?? new Node("ShowBlock");
  }
  initPlaceBlock(cell: Node, parent: Node, key: string): void {
    const c = cell.getComponent(XPlaceBlock);
    if (c) c.init(parent, key);
    else parent.addChild(cell);
  }
  onGray(cell: Node): void {
    cell.getComponent(XPlaceBlock)?.onGray();
  }
  showEnded(cell: Node): void {
    cell.getComponent(XPlaceBlock)?.showEnded();
  }
  recyleShowBlock(cell: Node): void {
    Tween.stopAllByTarget(cell);
    this.pool.recyleShowBlock(cell);
  }
  getScoreNode(): Node | null {
    return this.pool.getScoreNode();
  }
  recyleScoreNode(node: Node): void {
    Tween.stopAllByTarget(node);
    this.pool.recyleScoreNode(node);
  }

  playSound(key: string): void {
    this.played.push(key);
    XSoundManger.inst.playSound(key);
  }
  pushView(name: string): void {
    this.viewLog.push("+" + name);
    XGame.uiManager.push(name);
  }
  popView(name: string): void {
    this.viewLog.push("-" + name);
    XGame.uiManager.popView(name);
  }
  loadFrame(path: string, done: (frame: SpriteFrame) => void): void {
    XResourceLoad.ins.loadRes(path, done);
  }
}

/** Where the play scenes find their services: the pool-backed ones unless a test swapped in its own. */
export class XPlayServiceLocator {
  private static _current: XPlayServices | null = null;

  static get current(): XPlayServices {
    return (XPlayServiceLocator._current ??= new XPoolServices());
  }

  static use(services: XPlayServices | null): void {
    XPlayServiceLocator._current = services;
  }
}

/** A localised text with its "{n}" placeholders filled. */
export function localText(key: string, ...args: unknown[]): string {
  return XGame.i18nsTable.getValueByKey(key, ...args);
}
