/*
 * Fills the achievement card on entering and keeps its tabs, list and empty text in step. Entering
 * selects the calendar kind in the model that `isSelf` points to, writes the texts from either the
 * own models or the fetched record plus the entry's bundle, and schedules the first list reload.
 * Tab taps go through one switch that selects, reloads and updates the empty text. `isSelf` must
 * be set before the card is pushed, and leaving turns it on again.
 */
import { Color, Label, registerClass, RichText } from "../engine";
import { XBundle } from "../framework/XBundle";
import type { XContext } from "../framework/XContext";
import { XSoundType } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XSoundManger } from "../framework/XSoundManger";
import type { XTableView } from "../framework/XTableView";
import { XView } from "../framework/XView";
import { XPlatformServices, type XPlayPlatform } from "../game/play/XPlayPlatform";
import { EAdType } from "../platform/XPluginSDK";
import { achieveCardModel } from "./XAchieveCard";
import type { XAchieveHead } from "./XAchieveHead";
import { EAchieveType } from "./XAchieveListModel";

const SELECTED = { size: 48, color: new Color(255, 255, 255, 255) };
/**
 * The same two colour objects are handed to the labels at each switch, so they must not be changed
 * in place.
 */
const UNSELECTED = { size: 40, color: new Color(12, 20, 52, 255) };

/**
 * The achievement card "AchievementView": name, head and tower title, four figures, and the won
 * months and completed postcards in two tabs. It shows the player's own while `isSelf` is on,
 * else the player the profile exchange fetched.
 */
export class XAchievementView extends XView {
  /** The host calls; tests put their own. */
  static host: XPlayPlatform = new XPlatformServices();

  /**
   * These fields start as null and are listed by name in the registration at the end; each use
   * allows for one that is not filled.
   */
  userName: Label | null = null;
  calendarLabel: Label | null = null;
  activityLabel: Label | null = null;
  tableView: XTableView | null = null;
  noData: Label | null = null;
  message1: Label | null = null;
  message2: Label | null = null;
  message3: Label | null = null;
  message4: Label | null = null;
  chenhao: RichText | null = null;
  head: XAchieveHead | null = null;
  /**
   * The open tab, changed only in select(), which sets the model's kind and the label styles with
   * it.
   */
  private tab = EAchieveType.Calendar;

  override onEnter(context: XContext): void {
    super.onEnter(context);
    // Comes first because the model's count and empty text depend on the selected kind, which may
    // still be the one from an earlier opening.
    this.select(EAchieveType.Calendar);
    // Only another player's card reads the bundle. Without one the name is empty and the tower
    // score is 0; a score that is not a number also becomes 0.
    const bundle = context.body[0] instanceof XBundle ? context.body[0] : null;
    const tower = XGame.towerModel;
    const text = (key: string, arg: unknown) => XGame.i18nsTable.getValueByKey(key, arg);
    let t: number;
    let figures: [number, number, number];
    if (XGame.configModel.isSelf) {
      const user = XGame.userModel;
      this.setText(this.userName, user.nickname);
      this.head?.show(user.avatarUrl);
      t = tower.getTowerLevel(tower.highestScore);
      figures = [XGame.calendarModel.checkInDays, XGame.gameModel.highestScore, XGame.achieveModel.totalAchieveCount];
    } else {
      const other = XGame.otherAchieventModel;
      this.setText(this.userName, String(bundle?.getValue("nickname") ?? ""));
      this.head?.show(other.headUrl);
      // The fetched record has no tower figure: the leaderboard entry's best gives it.
      t = tower.getTowerLevel(Number(bundle?.getValue("highestScore") ?? 0) || 0);
      // The same order as for the own card: check-in days, highest score, trophies of both kinds.
      figures = [other.checkInDays, other.highestScore, other.achieveCount];
    }
    // Both branches have set the tower level by now, and it serves the title here and the fourth
    // figure below.
    if (this.chenhao) this.chenhao.string = tower.levelTitle(t);
    this.setText(this.message1, text("achievement_check_in", figures[0]));
    this.setText(this.message2, text("achievement_highest_score", figures[1]));
    this.setText(this.message3, text("achievement_unlock_reward", figures[2]));
    this.setText(this.message4, text("achievement_highest_level", t));
    const host = XAchievementView.host;
    // In a browser the first check ends the test, so the host is not asked about ads at all.
    if (!host.isBrowser() && host.isInitAd(EAdType.Banner)) host.showBannerAd();
    this.updateNoData();
    // Clears a reload still waiting from an earlier entry, so that one at most is pending.
    this.unschedule(this.reload);
    this.scheduleOnce(this.reload, 1 / 30);
  }

