import { registerClass } from "../engine";
import { XComponent } from "../framework/XComponent";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XAndroidControl } from "../platform/XAndroidControl";

/** The privacy panel of the loading screen: the three documents, agree and refuse. */
export class XPrivacyPolicyView extends XComponent {
  onPrivacy(): void {
    XAndroidControl.inst.openUrl(XGame.globalTable.url_taptap_1);
  }

  onAgreement(): void {
    XAndroidControl.inst.openUrl(XGame.globalTable.url_taptap_2);
  }

  onShare(): void {
    XAndroidControl.inst.openUrl(XGame.globalTable.url_taptap_3);
  }

  onComfirm(): void {
    XGame.userModel.isShowPrivacyPolicy = true;
    XGame.sendEvent(XConst.CONFIRM_PRIVACY_POLICY);
    // Written at once: a consent lost to a closed page would ask again at the next start.
    XGame.storageModel.saveImmediately();
  }

  onRefuse(): void {
    XGame.sendEvent(XConst.HIDE_PRIVACY_POLICY);
  }
}

registerClass("XPrivacyPolicyView", XPrivacyPolicyView);
