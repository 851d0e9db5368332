/*
 * Loads the activity atlas, gives the bell and its pointer their frames, and only then schedules
 * the one-second tick, which tweens the pointer by a further -90 degrees. Destroying the component
 * removes the schedule and stops a turn still in flight.
 */
import { Component, registerClass, Sprite, tween, Tween } from "../../engine";
import { loadActivityAtlas, setAtlasFrame } from "./XActivityAtlas";

/** The ticking bell of the header: its pointer takes a quarter turn clockwise every second. */
export class XBellTween extends Component {
  bellIcon: Sprite | null = null;
  pointer: Sprite | null = null;

  /**
   * Kept as one field so that `unschedule` gets the same function `schedule` was given.
   */
  private readonly tick = (): void => this.turn();

  override start(): void {
    loadActivityAtlas((atlas) => {
      if (!atlas) return;
      setAtlasFrame(atlas, this.bellIcon, "donghua");
      if (!this.pointer?.isValid) return;
      setAtlasFrame(atlas, this.pointer, "donghua1");
      this.pointer.node.angle = 0;
      this.schedule(this.tick, 1, undefined, 1);
    });
  }

  private turn(): void {
    const n = this.pointer?.node;
    if (n) tween(n).by(0.25, { angle: -90 }, { easing: "quadInOut" }).start();
  }

  override onDestroy(): void {
    this.unschedule(this.tick);
    if (this.pointer?.node) Tween.stopAllByTarget(this.pointer.node);
  }
}

registerClass("XBellTween", XBellTween, {
  bellIcon: { type: "component", componentType: "Sprite" },
  pointer: { type: "component", componentType: "Sprite" },
});
