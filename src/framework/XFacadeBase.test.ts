/*
 * Checks the facade's registries of models and managers, its start-up, command dispatch and the
 * per-class singletons. The facade is static state, so it is dropped and registered anew around
 * each test, together with a new log capture. The small model and manager classes note each init
 * in one module-level array, which shows both how often and in which order instances are made.
 * Most lookups go through XGameBase, and the results are compared with the maps of the facade
 * registered in the set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { XClassName } from "./XClassName";
import { XFacadeBase } from "./XFacadeBase";
import { XGameBase } from "./XGameBase";
import { XGameManager } from "./XGameManager";
import { XLog, ELogType } from "./XLog";
import { XLogCapture } from "./XLogCapture";
import type { XMessage } from "./XMessage";
import { XManager, XModel } from "./XObject";
import type { XParams } from "./XParams";
import { XSingleton } from "./XSingleton";
import { XUpdateManager } from "./XUpdateManager";

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

let cap: XLogCapture;
let facade: XFacadeBase;
beforeEach(() => {
  // Must come before register, which asserts that no facade is in place; a leftover one would put
  // an extra error line into the log.
  XFacadeBase.resetForTest();
  cap = new XLogCapture();
  facade = XFacadeBase.register(TestFacade);
});
afterEach(() => {
  cap.restore();
  XLog.logFilter = ELogType.All;
  XFacadeBase.resetForTest();
});

const inits: string[] = [];

class ModelA extends XModel {
  static override className = XClassName.getName();
  override init(): this {
    inits.push("A");
    return this;
  }
}

/** Looks another model up from its init, and notes whether it is already held then. */
class ModelB extends XModel {
  /**
   * Each held class needs a key of its own. Without this override it would inherit the key of
   * XModel and share a map slot with other classes that do the same.
   */
  static override className = XClassName.getName();
  a?: ModelA;
  heldDuringInit?: boolean;
  override init(): this {
    inits.push("B");
    // False is expected here: the facade stores an instance only after its init has returned, so
    // two models that look each other up from init would recurse without end.
    this.heldDuringInit = XGameBase.Facade.modelMap.has(ModelB.className);
    this.a = XGameBase.getModel(ModelA);
    return this;
  }
}

/** Held without deriving from XModel, and keeps what its init returns rather than itself. */
class Plain {
  static className = XClassName.getName();
  static kept = { kept: true };
  init(): object {
    inits.push("Plain");
    // The facade stores the return value of init, so lookups give this object and never the Plain
    // instance that was constructed.
    return Plain.kept;
  }
}

class MgrA extends XManager {
  static override className = XClassName.getName();
  override init(): this {
    inits.push("MgrA");
    return this;
  }
}

beforeEach(() => {
  inits.length = 0;
});

describe("registries", () => {
  it("creates a model on first lookup, runs init once and keeps it", () => {
    const b = XGameBase.getModel(ModelB);
    // B comes first because its init has already begun when it asks for A, whose init then runs
    // nested inside it.
    expect(inits).toEqual(["B", "A"]);
    expect(b.heldDuringInit).toBe(false);
    expect(b.a).toBe(XGameBase.getModel(ModelA));
    expect(XGameBase.getModel(ModelB)).toBe(b);
    expect(inits).toEqual(["B", "A"]);
    expect(facade.modelMap.get(ModelB.className)).toBe(b);
  });

  it("keeps what init returns", () => {
    expect(XGameBase.getModel(Plain)).toBe(Plain.kept);
    // The key is already held, so registering only warns and hands back the stored object; init
    // does not run a second time.
    expect(XGameBase.registerModel(Plain)).toBe(Plain.kept);
    expect(inits).toEqual(["Plain"]);
  });

  it.each([
    [
      "model",
      () => XGameBase.registerModel(ModelA),
      (k: string) => "the model " + k + " has register. pls don't repeat register.",
      ModelA.className,
      "A",
    ],
    [
      "manager",
      () => XGameBase.registerManager(MgrA),
      (k: string) => "Repeat register manager " + k,
      MgrA.className,
      "MgrA",
    ],
  ])("warns on a repeated %s registration and returns the held instance", (_kind, reg, text, key, initName) => {
    const first = reg();
    // The first registration has to be silent, so that the single warning counted below can come
    // only from the second.
    expect(cap.warn).toEqual([]);
    const second = reg();
    expect(second).toBe(first);
    expect(inits).toEqual([initName]);
    expect(cap.lines("warn")).toHaveLength(1);
    expect(cap.lines("warn")[0].endsWith(" <WARN> " + text(key))).toBe(true);
  });

  it("getManager registers a manager on the spot, once", () => {
    const m = XGameBase.getManager(MgrA);
    expect(m).toBeInstanceOf(MgrA);
    expect(XGameBase.getManager(MgrA)).toBe(m);
    expect(inits).toEqual(["MgrA"]);
    expect(facade.managerMap.get(MgrA.className)).toBe(m);
    expect(cap.warn).toEqual([]);
  });

  it("managers and models live in separate maps", () => {
    XGameBase.getManager(MgrA);
    expect(facade.modelMap.size).toBe(0);
  });

  it("gives every held class its own key", () => {
    const keys = [XManager, XModel, XGameManager, XUpdateManager, ModelA, ModelB, Plain, MgrA].map((c) => c.className);
    // With a shared key, the second class looked up in a map would receive the instance of the
    // first.
    expect(new Set(keys).size).toBe(keys.length);
    for (const k of keys) expect(k).toMatch(/^\d+$/);
    const n = XClassName.getCode();
    expect(XClassName.getName()).toBe(String(n + 1));
  });
});

