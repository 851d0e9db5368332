/**
 * Watches a layer's placements for a steady turn: the same turn about the same point at a steady
 * beat (the lobby's rays turn 2 degrees every 0.1 s). Once seen, the browser can run the turn as an
 * animation of its own, which needs no page restyle per step; while later placements keep to it,
 * nothing need be written. Matrices are device transforms [a, b, c, d, e, f]: x' = a x + c y + e,
 * y' = b x + d y + f. Times are ms.
 */

/** A turn the browser runs: `base` turned by `step` radians about (cx, cy) every `period` ms after `start`. */
export interface TurnPlan {
  base: number[];
  cx: number;
  cy: number;
  step: number;
  period: number;
  start: number;
  /** Steps the animation holds; a new plan is made before they run out. */
  steps: number;
}

/** What the layer must do with a placement. */
export const Placed = {
  /** The running plan shows it: write nothing. */
  KEEP: 0,
  /** Show the matrix as it is (any running plan is over). */
  STATIC: 1,
  /** Show the matrix and start the new `plan`. */
  PLAN: 2,
} as const;

/** Placements seen before a turn counts as steady, and how far apart its beats may be. */
const SEEN = 4;
const BEAT_SPREAD = 0.2;
/** Steps of a plan (a minute at 0.1 s). */
const PLAN_STEPS = 600;
/** Without a placement for this many beats, the turn has stopped. */
const STOPPED_BEATS = 2.5;
const EPS_LINEAR = 1e-6;
const EPS_PX = 0.01;

function angleOf(m: readonly number[]): number {
  return Math.atan2(m[1], m[0]);
}
function wrap(r: number): number {
  while (r > Math.PI) r -= 2 * Math.PI;
  while (r <= -Math.PI) r += 2 * Math.PI;
  return r;
}

/** `m` turned by r radians about (cx, cy), into `out`. */
function turned(m: readonly number[], r: number, cx: number, cy: number, out: number[]): number[] {
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const ex = m[4] - cx;
  const fy = m[5] - cy;
  out[0] = cos * m[0] - sin * m[1];
  out[1] = sin * m[0] + cos * m[1];
  out[2] = cos * m[2] - sin * m[3];
  out[3] = sin * m[2] + cos * m[3];
  out[4] = cos * ex - sin * fy + cx;
  out[5] = sin * ex + cos * fy + cy;
  return out;
}

function near(m: readonly number[], n: readonly number[]): boolean {
  for (let i = 0; i < 4; i++) if (Math.abs(m[i] - n[i]) > EPS_LINEAR * (1 + Math.abs(n[i]))) return false;
  return Math.abs(m[4] - n[4]) <= EPS_PX && Math.abs(m[5] - n[5]) <= EPS_PX;
}

export class SteadyTurn {
  /** The running plan, if any. */
  plan: TurnPlan | null = null;
  private times: number[] = [];
  private seen: number[][] = [];
  private lastAt = 0;
  private scratch = [0, 0, 0, 0, 0, 0];

  /** A placement that differs from the last one, at `now`. */
  place(m: readonly number[], now: number): number {
    this.lastAt = now;
    this.times.push(now);
    this.seen.push(m.slice());
    if (this.times.length > SEEN) {
      this.times.shift();
      this.seen.shift();
    }
    const p = this.plan;
    if (p) {
      const due = Math.floor((now - p.start) / p.period);
      // A step may land a beat early or late against the browser's own clock.
      if (due < p.steps - 1)
        for (let j = Math.max(0, due - 1); j <= due + 1; j++)
          if (near(m, turned(p.base, j * p.step, p.cx, p.cy, this.scratch))) return Placed.KEEP;
      this.plan = null;
    }
    const plan = this.steady();
    if (!plan) return Placed.STATIC;
    this.plan = plan;
    return Placed.PLAN;
  }

  /** Whether the running plan went without its placements too long (the turn stopped): it is dropped. */
  stopped(now: number): boolean {
    const p = this.plan;
    if (!p || now - this.lastAt <= p.period * STOPPED_BEATS) return false;
    this.plan = null;
    this.times.length = this.seen.length = 0;
    return true;
  }

  /** The plan the last placements follow, or null. */
  private steady(): TurnPlan | null {
    const n = this.times.length;
    if (n < SEEN) return null;
    const ms = this.seen;
    const first = ms[0];
    const step = wrap(angleOf(ms[1]) - angleOf(first));
    if (step === 0 || Math.abs(step) > Math.PI / 4) return null;
    // The centre the first step turns about: (I - R) c = t, where t is what the turn adds to the move.
    const cos = Math.cos(step);
    const sin = Math.sin(step);
    const tx = ms[1][4] - (cos * first[4] - sin * first[5]);
    const ty = ms[1][5] - (sin * first[4] + cos * first[5]);
    const det = 2 - 2 * cos;
    const cx = ((1 - cos) * tx - sin * ty) / det;
    const cy = (sin * tx + (1 - cos) * ty) / det;
    for (let i = 1; i < n; i++) if (!near(ms[i], turned(first, i * step, cx, cy, this.scratch))) return null;
    const period = (this.times[n - 1] - this.times[0]) / (n - 1);
    if (!(period > 0)) return null;
    for (let i = 1; i < n; i++)
      if (Math.abs(this.times[i] - this.times[i - 1] - period) > period * BEAT_SPREAD) return null;
    return { base: ms[n - 1].slice(), cx, cy, step, period, start: this.times[n - 1], steps: PLAN_STEPS };
  }
}
