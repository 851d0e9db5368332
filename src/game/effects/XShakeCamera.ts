/*
 * Shakes its node when the shake event arrives. The event only resets the clock and sets the
 * state; `update` does the moving, frame by frame, and at the end restores the position read in
 * `start`.
 */
import { Vec2, Vec3, registerClass } from "../../engine";
import { XConst } from "../../framework/XConst";
import type { XParams } from "../../framework/XParams";
import { XComponent } from "../../framework/XComponent";

/** Four turns around a circle of 5 design pixels that shrinks to nothing in 0.4 s. */
export class XShakeCamera extends XComponent {
  private _amplitudeModifier = "out";
  private _offset = new Vec2(5, 5);
  private _duration = 0.4;
  private _curTime = 0;
  private _times = 4;
  private _state = "idle";
  private _originPos = new Vec3();

  override start(): void {
    this._state = "idle";
    this._originPos = new Vec3(this.node.x, this.node.y, this.node.z);
    this.registerEvent(XConst.START_SHAKE_CAMERA);
  }

  get state(): string {
    return this._state;
  }

  override onHandler(name: string, _params: XParams): void {
    if (name !== XConst.START_SHAKE_CAMERA) return;
    // An event during a shake starts it over from zero. The rest position is not read again, so a
    // displaced one is never stored.
    this._curTime = 0;
    this._state = "shaker";
  }

  private factor(r: number): number {
    if (this._amplitudeModifier === "in") return r;
    if (this._amplitudeModifier === "inout") return r < 0.5 ? 2 * r : 2 * (1 - r);
    return 1 - r;
  }

  override update(dt: number): void {
    if (this._state !== "shaker") return;
    this._curTime += dt;
    if (this._curTime < this._duration) {
      // At 0.1 s r is 0.25: the angle is one full turn and f is 0.75, so x is 3.75 and y about 0.
      const r = this._curTime / this._duration;
      const angle = 2 * Math.PI * this._times * r;
      const f = this.factor(r);
      this.node.setPosition(
        this._offset.x * Math.cos(angle) * f,
        this._offset.y * Math.sin(angle) * f,
        this._originPos.z,
      );
      return;
    }
    this._curTime = 0;
    this._state = "idle";
    this.node.setPosition(this._originPos.x, this._originPos.y, this._originPos.z);
  }
}

registerClass("XShakeCamera", XShakeCamera);
