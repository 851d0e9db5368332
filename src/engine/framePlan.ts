import { Component } from "./Component";
import { Node } from "./Node";
import { isCovered } from "./renderState";

/**
 * Seconds between frames while the only work left is out of sight (under a full-screen cover,
 * or on nodes not active in the hierarchy): it shows nothing, so its updates, tweens, clips and
 * timers run at this coarse step, each frame passing the whole time since the last (timers
 * catch up, tweens and clips jump ahead).
 */
export const UNSEEN_STEP = 1;

/** When the next frame is needed, gathered from the director's systems after each frame. */
export class FramePlan {
  /** Seconds from now: 0 for the next beat, Infinity when nothing waits. */
  next = Infinity;

  reset(): void {
    this.next = Infinity;
  }
  /**
   * Work of `owner` (a node, a component, or any other object) falls due in `seconds` (0: the
   * next frame). Work out of sight waits at least one unseen step.
   */
  due(seconds: number, owner: object | null): void {
    if (seconds >= this.next) return;
    if (seconds < UNSEEN_STEP && owner !== null && outOfSight(owner)) seconds = UNSEEN_STEP;
    if (seconds < this.next) this.next = seconds;
  }
  /** Whether the next beat needs a frame (nothing more to learn). */
  get now(): boolean {
    return this.next <= 0;
  }
}

/** A node, or a component's node, that is not drawn: inactive, or under a full-screen cover. */
export function outOfSight(owner: object): boolean {
  const n = owner instanceof Node ? owner : owner instanceof Component ? owner.node : null;
  return n !== null && n !== undefined && (!n.activeInHierarchy || isCovered(n));
}
