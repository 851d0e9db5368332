import { Component, Label, registerClass } from "../../engine";

/** Keeps the cup icon 21 design pixels left of a label whose text width changes. */
export class XCupPosition extends Component {
  score: Label | null = null;

  override update(): void {
    const label = this.score;
    if (!label) return;
    this.node.x = label.node.x - 0.5 * label.node.width - 21;
  }
}

registerClass("XCupPosition", XCupPosition, { score: { type: "component", componentType: "Label" } });
