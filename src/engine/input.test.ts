/*
 * Sends touches through a headless host and checks which nodes hear them, in what order and with
 * what coordinates. Before each test a new host loads an empty scene and `heard` is emptied; `box`
 * then adds nodes that log each touch start there as listener:target. The director, `input` and
 * `systemEvent` are shared by the whole module, so a listener put on `systemEvent` has to be taken
 * off by the test that added it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Camera,
  createHeadlessHost,
  director,
  EventTouch,
  HeadlessHost,
  input,
  Node,
  NodeEventType,
  systemEvent,
  SystemEventType,
} from "./index";

let host: HeadlessHost;
const heard: string[] = [];

/**
 * The default parent is worked out at each call, so it is the scene loaded at that moment.
 * `e.target` is the node that was hit, not the one listening, which is how a bubbled touch shows
 * up as "parent:over".
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node | null = director.getScene()): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.setParent(parent);
  n.on(NodeEventType.TOUCH_START, (e: EventTouch) => heard.push(`${name}:${e.target!.name}`));
  return n;
}

beforeEach(() => {
  host = createHeadlessHost();
  host.loadScene("I", { name: "I", nodes: [] });
  heard.length = 0;
});

describe("touch input", () => {
  it("hits the top-most node whose world box holds the point, then bubbles to ancestors", () => {
    const parent = box("parent", 300, 300, 400, 400);
    box("under", 0, 0, 100, 100, parent);
    box("over", 20, 0, 100, 100, parent);
    // In the parent's space this is x = 0. "under" spans -50 to 50 and "over" -30 to 70, so both
    // hold it and the later sibling wins.
    host.touchStart(300, 300);
    expect(heard).toEqual(["over:over", "parent:over"]);
    heard.length = 0;
    host.touchEnd(300, 300);
    host.touchStart(260, 300); // only "under" covers x = -40
    expect(heard).toEqual(["under:under", "parent:under"]);
  });

  it("honours rotation and scale of the world box; inactive nodes do not hit", () => {
    const n = box("wide", 500, 500, 200, 20);
    n.angle = 90;
    // Turned by 90 degrees the box covers y from 400 to 600; unturned it would end at 510 and this
    // tap would miss.
    host.tap(500, 590);
    expect(heard).toEqual(["wide:wide"]);
    n.active = false;
    host.tap(500, 590);
    expect(heard).toEqual(["wide:wide"]);
  });

  it("with multi-touch off tracks one touch; a second finger is ignored until the first ends", () => {
    input.setMultiTouch(false);
    const n = box("n", 100, 100);
    const moves: number[] = [];
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => moves.push(e.getID()));
    host.touchStart(100, 100, 1);
    // Finger 1 is still down, so neither this start nor finger 2's move below may leave a trace.
    host.touchStart(100, 100, 2);
    host.touchMove(110, 100, 2);
    host.touchMove(120, 100, 1);
    expect(heard).toEqual(["n:n"]);
    expect(moves).toEqual([1]);
    host.touchEnd(120, 100, 1);
    host.touchStart(100, 100, 2);
    expect(heard).toEqual(["n:n", "n:n"]);
  });

  it("an input blocker swallows touches over it; global listeners still hear every touch", () => {
    box("below", 100, 100);
    const blocker = new Node("blocker");
    blocker.setPosition(100, 100);
    blocker.setContentSize(300, 300);
    blocker.setParent(director.getScene());
    blocker.addComponent("BlockInputEvents");
    const global: string[] = [];
    systemEvent.on(SystemEventType.TOUCH_START, (e: EventTouch) => global.push(String(e.getLocationX())));
    host.tap(100, 100);
    expect(heard).toEqual([]);
    // With the blocker hidden, the same spot reaches "below". The second tap uses x = 101 so that
    // the global list tells the two taps apart.
    blocker.active = false;
    host.tap(101, 100);
    expect(heard).toEqual(["below:below"]);
    expect(global).toEqual(["100", "101"]);
    systemEvent.off(SystemEventType.TOUCH_START);
  });

  it("gives locations and deltas, and keeps later phases on the start's node", () => {
    const n = box("n", 100, 100);
    const got: string[] = [];
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => got.push(`${e.getUIDelta().x},${e.getUIDelta().y}`));
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => got.push(`end ${e.getLocation().x}`));
    host.touchStart(100, 100);
    // Each delta runs from the touch's last position, not from its start: first (130 - 100, 90 -
    // 100), then (500 - 130, 500 - 90).
    host.touchMove(130, 90);
    host.touchMove(500, 500); // far outside: still this node's touch
    host.touchEnd(500, 500);
    expect(got).toEqual(["30,-10", "370,410", "end 500"]);
  });

  it("works while the loop is paused", () => {
    box("n", 100, 100);
    director.pause();
    host.tap(100, 100);
    expect(heard).toEqual(["n:n"]);
  });

  it("converts screen to world through the main camera", () => {
    const cam = new Node("cam");
    // The 50 units right of 480 are the whole shift expected below: screen x 100 becomes world x
    // 150, while y stays 200.
    cam.setPosition(480 + 50, 800);
    cam.setParent(director.getScene());
    const c = cam.addComponent(Camera)!;
    expect(Camera.main).toBe(c);
    const w = c.getScreenToWorldPoint({ x: 100, y: 200 });
    expect([w.x, w.y]).toEqual([150, 200]);
    // Only 10 wide, from 145 to 155, so a tap at screen x 100 hits it only if input is converted
    // through the camera too.
    box("n", 150, 200, 10, 10);
    host.tap(100, 200);
    expect(heard).toEqual(["n:n"]);
  });
});
