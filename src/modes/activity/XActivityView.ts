/*
 * Runs the activity screen: onInit builds the pages of the stored activity, and onEnter selects
 * the page in play, hands the won piece's index to it and moves the page view there a moment
 * later. After that update polls the model for the play button, share button and caption, while
 * name and count change on entering and on a page turn. The page is known in two places, the page
 * view's index and the model's selection, and onPageEvent carries the first over to the second.
 * After a win that completed a page, play stays off until ACTIVITY_UNLOCK arrives.
 */
import { Button, instantiate, Label, Node, PageView, ParticleSystem, Prefab, registerClass } from "../../engine";
import { XBundle } from "../../framework/XBundle";
import { XConst, XSoundType } from "../../framework/XConst";
import type { XContext } from "../../framework/XContext";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { XSoundManger } from "../../framework/XSoundManger";
import { XView } from "../../framework/XView";
import { EGameMode } from "../../game/model/EGameMode";
import { XShareViewData, SHARE_VIEW } from "../../lobby/XShareCanvasView";
import { XShareCommand } from "../../game/play/XShareCommand";
import { EShareType, ESharePos } from "../../lobby/XShareModel";
import { GET_HP_VIEW } from "./XActivityGetHPView";
import { EPageStatus } from "./XActivityModel";
import { XActivityPage } from "./XActivityPage";
import { playSelectedPiece } from "./XActivityStart";

export const ACTIVITY_VIEW = "ActivityView";
const JUMP_AFTER = 1 / 60;

/** The play button, share position and caption of a page by its status. */
const BY_STATUS: Record<EPageStatus, { label: string; share: string; caption: string }> = {
  [EPageStatus.CompleteAll]: { label: "finish", share: ESharePos.Act_finish, caption: "share_title" },
  [EPageStatus.Complete]: { label: "next", share: ESharePos.Act_finish, caption: "share_title" },
  [EPageStatus.Playing]: { label: "start_the_game", share: ESharePos.Act_Unfinish, caption: "share_title2" },
  [EPageStatus.Unlock]: { label: "activated", share: ESharePos.Act_Unfinish, caption: "share_title2" },
};

/**
 * The activity screen "ActivityView": the stored activity's postcards side by side in a page
 * view, each cut into pieces; the page's name and count, the play button by the page's status,
 * sharing, help and lives. Back from a won piece it opens with "lockIndex" (and "animation" when
 * the piece completed its page): the lock flies onto the piece, which spins away.
 */
export class XActivityView extends XView {
  pageView: PageView | null = null;
  page: Prefab | null = null;
  title: Label | null = null;
  pageTitle: Label | null = null;
  activityCount: Label | null = null;
  buttonLabel: Label | null = null;
  share_title: Label | null = null;
  icon: Node | null = null;
  share: Node | null = null;
  particle: Node | null = null;
  playButton: Button | null = null;

  /**
   * Ordered by page number, so an index here equals the index in the page view and in the model;
   * onEnter and onPlay rely on that.
   */
  private pages: XActivityPage[] = [];
  /**
   * Written by update through shareStatus and read by onShare, so a share uses the position of the
   * page status last polled.
   */
  private sharePos = "";

  get pageComponents(): readonly XActivityPage[] {
    return this.pages;
  }

  private get key(): string {
    // This is the stored activity, which can differ from activityKey(), the one update asks to
    // learn whether an activity is running.
    return XGame.activityModel.playActivityKey;
  }

  /** The page the page view shows. */
  get shownPage(): number {
    return this.pageView?.getCurrentPageIndex() ?? 0;
  }

  override onInit(): void {
    XGame.registerEvent(XConst.ACTIVITY_UNLOCK, this);
    XGame.registerEvent(XConst.ACTIVITY_COMPLETR_PAGE, this);
    const key = this.key;
    const n = XGame.activityModel.pageCount(key);
    this.pages = [];
    for (let p = 0; p < n; p++) {
      if (!this.page || !this.pageView) break;
      const node = instantiate(this.page);
      node.name = "Page" + p;
      this.pageView.addPage(node);
      const page = node.getComponent(XActivityPage)!;
      page.initPage(key, p);
      this.pages.push(page);
    }
  }

