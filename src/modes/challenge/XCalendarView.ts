/*
 * Shows the calendar screen and turns its buttons and events into changes of the shared calendar
 * model. The selected month and day live in that model, so each action changes it first and then
 * redraws from it. A plain redraw settles button, grid and trophy at once. In an animated one the
 * rewards component plays its flights, and the trophy waits for the event that ends them. The
 * button's sprite loads through a callback, and a ticket keeps an older load from overwriting a
 * newer look.
 */
import {
  Color,
  Label,
  LabelOutline,
  LabelShadow,
  Node,
  ProgressBar,
  registerClass,
  Sprite,
  Button,
  tween,
  Tween,
} from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { XConst, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XResourceLoad } from "../../framework/XResourceLoad";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { ESharePos } from "../../lobby/XShareModel";
import { XShareCommand } from "../../game/play/XShareCommand";
import { ERankType } from "../../lobby/XRankModel";
import { uploadRank } from "../rankUpload";
import { XCalendarRewards } from "./XCalendarRewards";
import { XCompleteMonthRewards } from "./XCompleteMonthRewards";
import { startChallenge } from "./XChallengeStart";

const BUTTON_ON = "game/button_ok/spriteFrame";
const BUTTON_OFF = "game/button_ok1/spriteFrame";
/**
 * LIVE goes with a button that can be pressed and DEAD with the disabled one; both outline and
 * shadow change, so the label reads as greyed out.
 */
const LIVE = { outline: new Color(23, 221, 223), shadow: new Color(37, 217, 219) };
const DEAD = { outline: new Color(137, 129, 129), shadow: new Color(124, 124, 126) };

/** The play button's four looks, by the selection. */
interface ButtonLook {
  enabled: boolean;
  sprite: string;
  /**
   * Key into the translation table; onPlay later compares the label with the text of "go_to".
   */
  key: string;
  colors: { outline: Color; shadow: Color };
  /** Label and colours wait for the sprite (the rows without a day). */
  withSprite: boolean;
}

/**
 * The calendar screen "CalendarView": the selected month with its arrows, the month bar and
 * its gears, the day grid and the play button; after a won challenge the animated return.
 */
export class XCalendarView extends XView {
  rewards: XCalendarRewards | null = null;
  completeRewards: XCompleteMonthRewards | null = null;
  progressBar: ProgressBar | null = null;
  dateLabel: Label | null = null;
  buttonNode: Node | null = null;
  previousNode: Node | null = null;
  nextNode: Node | null = null;
  buttonLabel: Label | null = null;
  share: Node | null = null;

  // only the latest drawing's sprite load applies its look
  private lookTicket = 0;

  /**
   * Both registrations are undone together by removeEvent in onDestroy.
   */
  override onInit(): void {
    XGame.registerEvent(XConst.CALENDAR_SELECT, this);
    XGame.registerEvent(XConst.CALENDAR_FLY_REWARD_END, this);
  }

  override onEnter(context: XContext): void {
    const model = XGame.calendarModel;
    // Must come first: the date, the bar, the grid and the button all read the selection this call
    // settles.
    model.checkSelectDay(model.monthKey());
    const bundle = context.body[0] instanceof XBundle ? context.body[0] : null;
    // A bundle alone makes the bar run from empty; the flag inside it has to be exactly true for
    // the flights as well.
    const animated = bundle?.getValue("animation") === true;
    if (bundle) this.showProgressBar(animated);
    else {
      // A tween still running on the bar would overwrite the value set next.
      this.stopBar();
      if (this.progressBar) this.progressBar.progress = model.getCompletePercent();
    }
    this.showDate();
    this.show(animated);
    this.checkDate();
    uploadRank(ERankType.CalendarRank, model.checkInDays);
    if (this.share) this.share.active = XGame.shareModel.canShare(ESharePos.Daily);
  }

  override onHandler(name: string, params: XParams): void {
    const model = XGame.calendarModel;
    if (name === XConst.CALENDAR_SELECT) {
      // The arguments are year, month and day, in the order the day cells and the tests send them.
      // The selection may come out as 0, for instance for a day after today, and show copes with
      // that.
      model.select(params.getArgv<number>(0), params.getArgv<number>(1), params.getArgv<number>(2));
      this.show(false);
    } else if (name === XConst.CALENDAR_FLY_REWARD_END) {
      // The end event follows every animated return, so the month is checked here before the
      // trophy comes out.
      if (model.isCompleteMonth(model.monthKey())) this.completeRewards?.show(model.monthKey(), true);
    }
  }

