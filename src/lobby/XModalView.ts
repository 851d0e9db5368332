import { director, Label, registerClass, type Node } from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst, XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";
import { XSoundManger } from "../framework/XSoundManger";

/**
 * The one-button modal of the builds whose adapter has no host modal (the browser build, the
 * TapTap build): `SHOW_MODAL_VIEW` with a title, a text and the answer function. Confirm
 * answers, clears the adapter's outstanding mark and closes. It lives on a node kept across
 * scenes, so a prompt can come from any scene.
 */
export class XModalView extends XComponent {
  panel: Node | null = null;
  title: Label | null = null;
  content: Label | null = null;
  private answer: ((value: unknown) => void) | null = null;

  override onLoad(): void {
    this.registerEvent(XConst.SHOW_MODAL_VIEW);
    if (this.panel) this.panel.active = false;
  }

  override start(): void {
    director.addPersistRootNode(this.node);
  }

  override onHandler(name: string, params: XParams): void {
    if (name !== XConst.SHOW_MODAL_VIEW) return;
    if (this.title) this.title.string = String(params.getArgv(0) ?? "");
    if (this.content) this.content.string = String(params.getArgv(1) ?? "");
    const done = params.getArgv<(value: unknown) => void>(2);
    this.answer = typeof done === "function" ? done : null;
    if (this.panel) this.panel.active = true;
  }

  get isOpen(): boolean {
    return !!this.panel?.active;
  }

  onConfirm(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    if (this.panel) this.panel.active = false;
    const answer = this.answer;
    this.answer = null;
    const plat = XGame.platformModel.plat;
    if (plat) plat.isShowModal = false;
    answer?.({ confirm: true });
  }
}

registerClass("XModalView", XModalView, {
  panel: "node",
  title: { type: "component", componentType: "Label" },
  content: { type: "component", componentType: "Label" },
});
