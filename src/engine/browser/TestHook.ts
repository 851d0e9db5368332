/**
 * A read-only window onto the running game for browser tests: scene name, node queries with
 * their place on the page, and frame timings. Only test builds install it.
 */
import { director, DirectorEvent } from "../Director";
import { frame } from "../frame";
import { Node } from "../Node";
import { EditBox } from "../ui/EditBox";
import { Label, LabelOverflow, RichText } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { firstDrawnChild } from "../ui/Occluder";
import { ScrollView } from "../ui/ScrollView";
import { Button } from "../ui/Button";
import { Sprite } from "../ui/Sprite";
import type { BrowserHost } from "./BrowserHost";

export interface NodeSnapshot {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  scaleX: number;
  scaleY: number;
  /** The node's box on the page, CSS pixels from the viewport's top-left. */
  page: { left: number; top: number; width: number; height: number; centerX: number; centerY: number };
  label?: string;
  editBox?: { text: string; focused: boolean };
  scroll?: { x: number; y: number; maxX: number; maxY: number };
  button?: { interactable: boolean; pressed: boolean };
  fillRange?: number;
  /** The sprite's frame: its name (atlas key or asset path), else its picture's address; "" for none. */
  frame?: string;
  /** Address of the picture the node's sprite shows, "" when it shows none. */
  picture?: string;
}

/** A page rectangle, CSS pixels from the viewport's top-left. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Something drawn on the screen now: a text, a button or a picture (a node may be several). */
export interface DrawnItem {
  path: string;
  kind: "text" | "button" | "picture";
  /** The text as shown (texts only; an edit box shows its text or its placeholder). */
  text?: string;
  /** Page box of what is drawn: a text's own extent inside its node, else the node's box. */
  box: PageRect;
  /** The masks around it cut what shows to this box; null when no mask does. */
  clip: PageRect | null;
  /** Opacity as drawn, 0 to 1: the node's and every parent's. */
  alpha: number;
  /** The picture's address (pictures only). */
  picture?: string;
  /** Draw order: later items are drawn over earlier ones. */
  order: number;
}

