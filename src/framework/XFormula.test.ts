/*
 * Pins the value curve of each formula kind, the sums over level ranges, and the registry that
 * makes formulas by key. Expected values are worked out by hand for base 100 and inc 3, or added
 * up level by level for comparison. Bad levels and ranges do not throw, so those tests read the
 * captured error lines and, in places, the value that is still returned. The capture and the
 * registry are both reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  XExp3Formula,
  XExp4Formula,
  XExpFormula,
  XFormula,
  XLin2Formula,
  XLin3Formula,
  XLin4Formula,
  XLinFormula,
  XPowFormula,
} from "./XFormula";
import { XFormulaRegistry } from "./XFormulaRegistry";
import { XLogCapture } from "./XLogCapture";

let cap: XLogCapture;
beforeEach(() => {
  cap = new XLogCapture();
  // The registry is a singleton that keeps its templates; a LIN left from an earlier test would
  // raise the registered-twice assertion in the next.
  XFormulaRegistry.resetForTest();
});
afterEach(() => {
  cap.restore();
  XFormulaRegistry.resetForTest();
});

const kinds: Array<new () => XFormula> = [
  XLinFormula,
  XLin2Formula,
  XLin3Formula,
  XLin4Formula,
  XExpFormula,
  XExp3Formula,
  XExp4Formula,
  XPowFormula,
];

function make(kind: new () => XFormula, base: number, inc: number): XFormula {
  return new kind().init(base, inc);
}

describe("values by kind (base 100, inc 3)", () => {
  // [key, kind, [level, value]...]
  const table: Array<[string, new () => XFormula, Array<[number, number]>]> = [
    [
      "LIN",
      XLinFormula,
      [
        [1, 100],
        [2, 103],
        [10, 127],
      ],
    ],
    [
      "LIN2",
      XLin2Formula,
      [
        [1, 100],
        [10, 127],
        [11, 100],
        [21, 100],
        [15, 112],
      ],
    ],
    [
      "LIN3",
      XLin3Formula,
      [
        [1, 100],
        [9, 100],
        [10, 103],
        [19, 103],
        [20, 106],
      ],
    ],
    [
      "LIN4",
      XLin4Formula,
      [
        [1, 1 / 101],
        [100, 0.5],
      ],
    ],
    [
      "EXP",
      XExpFormula,
      [
        [1, 100],
        [2, 300],
        [4, 2700],
      ],
    ],
    [
      "EXP3",
      XExp3Formula,
      [
        [1, 300],
        [2, 900],
      ],
    ],
    [
      "EXP4",
      XExp4Formula,
      [
        [9, 100],
        [10, 300],
        [25, 900],
      ],
    ],
    [
      "POW",
      XPowFormula,
      [
        [1, 100],
        [2, 101],
        [3, 108],
        [5, 164],
      ],
    ],
  ];
  // Some points traced: LIN2 at 11 is 100 + 3 * (10 % 10) = 100, LIN3 at 19 is 100 + 3 * 1 = 103,
  // LIN4 at 100 is 100 / 200 = 0.5, and POW at 5 is 100 + 4^3 = 164.
  it.each(table)("%s", (key, kind, points) => {
    const f = make(kind, 100, 3);
    expect(f.key).toBe(key);
    for (const [n, v] of points) expect(f.getValue(n)).toBeCloseTo(v, 12);
    expect(cap.error).toEqual([]);
  });

  it("keeps the four parameters", () => {
    const f = new XLinFormula().init(1, 2, 3, 4);
    expect([f.base, f.inc, f.defultValue, f.param]).toEqual([1, 2, 3, 4]);
  });
});

describe("level check", () => {
  // The key is a constant of the class, so it can be read from an object on which init was never
  // called.
  it.each(kinds.map((k) => [new k().key, k] as const))("%s asserts below level 1 and computes anyway", (key, kind) => {
    const f = make(kind, 100, 3);
    f.getValue(0);
    // LIN and LIN2 replace the level check with one that has no message; the other kinds use the
    // text of the base class.
    const want = key === "LIN" || key === "LIN2" ? "<assert>" : "<assert>the level 0 is invalid";
    expect(cap.lines("error")).toEqual([want]);
  });

  it("LIN at level 0 is base - inc", () => {
    expect(make(XLinFormula, 100, 3).getValue(0)).toBe(97);
  });
});

describe("sums", () => {
  const lin = () => make(XLinFormula, 100, 3);

  it.each([1, 2, 7, 30])("getSumValue(1, %i) of LIN is n*base + inc*n*(n-1)/2", (n) => {
    // For n = 7 this is 700 + 3 * 7 * 6 / 2 = 763.
    expect(lin().getSumValue(1, n)).toBe(n * 100 + (3 * n * (n - 1)) / 2);
  });

  it.each([
    [3, 3],
    [2, 9],
    [1, 1],
  ])("getSumValue(%i, %i) adds getValue over the range, both ends included", (from, to) => {
    const f = make(XExpFormula, 2, 1.5);
    let want = 0;
    // Adds the levels one by one as an independent reference; the range 3 to 3 must give a single
    // term, not zero.
    for (let k = from; k <= to; k++) want += f.getValue(k);
    expect(f.getSumValue(from, to)).toBeCloseTo(want, 9);
  });

  it("getSum(start, count) has count + 1 terms", () => {
    const f = lin();
    expect(f.getSum(4, 0)).toBe(f.getValue(4));
    // The second argument is a distance, not a number of terms: start 1 and count 2 cover levels
    // 1, 2 and 3.
    expect(f.getSum(1, 2)).toBe(100 + 103 + 106);
  });

  it("getSumValue from 0 includes level 0 and writes its level check", () => {
    const f = lin();
    expect(f.getSumValue(0, 0)).toBe(97);
    expect(f.getSumValue(0, 2)).toBe(97 + 100 + 103);
    // One line per call, as each of the two sums reads level 0 exactly once.
    expect(cap.lines("error")).toEqual(["<assert>", "<assert>"]);
  });

  it.each([
    ["getSum start", (f: XFormula) => f.getSum(-1, 1), "<assert>the getSum LIN start -1 is invalid"],
    ["getSum count", (f: XFormula) => f.getSum(1, -1), "<assert>the getSum LIN count -1 is invalid"],
    ["getSumValue reversed", (f: XFormula) => f.getSumValue(5, 2), "<assert>"],
  ])("asserts on a bad %s", (_t, call, line) => {
    call(lin());
    // Only the first line is compared because the sum goes on after the failure: from -1 with
    // count 1 it still reads levels -1 and 0, and each logs its own failed check.
    expect(cap.lines("error")[0]).toBe(line);
  });
});

describe("XFormulaRegistry", () => {
  it("gives a new object of the registered kind per lookup, the template untouched", () => {
    const template = new XLinFormula();
    XFormulaRegistry.instance.register([template]);
    const a = XFormulaRegistry.instance.getFormula("LIN", 10, 1)!;
    const b = XFormulaRegistry.instance.getFormula("LIN", 20, 5, 7)!;
    expect(a).toBeInstanceOf(XLinFormula);
    expect(a).not.toBe(template);
    // a is 10 + 1 * 2 = 12 and b is 20 + 5 * 2 = 30, so the two formulas share no parameters; the
    // omitted param falls back to 0.
    expect([a.getValue(3), b.getValue(3), b.defultValue, b.param]).toEqual([12, 30, 7, 0]);
    expect([template.base, template.inc]).toEqual([0, 0]);
    expect(cap.error).toEqual([]);
  });

  it("asserts on a kind registered twice and keeps the later one", () => {
    // Inherits the key "LIN", so it collides with its parent class in the registry.
    class OtherLin extends XLinFormula {}
    XFormulaRegistry.instance.register([new XLinFormula(), new OtherLin()]);
    expect(cap.lines("error")).toEqual(["<assert>the formula LIN has register"]);
    expect(XFormulaRegistry.instance.getFormula("LIN", 1, 1)).toBeInstanceOf(OtherLin);
  });

  it("asserts and gives nothing for a kind never registered", () => {
    XFormulaRegistry.instance.register([new XLinFormula()]);
    expect(XFormulaRegistry.instance.getFormula("EXP", 1, 2)).toBeNull();
    // Two lines for one lookup: the first for the missing template, the second for the null result
    // that follows from it.
    expect(cap.lines("error")).toEqual([
      "<assert>the formula EXP don't register",
      "<assert>the formula EXP create instance = null",
    ]);
  });
});
