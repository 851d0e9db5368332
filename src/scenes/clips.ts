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

/**
 * The opacity track of a fade-out: fully opaque, held until `hold` seconds when given, then
 * transparent at `end`; on the clip's node or its child at `path`.
 */
export function fadeOut(end: number, opts: { hold?: number; path?: string } = {}): TrackData {
  const keys: KeyframeData[] = [{ time: 0, value: 255 }];
  if (opts.hold !== undefined) keys.push({ time: opts.hold, value: 255 });
  keys.push({ time: end, value: 0 });
  const track: TrackData = { prop: "opacity", keys };
  if (opts.path !== undefined) track.path = opts.path;
  return track;
}
