/*
 * Checks which child index drawing can start from when siblings carry covers. Each test gets a new
 * headless scene, and one row of children is then changed step by step, so every expectation
 * builds on the state left before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, Node, Occluder } from "./index";
import { firstDrawnChild } from "./ui/Occluder";

let root: Node;
beforeEach(() => {
  const host = createHeadlessHost();
  host.loadScene("T", { name: "T", nodes: [{ name: "Canvas" }] });
  root = host.find("Canvas")!;
});

function children(n: number): Node[] {
  return Array.from({ length: n }, (_, i) => {
    const c = new Node("c" + i);
    c.parent = root;
    return c;
  });
}

describe("occluder", () => {
  it("the last active cover hides the siblings before it; a hidden or removed cover hides nothing", () => {
    const [, b, , d] = children(5);
    expect(firstDrawnChild(root.children)).toBe(0);
    b.addComponent(Occluder);
    const cover = d.addComponent(Occluder)!;
    expect(firstDrawnChild(root.children)).toBe(3);
    d.active = false;
    expect(firstDrawnChild(root.children)).toBe(1);
    // Disabled before its node is active again, so an active node with a disabled cover is what
    // gets tested.
    cover.enabled = false;
    d.active = true;
    expect(firstDrawnChild(root.children)).toBe(1);
    b.destroy();
    expect(firstDrawnChild(root.children)).toBe(0);
  });
});
