/*
 * Listens for touch starts on its own node from start until destruction, and forwards each one
 * with the node and the configured camera, which may be null.
 */
import { NodeEventType, registerClass, type Camera, type EventTouch } from "../engine";
import { XComponent } from "./XComponent";
import { sendTouchAnimation } from "./XTouchRipplePoint";

/** Touch starts that reach this node become TOUCH_ANIMATION in its own space. */
export class XNodeTouchMonitor extends XComponent {
  cameraCom: Camera | null = null;

  override start(): void {
    this.regiterEvent();
  }
  override onDestroy(): void {
    this.cancelEvent();
    super.onDestroy();
  }
  regiterEvent(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }
  cancelEvent(): void {
    // Must name the same event, method and target as the registration, so change the two calls
    // together.
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }
  private onTouchStart(e: EventTouch): void {
    sendTouchAnimation(this.node, this.cameraCom, e);
  }
}

registerClass("XNodeTouchMonitor", XNodeTouchMonitor, { cameraCom: { type: "component", componentType: "Camera" } });
