/*
 * Checks when the frame loop runs and when it rests, on a headless host whose clock the tests move
 * forward. host.run takes seconds and returns how many frames ran, so at 30 frames a second a
 * result of 30 for one second means the full rate and 0 means the loop slept throughout. Tests
 * build nodes under a fresh Canvas, let the loop settle, change something between frames and count
 * again. The last group covers afterFrame with and without a task runner, which is shared module
 * state and has to be put back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { afterFrame, defer, setTaskRunner } from "./defer";
import { UNSEEN_STEP } from "./framePlan";
import {
  Component,
  createHeadlessHost,
  director,
  frame,
  HeadlessHost,
  Label,
  Node,
  NodeEventType,
  Occluder,
  ScrollView,
  systemScheduler,
  tween,
} from "./index";

/** A lobby-like root under the Canvas: a timer every 0.1 s, a per-frame update, a one-off timer. */
class Busy extends Component {
  /** Game time the timer counts from (it counts the dt of the frame it was set in). */
  from = 0;
  ticks: number[] = [];
  dts: number[] = [];
  updates = 0;
  /**
   * Stays at -1 until the one-off timer fires, so a timer that never fired fails the lower bound
   * on its delay.
   */
  onceAt = -1;
  override start(): void {
    this.from = frame.time - frame.dt;
    this.schedule((dt) => {
      this.ticks.push(frame.time);
      this.dts.push(dt);
    }, 0.1);
    this.scheduleOnce(() => (this.onceAt = frame.time), 2.5);
  }
  override update(): void {
    this.updates++;
  }
}

let host: HeadlessHost;
let canvas: Node;

beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("T", { name: "T", nodes: [{ name: "Canvas" }] });
  canvas = host.find("Canvas")!;
  // Uses up the frames that loading the scene causes, so that later counts show only what a test
  // itself sets off.
  host.run(1);
});

function child(name: string, parent: Node = canvas): Node {
  const n = new Node(name);
  n.parent = parent;
  return n;
}

/** The busy lobby with a full-screen view over it; the loop settled. */
function covered(): { busy: Busy; view: Node; cover: Occluder } {
  const busy = child("Lobby").addComponent(Busy)!;
  const view = child("View");
  const cover = view.addComponent(Occluder)!;
  host.run(0.5);
  return { busy, view, cover };
}

