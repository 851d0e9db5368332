// Timing for the micro-benchmarks: a warm-up, then the median of three timed runs.

function timed(runs: number, body: (i: number) => void): number {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) body(i);
  return ((performance.now() - t0) * 1000) / runs;
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Microseconds per call of the body: the median of three runs of `runs` calls, after a warm-up. */
export function medianMicros(runs: number, body: (i: number) => void): number {
  timed(Math.min(runs, 2000), body);
  return median([0, 1, 2].map(() => timed(runs, body)));
}

/**
 * Microseconds per call of a body and of its reference, each the median of three runs; the runs
 * take turns, so a busy moment of the machine falls on both.
 */
export function pairedMicros(
  runs: number,
  body: (i: number) => void,
  reference: (i: number) => void,
): [number, number] {
  timed(Math.min(runs, 2000), body);
  timed(Math.min(runs, 2000), reference);
  const a: number[] = [];
  const b: number[] = [];
  for (let k = 0; k < 3; k++) {
    a.push(timed(runs, body));
    b.push(timed(runs, reference));
  }
  return [median(a), median(b)];
}

/** One line: the figure, its reference measured in the same run, and their ratio. */
export function report(area: string, label: string, [us, refUs]: [number, number], refLabel: string): void {
  console.log(
    `${area}: ${label.padEnd(40)} ${us.toFixed(3).padStart(7)} µs   ${refLabel.padEnd(26)} ${refUs.toFixed(3).padStart(7)} µs   ×${(us / refUs).toFixed(2)}`,
  );
}

/** One line: a figure without a reference. */
export function line(area: string, label: string, us: number): void {
  console.log(`${area}: ${label.padEnd(40)} ${us.toFixed(3).padStart(7)} µs`);
}
