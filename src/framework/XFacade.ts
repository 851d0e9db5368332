import { director } from "../engine";
import { XFacadeBase, type XCommandClass } from "./XFacadeBase";

/** The game's facade: 30 frames a second, then the start-up command. */
export class XFacade extends XFacadeBase {
  /**
   * The start-up command. It wires the host and the network together, which sit above this
   * layer, so the registration module (src/models.ts) hands it in.
   */
  static startCommand: XCommandClass | null = null;

  override startUp(): void {
    director.setFrameRate(30);
    if (!XFacade.startCommand) throw new Error("XFacade: no start-up command registered");
    this.sendCommand(XFacade.startCommand);
  }
}
