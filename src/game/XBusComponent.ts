import { Component } from "../engine";
import type { XHandler } from "../framework/XEventHandlerList";
import { XGame } from "../framework/XGame";
import type { XParams } from "../framework/XParams";

/** A scene component on the event bus: registers the names it is given and leaves every event when destroyed. */
export class XBusComponent extends Component implements XHandler {
  protected registerEvents(...names: string[]): void {
    for (const n of names) XGame.registerEvent(n, this);
  }

  onHandler(_name: string, _params: XParams): void {}

  override onDestroy(): void {
    XGame.removeEvent(this);
  }
}
