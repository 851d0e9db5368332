import { Camera, Component, EventTouch, Node, SystemEventType, Vec2, systemEvent, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";

/**
 * Routes every touch of the screen: a touch that begins on a tray slot whose piece is still
 * to be placed becomes the drag events, any other a ripple. The slots' touch areas are fixed;
 * a dragged-away piece is picked up again on its slot's area.
 */
export class XRayCollider extends Component {
  cameraCom: Camera | null = null;
  touchNode1: Node | null = null;
  touchNode2: Node | null = null;
  touchNode3: Node | null = null;
  /** Panels over the board; while one is shown the tray takes no touch. */
  panels: Node[] = [];
  private _mTocuhIndex = -1;
  private _isHaveTouch = false;

  /** Slot of the current touch, -1 for none. */
  get touchIndex(): number {
    return this._mTocuhIndex;
  }

  override start(): void {
    this.regiterEvent();
  }

  override onDestroy(): void {
    this.cancelEvent();
  }

  regiterEvent(): void {
    systemEvent.on(SystemEventType.TOUCH_START, this.onTouchStart, this);
    systemEvent.on(SystemEventType.TOUCH_MOVE, this.onTouchMoved, this);
    systemEvent.on(SystemEventType.TOUCH_END, this.onTouchEnd, this);
    systemEvent.on(SystemEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  cancelEvent(): void {
    systemEvent.off(SystemEventType.TOUCH_START, this.onTouchStart, this);
    systemEvent.off(SystemEventType.TOUCH_MOVE, this.onTouchMoved, this);
    systemEvent.off(SystemEventType.TOUCH_END, this.onTouchEnd, this);
    systemEvent.off(SystemEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  isTouchNode(node: Node | null, world: { x: number; y: number }): boolean {
    return !!node && node.activeInHierarchy && node.getBoundingBoxToWorld().contains(world);
  }

  onTouchStart(e: EventTouch): void {
    const loc = e.getLocation();
    const cam = this.cameraCom ?? Camera.main;
    const w = cam ? cam.getScreenToWorldPoint({ x: loc.x, y: loc.y, z: 0 }) : { x: loc.x, y: loc.y };
    const local = this.node.convertToNodeSpaceAR(w, new Vec2());
    this._isHaveTouch = false;
    if (this.panels.some((p) => p && p.activeInHierarchy)) return;
    const areas = [this.touchNode1, this.touchNode2, this.touchNode3];
    let slot = -1;
    for (let i = 0; i < 3 && slot < 0; i++) if (this.isTouchNode(areas[i], w)) slot = i;
    this._mTocuhIndex = slot;
    if (slot >= 0 && XGame.blockModel.isUsable(slot)) {
      this._isHaveTouch = true;
      XGame.sendEvent(XConst.TOUCH_START, slot, local);
    } else {
      XGame.sendEvent(XConst.TOUCH_ANIMATION, local);
    }
  }

  onTouchMoved(e: EventTouch): void {
    if (this._isHaveTouch) XGame.sendEvent(XConst.TOUCH_MOVED, e.getUIDelta());
  }

  onTouchEnd(): void {
    if (!this._isHaveTouch) return;
    this._isHaveTouch = false;
    this._mTocuhIndex = -1;
    XGame.sendEvent(XConst.TOUCH_END);
  }

  /** A touch the system cancels ends like a release, but the piece always goes back. */
  onTouchCancel(): void {
    if (!this._isHaveTouch) return;
    this._isHaveTouch = false;
    this._mTocuhIndex = -1;
    XGame.sendEvent(XConst.TOUCH_END, true);
  }
}

registerClass("XRayCollider", XRayCollider, {
  cameraCom: { type: "component", componentType: "Camera" },
  touchNode1: "node",
  touchNode2: "node",
  touchNode3: "node",
  panels: { type: "node", array: true },
});
