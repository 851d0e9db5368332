import { XParams } from "./XParams";
import { has, remove } from "./XArrayUtil";

/** Anything that can receive bus events. */
export interface XHandler {
  onHandler(name: string, params: XParams): void;
}

/** The handlers of one event in registration order; one handler may stand twice. */
export class XEventHandlerList {
  handlers: XHandler[] = [];

  static create(): XEventHandlerList {
    return new XEventHandlerList();
  }

  get count(): number {
    return this.handlers.length;
  }

  add(handler: XHandler): void {
    this.handlers.push(handler);
  }

  remove(handler: XHandler): boolean {
    return remove(this.handlers, handler);
  }

  hasHandler(handler: XHandler): boolean {
    return has(this.handlers, handler);
  }

  /** Calls every handler on a copy taken now: changes during the walk act on the next dispatch. */
  send(name: string, ...args: unknown[]): void {
    this.dispatch(name, new XParams(args));
  }

  dispatch(name: string, params: XParams): void {
    if (this.handlers.length === 0) return;
    const copy = this.handlers.slice();
    for (let i = 0; i < copy.length; i++) copy[i].onHandler(name, params);
  }
}
