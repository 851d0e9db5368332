/*
 * One settings object, not a list of rows; assetPaths reads its grey sprite, help frames and three
 * document addresses by member name, so renames must match there.
 */
import type { IGlobalsTable } from "../src/protobuf_table/Table";
import { GRAY_SPRITE } from "./paths";

export const globals: IGlobalsTable = {
  Distance: 160,
  Max_Hp: 5,
  Recover_Time: 1800,
  Recover_Time_2: 300,
  Climbing_Tower_Unlock: 1000,
  Min_Record_Time: 3,
  Block_Gray: GRAY_SPRITE,
  activity_help_img: ["help_1", "help_2", "help_3"],
  activity_help_title: "act_help_title",
  activity_help_content: ["act_help_1", "act_help_2", "act_help_3"],
  url_taptap_1: "docs/privacy.html",
  url_taptap_2: "docs/agreement.html",
  url_taptap_3: "docs/partners.html",
};
