/**
 * View stack of the running scene, reached as `XGame.uiManager`.
 *
 * API (all by view node name):
 *   push(name, bundle?) -> XView | null      shows a view over the top (null when already open)
 *   pop()                                     closes the top view, resumes the one below
 *   popAndPush(name, bundle?) -> XView | null replaces the top view
 *   getTopView() -> string                    top name, "" when no view is open
 *   isOpen(name), popView(name), popAll(), popAllWithout(name), backTo(name?), pushBelowTop(name, bundle)
 *   registerUI(name, view), clear()           filled by XUIRegister on scene load, emptied when it is destroyed
 * A view reads its bundle as `context.body[0]` (an XBundle) when it was pushed with one.
 * Views are hidden scene nodes with an XView subclass; the scene's XUIRegister registers them.
 */
import { director, instantiate, ports, Prefab, type Bundle, type Node } from "../engine";
import { XAssert } from "./XAssert";
import { XBundle } from "./XBundle";
import { XClassName } from "./XClassName";
import { XContext } from "./XContext";
import { XLog } from "./XLog";
import { XManager } from "./XObject";
import { XUIContext } from "./XUIContext";
import { XView } from "./XView";

export class XUIManager extends XManager {
  static override className = XClassName.getName();

  /** View templates by root node name; kept for the whole run. */
  _uiMap = new Map<string, Prefab>();
  _viewMap!: Map<string, XView>;
  _uiContext!: XUIContext;

  override init(): this {
    this._viewMap = new Map();
    this._uiContext = new XUIContext(this);
    return this;
  }

  clear(): void {
    XLog.warn("UIManager clear");
    this.init();
  }

  registerUI(name: string, view: XView): void {
    if (this._viewMap.has(name)) {
      XLog.error("the ui {0} has exist", name);
      return;
    }
    this._viewMap.set(name, view);
    XLog.warn("register ui: {0}", name);
  }

  push(nameOrContext: string | XContext, bundle?: XBundle | null): XView | null {
    return this._uiContext.push(entry(nameOrContext, bundle));
  }
  pop(): void {
    this._uiContext.pop();
  }
  popAndPush(nameOrContext: string | XContext, bundle?: XBundle | null): XView | null {
    return this._uiContext.popAndPush(entry(nameOrContext, bundle));
  }
  pushAtNode(nameOrContext: string | XContext, parent: Node | null, bundle?: XBundle | null): XView | null {
    return this._uiContext.pushAtNode(entry(nameOrContext, bundle), parent);
  }
  popAndPushAtNode(nameOrContext: string | XContext, parent: Node | null, bundle?: XBundle | null): XView | null {
    return this._uiContext.popAndPushAtNode(entry(nameOrContext, bundle), parent);
  }
  pushBelowTop(name: string, bundle?: XBundle | null): XView | null {
    return this._uiContext.pushBelowTop(name, entry(name, bundle));
  }
  backTo(name?: string): void {
    this._uiContext.back(name);
  }
  popView(name: string): void {
    this._uiContext.popView(name);
  }
  popAll(): void {
    this._uiContext.popAll();
  }
  popAllWithout(name: string): void {
    this._uiContext.popAllWithout(name);
  }
  isOpen(name: string): boolean {
    return this._uiContext.isOpen(name);
  }
  getTopView(): string {
    return this._uiContext.getTopView();
  }

  /** The registered view, else a new one from its template under `parent`, "Canvas_Content" or "Canvas". */
  getView(name: string, parent?: Node | null): XView | null {
    const known = this._viewMap.get(name);
    if (known) return known;
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    const content = canvas?.getChildByName("Canvas_Content") ?? null;
    const ui = this.getUI(name);
    if (!ui) return null;
    const node = instantiate(ui);
    const host = parent ?? content ?? canvas;
    if (host) host.addChild(node);
    const view = node.getComponent(XView);
    if (view) this._viewMap.set(name, view);
    return view;
  }

  getUI(name: string): Prefab | null {
    XAssert.notNullOrEmpty(name);
    const ui = this._uiMap.get(name) ?? null;
    if (!ui) XAssert.false("the ui {0} not register", name);
    return ui;
  }

  deleteView(name: string): void {
    this._viewMap.delete(name);
  }

  destoryAll(): void {
    for (const view of this._viewMap.values()) {
      if (!view.node || !view.node.isValid) continue;
      view.node.removeFromParent();
      view.destroy();
    }
    this.init();
  }

  /** Loads every template of a bundle folder; progress gets finished / total. No callback on error. */
  loadBundleDir(
    bundle: Bundle,
    dir: string,
    progress: ((p: number) => void) | null,
    complete: (() => void) | null,
  ): void {
    const paths = ports.assets.list(bundle.name, dir);
    const loaded: Prefab[] = [];
    let left = paths.length;
    let failed = false;
    const finish = () => {
      if (failed) return;
      for (const p of loaded) this._uiMap.set(p.data.name, p);
      complete?.();
    };
    if (left === 0) return finish();
    for (const path of paths) {
      bundle.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) failed = true;
        else loaded.push(prefab);
        left--;
        progress?.((paths.length - left) / paths.length);
        if (left === 0) finish();
      });
    }
  }

  bundleLoad(bundle: Bundle, dir: string, complete: (() => void) | null): void {
    this.loadBundleDir(bundle, dir, null, complete);
  }
}

function entry(nameOrContext: string | XContext, bundle?: XBundle | null): XContext {
  if (typeof nameOrContext !== "string") return nameOrContext;
  return bundle ? XContext.create(nameOrContext, bundle) : XContext.create(nameOrContext);
}
