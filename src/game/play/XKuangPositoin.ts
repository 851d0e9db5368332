import { Component, Node, ports, registerClass } from "../../engine";

/** Lowers the tray frame on screens narrower than 960 by 1620 and lines the line node up with it. */
export class XKuangPositoin extends Component {
  kuang: Node | null = null;
  line: Node | null = null;

  override start(): void {
    if (!this.kuang) return;
    const w = ports.view.visibleWidth();
    const h = ports.view.visibleHeight();
    if (w / h < 960 / 1620) this.kuang.y = -654;
    if (this.line) this.line.y = this.kuang.y;
  }
}

registerClass("XKuangPositoin", XKuangPositoin, { kuang: "node", line: "node" });
