/**
 * A read-only window onto the running game for browser tests: scene name, node queries with
 * their place on the page, and frame timings. Only test builds install it.
 */
import { director, DirectorEvent } from "../Director";
import { frame } from "../frame";
import { Node } from "../Node";
import { EditBox } from "../ui/EditBox";
import { Label, RichText } from "../ui/Label";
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

export interface TestHook {
  scene(): string | null;
  frameIndex(): number;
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
  });
}

/** Puts the hook on `window.__game` (test builds only). */
export function installTestHook(host: BrowserHost): TestHook {
  const hook = createTestHook(host);
  Object.defineProperty(window, "__game", { value: hook, writable: false, configurable: false });
  return hook;
}
