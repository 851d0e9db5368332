/**
 * Touch input. Hosts report screen points (design pixels, origin bottom-left, y up). A touch start
 * goes to the top-most node (last in render order) that listens for touches and whose box contains
 * the world point (through `Camera.main`), then bubbles to its ancestors; move, end and cancel go
 * to the same nodes. Input-blocker nodes take touches and stop them. Global listeners on
 * `systemEvent` hear every touch. Works while the game loop is paused.
 */
import { Camera } from "./Camera";
import { Component } from "./Component";
import { director } from "./Director";
import { EventTarget } from "./EventTarget";
import { Vec2 } from "./math";
import { Node, NodeEventType } from "./Node";
import { wakeLoop } from "./wake";

export class Touch {
  readonly location = new Vec2();
  readonly previous = new Vec2();
  readonly start = new Vec2();
  constructor(public readonly id: number) {}
  getID(): number {
    return this.id;
  }
}

/** The event of one touch phase. Locations are in design pixels, screen space. */
export class EventTouch {
  type = "";
  touch: Touch;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  constructor(touch: Touch) {
    this.touch = touch;
  }
  getID(): number {
    return this.touch.id;
  }
  getLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.touch.location.x, this.touch.location.y);
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  /** The location in UI space (design pixels); the same as the screen location here. */
  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.touch.previous.x, this.touch.previous.y);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this.touch.start.x, this.touch.start.y);
  }
  /** Movement since the previous event of this touch. */
  getDelta(out?: Vec2): Vec2 {
    const t = this.touch;
    return (out ?? new Vec2()).set(t.location.x - t.previous.x, t.location.y - t.previous.y);
  }
  getUIDelta(out?: Vec2): Vec2 {
    return this.getDelta(out);
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
}

export const SystemEventType = {
  TOUCH_START: NodeEventType.TOUCH_START,
  TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
  TOUCH_END: NodeEventType.TOUCH_END,
  TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
} as const;

/** Global input listeners: every touch, wherever it lands. */
export const systemEvent = new EventTarget();

const world = new Vec2();

interface Active {
  touch: Touch;
  event: EventTouch;
  target: Node | null;
}

/** Finds the node a world point touches, top-most first; masked subtrees clip. */
export function hitTestNode(root: Node, x: number, y: number): Node | null {
  if (!root._activeInHierarchy) return null;
  const clip = root._clipsHits;
  if (clip && !root.hitTest(x, y)) return null;
  const ch = root._children;
  for (let i = ch.length - 1; i >= 0; i--) {
    const r = hitTestNode(ch[i], x, y);
    if (r !== null) return r;
  }
  if ((root._touchListening || root._blockInput > 0) && (clip || root.hitTest(x, y))) return root;
  return null;
}

/** Capture phase: ancestors first, down to the target. */
function capture(n: Node, type: string, e: EventTouch): void {
  if (n._parent) capture(n._parent, type, e);
  if (n._touchCapture !== null && n.isValid) n._touchCapture(type, e);
}

class InputManager {
  /** Off: one touch at a time; others are ignored until it ends. */
  multiTouch = true;
  private active = new Map<number, Active>();

  setMultiTouch(enabled: boolean): void {
    this.multiTouch = enabled;
  }
  /** The node a screen point would touch (tests and tools). */
  pick(screenX: number, screenY: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    this.toWorld(screenX, screenY);
    return hitTestNode(scene, world.x, world.y);
  }
  touchStart(id: number, x: number, y: number): void {
    if (this.active.has(id)) this.touchCancel(id, x, y);
    if (!this.multiTouch && this.active.size > 0) return;
    const touch = new Touch(id);
    touch.location.set(x, y);
    touch.previous.set(x, y);
    touch.start.set(x, y);
    const a: Active = { touch, event: new EventTouch(touch), target: this.pick(x, y) };
    this.active.set(id, a);
    this.dispatch(a, NodeEventType.TOUCH_START);
  }
  touchMove(id: number, x: number, y: number): void {
    const a = this.active.get(id);
    if (!a) return;
    a.touch.previous.set(a.touch.location.x, a.touch.location.y);
    a.touch.location.set(x, y);
    this.dispatch(a, NodeEventType.TOUCH_MOVE);
  }
  touchEnd(id: number, x: number, y: number): void {
    this.finish(id, x, y, NodeEventType.TOUCH_END);
  }
  touchCancel(id: number, x: number, y: number): void {
    this.finish(id, x, y, NodeEventType.TOUCH_CANCEL);
  }
  /** Cancels every touch in progress (scene change, lost focus). */
  cancelAll(): void {
    for (const a of [...this.active.values()]) this.touchCancel(a.touch.id, a.touch.location.x, a.touch.location.y);
  }
  get activeCount(): number {
    return this.active.size;
  }
  reset(): void {
    this.active.clear();
    this.multiTouch = true;
  }

  private finish(id: number, x: number, y: number, type: string): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    a.touch.previous.set(a.touch.location.x, a.touch.location.y);
    a.touch.location.set(x, y);
    this.dispatch(a, type);
  }
  private dispatch(a: Active, type: string): void {
    // A touch keeps the loop at the full rate from its start to its end.
    wakeLoop();
    const e = a.event;
    e.type = type;
    e.target = a.target;
    e.propagationStopped = false;
    if (a.target) capture(a.target, type, e);
    for (let n: Node | null = a.target; n && !e.propagationStopped; n = n.parent) {
      if (!n.isValid) break;
      e.currentTarget = n;
      if (n._touchListening) n.emit(type, e);
      if (n._blockInput > 0) e.propagationStopped = true;
    }
    e.currentTarget = null;
    systemEvent.emit(type, e);
  }
  private toWorld(x: number, y: number): void {
    const cam = Camera.main;
    if (cam && cam.node.isValid) cam._screenToWorld(x, y, world);
    else world.set(x, y);
  }
}

export const input = new InputManager();

/** Swallows every touch that lands on its node, so nothing under it or above it in the tree hears it. */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    this.node._blockInput++;
  }
  override onDisable(): void {
    this.node._blockInput--;
  }
}
