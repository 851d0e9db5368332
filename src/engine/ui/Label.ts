import { Component } from "../Component";
import { Color, Vec2 } from "../math";
import { ports } from "../ports";
import { markNodeDirty, renderState } from "../renderState";
import { wrapRuns } from "./RichTextLayout";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const LabelOverflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

/**
 * Text on its node, coloured by the node's colour. With overflow NONE the node's size follows the
 * text at once, measured through the text-measure port (so `width` is right in the same frame).
 * Measuring waits until the lines are needed: a label that has not loaded (its view never shown)
 * or whose box does not follow its text is measured when its lines are read, and then once for
 * all the properties set since (each new font costs the browser milliseconds the first time).
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _family = "Arial";
  private _bold = false;
  private _overflow: number = LabelOverflow.NONE;
  private _hAlign: number = HorizontalTextAlignment.CENTER;
  private _vAlign: number = VerticalTextAlignment.CENTER;
  private _italic = false;
  private _underline = false;
  private _lines: string[] = [""];
  private _lineWidths: number[] = [0];
  /** Properties changed since the last measure. */
  private stale = false;

  /** Loaded: from now on the node's size follows the text (NONE); before, the authored size stays while properties arrive. */
  private loaded = false;

  override onLoad(): void {
    this.loaded = true;
    this.measure();
  }
  /** Lines as drawn (split at "\n"). */
  get lines(): string[] {
    if (this.stale) this.measure();
    return this._lines;
  }
  /** Measured width of each line, design px. */
  get lineWidths(): number[] {
    if (this.stale) this.measure();
    return this._lineWidths;
  }
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }
  /** 0: the font size. */
  get lineHeight(): number {
    return this._lineHeight || this._fontSize;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }
  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    if (v === this._family) return;
    this._family = v;
    this.changed();
  }
  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.changed();
  }
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.changed();
  }
  get horizontalAlign(): number {
    return this._hAlign;
  }
  set horizontalAlign(v: number) {
    if (v !== this._hAlign) {
      this._hAlign = v;
      markNodeDirty(this.node);
    }
  }
  get verticalAlign(): number {
    return this._vAlign;
  }
  set verticalAlign(v: number) {
    if (v !== this._vAlign) {
      this._vAlign = v;
      markNodeDirty(this.node);
    }
  }
  get enableItalic(): boolean {
    return this._italic;
  }
  set enableItalic(v: boolean) {
    if (v !== this._italic) {
      this._italic = v;
      markNodeDirty(this.node);
    }
  }
  get enableUnderline(): boolean {
    return this._underline;
  }
  set enableUnderline(v: boolean) {
    if (v !== this._underline) {
      this._underline = v;
      markNodeDirty(this.node);
    }
  }
  /** Width of the widest line, in design pixels. */
  get textWidth(): number {
    let w = 0;
    for (const x of this.lineWidths) if (x > w) w = x;
    return w;
  }
  /** Recomputes the lines and, with overflow NONE, the node's size. */
  measure(): void {
    markNodeDirty(this.node);
    this.stale = false;
    const lines = (this._lines = this._string.split("\n"));
    this._lineWidths = lines.map((l) => ports.text.measure(l, this._fontSize, this._family, this._bold));
    if (!this.node || !this.loaded) return;
    if (this._overflow === LabelOverflow.NONE) this.node.setContentSize(this.textWidth, lines.length * this.lineHeight);
    else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) this.node.height = lines.length * this.lineHeight;
  }
  /** A property the text's measure depends on changed: measured now where the box follows the text, else when read. */
  private changed(): void {
    markNodeDirty(this.node);
    this.stale = true;
    if (this.loaded && this.node && this.sizesNode()) this.measure();
  }
  private sizesNode(): boolean {
    return this._overflow === LabelOverflow.NONE || this._overflow === LabelOverflow.RESIZE_HEIGHT;
  }
}

/** An outline around the label's text. */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 1;
  /** A copy; assign to change. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const k = this._color;
    if (k.r !== c.r || k.g !== c.g || k.b !== c.b || k.a !== c.a) {
      k.set(c.r, c.g, c.b, c.a);
      markNodeDirty(this.node);
    }
  }
  /** @internal read without copying (renderer). */
  get _colorRef(): Readonly<Color> {
    return this._color;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      markNodeDirty(this.node);
    }
  }
}

/** A hard drop shadow under the label's text (and its outline): `offset` in design pixels, y up. */
export class LabelShadow extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _offset = new Vec2(2, -2);
  /** A copy; assign to change. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const k = this._color;
    if (k.r !== c.r || k.g !== c.g || k.b !== c.b || k.a !== c.a) {
      k.set(c.r, c.g, c.b, c.a);
      markNodeDirty(this.node);
    }
  }
  /** Design px, y up; a copy, assign to change. */
  get offset(): Vec2 {
    return this._offset.clone();
  }
  set offset(v: { x: number; y: number }) {
    const o = this._offset;
    if (o.x !== v.x || o.y !== v.y) {
      o.set(v.x, v.y);
      markNodeDirty(this.node);
    }
  }
}

