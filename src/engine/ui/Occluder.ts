import { Component } from "../Component";
import type { Node } from "../Node";
import { setCoverTest } from "../renderState";

/** Nodes whose Occluder is enabled. */
const covering = new Set<Node>();

function cover(n: Node, on: boolean): void {
  if (on) covering.add(n);
  else covering.delete(n);
  setCoverTest(covering.size ? underCover : null);
}

/**
 * Marks its node as an opaque cover of the whole visible area (a full-screen view over its own
 * background): while it is enabled, the renderer draws none of the siblings before it, which it
 * hides anyway, and their changes draw nothing. Input and the covered nodes' updates, tweens and
 * clips go on.
 */
export class Occluder extends Component {
  override onEnable(): void {
    cover(this.node, true);
  }
  override onDisable(): void {
    cover(this.node, false);
  }
  override onDestroy(): void {
    if (covering.has(this.node)) cover(this.node, false);
  }
}

/** The index of the last child that covers the ones before it; 0 when none does. */
export function firstDrawnChild(children: readonly Node[]): number {
  if (covering.size === 0) return 0;
  for (let i = children.length - 1; i > 0; i--) {
    const c = children[i];
    if (c.active && covering.has(c)) return i;
  }
  return 0;
}

/** Whether a cover over one of its ancestors' siblings hides the node, active or not. */
function underCover(n: Node): boolean {
  for (let c: Node = n; c.parent; c = c.parent) {
    const ch = c.parent.children;
    const first = firstDrawnChild(ch);
    if (first > 0 && ch.indexOf(c) < first) return true;
  }
  return false;
}
