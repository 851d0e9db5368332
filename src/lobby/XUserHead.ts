import { Component, registerClass, type Node } from "../engine";

/** One preset head in the profile editor: selected background and tick when it is the chosen one. */
export class XUserHead extends Component {
  select_bg: Node | null = null;
  unSelect_bg: Node | null = null;
  gou: Node | null = null;
  key = "";

  show(key: string): void {
    const on = key !== "" && key === this.key;
    if (this.select_bg) this.select_bg.active = on;
    if (this.gou) this.gou.active = on;
    if (this.unSelect_bg) this.unSelect_bg.active = !on;
  }
}

registerClass("XUserHead", XUserHead, { select_bg: "node", unSelect_bg: "node", gou: "node", key: "string" });
