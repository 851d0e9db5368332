/*
 * Drives the recovery popup through waiting, failure and success. Confirming starts a repeating
 * timer that cycles three waiting texts; the error and completed events stop it and show the
 * outcome, and success on WeChat also leads to a restart or a request to restart by hand. The
 * events stay registered from onInit to onDestroy, so leaving the popup stops the timer but not
 * the listening.
 */
import { EditBox, Label, registerClass, type Node } from "../engine";
import { XConst, XSoundType } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import type { XParams } from "../framework/XParams";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";
import { EPlatType } from "../platform/XPluginSDK";
import { compareVersion } from "./XVersion";
import { XWxScreens } from "../platform/hosts/XWxHost";
import { weChatHost } from "./XWeChatHost";

/**
 * Fixed in the code and not looked up in the text table, so it stays Chinese whatever language is
 * set; the two restart texts below do too.
 */
export const RECOVERY_DONE_TEXT = "获取数据成功，重启游戏";
/** The oldest WeChat base library that can restart the mini-game by itself. */
export const RESTART_SDK_VERSION = "2.22.1";
export const RESTART_TITLE = "提示";
export const RESTART_MANUAL_TEXT = "当前微信版本过低，无法自动重启游戏，请手动重启游戏。";
const WAIT_STEP = 0.5;

/**
 * The data-recovery popup "DataRecoveryView": the player types a code and waits. Nothing sends
 * the code yet, so the waiting text runs until the popup closes (see the README).
 */
export class XDataRecoveryView extends XView {
  editBox: EditBox | null = null;
  errorLabel: Node | null = null;
  loading: Label | null = null;
  /**
   * The running tick, kept because unschedule needs the same function that was scheduled; null
   * while nothing runs.
   */
  _callback: (() => void) | null = null;
  _index = 0;

  override onInit(): void {
    XGameBase.registerEvent(XConst.DATA_RECOVERY_ERROR, this);
    XGameBase.registerEvent(XConst.DATA_RECOVERY_COMPLETED, this);
  }

  override onEnter(_context: XContext): void {
    if (this.errorLabel) this.errorLabel.active = false;
    this.setLoading("");
    this._index = 0;
  }

  override onExit(context: XContext): void {
    this.stopWaiting();
    super.onExit(context);
  }

  override onDestroy(): void {
    XGameBase.removeEvent(this);
  }

  override onHandler(name: string, _params: XParams): void {
    if (name === XConst.DATA_RECOVERY_ERROR) {
      // The timer stops before the outcome is shown, or its next tick would put a waiting text
      // back.
      this.stopWaiting();
      this.setLoading("");
      if (this.errorLabel) this.errorLabel.active = true;
    } else if (name === XConst.DATA_RECOVERY_COMPLETED) {
      this.stopWaiting();
      this.setLoading(RECOVERY_DONE_TEXT);
      if (this.errorLabel) this.errorLabel.active = false;
      if (XGame.configModel.plat === EPlatType.WXGame) this.restartOnWeChat();
    }
  }

  onClose(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.pop();
  }

  onConfirm(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    if (this.errorLabel) this.errorLabel.active = false;
    // One timer at a time: a second press restarts the steps at the current counter.
    this.stopWaiting();
    // Each press makes a new function, but _index goes on: after 0, 1 and 2, 3 % 3 = 0 begins
    // again at the first text.
    const tick = () => {
      this.setLoading(XGame.i18nsTable.getValueByKey("ui_data_loading_" + (this._index % 3)));
      this._index++;
    };
    this._callback = tick;
    this.schedule(tick, WAIT_STEP);
  }

  private stopWaiting(): void {
    if (this._callback) this.unschedule(this._callback);
    this._callback = null;
  }

  private setLoading(text: string): void {
    if (this.loading) this.loading.string = text;
  }

  private restartOnWeChat(): void {
    const calls = XWxScreens.calls;
    // Without a WeChat host or its calls nothing more happens, and the done text stays on the
    // screen.
    if (!weChatHost() || !calls) return;
    if (compareVersion(calls.sdkVersion(), RESTART_SDK_VERSION) >= 0) calls.restart();
    else calls.showModal({ title: RESTART_TITLE, content: RESTART_MANUAL_TEXT, showCancel: false });
  }
}

registerClass("XDataRecoveryView", XDataRecoveryView, {
  editBox: { type: "component", componentType: "EditBox" },
  errorLabel: "node",
  loading: { type: "component", componentType: "Label" },
});
