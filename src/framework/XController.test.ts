/*
 * Drives the event bus with recording handlers and checks who is called, in which order, with
 * which params, and what reaches the log. The cases in the table send the same event twice, so a
 * change made during the first dispatch shows its effect in the second. Handlers of one test push
 * their ids into one shared array, which is then compared as a whole. Log output goes to a capture
 * that is renewed before each test and restored after it. Failed assertions are read from the
 * captured error lines, because they are logged and the call carries on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { XController } from "./XController";
import type { XHandler } from "./XEventHandlerList";
import { XLog, ELogType } from "./XLog";
import { XLogCapture } from "./XLogCapture";
import type { XParams } from "./XParams";

let cap: XLogCapture;
beforeEach(() => {
  cap = new XLogCapture();
});
afterEach(() => {
  cap.restore();
  // The filter is static state of XLog, so the test that closes it would otherwise silence the
  // warnings that later tests wait for.
  XLog.logFilter = ELogType.All;
});

/** A handler that records its calls and may act once on its first call. */
class Rec implements XHandler {
  seen: XParams[] = [];
  action?: () => void;
  constructor(
    readonly id: string,
    readonly calls: string[],
  ) {}
  onHandler(_name: string, params: XParams): void {
    this.calls.push(this.id);
    this.seen.push(params);
    const act = this.action;
    // Cleared before it is run, so the action happens once even if it sends an event that comes
    // back to this handler, or if the handler stands twice in the list.
    this.action = undefined;
    act?.();
  }
}

type Setup = (bus: XController, make: (id: string) => Rec) => void;

describe("dispatch order and copy semantics", () => {
  // Each row holds a title, the setup, the ids expected from the first send and the ids expected
  // from the second.
  const cases: Array<[string, Setup, string[], string[]]> = [
    [
      "registration order",
      (bus, make) => ["a", "b", "c"].forEach((id) => bus.registerEvent("ev", make(id))),
      ["a", "b", "c"],
      ["a", "b", "c"],
    ],
    [
      "a handler that removes itself is still called by that dispatch only",
      (bus, make) => {
        const a = make("a");
        a.action = () => bus.removeHandlerEvent(a);
        bus.registerEvent("ev", a);
        bus.registerEvent("ev", make("b"));
      },
      ["a", "b"],
      ["b"],
    ],
    [
      "a later handler removed during the dispatch is still called by it, not by the next",
      (bus, make) => {
        const a = make("a");
        const b = make("b");
        // The dispatch walks the copy [a, b] taken before a ran, so b is still called; the second
        // send copies a list that holds just a.
        a.action = () => bus.removeHandlerEvent(b);
        bus.registerEvent("ev", a);
        bus.registerEvent("ev", b);
      },
      ["a", "b"],
      ["a"],
    ],
    [
      "a handler added during the dispatch is first called by the next",
      (bus, make) => {
        const a = make("a");
        a.action = () => bus.registerEvent("ev", make("c"));
        bus.registerEvent("ev", a);
        bus.registerEvent("ev", make("b"));
      },
      ["a", "b"],
      ["a", "b", "c"],
    ],
    [
      "a handler registered twice is called twice; one removal leaves one",
      (bus, make) => {
        // The first send walks the copy [a, b, a] while the action takes one entry out. The second
        // send gives [b, a], which shows that the entry removed was the first of the two.
        const a = make("a");
        a.action = () => bus.removeHandlerEvent(a);
        bus.registerEvent("ev", a);
        bus.registerEvent("ev", make("b"));
        bus.registerEvent("ev", a);
      },
      ["a", "b", "a"],
      ["b", "a"],
    ],
  ];

  it.each(cases)("%s", (_title, setup, first, second) => {
    const bus = new XController().init();
    const calls: string[] = [];
    setup(bus, (id) => new Rec(id, calls));
    bus.sendEvent("ev");
    expect(calls).toEqual(first);
    // Emptied in place, because the handlers keep a reference to this very array; a new array
    // would stay empty.
    calls.length = 0;
    bus.sendEvent("ev");
    expect(calls).toEqual(second);
  });

  it("runs nested sends to their end inside the handler that sent them", () => {
    const bus = new XController().init();
    const calls: string[] = [];
    const a = new Rec("a", calls);
    a.action = () => {
      bus.sendEvent("inner");
      // Pushed after the nested send returns, so "i" standing before "a-done" proves that the
      // inner dispatch had finished by then.
      calls.push("a-done");
    };
    bus.registerEvent("outer", a);
    bus.registerEvent("outer", new Rec("b", calls));
    bus.registerEvent("inner", new Rec("i", calls));
    bus.sendEvent("outer");
    expect(calls).toEqual(["a", "i", "a-done", "b"]);
  });
});

