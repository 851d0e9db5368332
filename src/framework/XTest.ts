import { Component, registerClass, type RichText } from "../engine";
import { XLog } from "./XLog";

/** A rich text and a button handler that writes one line to the plain log output. No scene holds it. */
export class XTest extends Component {
  richText: RichText | null = null;

  onClick(): void {
    XLog.sinks.log("click button ======");
  }
}

registerClass("XTest", XTest, { richText: { type: "component", componentType: "RichText" } });
