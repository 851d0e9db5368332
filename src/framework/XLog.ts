/*
 * Writes log lines at four levels, each switched on or off by its own bit in one shared filter. A
 * public operation tests its bit first, then a line writer builds the time, caller and level mark
 * and passes the result to the output for that level. Filter and outputs are static, so a change
 * to either affects every user of the log at once.
 */
import { ports } from "../engine";
import { format } from "./XStringUtil";

export enum ELogType {
  Debug = 1,
  Info = 2,
  Warn = 4,
  Error = 8,
  All = 15,
}

/** The three outputs the log keeps apart. Injectable so tests can read them. */
export interface LogSinks {
  log(...items: unknown[]): void;
  warn(...items: unknown[]): void;
  error(...items: unknown[]): void;
}

const consoleSinks: LogSinks = {
  log: (...items) => console.log(...items),
  warn: (...items) => console.warn(...items),
  error: (...items) => console.error(...items),
};

const MARKS: Record<number, string> = {
  [ELogType.Debug]: "<DEBUG>",
  [ELogType.Info]: "<INFO>",
  [ELogType.Warn]: "<WARN>",
  [ELogType.Error]: "<ERROR>",
};

// Frames of the log itself above the caller: readCaller, head, the line writer, the public operation.
const OWN_FRAMES = 4;

/**
 * Takes the name from the stack text, so the depth from here to the public operation must stay
 * equal to OWN_FRAMES. A call added or removed on that path would name the wrong function. Stack
 * text without "at" lines gives "<NONE>".
 */
function readCaller(): string {
  const stack = new Error().stack;
  if (!stack) return "<NONE>";
  const frames = stack.split("\n").filter((l) => /^\s*at\s/.test(l));
  const frame = frames[OWN_FRAMES];
  if (!frame) return "<NONE>";
  let text = frame.replace(/^\s*at\s+/, "");
  // "at Foo.bar (file:1:2)" becomes "Foo.bar", while a frame without parentheses keeps its
  // location text.
  const paren = text.indexOf("(");
  if (paren >= 0) text = text.slice(0, paren);
  text = text.trim();
  return text.length > 0 ? text : "<NONE>";
}

export class XLog {
  static logFilter: number = ELogType.All;
  static sinks: LogSinks = consoleSinks;

  static openLog(bits: number): void {
    XLog.logFilter |= bits;
  }
  /**
   * Clears just the given bits: closing Warn on a full filter gives 15 & ~4 = 11.
   */
  static closeLog(bits: number): void {
    XLog.logFilter &= ~bits;
  }
  static isLog(bit: number): boolean {
    return (XLog.logFilter & bit) !== 0;
  }

  static debug(fmt: unknown, ...args: unknown[]): void {
    if (XLog.isLog(ELogType.Debug)) write(ELogType.Debug, fmt, args);
  }
  static info(fmt: unknown, ...args: unknown[]): void {
    if (XLog.isLog(ELogType.Info)) write(ELogType.Info, fmt, args);
  }
  static warn(fmt: unknown, ...args: unknown[]): void {
    if (XLog.isLog(ELogType.Warn)) write(ELogType.Warn, fmt, args);
  }
  static error(fmt: unknown, ...args: unknown[]): void {
    if (XLog.isLog(ELogType.Error)) write(ELogType.Error, fmt, args);
  }

  static debugObject(...objects: unknown[]): void {
    if (XLog.isLog(ELogType.Debug)) writeObjects(ELogType.Debug, objects);
  }
  static infoObject(...objects: unknown[]): void {
    if (XLog.isLog(ELogType.Info)) writeObjects(ELogType.Info, objects);
  }
  static warnObject(...objects: unknown[]): void {
    if (XLog.isLog(ELogType.Warn)) writeObjects(ELogType.Warn, objects);
  }
  static errorOject(...objects: unknown[]): void {
    if (XLog.isLog(ELogType.Error)) writeObjects(ELogType.Error, objects);
  }
}

function head(): string {
  return "[" + ports.clock.localTimeText(ports.clock.now()) + "] (" + readCaller() + ")";
}

/**
 * The function is returned detached from its object and called that way, so an output must not
 * depend on `this`. Debug and Info share the plain output.
 */
function sinkOf(level: ELogType): (...items: unknown[]) => void {
  if (level === ELogType.Warn) return XLog.sinks.warn;
  if (level === ELogType.Error) return XLog.sinks.error;
  return XLog.sinks.log;
}

function write(level: ELogType, fmt: unknown, args: unknown[]): void {
  const message = format(String(fmt), ...args);
  sinkOf(level)(head() + " " + MARKS[level] + " " + message);
}

/**
 * Objects go to the output as separate items after the head, not turned into text.
 */
function writeObjects(level: ELogType, objects: unknown[]): void {
  sinkOf(level)(head() + " " + MARKS[level], ...objects);
}
