import { Component } from "../Component";
import { EventHandler } from "../EventHandler";
import { frame } from "../frame";
import type { EventTouch } from "../Input";
import { clamp, Vec2 } from "../math";
import { Node, NodeEventType } from "../Node";
import { wakeLoop } from "../wake";

/** Scroll view events, emitted on the node and passed to `scrollEvents` handlers by name. */
export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
} as const;

const DRAG_SLOP = 7;
const STOP_SPEED = 5;

/**
 * Scrolls `content` inside its parent (the viewport) by dragging, with inertia after release.
 * Offsets: x is how far the content is scrolled right of its start (≥ 0), y how far down (≥ 0).
 * A drag past a few pixels cancels the touch for the child it began on (a button under the finger).
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0 to 1: how fast inertia stops. */
  brake = 0.5;
  elastic = false;
  bounceDuration = 0.2;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private dragging = false;
  private moved = false;
  private velocity = new Vec2();
  private samples: number[] = [];
  private auto = false;
  private autoFrom = new Vec2();
  private autoTo = new Vec2();
  private autoTime = 0;
  private autoElapsed = 0;
  private inertial = false;
  private tmp = new Vec2();

  override onEnable(): void {
    this.node._touchCapture = this.onCapture;
    this.node.on(NodeEventType.TOUCH_START, noop, this);
  }
  override onDisable(): void {
    this.node._touchCapture = null;
    this.node.off(NodeEventType.TOUCH_START, noop, this);
    this.dragging = false;
  }

  // ---- offsets ----
  getScrollOffset(out?: Vec2): Vec2 {
    const o = out ?? new Vec2();
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return o.set(0, 0);
    const cl = c.x - c.anchorX * c.width * c.scaleX;
    const ct = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    const vl = -v.anchorX * v.width;
    const vt = (1 - v.anchorY) * v.height;
    return o.set(vl - cl, ct - vt);
  }
  getMaxScrollOffset(out?: Vec2): Vec2 {
    const o = out ?? new Vec2();
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return o.set(0, 0);
    return o.set(Math.max(0, c.width * c.scaleX - v.width), Math.max(0, c.height * c.scaleY - v.height));
  }
  /** Scrolls to the offset over `time` seconds (0: at once). */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const max = this.getMaxScrollOffset(this.tmp);
    const tx = this.horizontal ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x;
    const ty = this.vertical ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y;
    this.inertial = false;
    if (time <= 0) {
      this.auto = false;
      this.setOffset(tx, ty);
      this.emitEvent(ScrollViewEvent.SCROLL_ENDED);
      return;
    }
    this.getScrollOffset(this.autoFrom);
    this.autoTo.set(tx, ty);
    this.autoTime = time;
    this.autoElapsed = 0;
    this.auto = true;
    wakeLoop();
    this.emitEvent(ScrollViewEvent.SCROLL_BEGAN);
  }
  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }
  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }
  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }
  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }
  stopAutoScroll(): void {
    this.auto = false;
    this.inertial = false;
  }
  isScrolling(): boolean {
    return this.dragging && this.moved;
  }
  isAutoScrolling(): boolean {
    return this.auto || this.inertial;
  }

  /** Idle unless it scrolls on by itself (an auto scroll, inertia); a drag is a touch, which keeps frames coming. */
  override isIdle(): boolean {
    return !this.auto && !this.inertial;
  }
  override update(dt: number): void {
    if (this.auto) {
      this.autoElapsed += dt;
      const t = Math.min(1, this.autoElapsed / this.autoTime);
      const e = 1 - Math.pow(1 - t, 3);
      this.setOffset(
        this.autoFrom.x + (this.autoTo.x - this.autoFrom.x) * e,
        this.autoFrom.y + (this.autoTo.y - this.autoFrom.y) * e,
      );
      this.emitEvent(ScrollViewEvent.SCROLLING);
      if (t >= 1) {
        this.auto = false;
        this.onAutoScrollEnded();
      }
    } else if (this.inertial) {
      const o = this.getScrollOffset(this.tmp);
      const max = this.getMaxScrollOffset();
      const nx = o.x - this.velocity.x * dt;
      const ny = o.y + this.velocity.y * dt;
      const cx = clamp(nx, 0, max.x);
      const cy = clamp(ny, 0, max.y);
      this.setOffset(cx, cy);
      this.emitEvent(ScrollViewEvent.SCROLLING);
      const k = Math.exp(-dt * (1 + this.brake * 9));
      this.velocity.set(cx !== nx ? 0 : this.velocity.x * k, cy !== ny ? 0 : this.velocity.y * k);
      if (Math.abs(this.velocity.x) < STOP_SPEED && Math.abs(this.velocity.y) < STOP_SPEED) {
        this.inertial = false;
        this.onAutoScrollEnded();
      }
    }
  }

  /** @internal page views turn pages here. */
  protected onAutoScrollEnded(): void {
    this.emitEdges();
    this.emitEvent(ScrollViewEvent.SCROLL_ENDED);
  }
  /** @internal drag ended; returns true when it handled the release itself. */
  protected onDragEnded(_e: EventTouch): boolean {
    return false;
  }

  private onCapture = (type: string, e: EventTouch): void => {
    if (!this.enabledInHierarchy || !this.content) return;
    const t = e.touch;
    if (type === NodeEventType.TOUCH_START) {
      this.dragging = true;
      this.moved = false;
      this.auto = false;
      this.inertial = false;
      this.samples.length = 0;
    } else if (type === NodeEventType.TOUCH_MOVE && this.dragging) {
      const dx = t.location.x - t.previous.x;
      const dy = t.location.y - t.previous.y;
      if (!this.moved) {
        const sx = t.location.x - t.start.x;
        const sy = t.location.y - t.start.y;
        if (Math.hypot(this.horizontal ? sx : 0, this.vertical ? sy : 0) < DRAG_SLOP) return;
        this.moved = true;
        this.emitEvent(ScrollViewEvent.SCROLL_BEGAN);
        if (this.cancelInnerEvents && e.target && e.target !== this.node) e.target.emit(NodeEventType.TOUCH_CANCEL, e);
      }
      const o = this.getScrollOffset(this.tmp);
      const max = this.getMaxScrollOffset();
      const nx = this.horizontal
        ? clamp(o.x - dx, this.elastic ? -max.x * 0.2 - 50 : 0, max.x + (this.elastic ? 50 : 0))
        : o.x;
      const ny = this.vertical ? clamp(o.y + dy, this.elastic ? -50 : 0, max.y + (this.elastic ? 50 : 0)) : o.y;
      this.setOffset(nx, ny);
      this.samples.push(frame.time, this.horizontal ? dx : 0, this.vertical ? dy : 0);
      if (this.samples.length > 15) this.samples.splice(0, 3);
      this.emitEvent(ScrollViewEvent.SCROLLING);
    } else if ((type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) && this.dragging) {
      this.dragging = false;
      this.emitEvent(ScrollViewEvent.TOUCH_UP);
      if (this.onDragEnded(e)) return;
      const o = this.getScrollOffset(this.tmp);
      const max = this.getMaxScrollOffset();
      if (o.x < 0 || o.y < 0 || o.x > max.x || o.y > max.y) {
        this.scrollToOffset({ x: clamp(o.x, 0, max.x), y: clamp(o.y, 0, max.y) }, this.bounceDuration);
        return;
      }
      if (this.moved && this.inertia) {
        this.releaseVelocity(this.velocity);
        this.inertial = Math.abs(this.velocity.x) >= STOP_SPEED || Math.abs(this.velocity.y) >= STOP_SPEED;
      }
      if (this.moved && !this.inertial) this.onAutoScrollEnded();
    }
  };

  /** @internal The finger's speed over the last tenth of a second of the drag, design px per second (0 when it stood still). */
  protected releaseVelocity(out: Vec2): Vec2 {
    let sx = 0;
    let sy = 0;
    let t0 = Infinity;
    for (let i = 0; i < this.samples.length; i += 3) {
      if (frame.time - this.samples[i] > 0.1) continue;
      t0 = Math.min(t0, this.samples[i]);
      sx += this.samples[i + 1];
      sy += this.samples[i + 2];
    }
    if (t0 === Infinity) return out.set(0, 0);
    const span = Math.max(frame.time - t0, frame.dt || 1 / 60);
    return out.set(sx / span, sy / span);
  }
  /** @internal */
  protected setOffset(x: number, y: number): void {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return;
    const vl = -v.anchorX * v.width;
    const vt = (1 - v.anchorY) * v.height;
    c.setPosition(vl - x + c.anchorX * c.width * c.scaleX, vt + y - (1 - c.anchorY) * c.height * c.scaleY);
  }
  /** @internal */
  protected emitEvent(name: string): void {
    this.node.emit(name, this);
    EventHandler.emitEvents(this.scrollEvents, this, name);
  }
  private emitEdges(): void {
    const o = this.getScrollOffset(this.tmp);
    const m = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0) this.emitEvent(ScrollViewEvent.SCROLL_TO_TOP);
    if (this.vertical && o.y >= m.y) this.emitEvent(ScrollViewEvent.SCROLL_TO_BOTTOM);
    if (this.horizontal && o.x <= 0) this.emitEvent(ScrollViewEvent.SCROLL_TO_LEFT);
    if (this.horizontal && o.x >= m.x) this.emitEvent(ScrollViewEvent.SCROLL_TO_RIGHT);
  }
}

