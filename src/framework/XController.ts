/*
 * Keeps one handler list per event name and delivers each send to that list before returning. Call
 * init first, since the map is created there and not on construction. Registration makes a list on
 * demand; removing handlers leaves the name behind, even with an empty list, until removeAllEvent
 * clears the map.
 */
import { XAssert } from "./XAssert";
import { XEventHandlerList, type XHandler } from "./XEventHandlerList";
import { XLog } from "./XLog";
import { XParams } from "./XParams";

/** The named event bus: synchronous, in registration order. */
export class XController {
  eventMap!: Map<string, XEventHandlerList>;

  init(): this {
    this.eventMap = new Map();
    return this;
  }

  registerEvent(name: string, handler: XHandler): void {
    XAssert.notNullOrEmpty(name);
    XAssert.notNull(handler);
    let list = this.eventMap.get(name);
    // The failed assertion does not stop the registration: the handler is added again and is then
    // called twice per send.
    if (list && list.hasHandler(handler)) XAssert.false("the " + name + " event has registered.");
    if (!list) {
      list = XEventHandlerList.create();
      this.eventMap.set(name, list);
    }
    list.add(handler);
  }

  sendEvent(name: string, ...args: unknown[]): void {
    XAssert.notNullOrEmpty(name);
    const list = this.eventMap.get(name);
    if (!list) {
      XLog.warn("send " + name + ", but this event don't register");
      return;
    }
    list.dispatch(name, new XParams(args));
  }

  removeHandlerEvent(handler: XHandler): void {
    for (const list of this.eventMap.values()) list.remove(handler);
  }

  hasEvent(name: string): boolean {
    return this.eventMap.has(name);
  }

  getEventHanderList(name: string): XEventHandlerList | undefined {
    return this.eventMap.get(name);
  }

  removeEvent(name: string, handler: XHandler): void {
    this.eventMap.get(name)?.remove(handler);
  }

  removeAllEvent(): void {
    this.eventMap.clear();
  }
}