  override onDestroy(): void {
    this.stopBar();
    XGame.removeEvent(this);
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  private showDate(): void {
    const model = XGame.calendarModel;
    if (this.dateLabel) this.dateLabel.string = model.selectYearString + "." + model.selectMonthString;
  }

  private stopBar(): void {
    if (this.progressBar) Tween.stopAllByTarget(this.progressBar);
  }

  /** The month bar moves in 0.6 s to the won days: from one day fewer when animated, else from empty. */
  showProgressBar(animated: boolean): void {
    const bar = this.progressBar;
    if (!bar) return;
    const model = XGame.calendarModel;
    const key = model.monthKey();
    const d = model.getCompleteDays(key);
    this.stopBar();
    // The win is already counted, so the animated bar starts one day back: with two wins in March
    // 2026 it runs from 0.002 to 0.004.
    bar.progress = animated ? model.getCompletePercentBy(key, d - 1) : 0;
    tween(bar)
      .to(0.6, { progress: model.getCompletePercentBy(key, d) })
      .start();
  }

  private lookOf(): ButtonLook {
    const model = XGame.calendarModel;
    // No day is selected. If an open day remains somewhere the button offers to go there,
    // otherwise it is disabled until tomorrow.
    if (model.selectDay <= 0) {
      return model.hasUnComplete()
        ? { enabled: true, sprite: BUTTON_ON, key: "go_to", colors: LIVE, withSprite: true }
        : { enabled: false, sprite: BUTTON_OFF, key: "calendar_tomorrow", colors: DEAD, withSprite: true };
    }
    const key = model.isCurrentPlay(model.challengeKey) ? "calendar_continue" : "calendar_play";
    return { enabled: true, sprite: BUTTON_ON, key, colors: LIVE, withSprite: false };
  }

  private applyLabel(look: ButtonLook): void {
    const label = this.buttonLabel;
    if (!label) return;
    label.string = XGame.i18nsTable.getValueByKey(look.key);
    const outline = label.getComponent(LabelOutline);
    if (outline) outline.color = look.colors.outline;
    const shadow = label.getComponent(LabelShadow);
    if (shadow) shadow.color = look.colors.shadow;
  }

  /** The play button by the selection, then the month: animated, or with its trophy when complete. */
  show(animated: boolean): void {
    const look = this.lookOf();
    // Each drawing takes a new number, and the load callback compares its own with the latest. If
    // go_to is followed quickly by calendar_play, a late sprite for the first is dropped.
    const ticket = ++this.lookTicket;
    const button = this.buttonNode?.getComponent(Button);
    if (button) button.interactable = look.enabled;
    if (!look.withSprite) this.applyLabel(look);
    XResourceLoad.ins.loadRes(look.sprite, (frame) => {
      // The view may also have been destroyed while the sprite was loading.
      if (ticket !== this.lookTicket || !this.isValid) return;
      const sprite = this.buttonNode?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      // Here the text changes together with the sprite. Until then the button keeps its former
      // label, and onPlay follows that label.
      if (look.withSprite) this.applyLabel(look);
    });
    const model = XGame.calendarModel;
    const key = model.monthKey();
    this.rewards?.show(key, animated);
    // The trophy is left alone here; onHandler shows it once the flights are over.
    if (animated) return;
    if (model.isCompleteMonth(key)) this.completeRewards?.show(key, false);
    else this.completeRewards?.hiddenComplete();
  }

  /** Previous unless at the table's first month; next unless at the current month or the table's last. */
  checkDate(): void {
    const model = XGame.calendarModel;
    if (this.previousNode) this.previousNode.active = model.canGoPrevious();
    if (this.nextNode) this.nextNode.active = model.canGoNext();
  }

  /**
   * Shared end of every move to another month. The model must have moved already, since all four
   * calls read the new selection from it.
   */
  private afterMove(): void {
    this.showDate();
    this.show(false);
    this.showProgressBar(false);
    this.checkDate();
  }

  onBack(): void {
    this.click();
    // The lobby is told before the view is popped.
    XGame.sendEvent(XConst.LOBBY_CHECK_UNLOCK_TOWER);
    XGame.uiManager.pop();
  }

  onPrevious(): void {
    this.click();
    // A hidden arrow is not relied on; the model is asked again, so a call at the table's first
    // month leaves the selection as it is.
    if (!XGame.calendarModel.canGoPrevious()) return;
    XGame.calendarModel.previousMonth();
    this.afterMove();
  }

  onNext(): void {
    this.click();
    if (!XGame.calendarModel.canGoNext()) return;
    XGame.calendarModel.nextMonth();
    this.afterMove();
  }

  onPlay(): void {
    this.click();
    const model = XGame.calendarModel;
    // the decision follows what the button shows
    if (this.buttonLabel?.string === XGame.i18nsTable.getValueByKey("go_to")) {
      model.goTo();
      this.afterMove();
      return;
    }
    // With no day selected nothing starts, which covers the calendar_tomorrow look as well.
    if (model.selectDay > 0) startChallenge();
  }

  onRank(): void {
    this.click();
    XGame.uiManager.push("CalendarRankView");
  }

  onShare(): void {
    this.click();
    const days = XGame.calendarModel.checkInDays;
    const key = XGame.shareModel.getShareTitleKey(ESharePos.Daily, days);
    // The count is passed as a parameter for the text once there are wins; with none the key is
    // looked up by itself.
    const title = days > 0 ? XGame.i18nsTable.getValueByKey(key, days) : XGame.i18nsTable.getValueByKey(key);
    XGame.sendCommand(XShareCommand, ESharePos.Daily, title);
  }
}

// Links the fields above to nodes and components by name, so a renamed field needs its entry here
// renamed too.
registerClass("XCalendarView", XCalendarView, {
  rewards: { type: "component", componentType: "XCalendarRewards" },
  completeRewards: { type: "component", componentType: "XCompleteMonthRewards" },
  progressBar: { type: "component", componentType: "ProgressBar" },
  dateLabel: { type: "component", componentType: "Label" },
  buttonNode: "node",
  previousNode: "node",
  nextNode: "node",
  buttonLabel: { type: "component", componentType: "Label" },
  share: "node",
});
