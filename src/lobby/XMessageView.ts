import { Animation, Label, registerClass, type Node } from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst } from "../framework/XConst";
import type { XParams } from "../framework/XParams";

/** The toast of the launch, lobby and re-login scenes: `SHOW_TIP_MESSAGE` with a text. */
export class XMessageView extends XComponent {
  content: Node | null = null;
  message: Label | null = null;
  animation: Animation | null = null;

  override onLoad(): void {
    this.registerEvent(XConst.SHOW_TIP_MESSAGE);
  }

  override start(): void {
    if (this.content) this.content.active = false;
  }

  override onHandler(name: string, params: XParams): void {
    if (name !== XConst.SHOW_TIP_MESSAGE) return;
    if (this.content) this.content.active = true;
    if (this.message) this.message.string = String(params.getArgv(0) ?? "");
    this.move();
  }

  /** The clip's last event: the toast is gone. */
  moveAnimationEnd(): void {
    if (this.content) this.content.active = false;
  }

  /** Plays the move clip again from its start. */
  move(): void {
    const a = this.animation;
    if (!a) return;
    a.stop();
    a.play();
  }
}

registerClass("XMessageView", XMessageView, {
  content: "node",
  message: { type: "component", componentType: "Label" },
  animation: { type: "component", componentType: "Animation" },
});
