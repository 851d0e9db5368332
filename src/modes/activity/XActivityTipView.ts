/*
 * Shows the activity's help as a page view of three pictures with one title and one message label
 * shared between them. onInit builds the pages and lets each item fetch its own picture, while the
 * texts are rewritten on entering and on each page turn from the index the page view reports.
 * Entering also records the first visit in the user model.
 */
import { Component, instantiate, Label, PageView, Prefab, registerClass, Sprite } from "../../engine";
import { XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { loadActivityAtlas, setAtlasFrame } from "./XActivityAtlas";

export const TIP_VIEW = "ActivityTipView";
const HELP_PAGES = 3;

/** One help page: its box and picture from the activity atlas. */
export class XActivityTipItem extends Component {
  box: Sprite | null = null;
  icon: Sprite | null = null;

  show(i: number): void {
    const picture = XGame.globalTable.activity_help_img[i] ?? "";
    loadActivityAtlas((atlas) => {
      // Without an atlas the page keeps the frames its prefab came with.
      if (!atlas) return;
      setAtlasFrame(atlas, this.box, "tishikuang");
      setAtlasFrame(atlas, this.icon, picture);
    });
  }
}

/** "ActivityTipView": three help pages; the first visit of the activity opens it by itself, once. */
export class XActivityTipView extends XView {
  tipView: Prefab | null = null;
  pageView: PageView | null = null;
  title: Label | null = null;
  message: Label | null = null;

  override onInit(): void {
    if (!this.tipView || !this.pageView) return;
    for (let i = 0; i < HELP_PAGES; i++) {
      const node = instantiate(this.tipView);
      node.name = "Tip" + i;
      this.pageView.addPage(node);
      // The item gets its index only after its node has joined the page view, so page i and
      // picture i stay paired.
      node.getComponent(XActivityTipItem)?.show(i);
    }
  }

  override onEnter(context: XContext): void {
    super.onEnter(context);
    this.showTexts();
    // The activity screen pushes this view as long as the flag is unset; without this call the
    // help would open again at the next entry.
    if (!XGame.userModel.isEnterActivity) XGame.userModel.enterActivity();
  }

  onPageEvent(): void {
    this.showTexts();
  }

  private showTexts(): void {
    const g = XGame.globalTable;
    const i = this.pageView?.getCurrentPageIndex() ?? 0;
    if (this.title) this.title.string = XGame.i18nsTable.getValueByKey(g.activity_help_title);
    const content = g.activity_help_content[i];
    // A page with no content entry clears the message, so the text of the page before does not
    // linger.
    if (this.message) this.message.string = content ? XGame.i18nsTable.getValueByKey(content) : "";
  }

  onClose(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.popView(TIP_VIEW);
  }

  override onDestroy(): void {
    XGame.removeEvent(this);
  }
}

registerClass("XActivityTipItem", XActivityTipItem, {
  box: { type: "component", componentType: "Sprite" },
  icon: { type: "component", componentType: "Sprite" },
});
registerClass("XActivityTipView", XActivityTipView, {
  tipView: "prefab",
  pageView: { type: "component", componentType: "PageView" },
  title: { type: "component", componentType: "Label" },
  message: { type: "component", componentType: "Label" },
});
