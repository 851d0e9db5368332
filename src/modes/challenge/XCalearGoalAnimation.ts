/*
 * Moves a large star, and sometimes an animal, from the middle of the screen into the goal bar.
 * `appearAnimation` fills the goal label, places the flyers and remembers those places;
 * `flyGoalReward` tweens them to their targets and swaps each flyer for its target on landing;
 * `appearOver` hides what is left. The flight reads `twoRewards` and the home positions, so it
 * relies on `appearAnimation` having run first.
 */
import { Component, Label, Node, registerClass, Sprite, tween } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { countUp } from "../../game/effects/XScoreAnimaiton";
import { animalAtlasPath, loadAtlas } from "./XAnimalAtlas";

const FLIGHT = 0.6;
const BIG_STAR = 1.4;
/** x of the large star and animal side by side; a star alone stands in the middle. */
const PAIR_STAR_X = -79;
const PAIR_ANIMAL_X = 71;

/** The target's place in the coordinates of the mover's parent (both parents siblings). */
function placeFor(target: Node, mover: Node): { x: number; y: number } {
  // Adds the target parent's offset and takes off the mover parent's: a target at x 10 under a
  // parent at 100, with the mover's parent at 40, gives 70. Scale and rotation of the parents are
  // not counted, and a missing parent counts as 0.
  const tp = target.parent;
  const mp = mover.parent;
  return { x: target.x + (tp?.x ?? 0) - (mp?.x ?? 0), y: target.y + (tp?.y ?? 0) - (mp?.y ?? 0) };
}

/**
 * The intro of a fresh challenge: the goal and its rewards shown large, then flown into the
 * goal bar while the bar's goal counts up. Its clip calls the three steps in order.
 */
export class XCalearGoalAnimation extends Component {
  star: Node | null = null;
  animal: Node | null = null;
  fly_star: Node | null = null;
  fly_animal: Sprite | null = null;
  target_star: Node | null = null;
  target_animal: Node | null = null;
  goal: Label | null = null;
  animation_goal: Label | null = null;

  private twoRewards = false;
  private starHome = { x: 0, y: 0 };
  private animalHome = { x: 0, y: 0 };

  appearAnimation(): void {
    const model = XGame.calendarModel;
    const m = model.monthKey();
    const d = model.getCompleteDays(m);
    // The targets are hidden along with the flyers, because each one appears only when its flyer
    // lands.
    for (const n of [this.fly_star, this.fly_animal?.node, this.target_star, this.target_animal])
      if (n) n.active = false;
    loadAtlas(animalAtlasPath(model.getAtlasName(m)), (err, atlas) => {
      if (err || !atlas) {
        XLog.sinks.log("load animal sprite atlas error : ", err);
        return;
      }
      if (this.fly_animal?.isValid) this.fly_animal.spriteFrame = atlas.getSpriteFrame(model.animalSketch(m, d));
    });
    // With `d` days won, this challenge would be win number `d + 1`; the animal joins only when
    // that win earns one.
    this.twoRewards = model.isRewardAnimal(m, d + 1);
    const star = this.fly_star;
    if (star) {
      this.starHome = { x: this.twoRewards ? PAIR_STAR_X : 0, y: this.star?.y ?? star.y };
      star.setPosition(this.starHome.x, this.starHome.y);
      if (this.twoRewards) star.setScale(BIG_STAR, BIG_STAR);
      star.active = true;
    }
    const animal = this.fly_animal?.node;
    if (animal && this.twoRewards) {
      this.animalHome = { x: PAIR_ANIMAL_X, y: this.animal?.y ?? animal.y };
      animal.setPosition(this.animalHome.x, this.animalHome.y);
      animal.setScale(1, 1);
      animal.active = true;
    }
    if (this.animation_goal) this.animation_goal.string = String(model.getChallengeScore());
  }

  flyGoalReward(): void {
    const goal = XGame.calendarModel.getChallengeScore();
    const star = this.fly_star;
    if (star && this.target_star) {
      const to = placeFor(this.target_star, star);
      const target = this.target_star;
      tween(star)
        .to(FLIGHT, { x: to.x, y: to.y, scaleX: 1, scaleY: 1 })
        .call(() => {
          target.active = true;
          // The flyer is hidden before it goes back to its starting place, so the jump is not
          // seen.
          star.active = false;
          star.setPosition(this.starHome.x, this.starHome.y);
          star.setScale(BIG_STAR, BIG_STAR);
        })
        .start();
    }
    const animal = this.fly_animal?.node;
    if (this.twoRewards && animal && this.target_animal) {
      const to = placeFor(this.target_animal, animal);
      const target = this.target_animal;
      tween(animal)
        .to(FLIGHT, { x: to.x, y: to.y, scaleX: 1.2, scaleY: 87 / 67 })
        .call(() => {
          target.active = true;
          animal.active = false;
          animal.setScale(1, 1);
          animal.setPosition(this.animalHome.x, this.animalHome.y);
        })
        .start();
    }
    // The count is given the flight's duration, so the number and the rewards arrive together; the
    // last callback writes the exact goal.
    countUp(
      this,
      0,
      goal,
      FLIGHT,
      (v) => this.goal && (this.goal.string = String(v)),
      undefined,
      () => this.goal && (this.goal.string = String(goal)),
    );
  }

  appearOver(): void {
    if (this.fly_star) this.fly_star.active = false;
    if (this.fly_animal) this.fly_animal.node.active = false;
    this.node.active = false;
  }
}

registerClass("XCalearGoalAnimation", XCalearGoalAnimation, {
  star: "node",
  animal: "node",
  fly_star: "node",
  fly_animal: { type: "component", componentType: "Sprite" },
  target_star: "node",
  target_animal: "node",
  goal: { type: "component", componentType: "Label" },
  animation_goal: { type: "component", componentType: "Label" },
});
