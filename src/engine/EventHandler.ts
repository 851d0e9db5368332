import type { Node } from "./Node";

/** A handler bound by name: method `handler` of the `component` class on the `target` node. */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }
  /** Calls the method with the arguments followed by `customEventData`; a missing target does nothing. */
  emit(args: unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid || !this.handler) return;
    const comp = t.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) return;
    const fn = comp[this.handler];
    if (typeof fn === "function") fn.call(comp, ...args, this.customEventData);
  }
  static emitEvents(list: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of list) h.emit(args);
  }
}
