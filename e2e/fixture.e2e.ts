/*
 * Loads the Fixture scene in a real browser, once per window size, and checks what the canvas
 * shows and how it answers mouse, keyboard and visibility changes. The page's hook gives a node's
 * box, a fraction of that box becomes a page point, and the pixel read there is compared with an
 * expected colour. The tests of one size share a single page and run in order, so a pressed button
 * or a scrolled list stays that way for the later ones. Page errors gather over all of them and
 * are judged at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  findChromium,
  hook,
  frames,
  mustNode as node,
  openGame,
  probe,
  screenshot,
  serveDist,
  type GameWindow,
  type NodeSnapshot,
} from "./harness";

const CHROMIUM = findChromium();
const CI = process.env.CI === "true";
if (!CHROMIUM && !CI) console.warn("browser tests skipped: no Chromium (install `chromium` or set CHROMIUM_PATH)");

// With CI set to "true" a missing browser fails here; elsewhere it only warns. Without this test a
// CI run would skip all the suites and still pass.
it.runIf(!CHROMIUM && CI)("Chromium is installed (CI)", () => {
  throw new Error("Chromium not found: install Debian's `chromium` or set CHROMIUM_PATH");
});

/** A point of a node's box given as fractions from its top-left corner. */
const at = (s: NodeSnapshot, fx: number, fy: number): [number, number] => [
  s.page.left + s.page.width * fx,
  s.page.top + s.page.height * fy,
];

/**
 * Each channel may be off by tol, the limit included: against BG's red of 0x1e (30), anything up
 * to 70 passes.
 */
const near = (c: number[], want: number[], tol = 40) => c.every((v, i) => Math.abs(v - want[i]) <= tol);
const BG = [0x1e, 0x2a, 0x44];

