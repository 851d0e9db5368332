import {
  Button,
  Component,
  Label,
  Node,
  registerClass,
  resources,
  Sprite,
  SpriteAtlas,
  type SpriteFrame,
} from "../engine";
import { XGame } from "../framework/XGame";
import { loadRemoteFrame } from "../framework/XPictureRequest";
import { achieveCardModel } from "./XAchieveCard";
import { EAchieveType } from "./XAchieveListModel";

/**
 * One trophy tile: a won month (its last-stage animal, not tappable) or a completed postcard page
 * (its small picture; a tap opens the page).
 */
export class XAchieveCellItem extends Component {
  itemName: Label | null = null;
  time: Label | null = null;
  reward: Sprite | null = null;
  button: Node | null = null;
  /** The record the tile shows now; a picture for an earlier one is not applied. */
  private shown = "";

  show(i: number): void {
    const model = achieveCardModel();
    const button = this.button?.getComponent(Button) ?? null;
    if (model.achieveType === EAchieveType.Activity) {
      const rec = model.getActivityDataAt(i);
      if (!rec) return;
      const activity = XGame.activityModel;
      this.text(activity.activityPageTitle2(rec.key, rec.page), rec.date);
      if (button) button.interactable = true;
      const want = "a:" + rec.key + ":" + rec.page;
      this.shown = want;
      loadRemoteFrame(activity.pageBGSmallPic(rec.key, rec.page)).then(
        (frame) => this.apply(want, frame),
        () => {},
      );
      return;
    }
    const rec = model.getCalendarDataAt(i);
    if (!rec) return;
    const calendar = XGame.calendarModel;
    this.text(calendar.rewardTitle(rec.key), rec.date);
    if (button) button.interactable = false;
    const want = "c:" + rec.key;
    this.shown = want;
    const atlasPath = "remote/" + calendar.getRewardBundle(rec.key) + "/" + calendar.getAtlasName(rec.key);
    const frameName = calendar.rewardAnimal(rec.key, calendar.getMonthDays(rec.key));
    resources.load(atlasPath, SpriteAtlas, (err, atlas) => {
      // A failed atlas keeps the picture as it was.
      if (!err && atlas) this.apply(want, atlas.getSpriteFrame(frameName));
    });
  }

  /** A picture that arrives for the record still shown, while the tile's sprite exists; a reused tile ignores it. */
  private apply(want: string, frame: SpriteFrame | null): void {
    if (this.shown !== want || !this.reward?.isValid || !this.reward.node?.isValid) return;
    this.reward.spriteFrame = frame;
  }

  private text(name: string, date: string): void {
    if (this.itemName) this.itemName.string = name;
    if (this.time) this.time.string = date;
  }
}

registerClass("XAchieveCellItem", XAchieveCellItem, {
  itemName: { type: "component", componentType: "Label" },
  time: { type: "component", componentType: "Label" },
  reward: { type: "component", componentType: "Sprite" },
  button: "node",
});
