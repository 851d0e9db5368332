import { Component, Label, Node, registerClass } from "../../engine";
import { XGame } from "../../framework/XGame";

/** The tower's play button face: the plain title when a run may start, else the clock with the wait left. */
export class XTowerPlayButton extends Component {
  icon: Node | null = null;
  title: Label | null = null;
  timeLabel: Label | null = null;
  posX = 0;
  fontSize = 40;

  show(): void {
    const tower = XGame.towerModel;
    const free = tower.canPlay();
    if (this.icon) this.icon.active = !free;
    if (this.timeLabel) {
      this.timeLabel.node.active = !free;
      if (!free) this.timeLabel.string = tower.resetTime();
    }
    if (this.title) {
      this.title.node.x = free ? 0 : this.posX;
      this.title.fontSize = free ? this.fontSize + 12 : this.fontSize;
    }
  }
}

registerClass("XTowerPlayButton", XTowerPlayButton, {
  icon: "node",
  title: { type: "component", componentType: "Label" },
  timeLabel: { type: "component", componentType: "Label" },
  posX: "number",
  fontSize: "number",
});
