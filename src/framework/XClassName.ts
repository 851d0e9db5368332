/** Process-wide counter that issues each held class its registry key. */
export class XClassName {
  private static counter = 0;

  static getName(): string {
    return String(XClassName.counter++);
  }

  static getCode(): number {
    return XClassName.counter++;
  }
}
