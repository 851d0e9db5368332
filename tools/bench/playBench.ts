// Benchmark of one pointer move during a drag (snap, drop preview, greying) beside a bitboard snap, run by `npm run bench`.
import { XGame } from "../../src/framework/XGame";
import { pieceMasksOf } from "../../src/game/model/XBitBoard";
import { holdOver, openGame, setGame, slotScreen, startPlay } from "../../src/game/testing/playTestHarness";
import { referenceSnap } from "./bitboardReference";
import { pairedMicros, report } from "./measure";

export function benchPlay(): void {
  const play = startPlay({ seed: 3 });
  // a mid-game board with two nearly full rows, so targets change and lines light up
  const cells = [...Array(64).keys()].filter((c) => (c * 37) % 5 < 2 || c % 8 === 0);
  setGame({ firstGame: false, best: 1000, keys: ["block10", "block11", "block2"], cells });
  openGame(play);
  holdOver(play, 2, 1);
  const [sx, sy] = slotScreen(2);
  // sweep the held piece back and forth over the board, one move per event
  const path: Array<[number, number]> = [];
  for (let i = 0; i < 400; i++) path.push([sx - 360 + (i % 80) * 9, sy + 420 + Math.floor(i / 80) * 90]);
  // the reference: the same points as board cells, snapped and tested against the board's halves
  let lo = 0;
  let hi = 0;
  for (const c of cells) {
    if (c < 32) lo |= 1 << c;
    else hi |= 1 << (c - 32);
  }
  const mask = pieceMasksOf(XGame.blockTable).get("block2")!;
  const inCells = path.map(([x, y]) => [(x - sx + 360) / 106, (y - sy - 420) / 106] as const);
  let sink = 0;
  const figures = pairedMicros(
    20000,
    (i) => play.host.touchMove(...path[i % path.length]),
    (i) => {
      const [x, y] = inCells[i % inCells.length];
      sink += referenceSnap(lo, hi, mask, x, y);
    },
  );
  report("play", "pointer move during a drag", figures, "bitboard snap");
  if (sink === 0.5) console.log(sink);
}
