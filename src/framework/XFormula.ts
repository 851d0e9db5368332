/*
 * Computes level-dependent values, with one subclass per growth curve. Callers set the parameters
 * through init and then ask for one level or for a sum; both paths run through getValue, which
 * checks the level and hands over to the subclass's valueAt. Failed checks are logged and the
 * calculation continues, so results for bad input are still numbers that callers may go on to use.
 */
import { XAssert } from "./XAssert";

/** A number that grows with a level n, from four parameters of a formula-table entry. */
export abstract class XFormula {
  private _base = 0;
  private _inc = 0;
  private _defultValue = 0;
  private _param = 0;

  abstract get key(): string;
  protected abstract valueAt(n: number): number;

  get base(): number {
    return this._base;
  }
  get inc(): number {
    return this._inc;
  }
  get defultValue(): number {
    return this._defultValue;
  }
  get param(): number {
    return this._param;
  }

  init(base: number, inc: number, defultValue = 0, param = 0): this {
    this._base = base;
    this._inc = inc;
    this._defultValue = defultValue;
    this._param = param;
    return this;
  }

  /** The level check is non-fatal: the value is computed all the same. */
  getValue(n: number): number {
    this.checkLevel(n);
    return this.valueAt(n);
  }

  protected checkLevel(n: number): void {
    XAssert.isTrue(n > 0, "the level {0} is invalid", n);
  }

  /** Sum of getValue(k) for k from start to start + count, both included. */
  getSum(start: number, count: number): number {
    XAssert.isTrue(start >= 0, "the getSum {0} start {1} is invalid", this.key, start);
    XAssert.isTrue(count >= 0, "the getSum {0} count {1} is invalid", this.key, count);
    let total = 0;
    // A count of 0 gives one term, and a negative count gives none, so the result is then 0.
    for (let k = start; k <= start + count; k++) total += this.getValue(k);
    return total;
  }

  /** Sum of getValue(k) for k from `from` to `to`, both included. */
  getSumValue(from: number, to: number): number {
    XAssert.isTrue(from >= 0);
    XAssert.isTrue(to >= 0);
    XAssert.isTrue(to - from >= 0);
    // Level 0 is added on its own and the rest starts at 1. The case to = 0 has to return first,
    // since getSum(1, -1) would fail its count check.
    if (from === 0) {
      const first = this.getValue(0);
      if (to === 0) return first;
      return first + this.getSum(1, to - 1);
    }
    return this.getSum(from, to - from);
  }
}

export class XLinFormula extends XFormula {
  get key(): string {
    return "LIN";
  }
  protected override checkLevel(n: number): void {
    XAssert.isTrue(n > 0);
  }
  protected valueAt(n: number): number {
    return this.base + this.inc * (n - 1);
  }
}

export class XLin2Formula extends XFormula {
  get key(): string {
    return "LIN2";
  }
  protected override checkLevel(n: number): void {
    XAssert.isTrue(n > 0);
  }
  protected valueAt(n: number): number {
    // Repeats every ten levels: with base 100 and inc 3, level 10 gives 127 and level 11 is back
    // at 100.
    return this.base + this.inc * ((n - 1) % 10);
  }
}

export class XLin3Formula extends XFormula {
  get key(): string {
    return "LIN3";
  }
  protected valueAt(n: number): number {
    // Rises once per ten levels, first at level 10; levels 1 to 9 stay at base.
    return this.base + this.inc * Math.floor(n / 10);
  }
}

export class XLin4Formula extends XFormula {
  get key(): string {
    return "LIN4";
  }
  protected valueAt(n: number): number {
    // With a positive base the value climbs towards 1 without reaching it, and is 0.5 where n
    // equals base.
    return n / (this.base + n);
  }
}

export class XExpFormula extends XFormula {
  get key(): string {
    return "EXP";
  }
  protected valueAt(n: number): number {
    return this.base * Math.pow(this.inc, n - 1);
  }
}

export class XExp3Formula extends XFormula {
  get key(): string {
    return "EXP3";
  }
  protected valueAt(n: number): number {
    // The exponent is n, not n - 1, so level 1 is already multiplied once: 100 * 3 = 300.
    return this.base * Math.pow(this.inc, n);
  }
}

export class XExp4Formula extends XFormula {
  get key(): string {
    return "EXP4";
  }
  protected valueAt(n: number): number {
    // Level 25 gives floor(2.5) = 2 and so 100 * 3^2 = 900.
    return this.base * Math.pow(this.inc, Math.floor(n / 10));
  }
}

export class XPowFormula extends XFormula {
  get key(): string {
    return "POW";
  }
  protected valueAt(n: number): number {
    // Here inc is the exponent, not a step: level 3 with inc 3 gives 100 + 2^3 = 108.
    return this.base + Math.pow(n - 1, this.inc);
  }
}
