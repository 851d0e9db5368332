/*
 * Draws one month of the challenge calendar and plays the return after a win. The view calls show,
 * which reads the model, fills the reward row, rebuilds the day grid from recycled cells and, when
 * animated, passes on to startReturn and then playAnimation. The model already counts the win at
 * that point, so the drawing holds back the won day and, at a threshold, the gear just reached,
 * and the landing callbacks put them right. The grid has to be drawn before the flights, because
 * these look up their target in the map of drawn days.
 */
import { Animation, Component, instantiate, Label, Node, Prefab, registerClass, Sprite, tween } from "../../engine";
import { XGame } from "../../framework/XGame";
import { XCalendarAnimal } from "./XCalendarAnimal";
import { XCalendarDay } from "./XCalendarDay";
import { localToday } from "./XCalendarModel";

/** Grid x of each weekday column (Sunday first) and y of each row, in the grid node. */
export const DAY_X = [-340, -225, -115, 0, 115, 225, 340];
export const DAY_Y = [250, 150, 50, -50, -150, -250];
/** Where the flying star and animal start, in this component's node. */
const STAR_PAIRED = { x: -220, y: 119 };
const ANIMAL_START = { x: 220, y: 119 };
const STAR_ALONE = { x: 0, y: 119 };
/** The big star shrinks to the won-day stamp as it lands. */
const STAR_LANDED = { x: 77 / 203, y: 76 / 203 };
/**
 * Seconds, shared by both flights so that star and animal land together. The month bar in the view
 * has its own 0.6, so a change here alone puts the bar and the star out of step.
 */
const FLIGHT = 0.6;

/** Column and row of a day in a month whose 1st falls on weekday w (0 Sunday). */
export function dayPlace(w: number, day: number): { col: number; row: number } {
  // Zero-based cell index, counting the blank cells before the 1st. With w = 6 and day 31, p is
  // 36, which gives column 1 and row 5, the last of the six rows in DAY_Y.
  const p = w + day - 1;
  return { col: p % 7, row: Math.floor(p / 7) };
}

/** Weekday (0 Sunday) of the 1st of a month, by the device's calendar. */
export function firstWeekday(year: number, month: number): number {
  // Months are 1 to 12 here while Date counts them from 0, hence the minus one.
  return new Date(year, month - 1, 1).getDay();
}

/**
 * The reward row (title, four gears, four thresholds) and the day grid of a month, and the
 * return after a win: a star flies onto the won day and, at a threshold, the animal onto its gear.
 */
export class XCalendarRewards extends Component {
  title: Label | null = null;
  complete_days: Label[] = [];
  animals: XCalendarAnimal[] = [];
  rewardNode: Node | null = null;
  calendar: Node | null = null;
  daily: Prefab | null = null;
  star: Node | null = null;
  star_animation: Animation | null = null;
  animal: Sprite | null = null;
  animal_animation: Animation | null = null;

  /**
   * Cells detached from the grid and kept for reuse. Outside drawGrid a node is either here or in
   * dayMap, not in both.
   */
  private readonly spare: Node[] = [];
  private readonly dayMap = new Map<number, Node>();
  /**
   * The month last shown; it stands in when playAnimation is called without arguments.
   */
  private monthKey = "";

  /** The drawn cell of a day, for the flights and the tests. */
  cellOf(day: number): XCalendarDay | null {
    return this.dayMap.get(day)?.getComponent(XCalendarDay) ?? null;
  }

  get drawnDays(): number {
    return this.dayMap.size;
  }

  show(monthKey: string, animated: boolean): void {
    const model = XGame.calendarModel;
    this.monthKey = monthKey;
    const d = model.getCompleteDays(monthKey);
    const s = model.getCompleteStage(monthKey);
    // When the win reaches a threshold, s is the zero-based index of the gear it fills: the fifth
    // win of March 2026 gives s = 0, the first gear. Icon names count from 1, hence the s + 1
    // further down.
    const threshold = model.isRewardAnimal(monthKey, d);
    if (this.title) this.title.string = model.isUnlockMonth(monthKey) ? model.rewardTitle(monthKey) : "???";
    const atlas = model.getAtlasName(monthKey);
    this.animals.forEach((gear, i) => {
      const name =
        animated && i === s && threshold ? model.animalSketch(monthKey, d - 1) : model.getGearIcon(monthKey, i + 1);
      gear?.show(atlas, name);
    });
    const rewards = model.getRewardDays(monthKey);
    this.complete_days.forEach((label, i) => label && (label.string = String(rewards[i] ?? "")));
    this.drawGrid(monthKey, animated);
    if (animated) this.startReturn(monthKey, d, s, threshold);
  }

