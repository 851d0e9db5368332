/*
 * Takes small SVGs written here through the whole way to PNG: size rounding, a real resvg render,
 * the cache folder and the renamed manifest textures. The rendering cases pass rasterise a fresh
 * folder from cacheDir and read the size back with pngSize. Each folder is noted in dirs and
 * removed after the test, so no test finds pictures cached by another.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { afterEach, describe, expect, it } from "vitest";
import { askedScale, designSize, pixelSize, pngEntries, pngSize, rasterise, sizedTo } from "./rasterise-art";

/**
 * The root carries the width, height and viewBox that designSize demands.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** Left half red, right half blue. */
const HALVES = (w: number, h: number) =>
  svg(
    w,
    h,
    `<rect width="${w / 2}" height="${h}" fill="#ff0000"/><rect x="${w / 2}" width="${w / 2}" height="${h}" fill="#0000ff"/>`,
  );

const dirs: string[] = [];
const cacheDir = () => {
  const d = mkdtempSync(join(tmpdir(), "art-png-"));
  dirs.push(d);
  return d;
};
// splice(0) empties the list while handing it over, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("art rasterised to PNG", () => {
  // At 1.5 pixels per design pixel, odd sizes land on a half and round up: 203 gives 304.5, so
  // 305; 7 gives 10.5, so 11.
  it.each([
    [20, 10, 30, 15],
    [203, 203, 305, 305],
    [117, 7, 176, 11],
  ])("a %sx%s design picture is %sx%s pixels, filled edge to edge", async (w, h, pw, ph) => {
    expect(pixelSize(w, h)).toEqual([pw, ph]);
    const [png] = await rasterise([HALVES(w, h)], cacheDir());
    expect(pngSize(png)).toEqual([pw, ph]);
    // Stretched to the rounded size, never letterboxed: the corners are painted.
    const px = new Resvg(sizedTo(HALVES(w, h), pw, ph)).render().pixels;
    // Pixels are four RGBA bytes each, row after row from the top.
    const at = (x: number, y: number) => Array.from(px.subarray((y * pw + x) * 4, (y * pw + x) * 4 + 4));
    // Letterboxed, 117x7 would scale by about 1.504 and cover some 10.5 of the 11 rows, leaving
    // the corners partly transparent.
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(pw - 1, ph - 1)).toEqual([0, 0, 255, 255]);
  });

  it("renders a picture that asks for fewer pixels at its own scale, and the rest at the art's", async () => {
    // With an empty body, "><" occurs only where the root tag meets the closing tag, so one
    // replace adds data-scale to the root and the gradient inside it.
    const gradient = (w: number, h: number) =>
      svg(w, h, "").replace(
        "><",
        ` data-scale="0.125"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><`,
      );
    expect(askedScale(gradient(960, 1600))).toBe(0.125);
    expect(askedScale(HALVES(20, 10))).toBeUndefined();
    // One batch mixes both scales: 960x1600 at 0.125 is 120x200, while 20x10 asks for nothing and
    // gets 1.5.
    const [small, plain] = await rasterise([gradient(960, 1600), HALVES(20, 10)], cacheDir());
    expect(pngSize(small)).toEqual([120, 200]);
    expect(pngSize(plain)).toEqual([30, 15]);
  });

  it("keeps the design size on the root but sizes the picture in pixels", () => {
    const out = sizedTo(svg(40, 20, ""), 60, 30);
    expect(designSize(svg(40, 20, ""))).toEqual([40, 20]);
    expect(out).toContain('width="60" height="30" viewBox="0 0 40 20" preserveAspectRatio="none"');
    // Width and height are valid here, so the missing viewBox alone causes the throw.
    expect(() => designSize('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')).toThrow(/viewBox/);
  });

  it("renders a picture once and keeps only the pictures of the last run in the cache", async () => {
    const dir = cacheDir();
    const [a1, b1] = await rasterise([HALVES(20, 10), HALVES(40, 10)], dir);
    expect(readdirSync(dir)).toHaveLength(2);
    // This run finds its picture in the cache and deletes the 40x10 one it didn't use; b1 stays
    // readable because its bytes are in memory.
    const [a2] = await rasterise([HALVES(20, 10)], dir);
    expect(Buffer.compare(a1, a2)).toBe(0);
    expect(readdirSync(dir)).toHaveLength(1);
    expect(pngSize(b1)).toEqual([60, 15]);
  });

  it("names the PNG in place of each art SVG in the manifest, design sizes and rects unchanged", () => {
    const frame = {
      texture: "art/game/panel.svg",
      textureWidth: 200,
      textureHeight: 200,
      rect: [0, 0, 200, 200],
      border: [60, 60, 60, 60],
    };
    const atlas = {
      texture: "art/remote/ui/ui.svg",
      textureWidth: 800,
      textureHeight: 1000,
      frames: { a: { rect: [200, 0, 200, 200] } },
    };
    // Outside art/, so it keeps its SVG name.
    const fixture = { texture: "fixtures/panel.svg", textureWidth: 64, textureHeight: 64 };
    const sound = { url: "sound/click.wav", duration: 0.2 };
    expect(
      pngEntries({ "r:spriteFrame:p": frame, "r:atlas:ui": atlas, "r:spriteFrame:f": fixture, "r:audio:c": sound }),
    ).toEqual({
      "r:spriteFrame:p": { ...frame, texture: "art/game/panel.png" },
      "r:atlas:ui": { ...atlas, texture: "art/remote/ui/ui.png" },
      "r:spriteFrame:f": fixture,
      "r:audio:c": sound,
    });
  });

  it("reads no size from bytes that are not a PNG", () => {
    expect(pngSize(new TextEncoder().encode(svg(4, 4, "")))).toBeNull();
    // Shorter than the 24 bytes that reach the end of the height field, so the length check
    // answers first.
    expect(pngSize(new Uint8Array(8))).toBeNull();
  });
});
