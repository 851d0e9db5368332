import { registerClass } from "../../engine";
import { XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { playSelectedPiece } from "./XActivityStart";

export const NEW_LEVEL_VIEW = "NewActivityTipView";

/** "NewActivityTipView": another piece is unfinished; starting the selected one ends it for a life. */
export class XNewActivityTipView extends XView {
  private starting = false;

  override onEnter(): void {
    this.starting = false;
  }

  onClose(): void {
    if (this.starting) return;
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    XGame.uiManager.popView(NEW_LEVEL_VIEW);
  }

  /** The unfinished level starts afresh next time, a life goes, and the selected piece is played. */
  onPlay(): void {
    // the scene change removes the dialog; a second tap meanwhile must not spend another life
    if (this.starting) return;
    this.starting = true;
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    const m = XGame.activityModel;
    m.resetCurrentGame();
    m.useHP();
    playSelectedPiece(false);
  }

  override onDestroy(): void {
    XGame.removeEvent(this);
  }
}

registerClass("XNewActivityTipView", XNewActivityTipView);
