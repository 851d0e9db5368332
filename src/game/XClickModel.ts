import type { Node } from "../engine";
import { XClassName } from "../framework/XClassName";
import { XModel } from "../framework/XObject";

/** The pool of touch-ripple nodes; free ripples are detached and serve the next scene too. */
export class XClickModel extends XModel {
  static override className = XClassName.getName();

  private _availables: Node[] = [];
  private _unavailables: Node[] = [];

  override init(): this {
    this._availables = [];
    this._unavailables = [];
    return this;
  }

  /** The ripple returned last, taken off the free list; null when none is free. */
  clickNode(): Node | null {
    for (;;) {
      const n = this._availables.pop();
      if (!n) return null;
      if (n.isValid) return n;
    }
  }

  available(): Node | null {
    return this.clickNode();
  }

  addUse(node: Node): void {
    this._unavailables.push(node);
  }

  recyle(node: Node): void {
    const i = this._unavailables.indexOf(node);
    if (i >= 0) this._unavailables.splice(i, 1);
    if (this._availables.indexOf(node) < 0) this._availables.push(node);
  }
}
