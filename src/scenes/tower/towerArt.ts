// Sprite paths of the tower's own art (drawn by tools/gen-tower-art.ts).
export const TOWER_ART = {
  bg: "tower/bg/spriteFrame",
  ribbon: "tower/ribbon/spriteFrame",
  barBack: "tower/bar_back/spriteFrame",
  barFill: "tower/bar_fill/spriteFrame",
  barGlow: "tower/bar_glow/spriteFrame",
  rail: "tower/rail/spriteFrame",
  cup: "tower/cup/spriteFrame",
  startBack: "tower/start_back/spriteFrame",
  titleBar: "tower/title_bar/spriteFrame",
  badge: "tower/badge/spriteFrame",
  entry: "tower/entry/spriteFrame",
  entryGlyph: "tower/entry_glyph/spriteFrame",
  cover: "tower/cover/spriteFrame",
  hero: "tower/hero/spriteFrame",
  clock: "tower/clock/spriteFrame",
  floorTag: "tower/floor_tag/spriteFrame",
} as const;
