import { Node, registerClass } from "../engine";
import type { XContext } from "../framework/XContext";
import { XConst, XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";
import { XPlatformServices, type XPlayPlatform } from "../game/play/XPlayPlatform";
import type { RespQuerySign } from "../net/msg";
import { XQuerySignMsg, XSignMsg } from "../net/XGameMsgs";
import { XGameMsgCmd } from "../net/XMsgCmd";
import type { XSignInDay } from "./XSignInDay";
import { signInKey } from "./XSignInModel";
import type { XSignInReward } from "./XSignInReward";

/** Placement name of the doubling video. */
export const SIGN_IN_PLACEMENT = "sign in";
/** Seconds between the sign reply and the floating reward. */
const REWARD_DELAY = 0.1;

/**
 * The sign-in popup "SignInView": seven day cells, a plain receive and a doubled receive after a
 * rewarded video. The server is asked first whether today is still open ("querysign"), then told
 * ("sign"), and only then is the day paid here.
 */
export class XSignInView extends XView {
  /** The host calls; tests put their own. */
  static host: XPlayPlatform = new XPlatformServices();

  days: XSignInDay[] = [];
  signLabel: Node | null = null;
  receiveButton: Node | null = null;
  adsButton: Node | null = null;
  reward: XSignInReward | null = null;
  /** A server exchange runs: every button is inert. */
  _loading = false;
  /** A doubling video was asked for and has not answered. */
  private videoPending = false;
  /** The popup is on the stack; a query answered after it closed goes no further. */
  private entered = false;
  /** The reward show waiting for its 0.1 s, with what it will send. */
  private pendingShow: (() => void) | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    this.entered = true;
    if (this.reward) this.reward.node.active = false;
    this.refresh();
  }

  override onExit(context: XContext): void {
    this.leave();
    super.onExit(context);
  }

  override onDestroy(): void {
    this.leave();
  }

  private leave(): void {
    this._loading = false;
    this.videoPending = false;
    this.entered = false;
    // The floating label goes with the popup, but the lobby still hears of the new balance.
    if (this.pendingShow) {
      this.unschedule(this.pendingShow);
      this.pendingShow = null;
      XGame.sendEvent(XConst.REFRESH_QUAN_COUNT);
    }
  }

  refresh(): void {
    this.days.forEach((d, i) => d?.show(i));
    const open = XGame.signInModel.canSignIn();
    if (this.signLabel) this.signLabel.active = !open;
    if (this.receiveButton) this.receiveButton.active = open;
    if (this.adsButton) this.adsButton.active = open;
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  onReceive(): void {
    if (this._loading || this.videoPending) return;
    this.click();
    this.query(false);
  }

  onAdsReceive(): void {
    if (this._loading || this.videoPending) return;
    this.click();
    const host = XSignInView.host;
    if (host.isBrowser()) return this.query(true);
    // One video at a time; its first answer is the only one taken.
    this.videoPending = true;
    const asked = host.showRewardVideo(
      SIGN_IN_PLACEMENT,
      () => {
        if (!this.videoPending) return;
        this.videoPending = false;
        XLog.debug("sign in ads success <<<<<<\u3000");
        this.query(true);
      },
      () => {
        this.videoPending = false;
      },
    );
    if (!asked) this.videoPending = false;
  }

  onClose(): void {
    if (this._loading) return;
    this.click();
    XGame.uiManager.popView(this.node.name);
  }

  /** Asks the server whether a sign-in is open now, then signs. */
  private query(double: boolean): void {
    const msg = new XQuerySignMsg();
    XGame.sendCommand(XGameMsgCmd, msg, {
      onRequest: () => {
        this._loading = true;
      },
      onResponse: (resp: RespQuerySign) => {
        XLog.debug("ads sign in success <<<<<< {0}", resp.result);
        if (resp.result) {
          this._loading = false;
          XSignInView.host.showMessage(XGame.i18nsTable.getValueByKey("ui_sign_in_query_fail"));
          return;
        }
        if (!this.entered) return;
        this.sign(double);
      },
      onError: () => {
        this._loading = false;
      },
    });
  }

  private sign(double: boolean): void {
    XLog.debug("sign in <<<<<<< {0}", double);
    XGame.sendCommand(XGameMsgCmd, new XSignMsg(), {
      onResponse: () => {
        const model = XGame.signInModel;
        const n = model.rewardCount(signInKey(model.signInInWeek));
        // The server has counted the day: it is paid even if the popup is gone by now.
        model.signIn(double);
        this._loading = false;
        if (!this.entered || !this.isValid) {
          XGame.sendEvent(XConst.REFRESH_QUAN_COUNT);
          return;
        }
        const shown = double ? n * 2 : n;
        const show = () => {
          this.pendingShow = null;
          if (this.reward) {
            this.reward.node.active = true;
            this.reward.show(shown);
          }
          XGame.sendEvent(XConst.REFRESH_QUAN_COUNT);
        };
        this.pendingShow = show;
        this.scheduleOnce(show, REWARD_DELAY);
        this.refresh();
      },
      onError: () => {
        this._loading = false;
      },
    });
  }
}

registerClass("XSignInView", XSignInView, {
  days: { type: "component", componentType: "XSignInDay", array: true },
  signLabel: "node",
  receiveButton: "node",
  adsButton: "node",
  reward: { type: "component", componentType: "XSignInReward" },
});
