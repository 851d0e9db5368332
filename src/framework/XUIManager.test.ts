/*
 * Drives the UI manager's view stack through small headless scenes and reads back what each
 * operation did. Scene data creates RecView nodes, XUIRegister hides and registers them on load,
 * and the recorded hook calls, stack names and active nodes are then compared with expected lists.
 * The hook list, the sibling counter and the managers are shared between tests, so beforeEach has
 * to reset them. Hook order is compared exactly, which works because the stack calls its hooks
 * synchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, registerClass, type HeadlessHost, type SceneData } from "../engine";
import { XBundle } from "./XBundle";
import { LAST_CONTEXT, type XContext } from "./XContext";
import { XFacadeBase } from "./XFacadeBase";
import { XGameBase } from "./XGameBase";
import { XLogCapture } from "./XLogCapture";
import { XView } from "./XView";
import "./XUIRegister";

const calls: string[] = [];

/**
 * The overrides that call super record themselves first, so the list follows the order in which
 * the stack calls them. The super calls matter: the base onExit is what deactivates the node, and
 * the visible views in the table depend on it.
 */
class RecView extends XView {
  override onInit(): void {
    calls.push(this.node.name + ".init");
  }
  override onEnter(c: XContext): void {
    calls.push(this.node.name + ".enter");
    super.onEnter(c);
  }
  override onExit(c: XContext): void {
    calls.push(this.node.name + ".exit");
    super.onExit(c);
  }
  override onPause(c: XContext): void {
    calls.push(this.node.name + ".pause");
    super.onPause(c);
  }
  override onResume(c: XContext): void {
    calls.push(this.node.name + ".resume");
    super.onResume(c);
  }
}
// Scene data names components by string, so the class must be known as "RecView" before a scene is
// loaded.
registerClass("RecView", RecView);

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

const view = (name: string) => ({ name, components: [{ type: "RecView" }] });
/**
 * Background has no view component, so registration passes it by.
 */
const scene = (name: string, views: string[]): SceneData => ({
  name,
  nodes: [
    { name: "Canvas", components: [{ type: "XUIRegister" }], children: [{ name: "Background" }, ...views.map(view)] },
  ],
});

let host: HeadlessHost;
let log: XLogCapture;
const ui = () => XGameBase.uiManager;
const stackNames = () => ui()._uiContext._contextStack.map((c) => c.name);
const nodeOf = (name: string) => ui()._viewMap.get(name)!.node;

beforeEach(() => {
  host = createHeadlessHost();
  XFacadeBase.resetForTest();
  XFacadeBase.register(TestFacade);
  // The managers must exist before loadScene, because XUIRegister asks for the UI manager in its
  // onLoad.
  XGameBase.initManager();
  log?.restore();
  // Capture starts before the scene loads so that the registration lines are recorded too.
  log = new XLogCapture();
  // The second A is deliberate: it exercises the refusal of a duplicate name.
  host.loadScene("S1", scene("S1", ["A", "B", "C", "A"]));
  calls.length = 0;
  // The counter is static and outlives scenes, so without this reset the exact values 102 and 103
  // expected below would depend on earlier tests.
  XView._index = 100;
});

type Op = [string, ...unknown[]];
const run = (op: Op) => {
  const [name, ...args] = op;
  (ui() as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);
};

