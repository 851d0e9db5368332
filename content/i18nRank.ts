// Texts of the leaderboard screens: [zh-Hans, en].
export const rankTexts: Record<string, [string, string]> = {
  title_rank: ["排名", "Rank"],
  title_icon: ["头像", "Head"],
  title_name: ["昵称", "Name"],
  title_score: ["分数", "Score"],
  ui_refresh: ["刷新", "Refresh"],
  ui_classic_rank_title: ["本周排行", "This week"],
};