describe.runIf(CHROMIUM).each([
  { name: "phone", width: 450, height: 800, deviceScaleFactor: 2 },
  { name: "desktop", width: 1280, height: 720, deviceScaleFactor: 1 },
])("fixture scene in a $name window ($width x $height)", (size) => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, { ...size, query: "?scene=Fixture" });
    await frames(g.page, 3);
  });
  afterAll(async () => {
    // The optional chaining covers a setup that failed halfway. This is the live array, so errors
    // reported during closing count too, and the check comes last so that a failure still leaves
    // the browser and server closed.
    const errors = g?.errors ?? [];
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("draws sprites, tint, grey, radial fill and the ellipse mask", async () => {
    expect(await hook(g, "scene")).toBe("Fixture");
    await screenshot(g.page, `fixture-${size.name}`);
    const p = g.page;
    const star = await node(g, "Canvas/Star");
    const [sr, sg, sb] = await probe(p, ...at(star, 0.5, 0.55));
    expect(sr > 200 && sg > 150 && sb < 120).toBe(true);
    const [gr, gg, gb] = await probe(p, ...at(await node(g, "Canvas/GreyStar"), 0.5, 0.55));
    // Grey means the three channels lie close together, whatever the brightness.
    expect(Math.max(gr, gg, gb) - Math.min(gr, gg, gb)).toBeLessThan(12);
    const [tr, tg, tb] = await probe(p, ...at(await node(g, "Canvas/TintStar"), 0.5, 0.55));
    expect(tr > 150 && tg < 80 && tb < 60).toBe(true);
    // A quarter turn counter-clockwise from the right: the ring shows in the top-right quadrant only.
    const prog = await node(g, "Canvas/Progress");
    // Page y grows downwards, so minus 0.1 is above the centre. In a square box this point lies
    // about 16 degrees up from the right, inside the filled quarter; the next probe is its mirror
    // image through the centre.
    expect(near(await probe(p, ...at(prog, 0.5 + 0.36, 0.5 - 0.1)), [0x3c, 0x8c, 0xff])).toBe(true);
    expect(near(await probe(p, ...at(prog, 0.5 - 0.36, 0.5 + 0.1)), BG)).toBe(true);
    const oval = await node(g, "Canvas/Oval");
    expect(near(await probe(p, ...at(oval, 0.5, 0.5)), [0xe0, 0x3c, 0x3c])).toBe(true);
    // Inside the box but outside the ellipse: 0.04 is 0.46 from the centre on both axes, and twice
    // (0.46 / 0.5) squared is about 1.69, above 1.
    expect(near(await probe(p, ...at(oval, 0.04, 0.04)), BG)).toBe(true);
    // The canvas fills the window: outside the fixture's own 960 by 1600 background shows the host's background colour.
    const bg = await node(g, "Canvas/Background");
    const OUTSIDE = [0x15, 0x1a, 0x3a];
    // Which sides have a margin depends on the window's shape; one of two pixels or less is not
    // probed.
    if (bg.page.left > 2) expect(await probe(p, bg.page.left / 2, 10)).toEqual(OUTSIDE);
    if (bg.page.top > 2) expect(await probe(p, 10, bg.page.top / 2)).toEqual(OUTSIDE);
  });

  it("draws Chinese and Latin text with real glyphs", async () => {
    // Text pixels: some of the title's box is near white, and not all of it.
    const title = await node(g, "Canvas/Title");
    let light = 0;
    let total = 0;
    for (let i = 1; i < 40; i++) {
      const c = await probe(g.page, ...at(title, i / 40, 0.5));
      total++;
      if (c[0] > 180 && c[1] > 180 && c[2] > 180) light++;
    }
    // Of the 39 samples 4 to 35 must be light, so neither an empty box nor a solid white one
    // passes.
    expect(light).toBeGreaterThan(3);
    expect(light).toBeLessThan(total - 3);
  });

  it("presses the button", async () => {
    const btn = await node(g, "Canvas/Button");
    const lamp = await node(g, "Canvas/Lamp");
    expect(near(await probe(g.page, ...at(lamp, 0.5, 0.5)), [0xdc, 0x32, 0x32])).toBe(true);
    await g.page.mouse.click(btn.page.centerX, btn.page.centerY);
    await frames(g.page, 2);
    expect((await node(g, "Canvas/Button/Caption")).label).toBe("按下 Pressed 1");
    expect(near(await probe(g.page, ...at(lamp, 0.5, 0.5)), [40, 200, 90])).toBe(true);
  });

  it("scrolls the list by dragging", async () => {
    const list = await node(g, "Canvas/List");
    // This page point stays fixed while the content moves under it, so the same probe before and
    // after shows that the picture scrolled, not only the stored offset.
    const top = at(list, 0.5, 0.05);
    expect(near(await probe(g.page, ...top), [0xff, 0x8c, 0x1a])).toBe(true);
    const x = list.page.centerX;
    const y0 = list.page.top + list.page.height * 0.8;
    const y1 = list.page.top + list.page.height * 0.2;
    await g.page.mouse.move(x, y0);
    await g.page.mouse.down();
    // Ten moves with a frame after each spread the upward drag, 60% of the list's height, into
    // steps of 6%.
    for (let i = 1; i <= 10; i++) {
      await g.page.mouse.move(x, y0 + ((y1 - y0) * i) / 10);
      await frames(g.page, 1);
    }
    await g.page.mouse.up();
    await frames(g.page, 20);
    const after = await node(g, "Canvas/List");
    expect(after.scroll!.y).toBeGreaterThan(100);
    expect(near(await probe(g.page, ...top), [0xff, 0x8c, 0x1a])).toBe(false);
    await screenshot(g.page, `fixture-${size.name}-scrolled`);
  });

  it("stops the loop while the page is hidden and resumes when shown", async () => {
    const setHidden = (h: boolean) =>
      g.page.evaluate((hidden) => {
        // An own property shadows the browser's getter. It must be configurable, or the second
        // call could not redefine it, and the event is sent by hand because the real visibility
        // does not change.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event("visibilitychange"));
      }, h);
    const index = () => g.page.evaluate(() => (window as any).__game.frameIndex() as number);
    await setHidden(true);
    const a = await index();
    await g.page.waitForTimeout(300);
    expect(await index()).toBe(a);
    await setHidden(false);
    await frames(g.page, 3);
    // The frames helper may also return on elapsed time when the loop rests, so the index itself
    // has to prove that frames ran again.
    expect(await index()).toBeGreaterThan(a);
  });

  it("types into the edit box, IME composition included", async () => {
    const box = await node(g, "Canvas/NameBox");
    await g.page.mouse.click(box.page.centerX, box.page.centerY);
    await frames(g.page, 1);
    expect(await g.page.evaluate(() => (window as any).__game.editing())).toBe(true);
    await g.page.keyboard.type("Hello ");
    const cdp = await g.context.newCDPSession(g.page);
    // The composition is still open with the caret after "ni"; the inserted text then commits in
    // its place, so no pinyin may remain in the echo.
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.insertText", { text: "你好" });
    await frames(g.page, 2);
    expect((await node(g, "Canvas/Echo")).label).toBe("Echo: Hello 你好");
    await screenshot(g.page, `fixture-${size.name}-editing`);
    await g.page.keyboard.press("Enter");
    await frames(g.page, 2);
    const done = await node(g, "Canvas/NameBox");
    expect(done.editBox).toEqual({ text: "Hello 你好", focused: false });
    expect(await g.page.evaluate(() => (window as any).__game.editing())).toBe(false);
    await screenshot(g.page, `fixture-${size.name}-typed`);
  });
});
