/*
 * Checks that text is measured and drawn in one font per face, with other sizes reached by
 * scaling. A fake 2D context records the fonts used and tracks its transform, so each draw is
 * logged in final surface pixels. The first test counts real measurements; the second sends labels
 * through TextRaster and compares the logged draws with each label's size. The measurer must be in
 * `ports.text` before the raster runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessHost, Label, LabelOutline, Node, ports } from "../index";
import type { RenderAdapter, Surface } from "../render/RenderAdapter";
import { TextRaster } from "../render/TextRaster";
import { CanvasTextMeasure } from "./CanvasTextMeasure";

interface Drawn {
  op: "fill" | "stroke";
  font: string;
  /** Where the text's origin lands and how large it is drawn, in the surface's pixels. */
  x: number;
  y: number;
  px: number;
  lineWidth: number;
}

/**
 * A 2D context as a browser gives it, reduced to what text needs: a font is "made" the first time a
 * size and face is measured or drawn, and widths are 0.5 of the size a character.
 */
function fakeContext(made = new Set<string>(), drawn: Drawn[] = []) {
  let measured = 0;
  // Uniform scale and offset replace a full matrix: a point p lands at x + p * k.
  let m = { k: 1, x: 0, y: 0 };
  const stack: Array<typeof m> = [];
  const px = (font: string) => Number(/([\d.]+)px/.exec(font)![1]);
  const ctx = {
    font: "10px sans-serif",
    lineWidth: 1,
    measureText(t: string) {
      made.add(ctx.font);
      measured++;
      return { width: t.length * px(ctx.font) * 0.5 };
    },
    save: () => void stack.push({ ...m }),
    restore: () => void (m = stack.pop() ?? m),
    // The shift is multiplied by the current scale: after scale(3), translate(10, 0) moves the
    // origin 30 pixels.
    translate: (x: number, y: number) => void (m = { k: m.k, x: m.x + x * m.k, y: m.y + y * m.k }),
    scale: (k: number) => void (m = { ...m, k: m.k * k }),
    fillText: (_t: string, x: number, y: number) => draw("fill", x, y),
    strokeText: (_t: string, x: number, y: number) => draw("stroke", x, y),
  };
  const draw = (op: Drawn["op"], x: number, y: number) => {
    made.add(ctx.font);
    drawn.push({
      op,
      font: ctx.font,
      x: m.x + x * m.k,
      y: m.y + y * m.k,
      px: px(ctx.font) * m.k,
      lineWidth: ctx.lineWidth * m.k,
    });
  };
  // Writes go through to `ctx`, so a font set by the caller is the one measureText and draw see.
  // Members the fake lacks read as functions that do nothing.
  const any = new Proxy(ctx as Record<string, unknown>, {
    get: (o, k) => (k in o ? o[k as string] : () => {}),
    set: (o, k, v) => ((o[k as string] = v), true),
  });
  return { ctx: any as unknown as CanvasRenderingContext2D, made, drawn, measured: () => measured };
}

describe("text in one font size per face", () => {
  beforeEach(() => void createHeadlessHost());

  it("measures each text once per face whatever its size, the widths those sizes have", () => {
    const f = fakeContext();
    const m = new CanvasTextMeasure(f.ctx);
    const sizes = [12, 18, 20, 36, 52, 104];
    for (const bold of [false, true])
      for (const s of sizes) expect(m.measure("Score", s, "", bold)).toBeCloseTo(5 * s * 0.5, 9);
    // Twelve calls leave two fonts and two measurements, one per weight, so the other widths must
    // come from scaling.
    expect(f.made.size).toBe(2);
    expect(f.measured()).toBe(2);
    expect(m.measure("1234", 27, "", false)).toBeCloseTo(4 * 27 * 0.5, 9);
    expect([f.made.size, f.measured()]).toEqual([2, 3]);
    expect(m.measure("", 30, "", false)).toBe(0);
  });

  it("draws labels of many sizes in one font, scaled to where and as large as each size asks, outline too", () => {
    const measuring = fakeContext();
    ports.text = new CanvasTextMeasure(measuring.ctx);
    // Shared by the surfaces of all labels, so fonts and draws add up across them in label order.
    const surface = { made: new Set<string>(), drawn: [] as Drawn[], sizes: [] as Array<[number, number]> };
    const adapter: RenderAdapter = {
      createSurface: (width: number, height: number) => {
        const { ctx } = fakeContext(surface.made, surface.drawn);
        surface.sizes.push([width, height]);
        return { width, height, getContext: () => ctx } as unknown as Surface;
      },
      loadImage: () => ({ cancel() {} }),
    };
    const raster = new TextRaster(adapter);
    const sizes = [18, 30, 44, 66];
    for (const s of sizes) {
      const n = new Node("L" + s);
      n.setContentSize(400, 100);
      const l = n.addComponent(Label)!;
      l.fontSize = s;
      l.lineHeight = s;
      l.string = "abcd";
      const o = n.addComponent(LabelOutline)!;
      o.width = 3;
      raster.forNode(n, "label", l, 3, 3);
    }
    expect(new Set(surface.drawn.map((d) => d.font)).size).toBe(1);
    expect(measuring.made.size).toBe(1);
    sizes.forEach((s, i) => {
      // Each label logs two draws, the stroke first so that the fill covers its inner half.
      const [stroke, fill] = surface.drawn.slice(i * 2, i * 2 + 2);
      expect([stroke.op, fill.op]).toEqual(["stroke", "fill"]);
      // 3 device px a design px: the text, 4 characters of half its size, fills its bitmap's middle.
      const [w, h] = surface.sizes[i];
      expect(fill.px).toBeCloseTo(s * 3, 9);
      // A stroke straddles the glyph's edge, so an outline of 3 needs a line of 6, which is 18 at
      // 3 device pixels each.
      expect(stroke.lineWidth).toBeCloseTo(3 * 2 * 3, 9);
      expect([stroke.x, stroke.y]).toEqual([fill.x, fill.y]);
      expect(fill.x).toBeGreaterThanOrEqual(0);
      expect(fill.x + 4 * s * 0.5 * 3).toBeLessThanOrEqual(w);
      // Zero digits allows a difference under half a pixel, enough for a bitmap height rounded to
      // whole pixels.
      expect(fill.y).toBeCloseTo(h / 2, 0);
    });
  });
});
