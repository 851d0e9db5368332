/*
 * Lets the player edit a nickname and pick a preset head, and stores both on confirmation.
 * Entering copies the user's current values into the view, and edits stay there until they are
 * confirmed. In a browser the confirmation is saved at once; on the WeChat, TT and TapTap
 * platforms a rewarded video comes first, and its reward leads to saveStep. Both ways end by
 * closing the editor and announcing the change.
 */
import { EditBox, registerClass, Sprite } from "../engine";
import { cleanNickname } from "../data/XNickname";
import { XConst, XSoundType } from "../framework/XConst";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { showWhenLoaded } from "../framework/XPictureRequest";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";
import { XBuildSettings } from "../framework/XBuildSettings";
import { syncUserInfo, XSyncUserInfoMsg } from "../net/XGameMsgs";
import { XAndroidControl } from "../platform/XAndroidControl";
import { EAdType, EPlatType } from "../platform/XPluginSDK";
import { XHeadRoot } from "./XHeadRoot";
import { XUserHead } from "./XUserHead";

export const PROFILE_VIDEO = "UpdateUserInfo";
export const AD_NOT_READY_TEXT = "广告未加载完成，稍后再试";
export const NOT_AVAILABLE_TEXT = "暂未接入，敬请期待";
/**
 * Chosen when the user has no avatar yet. Head keys count from 1, so this is the first sprite in
 * heads.
 */
const DEFAULT_HEAD = "1";

/** The profile editor "UserSettingView": a nickname and one of the preset heads. */
export class XUserSettingView extends XView {
  heads: Sprite[] = [];
  userHeads: XUserHead[] = [];
  nickname: EditBox | null = null;
  _nickname = "";
  _avatarUrl = "";

  override onEnter(_context: XContext): void {
    const user = XGame.userModel;
    this._nickname = user.realNickName;
    this._avatarUrl = user.avatarUrl || DEFAULT_HEAD;
    this.showChoice();
    if (this.nickname) this.nickname.string = user.realNickName;
    this.breathe();
    const plat = XGame.platformModel.plat;
    if (!XBuildSettings.isBrowser && plat?.isInitAd(EAdType.Banner)) plat.showBannerAd();
    const root = XHeadRoot.inst;
    // The sprite at index i gets the frame of key i + 1, so the order of heads must follow the
    // keys: index 0 shows head "1". Without a head root the sprites keep the frames they have, and
    // a failed load is merely logged.
    this.heads.forEach((sprite, i) => {
      if (!root) return;
      showWhenLoaded(sprite, root.headFrame(String(i + 1)), (reason) =>
        XLog.debug("load tower cell head error : {0}", String(reason)),
      );
    });
  }

  override onExit(context: XContext): void {
    const plat = XGame.platformModel.plat;
    plat?.hideBannerAd();
    if (!XBuildSettings.isBrowser) plat?.hideBannerAd();
    super.onExit(context);
  }

  override onDestroy(): void {
    // Covers a view destroyed without having gone through onExit, so the banner does not outlive
    // the editor.
    if (!XBuildSettings.isBrowser) XGame.platformModel.plat?.hideBannerAd();
  }

  /**
   * Stores nothing: the chosen head and the typed name are dropped, and the next onEnter reads the
   * user's values afresh.
   */
  onClose(): void {
    this.click();
    XGame.sendEvent(XConst.CLOSE_REFRESH_TABLE_DATA);
    XGame.uiManager.pop();
  }

  onEditEnd(): void {
    this._nickname = this.nickname?.string ?? "";
  }

  onHeadSelect(_event: unknown, key: string): void {
    this.click();
    // A missing key becomes "", which lights no head and leaves the stored avatar as it is when
    // saving.
    this._avatarUrl = String(key ?? "");
    this.showChoice();
  }

  onConfirm(): void {
    this.click();
    // Control characters out, blanks trimmed, length capped: a name of only blanks is refused.
    const name = cleanNickname(this.nickname?.string ?? "");
    if (name === "") {
      XGame.sendEvent(XConst.SHOW_TIP_MESSAGE, XGame.i18nsTable.getValueByKey("ui_empty_nickname"));
      return;
    }
    if (this.nickname) this.nickname.string = name;
    if (XBuildSettings.isBrowser) {
      // The model is updated before the sync message is built, since the message is given neither
      // name nor head here. The editor closes without waiting for a reply.
      const user = XGame.userModel;
      if (this._avatarUrl !== "") user.setAvatarUrl(this._avatarUrl);
      user.setNickName(name);
      new XSyncUserInfoMsg().send();
      this.closeAfterSave();
      return;
    }
    XGame.sendEvent(XConst.STOP_BREAK_ACTION);
    const run = XGame.platformModel.runPlatformType;
    if (run === EPlatType.WXGame || run === EPlatType.TTGame) {
      const plat = XGame.platformModel.plat;
      // The checked name is fixed at this point, so typing during the video does not alter what is
      // saved. The head is read later, when the reward arrives and saveStep runs.
      plat?.showVideoAd(PROFILE_VIDEO, {
        onReward: () => this.saveStep(name),
        onFail: () => this.breathe(),
        onError: () => {
          this.breathe();
          this.toast(AD_NOT_READY_TEXT);
        },
        onNotAccess: () => this.toast(NOT_AVAILABLE_TEXT),
        onClose: () => XLog.debug("profile video closed"),
      });
    } else if (run === EPlatType.Android_TapTap) {
      XAndroidControl.inst.showRewardAds(
        PROFILE_VIDEO,
        () => this.saveStep(name),
        () => this.breathe(),
      );
    }
  }

  /** After the video: the server's answer decides the stored name; the editor closes at once. */
  saveStep(name: string): void {
    // Kept in a local because the reply may come after the editor has been reopened, when onEnter
    // has already overwritten the field.
    const head = this._avatarUrl;
    syncUserInfo(name, head, (resp) => {
      const user = XGame.userModel;
      if (head !== "") user.setAvatarUrl(head);
      // The server's name passes the same cleaning as typed input. If nothing is left of it, the
      // stored nickname stays unchanged.
      const answered = cleanNickname(resp.nickName);
      if (answered !== "") user.setNickName(answered);
    });
    this.closeAfterSave();
  }

  private closeAfterSave(): void {
    XGame.uiManager.pop();
    XGame.sendEvent(XConst.REFRESH_TABLE_DATA);
    XGame.statsModel.watchAds();
  }

  private showChoice(): void {
    // Each head compares the choice with its own key, so passing the same value to all of them
    // lights the new one and clears the previous one.
    for (const h of this.userHeads) h.show(this._avatarUrl);
  }

  private breathe(): void {
    XGame.sendEvent(XConst.DO_BREAK_ACTION, 0.4, 0.9, 1);
  }

  private toast(text: string): void {
    XGame.platformModel.plat?.showMessage(text, "none", 2000, false);
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }
}

registerClass("XUserSettingView", XUserSettingView, {
  heads: { type: "component", componentType: "Sprite", array: true },
  userHeads: { type: "component", componentType: "XUserHead", array: true },
  nickname: { type: "component", componentType: "EditBox" },
});
