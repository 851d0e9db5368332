import { Component, Node, registerClass } from "../../engine";

/** Turns a node by one degree per frame. */
export class XRotateBlock extends Component {
  block: Node | null = null;

  override update(): void {
    if (this.block) this.block.angle += 1;
  }
}

registerClass("XRotateBlock", XRotateBlock, { block: "node" });
