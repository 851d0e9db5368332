import type { ComponentClass } from "./Component";
import type { Node } from "./Node";

/**
 * Keeps detached nodes for reuse. `put` takes the node out of the tree (its components see
 * onDisable) and calls `unuse` on the pool's handler component; `get` calls `reuse(...args)`.
 */
export class NodePool {
  private pool: Node[] = [];
  constructor(private handler?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }
  put(node: Node): void {
    if (!node || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    const h = this.handler
      ? (node.getComponent(this.handler as ComponentClass) as unknown as Record<string, unknown>)
      : null;
    if (h && typeof h.unuse === "function") (h.unuse as () => void).call(h);
    this.pool.push(node);
  }
  /** The most recently put node, or null when empty. */
  get(...args: unknown[]): Node | null {
    let n: Node | undefined;
    while ((n = this.pool.pop()) && !n.isValid);
    if (!n) return null;
    const h = this.handler
      ? (n.getComponent(this.handler as ComponentClass) as unknown as Record<string, unknown>)
      : null;
    if (h && typeof h.reuse === "function") (h.reuse as (...a: unknown[]) => void).apply(h, args);
    return n;
  }
  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }
}
