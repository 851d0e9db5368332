import { XAssert } from "../../framework/XAssert";
import { XGame } from "../../framework/XGame";
import { randomInt, randomNumber } from "../../framework/XMathUtil";
import { ERule } from "./EGameMode";

/** How often a piece has been offered since the play view started, and its weight in the last weighted draw. */
export interface XBlockCount {
  key: string;
  count: number;
  coeffi: number;
}

/**
 * The piece generator: three keys per deal, chosen by which pieces fit on the board and
 * favouring the pieces offered least often since the play view started.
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

  /** Every piece starts at count 10 and weight 10; the drawn keys are forgotten. */
  init(): void {
    this.counts.length = 0;
    for (const row of XGame.blockTable.datas) this.counts.push({ key: row.key, count: 10, coeffi: 10 });
    this.blockKeys = [];
  }

  /** The keys of the last generation. */
  get generatedKeys(): readonly string[] {
    return this.blockKeys;
  }

  resetBlockKeys(): void {
    if (XGame.gameModel.rule === ERule.Rule2) this.blockKeys = this.rule2();
  }

  getBlockKeyAt(slot: number): string {
    XAssert.isTrue(slot >= 0 && slot < this.blockKeys.length, "index {0} is out of block keys range", slot);
    return this.blockKeys[slot];
  }

  rule2(): string[] {
    const board = XGame.gameModel;
    const fitting: XBlockCount[] = [];
    const other: XBlockCount[] = [];
    for (const c of this.counts) (board.canUse(c.key) ? fitting : other).push(c);
    const inTableOrder = fitting.slice();
    this.shuffe(fitting);
    this.shuffe(other);

    const f = fitting.length;
    const n = other.length;
    const keys: string[] = [];
    const pick = (c: XBlockCount | undefined): void => {
      if (!c) return;
      keys.push(c.key);
      this.addCount(c.key);
    };
    // with a one- or two-row table there may be no other piece to fill a slot
    const otherAt = (i: number): XBlockCount | undefined => (n > 0 ? other[i] : fitting[0]);

    if (f === 0) {
      for (let i = 0; i < 3; i++) pick(otherAt(randomInt(1, n) - 1));
    } else if (f === 1) {
      pick(fitting[0]);
      pick(fitting[0]);
      pick(otherAt(randomInt(1, n) - 1));
    } else if (f === 2) {
      pick(fitting[0]);
      pick(fitting[1]);
      if (randomNumber(0, 1) >= 0.5) pick(fitting[randomInt(0, 1)]);
      else pick(otherAt(randomInt(0, n - 1)));
    } else {
      // the weighted draws walk the fitting records in an order of their own
      this.shuffe(fitting);
      this.weightedDraws(inTableOrder, fitting, keys, pick);
    }
    return keys;
  }

  private weightedDraws(
    inTableOrder: XBlockCount[],
    randomOrder: XBlockCount[],
    keys: string[],
    pick: (c: XBlockCount) => void,
  ): void {
    const f = inTableOrder.length;
    // the least offered gets the highest count as its weight
    const byCount = inTableOrder.slice().sort((a, b) => a.count - b.count);
    const counts = byCount.map((c) => c.count);
    let total = 0;
    for (let i = 0; i < f; i++) {
      byCount[i].coeffi = counts[f - 1 - i];
      total += counts[i];
    }
    const weights = randomOrder.map((c) => c.coeffi);
    while (keys.length < 3) {
      const threshold = randomInt(0, total - 1);
      let sum = 0;
      let drawn = randomOrder[randomOrder.length - 1];
      for (let i = 0; i < randomOrder.length; i++) {
        sum += weights[i];
        if (sum >= threshold) {
          drawn = randomOrder[i];
          break;
        }
      }
      let times = 0;
      for (const k of keys) if (k === drawn.key) times++;
      if (times < 2) pick(drawn);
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
