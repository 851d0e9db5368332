import { Label, registerClass, RichText, Sprite, type Node } from "../engine";
import { EGameStatus, XConst, XSoundType } from "../framework/XConst";
import { XComponent } from "../framework/XComponent";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import type { XParams } from "../framework/XParams";
import { showWhenLoaded } from "../framework/XPictureRequest";
import { XSoundManger } from "../framework/XSoundManger";
import { XGetConfigMsg, XGetGameNoticeMsg } from "../net/XDataMsgs";
import { XSyncProfileCommand } from "../net/XGameMsgs";
import { EPlatType } from "../platform/XPluginSDK";
import { startClassicGame } from "./XClassicStart";
import { XHeadRoot } from "./XHeadRoot";

/** Calendar and activity entries side by side while an activity runs; the calendar alone sits in the middle. */
export const ENTRY_X = 202;

/** The mode entries that come with their modes: what the lobby calls on them, when they are there. */
interface XDotButton {
  hideDian?(): void;
}
interface XActivityEntry extends XDotButton {
  show?(key: string): void;
}

/**
 * The lobby's main panel: the player's name, head, tower title and tickets, and the entry
 * buttons. Not a view of the stack: the views it pushes open above it. At every start it
 * uploads the profile and asks for the announcement and the server's settings; every frame it
 * opens the daily sign-in at most once a day and places the calendar and activity entries.
 */
export class XLobbyView extends XComponent {
  nickname: Label | null = null;
  head: Sprite | null = null;
  calendar: Node | null = null;
  activity: Node | null = null;
  chenhao: RichText | null = null;
  quan_count: Label | null = null;

  override onLoad(): void {
    this.registerEvent(XConst.UPDATE_USERINFO);
    this.registerEvent(XConst.REFRESH_QUAN_COUNT);
    if (XGame.gameModel.highestScore >= XGame.globalTable.Climbing_Tower_Unlock) XGame.towerModel.unlockTower();
  }

  override start(): void {
    this.showName();
    XGame.gameModel.gameStatus = EGameStatus.Idle;
    const tower = XGame.towerModel;
    const floor = tower.getTowerLevel(tower.highestScore);
    if (this.chenhao) this.chenhao.string = tower.levelTitle(floor);
    this.showTickets();
    XGame.platformModel.plat?.setUserCloudStorage(tower.platformKey(floor), tower.platformValue(floor));
    this.remoteHead();
    if (XGame.platformModel.runPlatformType === EPlatType.QQGame && !XGame.userModel.isConfirmPrivacy)
      XGame.uiManager.push("PrivacyAgreementView");
    XGame.sendCommand(XSyncProfileCommand);
    new XGetGameNoticeMsg().send();
    new XGetConfigMsg().send();
  }

  override update(): void {
    this.checkSignIn();
    this.layoutEntries();
  }

  /** While a view is open over the lobby the sign-in check waits for it, and the entries it places lie under it. */
  override isIdle(): boolean {
    return XGame.uiManager.getTopView() !== "";
  }

  override onDestroy(): void {
    XGame.platformModel.plat?.hideGameClub();
    super.onDestroy();
  }

  override onHandler(name: string, _params: XParams): void {
    if (name === XConst.UPDATE_USERINFO) {
      this.showName();
      this.remoteHead();
    } else if (name === XConst.REFRESH_QUAN_COUNT) this.showTickets();
  }

  // ---- buttons ----

  /** The classic leaderboard with its play button once it is in the lobby; until then the game itself. */
  onNormalPlay(): void {
    this.click();
    if (XGame.uiManager._viewMap.has("ClassicRankView")) XGame.uiManager.push("ClassicRankView");
    else startClassicGame();
  }
  onClimbingTowerPlay(): void {
    this.click();
    XGame.uiManager.push("ClimbingRankView");
  }
  onCalendar(): void {
    this.click();
    (XGame.calendarModel as { dailyClick?(): void }).dailyClick?.();
    this.entry<XDotButton>(this.calendar, "XChallengeButton")?.hideDian?.();
    XGame.uiManager.push("CalendarView");
  }
  onAchiment(): void {
    this.click();
    XGame.configModel.isSelf = true;
    XGame.uiManager.push("AchievementView");
  }
  onUserSetting(): void {
    this.click();
    XGame.uiManager.push("UserSettingView");
  }
  onActivity(): void {
    this.click();
    XGame.activityModel.dailyClick();
    this.entry<XActivityEntry>(this.activity, "XActivityButton")?.hideDian?.();
    XGame.uiManager.push("ActivityView");
  }
  onSignIn(): void {
    this.click();
    XGame.uiManager.push("SignInView");
    XGame.signInModel.showSignIn();
  }
  onSetting(): void {
    this.click();
    XGame.uiManager.push("SettingView");
  }

  // ---- steps ----

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  private showName(): void {
    if (this.nickname) this.nickname.string = XGame.userModel.nickname;
  }

  private showTickets(): void {
    if (this.quan_count) this.quan_count.string = String(XGame.signInModel.quanCount);
  }

  /** A stored head replaces the scene's default once its frame arrives, if the atlas was there when asked. */
  private remoteHead(): void {
    const url = XGame.userModel.avatarUrl;
    const root = XHeadRoot.inst;
    if (!url || !root || !this.head) return;
    const atlasReady = root.headAtlas !== null;
    XLog.debug("avatar url === {0} atlas === {1}", url, atlasReady);
    const request = root.headFrame(url).then((frame) => {
      if (!atlasReady) throw "the head atlas was not loaded yet";
      return frame;
    });
    showWhenLoaded(this.head, request, (reason) => XLog.debug("load tower cell head error : {0}", String(reason)));
  }

  /** The sign-in prompt: no view open, not the install day, not signed in and not yet shown today. */
  private checkSignIn(): void {
    const ui = XGame.uiManager;
    if (ui.getTopView() !== "") return;
    const signIn = XGame.signInModel;
    if (XGame.userModel.isFirstDay || signIn.isSignInDay || signIn.isShowToday) return;
    if (!ui._viewMap.has("SignInView")) return;
    ui.push("SignInView");
    signIn.showSignIn();
  }

  private layoutEntries(): void {
    const key = this.activity ? XGame.activityModel.activityKey() : "";
    if (!key) {
      if (this.calendar) this.calendar.x = 0;
      if (this.activity) this.activity.active = false;
      return;
    }
    if (this.calendar) this.calendar.x = -ENTRY_X;
    const a = this.activity!;
    a.x = ENTRY_X;
    if (!a.active || XGame.activityModel.isNewActivity()) {
      a.active = true;
      this.entry<XActivityEntry>(a, "XActivityButton")?.show?.(key);
    }
  }

  private entry<T>(node: Node | null, type: string): T | null {
    return (node?.getComponent(type) as T | null) ?? null;
  }
}

registerClass("XLobbyView", XLobbyView, {
  nickname: { type: "component", componentType: "Label" },
  head: { type: "component", componentType: "Sprite" },
  calendar: "node",
  activity: "node",
  chenhao: { type: "component", componentType: "RichText" },
  quan_count: { type: "component", componentType: "Label" },
});