export interface TestHook {
  scene(): string | null;
  frameIndex(): number;
  /** Whether the frame loop sleeps (nothing needs the next beat's frame), and ms between beats. */
  loop(): { resting: boolean; beatMs: number };
  node(path: string): NodeSnapshot | null;
  /** Paths of every node of the running scene with the name. */
  findAll(name: string): string[];
  frameTimes(): number[];
  firstFrameAt(): number;
  /** The DOM input over an edit box while one is being edited. */
  editing(): boolean;
  /** Addresses of the sounds that started playing, oldest first (the last 200). */
  sounds(): string[];
  /** Pointer moves the browser delivered on touches, and moves the game received (once per frame at most). */
  pointerMoves(): { seen: number; sent: number };
  /** Engine frames run, frames that changed the canvas, bitmaps held and made. */
  renderStats(): {
    frames: number;
    recorded: number;
    painted: number;
    steps: number;
    bitmaps: number;
    made: number;
    paintedArea: number;
  };
  /** The screen's colours at page points (CSS px), [r, g, b] each. */
  pixels(points: Array<[number, number]>): number[][];
  /** The picture steps of the last recorded frame, their bitmaps as PNG data addresses (benchmarks). */
  drawList(): {
    sources: string[];
    /** Each picture: `src` (an index into `sources`) over the box x, y, w, h under the device transform; `path` is its node's. */
    items: Array<{
      src: number;
      path: string;
      transform: number[];
      x: number;
      y: number;
      w: number;
      h: number;
      alpha: number;
    }>;
  };
  /** When the first frame of the scene's latest run was drawn: ms since the epoch (sub-ms), or 0. */
  sceneDrawnAt(name: string): number;
  /** Every text, button and picture the renderer draws now, in drawing order. */
  drawn(): DrawnItem[];
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

function snapshot(host: BrowserHost, n: Node): NodeSnapshot {
  const p = host.rectToPage(n.getBoundingBoxToWorld());
  const s: NodeSnapshot = {
    name: n.name,
    path: pathOf(n),
    active: n.active,
    activeInHierarchy: n.activeInHierarchy,
    x: n.x,
    y: n.y,
    width: n.width,
    height: n.height,
    opacity: n.opacity,
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    page: {
      left: p.left,
      top: p.top,
      width: p.width,
      height: p.height,
      centerX: p.left + p.width / 2,
      centerY: p.top + p.height / 2,
    },
  };
  const l = n.getComponent(Label) ?? n.getComponent(RichText);
  if (l) s.label = l.string;
  const e = n.getComponent(EditBox);
  if (e) s.editBox = { text: e.string, focused: e.isFocused() };
  const sv = n.getComponent(ScrollView);
  if (sv) {
    const o = sv.getScrollOffset();
    const m = sv.getMaxScrollOffset();
    s.scroll = { x: o.x, y: o.y, maxX: m.x, maxY: m.y };
  }
  const bt = n.getComponent(Button);
  if (bt) s.button = { interactable: bt.interactable, pressed: bt.isPressed };
  const sp = n.getComponent(Sprite);
  if (sp) {
    s.fillRange = sp.fillRange;
    s.frame = sp.spriteFrame ? sp.spriteFrame.name || sp.spriteFrame.texture.url : "";
    s.picture = sp.spriteFrame?.texture.url ?? "";
  }
  return s;
}

/** The part of a box a text covers, as fractions of the box from its bottom-left (x0, y0, x1, y1). */
function textSpan(n: Node): [number, number, number, number] | null {
  const w = n.width;
  const h = n.height;
  if (!(w > 0) || !(h > 0)) return null;
  const align = (size: number, room: number, a: number, flip: boolean) => {
    const s = Math.min(1, size / room);
    const lo = a === 0 ? 0 : a === 1 ? (1 - s) / 2 : 1 - s;
    return flip ? [1 - lo - s, 1 - lo] : [lo, lo + s];
  };
  const l = n.getComponent(Label);
  if (l) {
    let tw = l.textWidth;
    let th = l.lines.length * l.lineHeight;
    if (l.overflow === LabelOverflow.SHRINK) {
      const k = Math.min(1, tw > 0 ? w / tw : 1, th > 0 ? h / th : 1);
      tw *= k;
      th *= k;
    }
    const [x0, x1] = align(tw, w, l.horizontalAlign, false);
    const [y0, y1] = align(th, h, l.verticalAlign, true);
    return [x0, y0, x1, y1];
  }
  const r = n.getComponent(RichText);
  if (r) {
    const [x0, x1] = align(r.contentWidth, w, r.horizontalAlign, false);
    return [x0, 0, x1, 1];
  }
  return [0, 0, 1, 1];
}

function drawnItems(host: BrowserHost): DrawnItem[] {
  const out: DrawnItem[] = [];
  const page = (r: { x: number; y: number; width: number; height: number }): PageRect => {
    const p = host.rectToPage(r);
    return { left: p.left, top: p.top, width: p.width, height: p.height };
  };
  const cut = (a: PageRect | null, b: PageRect): PageRect => {
    if (!a) return b;
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.left + a.width, b.left + b.width);
    const bottom = Math.min(a.top + a.height, b.top + b.height);
    return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  // The same walk as the renderer's: active nodes, opacity down the tree, covered siblings left out.
  const visit = (n: Node, parentAlpha: number, clip: PageRect | null) => {
    if (!n.active) return;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha <= 0) return;
    const wb = n.getBoundingBoxToWorld();
    const box = page(wb);
    const path = pathOf(n);
    const item = (kind: DrawnItem["kind"], extra: Partial<DrawnItem> = {}) =>
      out.push({ path, kind, box, clip, alpha, order: out.length, ...extra });
    const sp = n.getComponent(Sprite);
    if (sp?.enabledInHierarchy && sp.spriteFrame) item("picture", { picture: sp.spriteFrame.texture.url });
    const l = n.getComponent(Label) ?? n.getComponent(RichText);
    const e = n.getComponent(EditBox);
    const text = l?.enabledInHierarchy ? l.string : e?.enabledInHierarchy ? e.string || e.placeholder : "";
    if (text.trim()) {
      const f = l ? textSpan(n) : [0, 0, 1, 1];
      if (f)
        item("text", {
          text: l instanceof RichText ? l.plainText : text,
          box: page({
            x: wb.x + f[0] * wb.width,
            y: wb.y + f[1] * wb.height,
            width: (f[2] - f[0]) * wb.width,
            height: (f[3] - f[1]) * wb.height,
          }),
        });
    }
    const bt = n.getComponent(Button);
    if (bt?.enabledInHierarchy) item("button");
    const mask = n.getComponent(Mask);
    const inner = mask?.enabledInHierarchy ? cut(clip, box) : clip;
    const ch = n.children;
    for (let i = firstDrawnChild(ch); i < ch.length; i++) visit(ch[i], alpha, inner);
  };
  const scene = director.getScene();
  if (scene)
    for (let i = firstDrawnChild(scene.children); i < scene.children.length; i++) visit(scene.children[i], 1, null);
  return out;
}

