/*
 * Checks the order of component callbacks, scene changes, component timers, and nodes whose
 * children are built late. `Probe` and `Holder` are registered by name so that scene data can
 * create them, and both write to the shared `log`, which is emptied before each test.
 * `host.loadScene` already runs one frame; after that, frames come from `host.step`, at 30 a
 * second. What is in the log right after a call therefore ran inside that call, and what appears
 * only after a step had waited for the frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, createHeadlessHost, director, HeadlessHost, Node, registerClass, registerSceneData } from "./index";

const log: string[] = [];

class Probe extends Component {
  /**
   * Filled from the data's props before `onLoad`, which is why the load entries already carry it.
   */
  tag = "";
  override onLoad() {
    log.push(`load ${this.tag}`);
  }
  override onEnable() {
    log.push(`enable ${this.tag}`);
  }
  override start() {
    log.push(`start ${this.tag}`);
  }
  override update() {
    log.push(`update ${this.tag}`);
  }
  override onDisable() {
    log.push(`disable ${this.tag}`);
  }
  override onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}
// The name is what scene data gives as `type`; the last argument lists the props that data may
// set, with their kinds.
registerClass("Probe", Probe, { tag: "string" });

const probe = (tag: string) => ({ type: "Probe", props: { tag } });

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  log.length = 0;
});

describe("life cycle", () => {
  it("loads parents before children, starts before the first update, and loads a hidden node on first show", () => {
    host.loadScene("L1", {
      name: "L1",
      nodes: [
        { name: "A", components: [probe("a")], children: [{ name: "B", components: [probe("b")] }] },
        { name: "Hidden", active: false, components: [probe("h")] },
      ],
    });
    // The scene is built at the start of a frame; that frame starts and updates it.
    expect(log).toEqual(["load a", "load b", "enable a", "enable b", "start a", "start b", "update a", "update b"]);
    log.length = 0;
    // Setting `active` runs onLoad and onEnable inside the assignment; start waits for the next
    // frame.
    host.find("Hidden")!.active = true;
    expect(log).toEqual(["load h", "enable h"]);
    host.step();
    // The first two entries are the load and enable checked above. The new component's start comes
    // before every update of the frame, even those of older components.
    expect(log.slice(2)).toEqual(["start h", "update a", "update b", "update h"]);
  });

  it("destroys: onDisable, then onDestroy only for loaded components; isValid false afterwards", () => {
    host.loadScene("L2", {
      name: "L2",
      nodes: [
        { name: "A", components: [probe("a")] },
        { name: "H", active: false, components: [probe("h")] },
      ],
    });
    // Both references are taken before the destroy, because the look-up finds nothing afterwards
    // and `isValid` has to be read from the old objects.
    const a = host.find("A")!;
    const comp = a.getComponent(Probe)!;
    log.length = 0;
    a.destroy();
    expect(log).toEqual(["disable a", "destroy a"]);
    expect(a.isValid).toBe(false);
    expect(comp.isValid).toBe(false);
    expect(host.find("A")).toBeNull();
    log.length = 0;
    // This node was never active, so its component never loaded and has nothing to undo: neither
    // onDisable nor onDestroy runs.
    host.find("H")!.destroy();
    expect(log).toEqual([]);
  });

  it("loadScene destroys the old scene, builds the new one, then calls back; persistent nodes survive", () => {
    host.loadScene("Old", {
      name: "Old",
      nodes: [
        { name: "A", components: [probe("old")] },
        { name: "Keep", components: [probe("keep")] },
      ],
    });
    const keep = host.find("Keep")!;
    director.addPersistRootNode(keep);
    registerSceneData("New", { name: "New", nodes: [{ name: "B", components: [probe("new")] }] });
    log.length = 0;
    // This only asks for the change. The old scene stays untouched until the next step, as the
    // empty log shows.
    director.loadScene("New", () => log.push("done"));
    expect(log).toEqual([]);
    host.step();
    // The callback comes after the new scene's onEnable and ahead of its start. No "disable keep"
    // or "destroy keep" appears among these entries, so the persistent node is carried over
    // without being switched off.
    expect(log.slice(0, 5)).toEqual(["disable old", "destroy old", "load new", "enable new", "done"]);
    expect(keep.isValid).toBe(true);
    expect(keep.activeInHierarchy).toBe(true);
    expect(host.find("Keep")).toBe(keep);
    expect(director.getScene()!.name).toBe("New");
  });

  it("sibling index past the end moves the node last", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => {
      const x = new Node(n);
      p.addChild(x);
      return x;
    });
    a.setSiblingIndex(100);
    expect(p.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    // The order is b, c, a at this point, so moving c to the front gives c, b, a.
    c.setSiblingIndex(0);
    expect(p.children).toEqual([c, b, a]);
  });
});

