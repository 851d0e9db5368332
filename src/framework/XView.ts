import { Component, registerClass, Widget } from "../engine";
import type { XContext } from "./XContext";
import { XLog } from "./XLog";
import type { XParams } from "./XParams";

/**
 * Base of every pushed view. Hook order: onLoad (calls onInit, once per scene), doEnter, onEnter,
 * then onPause/onResume/onExit as the stack moves. A view removes its own bus registrations in
 * onDestroy; unlike XComponent nothing is left for it.
 */
export class XView extends Component {
  /** Sibling index of the next entered view; shared by every view of the run, never reset. */
  static _index = 100;

  override onLoad(): void {
    this.onInit();
  }

  /** Shows the view as the new top: activate (first activation loads it), origin, front, onEnter. */
  doEnter(context: XContext): void {
    this.node.active = true;
    this.node.setPosition(0, 0);
    // a view that hangs from an edge of the screen goes back there from the origin, its parts with it
    const own = this.node.getComponent(Widget);
    if (own) {
      own.updateAlignment();
      if (this.node.x !== 0 || this.node.y !== 0)
        for (const w of this.node.getComponentsInChildren(Widget)) if (w !== own) w.updateAlignment();
    }
    this.node.setSiblingIndex(XView._index);
    XView._index++;
    this.onEnter(context);
  }

  onInit(): void {}
  onEnter(_context: XContext): void {
    XLog.warn("{0} onEnter", this.node.name);
  }
  onExit(_context: XContext): void {
    XLog.warn("{0} onExit", this.node.name);
    this.node.active = false;
  }
  onPause(_context: XContext): void {
    XLog.warn("{0} onPause", this.node.name);
  }
  onResume(_context: XContext): void {
    XLog.warn("{0} onResume", this.node.name);
  }
  onHandler(_name: string, _params: XParams): void {}
  override onDestroy(): void {}
}

registerClass("XView", XView);
