import { input } from "../Input";

/** Maps a page point to a screen point in design pixels (origin bottom-left). */
export type PageToDesign = (clientX: number, clientY: number) => { x: number; y: number };

/**
 * Pointer events (touch, pen and mouse) on the game's element become engine touches. Only the
 * primary mouse button touches. Moves are gathered between frames and reach the game once per
 * frame (`flush`) at the last place the pointer was; a start or an end first delivers the move
 * before it, so no move is lost and the order holds. The page under the game neither scrolls,
 * zooms nor opens its context menu.
 */
export class PointerInput {
  private ids = new Map<number, number>();
  private nextId = 1;
  /** The last unsent move of each touch: engine id, page point (turned into a screen point when sent). */
  private pending = new Map<number, { id: number; x: number; y: number }>();
  /** Pointer moves the browser delivered on touches, and moves sent to the game (tests, benchmarks). */
  movesSeen = 0;
  movesSent = 0;
  private off: Array<() => void> = [];
  /**
   * Called at touch starts (the first only with no `onFirstTouchStart`), releases and key presses
   * (audio unlock) until `gestureDone` says it
   * worked, or only once without it. Phones grant audio at the release of a touch, not its start.
   */
  onFirstGesture: (() => void) | null = null;
  /** Called at the first touch start (before any release): work the release's gesture will need, done early. */
  onFirstTouchStart: (() => void) | null = null;
  gestureDone: (() => boolean) | null = null;
  /** Called before each touch starts (ends DOM editing: the page keeps its focus on a touch). */
  beforeTouch: (() => void) | null = null;

  constructor(
    private el: HTMLElement,
    private toDesign: PageToDesign,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Document,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, fn as EventListener, opts);
      this.off.push(() => target.removeEventListener(type, fn as EventListener, opts));
    };
    el.style.touchAction = "none";
    on(el, "pointerdown", (e) => this.down(e));
    on(el, "pointermove", (e) => this.move(e));
    on(el, "pointerup", (e) => this.up(e, false));
    on(el, "pointercancel", (e) => this.up(e, true));
    on(el, "lostpointercapture", (e) => this.up(e, true));
    on(el, "contextmenu", (e) => e.preventDefault());
    on(el, "touchstart", (e) => e.preventDefault(), { passive: false });
    on(el, "touchmove", (e) => e.preventDefault(), { passive: false });
    on(el, "wheel", (e) => e.preventDefault(), { passive: false });
    on(el, "dblclick", (e) => e.preventDefault());
    const doc = el.ownerDocument;
    const gesture = (e: Event) => e.preventDefault();
    for (const t of ["gesturestart", "gesturechange"]) {
      doc.addEventListener(t, gesture);
      this.off.push(() => doc.removeEventListener(t, gesture));
    }
    const key = () => this.gesture();
    doc.addEventListener("keydown", key);
    this.off.push(() => doc.removeEventListener("keydown", key));
  }

  /** Whether a touch is down. */
  get active(): boolean {
    return this.ids.size > 0;
  }
  /** Ends every touch in progress as cancelled (page hidden). */
  cancelAll(): void {
    this.ids.clear();
    this.pending.clear();
    input.cancelAll();
  }
  /** Sends each touch's last move since the previous frame; the host calls this before a frame. */
  flush(): void {
    if (this.pending.size === 0) return;
    for (const pid of this.pending.keys()) this.sendPending(pid);
  }
  dispose(): void {
    for (const f of this.off) f();
    this.off = [];
  }

  private gesture(): void {
    const f = this.onFirstGesture;
    if (!f) return;
    f();
    if (!this.gestureDone || this.gestureDone()) this.onFirstGesture = null;
  }
  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    const first = this.onFirstTouchStart;
    this.onFirstTouchStart = null;
    // With work for the first start, the gesture waits for the release (which phones accept anyway).
    if (first) first();
    else this.gesture();
    this.beforeTouch?.();
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety: moves outside the element are then lost
    }
    const id = this.nextId++;
    this.ids.set(e.pointerId, id);
    const p = this.toDesign(e.clientX, e.clientY);
    input.touchStart(id, p.x, p.y);
  }
  private move(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    this.movesSeen++;
    const m = this.pending.get(e.pointerId);
    if (m) {
      m.x = e.clientX;
      m.y = e.clientY;
    } else this.pending.set(e.pointerId, { id, x: e.clientX, y: e.clientY });
  }
  private sendPending(pointerId: number): void {
    const m = this.pending.get(pointerId);
    if (!m) return;
    this.pending.delete(pointerId);
    this.movesSent++;
    const p = this.toDesign(m.x, m.y);
    input.touchMove(m.id, p.x, p.y);
  }
  private up(e: PointerEvent, cancelled: boolean): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.sendPending(e.pointerId);
    this.ids.delete(e.pointerId);
    if (!cancelled) this.gesture();
    const p = this.toDesign(e.clientX, e.clientY);
    if (cancelled) input.touchCancel(id, p.x, p.y);
    else input.touchEnd(id, p.x, p.y);
  }
}
