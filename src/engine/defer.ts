import { wakeLoop } from "./wake";

/**
 * Callbacks that must not run inside the call that asked for them (asset loads, scene loads).
 * The director runs them at the start of the next frame, also while the game loop is paused; one
 * queued between frames wakes a sleeping loop.
 */
let queue: Array<() => void> = [];

export function defer(fn: () => void): void {
  queue.push(fn);
  wakeLoop();
}
/** Runs what was queued before this call; what those callbacks queue waits for the next flush. */
export function flushDeferred(): void {
  if (queue.length === 0) return;
  const list = queue;
  queue = [];
  for (const fn of list) fn();
}
export function clearDeferred(): void {
  queue = [];
}
/** Whether callbacks wait for the next frame. */
export function hasDeferred(): boolean {
  return queue.length > 0;
}
