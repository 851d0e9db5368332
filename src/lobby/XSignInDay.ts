import { Component, Label, Node, registerClass, resources, Sprite, SpriteAtlas } from "../engine";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { signInKey } from "./XSignInModel";

/** The shared UI atlas that holds the day cells' masks and frames. */
export const UI_ATLAS = "remote/ui/ui";

/** Mask and frame names of a cell by its colour. */
const LOOKS = {
  purple: ["zizhezhao", "zikuang"],
  yellow: ["huangzhezhao", "huangkuang"],
  blue: ["lanzhezhao", "lankuang"],
  green: ["lvzhezhao", "lvkuang"],
} as const;

/** The colour of cell i: green for the current day, else purple for the third, yellow for the seventh, blue for the rest. */
export function dayLook(i: number, current: number): readonly [string, string] {
  if (i === current) return LOOKS.green;
  if (i === 2) return LOOKS.purple;
  if (i === 6) return LOOKS.yellow;
  return LOOKS.blue;
}

/** One day of the sign-in popup: its title and amount, and a tick, lock or marker by its place in the cycle. */
export class XSignInDay extends Component {
  mask: Sprite | null = null;
  bg: Sprite | null = null;
  day: Label | null = null;
  signInNode: Node | null = null;
  lockNode: Node | null = null;
  gouNode: Node | null = null;
  rewardLabel: Label | null = null;
  /** The look asked for last; an atlas that arrives late applies this one. */
  private look: readonly [string, string] | null = null;

  show(i: number): void {
    const model = XGame.signInModel;
    const key = signInKey(i);
    if (this.day) this.day.string = model.signInDayTitle(key);
    if (this.rewardLabel) this.rewardLabel.string = "+" + model.rewardCount(key);
    for (const n of [this.gouNode, this.lockNode, this.signInNode]) if (n) n.active = false;
    const s = model.signDay();
    if (i === s) {
      const mark = model.isSignInDay ? this.gouNode : this.signInNode;
      if (mark) mark.active = true;
    } else if (i > s) {
      if (this.lockNode) this.lockNode.active = true;
    } else if (this.gouNode) {
      this.gouNode.active = true;
    }
    this.look = dayLook(i, s);
    resources.load(UI_ATLAS, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) {
        XLog.sinks.log("load ui sprite atlas error : ", err);
        return;
      }
      if (!this.isValid || !this.look) return;
      const [mask, bg] = this.look;
      if (this.mask?.isValid) this.mask.spriteFrame = atlas.getSpriteFrame(mask);
      if (this.bg?.isValid) this.bg.spriteFrame = atlas.getSpriteFrame(bg);
    });
  }
}

registerClass("XSignInDay", XSignInDay, {
  mask: { type: "component", componentType: "Sprite" },
  bg: { type: "component", componentType: "Sprite" },
  day: { type: "component", componentType: "Label" },
  signInNode: "node",
  lockNode: "node",
  gouNode: "node",
  rewardLabel: { type: "component", componentType: "Label" },
});
