/*
 * Fills a rich text from the language table on entry and, outside a browser, keeps a banner ad up
 * while the view is open. Entry asks for the banner only if that ad kind is initialised. Exit and
 * destruction both take it down through one helper, and closing plays the button sound before it
 * pops the view.
 */
import { RichText, registerClass } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { EAdType } from "../../platform/XPluginSDK";

/** "TowerTipsView": the tower's rules, with the banner ad under them outside a browser. */
export class XClimbingTowerTipsView extends XView {
  content: RichText | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    if (this.content) this.content.string = XGame.i18nsTable.getValueByKey("ui_climbing_word");
    const host = XPlayServiceLocator.current;
    if (!host.isBrowser() && host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  override onExit(context: XContext): void {
    this.hideBanner();
    super.onExit(context);
  }

  override onDestroy(): void {
    this.hideBanner();
  }

  /**
   * Does not track whether a banner was shown: entry may have skipped it, and destruction can
   * repeat the hide after an exit.
   */
  private hideBanner(): void {
    const host = XPlayServiceLocator.current;
    if (!host.isBrowser()) host.hideBannerAd();
  }

  onClose(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.pop();
  }
}

registerClass("XClimbingTowerTipsView", XClimbingTowerTipsView, {
  content: { type: "component", componentType: "RichText" },
});
