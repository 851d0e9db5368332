import { Component } from "./Component";
import { Vec2, Vec3 } from "./math";
import { ports } from "./ports";
import { renderState } from "./renderState";
import { view } from "./view";

/**
 * Looks at the world from its node's world position; the screen centre shows that point.
 * `zoomRatio` above 1 magnifies. The first enabled camera is `Camera.main`; without one,
 * screen and world coincide (origin bottom-left, design pixels).
 */
export class Camera extends Component {
  static main: Camera | null = null;
  static readonly cameras: Camera[] = [];
  private _zoom = 1;
  private _bg: unknown = null;

  /** Above 1 magnifies. */
  get zoomRatio(): number {
    return this._zoom;
  }
  set zoomRatio(v: number) {
    if (v !== this._zoom) {
      this._zoom = v;
      renderState.dirty = true;
    }
  }
  /** A colour the renderer clears the screen with before drawing (null: the host's own). */
  get backgroundColor(): unknown {
    return this._bg;
  }
  set backgroundColor(v: unknown) {
    this._bg = v;
    renderState.dirty = true;
  }

  override onEnable(): void {
    Camera.cameras.push(this);
    if (!Camera.main) Camera.main = this;
  }
  override onDisable(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
    if (Camera.main === this) Camera.main = Camera.cameras[0] ?? null;
  }
  /** Screen point (design pixels, origin bottom-left) to world space; z is carried through. */
  getScreenToWorldPoint(screen: { x: number; y: number; z?: number }, out?: Vec3): Vec3 {
    const o = out ?? new Vec3();
    const vs = view.getVisibleSize();
    const m = this.node.worldMatrix;
    const z = this.zoomRatio || 1;
    return o.set((screen.x - vs.width / 2) / z + m.tx, (screen.y - vs.height / 2) / z + m.ty, screen.z ?? 0);
  }
  getWorldToScreenPoint(world: { x: number; y: number; z?: number }, out?: Vec3): Vec3 {
    const o = out ?? new Vec3();
    const vs = view.getVisibleSize();
    const m = this.node.worldMatrix;
    const z = this.zoomRatio || 1;
    return o.set((world.x - m.tx) * z + vs.width / 2, (world.y - m.ty) * z + vs.height / 2, world.z ?? 0);
  }
  /** @internal allocation-free screen-to-world for the hit test. */
  _screenToWorld(x: number, y: number, out: Vec2): void {
    const w = this.node.worldMatrix;
    const z = this.zoomRatio || 1;
    out.x = (x - visibleW() / 2) / z + w.tx;
    out.y = (y - visibleH() / 2) / z + w.ty;
  }
}

const visibleW = () => ports.view.visibleWidth();
const visibleH = () => ports.view.visibleHeight();
