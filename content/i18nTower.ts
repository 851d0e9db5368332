// Texts of the climbing tower's screens: [zh-Hans, en].
export const towerTexts: Record<string, [string, string]> = {
  title_layer: ["层数", "Floor"],
  ui_tower_break: ["本层通关！", "Floor cleared!"],
  ui_tower_floor_target: ["目标", "Target"],
  ui_tower_home_title: ["爬塔挑战", "Climbing tower"],
  ui_tower_rank_title: ["爬塔排行", "Tower leaderboard"],
  ui_tower_no_data: ["还没有爬塔成绩，快去挑战吧", "No tower run yet. Start climbing!"],
  ui_tower_reached: ["本次到达", "Floor reached"],
  ui_tower_rules: ["规则", "Rules"],
  ui_mop_up_title: ["扫荡", "Sweep"],
};