export function createTestHook(host: BrowserHost): TestHook {
  // Listening after the host's own drawing: the time taken is that of a drawn frame.
  const drawnAt = new Map<string, number>();
  let shown: unknown = null;
  director.on(DirectorEvent.DRAW, () => {
    const scene = director.getScene();
    if (!scene || scene === shown) return;
    shown = scene;
    drawnAt.set(scene.name, performance.timeOrigin + performance.now());
  });
  return Object.freeze({
    scene: () => director.getScene()?.name ?? null,
    frameIndex: () => frame.index,
    loop: () => ({ resting: host.resting, beatMs: 1000 / director.frameRate }),
    node: (path: string) => {
      const n = director.getScene()?.getChildByPath(path) ?? null;
      return n ? snapshot(host, n) : null;
    },
    findAll: (name: string) => {
      const out: string[] = [];
      director.getScene()?.walk((n) => void (n.name === name && out.push(pathOf(n))));
      return out;
    },
    frameTimes: () => host.frameTimes(),
    firstFrameAt: () => host.firstFrameAt,
    editing: () => host.editBox.element !== null,
    sounds: () => [...host.audio.started],
    pointerMoves: () => ({ seen: host.pointer.movesSeen, sent: host.pointer.movesSent }),
    renderStats: () => {
      const r = host.renderer;
      return {
        frames: host.frames,
        recorded: r.recorded,
        painted: host.paintedFrames,
        steps: r.drawCalls,
        bitmaps: r.rasters.size,
        made: r.rasters.made,
        paintedArea: r.paintedArea,
      };
    },
    pixels: (points: Array<[number, number]>) => host.pixels(points),
    drawList: () => {
      const ids = new Map<CanvasImageSource, number>();
      const sources: string[] = [];
      const items = host.renderer.steps().map((s) => {
        let id = ids.get(s.src);
        if (id === undefined) {
          ids.set(s.src, (id = sources.length));
          sources.push((s.src as HTMLCanvasElement).toDataURL("image/png"));
        }
        const node = (s.owner as { node?: Node } | null)?.node;
        return {
          src: id,
          path: node instanceof Node ? pathOf(node) : "",
          transform: s.transform,
          x: s.x,
          y: s.y,
          w: s.w,
          h: s.h,
          alpha: s.alpha,
        };
      });
      return { sources, items };
    },
    sceneDrawnAt: (name: string) => drawnAt.get(name) ?? 0,
    drawn: () => drawnItems(host),
  });
}

/** Puts the hook on `window.__game` (test builds only). */
export function installTestHook(host: BrowserHost): TestHook {
  const hook = createTestHook(host);
  Object.defineProperty(window, "__game", { value: hook, writable: false, configurable: false });
  return hook;
}
