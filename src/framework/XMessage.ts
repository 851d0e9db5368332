/*
 * Bundles a name with positional values, wrapped in an XParams, so that both travel as one object
 * that can print itself.
 */
import { XParams } from "./XParams";

/** A command's name and its arguments. */
export class XMessage {
  name: string;
  params: XParams;

  constructor(name: string, params: XParams) {
    this.name = name;
    this.params = params;
  }

  static create(name: string, ...values: unknown[]): XMessage {
    return new XMessage(name, new XParams(values));
  }

  toString(): string {
    let text = "Message : {\n\tname : " + this.name + " ";
    // Without values the params line is left out and only the name is printed.
    if (!this.params.isEmpty) text += "\n\tparams : " + this.params.toString() + " ";
    return text + "\n}";
  }
}
