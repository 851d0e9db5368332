import { Animation, Component, registerClass, type Node, type Sprite } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XResourceLoad } from "../../framework/XResourceLoad";
import { XBlockColors } from "../model/XBlockColors";
import { XFrameTicket } from "./XFrameTicket";

/** A board cell: its piece's colour and a gray overlay with a clip at game over. */
export class XPlaceBlock extends Component {
  sprite: Sprite | null = null;
  gray: Sprite | null = null;
  private ticket = new XFrameTicket();

  /** Joins the board at once; the colour shows when its frame arrives. */
  init(parent: Node, key: string): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    this.clearSprite();
    this.resetGray();
    this.node.parent = parent;
    this.setColor(key);
  }

  setColor(key: string): void {
    XAssert.notNullOrEmpty(key, "block key is null or empty");
    const ticket = this.ticket.take();
    XResourceLoad.ins.loadRes(XBlockColors.source.colorPath(key), (frame) => {
      if (!this.ticket.isCurrent(ticket) || !this.isValid || !this.sprite) return;
      this.sprite.spriteFrame = frame;
    });
  }

  resetGray(): void {
    if (this.gray) this.gray.node.active = false;
  }

  onGray(): void {
    if (this.gray) this.gray.node.active = true;
    this.getComponent(Animation)?.play();
  }

  /** The game has ended on this greyed cell: it shows its grey alone, so it stays grey while the board fades. */
  showEnded(): void {
    if (!this.sprite || !this.gray || !this.gray.node.active) return;
    this.ticket.cancel();
    this.sprite.spriteFrame = this.gray.spriteFrame;
  }

  clearSprite(): void {
    if (this.sprite) this.sprite.spriteFrame = null;
  }

  /** Called by the pool when the node goes back: a frame still on its way is dropped. */
  unuse(): void {
    this.ticket.cancel();
  }
}

registerClass("XPlaceBlock", XPlaceBlock, {
  sprite: { type: "component", componentType: "Sprite" },
  gray: { type: "component", componentType: "Sprite" },
});
