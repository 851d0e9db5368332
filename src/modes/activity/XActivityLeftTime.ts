import { Label, registerClass } from "../../engine";
import { XComponent } from "../../framework/XComponent";
import { XGame } from "../../framework/XGame";

/** The stored activity's time left, when it starts and then every second; empty once it has ended. */
export class XActivityLeftTime extends XComponent {
  time: Label | null = null;

  private readonly tick = (): void => this.refresh();

  override start(): void {
    this.refresh();
    this.schedule(this.tick, 1, undefined, 1);
  }

  refresh(): void {
    const key = XGame.activityModel.playActivityKey;
    if (key && this.time) this.time.string = XGame.activityModel.leftTimeFormat(key);
  }

  override onDestroy(): void {
    this.unschedule(this.tick);
    super.onDestroy();
  }
}

registerClass("XActivityLeftTime", XActivityLeftTime, { time: { type: "component", componentType: "Label" } });
