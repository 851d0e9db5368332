// The bitboard references of the board benchmarks: the same work as the game's code on bare
// typed arrays, with no game objects, facade look-ups or lists made on the way. They are what a
// deal, a game-over test and a snap cost at the least.
import { randomInt, randomNumber } from "../../src/framework/XMathUtil";
import type { XPieceMask } from "../../src/game/model/XBitBoard";
import { shuffleFirst } from "../../src/game/model/XBlockRule";

function fits(lo: number, hi: number, mask: XPieceMask): boolean {
  const anchors = mask.anchors;
  for (let i = 0; i < anchors.length; i++) {
    const a = anchors[i];
    if ((lo & mask.lo[a]) === 0 && (hi & mask.hi[a]) === 0) return true;
  }
  return false;
}

/** The game-over test at its limit: no piece of the tray fits anywhere. */
export function referenceGameOver(lo: number, hi: number, tray: readonly XPieceMask[]): boolean {
  for (let i = 0; i < tray.length; i++) if (fits(lo, hi, tray[i])) return false;
  return tray.length > 0;
}

/** The cell a snap lands on for a point in board cells (cell 0's centre at 0, 0; rows downwards), or -1. */
export function referenceSnap(lo: number, hi: number, mask: XPieceMask, x: number, y: number): number {
  const c = Math.round(x);
  const r = Math.round(y);
  if (c < 0 || c > 7 || r < 0 || r > 7) return -1;
  const cell = 8 * c + r;
  return mask.onBoard[cell] === 1 && (lo & mask.lo[cell]) === 0 && (hi & mask.hi[cell]) === 0 ? cell : -1;
}

/** The generator's deal (same draws, same weights) over piece indexes and count arrays. */
export class ReferenceDeal {
  readonly counts: Int32Array;
  readonly weights: Int32Array;
  /** The three dealt piece indexes. */
  readonly keys = new Int32Array(3);
  private n = 0;
  private readonly fit: Int32Array;
  private readonly other: Int32Array;
  private readonly byCount: Int32Array;

  constructor(private readonly masks: readonly XPieceMask[]) {
    const n = masks.length;
    this.counts = new Int32Array(n).fill(10);
    this.weights = new Int32Array(n).fill(10);
    this.fit = new Int32Array(n);
    this.other = new Int32Array(n);
    this.byCount = new Int32Array(n);
  }

  private otherAt(i: number, f: number, o: number): number {
    return o > 0 ? this.other[i] : f > 0 ? this.fit[0] : -1;
  }

  private pick(at: number): void {
    if (at < 0) return;
    this.keys[this.n++] = at;
    this.counts[at]++;
  }

  deal(lo: number, hi: number): void {
    const { masks, fit, other, byCount, counts, weights } = this;
    let f = 0;
    let o = 0;
    for (let i = 0; i < masks.length; i++) {
      if (fits(lo, hi, masks[i])) fit[f++] = i;
      else other[o++] = i;
    }
    for (let i = 0; i < f; i++) byCount[i] = fit[i];
    shuffleFirst(fit, f);
    shuffleFirst(other, o);
    this.n = 0;
    if (f === 0) {
      for (let i = 0; i < 3; i++) this.pick(this.otherAt(randomInt(1, o) - 1, f, o));
    } else if (f === 1) {
      this.pick(fit[0]);
      this.pick(fit[0]);
      this.pick(this.otherAt(randomInt(1, o) - 1, f, o));
    } else if (f === 2) {
      this.pick(fit[0]);
      this.pick(fit[1]);
      if (randomNumber(0, 1) >= 0.5) this.pick(fit[randomInt(0, 1)]);
      else this.pick(this.otherAt(randomInt(0, o - 1), f, o));
    } else {
      shuffleFirst(fit, f);
      for (let i = 1; i < f; i++) {
        const at = byCount[i];
        let j = i - 1;
        for (; j >= 0 && counts[byCount[j]] > counts[at]; j--) byCount[j + 1] = byCount[j];
        byCount[j + 1] = at;
      }
      let total = 0;
      for (let i = 0; i < f; i++) {
        weights[byCount[i]] = counts[byCount[f - 1 - i]];
        total += counts[byCount[i]];
      }
      while (this.n < 3) {
        const threshold = randomInt(0, total - 1);
        let sum = 0;
        let drawn = fit[f - 1];
        for (let i = 0; i < f; i++) {
          sum += weights[fit[i]];
          if (sum >= threshold) {
            drawn = fit[i];
            break;
          }
        }
        let times = 0;
        for (let k = 0; k < this.n; k++) if (this.keys[k] === drawn) times++;
        if (times < 2) this.pick(drawn);
      }
    }
  }
}
