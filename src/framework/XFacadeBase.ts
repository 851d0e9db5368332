import { XAssert } from "./XAssert";
import { XController } from "./XController";
import { XLog } from "./XLog";
import { XMessage } from "./XMessage";
import { XParams } from "./XParams";
import type { HeldClass } from "./XObject";

interface HasInit {
  init(): unknown;
}

/** A command: made anew for each dispatch and run at once. */
export interface XCommand {
  onExecute(message: XMessage): void;
}
export type XCommandClass = new () => XCommand;

/** The one facade of the run: the bus, the managers and the models. */
export class XFacadeBase {
  private static instance: XFacadeBase | null = null;

  Controller!: XController;
  managerMap!: Map<string, unknown>;
  modelMap!: Map<string, unknown>;

  static register(facadeClass: new () => XFacadeBase): XFacadeBase {
    XAssert.isTrue(XFacadeBase.instance === null);
    XFacadeBase.instance = new facadeClass().init();
    return XFacadeBase.instance;
  }

  static getInstance(): XFacadeBase | null {
    return XFacadeBase.instance;
  }

  /** Forgets the facade; for tests that start the program more than once. */
  static resetForTest(): void {
    XFacadeBase.instance = null;
  }

  init(): this {
    this.Controller = new XController().init();
    this.managerMap = new Map();
    this.modelMap = new Map();
    return this;
  }

  startUp(): void {
    throw new Error("not impl start up");
  }

  registerManager<T extends HasInit>(cls: HeldClass<T>): T {
    XAssert.notNull(cls);
    if (this.managerMap.has(cls.className)) XLog.warn("Repeat register manager " + cls.className);
    return this.hold(this.managerMap, cls);
  }

  getManager<T extends HasInit>(cls: HeldClass<T>): T {
    return this.hold(this.managerMap, cls);
  }

  registerModel<T extends HasInit>(cls: HeldClass<T>): T {
    XAssert.notNull(cls);
    if (this.modelMap.has(cls.className))
      XLog.warn("the model " + cls.className + " has register. pls don't repeat register.");
    return this.hold(this.modelMap, cls);
  }

  getModel<T extends HasInit>(cls: HeldClass<T>): T {
    return this.hold(this.modelMap, cls);
  }

  sendCommand(cls: XCommandClass, ...args: unknown[]): void {
    XAssert.notNull(cls);
    const command = new cls();
    command.onExecute(new XMessage(cls.name, new XParams(args)));
  }

  /**
   * The held instance of the class, made on first use. It enters the map only after init
   * returns, so init may look up other models; work that would look this one up again waits
   * for `onRegistered`, which runs once it is held.
   */
  private hold<T extends HasInit>(map: Map<string, unknown>, cls: HeldClass<T>): T {
    XAssert.notNull(cls);
    // one lookup on the hot path: the models are asked for on every touch move
    const held = map.get(cls.className);
    if (held !== undefined) return held as T;
    const made = new cls().init() as T;
    map.set(cls.className, made);
    (made as { onRegistered?(): void }).onRegistered?.();
    return made;
  }
}
