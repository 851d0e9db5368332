/*
 * Adds a `className` to `XManager` and nothing else; `XGameBase.initManager` registers it first.
 */
import { XClassName } from "./XClassName";
import { XManager } from "./XObject";

export class XGameManager extends XManager {
  static override className = XClassName.getName();
}
