/*
 * Stateless helpers for time, ids, ranges and number text; time and randomness come from the
 * engine's ports, so they can be replaced.
 */
import { ports } from "../engine";

export class XUtil {
  static readonly Week = 604800;
  static readonly Day = 86400;
  static readonly Hour = 3600;
  static readonly Minute = 60;

  static currentTimestampSecond(): number {
    return Math.floor(ports.clock.now() / 1000);
  }

  static currentTimestampMillisecond(): number {
    return ports.clock.now();
  }

  /** A random version-4 UUID, 36 lower-case characters. */
  static uuid(): string {
    const hex = "0123456789abcdef";
    let out = "";
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) out += "-";
      else if (i === 14) out += "4";
      else {
        const r = Math.floor(ports.random.random() * 16);
        // Position 19 keeps only the low two bits of r, giving index 8 to 11, so the digit is 8,
        // 9, a or b.
        out += i === 19 ? hex[8 + (r & 3)] : hex[r];
      }
    }
    return out;
  }

  static isInRange(value: number, low: number, high: number): boolean {
    return low <= value && value < high;
  }

  static roundDight(value: number, digits = 2): number {
    // Rounding goes through one extra digit first, so 1.2345 at two digits becomes 1.235 and then
    // 1.24, not 1.23.
    const first = Math.round(value * Math.pow(10, digits + 1)) / Math.pow(10, digits + 1);
    return Math.round(first * Math.pow(10, digits)) / Math.pow(10, digits);
  }

  static formatMarksTime(seconds?: number | null): string {
    if (seconds === undefined || seconds === null) return "未参与";
    const minutes = Math.floor(seconds / 60);
    const secs = Math.floor(seconds % 60);
    const hundredths = Math.floor((seconds * 100) % 100);
    return minutes + "'" + XUtil.doTime(secs) + "''" + XUtil.doTime(hundredths);
  }

  static doTime(n: number): string {
    return n < 10 ? "0" + n : String(n);
  }
}
