/*
 * Plays a small fixture scene in a headless host, with touches and counted frames as the only
 * input, and checks what the nodes and the scene's controller recorded. A new host with the scene
 * loaded is made before each test, at 30 frames a second, so step(15) is half a second. The second
 * group hands scene data, sound or deliberately spoiled, to checkData and reads the problems it
 * returns as text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, checkData, createHeadlessHost, director, HeadlessHost } from "./index";
import { DemoController, demoScene } from "./fixtures/demoScene";

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("Demo", demoScene());
});

describe("fixture scene driven by touches and frames", () => {
  it("drags the draggable node by the touch's movement", () => {
    // Piece sits at world (280, 800).
    host.drag(280, 800, 380, 650, 4);
    // The touch moved by (100, -150). The expected position is local to the Canvas, unlike the
    // world coordinates of the touch, so the piece started at local (-200, 0).
    const piece = host.find("Canvas/Piece")!;
    expect(piece.x).toBeCloseTo(-100);
    expect(piece.y).toBeCloseTo(-150);
  });

  it("the button calls its handler by name with custom data, scales while pressed, and runs the tween chain", () => {
    const btn = host.find("Canvas/PlayButton")!;
    const ctl = host.find("Canvas")!.getComponent(DemoController)!;
    host.touchStart(680, 400);
    expect(btn.scale).toBeCloseTo(1.2);
    director.pause(); // buttons work while the loop is paused
    host.touchEnd(680, 400);
    expect(btn.scale).toBe(1);
    expect(ctl.clicks).toEqual(["go"]);
    // The click was handled inside touchEnd, before any frame, but the tween it began must not
    // advance while paused, however many frames are stepped.
    host.step(5);
    expect(ctl.tweenSteps).toEqual([]);
    director.resume();
    host.step(1);
    expect(ctl.tweenSteps).toEqual(["grow"]);
    host.step(3);
    expect(ctl.node.scale).toBeCloseTo(2);
    host.step(3);
    expect(ctl.tweenSteps).toEqual(["grow", "done"]);
    expect(ctl.node.scale).toBe(1);
  });

  it("a touch released off the button does not click", () => {
    const ctl = host.find("Canvas")!.getComponent(DemoController)!;
    host.touchStart(680, 400);
    host.touchMove(100, 100);
    host.touchEnd(100, 100);
    expect(ctl.clicks).toEqual([]);
  });

  it("the clip's events call the named methods once each, with their arguments", () => {
    const ctl = host.find("Canvas")!.getComponent(DemoController)!;
    const anim = host.find("Canvas")!.getComponent(Animation)!;
    let finished = 0;
    anim.on("finished", () => finished++);
    anim.play();
    // Fourteen frames are about 0.467 s, just short of the event; the fifteenth reaches 0.5 s,
    // where the opacity is half of 255.
    host.step(14);
    expect(ctl.hooks).toEqual([]);
    host.step(1);
    expect(ctl.hooks).toEqual(["halfway:a"]);
    expect(host.find("Canvas/Piece")!.opacity).toBeCloseTo(127.5);
    // Running on to 1.5 s goes well past the finish, so an event fired twice would show up.
    host.step(30);
    expect(ctl.hooks).toEqual(["halfway:a", "finished"]);
    expect(finished).toBe(1);
    expect(host.find("Canvas/Piece")!.opacity).toBe(255);
  });
});

describe("data checker", () => {
  it("accepts the fixture and rejects a misspelt handler", () => {
    expect(checkData([{ kind: "scene", name: "Demo", data: demoScene() }])).toEqual([]);
    const problems = checkData([{ kind: "scene", name: "Demo", data: demoScene("onPaly") }]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain("handler DemoController.onPaly not found");
  });

  it("reports unknown classes, properties, node paths and clip-event methods", () => {
    const bad = demoScene();
    const canvas = bad.nodes[0];
    canvas.components!.push({ type: "NoSuchClass" }, { type: "Label", props: { strnig: "x", fontSize: "big" } });
    // The indexes rely on the fixture's order: the canvas's second component takes the clip, and
    // the second child's first component takes the click events.
    canvas.components![1].props!.defaultClip = { name: "c", duration: 1, events: [{ time: 0, func: "nope" }] };
    canvas.children![1].components![0].props!.clickEvents = [
      { target: { $node: "Canvas/Nope" }, component: "DemoController", handler: "onPlay" },
    ];
    const p = checkData([{ kind: "scene", name: "Bad", data: bad }]).join("\n");
    expect(p).toContain('unknown class "NoSuchClass"');
    expect(p).toContain('unknown property "strnig"');
    expect(p).toContain("Label.fontSize: expected a number");
    expect(p).toContain('event method "nope" not found');
    expect(p).toContain('node "Canvas/Nope" not found');
  });
});
