import { XLog, type LogSinks } from "./XLog";

/**
 * Swaps the log's outputs for three lists, for tests and tools that read what was
 * written. `restore` puts the previous outputs back.
 */
export class XLogCapture {
  readonly log: unknown[][] = [];
  readonly warn: unknown[][] = [];
  readonly error: unknown[][] = [];
  private readonly saved: LogSinks;

  constructor() {
    this.saved = XLog.sinks;
    XLog.sinks = {
      log: (...items) => this.log.push(items),
      warn: (...items) => this.warn.push(items),
      error: (...items) => this.error.push(items),
    };
  }

  /** First item of each call on one output: the whole line for the text operations. */
  lines(out: "log" | "warn" | "error"): string[] {
    return this[out].map((items) => String(items[0]));
  }

  restore(): void {
    XLog.sinks = this.saved;
  }
}