describe("params", () => {
  it("hands one params object with the arguments to every handler of a dispatch", () => {
    const bus = new XController().init();
    const calls: string[] = [];
    const a = new Rec("a", calls);
    const b = new Rec("b", calls);
    bus.registerEvent("ev", a);
    bus.registerEvent("ev", b);
    const obj = { k: 1 };
    bus.sendEvent("ev", 1, "two", obj);
    // Identity, not equality: the handlers share one object, so a handler that changed it would
    // change what the next one sees.
    expect(a.seen[0]).toBe(b.seen[0]);
    const p = a.seen[0];
    expect(p.argvCount).toBe(3);
    expect(p.isEmpty).toBe(false);
    expect([p.getArgv(0), p.getArgv(1), p.getArgv(2), p.getArgv(3)]).toEqual([1, "two", obj, undefined]);
    expect(p.getArgv(2)).toBe(obj);
    bus.sendEvent("ev");
    expect(a.seen[1]).not.toBe(p);
    expect(a.seen[1].isEmpty).toBe(true);
  });
});

describe("warnings and assertions", () => {
  it("warns for a name that never had a list and calls nobody", () => {
    const bus = new XController().init();
    bus.sendEvent("show_modal_view", "t", "c");
    expect(cap.warn).toHaveLength(1);
    expect(cap.lines("warn")[0]).toMatch(/ <WARN> send show_modal_view, but this event don't register$/);
    // A send without a list must not create one, or the next send of that name would go out
    // without a warning.
    expect(bus.hasEvent("show_modal_view")).toBe(false);
  });

  it("keeps an emptied list: nobody is called and nothing is written", () => {
    const bus = new XController().init();
    const calls: string[] = [];
    const a = new Rec("a", calls);
    bus.registerEvent("ev", a);
    // Removal empties the list but leaves its name in the map, so the send below ends in the
    // list's early return and not in the warning branch.
    bus.removeHandlerEvent(a);
    bus.sendEvent("ev");
    expect(calls).toEqual([]);
    expect(bus.hasEvent("ev")).toBe(true);
    expect(bus.getEventHanderList("ev")!.count).toBe(0);
    expect([cap.log, cap.warn, cap.error]).toEqual([[], [], []]);
  });

  it("the warning follows the log filter", () => {
    XLog.closeLog(ELogType.All);
    new XController().init().sendEvent("nobody");
    expect(cap.warn).toEqual([]);
  });

  it("asserts on a duplicate registration and still appends", () => {
    const bus = new XController().init();
    const a = new Rec("a", []);
    bus.registerEvent("ev", a);
    bus.registerEvent("ev", a);
    expect(cap.lines("error")).toEqual(["<assert>the ev event has registered."]);
    expect(bus.getEventHanderList("ev")!.count).toBe(2);
  });

  it.each([
    ["empty name on register", (bus: XController) => bus.registerEvent("", new Rec("a", []))],
    ["empty name on send", (bus: XController) => bus.sendEvent("")],
  ])("asserts with an empty message: %s", (_t, act) => {
    const bus = new XController().init();
    act(bus);
    expect(cap.lines("error")[0]).toBe("<assert>");
  });

  it("removes a handler from every event", () => {
    const bus = new XController().init();
    const calls: string[] = [];
    const a = new Rec("a", calls);
    bus.registerEvent("x", a);
    bus.registerEvent("y", a);
    bus.registerEvent("y", new Rec("b", calls));
    // One call goes through the lists of both events: x is left empty and y keeps b.
    bus.removeHandlerEvent(a);
    bus.sendEvent("x");
    bus.sendEvent("y");
    expect(calls).toEqual(["b"]);
  });
});
