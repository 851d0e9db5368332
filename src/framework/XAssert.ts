/*
 * Tests conditions and hands a failed one's message and arguments, still unformatted, to one
 * private method that builds the text and writes it. Passing checks therefore format nothing.
 * Control returns to the caller either way, so code after a check must still cope with the bad
 * value.
 */
import { XLog } from "./XLog";
import { format } from "./XStringUtil";

/**
 * Non-fatal checks: a failed check writes "<assert>" and its message to the error
 * output and returns. They bypass the log filter, so they still show with the log off.
 */
export class XAssert {
  static getMessage(message?: string, ...args: unknown[]): string {
    return message === undefined || message === null ? "" : format(message, ...args);
  }

  private static fail(message: string | undefined, args: unknown[]): void {
    // The sink is looked up at each failure, so replacing XLog.sinks takes effect at once.
    XLog.sinks.error("<assert>" + XAssert.getMessage(message, ...args));
  }

  static assert(condition: unknown, message?: string, ...args: unknown[]): void {
    // Truthiness decides: 0, NaN and "" fail too.
    if (!condition) XAssert.fail(message, args);
  }
  static isTrue(condition: unknown, message?: string, ...args: unknown[]): void {
    if (!condition) XAssert.fail(message, args);
  }
  static isFalse(condition: unknown, message?: string, ...args: unknown[]): void {
    if (condition) XAssert.fail(message, args);
  }
  static false(message?: string, ...args: unknown[]): void {
    XAssert.fail(message, args);
  }
  static notNull(value: unknown, message?: string, ...args: unknown[]): void {
    // 0, "" and false pass.
    if (value === null || value === undefined) XAssert.fail(message, args);
  }
  static notNullOrEmpty(text: string | null | undefined, message?: string, ...args: unknown[]): void {
    if (text === null || text === undefined || text.length === 0) XAssert.fail(message, args);
  }
  static notEmpty(list: readonly unknown[] | null | undefined, message?: string, ...args: unknown[]): void {
    // A missing list fails like an empty one instead of throwing.
    if (!list || list.length === 0) XAssert.fail(message, args);
  }
  static hasMapKey(map: Map<unknown, unknown>, key: unknown, message?: string, ...args: unknown[]): void {
    if (!map.has(key)) XAssert.fail(message, args);
  }
  static hasArrayKey(list: readonly unknown[], item: unknown, message?: string, ...args: unknown[]): void {
    // Searches the elements, not the indexes: for [5, 6], 5 passes and 0 fails.
    if (list.indexOf(item) < 0) XAssert.fail(message, args);
  }
  static hasObjectKey(record: object, name: string, message?: string, ...args: unknown[]): void {
    // `in` also sees inherited names, so "toString" passes for a plain object.
    if (!(name in record)) XAssert.fail(message, args);
  }
}
