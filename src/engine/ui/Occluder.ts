import { Component } from "../Component";
import type { Node } from "../Node";

/** Nodes whose Occluder is enabled. */
const covering = new Set<Node>();

/**
 * Marks its node as an opaque cover of the whole visible area (a full-screen view over its own
 * background): while it is enabled, the renderer draws none of the siblings before it, which it
 * hides anyway. Input is not affected.
 */
export class Occluder extends Component {
  override onEnable(): void {
    covering.add(this.node);
  }
  override onDisable(): void {
    covering.delete(this.node);
  }
  override onDestroy(): void {
    covering.delete(this.node);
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