describe("scheduler", () => {
  it("catches up: a 1/45 s interval at 30 fps fires as often as it is due", () => {
    host.loadScene("S", { name: "S", nodes: [{ name: "A", components: [probe("a")] }] });
    const c = host.find("A")!.getComponent(Probe)!;
    let n = 0;
    // Thirty frames make one second, which holds 45 intervals, or 1.5 a frame. Firing at most once
    // a frame would stop at 30.
    c.schedule(() => n++, 1 / 45);
    host.step(30);
    expect(n).toBe(45);
  });

  it("first fire after the delay, then `repeat` more; scheduleOnce once; unschedule stops", () => {
    host.loadScene("S2", { name: "S2", nodes: [{ name: "A", components: [probe("a")] }] });
    const c = host.find("A")!.getComponent(Probe)!;
    const times: number[] = [];
    // The arguments after the callback are interval, repeat count and delay; a repeat of 2 means
    // three calls in all.
    c.schedule(() => times.push(director.getTotalFrames()), 1 / 30, 2, 0.5);
    let once = 0;
    const cb = () => once++;
    // Due after 6 frames, so a timer that wrongly repeated would have fired several times within
    // the 30 steps.
    c.scheduleOnce(cb, 0.2);
    host.step(30);
    // 0.5 s is 15 frames, so the first call falls in frame 16 and the two repeats in frames 17 and
    // 18.
    const base = times[0];
    expect(times).toEqual([base, base + 1, base + 2]);
    expect(base - 1).toBe(15); // scheduled after frame 1; 0.5 s later at 30 fps
    expect(once).toBe(1);
    let k = 0;
    // Kept in a constant because `unschedule` is given the same function to find the timer by.
    const tick = () => k++;
    // An interval of 0 means once per frame: three steps give three calls, and the three after
    // `unschedule` add none.
    c.schedule(tick, 0);
    host.step(3);
    c.unschedule(tick);
    host.step(3);
    expect(k).toBe(3);
  });

  it("pause stops updates and schedules; resume goes on", () => {
    host.loadScene("S3", { name: "S3", nodes: [{ name: "A", components: [probe("a")] }] });
    const c = host.find("A")!.getComponent(Probe)!;
    let n = 0;
    c.schedule(() => n++, 0);
    host.step();
    director.pause();
    log.length = 0;
    host.step(5);
    expect(log).toEqual([]);
    expect(n).toBe(1);
    director.resume();
    // One step brings one call and one update; the five steps taken while paused are not made up
    // for.
    host.step();
    expect(n).toBe(2);
    expect(log).toEqual(["update a"]);
  });
});

/** Holds a node reference and records what it saw at its load. */
class Holder extends Component {
  /**
   * The data fills both fields, and `onLoad` logs the target's name, so the log tells whether the
   * reference was already resolved at that moment.
   */
  tag = "";
  target: Node | null = null;
  override onLoad() {
    log.push(`load ${this.tag} -> ${this.target?.name ?? "none"}`);
  }
}
// A prop of kind "node" is written in the data as `{ $node: path }` and arrives as the node
// itself.
registerClass("Holder", Holder, { tag: "string", target: "node" });

describe("a node built when it first shows", () => {
  // The holder refers to a descendant of its own view. Such a reference from within does not force
  // the children to be built early.
  const view = (active: boolean) => ({
    name: "View",
    active,
    buildOnShow: true,
    components: [{ type: "Holder", props: { tag: "view", target: { $node: "Canvas/View/Panel/Ok" } } }],
    children: [
      {
        name: "Panel",
        components: [probe("panel")],
        children: [{ name: "Ok", components: [probe("ok")] }],
      },
    ],
  });
  const load = (nodes: object[]) =>
    host.loadScene("Lazy", { name: "Lazy", nodes: [{ name: "Canvas", children: nodes }] } as never);

  it("has its components but no children until it shows; then they are built, referred to and loaded parents first", () => {
    load([view(false)]);
    // Reached through `children`, since a look-up by a path into the view would build it.
    const v = host.find("Canvas")!.children[0];
    const holder = v.getComponent(Holder)!;
    expect(holder).not.toBeNull();
    expect(v.childrenCount).toBe(0);
    expect(holder.target).toBeNull();
    expect(log).toEqual([]);
    v.active = true;
    // The target is resolved before onLoad runs, hence "load view -> Ok" and not "none" in the
    // log.
    expect(holder.target).toBe(v.getChildByPath("Panel/Ok"));
    expect(log.filter((l) => l.startsWith("load"))).toEqual(["load view -> Ok", "load panel", "load ok"]);
    // built once: hiding and showing again builds nothing more
    v.active = false;
    // A second build would show as a second "Panel" here, or a second child inside it.
    v.active = true;
    expect(v.children.map((c) => c.name)).toEqual(["Panel"]);
    expect(v.getChildByPath("Panel")!.childrenCount).toBe(1);
  });

  it.each([
    ["shown in the data", [view(true)]],
    [
      "referred to from outside",
      [
        view(false),
        {
          name: "Other",
          components: [{ type: "Holder", props: { tag: "other", target: { $node: "Canvas/View/Panel" } } }],
        },
      ],
    ],
  ])("is built with the scene when it is %s", (_what, nodes) => {
    load(nodes);
    const v = host.find("Canvas")!.children[0];
    expect(v.childrenCount).toBe(1);
    expect(v.getComponent(Holder)!.target?.name).toBe("Ok");
    // Only the second case has the "other" holder. It finds Panel at its own load although the
    // view is still hidden.
    expect(log.filter((l) => l.startsWith("load other"))).toEqual(nodes.length > 1 ? ["load other -> Panel"] : []);
  });

  it("is built at once by a look-up by path, and not at all when destroyed unshown", () => {
    load([view(false)]);
    // Building is not loading: the nodes exist now, but the view is still inactive, so no onLoad
    // has run.
    expect(host.find("Canvas/View/Panel/Ok")).not.toBeNull();
    expect(log).toEqual([]);
    // Replaces the scene just checked. None of its components had loaded, so its removal adds
    // nothing to the log either.
    load([view(false)]);
    const v = host.find("Canvas")!.children[0];
    v.destroy();
    expect(v.childrenCount).toBe(0);
    expect(log).toEqual([]);
  });
});
