import { registerClass } from "../engine";
import { XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XSoundManger } from "../framework/XSoundManger";
import { XView } from "../framework/XView";

/** The lobby's consent dialog of the QQ host: agree, or the warning dialog in its place. */
export class XPrivacyAgreementView extends XView {
  onConfirm(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.userModel.confirmPrivacy();
    XGame.uiManager.pop();
  }

  onCancel(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.popAndPush("PrivacyAgreementConfirmView");
  }
}

/** The warning that the game cannot be entered without consent: agree, or close and stay without it. */
export class XPrivacyAgreementConfirmView extends XView {
  onConfirm(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.userModel.confirmPrivacy();
    XGame.uiManager.pop();
  }

  onCancel(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.pop();
  }
}

registerClass("XPrivacyAgreementView", XPrivacyAgreementView);
registerClass("XPrivacyAgreementConfirmView", XPrivacyAgreementConfirmView);
