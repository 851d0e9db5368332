// Headless cost of one frame (300 nodes, 50 running tweens, 10 playing clips) and of one hit test.
import { Animation, AnimationClip, createHeadlessHost, director, input, Node, NodeEventType, tween } from "./index";

/**
 * Up to 200 untimed runs come first, so that start-up and compilation weigh less on the average.
 * The total in milliseconds becomes microseconds per run: 250 ms over 5000 runs prints 50.0.
 */
function time(label: string, runs: number, fn: () => void): void {
  for (let i = 0; i < Math.min(200, runs); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const us = ((performance.now() - t0) * 1000) / runs;
  console.log(`${label}: ${us < 10 ? us.toFixed(2) : us.toFixed(1)} µs`);
}

export function benchEngine(): void {
  const host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("Bench", { name: "Bench", nodes: [] });
  const scene = director.getScene()!;
  const nodes: Node[] = [];
  // Each group is pushed before its nine children, so 30 groups give 300 nodes and every index
  // divisible by ten is a group. The picks by index below depend on this order.
  for (let g = 0; g < 30; g++) {
    const group = new Node("g" + g);
    group.setPosition((g % 6) * 160 + 80, Math.floor(g / 6) * 300 + 150);
    group.setContentSize(150, 280);
    group.setParent(scene);
    nodes.push(group);
    for (let i = 0; i < 9; i++) {
      const n = new Node("n" + i);
      n.setPosition((i % 3) * 40 - 40, Math.floor(i / 3) * 80 - 80);
      n.setContentSize(36, 70);
      n.on(NodeEventType.TOUCH_START, () => {});
      n.setParent(group);
      nodes.push(n);
    }
  }
  // Every fifth node up to index 245 is tweened, and each cycle undoes its own movement, so nodes
  // do not drift over thousands of frames.
  for (let i = 0; i < 50; i++)
    tween(nodes[i * 5])
      .repeatForever(tween().by(0.5, { x: 5, angle: 10 }).by(0.5, { x: -5, angle: -10 }))
      .start();
  const clip = new AnimationClip({
    name: "pulse",
    duration: 1,
    wrapMode: "loop",
    tracks: [
      {
        prop: "scale",
        keys: [
          { time: 0, value: 1 },
          { time: 0.5, value: 1.2 },
          { time: 1, value: 1 },
        ],
      },
    ],
    events: [{ time: 0.5, func: "noSuchHook" }],
  });
  // Indexes 1, 31 up to 271 are first children of groups, and none is a multiple of five, so no
  // node has both a clip and a tween.
  for (let i = 0; i < 10; i++) {
    const a = nodes[i * 30 + 1].addComponent(Animation)!;
    a.addClip(clip);
    a.play("pulse");
  }
  console.log(`engine: ${nodes.length} nodes, 50 tweens, 10 clips`);
  time("engine frame", 5000, () => {
    host.step(1);
    for (const n of nodes) void n.worldMatrix; // what a renderer reads each frame
  });
  time("engine hit test (300 nodes)", 20000, () => void input.pick(500, 700));
}
