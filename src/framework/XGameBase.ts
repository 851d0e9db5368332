import { XFacadeBase, type XCommandClass } from "./XFacadeBase";
import type { XController } from "./XController";
import type { XHandler } from "./XEventHandlerList";
import type { HeldClass } from "./XObject";
import { XGameManager } from "./XGameManager";
import { XUpdateManager } from "./XUpdateManager";
import { XUIManager } from "./XUIManager";
// --- types of the managers and models of the layers above, provided by name (src/models.ts) ---
import type { XServerTimeModel } from "../data/XServerTimeModel";
import type { XPluginSDK } from "../platform/XPluginSDK";
import type { XPlatformModel } from "../platform/XPlatformModel";
import type { XClientManager } from "../net/XClientManager";

interface HasInit {
  init(): unknown;
}

/** The classes of the models and managers by name, as their layers provide them. */
const provided = new Map<string, HeldClass<HasInit>>();

/** Static front of the facade: the only way in to the bus, the managers and the models. */
export class XGameBase {
  static get Facade(): XFacadeBase {
    return XFacadeBase.getInstance()!;
  }

  static get Controller(): XController {
    return XGameBase.Facade.Controller;
  }

  static startUp(facadeClass: new () => XFacadeBase): void {
    XFacadeBase.register(facadeClass);
    XGameBase.initManager();
    XGameBase.Facade.startUp();
  }

  /**
   * Makes a model or manager class available under its name, so the facade reaches it without
   * importing it; src/models.ts provides the game's at start.
   */
  static provide(name: string, cls: HeldClass<HasInit>): void {
    provided.set(name, cls);
  }

  private static providedClass<T extends HasInit>(name: string): HeldClass<T> {
    const cls = provided.get(name);
    if (!cls) throw new Error(`nothing provides "${name}" (src/models.ts provides the game's)`);
    return cls as HeldClass<T>;
  }

  /** The model provided under the name, made on first use. */
  static providedModel<T extends HasInit>(name: string): T {
    return XGameBase.getModel(XGameBase.providedClass<T>(name));
  }

  /** The manager provided under the name, made on first use. */
  static providedManager<T extends HasInit>(name: string): T {
    return XGameBase.getManager(XGameBase.providedClass<T>(name));
  }

  /** The managers, in their start-up order. */
  static initManager(): void {
    XGameBase.registerManager(XGameManager);
    XGameBase.registerManager(XUpdateManager);
    // --- manager registrations, in order: XUIManager, XPluginSDK, XClientManager ---
    XGameBase.registerManager(XUIManager);
    XGameBase.registerManager(XGameBase.providedClass("XPluginSDK"));
    XGameBase.registerManager(XGameBase.providedClass("XClientManager"));
  }

  static get gameManager(): XGameManager {
    return XGameBase.getManager(XGameManager);
  }

  static get updateManager(): XUpdateManager {
    return XGameBase.getManager(XUpdateManager);
  }

  // --- manager and model getters of the framework (uiManager, pluginSDK, clientManager, platformModel, timeModel) ---
  static get uiManager(): XUIManager {
    return XGameBase.getManager(XUIManager);
  }
  static get pluginSDK(): XPluginSDK {
    return XGameBase.providedManager<XPluginSDK>("XPluginSDK");
  }
  static get clientManager(): XClientManager {
    return XGameBase.providedManager<XClientManager>("XClientManager");
  }
  static get platformModel(): XPlatformModel {
    return XGameBase.providedModel<XPlatformModel>("XPlatformModel");
  }
  static get timeModel(): XServerTimeModel {
    return XGameBase.providedModel<XServerTimeModel>("XServerTimeModel");
  }

  static registerManager<T extends HasInit>(cls: HeldClass<T>): T {
    return XGameBase.Facade.registerManager(cls);
  }

  static getManager<T extends HasInit>(cls: HeldClass<T>): T {
    return XGameBase.Facade.getManager(cls);
  }

  static registerModel<T extends HasInit>(cls: HeldClass<T>): T {
    return XGameBase.Facade.registerModel(cls);
  }

  static getModel<T extends HasInit>(cls: HeldClass<T>): T {
    return XGameBase.Facade.getModel(cls);
  }

  static sendCommand(cls: XCommandClass, ...args: unknown[]): void {
    XGameBase.Facade.sendCommand(cls, ...args);
  }

  static registerEvent(name: string, handler: XHandler): void {
    XGameBase.Controller.registerEvent(name, handler);
  }

  static sendEvent(name: string, ...args: unknown[]): void {
    XGameBase.Controller.sendEvent(name, ...args);
  }

  static removeEvent(handler: XHandler): void {
    XGameBase.Controller.removeHandlerEvent(handler);
  }
}
