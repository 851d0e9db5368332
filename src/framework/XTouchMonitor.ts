/*
 * Listens for touch starts on the global systemEvent and passes each to sendTouchAnimation with
 * this node and camera.
 */
import { registerClass, systemEvent, SystemEventType, type Camera, type EventTouch } from "../engine";
import { XComponent } from "./XComponent";
import { sendTouchAnimation } from "./XTouchRipplePoint";

/** Every touch start on the screen becomes a TOUCH_ANIMATION in this node's space (the ripples). */
export class XTouchMonitor extends XComponent {
  /**
   * May stay null; the screen point is then used as the world point.
   */
  cameraCom: Camera | null = null;

  override start(): void {
    systemEvent.on(SystemEventType.TOUCH_START, this.onTouchStart, this);
  }
  override onDestroy(): void {
    // The global emitter outlives this component, so the listener must be removed here.
    systemEvent.off(SystemEventType.TOUCH_START, this.onTouchStart, this);
    super.onDestroy();
  }
  private onTouchStart(e: EventTouch): void {
    sendTouchAnimation(this.node, this.cameraCom, e);
  }
}

registerClass("XTouchMonitor", XTouchMonitor, { cameraCom: { type: "component", componentType: "Camera" } });
