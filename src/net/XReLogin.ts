import { registerClass, type Label, type Sprite } from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { randomInt } from "../framework/XMathUtil";
import { XLoginCommand } from "./XLoginCommand";
import { XNetHooks } from "./XNetHooks";

/** Seconds between two steps of the dots. */
const DOT_STEP = 0.4;

/**
 * The re-login scene: a tip and six running dots while the platform's own login runs again;
 * the lobby once it completes (online or offline).
 */
export class XReLogin extends XComponent {
  dians: Sprite[] = [];
  whiteDians: Sprite[] = [];
  message: Label | null = null;
  index = 0;

  override onLoad(): void {
    this.light(0);
    const tips = XGame.tipsTable;
    const n = tips.count();
    if (n > 0 && this.message) {
      const row = tips.getEntityByIndex(randomInt(0, n - 1));
      if (row) this.message.string = XNetHooks.localize(row.content);
    }
    XGame.sendCommand(XLoginCommand);
    this.registerEvent(XConst.GAME_LOADING_COMPLETE);
  }

  override start(): void {
    this.schedule(this.step, DOT_STEP, undefined, DOT_STEP);
  }

  override onDestroy(): void {
    this.unschedule(this.step);
    super.onDestroy();
  }

  override onHandler(name: string): void {
    if (name === XConst.GAME_LOADING_COMPLETE) XNetHooks.loadScene("XLobby");
  }

  private readonly step = (): void => {
    this.light(this.index);
    this.index = (this.index + 1) % this.dians.length || 0;
  };

  /** The dot at i white, the others grey. */
  private light(i: number): void {
    for (let k = 0; k < this.dians.length; k++) {
      const on = k === i;
      const grey = this.dians[k];
      const white = this.whiteDians[k];
      if (grey) grey.node.active = !on;
      if (white) white.node.active = on;
    }
  }
}

registerClass("XReLogin", XReLogin, {
  dians: { type: "component", array: true, componentType: "Sprite" },
  whiteDians: { type: "component", array: true, componentType: "Sprite" },
  message: { type: "component", componentType: "Label" },
});