/** One styled run of rich text. */
export interface RichTextRun {
  text: string;
  color: Color | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
  /** Starts a new line. */
  newline: boolean;
  width: number;
}

const ENTITY: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&amp;": "&", "&quot;": '"' };

/**
 * Text with a small tag set: <color=#rrggbb>, <size=n>, <b>, <i>, <u>, <outline color=#rrggbb width=n>,
 * <br/>. Unknown tags show as text. Put outside text in with `RichText.escape` so it never becomes markup.
 */
export class RichText extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _family = "Arial";
  private _maxWidth = 0;
  horizontalAlign: number = HorizontalTextAlignment.LEFT;
  /** The runs as drawn: wrapped, each run that starts a line marked `newline`. */
  runs: RichTextRun[] = [];

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.layout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.layout();
  }
  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    this._family = v;
    this.layout();
  }
  /** Lines wrap at this width, design px; 0: no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.layout();
  }

  override onLoad(): void {
    this.layout();
  }
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = String(v ?? "");
    this.layout();
  }
  /** Escapes text so that it shows as written. */
  static escape(text: string): string {
    return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  }
  /** The text without markup. */
  get plainText(): string {
    return this.runs.map((r) => (r.newline ? "\n" : "") + r.text).join("");
  }
  /** Lines after wrapping. */
  lineCount = 1;
  /** Width of the widest line after wrapping, design px. */
  contentWidth = 0;
  /** Height of the laid-out text: lines × line height. */
  get contentHeight(): number {
    return this.lineCount * this.lineHeight;
  }

  /** Parses, wraps at `maxWidth` and sizes the node: its width the wrap width (or the text's), its height the lines'. */
  private layout(): void {
    renderState.dirty = true;
    const family = this.fontFamily;
    const laid = wrapRuns(RichText.parse(this._string, this.fontSize), this.maxWidth, (t, size, bold) =>
      ports.text.measure(t, size, family, bold),
    );
    this.runs = laid.runs;
    this.lineCount = laid.lines;
    this.contentWidth = laid.width;
    if (this.node) this.node.setContentSize(this.maxWidth > 0 ? this.maxWidth : laid.width, this.contentHeight);
  }
  /** Splits markup into runs. */
  static parse(src: string, baseSize: number): RichTextRun[] {
    type Style = Omit<RichTextRun, "text" | "newline" | "width"> & { tag: string };
    const stack: Style[] = [
      { tag: "", color: null, size: baseSize, bold: false, italic: false, underline: false, outline: null },
    ];
    const runs: RichTextRun[] = [];
    let newline = false;
    const decode = (s: string) => s.replace(/&(lt|gt|amp|quot);/g, (m) => ENTITY[m]);
    const push = (text: string) => {
      const segs = decode(text).split("\n");
      segs.forEach((seg, i) => {
        if (i > 0) newline = true;
        if (!seg && !(i > 0)) return;
        const top = stack[stack.length - 1];
        runs.push({
          text: seg,
          color: top.color,
          size: top.size,
          bold: top.bold,
          italic: top.italic,
          underline: top.underline,
          outline: top.outline,
          newline,
          width: 0,
        });
        newline = false;
      });
    };
    const re = /<(\/?)(color|size|b|i|u|outline|br)((?:\s*=\s*|\s+)[^>]*)?\s*(\/?)>/g;
    let last = 0;
    let m: RegExpExecArray | null;
    while ((m = re.exec(src))) {
      if (m.index > last) push(src.slice(last, m.index));
      last = re.lastIndex;
      const [, close, tag, attr = ""] = m;
      if (tag === "br") {
        // A second break in a row leaves an empty line.
        if (newline) push("\n");
        newline = true;
        continue;
      }
      if (close) {
        for (let i = stack.length - 1; i > 0; i--)
          if (stack[i].tag === tag) {
            stack.length = i;
            break;
          }
        continue;
      }
      const top = { ...stack[stack.length - 1], tag };
      const val = attr.replace(/^\s*=\s*/, "").trim();
      if (tag === "color") top.color = Color.fromHEX(val.split(/\s/)[0]);
      else if (tag === "size") top.size = Number(val) || top.size;
      else if (tag === "b") top.bold = true;
      else if (tag === "i") top.italic = true;
      else if (tag === "u") top.underline = true;
      else if (tag === "outline") {
        const c = /color\s*=\s*(#?[0-9a-fA-F]{3,8})/.exec(attr);
        const w = /width\s*=\s*([\d.]+)/.exec(attr);
        top.outline = { color: Color.fromHEX(c ? c[1] : "#000000"), width: w ? Number(w[1]) : 1 };
      }
      stack.push(top);
    }
    if (last < src.length) push(src.slice(last));
    if (newline)
      runs.push({
        ...(runs[runs.length - 1] ?? {
          color: null,
          size: baseSize,
          bold: false,
          italic: false,
          underline: false,
          outline: null,
        }),
        text: "",
        newline: true,
        width: 0,
      });
    return runs;
  }
}
