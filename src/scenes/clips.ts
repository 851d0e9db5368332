// Clip tracks that several scenes share.
import type { KeyframeData, TrackData } from "../engine";

/**
 * The scale track of a pop-in: from `from` to `to` (full size unless given) in `time` seconds
 * with a back-out ease, on the clip's node or its child at `path`; `then` keys follow, such as
 * an overshoot settling or a shrink on the way out.
 */
export function popIn(
  from: number,
  time: number,
  opts: { path?: string; to?: number; then?: KeyframeData[] } = {},
): TrackData {
  const keys: KeyframeData[] = [
    { time: 0, value: from, easing: "backOut" },
    { time, value: opts.to ?? 1 },
  ];
  const track: TrackData = { prop: "scale", keys: [...keys, ...(opts.then ?? [])] };
  if (opts.path !== undefined) track.path = opts.path;
  return track;
}
