import { input } from "../Input";

/** Maps a page point to a screen point in design pixels (origin bottom-left). */
export type PageToDesign = (clientX: number, clientY: number) => { x: number; y: number };

/**
 * Pointer events (touch, pen and mouse) on the game's element become engine touches. Only the
 * primary mouse button touches. The page under the game neither scrolls, zooms nor opens its
 * context menu.
 */
export class PointerInput {
  private ids = new Map<number, number>();
  private nextId = 1;
  private off: Array<() => void> = [];
  /**
   * Called at touch starts, releases and key presses (audio unlock) until `gestureDone` says it
   * worked, or only once without it. Phones grant audio at the release of a touch, not its start.
   */
  onFirstGesture: (() => void) | null = null;
  gestureDone: (() => boolean) | null = null;
  /** Called before each touch starts (ends DOM editing: the page keeps its focus on a touch). */
  beforeTouch: (() => void) | null = null;

  constructor(private el: HTMLElement, private toDesign: PageToDesign) {
    const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement | Document, type: K, fn: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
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

  /** Ends every touch in progress as cancelled (page hidden). */
  cancelAll(): void {
    this.ids.clear();
    input.cancelAll();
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
    this.gesture();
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
    const p = this.toDesign(e.clientX, e.clientY);
    input.touchMove(id, p.x, p.y);
  }
  private up(e: PointerEvent, cancelled: boolean): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    if (!cancelled) this.gesture();
    const p = this.toDesign(e.clientX, e.clientY);
    if (cancelled) input.touchCancel(id, p.x, p.y);
    else input.touchEnd(id, p.x, p.y);
  }
}
