import { Animation, instantiate, type Node } from "../../engine";
import { XClassName } from "../../framework/XClassName";
import { XModel } from "../../framework/XObject";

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

  /**
   * A free ripple (or a new copy of `template`, entered as in use) shown at `pos` under
   * `parent` with its clip playing; the clip's end returns it.
   */
  showRipple(template: Node, parent: Node, pos: { x: number; y: number } | undefined): void {
    let n = this.clickNode();
    if (!n) {
      n = instantiate(template);
      this.addUse(n);
    }
    n.active = true;
    // it grows and fades over the screen: only its own layer is painted again
    n.ownLayer = true;
    n.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    parent.addChild(n);
    n.getComponent(Animation)?.play();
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
