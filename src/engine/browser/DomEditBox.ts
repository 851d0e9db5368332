import { clipCharacters } from "../ui/characters";
import { defer } from "../defer";
import type { EditBoxPort } from "../ports";

/** Maps a design-pixel rectangle (origin bottom-left) to page pixels. */
export type RectToPage = (r: { x: number; y: number; width: number; height: number }) => {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
};

// Edit-box input modes, as numbers in the port's text: any, e-mail, numeric, phone, URL, decimal, single line.
const INPUT: Record<string, { type: string; inputMode: string }> = {
  "1": { type: "email", inputMode: "email" },
  "2": { type: "text", inputMode: "numeric" },
  "3": { type: "tel", inputMode: "tel" },
  "4": { type: "url", inputMode: "url" },
  "5": { type: "text", inputMode: "decimal" },
};

/**
 * The edit box as a real `<input>` laid over its node, so the platform keyboard and IME work.
 * Text is reported on each input outside IME composition and when composition ends; Enter,
 * losing focus or `end()` finish editing. Callbacks run at the start of the next engine frame.
 */
export class DomEditBox implements EditBoxPort {
  private el: HTMLInputElement | null = null;
  private onEnd: ((t: string) => void) | null = null;
  private composing = false;

  constructor(
    private doc: Document,
    private host: HTMLElement,
    private toPage: RectToPage,
  ) {}

  /** The input while editing (tests). */
  get element(): HTMLInputElement | null {
    return this.el;
  }

  begin(
    opts: {
      text: string;
      maxLength: number;
      inputMode: string;
      rect: { x: number; y: number; width: number; height: number };
    },
    onChange: (text: string) => void,
    onEnd: (text: string) => void,
  ): void {
    this.finish();
    const el = this.doc.createElement("input");
    const mode = INPUT[opts.inputMode];
    el.type = mode?.type ?? "text";
    if (mode) el.inputMode = mode.inputMode;
    el.value = opts.text;
    el.autocomplete = "off";
    el.spellcheck = false;
    el.setAttribute("data-editbox", "");
    const p = this.toPage(opts.rect);
    Object.assign(el.style, {
      position: "fixed",
      left: p.left + "px",
      top: p.top + "px",
      width: p.width + "px",
      height: p.height + "px",
      boxSizing: "border-box",
      margin: "0",
      padding: `0 ${12 * p.scale}px`,
      border: "none",
      outline: "none",
      // the node's own field (its corners, its frame) shows through; the input carries only the text
      background: "transparent",
      color: "#202020",
      font: `${Math.max(12, Math.min(48, opts.rect.height * 0.5)) * p.scale}px "Microsoft YaHei", "PingFang SC", "WenQuanYi Micro Hei", sans-serif`,
      zIndex: "10",
      touchAction: "manipulation",
    } as Partial<CSSStyleDeclaration>);
    this.el = el;
    this.onEnd = onEnd;
    this.composing = false;
    // The input's own limit counts UTF-16 units, which cuts an emoji in two: the text is cut
    // here by whole characters instead, once any composition has ended.
    const report = () => {
      const v = clipCharacters(el.value, opts.maxLength);
      if (v !== el.value) el.value = v;
      defer(() => onChange(v));
    };
    el.addEventListener("compositionstart", () => (this.composing = true));
    el.addEventListener("compositionend", () => {
      this.composing = false;
      report();
    });
    el.addEventListener("input", (e) => {
      if (!this.composing && !(e as InputEvent).isComposing) report();
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter" && !e.isComposing) this.finish();
    });
    el.addEventListener("blur", () => this.finish());
    // Pointer events on the input must not reach the game under it.
    for (const t of [
      "pointerdown",
      "pointermove",
      "pointerup",
      "touchstart",
      "touchmove",
      "touchend",
      "mousedown",
      "mouseup",
    ])
      el.addEventListener(t, (e) => e.stopPropagation());
    this.host.appendChild(el);
    el.focus({ preventScroll: true });
  }

  end(): void {
    this.finish();
  }

  private finish(): void {
    const el = this.el;
    const cb = this.onEnd;
    if (!el) return;
    this.el = null;
    this.onEnd = null;
    const v = el.value;
    el.remove();
    if (cb) defer(() => cb(v));
  }
}
