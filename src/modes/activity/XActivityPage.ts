/*
 * Builds one page of pieces and keeps it in step with the activity model. initPage stores the key
 * and page and creates the grid; show then hides or draws each piece and can send a lock towards
 * one of them. After that, events drive the page: a refresh runs show again, an unlock goes to a
 * single piece, and a completed page makes the whole node shrink and grow back. initPage has to
 * come first, since show asserts a non-empty key and walks the pieces made there.
 */
import { instantiate, Node, Prefab, registerClass, Sprite, tween, Tween } from "../../engine";
import { XAssert } from "../../framework/XAssert";
import { XComponent } from "../../framework/XComponent";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import type { XParams } from "../../framework/XParams";
import { BIG_LOCK, PIECE_ART, XActivityItem } from "./XActivityItem";
import { XPagePictures } from "./XActivityPictures";
import type { XUnlockAnimation } from "./XUnlockAnimation";

/** The flying lock's own size at scale 1. */
const FLYING_LOCK = { w: 201, h: 243 };

/**
 * One postcard page of the activity screen: its picture under a square grid of pieces (index
 * down the first column first), the lock overlay of a page not yet open, and the lock that
 * flies onto the piece just cleared.
 */
export class XActivityPage extends XComponent {
  bg: Sprite | null = null;
  item: Prefab | null = null;
  content: Node | null = null;
  unlock: Node | null = null;
  lockAnimation: XUnlockAnimation | null = null;

  private items: XActivityItem[] = [];
  private key = "";
  pageIndex = 0;
  private readonly pictures = new XPagePictures(() => this.bg);

  get pieces(): readonly XActivityItem[] {
    return this.items;
  }

  /** Whether the large picture is on screen. */
  get isBigShown(): boolean {
    return this.pictures.isBigShown;
  }

  override onLoad(): void {
    this.registerEvent(XConst.REFRESH_ACTIVITY);
    this.registerEvent(XConst.ACTIVITY_UNLOCK);
    this.registerEvent(XConst.ACTIVITY_COMPLETR_PAGE);
  }

  /** Grid side k and cell side c of the page. */
  private grid(): { k: number; c: number } {
    const n = XGame.activityModel.pageItemCount(this.key, this.pageIndex);
    // Rounds the root to a whole side: 9 pieces give k = 3, and a content 600 wide then has cells
    // of 200. A count of 0 still gives 1, so the division below never has a zero divisor.
    const k = Math.max(1, Math.round(Math.sqrt(n)));
    return { k, c: (this.content?.width ?? 0) / k };
  }

  initPage(key: string, page: number): void {
    XAssert.notNullOrEmpty(key, "activity key is empty");
    this.key = key;
    this.pageIndex = page;
    const m = XGame.activityModel;
    this.pictures.show(m.pageBGSmallPic(key, page), m.pageBGPic(key, page));
    const content = this.content;
    if (!content || !this.item) return;
    const { k, c } = this.grid();
    const W = content.width;
    const H = content.height;
    this.items = [];
    for (let i = 0; i < k; i++) {
      for (let j = 0; j < k; j++) {
        const node = (m.getUnuseItem() as Node | undefined) ?? instantiate(this.item);
        node.name = "Piece" + (i * k + j);
        // Column i runs rightwards and row j downwards from the top left. With W = H = 600 and k =
        // 3, piece 5 has i = 1 and j = 2 and lands at (0, -200).
        node.setPosition(-W / 2 + c * (i + 0.5), H / 2 - c * (j + 0.5));
        node.setContentSize(c, c);
        content.addChild(node);
        const piece = node.getComponent(XActivityItem)!;
        piece.show(key, page, i * k + j);
        this.items.push(piece);
      }
    }
  }

  show(key: string, page: number, lockIndex = -1): void {
    XAssert.notNullOrEmpty(key, "activity key is empty");
    const m = XGame.activityModel;
    if (this.unlock) this.unlock.active = !m.canPlayPage(page);
    this.items.forEach((piece, i) => {
      if (m.isCompleteAt(page, i)) {
        piece.node.active = false;
        piece.look = "cleared";
      } else {
        piece.node.active = true;
        piece.show(key, page, i);
      }
    });
    const fly = this.lockAnimation;
    // An index beyond the grid finds no piece and is treated like no lock at all.
    const target = lockIndex >= 0 ? this.items[lockIndex] : undefined;
    if (target) {
      // The loop above hides a piece that is already complete, so the lock's target has to be
      // switched on again after it.
      target.node.active = true;
      target.show1(key, page, lockIndex);
      // Cell size relative to the piece art. BIG_LOCK times this is the lock's size in the cell,
      // and dividing by FLYING_LOCK turns that into a scale.
      const f = this.grid().c / PIECE_ART;
      fly?.show(
        lockIndex,
        { x: target.node.x, y: target.node.y },
        { x: (BIG_LOCK.w * f) / FLYING_LOCK.w, y: (BIG_LOCK.h * f) / FLYING_LOCK.h },
      );
    } else if (fly && !fly.isRunning) {
      // a refresh while a lock is on its way leaves it flying
      fly.node.active = false;
    }
  }

  private get isPlayPage(): boolean {
    const p = XGame.activityModel.curPlayPage;
    // A play page of -1 counts as page 0.
    return this.pageIndex === (p === -1 ? 0 : p);
  }

  override onHandler(name: string, params: XParams): void {
    const m = XGame.activityModel;
    if (name === XConst.REFRESH_ACTIVITY) {
      if (m.page === this.pageIndex) this.show(this.key, this.pageIndex);
    } else if (name === XConst.ACTIVITY_UNLOCK) {
      const index = params.getArgv<number>(0);
      if (this.isPlayPage) this.items[index]?.showUnlock(this.pageIndex, index);
    } else if (name === XConst.ACTIVITY_COMPLETR_PAGE) {
      if (this.isPlayPage) this.celebrate();
    }
  }

  private celebrate(): void {
    // Stopping the running tween and restoring full size lets a repeated celebration start from 1
    // instead of a half-shrunk page.
    Tween.stopAllByTarget(this.node);
    this.node.scale = 1;
    tween(this.node)
      .to(0.5, { scale: 0.6 }, { easing: "quadInOut" })
      .to(0.5, { scale: 1 }, { easing: "quadInOut" })
      .start();
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }
}

registerClass("XActivityPage", XActivityPage, {
  bg: { type: "component", componentType: "Sprite" },
  item: "prefab",
  content: "node",
  unlock: "node",
  lockAnimation: { type: "component", componentType: "XUnlockAnimation" },
});