  override onExit(context: XContext): void {
    // A card closed within 1/30 s would otherwise still reload its list after it was left.
    this.unschedule(this.reload);
    this.hideBanner();
    // whoever's card it was, the screens below show the player's own again (and offer shares)
    XGame.configModel.isSelf = true;
    super.onExit(context);
  }

  /**
   * Covers a card destroyed without being left first; after a normal exit it merely asks for the
   * hiding again.
   */
  override onDestroy(): void {
    this.hideBanner();
  }

  private hideBanner(): void {
    const host = XAchievementView.host;
    if (!host.isBrowser()) host.hideBannerAd();
  }

  /**
   * An arrow function kept in a field: it holds on to `this`, and scheduling and unscheduling get
   * the very same function, which is how a timer is found again.
   */
  private reload = (): void => {
    this.tableView?.reloadData();
  };

  private setText(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  private select(kind: EAchieveType): void {
    this.tab = kind;
    // The own and the fetched model each keep their own kind, so only the one shown is changed.
    achieveCardModel().selectType(kind);
    this.style(this.calendarLabel, kind === EAchieveType.Calendar);
    this.style(this.activityLabel, kind === EAchieveType.Activity);
  }

  private style(label: Label | null, selected: boolean): void {
    if (!label) return;
    const s = selected ? SELECTED : UNSELECTED;
    label.fontSize = s.size;
    label.node.color = s.color;
  }

  private updateNoData(): void {
    if (!this.noData) return;
    const model = achieveCardModel();
    // Looks at the selected kind only: a player with pages but no months sees the empty text on
    // the calendar tab.
    const empty = model.count === 0;
    this.noData.node.active = empty;
    if (empty) this.noData.string = model.noDataMessage;
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  onClose(): void {
    this.click();
    // Pops by the node's name, so that name has to match the one the view was pushed under.
    XGame.uiManager.popView(this.node.name);
  }

  onCalendar(): void {
    this.switchTo(EAchieveType.Calendar);
  }

  onActivity(): void {
    this.switchTo(EAchieveType.Activity);
  }

  private switchTo(kind: EAchieveType): void {
    this.click();
    // Comes after the sound, so pressing the open tab is heard but leaves the list and its scroll
    // position alone.
    if (this.tab === kind) return;
    this.select(kind);
    // Must follow select(): the list takes its row count and tiles from the kind that is selected
    // at that moment.
    this.reload();
    this.updateNoData();
  }
}

// The keys must match the field names above. Component types are given by registered name, and
// `XAchieveHead` and `XTableView` are imported here as types only, so this module does not load
// the code that registers them.
registerClass("XAchievementView", XAchievementView, {
  userName: { type: "component", componentType: "Label" },
  calendarLabel: { type: "component", componentType: "Label" },
  activityLabel: { type: "component", componentType: "Label" },
  tableView: { type: "component", componentType: "XTableView" },
  noData: { type: "component", componentType: "Label" },
  message1: { type: "component", componentType: "Label" },
  message2: { type: "component", componentType: "Label" },
  message3: { type: "component", componentType: "Label" },
  message4: { type: "component", componentType: "Label" },
  chenhao: { type: "component", componentType: "RichText" },
  head: { type: "component", componentType: "XAchieveHead" },
});
