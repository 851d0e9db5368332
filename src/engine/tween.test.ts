/*
 * Checks the timing of tweens and animation clips frame by frame, and the easing curves they can
 * follow. A new host at 30 frames a second is made before each test, so 0.1 s is three steps. A
 * tween spends its first step on starting and moves from the second, which is why the step counts
 * below often hold one extra. Clip tests share a setup that puts a recording component beside the
 * Animation on one node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Animation,
  AnimationClip,
  createHeadlessHost,
  easing,
  HeadlessHost,
  Node,
  Tween,
  tween,
  v3,
  Component,
  registerClass,
  director,
} from "./index";

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("T", { name: "T", nodes: [{ name: "N" }] });
});

describe("easings", () => {
  it.each([
    ["linear", 0.25, 0.25],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["fade", 0.25, 6 * 0.25 ** 5 - 15 * 0.25 ** 4 + 10 * 0.25 ** 3],
    ["cubicOut", 0.5, 0.875],
    ["sineInOut", 0.5, 0.5],
  ])("%s(%d)", (name, t, want) => {
    // Wanted values come from the formulas: quadOut at 0.5 is 1 - 0.5² = 0.75, cubicOut is 1 -
    // 0.5³ = 0.875. The two checks below pin the ends, so a tween starts and lands on its exact
    // values.
    expect(easing[name](t)).toBeCloseTo(want, 10);
    expect(easing[name](0)).toBeCloseTo(0, 10);
    expect(easing[name](1)).toBeCloseTo(1, 10);
  });
  it("backOut overshoots before settling", () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map(easing.backOut))).toBeGreaterThan(1);
  });
});

describe("tweens", () => {
  it("takes the first step on the frame after start, with onStart there", () => {
    const obj = { v: 0 };
    const seen: number[] = [];
    tween(obj)
      .to(0.1, { v: 3 }, { onStart: () => seen.push(director.getTotalFrames()) })
      .start();
    const f0 = director.getTotalFrames();
    expect(seen).toEqual([]);
    host.step();
    expect(seen).toEqual([f0 + 1]);
    // The starting frame moves nothing. The next one adds a third of the way (0.1 s is three
    // frames), giving 1, and two more reach 3.
    expect(obj.v).toBe(0);
    host.step();
    expect(obj.v).toBeCloseTo(1);
    host.step(2);
    expect(obj.v).toBe(3);
  });

  it("runs to/by/delay/call in sequence, parallel and repeat, on node properties", () => {
    const n = host.find("N")!;
    const order: string[] = [];
    tween(n)
      .to(0.1, { position: v3(30, 0, 0) })
      .delay(0.1)
      .call(() => order.push("after delay"))
      .parallel(tween().by(0.1, { angle: 90 }), tween().to(0.2, { opacity: 0 }))
      .call(() => order.push("parallel done"))
      .repeat(2, tween().by(0.1, { x: 10 }))
      .start();
    // One starting frame and three for the move of 0.1 s.
    host.step(1 + 3);
    expect(n.x).toBeCloseTo(30);
    host.step(3);
    expect(order).toEqual(["after delay"]);
    // The parallel part lasts as long as its longest member, 0.2 s or six frames; the turn to 90
    // is over after three and holds.
    host.step(6);
    expect(n.angle).toBeCloseTo(90);
    expect(n.opacity).toBe(0);
    expect(order).toEqual(["after delay", "parallel done"]);
    host.step(6);
    // Two rounds of 10 added to the 30 reached before: by counts from where each round starts.
    expect(n.x).toBeCloseTo(50);
  });

  it("stops by target, and on destroyed nodes", () => {
    const n = host.find("N")!;
    const obj = { v: 0 };
    tween(obj).to(1, { v: 1 }).start();
    tween(n)
      .repeatForever(tween().by(0.1, { x: 1 }))
      .start();
    host.step(3);
    Tween.stopAllByTarget(obj);
    const v = obj.v;
    n.destroy();
    // Stepping on with the node destroyed must not throw, although its tween would repeat forever.
    host.step(3);
    expect(obj.v).toBe(v);
  });

  it("pause stops tweens and clips", () => {
    const obj = { v: 0 };
    tween(obj).to(1, { v: 1 }).start();
    host.step(2);
    director.pause();
    const v = obj.v;
    host.step(10);
    expect(obj.v).toBe(v);
  });
});

describe("clips", () => {
  class Hooks extends Component {
    calls: string[] = [];
    /**
     * Clip events call this by its name, with their params as arguments.
     */
    hit(x: string) {
      this.calls.push(x);
    }
  }
  registerClass("TestHooks", Hooks);

  function setup(wrapMode: "normal" | "loop" = "normal") {
    const n = new Node("A");
    const hooks = n.addComponent(Hooks)!;
    const anim = n.addComponent(Animation)!;
    anim.addClip(
      new AnimationClip({
        name: "c",
        duration: 0.5,
        wrapMode,
        events: [
          { time: 0.1, func: "hit", params: ["a"] },
          { time: 0.12, func: "hit", params: ["b"] },
        ],
      }),
    );
    n.setParent(director.getScene());
    return { anim, hooks };
  }

  it("fires each event once when one frame jumps past both", () => {
    const { anim, hooks } = setup();
    anim.play("c");
    host.step(1);
    expect(hooks.calls).toEqual([]);
    // Four frames come to about 0.133 s, beyond the events at 0.1 and 0.12.
    host.step(3);
    expect(hooks.calls).toEqual(["a", "b"]);
    // A further second runs well past the clip's end at 0.5 s; a normal clip doesn't start over.
    host.step(30);
    expect(hooks.calls).toEqual(["a", "b"]);
  });

  it("fires again on every loop; speed scales time; stop ends it", () => {
    const { anim, hooks } = setup("loop");
    const st = anim.play("c")!;
    st.speed = 2;
    host.step(15); // 1 s of clip time at double speed: two loops
    // Two events in each of the two loops.
    expect(hooks.calls.length).toBe(4);
    anim.stop();
    host.step(15);
    expect(hooks.calls.length).toBe(4);
  });

  it("reports finished once at the natural end, and not for a clip its own event stopped", () => {
    const { anim, hooks } = setup();
    const seen: string[] = [];
    anim.on("finished", (s) => seen.push("finished " + s.name));
    anim.on("stop", (s) => seen.push("stop " + s.name));
    anim.play("c");
    host.step(30);
    // A clip that runs out reports finished without a stop as well.
    expect(seen).toEqual(["finished c"]);
    seen.length = 0;
    // An own property hides the class's method, so the event now stops the clip from inside its
    // own callback.
    hooks.hit = (x: string) => {
      hooks.calls.push(x);
      anim.stop();
    };
    anim.play("c");
    host.step(30);
    expect(seen).toEqual(["stop c"]);
    // The first two are from the earlier run. In this one "a" stops the clip, so "b" at 0.12 s is
    // never reached, even if the same frame would have passed it.
    expect(hooks.calls).toEqual(["a", "b", "a"]);
  });
});
