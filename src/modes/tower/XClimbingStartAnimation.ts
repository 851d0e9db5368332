import { Component, Label, Tween, Widget, registerClass, tween } from "../../engine";
import { XGame } from "../../framework/XGame";

/** The floor start banner: the floor and its target slide in from the left, hold 1.2 s and fade. */
export class XClimbingStartAnimation extends Component {
  label1: Label | null = null;
  score: Label | null = null;

  show(floor: number, target: number): void {
    const node = this.node;
    if (this.label1) this.label1.string = XGame.i18nsTable.getValueByKey("ui_tower_level_start", floor);
    if (this.score) this.score.string = String(target);
    this.getComponent(Widget)?.updateAlignment();
    Tween.stopAllByTarget(node);
    node.setPosition(-node.width, node.y);
    tween(node)
      .to(0.4, { x: 0 }, { easing: "circOut", onStart: () => (node.opacity = 255) })
      .delay(1.2)
      .to(0.4, { opacity: 0 })
      .call(() => (node.active = false))
      .start();
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}

/** Keeps the cup icon 38 design pixels left of the label it follows, once the label has a size. */
export class XClimbingCupPosition extends Component {
  level: Label | null = null;

  override update(): void {
    const l = this.level;
    if (!l || l.node.width <= 0) return;
    this.node.x = l.node.x - l.node.width / 2 - 38;
  }
}

registerClass("XClimbingStartAnimation", XClimbingStartAnimation, {
  label1: { type: "component", componentType: "Label" },
  score: { type: "component", componentType: "Label" },
});
registerClass("XClimbingCupPosition", XClimbingCupPosition, { level: { type: "component", componentType: "Label" } });
