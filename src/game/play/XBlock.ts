import {
  Animation,
  Component,
  registerClass,
  tween,
  Tween,
  type Node,
  type Sprite,
  type SpriteFrame,
} from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XResourceLoad } from "../../framework/XResourceLoad";
import { BlockPool } from "./BlockPool";
import { XBlockColors } from "../model/XBlockColors";
import { XFrameTicket } from "./XFrameTicket";

/** Seconds of the drop preview's fade after a placement. */
const FADE = 0.3;

/**
 * A piece node: tray form (`init`: colour or grey, outline once loaded, appear clip) and preview
 * form (`initPlace`: masks and highlight). Only the frame asked for last is ever shown.
 */
export class XBlock extends Component {
  sprites: Sprite[] = [];
  lineNode: Node | null = null;
  lines: Sprite[] = [];
  masks: Sprite[] = [];
  lights: Sprite[] = [];
  lightNode: Node | null = null;

  _key = "";
  _playAni = false;
  private cellTicket = new XFrameTicket();
  private lightTicket = new XFrameTicket();

  get key(): string {
    return this._key;
  }

  init(key: string, playAni = true): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    this._key = key;
    this.hiddenLines();
    this._playAni = playAni;
    const colors = XBlockColors.source;
    this.setColor(colors.fitsSomewhere(key) ? colors.colorPath(key) : colors.grayPath());
    this.setLightColor(colors.lightPath(key));
    this.hiddenMasks();
  }

  initPlace(key: string): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    this._key = key;
    // A preview never plays the appear clip, whatever tray use the pooled node had before.
    this._playAni = false;
    const colors = XBlockColors.source;
    this.setColor(colors.colorPath(key));
    this.setLightColor(colors.lightPath(key));
    this.showMasks();
    this.showLights();
  }

  count(): number {
    return this.sprites.length;
  }

  setColor(path: string): void {
    for (const s of this.sprites) s.spriteFrame = null;
    this.loadCells(path, () => {
      this.showLines();
      if (this._playAni) this.play();
    });
  }

  setLightColor(path: string): void {
    for (const s of this.lights) s.spriteFrame = null;
    const ticket = this.lightTicket.take();
    XResourceLoad.ins.loadRes(path, (frame) => {
      if (!this.lightTicket.isCurrent(ticket) || !this.isValid) return;
      for (const s of this.lights) s.spriteFrame = frame;
    });
  }

  showLights(): void {
    if (!this.lightNode) return;
    this.lightNode.active = true;
    this.lightNode.opacity = 255;
  }

  /** The drop preview fades out, then goes back to the piece pool of its key. */
  tweenLights(): void {
    const light = this.lightNode;
    if (light) {
      tween(light)
        .to(FADE, { opacity: 0 })
        .call(() => (light.active = false))
        .start();
    }
    const done = () => this.recycle();
    if (this.lineNode) tween(this.lineNode).to(FADE, { opacity: 0 }).call(done).start();
    else this.scheduleOnce(done, FADE);
  }

  hiddenLines(): void {
    if (this.lineNode) this.lineNode.active = false;
  }
  showLines(): void {
    if (!this.lineNode) return;
    this.lineNode.active = true;
    this.lineNode.opacity = 255;
  }
  showMasks(): void {
    for (const m of this.masks) m.node.active = true;
  }
  hiddenMasks(): void {
    for (const m of this.masks) m.node.active = false;
  }

  grayBlockItems(): void {
    this.loadCells(XBlockColors.source.grayPath());
  }
  resetBlockItems(key: string): void {
    this.loadCells(XBlockColors.source.colorPath(key));
  }

  play(): void {
    this.getComponent(Animation)?.play();
  }

  /** Called by the pool when the node goes back: pending frames and the fade are dropped. */
  unuse(): void {
    this.cellTicket.cancel();
    this.lightTicket.cancel();
    if (this.lightNode) Tween.stopAllByTarget(this.lightNode);
    if (this.lineNode) Tween.stopAllByTarget(this.lineNode);
  }

  private recycle(): void {
    BlockPool.instance.recyleBlock(this._key, this.node);
  }

  private loadCells(path: string, then?: () => void): void {
    const ticket = this.cellTicket.take();
    XResourceLoad.ins.loadRes(path, (frame: SpriteFrame) => {
      if (!this.cellTicket.isCurrent(ticket) || !this.isValid) return;
      for (const s of this.sprites) s.spriteFrame = frame;
      then?.();
    });
  }
}

const sprites = { type: "component", componentType: "Sprite", array: true } as const;
registerClass("XBlock", XBlock, {
  sprites,
  lineNode: "node",
  lines: sprites,
  masks: sprites,
  lights: sprites,
  lightNode: "node",
});
