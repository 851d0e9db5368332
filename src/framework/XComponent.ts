import { Component, registerClass } from "../engine";
import { XFacadeBase } from "./XFacadeBase";
import { XGameBase } from "./XGameBase";
import type { XHandler } from "./XEventHandlerList";
import type { XParams } from "./XParams";

/** A scene component that takes part in the event bus; it leaves every event when destroyed. */
export class XComponent extends Component implements XHandler {
  /** Registers this component for the event. */
  registerEvent(name: string): void {
    XGameBase.registerEvent(name, this);
  }

  /** Derived components replace this to react to their events. */
  onHandler(_name: string, _params: XParams): void {}

  /** Derived components that replace this call `super.onDestroy()`. */
  override onDestroy(): void {
    // Without a facade nothing can have registered, and there is no bus to leave.
    if (XFacadeBase.getInstance()) XGameBase.removeEvent(this);
  }
}

registerClass("XComponent", XComponent);
