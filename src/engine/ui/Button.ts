/*
 * Turns touches on a node into a pressed state and a click, and redraws the target to match. The
 * touch handlers only run between onEnable and onDisable, and they share two flags: one for a
 * touch that began here, one for whether it is over the node now. Every path that ends a press
 * goes through release(), which clears both flags and calls applyLook(). That method derives the
 * look from the flags and `interactable`, so state must be changed before it is called.
 */
import { Camera as CameraRef } from "../Camera";
import { Component } from "../Component";
import { EventHandler } from "../EventHandler";
import type { EventTouch } from "../Input";
import { Color } from "../math";
import { NodeEventType } from "../Node";
import { Sprite } from "./Sprite";
import type { SpriteFrame } from "../Assets";
import type { Node } from "../Node";

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

/**
 * Calls its click handlers (by component and method name, with `customEventData`) when a touch
 * that began on it ends on it, and emits "click" on its node. Ignores touches while not
 * `interactable`. The SCALE transition sets the pressed scale at once, so it works while paused.
 */
export class Button extends Component {
  private _interactable = true;
  transition: number = ButtonTransition.SCALE;
  /** Scale factor while pressed. */
  zoomScale = 1.1;
  duration = 0.1;
  clickEvents: EventHandler[] = [];
  /** The node whose look changes (this node unless set). */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Shown grey while not interactable. */
  enableAutoGrayEffect = false;
  private pressed = false;
  private inside = false;
  private baseScaleX = 1;
  private baseScaleY = 1;
  /**
   * True while the target carries the pressed scale; the base scales hold the values to restore
   * during that time.
   */
  private scaled = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    // Ends a press in progress, so the end of that touch gives no click. release() does nothing
    // when no press is under way, hence the separate applyLook() below.
    if (!v) this.release();
    this.applyLook();
  }
  get isPressed(): boolean {
    // False while the finger is dragged off the node, though the press lives on and shows again if
    // the finger returns.
    return this.pressed && this.inside;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.applyLook();
  }
  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEventType.TOUCH_END, this.onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.release();
  }

  private get look(): Node {
    return this.target ?? this.node;
  }
  private onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.inside = true;
    const t = this.look;
    // A second touch start during a press must not record the enlarged scale as the base: 1 would
    // become 1.1, then grow to 1.21, and release would restore 1.1.
    if (!this.scaled) {
      this.baseScaleX = t.scaleX;
      this.baseScaleY = t.scaleY;
    }
    this.applyLook();
    e.stopPropagation();
  }
  private onMove(e: EventTouch): void {
    if (!this.pressed) return;
    const p = e.touch.location;
    const was = this.inside;
    this.inside = this.node.hitTest(...this.worldOf(p.x, p.y));
    if (was !== this.inside) this.applyLook();
    e.stopPropagation();
  }
  private onEnd(e: EventTouch): void {
    if (!this.pressed) return;
    const p = e.touch.location;
    const inside = this.node.hitTest(...this.worldOf(p.x, p.y));
    // Released after the hit test but before the handlers, so they see the button unpressed and
    // its scale restored.
    this.release();
    e.stopPropagation();
    if (inside && this._interactable) {
      EventHandler.emitEvents(this.clickEvents, e);
      // A click handler may have destroyed the node.
      if (this.node.isValid) this.node.emit("click", this);
    }
  }
  private onCancel(): void {
    this.release();
  }
  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.inside = false;
    this.applyLook();
  }
  private worldOf(x: number, y: number): [number, number] {
    const cam = CameraRef.main;
    // With no main camera, the touch location is used as world coordinates unchanged.
    if (!cam) return [x, y];
    const w = cam.getScreenToWorldPoint({ x, y });
    return [w.x, w.y];
  }
  private applyLook(): void {
    if (!this.node) return;
    const t = this.look;
    const down = this.pressed && this.inside;
    switch (this.transition) {
      case ButtonTransition.SCALE:
        if (down) {
          t.setScale(this.baseScaleX * this.zoomScale, this.baseScaleY * this.zoomScale);
          this.scaled = true;
        } else if (this.scaled) {
          t.setScale(this.baseScaleX, this.baseScaleY);
          this.scaled = false;
        }
        break;
      case ButtonTransition.COLOR:
        t.color = !this._interactable ? this.disabledColor : down ? this.pressedColor : this.normalColor;
        break;
      case ButtonTransition.SPRITE: {
        const s = t.getComponent(Sprite);
        // Disabled wins over pressed, and pressed over normal. A null frame leaves the current
        // sprite frame in place.
        const f = !this._interactable ? this.disabledSprite : down ? this.pressedSprite : this.normalSprite;
        if (s && f) s.spriteFrame = f;
        break;
      }
    }
    // Applies on top of whichever transition is chosen, NONE included.
    if (this.enableAutoGrayEffect) {
      const s = t.getComponent(Sprite);
      if (s) s.grayscale = !this._interactable;
    }
  }
}
