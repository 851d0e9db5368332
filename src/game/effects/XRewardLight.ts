/*
 * Switches both rays on, turns them once at start and then by a repeating timer, which runs until
 * the component is destroyed.
 */
import { Component, Node, registerClass } from "../../engine";

/** Two light rays turning 20 degrees a second in opposite directions. */
export class XRewardLight extends Component {
  light1: Node | null = null;
  light2: Node | null = null;
  private _callback: (() => void) | null = null;

  override start(): void {
    if (this.light1) this.light1.active = true;
    if (this.light2) this.light2.active = true;
    this.rotate();
    this.rotateLight();
  }

  rotateLight(): void {
    // The arrow is kept in a field so that onDestroy can hand unschedule the very function that
    // was scheduled.
    this._callback = () => this.rotate();
    this.schedule(this._callback, 0.1);
  }

  rotate(): void {
    if (this.light1) this.light1.angle -= 2;
    if (this.light2) this.light2.angle += 2;
  }

  override onDestroy(): void {
    if (this._callback) this.unschedule(this._callback);
  }
}

registerClass("XRewardLight", XRewardLight, { light1: "node", light2: "node" });
