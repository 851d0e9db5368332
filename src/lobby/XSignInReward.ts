import { Component, Label, registerClass, Tween, tween } from "../engine";

/** Where the floating label starts, and how far it rises. */
const START_Y = -348;
const RISE = 150;

/** The "+n" that floats up and fades after a sign-in. */
export class XSignInReward extends Component {
  reward: Label | null = null;

  show(n: number): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    if (this.reward) this.reward.string = "+" + n;
    node.opacity = 255;
    node.setPosition(node.x, START_Y);
    tween(node).delay(0.5).by(1, { y: RISE }).start();
    tween(node).delay(0.5).to(1, { opacity: 0 }).start();
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}

registerClass("XSignInReward", XSignInReward, { reward: { type: "component", componentType: "Label" } });
