import type { Color } from "../math";
import type { Node } from "../Node";
import { ports } from "../ports";
import {
  HorizontalTextAlignment,
  Label,
  LabelOutline,
  LabelOverflow,
  LabelShadow,
  RichText,
  VerticalTextAlignment,
} from "../ui/Label";
import { cssFont, fontScale, FONT_UNIT_PX } from "./fonts";
import { Ctx2D, ctxOf, RenderAdapter, Surface } from "./RenderAdapter";

/** A text bitmap kept on its node, rebuilt only when what it shows or its drawn scale changes. */
export interface TextBitmap {
  key: string;
  /** What the bitmap was made from, compared field by field each frame (no strings built). */
  stamp: unknown[];
  /** Device pixels per design pixel it was painted at (one bitmap pixel is one device pixel), and the scale asked for. */
  sx: number;
  sy: number;
  askX: number;
  askY: number;
  surface: Surface | null;
  /** Where the bitmap's top-left corner sits in the node's box (y down from the box's top-left), design px. */
  left: number;
  top: number;
  width: number;
  height: number;
}

const MAX_SIDE = 4096;

function rgb(c: Readonly<Color>): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

/** One line of styled runs, laid out left to right. */
interface Run {
  text: string;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: string;
  outline: { color: string; width: number } | null;
}

/** Everything a text bitmap depends on; `layoutKey` says it, so the bitmap is rebuilt only when it changes. */
interface TextJob {
  lines: Run[][];
  family: string;
  lineHeight: number;
  width: number;
  height: number;
  hAlign: number;
  vAlign: number;
  /** Fonts and line height are scaled by this (shrink-to-fit labels). */
  shrink: number;
  pad: number;
  /** A drop shadow of the whole text: colour and offset in canvas pixels (y down). */
  shadow?: { color: string; dx: number; dy: number } | null;
}

// The inputs of the text being drawn, gathered without allocating; a bitmap keeps a copy.
const stamp: unknown[] = [];
let stampLen = 0;
function put(v: unknown): void {
  stamp[stampLen++] = v;
}
function putColor(c: Readonly<Color>): void {
  put(c.r);
  put(c.g);
  put(c.b);
}
function sameStamp(old: TextBitmap | null): old is TextBitmap {
  if (!old || !old.stamp || old.stamp.length !== stampLen) return false;
  for (let i = 0; i < stampLen; i++) if (old.stamp[i] !== stamp[i]) return false;
  return true;
}

export class TextRaster {
  /** Text layouts built (a drawn frame of unchanged text builds none). */
  jobs = 0;
  constructor(private adapter: RenderAdapter) {}

  /**
   * The bitmap of a label or rich text for drawing at `sx` by `sy` device px per design px. With
   * `stale`, a bitmap of the same text made at another scale is given as it is (the scale is
   * changing from frame to frame; the caller draws it scaled and asks again once it settles).
   */
  forNode(
    node: Node,
    kind: "label" | "rich",
    comp: Label | RichText,
    sx: number,
    sy: number,
    stale = false,
  ): TextBitmap | null {
    stampLen = 0;
    put(kind);
    put(node.width);
    put(node.height);
    putColor(node._colorRef);
    if (kind === "label") {
      const l = comp as Label;
      put(l.lines);
      put(l.fontSize);
      put(l.lineHeight);
      put(l.fontFamily);
      put(l.enableBold);
      put(l.enableItalic);
      put(l.enableUnderline);
      put(l.overflow);
      put(l.horizontalAlign);
      put(l.verticalAlign);
      const o = node.getComponent(LabelOutline);
      put(o !== null && o.enabled);
      if (o !== null && o.enabled) {
        putColor(o._colorRef);
        put(o.width);
      }
      const sh = node.getComponent(LabelShadow);
      put(sh !== null && sh.enabled);
      if (sh !== null && sh.enabled) {
        putColor(sh.color);
        put(sh.offset.x);
        put(sh.offset.y);
      }
    } else {
      const r = comp as RichText;
      put(r.runs);
      put(r.fontFamily);
      put(r.fontSize);
      put(r.lineHeight);
      put(r.horizontalAlign);
    }
    const old = node.renderData as TextBitmap | null;
    if (sameStamp(old) && ((old.askX === sx && old.askY === sy) || stale)) return old;
    const job = kind === "label" ? labelJob(node, comp as Label) : richJob(node, comp as RichText);
    return this.bitmap(node, job, sx, sy);
  }
  /** Plain one-line text in a box (edit boxes): left-aligned, vertically centred. */
  forPlain(
    node: Node,
    text: string,
    size: number,
    color: string,
    padLeft: number,
    sx: number,
    sy: number,
    stale = false,
  ): TextBitmap | null {
    stampLen = 0;
    put("plain");
    put(node.width);
    put(node.height);
    put(text);
    put(size);
    put(color);
    put(padLeft);
    const old = node.renderData as TextBitmap | null;
    if (sameStamp(old) && ((old.askX === sx && old.askY === sy) || stale)) return old;
    const run: Run = { text, size, bold: false, italic: false, underline: false, color, outline: null };
    const w = Math.max(0, node.width - padLeft * 2);
    const job: TextJob = {
      lines: [[run]],
      family: "",
      lineHeight: size * 1.2,
      width: w,
      height: node.height,
      hAlign: HorizontalTextAlignment.LEFT,
      vAlign: VerticalTextAlignment.CENTER,
      shrink: 1,
      pad: 0,
    };
    return this.bitmap(node, job, sx, sy, padLeft);
  }