describe("view stack", () => {
  it("registers hidden views and keeps the first of a name", () => {
    expect(["A", "B", "C"].map((n) => nodeOf(n).active)).toEqual([false, false, false]);
    expect(log.lines("error").some((l) => l.includes("the ui A has exist"))).toBe(true);
    // Four view nodes give three lines, because the duplicate A returns before the line is logged.
    expect(log.lines("warn").filter((l) => l.includes("register ui:")).length).toBe(3);
  });

  // Each step: the operation, the hooks it calls, the stack after it, the visible views.
  it.each<[string, Op[], string[], string[], string[]]>([
    ["push on empty", [["push", "A"]], ["A.init", "A.enter"], ["A"], ["A"]],
    [
      "push over",
      [
        ["push", "A"],
        ["push", "B"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter"],
      ["A", "B"],
      ["A", "B"],
    ],
    [
      "push of an open name",
      [
        ["push", "A"],
        ["push", "B"],
        ["push", "A"],
        ["push", "B"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter"],
      ["A", "B"],
      ["A", "B"],
    ],
    [
      "pop",
      [["push", "A"], ["push", "B"], ["pop"]],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.exit", "A.resume"],
      ["A"],
      ["A"],
    ],
    ["pop to empty", [["push", "A"], ["pop"], ["pop"]], ["A.init", "A.enter", "A.exit"], [], []],
    [
      "popAndPush",
      [
        ["push", "A"],
        ["push", "B"],
        ["popAndPush", "C"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.exit", "C.init", "C.enter"],
      ["A", "C"],
      ["A", "C"],
    ],
    [
      "popAndPush of a lower name",
      [
        ["push", "A"],
        ["push", "B"],
        ["popAndPush", "A"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.exit", "A.enter"],
      ["A", "A"],
      ["A"],
    ],
    [
      "init once per scene",
      [["push", "A"], ["pop"], ["push", "A"]],
      ["A.init", "A.enter", "A.exit", "A.enter"],
      ["A"],
      ["A"],
    ],
    [
      "backTo a name",
      [
        ["push", "A"],
        ["push", "B"],
        ["push", "C"],
        ["backTo", "A"],
      ],
      [
        "A.init",
        "A.enter",
        "A.pause",
        "B.init",
        "B.enter",
        "B.pause",
        "C.init",
        "C.enter",
        "C.exit",
        "B.exit",
        "A.resume",
      ],
      ["A"],
      ["A"],
    ],
    [
      "backTo one step",
      [["push", "A"], ["push", "B"], ["backTo"]],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.exit", "A.resume"],
      ["A"],
      ["A"],
    ],
    [
      "popView below the top",
      [
        ["push", "A"],
        ["push", "B"],
        ["popView", "A"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "A.exit"],
      ["B"],
      ["B"],
    ],
    [
      "popAllWithout",
      [
        ["push", "A"],
        ["push", "B"],
        ["push", "C"],
        ["popAllWithout", "B"],
      ],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.pause", "C.init", "C.enter", "A.exit", "C.exit"],
      ["B"],
      ["B"],
    ],
    [
      "popAll",
      [["push", "A"], ["push", "B"], ["popAll"]],
      ["A.init", "A.enter", "A.pause", "B.init", "B.enter", "B.exit", "A.exit"],
      [],
      [],
    ],
    [
      "push of an unknown name",
      [
        ["push", "A"],
        ["push", "Nope"],
      ],
      ["A.init", "A.enter"],
      ["A"],
      ["A"],
    ],
  ])("%s", (_label, ops, hooks, stack, visible) => {
    ops.forEach(run);
    expect(calls).toEqual(hooks);
    // Names may repeat here: popAndPush does not check for open names, so replacing B with A over
    // an open A gives ["A", "A"] with a single visible node.
    expect(stackNames()).toEqual(stack);
    expect(ui().getTopView()).toBe(stack[stack.length - 1] ?? "");
    // The filter walks A, B, C, so the visible lists in the table are in that order, not in stack
    // order.
    expect(["A", "B", "C"].filter((n) => nodeOf(n).active)).toEqual(visible);
  });

  it("puts the bundle first in the body and the back-link after it", () => {
    const bundle = XBundle.create();
    bundle.setValue("index", 3);
    ui().push("A");
    ui().push("B", bundle);
    const [a, b] = ui()._uiContext._contextStack;
    // A was pushed on an empty stack, so there was no entry to link back to.
    expect(a.body).toEqual([]);
    expect(b.body[0]).toBe(bundle);
    expect((b.body[1] as Map<string, XContext>).get(LAST_CONTEXT)).toBe(a);
    ui().popAndPush("C");
    const c = ui()._uiContext._contextStack[1];
    // The link leads to the replaced entry B, although B has left the stack; without a bundle it
    // takes the first place in the body.
    expect((c.body[0] as Map<string, XContext>).get(LAST_CONTEXT)).toBe(b);
  });

  it("moves every entered view to the front with a run-wide counter", () => {
    ui().push("A");
    ui().push("B");
    // A enters with index 100 and B with 101, which leaves the counter at 102.
    expect([XView._index, nodeOf("A").getSiblingIndex() < nodeOf("B").getSiblingIndex()]).toEqual([102, true]);
    // The index is far above the number of children, so the node simply ends up last.
    expect(nodeOf("B").getSiblingIndex()).toBe(nodeOf("B").parent!.childrenCount - 1);
    host.loadScene("S2", scene("S2", ["A"]));
    ui().push("A");
    // Loading S2 did not reset the counter; the one push there moves it from 102 to 103.
    expect(XView._index).toBe(103);
  });

  it("writes the stack's log lines", () => {
    ui().push("A");
    ui().push("B");
    ui().popAndPush("C");
    ui().pop();
    // After the pop only A is left, and it has no back-link, so a step back fails and A stays
    // open.
    ui().backTo();
    // A search for an absent name closes A on the way, finds no further link and then logs the
    // error.
    ui().backTo("Nope");
    const msg = (l: string) => l.replace(/^.*?<(WARN|ERROR)> /, "");
    const warn = log.lines("warn").map(msg);
    expect(warn).toEqual(
      expect.arrayContaining([
        "<UI> Push: A",
        "A onPause",
        "<UI> PopAndPush : C",
        "B onExit",
        "<UI> Pop",
        "A onResume",
      ]),
    );
    expect(log.lines("error").map(msg)).toEqual(
      expect.arrayContaining(["<UI> Back failed1", "<UI> Back to View Nope error"]),
    );
  });

  it("empties the registry and stack with a scene change", () => {
    ui().push("A");
    ui().push("B");
    // Destroying the old scene's XUIRegister clears the manager, which replaces both the view map
    // and the stack.
    host.loadScene("S2", scene("S2", ["C"]));
    expect([ui().isOpen("A"), ui().getTopView(), stackNames()]).toEqual([false, "", []]);
    calls.length = 0;
    // This also shows that the clearing happens before the new scene registers its views;
    // otherwise C would be gone again.
    expect(ui().push("C")).toBeInstanceOf(RecView);
    expect(calls).toEqual(["C.init", "C.enter"]);
    // S2 has no A and no template was loaded for it, so the view from S1 must not be found.
    expect(ui().push("A")).toBeNull();
  });
});
