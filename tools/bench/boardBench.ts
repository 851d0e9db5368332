// Benchmarks of the board's hot paths beside their bitboard references, run by `npm run bench`.
import { XConst } from "../../src/framework/XConst";
import { XGame } from "../../src/framework/XGame";
import { SeededRandom, ports } from "../../src/engine";
import { pieceMasksOf, type XPieceMask } from "../../src/game/model/XBitBoard";
import { XBlockRule } from "../../src/game/model/XBlockRule";
import { EGameMode } from "../../src/game/model/EGameMode";
// the classic rule set registers itself where the classic scene loads; the bench has no scene
import "../../src/modes/classic/XClassicRules";
import { fill, playMode, rowCells, startBoard } from "../../src/game/testing/testBoard";
import { ReferenceDeal, referenceGameOver } from "./bitboardReference";
import { line, medianMicros, pairedMicros, report } from "./measure";

/** The occupied cells as the two halves of a bitboard. */
function halves(cells: readonly number[]): [number, number] {
  let lo = 0;
  let hi = 0;
  for (const c of cells) {
    if (c < 32) lo |= 1 << c;
    else hi |= 1 << (c - 32);
  }
  return [lo, hi];
}

export function benchBoard(): void {
  startBoard({ seed: 5 });
  playMode(EGameMode.Classic);
  const board = XGame.gameModel;
  const masks = pieceMasksOf(XGame.blockTable);
  const all: XPieceMask[] = XGame.blockTable.datas.map((r) => masks.get(r.key)!);
  // a mid-game board: scattered cells, a few pieces still fit
  const cells = [...Array(64).keys()].filter((c) => (c * 37) % 5 < 2);
  fill(cells);
  const [lo, hi] = halves(cells);
  line(
    "board",
    "fit test of one piece at all anchors",
    medianMicros(200000, () => board.putBlockCount("block10")),
  );

  // isGameOver over boards from half full to nearly full, where most tests must try every anchor
  const trayKeys = ["block2", "block11", "block9"];
  const tray = trayKeys.map((k) => masks.get(k)!);
  let s = 9;
  const next = (): number => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0), s / 2 ** 32);
  const over: [number, number] = [0, 0];
  const boards = 16;
  for (let b = 0; b < boards; b++) {
    const density = 0.5 + (0.45 * b) / (boards - 1);
    const taken = [...Array(64).keys()].filter(() => next() < density);
    playMode(EGameMode.Classic);
    XGame.blockModel.clearBlockData();
    fill(taken);
    trayKeys.forEach((k, slot) => XGame.blockModel.createBlockData(k, {}, slot));
    const [blo, bhi] = halves(taken);
    if (board.isGameOver() !== referenceGameOver(blo, bhi, tray)) throw new Error("the game-over references differ");
    const [a, r] = pairedMicros(
      20000,
      () => board.isGameOver(),
      () => referenceGameOver(blo, bhi, tray),
    );
    over[0] += a / boards;
    over[1] += r / boards;
  }
  report("board", "isGameOver, three pieces, 16 boards", over, "bitboard limit");

  // the deal on the mid-game board
  playMode(EGameMode.Classic);
  XGame.blockModel.clearBlockData();
  fill(cells);
  // the reference deals the same pieces from the same draws, or it measures something else
  const reference = new ReferenceDeal(all);
  const rule = XBlockRule.instance;
  rule.init();
  for (let i = 0; i < 50; i++) {
    ports.random = new SeededRandom(i);
    rule.resetBlockKeys();
    ports.random = new SeededRandom(i);
    reference.deal(lo, hi);
    const theirs = [...reference.keys].map((k) => XGame.blockTable.datas[k].key);
    if (theirs.join() !== rule.generatedKeys.join()) throw new Error("the reference deal differs: " + theirs);
  }
  ports.random = new SeededRandom(1);
  report(
    "board",
    "deal (generator, 14 fit tests)",
    pairedMicros(
      50000,
      () => rule.resetBlockKeys(),
      () => reference.deal(lo, hi),
    ),
    "bitboard deal",
  );

  // the overlays listen for clears in a real game
  XGame.registerEvent(XConst.CLEARROWSANDCOLS, { onHandler() {} });
  const clearing = [...rowCells(0), ...rowCells(1, [1])];
  const placeUs = medianMicros(20000, () => {
    fill(clearing);
    board.calcClearBlocks(0);
  });
  line("board", "placement that clears two lines", placeUs);
}
