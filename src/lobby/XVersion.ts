/**
 * Compares two dotted version texts part by part as whole numbers, the shorter padded with
 * zeros: 1 when `a` is greater, -1 when smaller, 0 when equal.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  const n = Math.max(pa.length, pb.length);
  while (pa.length < n) pa.push("0");
  while (pb.length < n) pb.push("0");
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i], 10) || 0;
    const y = parseInt(pb[i], 10) || 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
