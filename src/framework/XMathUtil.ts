import { ports } from "../engine";

export function clamp01(n: number): number {
  return n > 1 ? 1 : n < 0 ? 0 : n;
}

/** A real number from a up to, not including, b. */
export function randomNumber(a: number, b: number): number {
  return a + ports.random.random() * (b - a);
}

/**
 * Whole number from a to b, both included; the top value is half as likely as
 * each other value. Pieces, colours, tips and request nonces rely on this weighting.
 */
export function randomInt(a: number, b: number): number {
  const lo = Math.floor(a);
  const hi = Math.floor(b);
  // One draw per call, also for lo === hi, so a seeded sequence does not depend on the bounds.
  return Math.floor(lo + ports.random.random() * (hi + 0.5 - lo));
}
