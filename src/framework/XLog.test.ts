/*
 * Tests the log and the assertions by what arrives at the captured outputs. Before each test a new
 * capture is made and the clock is replaced by one that gives a fixed time and counts its reads.
 * Afterwards the outputs, the clock and the filter are put back, because they are shared state
 * that outlives a test. One table of levels drives the same checks for each level.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ports } from "../engine";
import { XAssert } from "./XAssert";
import { XLog, ELogType } from "./XLog";
import { XLogCapture } from "./XLogCapture";

let cap: XLogCapture;
const savedClock = ports.clock;
/**
 * Building a head reads the clock, so a count of 0 proves that no head was built.
 */
let clockReads = 0;
beforeEach(() => {
  cap = new XLogCapture();
  clockReads = 0;
  ports.clock = {
    now: () => 0,
    localTimeText: () => {
      clockReads++;
      return "09:05:07";
    },
  };
});
afterEach(() => {
  cap.restore();
  ports.clock = savedClock;
  XLog.logFilter = ELogType.All;
});

type Out = "log" | "warn" | "error";
/**
 * Each row holds the name, the text and object functions, the output, the mark and the filter bit.
 * Debug and info share one output, so only the mark tells them apart. The functions are called
 * detached from `XLog`, so they must not rely on `this`.
 */
const levels: Array<[string, (f: unknown, ...a: unknown[]) => void, (...o: unknown[]) => void, Out, string, ELogType]> =
  [
    ["debug", XLog.debug, XLog.debugObject, "log", "DEBUG", ELogType.Debug],
    ["info", XLog.info, XLog.infoObject, "log", "INFO", ELogType.Info],
    ["warn", XLog.warn, XLog.warnObject, "warn", "WARN", ELogType.Warn],
    ["error", XLog.error, XLog.errorOject, "error", "ERROR", ELogType.Error],
  ];

/**
 * The log's head names the calling class and method; calls made from here give the predictable
 * names `Caller.text` and `Caller.objects`.
 */
class Caller {
  text(fn: (f: unknown, ...a: unknown[]) => void): void {
    // With "x" and "y" this becomes "y-x-{2}-y": an index may repeat, and one without an argument
    // stays as written.
    fn("{1}-{0}-{2}-{1}", "x", "y");
  }
  objects(fn: (...o: unknown[]) => void, a: unknown, b: unknown): void {
    fn(a, b);
  }
}

describe.each(levels)("%s", (_name, text, objects, out, mark) => {
  it("writes head, mark and formatted message to its own output", () => {
    new Caller().text(text);
    expect(cap.lines(out)).toEqual([`[09:05:07] (Caller.text) <${mark}> y-x-{2}-y`]);
    const others = (["log", "warn", "error"] as const).filter((o) => o !== out);
    for (const o of others) expect(cap[o]).toEqual([]);
  });

  it("object variant writes the head as one item, then the objects themselves", () => {
    const a = { a: 1 };
    const b = [2];
    new Caller().objects(objects, a, b);
    expect(cap[out]).toHaveLength(1);
    const [first, ...rest] = cap[out][0];
    expect(first).toBe(`[09:05:07] (Caller.objects) <${mark}>`);
    // `toBe` compares identity, so the object must arrive itself and not as text or a copy.
    expect(rest[0]).toBe(a);
    expect(rest[1]).toBe(b);
  });
});

describe("caller", () => {
  it("is <NONE> when the stack holds no frame beyond the log's own", () => {
    const limit = Error.stackTraceLimit;
    // Shortens the stack trace to four frames, which the log's own calls use up, so no caller is
    // left to name. The limit is global to the process and has to be restored.
    Error.stackTraceLimit = 4;
    try {
      XLog.info("m");
    } finally {
      Error.stackTraceLimit = limit;
    }
    expect(cap.lines("log")).toEqual(["[09:05:07] (<NONE>) <INFO> m"]);
  });

  it("shows the text form of a non-text format", () => {
    new Caller().objects((v) => XLog.info(v), 42, undefined);
    expect(cap.lines("log")[0]).toMatch(/ <INFO> 42$/);
  });
});

