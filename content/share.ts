/*
 * Crosses each share position with each platform pair and emits one row per title, so 15 titles
 * over 7 platforms give 105 rows. The kind of share is settled per position and platform first,
 * and the rows of that pair then differ only in filter_id, title and key.
 */
import type { IShareEntity } from "../src/protobuf_table/Table";
import { shareImage } from "./paths";

const PICTURE_LINK = 1;
const PICTURE = 2;
const VIDEO = 3;

// Platform and sub-platform names as the adapters report them.
const PLATFORMS: Array<[string, string]> = [
  ["PCTest", ""],
  ["WXGame", "undefined"],
  ["TTGame", "Toutiao"],
  ["TTGame", "Douyin"],
  ["TTGame", "undefined"],
  ["QQGame", "undefined"],
  ["TapTap", "undefined"],
];

interface PosPlan {
  pos: string;
  type: number;
  /**
   * Two titles of one position need different filter_ids, because the id is what keeps their row
   * keys apart.
   */
  titles: Array<[number, string]>; // filter_id, title key; lowest first
  tags?: string[];
  /** The kind on Toutiao and Douyin when it differs: there the result shares the recorded game. */
  ttType?: number;
}

const POSITIONS: PosPlan[] = [
  {
    pos: "daily",
    type: PICTURE_LINK,
    titles: [
      [0, "share_daily_0"],
      [1, "share_daily"],
    ],
  },
  { pos: "settlement_daily", type: VIDEO, titles: [[0, "share_video_daily"]], tags: ["方块", "每日挑战"] },
  { pos: "act_unfinish", type: PICTURE_LINK, titles: [[0, "share_act_unfinish"]] },
  { pos: "act_finish", type: PICTURE, titles: [[0, "share_act_finish"]] },
  {
    pos: "classic_rank",
    type: PICTURE_LINK,
    titles: [
      [-1, "share_title"],
      [1, "share_rank"],
    ],
  },
  {
    pos: "climb_tower",
    type: PICTURE_LINK,
    titles: [
      [-1, "share_tower_invite"],
      [1, "share_tower_rank"],
    ],
  },
  {
    pos: "settlement_rank",
    type: PICTURE_LINK,
    titles: [
      [0, "share_score"],
      [1000, "share_score_high"],
    ],
    tags: ["方块", "经典"],
    ttType: VIDEO,
  },
  {
    pos: "settlement_tower",
    type: VIDEO,
    titles: [
      [0, "share_tower_0"],
      [1, "share_tower_floor"],
    ],
    tags: ["方块", "爬塔"],
  },
  { pos: "settlement_act", type: VIDEO, titles: [[0, "share_video_act"]], tags: ["方块", "明信片"] },
  { pos: "act_achievement", type: PICTURE, titles: [[0, "share_act_achievement"]] },
];

export const share: IShareEntity[] = POSITIONS.flatMap((p) =>
  PLATFORMS.flatMap(([platform, sub_platform]) => {
    // The text "undefined" is an ordinary sub-platform name here, so the third TTGame entry does
    // not count as a recorder.
    const recorder = platform === "TTGame" && sub_platform !== "undefined";
    // For settlement_rank this gives 3 on Toutiao and Douyin and 1 elsewhere, so it stays shown
    // everywhere, while settlement_daily is hidden outside those two.
    const type = recorder && p.ttType !== undefined ? p.ttType : p.type;
    // video shares exist only on Toutiao and Douyin
    const isShow = type !== VIDEO || recorder ? 1 : 0;
    // An empty sub-platform becomes "none" in the key only, as in daily_PCTest_none_0; the
    // sub_platform member keeps the empty text.
    return p.titles.map(([filter_id, title]) => ({
      key: `${p.pos}_${platform}_${sub_platform || "none"}_${filter_id}`,
      pos: p.pos,
      platform,
      sub_platform,
      filter_id,
      is_show: isShow,
      share_type: type,
      title,
      img_url: shareImage("share_default"),
      hashtag_list: p.tags ?? [],
    }));
  }),
);
