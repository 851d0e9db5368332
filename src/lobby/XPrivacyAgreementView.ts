import { registerClass } from "../engine";
import { XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";

/** What both consent dialogs of the QQ host do on agree: the flag set and written, the dialog closed. */
class XConsentDialog extends XView {
  onConfirm(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.userModel.confirmPrivacy();
    XGame.uiManager.pop();
  }
}

/** The lobby's consent dialog: agree, or the warning dialog in its place. */
export class XPrivacyAgreementView extends XConsentDialog {
  onCancel(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.popAndPush("PrivacyAgreementConfirmView");
  }
}

/** The warning that the game cannot be entered without consent: agree, or close and stay without it. */
export class XPrivacyAgreementConfirmView extends XConsentDialog {
  onCancel(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.pop();
  }
}

registerClass("XPrivacyAgreementView", XPrivacyAgreementView);
registerClass("XPrivacyAgreementConfirmView", XPrivacyAgreementConfirmView);
