// Texts of the sign-in popup and the achievement card: [zh-Hans, en].

export const cardTexts: Record<string, [string, string]> = {
  ui_sign_in_receive: ["领取", "Receive"],
  ui_achieve_calendar: ["挑战奖杯", "Trophies"],
  ui_achieve_activity: ["明信片", "Postcards"],
};
