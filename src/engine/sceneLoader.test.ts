/*
 * Drives the engine through a headless host to check how scenes and what they need get loaded.
 * Every test starts from a new host with the small Home scene running, registers its own scene or
 * prefab data, then steps frames by hand and looks at what was asked for and reported. Work that
 * ends in a promise needs the event loop to turn before the frames are stepped, which settle does.
 * Two tests put their own function in place of the host's asset load to record or hold back
 * requests; the next test's host is a new one, so nothing is put back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  createHeadlessHost,
  director,
  Prefab,
  registerPrefabData,
  registerSceneData,
  registerSceneLoader,
  resources,
  shownFonts,
  Sprite,
  type HeadlessHost,
} from "./index";

let host: HeadlessHost;
beforeEach(() => {
  host = createHeadlessHost({ frameRate: 30 });
  host.loadScene("Home", { name: "Home", nodes: [{ name: "H" }] });
});

/** Lets the module load settle, then runs two frames. */
async function settle(): Promise<void> {
  // The loader's promise settles in microtasks, which run before a zero timeout fires. Stepping
  // frames first would find the module still loading.
  await new Promise((r) => setTimeout(r, 0));
  host.step();
  host.step();
}

describe("scenes whose module loads on first use", () => {
  // The preload of LazyB starts the loader and the load of LazyA joins it, though the names
  // differ: one loader is registered for both.
  it("loads the module once for its first load or preload, then runs the scene it registered", async () => {
    let loads = 0;
    registerSceneLoader(["LazyA", "LazyB"], async () => {
      loads++;
      registerSceneData("LazyA", { name: "LazyA", nodes: [{ name: "A" }] });
      registerSceneData("LazyB", { name: "LazyB", nodes: [{ name: "B" }] });
    });
    const preloaded: Array<Error | null> = [];
    // The returned true says that the request was taken, not that it succeeded; the outcome
    // reaches the callback later.
    expect(director.preloadScene("LazyB", (e) => preloaded.push(e))).toBe(true);
    const launched: string[] = [];
    expect(director.loadScene("LazyA", (_, s) => launched.push(s!.name))).toBe(true);
    // asked while it loads, like any other scene that is loading
    expect(director.loadScene("LazyB")).toBe(false);
    // The running scene stays in place while the module of the next one loads.
    expect(director.getScene()!.name).toBe("Home");
    await settle();
    expect(loads).toBe(1);
    // A preload that succeeds reports null as its error.
    expect(preloaded).toEqual([null]);
    expect(launched).toEqual(["LazyA"]);
    expect(host.find("A")).not.toBeNull();
  });

  it("a module that fails to load leaves the running scene, and the next ask tries again", async () => {
    let tries = 0;
    registerSceneLoader(["Flaky"], async () => {
      // Throwing in an async function rejects its promise, as a dynamic import does when its file
      // can't be fetched.
      if (++tries === 1) throw new Error("offline");
      registerSceneData("Flaky", { name: "Flaky", nodes: [{ name: "F" }] });
    });
    const first: Array<Error | null> = [];
    director.preloadScene("Flaky", (e) => first.push(e));
    const launched: string[] = [];
    // Accepted although a preload of the same scene is already under way; that preload is the one
    // that will fail.
    expect(director.loadScene("Flaky", () => launched.push("first"))).toBe(true);
    await settle();
    expect(first.map((e) => e?.message)).toEqual(["offline"]);
    // The launch callback isn't called for a failed load: the error went to the preload's
    // callback, and Home runs on.
    expect(launched).toEqual([]);
    expect(director.getScene()!.name).toBe("Home");
    // True here shows that the failure left no load pending; otherwise the request would be
    // refused like the second one in the test above.
    expect(director.loadScene("Flaky", () => launched.push("second"))).toBe(true);
    await settle();
    // Two tries: the first was shared by the failed preload and load, the second made by this
    // load.
    expect(tries).toBe(2);
    expect(launched).toEqual(["second"]);
  });
});

describe("preloading a registered scene", () => {
  it("asks for its assets at once, those of the built-in prefabs it instances too, and reports in a later frame", () => {
    host.assets.add("test/pre/bg", { texture: "pre/bg.png", rect: [0, 0, 10, 10] });
    host.assets.add("test/pre/face", { texture: "pre/face.png", rect: [0, 0, 10, 10] });
    const sprite = (path: string) => [{ type: "Sprite", props: { spriteFrame: { $asset: path } } }];
    // The card's picture is named only in the prefab, so finding it means looking into the prefab
    // and not just the scene's own nodes.
    registerPrefabData("test/pre/card", { name: "Card", components: sprite("test/pre/face") });
    registerSceneData("Pre", {
      name: "Pre",
      nodes: [
        { name: "Bg", components: sprite("test/pre/bg") },
        { name: "A", prefab: "test/pre/card" },
        { name: "B", prefab: "test/pre/card" },
      ],
    });
    const asked: string[] = [];
    // Bound before the method is replaced, so the recorder below can pass requests on without
    // calling itself.
    const load = host.assets.load.bind(host.assets);
    host.assets.load = (bundle, path, kind, done) => {
      asked.push(path);
      load(bundle, path, kind, done);
    };
    const done: Array<Error | null> = [];
    director.preloadScene("Pre", (e) => done.push(e));
    // the built-in prefab's own picture with the rest, each once, before any frame
    expect(asked.sort()).toEqual(["test/pre/bg", "test/pre/face"]);
    // Callers can rely on the callback coming after preloadScene has returned, even when there is
    // little to load.
    expect(done).toEqual([]);
    host.step();
    host.step();
    expect(done).toEqual([null]);
    // preloaded already: still reported in a later frame, and nothing asked again
    director.preloadScene("Pre", (e) => done.push(e));
    expect(done).toEqual([null]);
    host.step();
    expect(done).toEqual([null, null]);
    // Still the two requests of the first preload.
    expect(asked).toHaveLength(2);
  });
});

