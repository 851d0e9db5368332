import { Component, registerClass, Sprite } from "../../engine";

/** The progress ring of the piece in play. */
export class XActivityProgress extends Component {
  percent: Sprite | null = null;

  /** The ring fills against the sprite's own direction. */
  show(percent: number): void {
    if (this.percent) this.percent.fillRange = -percent;
  }
}

registerClass("XActivityProgress", XActivityProgress, { percent: { type: "component", componentType: "Sprite" } });
