import type { Node } from "../engine";
import { LAST_CONTEXT, XContext, type XBackLink } from "./XContext";
import { XLog } from "./XLog";
import type { XView } from "./XView";

/** What the stack needs of its manager: views by name. */
export interface XViewSource {
  getView(name: string, parent?: Node | null): XView | null;
}

function link(to: XContext): XBackLink {
  return new Map([[LAST_CONTEXT, to]]);
}

/** The view stack of one scene, bottom first. Hooks run synchronously inside each operation. */
export class XUIContext {
  static readonly LAST_CONTEXT = LAST_CONTEXT;
  _contextStack: XContext[] = [];
  _uiManager: XViewSource;

  constructor(uiManager: XViewSource) {
    this._uiManager = uiManager;
  }

  get top(): XContext | null {
    return this._contextStack[this._contextStack.length - 1] ?? null;
  }

  isOpen(name: string): boolean {
    return this._contextStack.some((c) => c.name === name);
  }

  getTopView(): string {
    return this.top?.name ?? "";
  }

  push(context: XContext): XView | null {
    return this.pushAtNode(context, null);
  }

  /** Shows the entry's view over the top; a name already on the stack is dropped without a word. */
  pushAtNode(context: XContext, parent: Node | null): XView | null {
    const top = this.top;
    if (top && this.isOpen(context.name)) return null;
    // A name without a view changes nothing: the top is not paused and no entry is left behind.
    const view = this._uiManager.getView(context.name, parent);
    if (!view) return null;
    if (top) {
      this.viewOf(top, parent)?.onPause(top);
      context.body.push(link(top));
    }
    XLog.warn("<UI> Push: {0}", context.name);
    this._contextStack.push(context);
    view.doEnter(context);
    return view;
  }

  pop(): void {
    XLog.warn("<UI> Pop");
    const gone = this._contextStack.pop();
    if (gone) this.viewOf(gone)?.onExit(gone);
    const top = this.top;
    if (top) this.viewOf(top)?.onResume(top);
  }

  /** Replaces the top entry; the view below is neither paused nor resumed. */
  popAndPush(context: XContext): XView | null {
    XLog.warn("<UI> PopAndPush : {0}", context.name);
    const view = this._uiManager.getView(context.name, null);
    if (!view) return null;
    const gone = this._contextStack.pop();
    if (gone) {
      this.viewOf(gone)?.onExit(gone);
      context.body.push(link(gone));
    }
    this._contextStack.push(context);
    view.doEnter(context);
    return view;
  }

  popAndPushAtNode(context: XContext, parent: Node | null): XView | null {
    this.pop();
    return this.pushAtNode(context, parent);
  }

  /** Puts the entry second from the top; nothing is paused or resumed. */
  pushBelowTop(name: string, context: XContext): XView | null {
    const top = this.top;
    if (!top || this.isOpen(name)) return null;
    const view = this._uiManager.getView(context.name, null);
    if (!view) return null;
    context.body.push(link(top));
    this._contextStack[this._contextStack.length - 1] = context;
    this._contextStack.push(top);
    view.doEnter(context);
    return view;
  }

  /** Closes views down to the named one, following the back-links from the top. */
  back(name?: string): void {
    if (name === undefined) return this.backOne();
    XLog.warn("<UI> Back To {0}", name);
    let current: XContext | null = this.top;
    if (current && current.name === name) return;
    while (current && current.name !== name) {
      if (current === this.top) {
        this._contextStack.pop();
        this.viewOf(current)?.onExit(current);
      }
      const back: XBackLink | null = current.lastLink();
      if (back) current.body.pop();
      current = back?.get(LAST_CONTEXT) ?? null;
    }
    if (current) {
      if (current === this.top) this.viewOf(current)?.onResume(current);
      else {
        this._contextStack.push(current);
        this.viewOf(current)?.doEnter(current);
      }
    } else {
      XLog.error("<UI> Back to View {0} error", name);
    }
  }

  private backOne(): void {
    XLog.warn("<UI> Back");
    const top = this.top;
    if (!top) {
      XLog.error("<UI> Back failed2");
      return;
    }
    const to = top.lastLink()?.get(LAST_CONTEXT);
    if (to) this.back(to.name);
    else XLog.error("<UI> Back failed1");
  }

  /** Closes the lowest entry of that name; no other view is resumed. */
  popView(name: string): void {
    XLog.warn("<UI> pop : {0}", name);
    const i = this._contextStack.findIndex((c) => c.name === name);
    if (i < 0) return;
    const [gone] = this._contextStack.splice(i, 1);
    this.viewOf(gone)?.onExit(gone);
  }

  popAll(): void {
    XLog.warn("<UI> Pop All");
    for (let c = this._contextStack.pop(); c; c = this._contextStack.pop()) this.viewOf(c)?.onExit(c);
  }

  popAllWithout(name: string): void {
    const names = this._contextStack.filter((c) => c.name !== name).map((c) => c.name);
    for (const n of names) this.popView(n);
  }

  private viewOf(context: XContext, parent: Node | null = null): XView | null {
    return this._uiManager.getView(context.name, parent);
  }
}