  private drawGrid(monthKey: string, animated: boolean): void {
    const model = XGame.calendarModel;
    // The old cells must go to spare before the map is cleared, since the map is the list of what
    // was drawn. The loop below then takes them back before it instantiates new ones.
    for (const cell of this.dayMap.values()) {
      cell.getComponent(XCalendarDay)?.recyle();
      this.spare.push(cell);
    }
    this.calendar?.removeAllChildren();
    this.dayMap.clear();
    const year = Number(monthKey.slice(0, 4));
    const month = Number(monthKey.slice(4, 6));
    const today = localToday();
    // Year and month as one number, so months compare across a year's end: 202512 is less than
    // 202601.
    const ym = year * 100 + month;
    const now = today.year * 100 + today.month;
    const w = firstWeekday(year, month);
    for (let c = 1; c <= model.getMonthDays(monthKey); c++) {
      const node = this.spare.pop() ?? (this.daily ? instantiate(this.daily) : null);
      // Without a spare cell or a prefab the grid stops here, and the days drawn so far stay.
      if (!node) return;
      node.name = "Day" + c;
      const { col, row } = dayPlace(w, c);
      node.setPosition(DAY_X[col], DAY_Y[row]);
      const cell = node.getComponent(XCalendarDay);
      if (cell) {
        if (model.isCurrentPlay(model.challengeKeyOf(year, month, c))) cell.showPercent(-model.currentPercent);
        else cell.hidePercent();
        const open = ym < now || (ym === now && c <= today.day);
        if (!open) cell.onLockDay(year, month, c);
        else if (model.isCompleteChallenge(monthKey, c)) {
          // The day just won is drawn as still open although the model has it complete; the star's
          // landing turns it to the won look.
          if (animated && c === model.currentPlayDay) cell.onDay(year, month, c);
          else cell.onComplete(year, month, c);
        } else if (model.isSelectYearAndMonth(year, month) && c === model.selectDay) cell.onCurrent(year, month, c);
        else cell.onDay(year, month, c);
      }
      this.dayMap.set(c, node);
      this.calendar?.addChild(node);
    }
  }

  private startReturn(monthKey: string, d: number, s: number, threshold: boolean): void {
    const model = XGame.calendarModel;
    const flyer = this.animal?.node ?? null;
    if (threshold && flyer) {
      // The flyer wears the icon that its gear will show after landing, so the swap at the end of
      // the flight is not noticeable.
      this.animal
        ?.getComponent(XCalendarAnimal)
        ?.show(model.getAtlasName(monthKey), model.getGearIcon(monthKey, s + 1));
      // Place, scale, opacity and visibility are all set anew, so a flight does not begin from
      // whatever state an earlier one left.
      flyer.setPosition(ANIMAL_START.x, ANIMAL_START.y);
      flyer.setScale(1, 1);
      flyer.opacity = 255;
      flyer.active = true;
      this.star?.setPosition(STAR_PAIRED.x, STAR_PAIRED.y);
    } else {
      if (flyer) flyer.active = false;
      this.star?.setPosition(STAR_ALONE.x, STAR_ALONE.y);
    }
    if (this.star) {
      this.star.setScale(1, 1);
      this.star.active = true;
    }
    this.playAnimation(monthKey, d, s, threshold);
  }

  /** Both flights at once, 0.6 s each with quadratic ease-in. */
  playAnimation(
    monthKey = this.monthKey,
    d = XGame.calendarModel.getCompleteDays(monthKey),
    s = XGame.calendarModel.getCompleteStage(monthKey),
    threshold = XGame.calendarModel.isRewardAnimal(monthKey, d),
  ): void {
    const model = XGame.calendarModel;
    const flyer = this.animal?.node ?? null;
    const gear = this.animals[s]?.node ?? null;
    if (threshold && flyer && gear) {
      const parent = gear.parent;
      // The gear's position is relative to its parent, so the parent's offset is added to reach
      // the space the flyer moves in. This takes in one level of nesting and no scale.
      const to = { x: gear.x + (parent?.x ?? 0), y: gear.y + (parent?.y ?? 0) };
      tween(flyer)
        .to(FLIGHT, { x: to.x, y: to.y }, { easing: "quadIn" })
        .call(() => {
          this.animals[s]?.show(model.getAtlasName(monthKey), model.getGearIcon(monthKey, s + 1));
          this.animal_animation?.play();
        })
        .start();
    }
    // Read once before the flight, so the landing marks the day the star set out for even if the
    // model moves on meanwhile.
    const day = model.currentPlayDay;
    const target = this.dayMap.get(day);
    const star = this.star;
    if (target && star && this.calendar) {
      const cell = target.getComponent(XCalendarDay);
      // Same conversion for the grid: a cell at (-115, 150) in a grid node at (0, -160) gives a
      // landing point of (-115, -10).
      const to = { x: target.x + this.calendar.x, y: target.y + this.calendar.y };
      const [y, m] = [Number(monthKey.slice(0, 4)), Number(monthKey.slice(4, 6))];
      tween(star)
        .to(FLIGHT, { x: to.x, y: to.y, scaleX: STAR_LANDED.x, scaleY: STAR_LANDED.y }, { easing: "quadIn" })
        .call(() => {
          cell?.onComplete(y, m, day);
          this.star_animation?.play();
        })
        .start();
    }
  }

  /**
   * Spare cells have no parent, so destroying the node tree does not reach them. Going from a
   * 31-day to a 28-day month, for example, leaves three here.
   */
  override onDestroy(): void {
    for (const n of this.spare) n.destroy();
    this.spare.length = 0;
  }
}

// The order inside the two arrays matters: entry i of complete_days shows reward i, and entry i of
// animals shows gear icon i + 1.
registerClass("XCalendarRewards", XCalendarRewards, {
  title: { type: "component", componentType: "Label" },
  complete_days: { type: "component", componentType: "Label", array: true },
  animals: { type: "component", componentType: "XCalendarAnimal", array: true },
  rewardNode: "node",
  calendar: "node",
  daily: "prefab",
  star: "node",
  star_animation: { type: "component", componentType: "Animation" },
  animal: { type: "component", componentType: "Sprite" },
  animal_animation: { type: "component", componentType: "Animation" },
});
