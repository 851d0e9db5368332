/*
 * Compares the cached clock text with what Date itself writes, so the expectations hold in any
 * locale. The cache is module state and carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { localTimeText } from "./ports";

describe("the local time of log lines", () => {
  const noon = new Date(2026, 11, 27, 12, 34, 56, 0).getTime();
  it.each([
    ["the start of a second", noon],
    ["its end", noon + 999],
    ["the next second", noon + 1000],
    ["past midnight", new Date(2026, 11, 28, 0, 0, 1).getTime()],
    ["a time of 1970", 0],
    ["no time at all", NaN],
    ["past what a date holds", 9e15],
  ])("reads as toLocaleTimeString writes it: %s", (_, ms) => {
    expect(localTimeText(ms)).toBe(new Date(ms).toLocaleTimeString());
  });

  it("changes with the second, not within it", () => {
    const a = localTimeText(noon + 10);
    expect(localTimeText(noon + 990)).toBe(a);
    expect(localTimeText(noon + 1010)).not.toBe(a);
    // Returns to the earlier second after the cache has moved on, so the text must be formatted
    // again.
    expect(localTimeText(noon + 20)).toBe(a);
  });
});