  override onEnter(context: XContext): void {
    super.onEnter(context);
    const bundle = context.body[0] instanceof XBundle ? context.body[0] : null;
    // -1 stands for no won piece. With a bundle holding lockIndex 2, only the page shown gets the
    // 2; the other pages are shown without a lock index.
    const lockIndex = bundle?.hasKey("lockIndex") ? Number(bundle.getValue("lockIndex")) : -1;
    const animation = bundle?.getValue("animation") === true;
    const m = XGame.activityModel;
    // A curPlayPage of -1 means that no piece is in play, and the screen opens on page 0.
    const shown = m.curPlayPage === -1 ? 0 : m.curPlayPage;
    // the selection follows the page shown, as a page turn would
    m.selectPage(shown);
    const key = this.key;
    this.pages.forEach((page, p) => (p === shown ? page.show(key, p, lockIndex) : page.show(key, p)));
    // Until this call has run, shownPage still reports the page view's own index, which is why the
    // rest of onEnter works with shown.
    this.scheduleOnce(() => this.pageView?.setCurrentPageIndex(shown), JUMP_AFTER);
    if (this.title) this.title.string = key ? m.getActivityTitle(key) : "";
    this.pageInfo(shown);
    // The help view sets this flag when it is entered, so the push does not repeat on later
    // visits.
    if (!XGame.userModel.isEnterActivity) XGame.uiManager.push("ActivityTipView");
    // Only the unlock event turns the button on again, so a bundle with animation set also needs a
    // lockIndex whose flight ends in that event.
    if (this.playButton) this.playButton.interactable = !animation;
    if (this.particle) this.particle.active = false;
    XGame.configModel.isSelf = true;
  }

  override update(): void {
    const m = XGame.activityModel;
    const button = this.playButton?.node ?? null;
    if (m.activityKey() === "") {
      if (button) button.active = false;
      return;
    }
    // Only the node's visibility is set here; interactable is left alone, so the wait for the
    // flying lock survives the frame updates.
    if (button) button.active = true;
    const look = BY_STATUS[m.activityPageStatus(this.shownPage)];
    if (this.buttonLabel) this.buttonLabel.string = XGame.i18nsTable.getValueByKey(look.label);
    this.shareStatus(look.share);
    if (this.share_title) this.share_title.string = XGame.i18nsTable.getValueByKey(look.caption);
  }

  override onHandler(name: string, _params: XParams): void {
    if (name === XConst.ACTIVITY_UNLOCK) {
      if (this.playButton) this.playButton.interactable = true;
    } else if (name === XConst.ACTIVITY_COMPLETR_PAGE && this.particle) {
      this.particle.active = true;
      // Restarting the emitters makes a burst that has already run out play again; showing the
      // node alone would not ensure that.
      for (const p of this.particle.getComponentsInChildren(ParticleSystem)) p.resetSystem();
    }
  }

  pageInfo(page: number): void {
    const m = XGame.activityModel;
    const key = this.key;
    // A locked page gets an empty count and name and no icon; an open one with three of nine
    // pieces cleared reads "3/9".
    const open = key !== "" && m.canPlayPage(page);
    if (this.activityCount)
      this.activityCount.string = open ? `${m.pageCompleteCount(page)}/${m.pageItemCount(key, page)}` : "";
    if (this.pageTitle) this.pageTitle.string = open ? m.activityPageTitle(key, page) : "";
    if (this.icon) this.icon.active = open;
  }

  shareStatus(position: string): void {
    this.sharePos = position;
    if (this.share) this.share.active = XGame.shareModel.canShare(position);
  }

  private click(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
  }

  onBack(): void {
    this.click();
    XGame.sendEvent(XConst.LOBBY_CHECK_UNLOCK_TOWER);
    XGame.uiManager.popView(ACTIVITY_VIEW);
  }

  onTip(): void {
    this.click();
    XGame.uiManager.push("ActivityTipView");
  }

