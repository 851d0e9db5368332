/*
 * Swaps a month's reward row for its trophy and back through one switch: the row's nodes go off as
 * the complete node goes on. Showing flips that switch first, then places or flies the animal's
 * node, and last hands the animal its atlas and icon.
 */
import { Component, Node, registerClass, tween, Tween } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XCalendarAnimal } from "./XCalendarAnimal";

/** Where the trophy animal comes to rest, in the reward row. */
const TROPHY_REST = { x: 0, y: -15 };

/** The trophy of a completed month, in place of the gears, the bar and the thresholds. */
export class XCompleteMonthRewards extends Component {
  animals: Node[] = [];
  progressBar: Node | null = null;
  days: Node | null = null;
  complete: Node | null = null;
  animalNodel: Node | null = null;
  animal: XCalendarAnimal | null = null;

  get isShown(): boolean {
    return this.complete?.active === true;
  }

  show(monthKey: string, animated: boolean): void {
    this.setRowShown(false);
    const model = XGame.calendarModel;
    const node = this.animalNodel;
    if (node) {
      // A flight left from an earlier call would go on moving the node, so it is stopped before
      // either branch sets a position.
      Tween.stopAllByTarget(node);
      if (animated) {
        // Index 3 is the fourth gear, matching the icon asked for below. The flight leaves its
        // spot after 0.2 s and lands at 0.8 s; without that gear it starts wherever the node
        // stands.
        const gear4 = this.animals[3];
        if (gear4) node.setPosition(gear4.x, gear4.y);
        tween(node).delay(0.2).to(0.6, { x: TROPHY_REST.x, y: TROPHY_REST.y }, { easing: "quadIn" }).start();
      } else {
        node.setPosition(TROPHY_REST.x, TROPHY_REST.y);
      }
    }
    this.animal?.show(model.getAtlasName(monthKey), model.getGearIcon(monthKey, 4));
  }

  hiddenComplete(): void {
    this.setRowShown(true);
  }

  private setRowShown(shown: boolean): void {
    for (const n of this.animals) if (n) n.active = shown;
    if (this.progressBar) this.progressBar.active = shown;
    if (this.days) this.days.active = shown;
    if (this.complete) this.complete.active = !shown;
  }
}

registerClass("XCompleteMonthRewards", XCompleteMonthRewards, {
  animals: { type: "node", array: true },
  progressBar: "node",
  days: "node",
  complete: "node",
  animalNodel: "node",
  animal: { type: "component", componentType: "XCalendarAnimal" },
});
