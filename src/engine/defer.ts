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

let taskRunner: ((fn: () => void) => void) | null = null;
/** @internal The running host's: runs a callback in a task of its own, soon. */
export function setTaskRunner(run: ((fn: () => void) => void) | null): void {
  taskRunner = run;
}
/**
 * Runs `fn` once, in a task of its own right after the current one (the browser: a zero-delay
 * timer), for work no frame waits for that is best begun early: what it asks of the page (a
 * picture's request) leaves when that short task ends, not when the next frame does. On a host
 * without tasks of its own, at the start of the next frame.
 */
export function afterFrame(fn: () => void): void {
  if (taskRunner) taskRunner(fn);
  else defer(fn);
}
