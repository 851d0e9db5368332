import { Label, registerClass } from "../../engine";
import type { XContext } from "../../framework/XContext";
import { XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { loadTowerGame } from "./XTowerStart";

/** "MopUpTipView": spend a sweep ticket to start a new run at the best floor, or start normally. */
export class XMopUpTipView extends XView {
  message1: Label | null = null;
  message2: Label | null = null;
  quan_count: Label | null = null;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    const t = XGame.i18nsTable;
    if (this.quan_count) this.quan_count.string = t.getValueByKey("mop_up_count", XGame.signInModel.quanCount);
    if (this.message1) this.message1.string = t.getValueByKey("mop_up_content_1");
    if (this.message2) this.message2.string = t.getValueByKey("mop_up_content_2", XGame.towerModel.highestLevel + 1);
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  onClose(): void {
    this.click();
    XGame.uiManager.pop();
  }

  /** The stored run as it is: a fresh run from floor 1 after a run's end. */
  onCancel(): void {
    this.click();
    loadTowerGame();
  }

  /** A ticket for the floors below the best: the run starts on the floor after it with an empty board. */
  onUse(): void {
    this.click();
    const tower = XGame.towerModel;
    if (XGame.signInModel.quanCount <= 0) return;
    XGame.signInModel.useQuan();
    tower.level = tower.highestLevel;
    tower.currentScore = tower.totalLevelScore(tower.highestLevel);
    loadTowerGame();
  }
}

registerClass("XMopUpTipView", XMopUpTipView, {
  message1: { type: "component", componentType: "Label" },
  message2: { type: "component", componentType: "Label" },
  quan_count: { type: "component", componentType: "Label" },
});
