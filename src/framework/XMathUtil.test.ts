/*
 * Checks the random helpers by replacing the shared random source, either with a seeded generator
 * for distribution or with a constant for exact boundaries. The replaced source is global state,
 * so the original is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ports, SeededRandom, type RandomPort } from "../engine";
import { clamp01, randomInt, randomNumber } from "./XMathUtil";

const saved = ports.random;
afterEach(() => {
  ports.random = saved;
});

function fixed(u: number): RandomPort {
  return { random: () => u };
}

describe("randomInt distribution", () => {
  // Weights: each value 1, the top value 0.5.
  const N = 90000;
  it.each([
    [0, 1, [2 / 3, 1 / 3], 10.83],
    [0, 4, [2 / 9, 2 / 9, 2 / 9, 2 / 9, 1 / 9], 18.47],
    [1, 3, [0.4, 0.4, 0.2], 13.82],
    [3, 3, [1], 0],
  ])("randomInt(%i, %i) follows %j", (a, b, probs, critical) => {
    // The fixed seed makes the counts the same on every run, so the statistical bound cannot fail
    // by chance.
    ports.random = new SeededRandom(12345);
    const counts = new Array(probs.length).fill(0);
    let outside = 0;
    for (let i = 0; i < N; i++) {
      const v = randomInt(a, b);
      if (!Number.isInteger(v) || v < a || v > b) outside++;
      else counts[v - a]++;
    }
    expect(outside).toBe(0);
    // Chi-square against the weights; the bound is the 0.1 % point for k - 1 degrees of freedom.
    const chi = counts.reduce((s, c, i) => s + (c - N * probs[i]) ** 2 / (N * probs[i]), 0);
    expect(chi).toBeLessThanOrEqual(critical);
  });

  // The draw is scaled by hi + 0.5 - lo. For 0 to 4 that is 4.5, so u = 8/9 lands on 4 and
  // anything just below gives 3. Bounds are floored first: 0.7 and 2.9 act as 0 and 2.
  it.each([
    [0, 4, 0, 0],
    [0, 4, 8 / 9 - 1e-9, 3],
    [0, 4, 8 / 9, 4],
    [0, 4, 0.999999, 4],
    [0, 1, 2 / 3 - 1e-9, 0],
    [0, 1, 2 / 3, 1],
    [0.7, 2.9, 0.999999, 2],
    [-2, 1, 0, -2],
    [3, 3, 0.999999, 3],
  ])("randomInt(%d, %d) with u = %d is %i", (a, b, u, want) => {
    ports.random = fixed(u);
    expect(randomInt(a, b)).toBe(want);
  });

  // Equal bounds must also use up a draw, hence three draws for three calls.
  it("draws from the injected source once per call", () => {
    let draws = 0;
    ports.random = { random: () => (draws++, 0.5) };
    randomInt(0, 5);
    randomInt(3, 3);
    randomNumber(1, 2);
    expect(draws).toBe(3);
  });
});

describe("number helpers", () => {
  it("randomNumber spans [a, b)", () => {
    ports.random = fixed(0);
    expect(randomNumber(2, 5)).toBe(2);
    ports.random = fixed(0.5);
    expect(randomNumber(2, 5)).toBe(3.5);
  });

  it.each([
    [-0.1, 0],
    [0.3, 0.3],
    [1.5, 1],
  ])("clamp01(%d) is %d", (n, want) => {
    expect(clamp01(n)).toBe(want);
  });
});
