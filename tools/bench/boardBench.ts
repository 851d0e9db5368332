// Benchmarks of the board's hot paths, run by `npm run bench`.
import { XConst } from "../../src/framework/XConst";
import { XGame } from "../../src/framework/XGame";
import { XBlockRule } from "../../src/game/model/XBlockRule";
import { EGameMode } from "../../src/game/model/EGameMode";
import { fill, playMode, rowCells, startBoard } from "../../src/game/testing/testBoard";

function time(label: string, runs: number, body: (i: number) => void): void {
  for (let i = 0; i < Math.min(runs, 2000); i++) body(i); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) body(i);
  const us = ((performance.now() - t0) * 1000) / runs;
  console.log(`board: ${label.padEnd(44)} ${us.toFixed(3)} µs`);
}

export function benchBoard(): void {
  startBoard({ seed: 5 });
  playMode(EGameMode.Classic);
  const board = XGame.gameModel;
  // a mid-game board: scattered cells, a few pieces still fit
  fill([...Array(64).keys()].filter((c) => (c * 37) % 5 < 2));
  time("fit test of one piece at all anchors", 200000, () => board.putBlockCount("block10"));

  ["block2", "block11", "block9"].forEach((k, s) => XGame.blockModel.createBlockData(k, {}, s));
  time("isGameOver with three pieces", 200000, () => board.isGameOver());

  time("deal (generator, 14 fit tests)", 50000, () => XBlockRule.instance.resetBlockKeys());

  // the overlays listen for clears in a real game
  XGame.registerEvent(XConst.CLEARROWSANDCOLS, { onHandler() {} });
  const cells = [...rowCells(0), ...rowCells(1, [1])];
  time("placement that clears two lines", 20000, () => {
    fill(cells);
    board.calcClearBlocks(0);
  });
}
