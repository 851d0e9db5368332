import { Component, registerClass, view, Widget } from "../engine";

/** Screens narrower than 16 by 27 give the node's top margin this much more room. */
export const TOP_EXTRA = 35;
const NARROW = 960 / 1620;

/** Moves a top-aligned node down on tall, narrow screens (room for a notch), once per start. */
export class XTopUpdate extends Component {
  override start(): void {
    const size = view.getFrameSize();
    if (!(size.height > 0) || size.width / size.height >= NARROW) return;
    const w = this.getComponent(Widget);
    if (!w) return;
    w.top += TOP_EXTRA;
    w.updateAlignment();
  }
}

registerClass("XTopUpdate", XTopUpdate);
