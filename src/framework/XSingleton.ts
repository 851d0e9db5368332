import { XLog } from "./XLog";

const instances = new Map<Function, unknown>();

/** Base of services that keep one lazily created instance per class outside the facade. */
export class XSingleton {
  static getInstance<T>(cls: new () => T): T {
    let inst = instances.get(cls) as T | undefined;
    if (inst === undefined) {
      inst = new cls();
      instances.set(cls, inst);
      XLog.warnObject("create instance ", inst);
    }
    return inst;
  }
}