describe("the frame loop", () => {
  it("rests on a still screen, and runs every beat while a tween in sight moves", () => {
    expect(host.run(2)).toBe(0);
    const n = child("N");
    tween(n).to(1, { x: 100 }).start();
    expect(host.run(1)).toBe(30);
    // The last step, and the frame after a drawn change; then nothing is left to do.
    expect(host.run(1)).toBeLessThanOrEqual(2);
    expect(n.x).toBe(100);
  });

  it("steps a covered scene once per unseen step, with its timers on time in game clock", () => {
    const { busy } = covered();
    const t0 = frame.time;
    const ran = host.run(4);
    expect(ran).toBeGreaterThanOrEqual(4);
    expect(ran).toBeLessThanOrEqual(6);
    // Game time keeps to the clock, and every 0.1 s of it fires the timer once, with dt 0.1.
    expect(frame.time - t0).toBeGreaterThan(3);
    // The small addition guards against rounding: 0.3 / 0.1 comes out just under 3 and would be
    // floored to 2.
    expect(busy.ticks.length).toBe(Math.floor((frame.time - busy.from) / 0.1 + 1e-6));
    expect(busy.dts.every((dt) => dt === 0.1)).toBe(true);
    // Out of sight, a timer may come due up to one unseen step late, never early.
    expect(busy.onceAt - busy.from).toBeGreaterThanOrEqual(2.5);
    expect(busy.onceAt - busy.from).toBeLessThanOrEqual(2.5 + UNSEEN_STEP);
    // At the full rate, the 4.5 s since the lobby was added would have meant about 135 updates.
    expect(busy.updates).toBeLessThan(12);
  });

  it("after a rest cut short, what waited catches up and what the wake began starts from there", () => {
    const { busy } = covered();
    host.run(0.6);
    // A touch's handler, say, between frames: a timer and a tween in sight.
    const n = child("Pressed");
    let firedAt = 0;
    n.addComponent(Component)!.scheduleOnce(() => (firedAt = host.clock.now()), 0.2);
    tween(n).to(0.3, { x: 30 }).start();
    const t0 = host.clock.now();
    host.run(1 / 30);
    // The first frame after the wake only begins the tween. Had it been given the whole rest as
    // its dt, the node would already have moved.
    expect(n.x).toBe(0);
    expect(busy.ticks.length).toBe(Math.floor((frame.time - busy.from) / 0.1 + 1e-6));
    host.run(0.1);
    // A third of the 0.3 s tween has passed, so a third of 30.
    expect(n.x).toBeCloseTo(10);
    host.run(0.2);
    // The timer may be late by up to one frame, about 33 ms, but not early; the tiny margins
    // absorb rounding of the clock.
    expect(firedAt - t0).toBeGreaterThanOrEqual(200 - 0.01);
    expect(firedAt - t0).toBeLessThan(200 + 1000 / 30 + 1e-3);
    expect(busy.ticks.length).toBe(Math.floor((frame.time - busy.from) / 0.1 + 1e-6));
  });

  it("a touch after a rest plays the rest out first; a timer paused meanwhile runs on from where it stood", () => {
    const view = child("View");
    const c = view.addComponent(Component)!;
    let fired = 0;
    c.schedule(() => fired++, 1);
    host.run(1 / 30);
    // A tap on a button hides the view.
    const button = child("Button");
    button.setContentSize(100, 100);
    button.on(NodeEventType.TOUCH_START, () => (c.enabled = false));
    // About 0.53 s of the 1 s interval is used before the touch disables the component. The 3 s
    // spent disabled must not count, or the timer would fire in the first frame after enabling;
    // the rest before the touch must count, or the last 0.5 s would not be enough.
    host.run(0.5);
    host.touchStart(0, 0);
    host.touchEnd(0, 0);
    host.run(3);
    // Shown again by a host's callback between frames.
    c.enabled = true;
    host.run(1 / 30);
    expect(fired).toBe(0);
    host.run(0.5);
    expect(fired).toBe(1);
  });

  it("runs covered tweens and clips on game time, and returns to the full rate when the cover goes", () => {
    const { view, cover } = covered();
    const moving = child("Sun", host.find("Canvas/Lobby")!);
    tween(moving).to(2, { x: 200 }).start();
    host.run(1.5);
    expect(moving.x).toBeGreaterThan(0);
    // Few frames run while covered, yet the tween still reaches its end on time because each frame
    // carries a longer dt.
    expect(host.run(1.5)).toBeLessThanOrEqual(3);
    expect(moving.x).toBe(200);
    // A long tween keeps something moving, so that the full rate is expected once the cover is
    // gone.
    tween(moving).by(10, { angle: 360 }).start();
    host.run(0.5);
    cover.enabled = false;
    expect(host.run(1)).toBe(30);
    view.active = false;
    expect(host.run(1)).toBe(30);
  });

  it("wakes at once for a touch, stays at the full rate while it is down, and rests after", () => {
    covered();
    host.run(2);
    host.touchStart(10, 10);
    expect(host.run(1 / 30)).toBe(1);
    expect(host.run(1)).toBe(30);
    host.touchEnd(10, 10);
    expect(host.run(1 / 30)).toBe(1);
    expect(host.run(2)).toBeLessThanOrEqual(3);
  });

  it.each([
    ["a reply's callback", () => defer(() => {})],
    ["a text set by a host callback", (label: Label) => (label.string = "hello")],
    ["a tween started by a host callback", (label: Label) => tween(label.node).to(0.1, { x: 5 }).start()],
    ["a timer set by a host callback", (label: Label) => label.scheduleOnce(() => {}, 0)],
  ])("wakes at the next beat for %s between frames", (_, poke) => {
    const label = child("Text").addComponent(Label)!;
    host.run(1);
    // Proves the loop was asleep, so the single frame counted afterwards can only come from the
    // poke.
    expect(host.run(1)).toBe(0);
    poke(label);
    expect(host.run(1 / 30)).toBe(1);
  });

  it("sleeps until a timer in sight falls due, and an undrawn view's tween does not keep it awake", () => {
    const hidden = child("Popup");
    hidden.active = false;
    // An endless tween on an inactive node: if it counted as visible motion, the loop would never
    // sleep and the frame limits below would fail.
    tween(hidden)
      .repeatForever(tween(hidden).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }))
      .start();
    const c = child("Timer").addComponent(Component)!;
    // Set between frames after a long rest: it counts from when it was set.
    let firedAt = 0;
    c.scheduleOnce(() => (firedAt = host.clock.now()), 0.5);
    const t0 = host.clock.now();
    expect(host.run(0.6)).toBeLessThanOrEqual(3);
    expect(firedAt - t0).toBeGreaterThanOrEqual(500 - 0.01);
    expect(firedAt - t0).toBeLessThan(500 + 1000 / 30 + 1e-3);
    expect(host.run(2)).toBeLessThanOrEqual(3);
    hidden.active = true;
    expect(host.run(1)).toBe(30);
  });

  it("a scroll view keeps frames coming only while it scrolls by itself", () => {
    const viewport = child("List");
    viewport.setContentSize(100, 100);
    const content = child("Content", viewport);
    content.setContentSize(100, 1000);
    const sv = viewport.addComponent(ScrollView)!;
    sv.content = content;
    host.run(1);
    expect(host.run(1)).toBe(0);
    sv.scrollToOffset({ x: 0, y: 500 }, 0.5);
    // Half a second of scrolling needs 15 frames; the other half of this second may be spent at
    // rest.
    expect(host.run(1)).toBeGreaterThanOrEqual(15);
    expect(sv.getScrollOffset().y).toBeCloseTo(500);
    expect(host.run(1)).toBeLessThanOrEqual(1);
  });

  it("while paused rests but for the system timers and touches; resuming wakes it", () => {
    const n = child("N");
    tween(n).to(1, { x: 100 }).start();
    host.run(0.1);
    director.pause();
    const x = n.x;
    let pumped = 0;
    systemScheduler.schedule(() => pumped++, n, 0.5);
    expect(host.run(2.1)).toBeLessThanOrEqual(6);
    // In 2.1 s the half-second system timer is due at 0.5, 1, 1.5 and 2 s, although the game is
    // paused.
    expect(pumped).toBe(4);
    expect(n.x).toBe(x);
    host.touchStart(10, 10);
    expect(host.run(0.5)).toBe(15);
    host.touchEnd(10, 10);
    host.run(1);
    // Resumed between frames after a rest: the time paused is no game time.
    director.resume();
    expect(host.run(1 / 30)).toBe(1);
    // One frame of this tween moves the node by about 3.3. Counting the paused seconds as game
    // time would have taken it straight to 100.
    expect(n.x).toBeLessThan(x + 4);
    expect(host.run(1)).toBeGreaterThanOrEqual(27);
    expect(n.x).toBe(100);
  });
});

describe("work for a task of its own", () => {
  it("runs in the host's next task where it has them, else at the start of the next frame", () => {
    const ran: string[] = [];
    afterFrame(() => ran.push("next frame"));
    expect(ran).toEqual([]);
    host.step();
    expect(ran).toEqual(["next frame"]);
    const tasks: Array<() => void> = [];
    setTaskRunner((fn) => tasks.push(fn));
    try {
      afterFrame(() => ran.push("task"));
      host.step();
      expect(ran).toEqual(["next frame"]);
      tasks.forEach((f) => f());
      expect(ran).toEqual(["next frame", "task"]);
    } finally {
      // Without this, later calls to afterFrame would go on putting their callbacks into this
      // test's array, where nothing runs them.
      setTaskRunner(null);
    }
  });
});
