/*
 * Shows one activity record, picked by an index the caller passes in the view's bundle, and lets
 * it be shared. onEnter resolves the record and keeps it; onShare works from that kept record and
 * never goes back to the bundle or the lists. Pictures arrive asynchronously through
 * XPagePictures, so each entry first drops what an earlier one left behind.
 */
import { Label, Node, registerClass, Sprite } from "../../engine";
import type { ActivityInfo } from "../../data/Data";
import { XBundle } from "../../framework/XBundle";
import { XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { SHARE_VIEW, XShareViewData } from "../../lobby/XShareCanvasView";
import { XShareCommand } from "../../game/play/XShareCommand";
import { EShareType, ESharePos } from "../../lobby/XShareModel";
import { XPagePictures } from "./XActivityPictures";

export const OPEN_UP_VIEW = "ActivityOpenUpView";

/** "ActivityOpenUpView": a completed postcard from the achievement card, with its date and a share. */
export class XActivityOpenUpView extends XView {
  title: Label | null = null;
  time: Label | null = null;
  icon: Sprite | null = null;
  share: Node | null = null;

  private index = -1;
  private record: ActivityInfo | undefined;
  /**
   * The false turns the image cache off: XImageCache is neither read nor filled here, and both
   * pictures are requested anew on each entry.
   */
  private readonly pictures = new XPagePictures(() => this.icon, false);

  get shownRecord(): ActivityInfo | undefined {
    return this.record;
  }

  override onEnter(context: XContext): void {
    super.onEnter(context);
    const bundle = context.body[0] instanceof XBundle ? context.body[0] : null;
    // A missing bundle or index becomes -1. If the lookup finds no record, the texts turn blank
    // and no picture is requested.
    this.index = Number(bundle?.getValue("index") ?? -1);
    const list = XGame.configModel.isSelf ? XGame.achieveModel : XGame.otherAchieventModel;
    this.record = list.getActivityDataAt(this.index);
    const r = this.record;
    const m = XGame.activityModel;
    if (this.title) this.title.string = r ? m.activityPageTitle2(r.key, r.page) : "";
    if (this.time) this.time.string = r?.date ?? "";
    // A failed load leaves the sprite untouched, so without this an earlier record's picture could
    // stay under the new title.
    if (this.icon) this.icon.spriteFrame = null;
    // Must precede show: it disowns loads still under way and clears the flag that would hold back
    // the new small picture.
    this.pictures.reset();
    if (r) this.pictures.show(m.pageBGSmallPic(r.key, r.page), m.pageBGPic(r.key, r.page));
    if (this.share) this.share.active = XGame.shareModel.canShare(ESharePos.Act_Achievement);
  }

  onShare(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    const r = this.record;
    if (!r) return;
    const m = XGame.activityModel;
    const name = m.activityPageTitle2(r.key, r.page);
    const share = XGame.shareModel;
    const pos = ESharePos.Act_Achievement;
    const type = share.shareType(pos);
    // Only these two types lead anywhere; for another one the tap ends with the click sound.
    if (type === EShareType.Picture) {
      const bundle = XBundle.create();
      bundle.setValue(
        "data",
        new XShareViewData(
          m.pageBGPic(r.key, r.page),
          m.getActivityTitle(r.key),
          name,
          r.date,
          XGame.userModel.nickname,
        ),
      );
      XGame.uiManager.push(SHARE_VIEW, bundle);
    } else if (type === EShareType.PictureLink) {
      XGame.sendCommand(XShareCommand, pos, XGame.i18nsTable.getValueByKey(share.getShareTitleKey(pos, 0), name));
    }
  }

  onClose(): void {
    XGame.uiManager.popView(OPEN_UP_VIEW);
  }

  override onDestroy(): void {
    XGame.removeEvent(this);
  }
}

registerClass("XActivityOpenUpView", XActivityOpenUpView, {
  title: { type: "component", componentType: "Label" },
  time: { type: "component", componentType: "Label" },
  icon: { type: "component", componentType: "Sprite" },
  share: "node",
});
