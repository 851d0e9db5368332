// Benchmark of one pointer move during a drag (snap search, drop preview, greying), run by `npm run bench`.
import { holdOver, openGame, setGame, slotScreen, startPlay } from "../../src/game/testing/playTestHarness";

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
  const runs = 20000;
  for (let i = 0; i < 2000; i++) play.host.touchMove(...path[i % path.length]);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) play.host.touchMove(...path[i % path.length]);
  const us = ((performance.now() - t0) * 1000) / runs;
  console.log(`play: ${"pointer move during a drag (snap, preview, grey)".padEnd(44)} ${us.toFixed(3)} µs`);
}
