import { XFacadeBase, type XCommandClass } from "./XFacadeBase";
import type { XController } from "./XController";
import type { XHandler } from "./XEventHandlerList";
import type { HeldClass } from "./XObject";
import { XGameManager } from "./XGameManager";
import { XUpdateManager } from "./XUpdateManager";
import { XServerTimeModel } from "../data/XServerTimeModel";
// --- manager imports (one line each) ---
import { XUIManager } from "./XUIManager";
import { XPluginSDK } from "../platform/XPluginSDK";
import { XPlatformModel } from "../platform/XPlatformModel";
import { XClientManager } from "../net/XClientManager";

interface HasInit {
  init(): unknown;
}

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

  /** The managers, in their start-up order. */
  static initManager(): void {
    XGameBase.registerManager(XGameManager);
    XGameBase.registerManager(XUpdateManager);
    // --- manager registrations, in order: XUIManager, XPluginSDK, XClientManager ---
    XGameBase.registerManager(XUIManager);
    XGameBase.registerManager(XPluginSDK);
    XGameBase.registerManager(XClientManager);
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
    return XGameBase.getManager(XPluginSDK);
  }
  static get clientManager(): XClientManager {
    return XGameBase.getManager(XClientManager);
  }
  static get platformModel(): XPlatformModel {
    return XGameBase.getModel(XPlatformModel);
  }
  static get timeModel(): XServerTimeModel {
    return XGameBase.getModel(XServerTimeModel);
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
