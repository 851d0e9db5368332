import { TEMP_CACHE_CLEAR } from "../engine";
import { hostObject, type XHostModalOptions } from "./hosts/XMiniGameHost";
import {
  errorText,
  MODAL_CANCEL,
  MODAL_CONFIRM,
  XPlatformBase,
  type XAuthorizeStatusListener,
  type XGameStateListener,
  type XShareCallback,
} from "./XPlatformBase";

/**
 * What the four mini-game adapters (WeChat, Toutiao, QQ, Baidu) share: the host services the
 * base leaves empty, answered through the host's interface object. Only the mini-game builds
 * hold this module, so no other bundle carries a mini-game host call.
 */
export class XMiniGamePlatform extends XPlatformBase {
  override regiterGameState(listener: XGameStateListener): void {
    const host = this.platform;
    host?.onShow?.(() => listener.onShow());
    host?.onHide?.(() => listener.onHide());
  }

  override loadSubpackage(name: string): void {
    this.platform?.loadSubpackage?.({ name });
  }

  override updateApp(): void {
    const host = this.platform;
    const manager = host?.getUpdateManager?.();
    if (!host || !manager) return;
    manager.onCheckForUpdate((res) => {
      if (!res.hasUpdate) return;
      // The runtime's own, on the global object where the runtime has one.
      const clear = hostObject<unknown>(TEMP_CACHE_CLEAR);
      if (typeof clear === "function") clear();
      this.showMessage("有新版本了，正在下载中..", "none", 600000, false);
    });
    manager.onUpdateFailed(() => {
      host.hideToast?.();
      host.showModal?.({
        title: "更新提示",
        content: "新版本下载失败了，点击确定重启游戏",
        showCancel: false,
        success: () => host.exitMiniProgram?.(),
      });
    });
    manager.onUpdateReady(() => {
      host.hideToast?.();
      host.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好了，点击确定重启应用",
        showCancel: false,
        success: (res) => {
          if (res.confirm) manager.applyUpdate();
        },
      });
    });
  }

  override vibrate(kind: string): void {
    const host = this.platform;
    if (kind === "short") host?.vibrateShort?.({ type: "medium" });
    else host?.vibrateLong?.();
  }

  override getLaunchOptions(): string {
    return JSON.stringify(this.platform?.getLaunchOptionsSync?.() ?? {});
  }

  /**
   * Device-motion test: succeeds, and stops listening, on the first front-to-back tilt (beta)
   * within the range; every tilt outside it fails. On iOS the range is mirrored.
   */
  override startDevice(from: number, to: number, callbacks: XShareCallback): void {
    const host = this.platform;
    if (!host) return;
    let low = from;
    let high = to;
    host.getSystemInfo?.({
      success: (info) => {
        if (info.platform === "ios") [low, high] = [-to, -from];
      },
    });
    host.onDeviceMotionChange?.((res) => {
      if (res.beta >= low && res.beta <= high) {
        this.stopDeviceMotion();
        callbacks.onSuccess();
      } else callbacks.onFail();
    });
    host.startDeviceMotionListening?.({});
  }

  override restartDevice(): void {
    this.platform?.startDeviceMotionListening?.({});
  }

  override stopDeviceMotion(): void {
    this.platform?.stopDeviceMotionListening?.({});
  }

  override getAuthorizeStatus(listener: XAuthorizeStatusListener): void {
    const host = this.platform;
    if (!host) return;
    if (this.isBDPlat()) {
      host.getSetting?.({
        success: (res) => {
          if (res.authSetting?.["scope.userInfo"]) listener.onAuthorizeStatus(true, res);
          else listener.onAuthorizeStatus(false, "doAu");
        },
      });
      return;
    }
    host.getUserInfo?.({
      success: (info) => listener.onAuthorizeStatus(true, info),
      fail: (err) => listener.onAuthorizeStatus(false, err),
    });
  }

  override showMessage(text: string, icon: string, duration: number, mask: boolean): void {
    this.platform?.showToast?.({ title: text, icon, duration, mask });
  }

  override showLoading(title: string): void {
    this.platform?.showLoading?.({ title, mask: true });
  }

  override hideLoading(): void {
    this.platform?.hideLoading?.();
  }

  /**
   * The host's own modal (WeChat, Toutiao): one at a time. Confirm completes with "用户点击确定",
   * cancel (only with the cancel button) fails with "用户点击取消"; a host failure fails with its error.
   */
  protected showHostModal(title: string, content: string, showCancel: boolean): Promise<unknown> | undefined {
    if (this.isShowModal) return undefined;
    const host = this.platform;
    this.isShowModal = true;
    return new Promise((resolve, reject) => {
      const o: XHostModalOptions = {
        title,
        content,
        showCancel,
        success: (res) => {
          this.isShowModal = false;
          if (res.confirm) resolve(MODAL_CONFIRM);
          else if (showCancel) reject(MODAL_CANCEL);
        },
        fail: (err) => {
          this.isShowModal = false;
          reject(errorText(err));
        },
      };
      if (host) host.showModal(o);
      else o.fail?.("no host");
    });
  }
}
