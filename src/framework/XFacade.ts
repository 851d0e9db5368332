import { director } from "../engine";
import { XFacadeBase } from "./XFacadeBase";
import { XGameStartCmd } from "./XGameStartCmd";

/** The game's facade: 30 frames a second, then the start-up command. */
export class XFacade extends XFacadeBase {
  override startUp(): void {
    director.setFrameRate(30);
    this.sendCommand(XGameStartCmd);
  }
}
