// What the two result dialogs share: the continue button's pop, the ads, the way back to the lobby.
import { director, Node, tween, Tween } from "../../engine";
import type { XBundle } from "../../framework/XBundle";
import { XGame } from "../../framework/XGame";
import { XPlayServiceLocator } from "../../game/play/XPlayServices";
import { EAdType } from "../../platform/XPluginSDK";

/** The continue button pops from nothing: to 1.3 in 0.24 s, then to 1 in 0.08 s, both smootherstep. */
export function popButton(button: Node | null): void {
  if (!button) return;
  Tween.stopAllByTarget(button);
  tween(button).to(0.24, { scale: 1.3 }, { easing: "fade" }).to(0.08, { scale: 1 }, { easing: "fade" }).start();
}

/** The result dialogs' ads: the banner where the host has one, the interstitial when the odds allow it. */
export const XResultAds = {
  showBanner(): void {
    const host = XPlayServiceLocator.current;
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  },
  showInterstitial(): void {
    if (XGame.statsModel.canTriggerIntersitialAd()) XPlayServiceLocator.current.showIntersitialAd();
  },
  /** Both go, off a web page (a web page shows none). */
  hide(): void {
    const host = XPlayServiceLocator.current;
    if (host.isBrowser()) return;
    host.hideIntersitialAd();
    host.hideBannerAd();
  },
};

/** Leaves the play scene: the lobby preloaded and loaded, then the mode's view pushed there. */
export function returnToLobby(view: string, bundle?: XBundle): void {
  director.preloadScene("XLobby", () => director.loadScene("XLobby", () => void XGame.uiManager.push(view, bundle)));
}