function noop(): void {}

/**
 * Pages side by side in `content` (its children, each as large as the viewport). A release turns
 * to the next or previous page when the drag passed `pageTurnDistance` of the viewport or was quick;
 * "page-turning" is emitted (and `pageEvents` called) when a page change settles.
 */
export class PageView extends ScrollView {
  /** 0 to 1 of the viewport's extent. */
  pageTurnDistance = 0.3;
  pageTurningSpeed = 0.3;
  /** Speed in design pixels per second above which a short flick turns the page. */
  autoPageTurningThreshold = 300;
  pageEvents: EventHandler[] = [];
  private current = 0;
  private lastReported = 0;

  override horizontal = true;
  override vertical = false;
  override inertia = false;
  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }
  /** Appends a page: it takes the viewport's size, after the last page; the shown page stays. */
  addPage(page: Node): void {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return;
    c.addChild(page);
    const pages = c.children;
    if (this.horizontal) c.setContentSize(pages.length * v.width, v.height);
    else c.setContentSize(v.width, pages.length * v.height);
    pages.forEach((p, i) => {
      p.setContentSize(v.width, v.height);
      if (this.horizontal) p.setPosition((i + 0.5) * v.width - c.anchorX * c.width, (0.5 - c.anchorY) * c.height);
      else p.setPosition((0.5 - c.anchorX) * c.width, (1 - c.anchorY) * c.height - (i + 0.5) * v.height);
    });
    this.setOffset(this.horizontal ? this.current * v.width : 0, this.horizontal ? 0 : this.current * v.height);
  }
  getCurrentPageIndex(): number {
    return this.current;
  }
  /** Jumps to the page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    this.current = clamp(Math.round(index), 0, n - 1);
    // a jump is no turn to report, and the next turn is told from the page jumped to
    if (time <= 0) this.lastReported = this.current;
    const v = this.content!.parent!;
    this.scrollToOffset(
      this.horizontal ? { x: this.current * v.width, y: 0 } : { x: 0, y: this.current * v.height },
      time,
    );
  }
  protected override onDragEnded(e: EventTouch): boolean {
    const v = this.content?.parent;
    if (!v) return false;
    const t = e.touch;
    const d = this.horizontal ? t.start.x - t.location.x : t.location.y - t.start.y;
    const extent = this.horizontal ? v.width : v.height;
    let idx = this.current;
    // the release point repeats the last move, so the flick's speed is read from the moves before it
    const vel = this.releaseVelocity(new Vec2());
    const speed = Math.abs(this.horizontal ? vel.x : vel.y);
    if (
      Math.abs(d) >= extent * this.pageTurnDistance ||
      (Math.abs(d) > DRAG_SLOP && speed >= this.autoPageTurningThreshold)
    )
      idx += d > 0 ? 1 : -1;
    this.scrollToPage(idx);
    return true;
  }
  protected override onAutoScrollEnded(): void {
    super.onAutoScrollEnded();
    if (this.current !== this.lastReported) {
      this.lastReported = this.current;
      this.node.emit("page-turning", this);
      EventHandler.emitEvents(this.pageEvents, this, "page-turning");
    }
  }
}