describe("the facade", () => {
  it("a second register asserts and replaces the facade with an empty one", () => {
    // Gives the first facade a model, so the empty map checked at the end shows that nothing is
    // carried over to the replacement.
    XGameBase.getModel(ModelA);
    const second = XFacadeBase.register(TestFacade);
    expect(cap.lines("error")).toEqual(["<assert>"]);
    expect(second).not.toBe(facade);
    expect(XFacadeBase.getInstance()).toBe(second);
    expect(second.modelMap.size).toBe(0);
  });

  it("the base facade's startUp raises", () => {
    expect(() => new XFacadeBase().init().startUp()).toThrow("not impl start up");
  });

  it("startUp registers the framework managers in order, then starts the facade", () => {
    // Drops the facade registered by the set-up, so that this start-up begins with none in place.
    XFacadeBase.resetForTest();
    const order: string[] = [];
    class Starting extends XFacadeBase {
      override startUp(): void {
        order.push("startUp:" + [...this.managerMap.keys()].join(","));
      }
    }
    XGameBase.startUp(Starting);
    // The keys seen from inside startUp equal those present afterwards, so all managers were
    // registered before it ran and none was added later.
    expect(order).toEqual(["startUp:" + [...XGameBase.Facade.managerMap.keys()].join(",")]);
    const keys = [...XGameBase.Facade.managerMap.keys()];
    // Only the first two places are fixed by this test; further managers may follow them.
    expect(keys.slice(0, 2)).toEqual([XGameManager.className, XUpdateManager.className]);
    expect(XGameBase.gameManager).toBeInstanceOf(XGameManager);
    expect(XGameBase.updateManager).toBeInstanceOf(XUpdateManager);
    expect(XGameBase.Facade.modelMap.size).toBe(0);
  });
});

describe("sendCommand", () => {
  const made: Cmd[] = [];
  const got: XMessage[] = [];
  class Cmd {
    constructor() {
      made.push(this);
    }
    onExecute(message: XMessage): void {
      got.push(message);
    }
  }
  beforeEach(() => {
    made.length = 0;
    got.length = 0;
  });

  it("makes a new command per dispatch and runs it before returning", () => {
    XGameBase.sendCommand(Cmd, 1, "b");
    expect(got).toHaveLength(1);
    XGameBase.sendCommand(Cmd);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    // The message takes its name from the command class itself, through the class's name property.
    expect(got[0].name).toBe("Cmd");
    expect(got[0].params.params).toEqual([1, "b"]);
    expect(got[1].params.isEmpty).toBe(true);
  });

  it("events sent by a command run inside it", () => {
    const calls: string[] = [];
    XGameBase.registerEvent("ev", { onHandler: (_n: string, p: XParams) => calls.push("ev:" + p.getArgv(0)) });
    class Sender {
      onExecute(m: XMessage): void {
        XGameBase.sendEvent("ev", m.params.getArgv(0));
        calls.push("after");
      }
    }
    XGameBase.sendCommand(Sender, 7);
    calls.push("returned");
    // Sending is synchronous at both levels: the handler ends before the command goes on, and the
    // command ends before sendCommand returns.
    expect(calls).toEqual(["ev:7", "after", "returned"]);
  });
});

describe("XSingleton", () => {
  class One extends XSingleton {
    static get inst(): One {
      // The getter passes its own class, which is what keeps the instances of One and Two apart.
      return XSingleton.getInstance(One);
    }
  }
  class Two extends XSingleton {
    static get inst(): Two {
      return XSingleton.getInstance(Two);
    }
  }

  it("keeps one instance per class and warns once as each is made", () => {
    const one = One.inst;
    expect(One.inst).toBe(one);
    const two = Two.inst;
    expect(two).toBeInstanceOf(Two);
    expect(two).not.toBe(one as unknown);
    // One was read twice and Two once, yet there are two warnings: one per instance made, not one
    // per access.
    expect(cap.warn).toHaveLength(2);
    // The first argument is a prefix ending in <WARN>, matched separately below, so only the text
    // and the instance are compared here.
    expect(cap.warn[0].slice(1)).toEqual(["create instance ", one]);
    expect(cap.warn[0][1 + 1]).toBe(one);
    expect(String(cap.warn[0][0])).toMatch(/ <WARN>$/);
  });
});
