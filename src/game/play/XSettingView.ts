/*
 * Shows two switches whose state lives in XGame.configModel, not in the view: a press flips the
 * flag there, and the icon is then picked afresh from it. Entering draws both icons the same way,
 * so the panel opens on the current settings. Close, restart and exit each hide the banner that
 * entering may have shown; exit also leaves both game models before it loads the lobby.
 */
import { Sprite, director, registerClass } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XView } from "../../framework/XView";
import { EGameStatus, XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { EAdType } from "../../platform/XPluginSDK";
import { XPlayServiceLocator } from "./XPlayServices";

const VIEW = "SettingView";

/** The settings panel of the play scenes: sound and vibration switches, restart, exit, close. */
export class XSettingView extends XView {
  sound: Sprite | null = null;
  shake: Sprite | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    this.soundSprite();
    this.shakeSprite();
    const host = XPlayServiceLocator.current;
    if (host.isInitAd(EAdType.Banner)) host.showBannerAd();
  }

  private play(): void {
    XPlayServiceLocator.current.playSound(XSoundType.BUTTON);
  }

  soundSprite(): void {
    const path = XGame.configModel.soundEnable ? "game/sound/spriteFrame" : "game/sound2/spriteFrame";
    // The sprite is checked inside the callback, since the frame may come later than the request.
    XPlayServiceLocator.current.loadFrame(path, (f) => this.sound && (this.sound.spriteFrame = f));
  }

  shakeSprite(): void {
    const path = XGame.configModel.shakeEnable ? "game/zhendong/spriteFrame" : "game/zhendong1/spriteFrame";
    XPlayServiceLocator.current.loadFrame(path, (f) => this.shake && (this.shake.spriteFrame = f));
  }

  onSound(): void {
    // The click is requested before the flip, so under the setting the player is leaving.
    this.play();
    XGame.configModel.soundEnable = !XGame.configModel.soundEnable;
    this.soundSprite();
  }

  onShake(): void {
    this.play();
    XGame.configModel.shakeEnable = !XGame.configModel.shakeEnable;
    this.shakeSprite();
  }

  onClose(): void {
    this.play();
    XPlayServiceLocator.current.hideBannerAd();
    XPlayServiceLocator.current.popView(VIEW);
  }

  onRestart(): void {
    this.play();
    XPlayServiceLocator.current.hideBannerAd();
    XGame.sendEvent(XConst.RESTART_GAME);
    XPlayServiceLocator.current.popView(VIEW);
  }

  onExitButton(): void {
    this.play();
    XPlayServiceLocator.current.hideBannerAd();
    this.exitGame();
    // Read before the load, so the callback pushes the home view of the mode being left; an empty
    // one pushes nothing. The status turns Idle only in that callback, after the push.
    const home = XGame.gameModel.rules.homeView;
    director.loadScene("XLobby", () => {
      if (home) XPlayServiceLocator.current.pushView(home);
      XGame.gameModel.gameStatus = EGameStatus.Idle;
    });
  }

  /** Leaves the game unfinished: the stored game stays for the next time the mode is played. */
  exitGame(): void {
    XGame.gameModel.exitGame();
    XGame.blockModel.exitGame();
  }
}

registerClass("XSettingView", XSettingView, {
  sound: { type: "component", componentType: "Sprite" },
  shake: { type: "component", componentType: "Sprite" },
});
