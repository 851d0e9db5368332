/*
 * Feeds computed matrices and times to a `SteadyTurn` and checks the code returned for each
 * placement. The detector keeps its recent placements and its plan between calls, so every case
 * starts a new one and sends its placements in time order.
 */
import { describe, expect, it } from "vitest";
import { Placed, SteadyTurn } from "./SteadyTurn";

/** A picture's device transform: scaled by k, turned by r about (cx, cy), its box's corner at (x, y) before the turn. */
function placed(r: number, cx: number, cy: number, k = 1.2, x = 100, y = 200): number[] {
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [
    cos * k,
    sin * k,
    -sin * k,
    cos * k,
    cos * (x - cx) - sin * (y - cy) + cx,
    sin * (x - cx) + cos * (y - cy) + cy,
  ];
}

const DEG = Math.PI / 180;

describe("steady turns on a layer", () => {
  it("plans a turn the same about the same point at a steady beat, then keeps to it without writes", () => {
    const t = new SteadyTurn();
    // 2 degrees every 100 ms about (500, 600), each step a few ms off the beat.
    const jitter = [0, 4, -3, 2, -5, 1, 3, 0, -2, 4];
    // The first four times are 1000, 1104, 1197 and 1302: a mean beat of about 100.7 ms, with each
    // gap well within the 20% allowed.
    const out = jitter.map((j, i) => t.place(placed(-2 * i * DEG, 500, 600), 1000 + i * 100 + j));
    expect(out.slice(0, 4)).toEqual([Placed.STATIC, Placed.STATIC, Placed.STATIC, Placed.PLAN]);
    expect(out.slice(4)).toEqual(out.slice(4).map(() => Placed.KEEP));
    const p = t.plan!;
    expect([p.cx, p.cy].map(Math.round)).toEqual([500, 600]);
    expect(p.step / DEG).toBeCloseTo(-2);
    expect(Math.abs(p.period - 100)).toBeLessThan(5);
    // The plan starts from the fourth placement (i = 3), so its base stands at -6 degrees.
    expect(p.base).toEqual(placed(-6 * DEG, 500, 600));
  });

  it.each([
    ["a step of another size", (i: number) => placed((i < 6 ? 2 * i : 13) * DEG, 300, 300)],
    ["a move on top of the turn", (i: number) => placed(2 * i * DEG, 300, 300, 1.2, i === 6 ? 110 : 100)],
    ["a scale on top of the turn", (i: number) => placed(2 * i * DEG, 300, 300, i === 6 ? 1.3 : 1.2)],
  ])("drops the plan at %s and shows the placement as it is", (_, at) => {
    const t = new SteadyTurn();
    // The plan is made at i = 3 and broken at i = 6, where it accepts only 10, 12 or 14 degrees, a
    // beat either way. The last four placements no longer form a steady turn either, so the result
    // is STATIC, not a new PLAN.
    const out = [0, 1, 2, 3, 4, 5, 6].map((i) => t.place(at(i), i * 100));
    expect(out.slice(3)).toEqual([Placed.PLAN, Placed.KEEP, Placed.KEEP, Placed.STATIC]);
    expect(t.plan).toBeNull();
  });

  it.each([
    ["eased steps (a tween)", (i: number) => placed(i * i * DEG, 300, 300), (i: number) => i * 33],
    ["an uneven beat", (i: number) => placed(2 * i * DEG, 300, 300), (i: number) => [0, 100, 150, 300][i]],
    ["a slide without a turn", (i: number) => placed(0, 300, 300, 1.2, 100 + 5 * i), (i: number) => i * 100],
  ])("never plans %s", (_, at, when) => {
    const t = new SteadyTurn();
    const out = [0, 1, 2, 3].map((i) => t.place(at(i), when(i)));
    expect(out).toEqual([Placed.STATIC, Placed.STATIC, Placed.STATIC, Placed.STATIC]);
  });

  it("knows a turn stopped once its steps no longer come, and a plan that runs out is made anew", () => {
    const t = new SteadyTurn();
    for (let i = 0; i < 4; i++) t.place(placed(2 * i * DEG, 0, 0), i * 100);
    // The last placement came at 300 and the limit is 2.5 beats of 100 ms: 150 ms of silence is
    // within it, 300 ms is not.
    expect(t.stopped(450)).toBe(false);
    expect(t.stopped(600)).toBe(true);
    expect(t.plan).toBeNull();
    // A long run: past the plan's last step, the next placement plans again from where it stands.
    const u = new SteadyTurn();
    let replanned = 0;
    // Plans are made at i = 3, 602 and 1201: each gives way 599 beats after its start, one short
    // of its 600 steps.
    for (let i = 0; i < 1300; i++) if (u.place(placed(2 * i * DEG, 0, 0), i * 100) === Placed.PLAN) replanned++;
    expect(replanned).toBe(3);
  });
});
