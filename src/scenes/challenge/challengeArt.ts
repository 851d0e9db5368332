// Sprite paths of the daily challenge's own art (drawn by tools/gen-challenge-art.ts).
export const CHALLENGE_ART = {
  star: "calendar/star/spriteFrame",
  dayBack: "calendar/day_bg/spriteFrame",
  current: "calendar/current/spriteFrame",
  light: "calendar/light/spriteFrame",
  ring: "calendar/ring/spriteFrame",
  barBack: "calendar/bar_bg/spriteFrame",
  barFill: "calendar/bar_fill/spriteFrame",
  gear: "calendar/gear/spriteFrame",
  arrow: "calendar/arrow/spriteFrame",
  back: "calendar/back/spriteFrame",
  stand: "calendar/trophy_stand/spriteFrame",
  entry: "calendar/entry/spriteFrame",
  sheet: "calendar/sheet/spriteFrame",
  ribbon: "calendar/ribbon/spriteFrame",
  playOff: "game/button_ok1/spriteFrame",
} as const;
