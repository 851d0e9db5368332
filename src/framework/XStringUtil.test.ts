/*
 * Pins down the edge cases of the text helpers and the array insert and remove helpers, mostly as
 * tables of input and expected result. The helpers are called directly, with no engine host or
 * shared state.
 */
import { describe, expect, it } from "vitest";
import { format, isNullOrEmpty, splitLines, toArray, toMap } from "./XStringUtil";
import { insert, remove } from "./XArrayUtil";

describe("format", () => {
  it.each([
    ["{0} and {1}", ["a"], "a and {1}"],
    ["{1}{0}{1}", ["a", "b"], "bab"],
    ["{0}", ["{1}", "x"], "{1}"], // filled text is not scanned again
    ["{10}/{2}", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "ten"], "ten/2"],
    ["{01}", ["a", "b"], "b"],
    ["{} {a} {-1} { 0}", ["x"], "{} {a} {-1} { 0}"],
    ["no placeholders", ["x"], "no placeholders"],
    ["{0}|{1}|{2}", [null, undefined, 0], "null|undefined|0"],
    ["", [], ""],
  ])("format(%j, %j) is %j", (text, args, want) => {
    expect(format(text, ...args)).toBe(want);
  });
});

describe("text helpers", () => {
  it("splits", () => {
    // Only the first colon splits an item, so "b:x:y" gives "x:y"; an item without a colon maps to
    // an empty string.
    expect(toMap("a:1;;b:x:y;c")).toEqual(
      new Map([
        ["a", "1"],
        ["b", "x:y"],
        ["c", ""],
      ]),
    );
    expect(toArray(",a,,b,", ",")).toEqual(["a", "b"]);
    expect(splitLines("a\r\nb\nc")).toEqual(["a", "b", "c"]);
    expect([isNullOrEmpty(""), isNullOrEmpty(null), isNullOrEmpty(" ")]).toEqual([true, true, false]);
  });
});

describe("list helpers", () => {
  it.each([
    [[1, 2, 1], 1, true, [2, 1]],
    [[1, 2], 3, false, [1, 2]],
  ])("remove from %j of %j gives %j and leaves %j", (list, item, found, rest) => {
    // Works on a copy, since remove changes the list in place and the table row should stay
    // intact. Only the first match goes: [1, 2, 1] leaves [2, 1].
    const l = [...list];
    expect(remove(l, item)).toBe(found);
    expect(l).toEqual(rest);
  });

  it.each([
    [[], 0, [9]],
    [[1, 2], 0, [9, 1, 2]],
    [[1, 2], 1, [1, 9, 2]],
    [[1, 2], 2, [1, 2, 9]],
    [[1, 2], 7, [1, 2, 9]],
  ])("insert into %j at %j gives %j", (list, at, want) => {
    const l = [...list];
    insert(l, 9, at);
    expect(l).toEqual(want);
  });
});
