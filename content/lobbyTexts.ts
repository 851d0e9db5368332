// Texts of the lobby and its popups: [zh-Hans, en].
export const lobbyTexts: Record<string, [string, string]> = {
  ui_lobby_slogan: ["拖动方块，消除整行整列", "Drag the blocks, clear the lines"],
  ui_sign_in_entry: ["签到", "Sign in"],
  ui_thanks: ["鸣谢", "Credits"],
  ui_nickname_hint: ["请输入昵称", "Enter a nickname"],
};