  /** Builds the bitmap when its layout really changed; the stamp gathered by the caller is kept. */
  private bitmap(node: Node, job: TextJob, sx: number, sy: number, offsetX = 0): TextBitmap | null {
    this.jobs++;
    const key = sx + "," + sy + "|" + offsetX + "|" + layoutKey(job);
    const old = node.renderData as TextBitmap | null;
    if (old && old.key === key) {
      old.stamp = stamp.slice(0, stampLen);
      return old;
    }
    const w = job.width + job.pad * 2;
    const h = job.height + job.pad * 2;
    const kx = Math.min(Math.abs(sx), MAX_SIDE / Math.max(1, w));
    const ky = Math.min(Math.abs(sy), MAX_SIDE / Math.max(1, h));
    const out: TextBitmap = {
      key,
      stamp: stamp.slice(0, stampLen),
      sx: kx,
      sy: ky,
      askX: sx,
      askY: sy,
      surface: null,
      left: offsetX - job.pad,
      top: -job.pad,
      width: w,
      height: h,
    };
    node.renderData = out;
    if (old?.surface) this.adapter.releaseSurface?.(old.surface);
    if (w <= 0 || h <= 0 || kx <= 0 || ky <= 0 || job.lines.every((l) => l.every((r) => !r.text))) return out;
    const surface = this.adapter.createSurface(Math.ceil(w * kx), Math.ceil(h * ky));
    const ctx = ctxOf(surface);
    ctx.scale(kx, ky);
    ctx.translate(job.pad, job.pad);
    paint(ctx, job);
    out.surface = surface;
    return out;
  }
}

function layoutKey(j: TextJob): string {
  let k = `${j.family}|${j.lineHeight}|${j.width}|${j.height}|${j.hAlign}|${j.vAlign}|${j.shrink}|${j.pad}`;
  if (j.shadow) k += `|${j.shadow.color}${j.shadow.dx},${j.shadow.dy}`;
  for (const line of j.lines) {
    k += "\n";
    for (const r of line)
      k += `\u0001${r.text}\u0002${r.size}${r.bold ? "b" : ""}${r.italic ? "i" : ""}${r.underline ? "u" : ""}${r.color}${r.outline ? r.outline.color + r.outline.width : ""}`;
  }
  return k;
}

function paint(ctx: Ctx2D, j: TextJob): void {
  if (j.shadow) {
    const { color, dx, dy } = j.shadow;
    ctx.save();
    ctx.translate(dx, dy);
    paintRuns(ctx, { ...j, shadow: null }, color);
    ctx.restore();
  }
  paintRuns(ctx, j, null);
}

