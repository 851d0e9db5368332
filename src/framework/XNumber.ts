/** How a number would be rounded for showing; kept with the number, consulted by no operation. */
export enum ENumberFormat {
  None = 1,
  RoundDown = 2,
  RoundUp = 3,
}

type Operand = XNumber | number;

const plain = (n: Operand): number => (n instanceof XNumber ? n.value : n);

/** Beyond this a number no longer counts whole numbers exactly. */
const LIMIT = Number.MAX_SAFE_INTEGER;

/** A number with a format kind. Results of the arithmetic keep the left operand's kind. */
export class XNumber {
  private readonly num: number;
  readonly format: ENumberFormat;

  constructor(value = 0, format: ENumberFormat = ENumberFormat.RoundDown) {
    this.num = value;
    this.format = format;
  }

  static zero(format?: ENumberFormat): XNumber {
    return new XNumber(0, format);
  }
  static one(format?: ENumberFormat): XNumber {
    return new XNumber(1, format);
  }
  static make(value: number, format?: ENumberFormat): XNumber {
    return new XNumber(value, format);
  }

  get value(): number {
    return this.num;
  }

  isZero(): boolean {
    return this.num === 0;
  }
  isNegative(): boolean {
    return this.num < 0;
  }
  isPositive(): boolean {
    return this.num > 0;
  }
  /** Strictly between −(2^53 − 1) and 2^53 − 1. */
  isValid(): boolean {
    return this.num > -LIMIT && this.num < LIMIT;
  }

  /** The nearest whole number. */
  toInt(): number {
    return Math.round(this.num);
  }
  toFloor(): number {
    return Math.floor(this.num);
  }
  /** Two decimals, as text. */
  toFixed(): string {
    return this.num.toFixed(2);
  }
  clone(): XNumber {
    return new XNumber(this.num, this.format);
  }

  static add(a: XNumber, b: Operand): XNumber {
    return new XNumber(a.value + plain(b), a.format);
  }
  static subs(a: XNumber, b: Operand): XNumber {
    return new XNumber(a.value - plain(b), a.format);
  }
  static mult(a: XNumber, b: Operand): XNumber {
    return new XNumber(a.value * plain(b), a.format);
  }
  static divi(a: XNumber, b: Operand): XNumber {
    return new XNumber(a.value / plain(b), a.format);
  }

  static isGreaterOrEqual(a: Operand, b: Operand): boolean {
    return plain(a) >= plain(b);
  }
  static isLessOrEqual(a: Operand, b: Operand): boolean {
    return plain(a) <= plain(b);
  }
  static isGreater(a: Operand, b: Operand): boolean {
    return plain(a) > plain(b);
  }
  static isLess(a: Operand, b: Operand): boolean {
    return plain(a) < plain(b);
  }
}
