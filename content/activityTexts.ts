// Texts of the activity's screens and dialogs. [zh-Hans, en].
export const activityTexts: Record<string, [string, string]> = {
  act_piece_done: ["碎片已点亮", "Piece lit!"],
  act_piece_done_tip: ["明信片又完整了一块", "One more piece of the postcard"],
  act_page_locked: ["你需要先打开上一张明信片", "Open the previous postcard first"],
  act_hp_full: ["已满", "Full"],
  act_get_hp_tip: ["观看视频立即补满体力", "Watch a video to refill your lives"],
  act_ui_title: ["限时活动", "Event"],
};
