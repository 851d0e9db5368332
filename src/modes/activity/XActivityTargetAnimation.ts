/*
 * Writes the current target into the score label as localized text when appearAnimation is called
 * and hides the node when appearOver is called; without a label the first step does nothing.
 */
import { Component, Label, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";

/** The steps of the clip that announces a fresh level's target. */
export class XActivityTargetAnimation extends Component {
  score: Label | null = null;

  appearAnimation(): void {
    if (this.score)
      this.score.string = XGame.i18nsTable.getValueByKey("activity_target_fraction", XGame.activityModel.currentTarget);
  }

  appearOver(): void {
    this.node.active = false;
  }
}

registerClass("XActivityTargetAnimation", XActivityTargetAnimation, {
  score: { type: "component", componentType: "Label" },
});
