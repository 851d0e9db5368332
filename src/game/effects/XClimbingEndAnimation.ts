/*
 * Moves a banner through one run: show() slides it in and hands over to opacityChange(), which
 * waits, fades it and deactivates the node.
 */
import { Component, Tween, Widget, tween, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";

/** The tower-unlocked banner: slides in from the left, holds 1.2 s, fades out. */
export class XClimbingEndAnimation extends Component {
  show(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    this.getComponent(Widget)?.updateAlignment();
    const y = XGame.gameModel.isShowTips ? 310 : 88;
    // Starts one full width left of its resting x of 0. Opacity goes back to 255 as the slide
    // starts, because an earlier run's fade leaves it at 0.
    node.setPosition(-node.width, y);
    tween(node)
      .to(0.4, { x: 0, y }, { easing: "circOut", onStart: () => (node.opacity = 255) })
      .call(() => this.opacityChange())
      .start();
  }

  opacityChange(): void {
    const node = this.node;
    tween(node)
      .delay(1.2)
      .to(0.4, { opacity: 0 })
      .call(() => {
        if (node.isValid) node.active = false;
      })
      .start();
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}

registerClass("XClimbingEndAnimation", XClimbingEndAnimation);
