/*
 * Draws one tappable piece and moves it through its looks. `show`, `show1` and `showUnlock` each
 * store the page and index that a later tap selects. The first two also work out four frame names
 * and end in `remoteIcon`, which puts them on the sprites once the atlas answers; `showUnlock`
 * leaves the frames as they were. Tweens are kept apart by target: the lock's node pulses, the
 * piece's own node shrinks and turns.
 */
import { Button, Component, registerClass, Sprite, tween, Tween } from "../../engine";
import { XConst, XSoundType } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XLog } from "../../framework/XLog";
import { XSoundManger } from "../../framework/XSoundManger";
import { loadActivityAtlas, setAtlasFrame } from "./XActivityAtlas";
import type { XActivityProgress } from "./XActivityProgress";

/** Side of the cell the piece art is drawn for. */
export const PIECE_ART = 150;
/**
 * Size on a piece `PIECE_ART` wide, scaled along with the node: on a piece 75 wide the factor is
 * 0.5 and this lock becomes 36.5 by 45.5.
 */
export const BIG_LOCK = { w: 73, h: 91 };
export const SMALL_LOCK = { w: 51, h: 62 };
const UNLOCK_WAIT = 0.1;
const UNLOCK_SPIN = 1;

/**
 * One piece of a postcard page: its frame, lock, progress ring, and the tap that selects it.
 * Looks: open, in play (with the ring), selected (the selected frames and a pulsing lock),
 * and, for the piece just cleared, waiting for its lock (`show1`) and spinning away (`showUnlock`).
 */
export class XActivityItem extends Component {
  bg: Sprite | null = null;
  lock: Sprite | null = null;
  /**
   * Shows `names.circle`, while `quan` below shows `names.circleBG`.
   */
  cicle: Sprite | null = null;
  quan: Sprite | null = null;
  progress: XActivityProgress | null = null;
  button: Button | null = null;

  page = 0;
  index = 0;
  /**
   * Replaced as a whole and not changed in place, because a pending atlas callback still holds the
   * object of its own call.
   */
  private names = { bg: "", lock: "", circle: "", circleBG: "" };

  /** The look it would take: "open", "play", "selected", "waiting", "unlocking", or "cleared" when hidden. */
  look = "open";

  private get o(): number {
    return this.node.width / PIECE_ART;
  }

  private sizeLock(size: { w: number; h: number }): void {
    this.lock?.node.setContentSize(size.w * this.o, size.h * this.o);
  }

  /**
   * The scale goes back to 1 because a pulse can be cut off anywhere between 0.6 and 1.
   */
  private stopPulse(): void {
    const n = this.lock?.node;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.scale = 1;
  }

  /**
   * With `keepCircleBG` the old `circleBG` is read before the new object replaces `names`, so that
   * frame stays as it was.
   */
  private levelNames(key: string, page: number, index: number, keepCircleBG = false): void {
    const m = XGame.activityModel;
    this.names = {
      bg: m.activityItemBG(key, page, index),
      lock: m.activityItemLock(key, page, index),
      circle: m.activityItemCircle(key, page, index),
      circleBG: keepCircleBG ? this.names.circleBG : m.activityItemCircleBG(key, page, index),
    };
  }

