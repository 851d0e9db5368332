import { Component, Mask, Node, RichText, Tween, registerClass, tween } from "../../engine";

/** Size of the closed banner's box and masks, design pixels. */
const CLOSED = 117;
/** Width of the open banner's bar. */
const OPEN = 720;
/** Where the badge sits while the bar is open. */
const BADGE_X = -295;

/**
 * The title banner: a badge opens through two round masks into a bar that carries the title,
 * holds 1.5 s, folds back and closes; 3.5 s in all, after which its node goes inactive.
 */
export class XBreakTitleAnimation extends Component {
  mask1: Node | null = null;
  circle: Node | null = null;
  mask2: Node | null = null;
  duanwei: Node | null = null;
  richText: RichText | null = null;

  startAnimation(text: string): void {
    const { mask1, circle, mask2, duanwei } = this;
    if (!mask1 || !circle || !mask2 || !duanwei) return;
    this.stopAll();
    const rich = this.richText;
    const masks = (on: boolean) => {
      for (const m of [mask1, mask2]) {
        const c = m.getComponent(Mask);
        if (c) c.enabled = on;
      }
    };
    const size = (n: Node) => (v: { s: number }) => n.setContentSize(Math.floor(v.s), Math.floor(v.s));
    const grow = (n: Node, from: number, to: number, d: number, done?: () => void) => {
      const v = { s: from };
      const set = size(n);
      set(v);
      tween(v)
        .to(d, { s: to }, { onUpdate: () => set(v) })
        .call(() => done?.())
        .start();
      this.running.push(v);
    };
    masks(true);
    mask1.setContentSize(0, 0);
    mask2.setContentSize(0, 0);
    mask1.opacity = 0;
    circle.setContentSize(CLOSED, CLOSED);
    duanwei.setPosition(0, 0);
    if (rich) {
      rich.string = text;
      rich.node.opacity = 0;
    }
    // open
    tween(mask1).to(0.5, { opacity: 255 }).start();
    grow(mask1, 0, CLOSED, 0.6);
    grow(mask2, 0, CLOSED, 0.5, () => {
      // spread
      masks(false);
      tween(circle)
        .to(0.5, { width: OPEN })
        .call(() => {
          // hold and fold
          tween(circle)
            .delay(1.5)
            .to(0.5, { width: CLOSED })
            .call(() => {
              // close
              masks(true);
              tween(mask1).to(0.5, { opacity: 0 }).start();
              grow(mask1, CLOSED, 0, 0.6);
              grow(mask2, CLOSED, 0, 0.5, () => (this.node.active = false));
            })
            .start();
          tween(duanwei).delay(1.5).to(0.4, { x: 0 }).start();
          if (rich) tween(rich.node).delay(1.5).to(0.2, { opacity: 0 }).start();
        })
        .start();
      tween(duanwei).delay(0.1).to(0.4, { x: BADGE_X }).start();
      if (rich) tween(rich.node).delay(0.3).to(0.2, { opacity: 255 }).start();
    });
  }

  private running: object[] = [];

  private stopAll(): void {
    for (const n of [this.mask1, this.circle, this.mask2, this.duanwei, this.richText?.node])
      if (n) Tween.stopAllByTarget(n);
    for (const v of this.running) Tween.stopAllByTarget(v);
    this.running = [];
  }

  override onDestroy(): void {
    this.stopAll();
  }
}

registerClass("XBreakTitleAnimation", XBreakTitleAnimation, {
  mask1: "node",
  circle: "node",
  mask2: "node",
  duanwei: "node",
  richText: { type: "component", componentType: "RichText" },
});
