/*
 * Draws the lobby's settings panel and turns its buttons into changes of the config model or calls
 * to the host. Entering picks, by the running platform, whether the host entries show and how
 * `_isShowClub` starts. The frame update then reads that flag and asks the adapter for the game
 * club at most once per opening, and leaving hides the club again. Both switches take the same
 * path: flip the stored flag, then load the matching picture, which is set later in a callback.
 */
import { Label, registerClass, Sprite, type Node } from "../engine";
import { XConst, XSoundType } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { XResourceLoad } from "../framework/XResourceLoad";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";
import { XAndroidControl } from "../platform/XAndroidControl";
import { EPlatType } from "../platform/XPluginSDK";
import { XWxScreens } from "../platform/hosts/XWxHost";
import { weChatHost } from "./XWeChatHost";

export const SWITCH_ON = "game/anniu/spriteFrame";
export const SWITCH_OFF = "game/anniu1/spriteFrame";
export const OLD_WECHAT_TEXT = "您的微信版本过低，建议升级~";

/** The lobby settings "SettingView": sound and vibration, version, and the host's service entries. */
export class XLobbySettingView extends XView {
  version: Label | null = null;
  sound: Sprite | null = null;
  shake: Sprite | null = null;
  gameIcon: Node | null = null;
  gameIconLabel: Label | null = null;
  serviceIcon: Node | null = null;
  serviceLabel: Label | null = null;
  /**
   * True means update has nothing left to do. Undefined counts as "not asked yet", just like
   * false, so a platform that onEnter does not name still gets its one showGameClub call.
   */
  _isShowClub: boolean | undefined = undefined;

  override onEnter(_context: XContext): void {
    const run = XGame.platformModel.runPlatformType;
    if (run === EPlatType.WXGame) {
      this._isShowClub = false;
      this.showHostEntries(true);
    } else if (run === EPlatType.TTGame) {
      // Set to true although nothing was shown: update returns at once, so the club is not
      // requested on this platform.
      this._isShowClub = true;
      this.showHostEntries(false);
    }
    this.drawSwitch(this.sound, XGame.configModel.soundEnable);
    this.drawSwitch(this.shake, XGame.configModel.shakeEnable);
    if (this.version) this.version.string = "v" + XGame.platformModel.version;
  }

  override update(): void {
    if (this._isShowClub === true) return;
    this._isShowClub = true;
    XGame.platformModel.plat?.showGameClub();
  }

  override onExit(context: XContext): void {
    // Cleared so that a reopened view asks for the club again where onEnter leaves the flag alone.
    this._isShowClub = false;
    XGame.platformModel.plat?.hideGameClub();
    super.onExit(context);
  }

  override onDestroy(): void {
    XGame.platformModel.plat?.destroyGameClub();
  }

  onClose(): void {
    this.click();
    XGame.uiManager.pop();
  }

  onSoundEnable(): void {
    // The sound plays first, so switching sound off is heard and switching it on is not.
    this.click();
    const c = XGame.configModel;
    c.soundEnable = !c.soundEnable;
    this.drawSwitch(this.sound, c.soundEnable);
  }

  onShakeEnable(): void {
    this.click();
    const c = XGame.configModel;
    c.shakeEnable = !c.shakeEnable;
    this.drawSwitch(this.shake, c.shakeEnable);
  }

  onDataRecovery(): void {
    this.click();
    XGame.uiManager.popAndPush("DataRecoveryView");
  }

  onCustomService(): void {
    this.click();
    // This choice reads the config model's plat, while onEnter reads the platform model's
    // runPlatformType, so a change to one does not move the other.
    const plat = XGame.configModel.plat;
    if (plat === EPlatType.WXGame) {
      const calls = XWxScreens.calls;
      if (!weChatHost() || !calls) return;
      // The toast appears only when the call itself reports failure; a missing host or call table
      // has already returned silently.
      if (!calls.openCustomerService()) XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, OLD_WECHAT_TEXT);
    } else if (plat === EPlatType.Android_TapTap) {
      XAndroidControl.inst.feedback("[Feedback]" + XGame.i18nsTable.getValueByKey("ui_game_name"));
    }
  }

  onGameCircle(): void {
    this.click();
    if (XGame.configModel.plat === EPlatType.Android_TapTap) XAndroidControl.inst.taptapOpenDynamic();
  }

  onThanks(): void {
    this.click();
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  private showHostEntries(on: boolean): void {
    for (const n of [this.gameIcon, this.gameIconLabel?.node, this.serviceIcon, this.serviceLabel?.node])
      if (n) n.active = on;
  }

  private drawSwitch(sprite: Sprite | null, on: boolean): void {
    // The view may be destroyed before the frame arrives, so the sprite's validity is tested
    // inside the callback and not before the load.
    XResourceLoad.ins.loadRes(on ? SWITCH_ON : SWITCH_OFF, (frame) => {
      if (sprite && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}

const comp = (componentType: string) => ({ type: "component", componentType }) as const;
registerClass("XLobbySettingView", XLobbySettingView, {
  version: comp("Label"),
  sound: comp("Sprite"),
  shake: comp("Sprite"),
  gameIcon: "node",
  gameIconLabel: comp("Label"),
  serviceIcon: "node",
  serviceLabel: comp("Label"),
});