describe("filter", () => {
  it.each(levels.map((l) => [l[0], l[5], l[3]] as const))(
    "with only %s open, only that level writes",
    (_n, bit, out) => {
      // Closes all levels first, so that the bit opened next is the only one set.
      XLog.logFilter = 0;
      XLog.openLog(bit);
      expect(XLog.isLog(bit)).toBe(true);
      for (const [, text, objects] of levels) {
        text("t");
        objects("o");
      }
      const written = cap.log.length + cap.warn.length + cap.error.length;
      // Eight calls are made, a text and an object one for each of four levels; just the two of
      // the open level may write.
      expect(written).toBe(2);
      expect(cap[out]).toHaveLength(2);
    },
  );

  it("closeLog removes only the given bits", () => {
    XLog.closeLog(ELogType.Debug | ELogType.Error);
    expect(XLog.logFilter).toBe(ELogType.Info | ELogType.Warn);
  });

  it("a filtered call neither formats nor builds the head", () => {
    let formatted = 0;
    // Counts its conversions to text, which shows whether a closed level still does the formatting
    // work.
    const fmt = {
      toString() {
        formatted++;
        return "m";
      },
    };
    XLog.closeLog(ELogType.All);
    for (const [, text, objects] of levels) {
      text(fmt, 1);
      objects(fmt);
    }
    expect([formatted, clockReads]).toEqual([0, 0]);
    XLog.openLog(ELogType.Info);
    XLog.info(fmt);
    // The same counters rise to one for an open level, so the zeros above are not due to counters
    // that never move.
    expect([formatted, clockReads]).toEqual([1, 1]);
  });
});

describe("XAssert", () => {
  const m = new Map([["k", 1]]);
  // Each check gets the format "bad {0}" and the argument 3, so one expected line, "<assert>bad
  // 3", serves them all.
  const failing: Array<[string, () => void]> = [
    ["assert", () => XAssert.assert(false, "bad {0}", 3)],
    ["isTrue", () => XAssert.isTrue(0, "bad {0}", 3)],
    ["isFalse", () => XAssert.isFalse(true, "bad {0}", 3)],
    ["false", () => XAssert.false("bad {0}", 3)],
    ["notNull", () => XAssert.notNull(undefined, "bad {0}", 3)],
    ["notNullOrEmpty", () => XAssert.notNullOrEmpty("", "bad {0}", 3)],
    ["notEmpty", () => XAssert.notEmpty([], "bad {0}", 3)],
    ["hasMapKey", () => XAssert.hasMapKey(m, "x", "bad {0}", 3)],
    ["hasArrayKey", () => XAssert.hasArrayKey([1], 2, "bad {0}", 3)],
    ["hasObjectKey", () => XAssert.hasObjectKey({ a: 1 }, "b", "bad {0}", 3)],
  ];
  // The values sit close to failing: 0 is not null, [0] is not empty although its item is falsy,
  // and `assert` accepts the truthy 1.
  const passing: Array<[string, () => void]> = [
    ["assert", () => XAssert.assert(1, "bad")],
    ["isTrue", () => XAssert.isTrue(true, "bad")],
    ["isFalse", () => XAssert.isFalse(false, "bad")],
    ["notNull", () => XAssert.notNull(0, "bad")],
    ["notNullOrEmpty", () => XAssert.notNullOrEmpty("a", "bad")],
    ["notEmpty", () => XAssert.notEmpty([0], "bad")],
    ["hasMapKey", () => XAssert.hasMapKey(m, "k", "bad")],
    ["hasArrayKey", () => XAssert.hasArrayKey([1], 1, "bad")],
    ["hasObjectKey", () => XAssert.hasObjectKey({ a: 1 }, "a", "bad")],
  ];

  it.each(failing)("%s writes its line to the error output and returns, even with the log off", (_n, check) => {
    // With all levels closed the line must still appear, so assertions don't depend on the log
    // filter.
    XLog.closeLog(ELogType.All);
    expect(check).not.toThrow();
    expect(cap.lines("error")).toEqual(["<assert>bad 3"]);
    expect([cap.log, cap.warn]).toEqual([[], []]);
  });

  it.each(passing)("%s writes nothing when it holds", (_n, check) => {
    check();
    expect(cap.error).toEqual([]);
  });

  it("writes <assert> alone without a message", () => {
    XAssert.isTrue(false);
    XAssert.false();
    expect(cap.lines("error")).toEqual(["<assert>", "<assert>"]);
    expect(XAssert.getMessage()).toBe("");
    // A placeholder without an argument stays in the message, as it does in the log.
    expect(XAssert.getMessage("a {0} {1}", "b")).toBe("a b {1}");
  });
});
