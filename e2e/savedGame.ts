import { XDataCodec } from "../src/data/XDataCodec";

/** Where the game keeps its save in the page's storage. */
export const SAVE_KEY = "block-data2";

/** A classic game in progress, as stored: two cells on the board, a score, and the dealt tray `tray`. */
export function savedGame(tray: readonly [string, string, string] = ["block1", "block2", "block3"]): string {
  const r = XDataCodec.blank("Data");
  r.code = "block-data2" + 1700000000000;
  r.user = { ...XDataCodec.blank("User"), guestID: "e2e00000-0000-4000-8000-000000000000", timestamp: 1700000000000 };
  r.stats = { registerTime: 1700000000000, daysToStart: 3, latestStartTime: 1700000000000, watchAdsCount: 0 };
  r.game = {
    ...XDataCodec.blank("Game"),
    currentScore: 1234,
    highestScore: 5000,
    isFirstGame: false,
    blocks: [
      { index: 0, color_key: "block1" },
      { index: 9, color_key: "block2" },
    ],
  };
  r.block = {
    block_keys: tray.map((key) => ({ key, isUsed: false })),
    color_map: Object.fromEntries(tray.map((key, i) => [key, ["red", "green", "blue"][i]])),
  };
  return XDataCodec.toText("Data", r);
}
