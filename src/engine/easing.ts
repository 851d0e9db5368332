/** Easing curves by name; t is the elapsed fraction, 0 to 1. */
export type EasingFn = (t: number) => number;

/**
 * Each curve starts at 0 and ends at 1, but the values between may leave that range: backIn(0.5)
 * is about -0.088.
 */
export const easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => 1 - (1 - t) * (1 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  circIn: (t) => 1 - Math.sqrt(1 - t * t),
  circOut: (t) => Math.sqrt(1 - (t - 1) * (t - 1)),
  /** 6t⁵ − 15t⁴ + 10t³ */
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
  backIn: (t) => 2.70158 * t * t * t - 1.70158 * t * t,
  backOut: (t) => 1 + 2.70158 * Math.pow(t - 1, 3) + 1.70158 * Math.pow(t - 1, 2),
  // The end is returned as it is because the formula alone would give about 1.0005 at t = 1,
  // leaving a tween slightly off its target.
  elasticOut: (t) =>
    t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin((t * 10 - 0.75) * ((2 * Math.PI) / 3)) + 1,
  // Four parabolas joined end to end; each later branch first shifts t to its own arc's lowest
  // point. For t = 0.5 the second gives 7.5625 × 0.04545² + 0.75, about 0.766.
  bounceOut: (t) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  },
};

/** The named curve, or linear for an unknown name. */
export function getEasing(e: string | EasingFn | undefined): EasingFn {
  if (typeof e === "function") return e;
  return (e && easing[e]) || easing.linear;
}
