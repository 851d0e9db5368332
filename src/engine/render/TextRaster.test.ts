import { beforeEach, describe, expect, it } from "vitest";
import { Color, createHeadlessHost, Label, LabelOutline, LabelShadow, Node, RichText, Vec2 } from "../index";
import type { RenderAdapter, Surface } from "./RenderAdapter";
import { TextRaster } from "./TextRaster";

/** Surfaces whose 2D context accepts every call and measures 10 px a character. */
function fakeAdapter(): RenderAdapter & { made: number } {
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (o, k) =>
      k === "measureText" ? (t: string) => ({ width: t.length * 10 }) : k in o ? o[k as string] : () => {},
    // The comma expression stores the value and then yields true; a falsy result from a `set` trap
    // throws a TypeError in strict code.
    set: (o, k, v) => ((o[k as string] = v), true),
  });
  const a = {
    made: 0,
    createSurface: (width: number, height: number) => {
      a.made++;
      return { width, height, getContext: () => ctx } as unknown as Surface;
    },
    loadImage: () => ({ cancel() {} }),
  };
  return a;
}

describe("text bitmaps", () => {
  // `void` keeps the host from being returned, since vitest would take a returned function for a
  // cleanup step.
  beforeEach(() => void createHeadlessHost());

  it("a label drawn again unchanged builds no new layout; what it shows changing rebuilds it", () => {
    const adapter = fakeAdapter();
    const raster = new TextRaster(adapter);
    const n = new Node("L");
    const l = n.addComponent(Label)!;
    l.string = "abc";
    const draw = () => raster.forNode(n, "label", l, 2, 2);
    const first = draw();
    for (let i = 0; i < 5; i++) expect(draw()).toBe(first);
    expect([raster.jobs, adapter.made]).toEqual([1, 1]);
    // The changes pile up on one label and their order matters: the last two read the LabelShadow
    // that an earlier one adds.
    const changes: Array<() => void> = [
      () => (l.string = "abcd"),
      () => (n.color = new Color(255, 0, 0)),
      () => (l.fontSize = 20),
      () => (n.width = 400),
      () => n.addComponent(LabelOutline),
      () => n.addComponent(LabelShadow),
      () => (n.getComponent(LabelShadow)!.offset = new Vec2(0, -6)),
      () => (n.getComponent(LabelShadow)!.color = new Color(30, 200, 210)),
    ];
    for (const change of changes) {
      const before = raster.jobs;
      change();
      draw();
      expect(raster.jobs).toBe(before + 1);
      draw();
      expect(raster.jobs).toBe(before + 1);
    }
    // The text is equal but the asked scale is not, so a new bitmap is built; `draw()` then runs
    // second and builds again at 2, because the node holds one bitmap at a time.
    expect(raster.forNode(n, "label", l, 3, 3)).not.toBe(draw());
  });

  it("a shadow is painted first, offset downwards in its own colour, and the bitmap grows to hold it", () => {
    const fills: Array<[string, number, number]> = [];
    let dy = 0;
    const saved: number[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (o, k) => {
        if (k === "measureText") return (t: string) => ({ width: t.length * 10 });
        // Only vertical movement is followed; runs are filled at 0, 0 after a translate, so `dy`
        // carries their whole height.
        if (k === "translate") return (_x: number, y: number) => void (dy += y);
        if (k === "save") return () => void saved.push(dy);
        if (k === "restore") return () => void (dy = saved.pop() ?? 0);
        if (k === "fillText")
          return (t: string, x: number, y: number) => void fills.push([String(o.fillStyle), x, y + dy]);
        return k in o ? o[k as string] : () => {};
      },
      set: (o, k, v) => ((o[k as string] = v), true),
    });
    const adapter = {
      createSurface: (width: number, height: number) =>
        ({ width, height, getContext: () => ctx }) as unknown as Surface,
      loadImage: () => ({ cancel() {} }),
    };
    const raster = new TextRaster(adapter);
    const n = new Node("S");
    n.setContentSize(100, 40);
    const l = n.addComponent(Label)!;
    l.string = "go";
    l.fontSize = 20;
    const plain = raster.forNode(n, "label", l, 1, 1)!;
    fills.length = 0;
    // Painting translates by the padding outside any save, which leaves `dy` at 5 after the plain
    // draw.
    dy = 0;
    const sh = n.addComponent(LabelShadow)!;
    sh.color = new Color(37, 217, 219);
    sh.offset = new Vec2(0, -4);
    const shaded = raster.forNode(n, "label", l, 1, 1)!;
    expect(fills.map((f) => f[0].replace(/\s/g, ""))).toEqual(["rgb(37,217,219)", "rgb(255,255,255)"]);
    expect(fills[0][2] - fills[1][2]).toBe(4);
    // Padding goes from ceil(20 * 0.25) = 5 to ceil(4 + 5) = 9, and it counts above and below: 2 *
    // 4 = 8.
    expect(shaded.height).toBe(plain.height + 8);
  });

  it("rich text and plain text keep their bitmap until their text changes", () => {
    const raster = new TextRaster(fakeAdapter());
    const n = new Node("R");
    const r = n.addComponent(RichText)!;
    r.string = "<b>x</b>y";
    raster.forNode(n, "rich", r, 1, 1);
    raster.forNode(n, "rich", r, 1, 1);
    expect(raster.jobs).toBe(1);
    r.string = "<b>x</b>z";
    raster.forNode(n, "rich", r, 1, 1);
    expect(raster.jobs).toBe(2);
    // `jobs` runs on from the rich text's 2, so the first plain draw makes 3.
    const e = new Node("E");
    e.setContentSize(300, 60);
    raster.forPlain(e, "typed", 30, "#202020", 12, 1, 1);
    raster.forPlain(e, "typed", 30, "#202020", 12, 1, 1);
    expect(raster.jobs).toBe(3);
    raster.forPlain(e, "typed!", 30, "#202020", 12, 1, 1);
    expect(raster.jobs).toBe(4);
  });
});