  /** The page view turned: that page is selected, and its pieces show the selection. */
  onPageEvent(): void {
    const page = this.shownPage;
    XGame.activityModel.selectPage(page);
    // Sent after selectPage, so pieces that redraw on this event read the new selection and not
    // the one of the page just left.
    XGame.sendEvent(XConst.REFRESH_ACTIVITY);
    this.pageInfo(page);
  }

  onPlay(): void {
    this.click();
    const m = XGame.activityModel;
    const p = this.shownPage;
    switch (m.activityPageStatus(p)) {
      case EPageStatus.Complete:
        this.pageView?.scrollToPage(p + 1);
        break;
      // Unlock is the status of a page that is still locked. The loop finds the first incomplete
      // page: with page 0 complete and page 1 at 3 of 9 it stops at 1.
      case EPageStatus.Unlock: {
        let open = 0;
        while (open < this.pages.length && m.isCompletePage(open)) open++;
        this.pageView?.scrollToPage(open);
        break;
      }
      case EPageStatus.Playing:
        this.startSelected(p);
        break;
      // CompleteAll ends up here, so the button makes its sound and does nothing more.
      default:
        break;
    }
  }

  /** Starts the selected piece of the page shown: lives first, then the abandon question, then the game. */
  private startSelected(page: number): void {
    const m = XGame.activityModel;
    if (m.page !== page) m.selectPage(page);
    const i = m.selectIndex;
    if (i < 0) return;
    // Set ahead of the early returns below, so the mode is already Activity while either dialog is
    // open.
    XGame.gameModel.mode = EGameMode.Activity;
    // Checked before the cost, so with zero lives even a start that would cost nothing leads to
    // the get-lives dialog.
    if (m.isHPEmpty()) {
      XGame.uiManager.push(GET_HP_VIEW);
      return;
    }
    // True when starting this piece means giving up another unfinished one; the dialog asks before
    // a life is spent.
    if (m.needHPToPlay(page, i)) {
      XGame.uiManager.push("NewActivityTipView");
      return;
    }
    playSelectedPiece();
  }

  onShare(): void {
    this.click();
    const m = XGame.activityModel;
    const key = this.key;
    const p = this.shownPage;
    const record = XGame.achieveModel.activityDataBy(key, p);
    const name = m.activityPageTitle2(key, p);
    const share = XGame.shareModel;
    const type = share.shareType(this.sharePos);
    // A link share goes out at once with the page's name in its title, a picture share opens the
    // share view first, and other types do nothing.
    if (type === EShareType.PictureLink) {
      const title = XGame.i18nsTable.getValueByKey(share.getShareTitleKey(this.sharePos, 0), name);
      XGame.sendCommand(XShareCommand, this.sharePos, title);
    } else if (type === EShareType.Picture) {
      const bundle = XBundle.create();
      bundle.setValue(
        "data",
        new XShareViewData(
          m.pageBGPic(key, p),
          m.getActivityTitle(key),
          name,
          record?.date ?? "",
          XGame.userModel.nickname,
        ),
      );
      XGame.uiManager.push(SHARE_VIEW, bundle);
    }
  }

  /** The get-lives dialog, unless the lives are full. */
  onWatchAds(): void {
    // Tested before the click sound, so a press with full lives stays silent.
    if (XGame.activityModel.isHPFull()) return;
    this.click();
    XGame.uiManager.push(GET_HP_VIEW);
  }

  override onDestroy(): void {
    // Undoes the two registrations of onInit, so a destroyed view gets no further events.
    XGame.removeEvent(this);
  }
}

registerClass("XActivityView", XActivityView, {
  pageView: { type: "component", componentType: "PageView" },
  page: "prefab",
  title: { type: "component", componentType: "Label" },
  pageTitle: { type: "component", componentType: "Label" },
  activityCount: { type: "component", componentType: "Label" },
  buttonLabel: { type: "component", componentType: "Label" },
  share_title: { type: "component", componentType: "Label" },
  icon: "node",
  share: "node",
  particle: "node",
  playButton: { type: "component", componentType: "Button" },
});