  show(key: string, page: number, index: number): void {
    const m = XGame.activityModel;
    this.page = page;
    this.index = index;
    if (this.button) this.button.interactable = true;
    // The piece may be halfway through `showUnlock`; stopping that tween also drops its final
    // call, which would otherwise hide the piece after this.
    Tween.stopAllByTarget(this.node);
    this.node.scale = 1;
    this.node.angle = 0;
    const selected = m.isCurrentSelect(page, index);
    if (selected) {
      this.names = {
        bg: m.activityItemSelectBG(),
        lock: m.activityItemSelectLock(),
        circle: m.activityItemSelectCircle(),
        circleBG: m.activityItemSelectCircleBG(),
      };
    } else {
      this.levelNames(key, page, index);
    }
    if (this.lock) this.lock.node.active = true;
    // A `curPlayPage` of -1 means no level is in play, so no piece gets the ring then.
    const inPlay = m.isCurrentPlay(page, index) && m.curPlayPage !== -1;
    const ring = this.progress?.node ?? null;
    if (ring) ring.active = inPlay;
    if (inPlay) {
      this.progress?.show(m.activityItemPercent(page, index));
      if (ring) ring.scale = this.o;
      this.sizeLock(SMALL_LOCK);
    } else {
      this.sizeLock(BIG_LOCK);
    }
    if (selected) {
      const n = this.lock?.node;
      if (n) {
        // Without this, each repeated `show` of the selected piece would add another endless pulse
        // to the same lock.
        this.stopPulse();
        tween(n)
          .repeatForever(
            tween(n).to(0.5, { scale: 0.6 }, { easing: "quadInOut" }).to(0.5, { scale: 1 }, { easing: "quadInOut" }),
          )
          .start();
      }
    } else {
      this.stopPulse();
      this.sizeLock(BIG_LOCK);
    }
    // "selected" wins when the piece is also in play, though its ring still shows.
    this.look = selected ? "selected" : inPlay ? "play" : "open";
    this.remoteIcon();
  }

  /** The cleared piece waiting for its lock to fly in: no lock, no ring, not tappable. */
  show1(key: string, page: number, index: number): void {
    this.page = page;
    this.index = index;
    if (this.button) this.button.interactable = false;
    this.levelNames(key, page, index, true);
    if (this.lock) this.lock.node.active = false;
    if (this.progress) this.progress.node.active = false;
    this.stopPulse();
    this.sizeLock(BIG_LOCK);
    this.look = "waiting";
    this.remoteIcon();
  }

  /** The lock has landed: the piece shrinks away turning once; a completed page then celebrates. */
  showUnlock(page: number, index: number): void {
    this.page = page;
    this.index = index;
    if (this.button) this.button.interactable = false;
    if (this.lock) this.lock.node.active = false;
    if (this.progress) this.progress.node.active = false;
    this.look = "unlocking";
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .delay(UNLOCK_WAIT)
      .to(UNLOCK_SPIN, { scale: 0, angle: 360 })
      .call(() => {
        this.node.active = false;
        this.look = "cleared";
        const m = XGame.activityModel;
        // Asked only once the piece is gone, 1.1 seconds after the start, and about the page in
        // play rather than `this.page`.
        if (m.isCompletePage(m.curPlayPage)) XGame.sendEvent(XConst.ACTIVITY_COMPLETR_PAGE);
      })
      .start();
  }

  onClick(): void {
    XSoundManger.inst.playSound(XSoundType.BUTTON);
    // The selection is stored before the event goes out, so its handlers can read the new one.
    XGame.activityModel.select(this.page, this.index);
    XGame.sendEvent(XConst.REFRESH_ACTIVITY);
  }

  remoteIcon(): void {
    // Captured now because the atlas may answer after another `show`; if loading fails, the
    // sprites keep the frames they have.
    const names = this.names;
    loadActivityAtlas((atlas, err) => {
      if (!atlas) {
        XLog.sinks.log("load activity atlas error ", err);
        return;
      }
      setAtlasFrame(atlas, this.bg, names.bg);
      setAtlasFrame(atlas, this.lock, names.lock);
      setAtlasFrame(atlas, this.cicle, names.circle);
      setAtlasFrame(atlas, this.quan, names.circleBG);
    });
  }

  /**
   * This also drops the final call of `showUnlock`, so a piece destroyed while spinning sends no
   * page event.
   */
  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    if (this.lock) Tween.stopAllByTarget(this.lock.node);
  }
}

registerClass("XActivityItem", XActivityItem, {
  bg: { type: "component", componentType: "Sprite" },
  lock: { type: "component", componentType: "Sprite" },
  cicle: { type: "component", componentType: "Sprite" },
  quan: { type: "component", componentType: "Sprite" },
  progress: { type: "component", componentType: "XActivityProgress" },
  button: { type: "component", componentType: "Button" },
});
