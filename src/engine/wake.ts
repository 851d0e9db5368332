/**
 * The host's frame loop sleeps while no frame is needed (see FrameLoop). Whatever arrives between
 * frames and may need one (a reply, a loaded picture, a touch, a timer or tween started from a
 * host's callback, a drawn change) wakes it here; inside a frame the director's plan sees it.
 */
let handler: (() => void) | null = null;
let inFrame = false;
let requested = false;
/** Counts frame ends: work begun since the last frame ended carries the current count. */
let epoch = 0;

/** @internal The running host's: called when a sleeping loop must run a frame at its next beat. */
export function setWakeHandler(f: (() => void) | null): void {
  handler = f;
}

/** Something changed between frames: the loop runs a frame at its next beat. */
export function wakeLoop(): void {
  if (inFrame) return;
  requested = true;
  handler?.();
}

/** The next frame must run at the next beat, also when asked inside a frame (a screen capture waits for it). */
export function requestFrame(): void {
  requested = true;
  if (!inFrame) handler?.();
}

/** @internal The director: a frame starts (wakes asked before it are answered by it) or ends. */
export function enterFrame(on: boolean): void {
  inFrame = on;
  if (on) requested = false;
  else epoch++;
}

/** @internal Whether a frame was asked for since the last one began. */
export function frameRequested(): boolean {
  return requested;
}

/** @internal The count timers, tweens and clips record when they begin (see `Director.catchUp`). */
export function workEpoch(): number {
  return epoch;
}
