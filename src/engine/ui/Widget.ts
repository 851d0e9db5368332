import { Component } from "../Component";
import type { Node } from "../Node";
import { view } from "../view";

export const WidgetAlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

/**
 * Aligns its node to the edges of a target (the parent unless set), with offsets in design pixels.
 * Left with right (or top with bottom) stretches the node. ONCE aligns when enabled; ALWAYS each frame.
 */
export class Widget extends Component {
  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: number = WidgetAlignMode.ON_WINDOW_RESIZE;

  override onEnable(): void {
    this.updateAlignment();
  }
  override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }
  /** It follows what others move, in the frames their moves run anyway. */
  override isIdle(): boolean {
    return true;
  }
  /** Places the node now. */
  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n.parent;
    if (!t) return;
    // The target's box in the parent's space (target is the parent, or any node: go through world).
    let l: number, r: number, b: number, tp: number;
    if (t === n.parent) {
      l = -t.anchorX * t.width;
      r = l + t.width;
      b = -t.anchorY * t.height;
      tp = b + t.height;
    } else {
      const box = t.getBoundingBoxToWorld();
      const p = n.parent;
      const lo = p ? p.convertToNodeSpaceAR({ x: box.x, y: box.y }) : { x: box.x, y: box.y };
      const hi = p ? p.convertToNodeSpaceAR({ x: box.xMax, y: box.yMax }) : { x: box.xMax, y: box.yMax };
      l = lo.x;
      b = lo.y;
      r = hi.x;
      tp = hi.y;
    }
    const sx = n.scaleX || 1;
    const sy = n.scaleY || 1;
    if (this.isAlignLeft && this.isAlignRight) n.width = Math.max(0, (r - this.right - (l + this.left)) / sx);
    if (this.isAlignTop && this.isAlignBottom) n.height = Math.max(0, (tp - this.top - (b + this.bottom)) / sy);
    const w = n.width * sx;
    const h = n.height * sy;
    let x = n.x;
    let y = n.y;
    if (this.isAlignLeft) x = l + this.left + n.anchorX * w;
    else if (this.isAlignRight) x = r - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter) x = (l + r) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) y = b + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) y = tp - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) y = (b + tp) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
    n.setPosition(x, y);
  }
}

/** The UI root: centred in the window and as large as the visible area. */
export class Canvas extends Component {
  override onLoad(): void {
    this.fit();
  }
  /** Re-fits after the window changes size. */
  fit(): void {
    const vs = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(vs.width, vs.height);
    this.node.setPosition(vs.width / 2, vs.height / 2);
  }
}

/**
 * After the visible size changed: every enabled Canvas under the root fits it again and every
 * enabled widget not aligned once only aligns again, parents before children.
 */
export function alignToVisibleSize(root: Node): void {
  root.walk((n) => {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Canvas) c.fit();
      else if (c instanceof Widget && c.alignMode !== WidgetAlignMode.ONCE) c.updateAlignment();
    }
  });
}
