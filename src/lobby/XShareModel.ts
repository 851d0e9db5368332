import { XAssert } from "../framework/XAssert";
import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";
import type { ShareEntity } from "../protobuf_table/Table";

// the kind is the share command's too, below the lobby
export { EShareType } from "../data/XShareKinds";
import { EShareType } from "../data/XShareKinds";

/** Where a share is offered; the share table's `pos`. */
export const ESharePos = {
  Daily: "daily",
  Settlement_Daily: "settlement_daily",
  Act_Unfinish: "act_unfinish",
  Act_finish: "act_finish",
  Classic_Rank: "classic_rank",
  Clim_Tower: "climb_tower",
  Settlement_Rank: "settlement_rank",
  Settlement_Tower: "settlement_tower",
  Settlement_Act: "settlement_act",
  Act_Achievement: "act_achievement",
} as const;
export type ESharePos = (typeof ESharePos)[keyof typeof ESharePos];

/**
 * Whether, how and with what a position offers a share on the running platform. Holds no
 * state: every answer is a fresh share-table lookup by the adapter's platform names.
 */
export class XShareModel extends XModel {
  static override className = XClassName.getName();

  /**
   * The adapter's platform and sub-platform names; none before the platform is set up, nor on
   * an adapter that names no sub-platform (Baidu): no share row is found there.
   */
  private names(): [string, string] | undefined {
    const plat = XGame.platformModel.plat;
    if (!plat) return undefined;
    try {
      return [plat.getPlatformName(), plat.getSubPlatformName()];
    } catch {
      return undefined;
    }
  }

  private row(pos: string): ShareEntity | undefined {
    XAssert.notNullOrEmpty(pos, "the share pos is empty");
    const n = this.names();
    return n ? XGame.shareTable.getEntityBy(pos, n[0], n[1]) : undefined;
  }

  /** Offered at all: never while another player's card shows. */
  canShare(pos: string): boolean {
    if (!XGame.configModel.isSelf) return false;
    return this.row(pos)?.is_show === 1;
  }

  /** A video share is offered: the row is shown and of the video kind. */
  canShareVideo(pos: string): boolean {
    const r = this.row(pos);
    return r?.is_show === 1 && r.share_type === EShareType.Video;
  }

  /** The row's kind; 0 without a row. */
  shareType(pos: string): EShareType | 0 {
    return (this.row(pos)?.share_type ?? 0) as EShareType | 0;
  }

  /** The title key of the last row whose `filter_id` is at most the value; "" when none or empty. */
  getShareTitleKey(pos: string, value: number): string {
    XAssert.notNullOrEmpty(pos, "the share pos is empty");
    const n = this.names();
    const r = n ? XGame.shareTable.getEntityByValue(pos, n[0], n[1], value) : undefined;
    return r?.title || "";
  }

  getShareImageUrl(pos: string): string {
    return this.row(pos)?.img_url ?? "";
  }

  getShareTag(pos: string): string[] {
    return [...(this.row(pos)?.hashtag_list ?? [])];
  }
}
