/** Positional arguments of one event dispatch or one command. */
export class XParams {
  params: unknown[];

  constructor(values: unknown[]) {
    // Keeps the caller's array itself, so later changes to that array show here.
    this.params = values;
  }

  static create(...values: unknown[]): XParams {
    return new XParams(values);
  }

  get argvCount(): number {
    return this.params.length;
  }

  get isEmpty(): boolean {
    return this.params.length === 0;
  }

  /**
   * The cast is unchecked, and an index out of range yields undefined.
   */
  getArgv<T = unknown>(i: number): T {
    return this.params[i] as T;
  }

  toString(): string {
    return "Params : {" + this.params.join(",") + "}";
  }
}
