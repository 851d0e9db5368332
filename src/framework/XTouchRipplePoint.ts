import { Vec3, type Camera, type EventTouch, type Node } from "../engine";
import { XConst } from "./XConst";
import { XGameBase } from "./XGameBase";

/**
 * What both touch monitors send: the touch's screen point through the camera into the
 * monitor node's own space (relative to its anchor), as TOUCH_ANIMATION.
 */
export function sendTouchAnimation(node: Node, camera: Camera | null, e: EventTouch): void {
  const screen = e.getLocation();
  const world = camera
    ? camera.getScreenToWorldPoint({ x: screen.x, y: screen.y, z: 0 })
    : new Vec3(screen.x, screen.y, 0);
  const local = node.convertToNodeSpaceAR(world);
  XGameBase.sendEvent(XConst.TOUCH_ANIMATION, new Vec3(local.x, local.y, 0));
}
