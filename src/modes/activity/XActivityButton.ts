import { Component, Label, Node, registerClass, Sprite } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XImageCache } from "../../framework/XImageCache";
import { loadRemoteFrame } from "../../framework/XPictureRequest";
import { buildNewActivity } from "./XActivityModel";

/**
 * The lobby's activity entry: the running activity's title, icon and unread dot. Shown for an
 * activity the save has no record of, it builds that activity's record first.
 */
export class XActivityButton extends Component {
  title: Label | null = null;
  dian: Node | null = null;
  icon: Sprite | null = null;

  override start(): void {
    if (XGame.activityModel.activityKey() !== "") this.remoteIcon();
  }

  show(key: string): void {
    const m = XGame.activityModel;
    if (m.isNewActivity()) buildNewActivity(m);
    if (this.title) this.title.string = m.getActivityTitle(key);
    if (this.dian) this.dian.active = !m.isDailyClick();
  }

  hideDian(): void {
    if (this.dian) this.dian.active = false;
  }

  /** The icon from the image cache, else loaded and cached; a failure keeps the icon shown before. */
  private remoteIcon(): void {
    const url = XGame.activityModel.activityTitleIcon();
    const cached = XImageCache.inst.get(url);
    if (cached) {
      if (this.icon) this.icon.spriteFrame = cached;
      return;
    }
    if (!url) return;
    loadRemoteFrame(url).then(
      (frame) => {
        XImageCache.inst.put(url, frame);
        if (this.icon?.isValid) this.icon.spriteFrame = frame;
      },
      () => {},
    );
  }
}

registerClass("XActivityButton", XActivityButton, {
  title: { type: "component", componentType: "Label" },
  dian: "node",
  icon: { type: "component", componentType: "Sprite" },
});