/** The text's runs; with `tint` every run, outline included, in that one colour. */
function paintRuns(ctx: Ctx2D, j: TextJob, tint: string | null): void {
  const lh = j.lineHeight * j.shrink;
  const total = j.lines.length * lh;
  const top =
    j.vAlign === VerticalTextAlignment.TOP
      ? 0
      : j.vAlign === VerticalTextAlignment.BOTTOM
        ? j.height - total
        : (j.height - total) / 2;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  ctx.lineJoin = "round";
  j.lines.forEach((line, i) => {
    // Widths do not depend on the surface's scale: upright runs take the measures the labels made (cached).
    const widths = line.map((r) => {
      if (!r.italic) return ports.text.measure(r.text, r.size * j.shrink, j.family, r.bold);
      ctx.font = cssFont(FONT_UNIT_PX, j.family, r.bold, r.italic);
      return ctx.measureText(r.text).width * fontScale(r.size * j.shrink);
    });
    const lw = widths.reduce((a, b) => a + b, 0);
    let x =
      j.hAlign === HorizontalTextAlignment.LEFT
        ? 0
        : j.hAlign === HorizontalTextAlignment.RIGHT
          ? j.width - lw
          : (j.width - lw) / 2;
    const y = top + (i + 0.5) * lh;
    line.forEach((r, k) => {
      const size = r.size * j.shrink;
      // In the one font size the widths were measured in, scaled to this run's.
      const f = fontScale(size);
      ctx.font = cssFont(FONT_UNIT_PX, j.family, r.bold, r.italic);
      ctx.save();
      ctx.translate(x, y);
      ctx.scale(f, f);
      if (r.outline && r.outline.width > 0) {
        ctx.strokeStyle = tint ?? r.outline.color;
        ctx.lineWidth = (r.outline.width * 2) / f;
        ctx.strokeText(r.text, 0, 0);
      }
      ctx.fillStyle = tint ?? r.color;
      ctx.fillText(r.text, 0, 0);
      ctx.restore();
      if (r.underline) ctx.fillRect(x, y + size * 0.45, widths[k], Math.max(1, size / 15));
      x += widths[k];
    });
  });
}

function labelJob(node: Node, l: Label): TextJob {
  const outline = node.getComponent(LabelOutline);
  const ol = outline && outline.enabled ? { color: rgb(outline.color), width: outline.width } : null;
  const color = rgb(node._colorRef);
  const lines = l.lines.map((t) => [
    {
      text: t,
      size: l.fontSize,
      bold: l.enableBold,
      italic: l.enableItalic,
      underline: l.enableUnderline,
      color,
      outline: ol,
    },
  ]);
  let shrink = 1;
  const textH = l.lines.length * l.lineHeight;
  if (l.overflow === LabelOverflow.SHRINK) {
    const tw = l.textWidth;
    if (tw > node.width && tw > 0) shrink = Math.min(shrink, node.width / tw);
    if (textH > node.height && textH > 0) shrink = Math.min(shrink, node.height / textH);
  }
  // Unclipped labels may draw past their box; clamped ones are cut at it.
  const clamp = l.overflow === LabelOverflow.CLAMP;
  const sh = node.getComponent(LabelShadow);
  const shadow = sh && sh.enabled ? { color: rgb(sh.color), dx: sh.offset.x, dy: -sh.offset.y } : null;
  const reach = shadow ? Math.max(Math.abs(shadow.dx), Math.abs(shadow.dy)) : 0;
  const pad = clamp ? 0 : Math.ceil((ol?.width ?? 0) + reach + l.fontSize * 0.25);
  return {
    lines,
    family: l.fontFamily,
    lineHeight: l.lineHeight,
    width: node.width,
    height: node.height,
    hAlign: l.horizontalAlign,
    vAlign: l.verticalAlign,
    shrink,
    pad,
    shadow,
  };
}

function richJob(node: Node, r: RichText): TextJob {
  const base = rgb(node._colorRef);
  const lines: Run[][] = [[]];
  let maxOutline = 0;
  for (const run of r.runs) {
    if (run.newline) lines.push([]);
    if (run.outline) maxOutline = Math.max(maxOutline, run.outline.width);
    lines[lines.length - 1].push({
      text: run.text,
      size: run.size,
      bold: run.bold,
      italic: run.italic,
      underline: run.underline,
      color: run.color ? rgb(run.color) : base,
      outline: run.outline ? { color: rgb(run.outline.color), width: run.outline.width } : null,
    });
  }
  return {
    lines,
    family: r.fontFamily,
    lineHeight: r.lineHeight,
    width: node.width,
    height: node.height,
    hAlign: r.horizontalAlign,
    vAlign: VerticalTextAlignment.CENTER,
    shrink: 1,
    pad: Math.ceil(maxOutline + r.fontSize * 0.25),
  };
}
