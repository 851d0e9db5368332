/*
 * Checks XUtil with the random and clock ports replaced by predictable ones, so results do not
 * depend on the real time or on chance.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ports, SeededRandom } from "../engine";
import { XUtil } from "./XUtil";

const savedRandom = ports.random;
const savedClock = ports.clock;
// The ports are shared module state, so the saved ones go back after each test.
afterEach(() => {
  ports.random = savedRandom;
  ports.clock = savedClock;
});

describe("XUtil", () => {
  it("uuid has the version-4 form and uses every variant digit", () => {
    ports.random = new SeededRandom(3);
    const variants = new Set<string>();
    const seen = new Set<string>();
    // With a fixed seed, 400 ids are enough to meet all four variant digits, and the run is
    // repeatable.
    for (let i = 0; i < 400; i++) {
      const id = XUtil.uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      variants.add(id[19]);
      seen.add(id);
    }
    expect([...variants].sort()).toEqual(["8", "9", "a", "b"]);
    expect(seen.size).toBe(400);
  });

  it("reads time from the clock port", () => {
    ports.clock = { now: () => 1_700_000_123_999, localTimeText: () => "" };
    expect(XUtil.currentTimestampSecond()).toBe(1_700_000_123);
    expect(XUtil.currentTimestampMillisecond()).toBe(1_700_000_123_999);
  });

  it.each([
    [5, 0, 10, true],
    [0, 0, 10, true],
    [10, 0, 10, false],
  ])("isInRange(%d, %d, %d) is %s", (v, lo, hi, want) => {
    expect(XUtil.isInRange(v, lo, hi)).toBe(want);
  });

  // 1.2345 becomes 1.24 because it is rounded to 1.235 first.
  it.each([
    [1.2345, 2, 1.24],
    [1.2344, 2, 1.23],
    [2.5, 0, 3],
  ])("roundDight(%d, %d) is %d", (v, d, want) => {
    expect(XUtil.roundDight(v, d)).toBe(want);
  });

  it("formats a duration and a missing one", () => {
    // 65.5 seconds are 1 minute, 5 seconds and 50 hundredths.
    expect(XUtil.formatMarksTime(65.5)).toBe("1'05''50");
    expect(XUtil.formatMarksTime()).toBe("未参与");
    expect([XUtil.doTime(7), XUtil.doTime(12)]).toEqual(["07", "12"]);
  });
});
