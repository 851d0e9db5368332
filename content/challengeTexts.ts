// Texts of the daily challenge: the calendar's weekday heads and the result dialogs. [zh-Hans, en].
const WEEK: Array<[string, string]> = [
  ["日", "Sun"],
  ["一", "Mon"],
  ["二", "Tue"],
  ["三", "Wed"],
  ["四", "Thu"],
  ["五", "Fri"],
  ["六", "Sat"],
];

export const challengeTexts: Record<string, [string, string]> = {
  ...Object.fromEntries(WEEK.map((t, i) => [`calendar_week_${i}`, t])),
  ui_challenge_reward: ["获得奖励", "Reward"],
  ui_goal_score: ["目标分数", "Goal"],
  ui_your_score: ["得分", "Score"],
  ui_calendar_rank: ["每日挑战榜", "Daily challenge board"],
  ui_star_count: ["星星", "Stars"],
};
