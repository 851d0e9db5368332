// Start-up as the player sees it: the launch background from the first paint on, the launch
// scene's pictures asked for by the page's head and the tables before the first frame, the first
// canvas frame already on that background, the sounds, the later modes' play scenes and the audio
// outputs asked for only after it, and the sound files decoding in Chromium to exactly the samples
// we synthesised.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RATE, soundSamples } from "../tools/gen-sounds";
import { findChromium, hook, openGame, serveDist, type GameWindow } from "./harness";

const CHROMIUM = findChromium();
const TOP = [0x33, 0x40, 0x8a];

describe.runIf(CHROMIUM)("start-up", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  let firstPixel: number[] = [];

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      // The tables bring the privacy panel, whose shade covers the screen: their reply is held
      // until the first frame is up, so that frame shows the launch screen itself.
      before: async (page) => {
        await page.route("**/table/datas*", async (route) => {
          await page.waitForFunction(() => (window as any).__firstPixel, null, { timeout: 10000 }).catch(() => {});
          await route.continue();
        });
      },
      // The screen's top-left pixel in the very frame that first showed it.
      init: () => {
        const w = window as any;
        // When the page asks the browser for its audio outputs.
        w.__outputsAsked = [];
        const md = navigator.mediaDevices;
        if (md) {
          const list = md.enumerateDevices.bind(md);
          md.enumerateDevices = () => (w.__outputsAsked.push(performance.now()), list());
        }
        const watch = () => {
          const s = document.querySelector("[data-game]") as HTMLElement | null;
          if (s && s.style.visibility === "visible" && w.__game) {
            w.__firstPixel = w.__game.pixels([[1, 1]])[0];
            return;
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      },
    });
    await g.page.waitForFunction(() => (window as any).__firstPixel, null, { timeout: 10000 });
    firstPixel = await g.page.evaluate(() => (window as any).__firstPixel);
  });
  afterAll(async () => {
    await g?.close();
    await server?.close();
  });

  it("shows the launch background before the canvas, and the canvas's first frame is on it", async () => {
    const page = await g.page.evaluate(() => getComputedStyle(document.body).backgroundImage);
    expect(page).toContain("linear-gradient");
    expect(page).toContain("rgb(51, 64, 138)");
    expect(firstPixel.every((v, i) => Math.abs(v - TOP[i]) <= 4)).toBe(true);
  });

  it("fetches the sounds only once the first frame is on the screen", async () => {
    await g.page.waitForFunction(
      () => performance.getEntriesByType("resource").some((r) => r.name.includes("/sound/")),
      null,
      { timeout: 10000 },
    );
    const first = await hook<number>(g, "firstFrameAt");
    const sounds = await g.page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.name.includes("/sound/"))
        .map((r) => r.startTime),
    );
    expect(sounds.length).toBeGreaterThan(0);
    expect(Math.min(...sounds)).toBeGreaterThanOrEqual(first);
  });

  it("asks the browser for its audio outputs once, after the first frame and before any touch", async () => {
    await g.page.waitForFunction(() => (window as any).__outputsAsked.length > 0, null, { timeout: 10000 });
    const first = await hook<number>(g, "firstFrameAt");
    const asked = await g.page.evaluate(() => (window as any).__outputsAsked as number[]);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(first);
  });

  it("asks for the launch scene's pictures from the page's head, once each, and for the tables before the first frame", async () => {
    const first = await hook<number>(g, "firstFrameAt");
    const starts = await g.page.evaluate(() =>
      performance.getEntriesByType("resource").map((r) => ({ name: r.name, start: r.startTime })),
    );
    const head = await g.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
    );
    const tables = starts.filter((r) => r.name.includes("/table/datas"));
    expect(tables).toHaveLength(1);
    expect(tables[0].start).toBeLessThan(first);
    expect(head.length).toBeGreaterThan(0);
    for (const href of head) {
      // the script's own load of the picture finds the head's response: one request each
      const asked = starts.filter((r) => r.name === href);
      expect(asked, href).toHaveLength(1);
      expect(asked[0].start).toBeLessThanOrEqual(tables[0].start);
    }
  });

  it("fetches the later modes' play scenes after the first frame, without a tap", async () => {
    const later = () =>
      performance
        .getEntriesByType("resource")
        .filter((r) => /\/laterModes-[^/]*\.js$/.test(r.name))
        .map((r) => r.startTime);
    // An empty list is truthy: wait for the request itself.
    await g.page.waitForFunction(
      () => performance.getEntriesByType("resource").some((r) => /\/laterModes-[^/]*\.js$/.test(r.name)),
      null,
      { timeout: 10000 },
    );
    const first = await hook<number>(g, "firstFrameAt");
    const starts = await g.page.evaluate(later);
    expect(starts).toHaveLength(1);
    expect(starts[0]).toBeGreaterThanOrEqual(first);
  });

  it.each(["touch", "put", "combo_bg", "new_record"])(
    "decodes the %s sound to the samples it was made from",
    async (key) => {
      const want = Array.from(soundSamples(key));
      const got = await g.page.evaluate(
        async ([url, rate]) => {
          const bytes = await (await fetch(url)).arrayBuffer();
          const buf = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
          return { rate: buf.sampleRate, samples: Array.from(buf.getChannelData(0), (v) => Math.round(v * 32768)) };
        },
        [`sound/${key}.flac`, RATE] as const,
      );
      expect(got.rate).toBe(RATE);
      // Chromium scales positive and negative samples by slightly different factors: a unit apart at most.
      expect(got.samples).toHaveLength(want.length);
      expect(Math.max(...got.samples.map((v, i) => Math.abs(v - want[i])))).toBeLessThanOrEqual(1);
    },
  );
});
