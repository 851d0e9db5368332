// A floor broken with cells left on the board, the storage copied after every frame from the
// breaking drop until the next floor plays; each copy is resumed in a fresh program, as if the
// program had been killed at that frame. Every copy must hold the floor before the break with
// all its points, the floor with the reaching piece landed (it breaks as it resumes), or the
// floor after it with its sweep done and paid.
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../engine";
import { XGame } from "../../framework/XGame";
import { dropAt, startPlay } from "../../game/testing/playTestHarness";
import { openTower } from "./towerTestHarness";

const SAVE_KEY = "block-data2";
/** Floor 1's target in the content; the sweep pays 10 a cell. */
const FLOOR1 = 200;

function resumed(storage: MemoryStorage): string {
  startPlay({ storage });
  const t = XGame.storageModel.tower;
  const cells = (t.blocks ?? []).map((b) => b.index).sort((a, b) => a - b);
  return `floor ${t.level + 1}, run ${t.currentScore}, cells [${cells.join(",")}]`;
}

describe("a kill while a floor breaks", () => {
  it.each([
    ["with a streak's banner delay", 2],
    ["without one", 0],
  ])("resumes the floor before the break or the swept floor after it (%s)", (_name, clearCount) => {
    // two cells on row 2, three on row 5; the pair placed on row 7 reaches the target
    const cells = [2, 10, 5, 13, 21];
    const play = openTower({
      floorScore: FLOOR1 - 2,
      keys: ["block2", "block4", "block1"],
      cells,
      clearCount,
      step: clearCount ? 1 : 0,
      lastClearStep: clearCount ? 1 : 0,
    });
    XGame.storageModel.saveImmediately();
    const copies = new Map<string, MemoryStorage>();
    const keep = () => {
      const text = play.host.storage.getItem(SAVE_KEY) ?? "";
      if (copies.has(text)) return;
      const copy = new MemoryStorage();
      for (const [k, v] of play.host.storage.items) copy.setItem(k, v);
      copies.set(text, copy);
    };
    keep();
    dropAt(play, 0, 7);
    for (let i = 0; i < 30 * 8; i++) {
      play.host.step();
      keep();
    }
    expect(XGame.storageModel.tower.level).toBe(1);
    const sweep = 10 * (2 + 3 + 2);
    const before = `floor 1, run ${FLOOR1 - 2}, cells [${[...cells].sort((a, b) => a - b).join(",")}]`;
    const after = `floor 2, run ${FLOOR1 + sweep}, cells []`;
    // written while the reaching pair slid in: the pair on the board and its points, the target
    // reached; such a floor breaks as it resumes
    const reached = `floor 1, run ${FLOOR1}, cells [${[...cells, 7, 15].sort((a, b) => a - b).join(",")}]`;
    const seen = [...copies.values()].map(resumed);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.filter((s) => s !== before && s !== reached && s !== after)).toEqual([]);
    expect(seen).toContain(after);
  });
});