describe("the fonts a scene shows", () => {
  it("lists each font of the texts on shown nodes once, with the components' defaults for what the data leaves out", () => {
    registerPrefabData("test/fonts/badge", {
      name: "Badge",
      components: [{ type: "Label", props: { string: "1", fontSize: 22, enableBold: true } }],
    });
    // The badge prefab is loaded and given 0.1 s, three frames, before shownFonts is called, since
    // that answers at once and a load ends in a later frame.
    resources.load("test/fonts/badge", Prefab);
    host.advance(0.1);
    // The props given override the string "x"; with none given, size, family and weight are left
    // to the Label's defaults.
    const label = (props: Record<string, unknown>) => ({ type: "Label", props: { string: "x", ...props } });
    const fonts = shownFonts([
      {
        name: "Canvas",
        children: [
          { name: "Title", components: [label({ fontSize: 60, enableBold: true })] },
          { name: "Again", components: [label({ fontSize: 60, enableBold: true })] },
          { name: "Plain", components: [label({})] },
          { name: "Rich", components: [{ type: "RichText", props: { string: "<b>a</b>", fontSize: 30 } }] },
          { name: "Family", components: [label({ fontSize: 30, fontFamily: "Serif" })] },
          { name: "Off", components: [{ ...label({ fontSize: 70 }), enabled: false }] },
          { name: "Popup", active: false, children: [{ name: "T", components: [label({ fontSize: 50 })] }] },
          { name: "Badge", prefab: "test/fonts/badge" },
        ],
      },
    ]);
    // Fonts come in the order they are first met. Title and Again share one entry, Plain shows the
    // defaults of 40 and Arial, and the two of size 30 differ by family. The bold tag inside the
    // rich text doesn't make its entry bold. Off (70) is a disabled component and Popup (50) an
    // inactive node, so neither is listed.
    expect(fonts).toEqual([
      { size: 60, family: "Arial", bold: true },
      { size: 40, family: "Arial", bold: false },
      { size: 30, family: "Arial", bold: false },
      { size: 30, family: "Serif", bold: false },
      { size: 22, family: "Arial", bold: true },
    ]);
  });
});

describe("a scene with a hidden view built on its first showing", () => {
  const sprite = (name: string, path: string) => ({
    name,
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: path } } }],
  });
  /** Loads the scene with the view's two pictures held back until the test lets each in. */
  function loadHeld() {
    for (const p of ["bg", "face", "mark", "tab"])
      host.assets.add("test/later/" + p, { texture: `later/${p}.png`, rect: [0, 0, 10, 10] });
    registerSceneData("Later", {
      name: "Later",
      nodes: [
        sprite("Bg", "test/later/bg"),
        {
          name: "View",
          active: false,
          buildOnShow: true,
          children: [
            sprite("Face", "test/later/face"),
            sprite("Mark", "test/later/mark"),
            // not a sprite's own picture: the scene waits for it
            { name: "Tab", components: [{ type: "Button", props: { normalSprite: { $asset: "test/later/tab" } } }] },
          ],
        },
      ],
    });
    const asked: string[] = [];
    // The held requests by path; calling an entry passes that request on to the real load.
    const held = new Map<string, () => void>();
    const load = host.assets.load.bind(host.assets);
    host.assets.load = (bundle, path, kind, done) => {
      asked.push(path);
      // Matches the Face and Mark pictures only; bg and tab load normally, so the scene can get
      // under way.
      if (/face|mark/.test(path)) held.set(path, () => load(bundle, path, kind, done));
      else load(bundle, path, kind, done);
    };
    director.loadScene("Later");
    // Enough frames for the scene to start without the held pictures. If it waited for them, it
    // would not be running here.
    for (let i = 0; i < 4; i++) host.step();
    return { asked, held };
  }
  const frameOf = (path: string) => host.find(path)!.getComponent(Sprite)!.spriteFrame;

  it("runs without waiting for the view's own pictures, asks for them once it runs, and sets each as it arrives", () => {
    const { asked, held } = loadHeld();
    expect(director.getScene()!.name).toBe("Later");
    // What the scene waits for is asked first: the visible background, and the button's picture
    // although it lies in the hidden view.
    expect(asked.slice(0, 2).sort()).toEqual(["test/later/bg", "test/later/tab"]);
    expect([...held.keys()].sort()).toEqual(["test/later/face", "test/later/mark"]);
    const view = host.find("View")!;
    view.active = true;
    // Shown before its picture came, the sprite exists with no frame yet.
    expect(frameOf("View/Face")).toBeNull();
    // the game gives the mark a picture of its own before the data's comes in
    const bg = frameOf("Bg");
    host.find("View/Mark")!.getComponent(Sprite)!.spriteFrame = bg;
    // the face comes in while the mark's picture is still on its way
    held.get("test/later/face")!();
    host.step();
    expect(frameOf("View/Face")).not.toBeNull();
    held.get("test/later/mark")!();
    host.step();
    expect(frameOf("View/Face")).not.toBeNull();
    // The late picture must not replace one set in the meantime, so the sprite keeps the very
    // frame it was given.
    expect(frameOf("View/Mark")).toBe(bg);
  });

  it("a view first shown after its pictures came in has them at once", () => {
    const { held } = loadHeld();
    // Both pictures come in while the view is still hidden and unshown.
    for (const f of held.values()) f();
    host.step();
    host.find("View")!.active = true;
    // Checked without a step after the view is shown: the pictures are there from its first
    // moment.
    expect(frameOf("View/Face")).not.toBeNull();
    expect(frameOf("View/Mark")).not.toBeNull();
  });
});
