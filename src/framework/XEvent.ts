import { Component, director, HostEvent, registerClass } from "../engine";
import { XBuildSettings } from "./XBuildSettings";
import { XGame } from "./XGame";

/**
 * Once started: the save is marked for writing when the game goes to the background, and on
 * its return outside a browser the platform is asked for an interstitial ad. No scene holds it.
 */
export class XEvent extends Component {
  override start(): void {
    director.on(HostEvent.HIDE, this.onHide, this);
    director.on(HostEvent.SHOW, this.onShow, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
  }

  onHide(): void {
    XGame.storageModel.save();
  }

  onShow(): void {
    if (XBuildSettings.isBrowser) return;
    XGame.platformModel.plat?.showIntersitialAd();
  }
}

registerClass("XEvent", XEvent);
