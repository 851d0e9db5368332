import { registerClass, type EventTouch } from "../engine";
import { XGame } from "../framework/XGame";
import { XTouch } from "../framework/XTouch";
import { OPAQUE, showPromoIcon } from "./XPromoIcon";
import { EPlatType } from "./XPluginSDK";

/** One sponsored applet the button can open. */
export class AppletsData {
  appID = "";
  adIcon = "";
  adPath = "";
}

/**
 * A button for sponsored applets on WeChat. Nothing fills its list, so it stays transparent;
 * with a list it would show the first applet and open it by its path on a touch.
 */
export class XMeituanAdsBtn extends XTouch {
  applets: AppletsData[] = [];

  private get kind(): EPlatType {
    return XGame.platformModel.runPlatformType;
  }

  override start(): void {
    this.applets = [];
    this.node.opacity = 0;
    if (this.kind === EPlatType.WXGame) this.fill();
  }

  /** Where the applets would come from; no source is wired, so the list stays empty. */
  fill(): void {}

  /** The first applet's icon, as the more-games button shows its games. */
  showIcon(): void {
    const first = this.applets[0];
    if (!first) return;
    this.node.opacity = OPAQUE;
    showPromoIcon(this.node, first.adIcon);
  }

  override onTouchEnd(_event: EventTouch): void {
    const first = this.applets[0];
    if (!this.node.isValid || this.node.opacity !== OPAQUE || !first || this.kind !== EPlatType.WXGame) return;
    XGame.platformModel.plat?.toMiniProgramByPath(first.appID, first.adPath);
  }

  override onDisable(): void {
    if (this.kind === EPlatType.TTGame) XGame.platformModel.plat?.hideToMini();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.kind === EPlatType.TTGame) XGame.platformModel.plat?.destoryToMini();
  }
}

registerClass("XMeituanAdsBtn", XMeituanAdsBtn);
