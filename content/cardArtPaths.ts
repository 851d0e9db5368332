// Sprite paths of the sign-in popup and the achievement card, drawn by tools/gen-art-cards.ts.

export const CARD_ART = {
  tick: "signin/gou/spriteFrame",
  marker: "signin/today/spriteFrame",
  shade: "signin/shade/spriteFrame",
  ticket: "signin/ticket/spriteFrame",
  video: "signin/video/spriteFrame",
  tab: "achieve/tab/spriteFrame",
  tile: "achieve/tile/spriteFrame",
  ring: "achieve/head_ring/spriteFrame",
} as const;
