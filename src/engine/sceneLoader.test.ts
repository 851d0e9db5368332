import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, director, registerSceneData, registerSceneLoader, type HeadlessHost } from "./index";

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("Home", { name: "Home", nodes: [{ name: "H" }] });
});

/** Lets the module load settle, then runs two frames. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  host.step();
  host.step();
}

describe("scenes whose module loads on first use", () => {
  it("loads the module once for its first load or preload, then runs the scene it registered", async () => {
    let loads = 0;
    registerSceneLoader(["LazyA", "LazyB"], async () => {
      loads++;
      registerSceneData("LazyA", { name: "LazyA", nodes: [{ name: "A" }] });
      registerSceneData("LazyB", { name: "LazyB", nodes: [{ name: "B" }] });
    });
    const preloaded: Array<Error | null> = [];
    expect(director.preloadScene("LazyB", (e) => preloaded.push(e))).toBe(true);
    const launched: string[] = [];
    expect(director.loadScene("LazyA", (_, s) => launched.push(s!.name))).toBe(true);
    // asked while it loads, like any other scene that is loading
    expect(director.loadScene("LazyB")).toBe(false);
    expect(director.getScene()!.name).toBe("Home");
    await settle();
    expect(loads).toBe(1);
    expect(preloaded).toEqual([null]);
    expect(launched).toEqual(["LazyA"]);
    expect(host.find("A")).not.toBeNull();
  });

  it("a module that fails to load leaves the running scene, and the next ask tries again", async () => {
    let tries = 0;
    registerSceneLoader(["Flaky"], async () => {
      if (++tries === 1) throw new Error("offline");
      registerSceneData("Flaky", { name: "Flaky", nodes: [{ name: "F" }] });
    });
    const first: Array<Error | null> = [];
    director.preloadScene("Flaky", (e) => first.push(e));
    const launched: string[] = [];
    expect(director.loadScene("Flaky", () => launched.push("first"))).toBe(true);
    await settle();
    expect(first.map((e) => e?.message)).toEqual(["offline"]);
    expect(launched).toEqual([]);
    expect(director.getScene()!.name).toBe("Home");
    expect(director.loadScene("Flaky", () => launched.push("second"))).toBe(true);
    await settle();
    expect(tries).toBe(2);
    expect(launched).toEqual(["second"]);
  });
});
