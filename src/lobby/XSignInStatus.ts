import { Component, Node, registerClass } from "../engine";
import { XGame } from "../framework/XGame";

/** The dot on the lobby's sign-in button, shown while today's sign-in is open; checked every second. */
export class XSignInStatus extends Component {
  dian: Node | null = null;

  override start(): void {
    this.check();
    this.schedule(this.check, 1);
  }

  private check = (): void => {
    if (this.dian) this.dian.active = XGame.signInModel.canSignIn();
  };
}

registerClass("XSignInStatus", XSignInStatus, { dian: "node" });
