import { XAssert } from "../../framework/XAssert";
import { XGame } from "../../framework/XGame";
import { randomInt, randomNumber } from "../../framework/XMathUtil";
import { pieceMasksOf, type XBitBoard, type XPieceMask } from "./XBitBoard";
import { ERule } from "./EGameMode";

/** How often a piece has been offered since the play view started, and its weight in the last weighted draw. */
export interface XBlockCount {
  key: string;
  count: number;
  coeffi: number;
}

/** Puts the first `length` entries of a list into random order, as `shuffe` does a whole list. */
export function shuffleFirst(list: Int32Array, length: number): void {
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(randomNumber(0, i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
}

/**
 * The piece generator: three keys per deal, chosen by which pieces fit on the board and
 * favouring the pieces offered least often since the play view started. A deal runs over the
 * board's bitboard and lists of record positions made once, so it allocates nothing.
 */
export class XBlockRule {
  private static _instance: XBlockRule | null = null;

  static get instance(): XBlockRule {
    if (!XBlockRule._instance) XBlockRule._instance = new XBlockRule();
    return XBlockRule._instance;
  }

  /** Count records in table order. */
  readonly counts: XBlockCount[] = [];
  private blockKeys: string[] = [];
  /** Per record: its compiled shape. */
  private masks: Array<XPieceMask | undefined> = [];
  /** Per record: the first record of its key, which its offers count on. */
  private firstOfKey = new Int32Array(0);
  // positions of records, kept between deals
  private fitting = new Int32Array(0);
  private other = new Int32Array(0);
  private byCount = new Int32Array(0);

  /** Every piece starts at count 10 and weight 10; the drawn keys are forgotten. */
  init(): void {
    const table = XGame.blockTable;
    this.counts.length = 0;
    for (const row of table.datas) this.counts.push({ key: row.key, count: 10, coeffi: 10 });
    this.blockKeys = [];
    const byKey = pieceMasksOf(table);
    this.masks = this.counts.map((c) => byKey.get(c.key));
    const n = this.counts.length;
    this.firstOfKey = new Int32Array(n);
    for (let i = 0; i < n; i++) this.firstOfKey[i] = this.counts.findIndex((c) => c.key === this.counts[i].key);
    this.fitting = new Int32Array(n);
    this.other = new Int32Array(n);
    this.byCount = new Int32Array(n);
  }

  /** The keys of the last generation. */
  get generatedKeys(): readonly string[] {
    return this.blockKeys;
  }

  resetBlockKeys(): void {
    const board = XGame.gameModel;
    if (board.rule === ERule.Rule2) this.deal(board.occupancy);
  }

  getBlockKeyAt(slot: number): string {
    XAssert.isTrue(slot >= 0 && slot < this.blockKeys.length, "index {0} is out of block keys range", slot);
    return this.blockKeys[slot];
  }

  /** Deals three keys into the generated keys and returns them. */
  rule2(): string[] {
    return this.deal(XGame.gameModel.occupancy);
  }

  private deal(board: Readonly<XBitBoard>): string[] {
    const { counts, masks, fitting, other } = this;
    let f = 0;
    let n = 0;
    for (let i = 0; i < counts.length; i++) {
      const mask = masks[i];
      if (mask !== undefined && board.fitsAnywhere(mask)) fitting[f++] = i;
      else other[n++] = i;
    }
    // the weights go by the fitting records in table order
    const byCount = this.byCount;
    for (let i = 0; i < f; i++) byCount[i] = fitting[i];
    shuffleFirst(fitting, f);
    shuffleFirst(other, n);

    const keys = this.blockKeys;
    keys.length = 0;
    if (f === 0) {
      for (let i = 0; i < 3; i++) this.pick(this.otherAt(randomInt(1, n) - 1, f, n));
    } else if (f === 1) {
      this.pick(fitting[0]);
      this.pick(fitting[0]);
      this.pick(this.otherAt(randomInt(1, n) - 1, f, n));
    } else if (f === 2) {
      this.pick(fitting[0]);
      this.pick(fitting[1]);
      if (randomNumber(0, 1) >= 0.5) this.pick(fitting[randomInt(0, 1)]);
      else this.pick(this.otherAt(randomInt(0, n - 1), f, n));
    } else {
      // the weighted draws walk the fitting records in an order of their own
      shuffleFirst(fitting, f);
      this.weightedDraws(f);
    }
    return keys;
  }

  /** The i-th other record; with a one- or two-row table there may be none, and a fitting one fills the slot. */
  private otherAt(i: number, f: number, n: number): number {
    return n > 0 ? this.other[i] : f > 0 ? this.fitting[0] : -1;
  }

  /** Appends the key of the record at the position (none for -1) and counts the offer. */
  private pick(at: number): void {
    if (at < 0) return;
    this.blockKeys.push(this.counts[at].key);
    this.counts[this.firstOfKey[at]].count += 1;
  }

  /** The draws among the f fitting records, in the random order of `fitting`. */
  private weightedDraws(f: number): void {
    const { counts, fitting, byCount } = this;
    // the least offered gets the highest count as its weight (a stable sort, ties keep table order)
    for (let i = 1; i < f; i++) {
      const at = byCount[i];
      const count = counts[at].count;
      let j = i - 1;
      for (; j >= 0 && counts[byCount[j]].count > count; j--) byCount[j + 1] = byCount[j];
      byCount[j + 1] = at;
    }
    let total = 0;
    for (let i = 0; i < f; i++) {
      counts[byCount[i]].coeffi = counts[byCount[f - 1 - i]].count;
      total += counts[byCount[i]].count;
    }
    const keys = this.blockKeys;
    while (keys.length < 3) {
      const threshold = randomInt(0, total - 1);
      let sum = 0;
      let drawn = fitting[f - 1];
      for (let i = 0; i < f; i++) {
        sum += counts[fitting[i]].coeffi;
        if (sum >= threshold) {
          drawn = fitting[i];
          break;
        }
      }
      const key = counts[drawn].key;
      let times = 0;
      for (let k = 0; k < keys.length; k++) if (keys[k] === key) times++;
      if (times < 2) this.pick(drawn);
    }
  }

  /** Puts a list into random order. */
  shuffe<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(randomNumber(0, i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
  }

  addCount(key: string): void {
    const c = this.counts.find((r) => r.key === key);
    if (c) c.count += 1;
  }
}
