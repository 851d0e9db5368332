import type { SpriteFrame } from "../Assets";
import { Camera } from "../Camera";
import type { Component } from "../Component";
import type { Color } from "../math";
import type { Node } from "../Node";
import { changedSubtrees, setDrawScopes, takeRenderDirty } from "../renderState";
import { EditBox } from "../ui/EditBox";
import { Label, RichText } from "../ui/Label";
import { Mask, MaskType } from "../ui/Mask";
import { firstDrawnChild } from "../ui/Occluder";
import { ParticleSystem } from "../ui/ParticleSystem";
import { FillType, Sprite, SpriteType } from "../ui/Sprite";
import { ClipShape, DirtyRegion, DisplayList, DrawItem, diffLists, ItemKind, LAYERED } from "./DisplayList";
import type { CachedImage, ImageCache } from "./ImageCache";
import { mildShrink, RasterCache, RasterEntry, RasterLook } from "./RasterCache";
import type { Ctx2D, RenderAdapter, Surface } from "./RenderAdapter";
import { TextBitmap, TextRaster } from "./TextRaster";

/** Where the visible area lands on the canvas, in device pixels. */
export interface RenderLayout {
  /** Device pixels per design pixel. */
  scale: number;
  /** Top-left corner of the visible area. */
  offsetX: number;
  offsetY: number;
  /** Size of the visible area in design pixels. */
  designWidth: number;
  designHeight: number;
}

/** Puts the steps that draw one component into the frame being recorded. */
export interface Recorder {
  /** Device pixels per design pixel along the node's own x and y axes. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** Text bitmaps kept on the nodes. */
  readonly text: TextRaster;
  /**
   * A bitmap painted at `scaleX` by `scaleY` device px per design px, over a box in the node's space
   * (design px, y down, from the top-left corner of the node's box). Drawn one bitmap pixel to one
   * device pixel when the node is neither turned nor mirrored.
   */
  bitmap(owner: object, slot: number, surface: Surface, left: number, top: number, width: number, height: number): void;
  /**
   * Steps that paint themselves: `paint` runs with the node's space set (design px, y down, origin at
   * the box's top-left) and the node's opacity; it may touch only the given box. `sig` lists what it
   * depends on: the step is painted again only when one of them changed (or the node moved).
   */
  custom(
    owner: object,
    slot: number,
    left: number,
    top: number,
    width: number,
    height: number,
    paint: (ctx: Ctx2D) => void,
    sig: readonly unknown[],
  ): void;
}

/**
 * One tile of the screen: a canvas showing device rows [top, top + its height) and columns
 * [left, left + its width) of the whole (left 0 when omitted).
 */
export interface ScreenStrip {
  canvas: HTMLCanvasElement;
  top: number;
  left?: number;
}

interface Band {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  top: number;
  left: number;
}

/**
 * The page's side of layers: canvases the browser composes over the screen's bands, each under a
 * transform of its own, and a second set of transparent bands over them for what is drawn above.
 * A large picture that turns then costs a new transform, not a repaint of the screen under it.
 */
export interface ScreenLayers {
  /** Transparent bands over the layers, fitted like the screen's; [] when off (hidden). */
  overlay(on: boolean): ScreenStrip[];
  /**
   * A new layer, over those made before it (or just under `under`) and under the overlay. A
   * `moving` one is only ever moved (its placements are translations), which the page may do
   * without restyling it.
   */
  layer(moving?: boolean, under?: ScreenLayer): ScreenLayer;
  /**
   * A small opaque canvas over the screen's bands and under the layers, covering at least the
   * device box [x0, x1) by [y0, y1) and showing its pixels one to one: a small picture that
   * changes at every frame then hands the page a few pixels, not the bands' tiles under it. Null
   * when the page cannot show one there so. Absent when the page has no such canvases.
   */
  spot?(x0: number, y0: number, x1: number, y1: number): ScreenSpot | null;
}
export interface ScreenSpot {
  /** Sized and shown with its top-left pixel at device pixel (left, top). */
  readonly canvas: HTMLCanvasElement;
  readonly left: number;
  readonly top: number;
  remove(): void;
}

/**
 * A small picture that keeps changing, with the screen round it shown on a canvas of its own (see
 * `placeSpots`): a small band over the bands, painted whenever they are painted under it.
 */
interface Spot {
  owner: object;
  slot: number;
  /** Recorded frames in a row its step has not changed in. */
  still: number;
  view: ScreenSpot;
  /**
   * The canvas as a band: it covers the picture's box when the spot was made, with room round it
   * to change within.
   */
  band: Band;
}
export interface ScreenLayer {
  /** The layer's own canvas, for pictures it cannot show as they are. */
  readonly canvas: HTMLCanvasElement;
  /** Shows this canvas on the layer (its own, or a page canvas no other layer shows). */
  show(c: HTMLCanvasElement): void;
  /** Shows the canvas's pixels through the device transform [a, b, c, d, e, f] (device px) at opacity 0 to 1. */
  place(m: readonly number[], alpha: number): void;
  remove(): void;
}

interface Layer {
  owner: object;
  slot: number;
  view: ScreenLayer;
  src: CanvasImageSource | null;
  /** The canvas the layer shows: the bitmap itself, or the layer's copy of it. */
  shown: HTMLCanvasElement | null;
  m: number[];
  alpha: number;
}

/** A subtree hinted to move as a whole (`Node.ownLayer`) as recorded: its steps [start, end) and its origin on whole device px. */
interface Group {
  node: Node;
  start: number;
  end: number;
  x: number;
  y: number;
}

/** A hinted subtree shown on a layer this frame: the plane its steps are on, and their device box. */
interface OnGroup {
  g: Group;
  plane: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The moving layer of a hinted subtree: its steps painted once on the layer's own canvas, which
 * the browser then moves while they only move.
 */
interface GroupLayer {
  node: Node;
  view: ScreenLayer;
  /** The canvas as a band: the device box's corner it shows. */
  band: Band;
  /** The subtree's origin (whole device px) the canvas was painted or last moved for. */
  ox: number;
  oy: number;
  /** Its steps in the last frame; start -1 when the layer had none painted then. */
  lastStart: number;
  lastEnd: number;
}

const NO_SPOTS: readonly Spot[] = [];
const NO_NODES: readonly Node[] = [];
/**
 * Hinted subtrees drawn on layers of their own, at most: a held piece, its drop preview and a touch's
 * ripple. Each but the last needs nothing drawn between it and the next over it.
 */
const MAX_GROUPS = 3;

/**
 * A turned picture whose device box covers at least this share of the screen is shown on a layer,
 * with the large turned pictures drawn right after it, up to MAX_LAYERS in all. A small one stays
 * on the bands: repainting its box costs less than the page's restyle a moved layer needs.
 */
const LAYER_SHARE = 0.1;
const MAX_LAYERS = 8;
/**
 * A picture step on the bands changed in this many recorded frames in a row, no larger than
 * SPOT_MAX device px a side, goes on a spot: a twinkle then costs the page a few pixels at each
 * frame instead of the one or two screen tiles under it. Up to MAX_SPOTS; each has SPOT_ROOM of
 * its box's size on every side to change within.
 */
const SPOT_STREAK = 3;
const SPOT_MAX = 160;
const SPOT_ROOM = 0.25;
const MAX_SPOTS = 8;
/** New spots looked for in one frame, at most. */
const SPOT_TRIES = 4;
/** A step that left its spot's room is given none for this many recorded frames. */
const SPOT_BAN_FRAMES = 60;
/** A spot whose step has not changed for this many recorded frames goes: it only costs paints there. */
const SPOT_IDLE_FRAMES = 30;

/** One picture step of a frame: `src` drawn over the box x, y, w, h under the device transform [a, b, c, d, e, f]. */
export interface PictureStep {
  owner: object | null;
  src: CanvasImageSource;
  transform: [number, number, number, number, number, number];
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
}

function toBands(strips: ScreenStrip[], transparent: boolean): Band[] {
  // Desynchronised: a change reaches the screen without waiting for the page's own rendering.
  return strips.map((s) => ({
    canvas: s.canvas,
    top: s.top,
    left: s.left ?? 0,
    ctx: s.canvas.getContext("2d", { alpha: transparent, desynchronized: true }) as CanvasRenderingContext2D,
  }));
}

/**
 * A layer's own canvas, desynchronised like the bands: the page then hands it to the compositor
 * when it is painted, not again at each of the page's commits (a moving layer commits every frame).
 */
function layerContext(c: HTMLCanvasElement): CanvasRenderingContext2D {
  return c.getContext("2d", { desynchronized: true }) as CanvasRenderingContext2D;
}

/** Whether a step may go on a spot, or stay on one: a small picture on the bands. */
function spotFits(it: DrawItem): boolean {
  return it.kind === ItemKind.IMAGE && it.plane === 0 && it.x1 - it.x0 <= SPOT_MAX && it.y1 - it.y0 <= SPOT_MAX;
}

/** The camera the screen is drawn from: the main one while it is in the scene and enabled. */
function drawingCamera(): Camera | null {
  const cam = Camera.main;
  return cam && cam.node.isValid && cam.enabledInHierarchy ? cam : null;
}

export type Drawer<T extends Component = Component> = (node: Node, comp: T, rec: Recorder) => void;

const drawers = new Map<Function, Drawer<any>>();

/**
 * Teaches the renderer a new drawable component (checked before the built-in kinds). A frame may
 * record the node again only when it or an ancestor changed: a drawer that reads anything else
 * marks that change with `markRenderDirty`.
 */
export function registerDrawer<T extends Component>(cls: abstract new (...a: any[]) => T, draw: Drawer<T>): void {
  drawers.set(cls, draw);
}

const TAU = Math.PI * 2;
/**
 * While a drawn size changes from frame to frame, a bitmap down to this share of the size is
 * drawn scaled; a new one is made this much larger than needed, so a growing size seldom needs
 * another. Once the size holds still the exact bitmap is made.
 */
const SCALED_DOWN_TO = 0.9;
/** Frames a drawn size holds still before its exact bitmap is made. */
const SETTLE_FRAMES = 3;
const HEADROOM = 1.25;
/**
 * A size with room to grow is rounded up to a step of this many per doubling: a change that
 * comes back (a twinkle, a wobble) then makes the same sizes each time, which the cache keeps,
 * where the sizes it happened to reach at each frame would differ from one time to the next.
 */
const ROOM_STEPS = 8;
function roomFor(px: number): number {
  const step = 2 ** Math.max(0, Math.floor(Math.log2(px)) - Math.log2(ROOM_STEPS));
  return Math.ceil(px / step) * step;
}
/**
 * Device places are sums of floats: an edge within this much of a whole pixel is taken as on it,
 * so that a subtree moved by whole pixels keeps every step's pixels and only moves.
 */
const EDGE = 1e-6;
/** The nearest whole pixel, halves up, a place a float's error short of a half taken as the half. */
function whole(v: number): number {
  return Math.floor(v + 0.5 + EDGE);
}
/** Bounds of a subtree on a layer of its own are cut no closer than this (device px). */
const UNCUT = 1e7;
/** Recorded frames a look first drawn is drawn from the picture itself before its bitmap is made. */
const DIRECT_FRAMES = 3;

/** What a sprite was last drawn from, so an unchanged sprite finds its bitmap without building a key. */
interface SpriteMemo extends RasterLook {
  entry: RasterEntry | null;
  /** Device size asked for last frame. */
  lastW: number;
  lastH: number;
  /** Frames the drawn size has held still. */
  still: number;
  /** Which way the drawn size last changed: 1 larger, -1 smaller, 0 not yet. */
  grew: number;
  /** Recorded frames it was drawn from the picture itself, with no bitmap yet (see DIRECT_FRAMES). */
  directFrames: number;
  /** The look's number on its steps (see `DrawItem.look`). */
  look: number;
}

/** Numbers for sprite looks, unique in the page. */
let looks = 0;

interface TextMemo {
  lastX: number;
  lastY: number;
}

function blankMemo(): SpriteMemo {
  return {
    pic: null as unknown as CachedImage,
    rx: 0,
    ry: 0,
    rw: 0,
    rh: 0,
    w: 0,
    h: 0,
    r: 255,
    g: 255,
    b: 255,
    grey: false,
    il: 0,
    ir: 0,
    it: 0,
    ib: 0,
    kx: 0,
    ky: 0,
    entry: null,
    lastW: -1,
    lastH: -1,
    still: 0,
    grew: 0,
    directFrames: 0,
    look: 0,
  };
}

/**
 * Draws the running scene's node tree with Canvas 2D. Each drawn frame is first recorded as a list
 * of steps (tree order, opacity multiplied down the tree, masks clipping their subtrees); the list is
 * compared with the last frame's and only the parts of the canvas where steps differ are painted
 * again. Pictures come from bitmaps rasterised at the exact device size they are drawn at, and text
 * from bitmaps kept on the nodes, so painting copies pixels one to one.
 */
export class CanvasRenderer implements Recorder {
  readonly text: TextRaster;
  readonly rasters: RasterCache;
  /** Steps painted in the last painted frame, frames painted, and frames recorded (tests, benchmarks). */
  drawCalls = 0;
  painted = 0;
  recorded = 0;
  /** Device pixels painted in the last painted frame. */
  paintedArea = 0;
  /** CSS colour behind everything when no camera sets one. */
  background = "#000";
  scaleX = 1;
  scaleY = 1;

  /** The band being painted, and its first row. */
  private ctx!: CanvasRenderingContext2D;
  private ox = 0;
  private oy = 0;
  private bands: Band[] = [];
  /** Bands over the layers, while there are layers. */
  private overBands: Band[] = [];
  private screenLayers: ScreenLayers | null = null;
  private layers: Layer[] = [];
  private layered = new Set<object>();
  private spots: Spot[] = [];
  /** Owner and slot of each step the last frame found changing long enough for a spot. */
  private wanted: Array<object | number> = [];
  /** Steps kept off spots for a while, to the recorded frame they may have one again. */
  private spotBans = new WeakMap<object, number>();
  /** The hinted subtrees of the frame being recorded, in drawing order, and whether one is being recorded. */
  private groups: Group[] = [];
  private inGroup = false;
  /** Their roots, the draw scopes (see setDrawScopes). */
  private groupRoots: Node[] = [];
  /** Those shown on layers of their own this frame, in drawing order, with their device boxes; and their layers. */
  private onGroups: OnGroup[] = [];
  private groupLayers: GroupLayer[] = [];
  /** Counts full recordings: a node's steps recorded under another count are not where it says. */
  private recordings = 0;
  /** The subtrees drawn at the top level that hold a frame's changes, and those it records again, in drawing order. */
  private tops: Node[] = [];
  private spliced: Node[] = [];
  /** Masks open around the node being recorded. */
  private clipDepth = 0;
  private screenW = 0;
  private screenH = 0;
  private layout: RenderLayout = { scale: 1, offsetX: 0, offsetY: 0, designWidth: 960, designHeight: 1600 };
  private lists = [new DisplayList(), new DisplayList()];
  private cur = this.lists[0];
  private region = new DirtyRegion();
  private overRegion = new DirtyRegion();
  private needsFull = true;
  /** Nodes with a step drawn from a bitmap of another size, to record again next frame. */
  private refining: Node[] = [];
  private root: Node | null = null;
  private sprites = new WeakMap<object, SpriteMemo>();
  private texts = new WeakMap<object, TextMemo>();
  private particlePainters = new WeakMap<ParticleSystem, (ctx: Ctx2D) => void>();
  private particleSig: unknown[] = [0];
  /** Whether the text being recorded changed its scale since the last frame. */
  private textMoving = false;
  // The node being recorded: its y-down local space to device pixels, its opacity, the clip around it.
  private ta = 1;
  private tb = 0;
  private tc = 0;
  private td = 1;
  private tx = 0;
  private ty = 0;
  private alpha = 1;
  private node: Node | null = null;
  private cx0 = 0;
  private cy0 = 0;
  private cx1 = 0;
  private cy1 = 0;
  // The design-to-canvas transform of the frame being recorded: px = k*x + bx, py = -k*y + by.
  private k = 1;
  private bx = 0;
  private by = 0;
  // Canvas state while painting, to skip redundant sets.
  private pa = NaN;
  private pb = NaN;
  private pc = NaN;
  private pd = NaN;
  private pe = NaN;
  private pf = NaN;
  private pAlpha = NaN;
  private pSmooth: boolean | null = null;

  /** The screen is one canvas, or bands of canvas tiles (see `setScreen`). */
  constructor(
    screen: HTMLCanvasElement | ScreenStrip[],
    private adapter: RenderAdapter,
    readonly images: ImageCache,
  ) {
    this.text = new TextRaster(adapter);
    this.rasters = new RasterCache(adapter);
    const strips = Array.isArray(screen) ? screen : [{ canvas: screen, top: 0 }];
    const last = strips[strips.length - 1];
    const width = strips.reduce((w, t) => Math.max(w, (t.left ?? 0) + t.canvas.width), 0);
    this.setScreen(strips, width, last ? last.top + last.canvas.height : 0);
  }

  /**
   * Draws onto these bands (or tiles) of a screen of width by height device pixels. A frame copies
   * to the page only the tiles it changed, so a small change costs little however large the screen.
   * The whole screen is painted at the next frame.
   */
  setScreen(strips: ScreenStrip[], width: number, height: number): void {
    this.bands = toBands(strips, false);
    this.screenW = width;
    this.screenH = height;
    this.needsFull = true;
    if (this.overBands.length && this.screenLayers) this.overBands = toBands(this.screenLayers.overlay(true), true);
  }

  /** Lets large turned pictures go on layers of their own (see ScreenLayers); null: everything on the bands. */
  setLayers(layers: ScreenLayers | null): void {
    this.dropSpots();
    for (const l of this.layers) l.view.remove();
    for (const g of this.groupLayers) g.view.remove();
    this.groupLayers = [];
    this.onGroups = [];
    setDrawScopes(NO_NODES);
    this.layers = [];
    this.layered.clear();
    this.screenLayers?.overlay(false);
    this.overBands = [];
    this.screenLayers = layers;
    this.needsFull = true;
  }

  setLayout(l: RenderLayout): void {
    this.layout = { ...l };
    this.needsFull = true;
  }
  /** Whether anything is on a layer of its own at present. */
  get layerCount(): number {
    return this.layers.length;
  }
  getLayout(): Readonly<RenderLayout> {
    return this.layout;
  }
  /** Paints the whole canvas at the next frame (the canvas was resized or cleared). */
  invalidate(): void {
    this.needsFull = true;
  }

  /**
   * One frame. Does nothing at all when nothing drawn changed since the last frame; otherwise
   * records the scene and paints the parts that differ. True when it painted.
   */
  draw(root: Node | null): boolean {
    const sceneChanged = root !== this.root;
    if (!takeRenderDirty() && !this.refining.length && !this.needsFull && !sceneChanged) return false;
    const prev = this.cur;
    // The last frame's steps may lie on the overlay.
    const hadOverlay = this.overBands.length > 0;
    // A few subtrees changed or are refining: the rest is drawn as it was.
    const changed = changedSubtrees() as readonly Node[] | null;
    this.root = root;
    const list = (this.cur = this.lists[prev === this.lists[0] ? 1 : 0]);
    // One recorded frame, whether the splice holds or a full recording follows it.
    this.recorded++;
    this.rasters.beginFrame();
    if (changed === null || this.needsFull || sceneChanged || !this.recordSpliced(prev, list, changed)) {
      this.refining.length = 0;
      this.record(root, list);
    }
    if (this.assignPlanes(list)) this.needsFull = true;
    this.groupPlanes(list);
    // A screen painted whole may have moved or resized: the spots start again.
    if (this.needsFull) this.dropSpots();
    const full = this.needsFull;
    const region = this.region;
    const over = this.overRegion;
    region.reset(this.screenW, this.screenH);
    over.reset(this.screenW, this.screenH);
    if (this.needsFull) {
      region.all();
      if (this.overBands.length) over.all();
    } else {
      diffLists(prev, list, this.overBands.length || hadOverlay ? [region, over] : region);
      this.placeSpots(prev, list, region);
      this.wantSpots(list);
    }
    this.needsFull = false;
    const placed = this.placeLayers(list);
    const moved = this.placeGroups(prev, list, full);
    // A change within a hinted subtree (a held piece's) counts as one of its root.
    const roots = this.groupRoots;
    roots.length = 0;
    for (const g of this.groups) roots.push(g.node);
    setDrawScopes(roots);
    if (region.empty && over.empty) return placed || moved;
    this.painted++;
    this.drawCalls = 0;
    this.paintedArea = region.area() + over.area();
    this.paint(list, region, this.bands, 0);
    if (this.overBands.length) this.paint(list, over, this.overBands, 1);
    return true;
  }

  /**
   * Sets each step's plane: the first large turned picture outside any clip and the large turned
   * pictures drawn right after it go on layers (up to MAX_LAYERS of them; a picture once on a
   * layer stays there while it is in such a run, upright or not), what comes before them on the
   * screen's bands and what comes after on the overlay. True when the layers changed, which paints everything again.
   */
  private assignPlanes(list: DisplayList): boolean {
    let start = -1;
    let end = -1;
    if (this.screenLayers) {
      const least = this.screenW * this.screenH * LAYER_SHARE;
      const turned = (it: DrawItem) =>
        it.kind === ItemKind.IMAGE &&
        it.clip === ClipShape.NONE &&
        (it.b !== 0 || it.c !== 0 || this.layered.has(it.owner!));
      const large = (it: DrawItem) => turned(it) && (it.x1 - it.x0) * (it.y1 - it.y0) >= least;
      let depth = 0;
      for (let i = 0; i < list.length && start < 0; i++) {
        const it = list.items[i];
        if (it.kind === ItemKind.CLIP) depth++;
        else if (it.kind === ItemKind.UNCLIP) depth--;
        else if (depth === 0 && large(it)) start = i;
      }
      // Then the large turned pictures right after it (no clip can open among them).
      end = start + 1;
      while (start >= 0 && end < list.length && end - start < MAX_LAYERS && large(list.items[end])) end++;
    }
    for (let i = 0; i < list.length; i++) list.items[i].plane = start < 0 || i < start ? 0 : i < end ? LAYERED : 1;
    const n = start < 0 ? 0 : end - start;
    let same = n === this.layers.length;
    for (let i = 0; same && i < n; i++) {
      const it = list.items[start + i];
      same = this.layers[i].owner === it.owner && this.layers[i].slot === it.slot;
    }
    if (same) return false;
    for (const l of this.layers) l.view.remove();
    this.layers = [];
    this.layered.clear();
    const port = this.screenLayers;
    if (!port || n === 0) {
      port?.overlay(false);
      this.overBands = [];
      return true;
    }
    this.overBands = toBands(port.overlay(true), true);
    for (let i = start; i < end; i++) {
      const { owner, slot } = list.items[i];
      this.layered.add(owner!);
      this.layers.push({
        owner: owner!,
        slot,
        view: port.layer(),
        src: null,
        shown: null,
        m: [NaN, 0, 0, 0, 0, 0],
        alpha: NaN,
      });
    }
    return true;
  }

  /** Brings each layer up to its step: the picture when it changed, else only its transform and opacity. True when one changed. */
  private placeLayers(list: DisplayList): boolean {
    let changed = false;
    for (const l of this.layers) {
      const it = list.find(l.owner, l.slot);
      if (!it || !it.src) continue;
      const src = it.src as Surface;
      const fresh = l.src !== src;
      if (fresh) {
        l.src = src;
        // A bitmap that is a page canvas is shown itself; one another layer shows, or no page canvas, is copied.
        if ("style" in src && !this.layers.some((o) => o !== l && o.shown === src)) l.shown = src;
        else {
          const c = (l.shown = l.view.canvas);
          c.width = src.width;
          c.height = src.height;
          const ctx = layerContext(c);
          ctx.clearRect(0, 0, c.width, c.height);
          ctx.drawImage(src, 0, 0);
        }
        l.view.show(l.shown);
      }
      const kx = it.dw / it.sw;
      const ky = it.dh / it.sh;
      const m = l.m;
      const a = it.a * kx;
      const b = it.b * kx;
      const c = it.c * ky;
      const d = it.d * ky;
      const e = it.a * it.dx + it.c * it.dy + it.e;
      const f = it.b * it.dx + it.d * it.dy + it.f;
      if (
        fresh ||
        m[0] !== a ||
        m[1] !== b ||
        m[2] !== c ||
        m[3] !== d ||
        m[4] !== e ||
        m[5] !== f ||
        l.alpha !== it.alpha
      ) {
        m[0] = a;
        m[1] = b;
        m[2] = c;
        m[3] = d;
        m[4] = e;
        m[5] = f;
        l.alpha = it.alpha;
        l.view.place(m, it.alpha);
        changed = true;
      }
    }
    return changed;
  }

  /**
   * Shows on spots the small picture steps found changing frame after frame, each while it stays
   * within its spot's room and keeps changing. A spot shows everything on the bands within its
   * room, so the bands under it need no painting while a change stays within it; a spot that goes
   * leaves its room to be painted on the bands.
   */
  private placeSpots(prev: DisplayList, list: DisplayList, region: DirtyRegion): void {
    const port = this.screenLayers;
    if (!port?.spot || (!this.spots.length && !this.wanted.length)) return;
    const frame = this.rasters.currentFrame;
    const kept: Spot[] = [];
    for (const s of this.spots) {
      const it = list.find(s.owner, s.slot);
      const b = s.band;
      const x1 = b.left + b.canvas.width;
      const y1 = b.top + b.canvas.height;
      const inRoom = it && spotFits(it) && it.x0 >= b.left && it.y0 >= b.top && it.x1 <= x1 && it.y1 <= y1;
      if (inRoom) {
        const old = prev.find(s.owner, s.slot);
        s.still = old && it.same(old) ? s.still + 1 : 0;
        if (s.still < SPOT_IDLE_FRAMES) {
          kept.push(s);
          continue;
        }
      }
      s.view.remove();
      region.add(b.left, b.top, x1, y1, 0);
      // It moved out of its room: it moves about, and a spot would follow it no better than the bands.
      if (it && !inRoom) this.spotBans.set(s.owner, frame + SPOT_BAN_FRAMES);
    }
    const w = this.wanted;
    let tries = 0;
    for (let i = 0; i < w.length && kept.length < MAX_SPOTS && tries < SPOT_TRIES; i += 2) {
      const owner = w[i] as object;
      const slot = w[i + 1] as number;
      if ((this.spotBans.get(owner) ?? 0) > frame || kept.some((s) => s.owner === owner && s.slot === slot)) continue;
      const it = list.find(owner, slot);
      if (!it || !spotFits(it)) continue;
      tries++;
      const rx = Math.ceil((it.x1 - it.x0) * SPOT_ROOM) + 1;
      const ry = Math.ceil((it.y1 - it.y0) * SPOT_ROOM) + 1;
      const view = port.spot(
        Math.max(0, Math.floor(it.x0) - rx),
        Math.max(0, Math.floor(it.y0) - ry),
        Math.min(this.screenW, Math.ceil(it.x1) + rx),
        Math.min(this.screenH, Math.ceil(it.y1) + ry),
      );
      if (!view) {
        this.spotBans.set(owner, frame + SPOT_BAN_FRAMES);
        continue;
      }
      const { canvas, left, top } = view;
      const ctx = canvas.getContext("2d", { alpha: false, desynchronized: true }) as CanvasRenderingContext2D;
      kept.push({ owner, slot, still: 0, view, band: { canvas, ctx, top, left } });
      // Painted whole, as the bands under it are.
      region.add(left, top, left + canvas.width, top + canvas.height, 0);
    }
    this.spots = kept;
  }

  /** Notes the small picture steps changed in SPOT_STREAK frames in a row, for spots from the next frame. */
  private wantSpots(list: DisplayList): void {
    this.wanted.length = 0;
    if (!this.screenLayers?.spot) return;
    for (let i = 0; i < list.length; i++) {
      const it = list.items[i];
      if (it.streak >= SPOT_STREAK && spotFits(it)) this.wanted.push(it.owner!, it.slot);
    }
  }

  private dropSpots(): void {
    for (const s of this.spots) s.view.remove();
    this.spots = [];
    this.wanted.length = 0;
  }

  /**
   * Puts hinted subtrees' steps on layers of their own when the screen has layers and no picture
   * is on one; what is drawn after the last of them goes on the overlay. A subtree larger than the
   * screen stays on the bands, and so does an earlier one with a step on the bands over it drawn
   * before the next (the layers show over every band).
   */
  private groupPlanes(list: DisplayList): void {
    const on = this.onGroups;
    on.length = 0;
    // Pictures on layers have the overlay.
    if (this.layers.length) return;
    if (this.screenLayers) {
      for (let k = this.groups.length - 1; k >= 0; k--) {
        const g = this.groups[k];
        let x0 = Infinity;
        let y0 = Infinity;
        let x1 = -Infinity;
        let y1 = -Infinity;
        for (let i = g.start; i < g.end; i++) {
          const it = list.items[i];
          if (it.kind === ItemKind.UNCLIP) continue;
          x0 = Math.min(x0, it.x0);
          y0 = Math.min(y0, it.y0);
          x1 = Math.max(x1, it.x1);
          y1 = Math.max(y1, it.y1);
        }
        // However small, a box moved on the bands repaints its old and new place on each tile
        // they touch, which costs more than the layer's move: a held piece of one cell or a bar
        // of five touches two to five tiles a frame.
        if (g.end <= g.start || (x1 - x0) * (y1 - y0) > this.screenW * this.screenH) continue;
        const next = on.length ? on[0].g.start : g.end;
        let clear = true;
        for (let i = g.end; i < next && clear; i++) {
          const it = list.items[i];
          clear = it.x0 >= x1 || it.x1 <= x0 || it.y0 >= y1 || it.y1 <= y0;
        }
        if (clear) on.unshift({ g, plane: 0, x0, y0, x1, y1 });
      }
      for (let k = 0; k < on.length; k++) {
        const { g } = on[k];
        on[k].plane = LAYERED - k;
        for (let i = g.start; i < g.end; i++) list.items[i].plane = on[k].plane;
      }
      if (on.length) for (let i = on[on.length - 1].g.end; i < list.length; i++) list.items[i].plane = 1;
    }
    const over = on.length > 0 && on[on.length - 1].g.end < list.length;
    if (over !== this.overBands.length > 0) {
      const port = this.screenLayers!;
      this.overBands = over ? toBands(port.overlay(true), true) : (port.overlay(false), []);
    }
  }

  /**
   * Brings the hinted subtrees' layers up to this frame: each moved when its steps only moved by
   * whole pixels since the last frame, else painted again; removed when its subtree is not on one.
   * True when one changed.
   */
  private placeGroups(prev: DisplayList, list: DisplayList, full: boolean): boolean {
    const on = this.onGroups;
    const old = this.groupLayers;
    let changed = false;
    const next: GroupLayer[] = [];
    for (let k = 0; k < on.length; k++) {
      const { g } = on[k];
      let l = old.find((o) => o.node === g.node);
      if (!l) {
        // Under the layer of the next subtree that has one already.
        let under: ScreenLayer | undefined;
        for (let j = k + 1; j < on.length && !under; j++) under = old.find((o) => o.node === on[j].g.node)?.view;
        const view = this.screenLayers!.layer(true, under);
        const canvas = view.canvas;
        l = {
          node: g.node,
          view,
          band: { canvas, ctx: layerContext(canvas), top: 0, left: 0 },
          ox: 0,
          oy: 0,
          lastStart: -1,
          lastEnd: -1,
        };
      }
      if (this.placeGroup(prev, list, l, on[k], full)) changed = true;
      next.push(l);
    }
    for (const l of old)
      if (!next.includes(l)) {
        l.view.remove();
        changed = true;
      }
    this.groupLayers = next;
    return changed;
  }

  /** One hinted subtree's layer (see placeGroups). True when it changed. */
  private placeGroup(prev: DisplayList, list: DisplayList, l: GroupLayer, on: OnGroup, full: boolean): boolean {
    const { g } = on;
    const lastStart = l.lastStart;
    const lastEnd = l.lastEnd;
    l.lastStart = g.start;
    l.lastEnd = g.end;
    const dx = g.x - l.ox;
    const dy = g.y - l.oy;
    // A layer just made has nothing painted: lastStart -1.
    let same = !full && lastStart >= 0 && lastEnd - lastStart === g.end - g.start;
    for (let i = 0; same && i < g.end - g.start; i++) {
      const it = list.items[g.start + i];
      const was = prev.items[lastStart + i];
      same = it.owner === was.owner && it.slot === was.slot && it.movedBy(was, dx, dy);
    }
    const b = l.band;
    l.ox = g.x;
    l.oy = g.y;
    if (same) {
      if (dx === 0 && dy === 0) return false;
      b.left += dx;
      b.top += dy;
      l.view.place([1, 0, 0, 1, b.left, b.top], 1);
      return true;
    }
    const { x0, y0, x1, y1, plane } = on;
    const c = b.canvas;
    // Room to grow, so a piece that grows as it is lifted seldom needs a new canvas.
    if (c.width < x1 - x0 || c.height < y1 - y0) {
      c.width = Math.ceil((x1 - x0) * HEADROOM);
      c.height = Math.ceil((y1 - y0) * HEADROOM);
    }
    b.left = x0;
    b.top = y0;
    this.paintBand(list, b, plane, x0, y0, x0 + c.width, y0 + c.height, null);
    l.view.show(c);
    l.view.place([1, 0, 0, 1, x0, y0], 1);
    return true;
  }

  /**
   * Copies a rectangle of the visible area (design px, origin bottom-left) onto a new surface of
   * `pixelsPerUnit` pixels per design px, layers and all, as the page shows it.
   */
  grab(rect: { x: number; y: number; width: number; height: number }, pixelsPerUnit = 1): Surface {
    const L = this.layout;
    const w = Math.max(1, Math.round(rect.width * pixelsPerUnit));
    const h = Math.max(1, Math.round(rect.height * pixelsPerUnit));
    const out = this.adapter.createSurface(w, h);
    const sx = L.offsetX + rect.x * L.scale;
    const sy = L.offsetY + (L.designHeight - rect.y - rect.height) * L.scale;
    const sw = rect.width * L.scale;
    const sh = rect.height * L.scale;
    const ctx = out.getContext("2d") as Ctx2D;
    const copy = (bands: Band[]) => {
      // Each band's share of the rectangle, into its place in the copy.
      for (const b of bands) {
        const y0 = Math.max(sy, b.top);
        const y1 = Math.min(sy + sh, b.top + b.canvas.height);
        const x0 = Math.max(sx, b.left);
        const x1 = Math.min(sx + sw, b.left + b.canvas.width);
        if (y1 <= y0 || x1 <= x0) continue;
        ctx.drawImage(
          b.canvas,
          x0 - b.left,
          y0 - b.top,
          x1 - x0,
          y1 - y0,
          ((x0 - sx) * w) / sw,
          ((y0 - sy) * h) / sh,
          ((x1 - x0) * w) / sw,
          ((y1 - y0) * h) / sh,
        );
      }
    };
    copy(this.bands);
    // A canvas of its own showing a corner of the screen, whole, into its place in the copy.
    const own = (b: Band) => {
      ctx.save();
      ctx.setTransform(w / sw, 0, 0, h / sh, 0, 0);
      ctx.drawImage(b.canvas, b.left - sx, b.top - sy);
      ctx.restore();
    };
    for (const s of this.spots) own(s.band);
    for (const l of this.groupLayers) own(l.band);
    // The layers as the browser shows them: device space scaled into the copy.
    const k = w / sw;
    for (const l of this.layers) {
      const m = l.m;
      if (!l.src || Number.isNaN(m[0])) continue;
      ctx.save();
      ctx.setTransform(k, 0, 0, k, -sx * k, -sy * k);
      ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.globalAlpha = l.alpha;
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(l.shown!, 0, 0);
      ctx.restore();
    }
    copy(this.overBands);
    return out;
  }

  /** The last recorded frame's picture steps, each with what it belongs to and its place on the device (benchmarks). */
  steps(): PictureStep[] {
    const out: PictureStep[] = [];
    const list = this.cur;
    for (let i = 0; i < list.length; i++) {
      const it = list.items[i];
      if (it.kind !== ItemKind.IMAGE || !it.src) continue;
      // Each as the screen shows it once painted again: from its bitmap where one is due.
      if (it.due) this.makeDue(it);
      out.push({
        owner: it.owner,
        src: it.src,
        transform: [it.a, it.b, it.c, it.d, it.e, it.f],
        x: it.dx,
        y: it.dy,
        w: it.dw,
        h: it.dh,
        alpha: it.alpha,
      });
    }
    return out;
  }

  // ---- recording ----

  private record(root: Node | null, list: DisplayList): void {
    this.recordings++;
    this.beginRecord(list);
    if (root) for (const c of root.children) this.recordNode(c, 1, list);
    this.node = null;
    this.rasters.sweep();
  }

  /**
   * The last frame's steps, with those of each changed or refining subtree recorded again in their place.
   * False, with the list unfinished, when that would not give what a full recording gives: the
   * camera moved, a subtree's steps are not known, or it gave another number of them.
   */
  private recordSpliced(prev: DisplayList, list: DisplayList, changed: readonly Node[]): boolean {
    // Everything is drawn where the camera looks from.
    for (let p = drawingCamera()?.node ?? null; p; p = p.parent) if (changed.includes(p)) return false;
    this.tops.length = 0;
    if (!this.addTops(changed) || !this.addTops(this.refining)) return false;
    // Refined now; recording them again says whether they still are.
    this.refining.length = 0;
    const tops = this.tops;
    const roots = this.spliced;
    roots.length = 0;
    for (const n of tops) {
      // A change within another changed subtree is recorded with it.
      let within = false;
      for (let p = n.parent; p && !within; p = p.parent) within = tops.includes(p);
      if (!within) roots.push(n);
    }
    roots.sort((a, b) => a._rs - b._rs);
    // A hinted subtree no root holds is kept as it was; one within a root is recorded again with it.
    const kept = this.groups.filter((g) => {
      for (let p: Node | null = g.node; p; p = p.parent) if (roots.includes(p)) return false;
      return true;
    });
    this.beginRecord(list);
    this.groups.push(...kept);
    let i = 0;
    for (const n of roots) {
      const start = n._rs;
      const end = n._re;
      for (; i < start; i++) if (!this.keep(prev.items[i], list)) return false;
      const at = list.length;
      let alpha = 1;
      for (let p = n.parent; p && p !== this.root; p = p.parent) alpha *= p.opacity / 255;
      this.recordNode(n, alpha, list);
      if (list.length - at !== end - start) return false;
      i = end;
    }
    for (; i < prev.length; i++) if (!this.keep(prev.items[i], list)) return false;
    if (kept.length) this.groups.sort((a, b) => a.start - b.start);
    this.node = null;
    this.rasters.sweep();
    return true;
  }

  /**
   * Adds the subtree drawn at the top level around each node to `tops`: a change within a mask or
   * the held subtree is recorded with it. False when a node's steps are not known.
   */
  private addTops(nodes: readonly Node[]): boolean {
    for (const c of nodes) {
      let n: Node | null = c;
      while (n && n._rv === this.recordings && !n._rok) n = n.parent;
      if (!n || n._rv !== this.recordings) return false;
      if (!this.tops.includes(n)) this.tops.push(n);
    }
    return true;
  }

  /** The node being recorded drew a bitmap of another size: it is recorded again next frame. */
  private refineLater(): void {
    if (!this.refining.includes(this.node!)) this.refining.push(this.node!);
  }

  /** Carries a step into the frame being recorded, its bitmap kept as it is still drawn; false when that was freed. */
  private keep(it: DrawItem, list: DisplayList): boolean {
    if (it.entry && !this.rasters.touch(it.entry)) return false;
    list.copy(it);
    return true;
  }

  /**
   * Starts recording a frame into the list: the design-to-device transform of the frame, the
   * visible area it is cut to, and no hinted subtree or mask yet.
   */
  private beginRecord(list: DisplayList): void {
    list.clear();
    this.groups = [];
    this.inGroup = false;
    this.clipDepth = 0;
    const L = this.layout;
    const cam = drawingCamera();
    const zoom = cam ? cam.zoomRatio || 1 : 1;
    this.k = L.scale * zoom;
    const cx = cam ? cam.node.worldMatrix.tx : L.designWidth / 2;
    const cy = cam ? cam.node.worldMatrix.ty : L.designHeight / 2;
    // screen = (world - cam) * zoom + visible / 2; canvas y runs down.
    this.bx = L.scale * (L.designWidth / 2 - cx * zoom) + L.offsetX;
    this.by = L.scale * (L.designHeight / 2 + cy * zoom) + L.offsetY;
    this.cx0 = Math.max(0, Math.floor(L.offsetX));
    this.cy0 = Math.max(0, Math.floor(L.offsetY));
    this.cx1 = Math.min(this.screenW, Math.ceil(L.offsetX + L.designWidth * L.scale));
    this.cy1 = Math.min(this.screenH, Math.ceil(L.offsetY + L.designHeight * L.scale));
  }

  private recordNode(n: Node, parentAlpha: number, list: DisplayList): void {
    if (!n.active) return;
    n._rs = list.length;
    n._rv = this.recordings;
    n._rok = this.clipDepth === 0 && !this.inGroup;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha > 0) {
      if (n.ownLayer && n._rok && this.groups.length < MAX_GROUPS && this.screenLayers)
        this.recordGroup(n, alpha, list);
      else this.recordOwn(n, alpha, list);
    }
    n._re = list.length;
  }

  /**
   * A subtree hinted to move on its own: recorded with its origin on whole device pixels, so that
   * a move by whole pixels moves each of its steps by as much, and uncut by the screen's edges,
   * as its layer may show it anywhere.
   */
  private recordGroup(n: Node, alpha: number, list: DisplayList): void {
    const m = n.worldMatrix;
    const x = this.k * m.tx + this.bx;
    const y = -this.k * m.ty + this.by;
    const bx = this.bx;
    const by = this.by;
    const s0 = this.cx0;
    const s1 = this.cy0;
    const s2 = this.cx1;
    const s3 = this.cy1;
    const g: Group = { node: n, start: list.length, end: list.length, x: Math.round(x), y: Math.round(y) };
    this.bx += g.x - x;
    this.by += g.y - y;
    this.cx0 = this.cy0 = -UNCUT;
    this.cx1 = this.cy1 = UNCUT;
    this.inGroup = true;
    this.recordOwn(n, alpha, list);
    this.inGroup = false;
    g.end = list.length;
    this.groups.push(g);
    this.bx = bx;
    this.by = by;
    this.cx0 = s0;
    this.cy0 = s1;
    this.cx1 = s2;
    this.cy1 = s3;
  }

  private recordOwn(n: Node, alpha: number, list: DisplayList): void {
    const m = n.worldMatrix;
    const k = this.k;
    // Local boxes are drawn y-down from the node's anchor: canvas = B * world * flipY.
    const ta = k * m.a;
    const tb = -k * m.b;
    const tc = -k * m.c;
    const td = k * m.d;
    const tx = k * m.tx + this.bx;
    const ty = -k * m.ty + this.by;
    let mask: Mask | null = null;
    const comps = n.components;
    if (comps.length) {
      this.setNode(n, ta, tb, tc, td, tx, ty, alpha);
      for (const c of comps) {
        if (!c.enabledInHierarchy) continue;
        const custom = drawers.size ? drawers.get(c.constructor) : undefined;
        if (custom) custom(n, c, this);
        else if (c instanceof Sprite) this.recordSprite(n, c, list);
        else if (c instanceof Label) this.recordText(n, c, "label", list);
        else if (c instanceof RichText) this.recordText(n, c, "rich", list);
        else if (c instanceof EditBox) this.recordEditBox(n, c, list);
        else if (c instanceof ParticleSystem) this.recordParticles(n, c);
        else if (c instanceof Mask) mask = c;
      }
    }
    const ch = n.children;
    if (ch.length === 0) return;
    const s0 = this.cx0;
    const s1 = this.cy0;
    const s2 = this.cx1;
    const s3 = this.cy1;
    if (mask) {
      this.recordClip(n, mask, ta, tb, tc, td, tx, ty, list);
      this.clipDepth++;
    }
    for (let i = firstDrawnChild(ch); i < ch.length; i++) this.recordNode(ch[i], alpha, list);
    if (mask) {
      this.clipDepth--;
      list.add(ItemKind.UNCLIP, mask, 1);
      this.cx0 = s0;
      this.cy0 = s1;
      this.cx1 = s2;
      this.cy1 = s3;
    }
  }

  private setNode(
    n: Node,
    ta: number,
    tb: number,
    tc: number,
    td: number,
    tx: number,
    ty: number,
    alpha: number,
  ): void {
    this.node = n;
    this.ta = ta;
    this.tb = tb;
    this.tc = tc;
    this.td = td;
    this.tx = tx;
    this.ty = ty;
    this.alpha = alpha;
    this.scaleX = Math.hypot(ta, tb);
    this.scaleY = Math.hypot(tc, td);
  }

  /** Sets the item's bounds to the device box of a local rectangle under its transform, cut by the clip; false when nothing shows. */
  private bound(
    it: DrawItem,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): boolean {
    const x0 = a * x + c * y + e;
    const y0 = b * x + d * y + f;
    const ax = a * w;
    const bx = b * w;
    const cy = c * h;
    const dy = d * h;
    const minX = x0 + Math.min(0, ax) + Math.min(0, cy);
    const maxX = x0 + Math.max(0, ax) + Math.max(0, cy);
    const minY = y0 + Math.min(0, bx) + Math.min(0, dy);
    const maxY = y0 + Math.max(0, bx) + Math.max(0, dy);
    it.x0 = Math.max(this.cx0, Math.floor(minX + EDGE));
    it.y0 = Math.max(this.cy0, Math.floor(minY + EDGE));
    it.x1 = Math.min(this.cx1, Math.ceil(maxX - EDGE));
    it.y1 = Math.min(this.cy1, Math.ceil(maxY - EDGE));
    return it.x1 > it.x0 && it.y1 > it.y0;
  }

  private recordClip(
    n: Node,
    mask: Mask,
    ta: number,
    tb: number,
    tc: number,
    td: number,
    tx: number,
    ty: number,
    list: DisplayList,
  ): void {
    const it = list.add(ItemKind.CLIP, mask, 0);
    const x0 = -n.anchorX * n.width;
    const y0 = -(1 - n.anchorY) * n.height;
    it.clipTo(
      mask.type === MaskType.ELLIPSE ? ClipShape.ELLIPSE : ClipShape.RECT,
      ta,
      tb,
      tc,
      td,
      tx,
      ty,
      x0,
      y0,
      n.width,
      n.height,
    );
    it.inverted = mask.inverted;
    if (mask.inverted) {
      it.x0 = this.cx0;
      it.y0 = this.cy0;
      it.x1 = this.cx1;
      it.y1 = this.cy1;
      return;
    }
    this.bound(it, ta, tb, tc, td, tx, ty, x0, y0, n.width, n.height);
    // What the subtree draws is cut to the mask.
    this.cx0 = it.x0;
    this.cy0 = it.y0;
    this.cx1 = Math.max(it.x0, it.x1);
    this.cy1 = Math.max(it.y0, it.y1);
  }

  private picture(f: SpriteFrame): CachedImage | null {
    const t = f.texture;
    if (!t || !t.url) return null;
    return this.images.get(t.url) ?? this.images.request(t.url, t.width, t.height);
  }

  private recordSprite(n: Node, s: Sprite, list: DisplayList): void {
    const f = s.spriteFrame;
    if (!f) return;
    const w = n.width;
    const h = n.height;
    if (w === 0 || h === 0) return;
    const filled = s.type === SpriteType.FILLED && Math.abs(s.fillRange) < 1;
    if (filled && s.fillRange === 0) return;
    const pic = this.picture(f);
    if (!pic) return;
    // The box's own space (origin top-left, y down, mirrored when flipped) to device pixels.
    const fx = s.flipX ? -1 : 1;
    const fy = s.flipY ? -1 : 1;
    const lx = -n.anchorX * w + (fx < 0 ? w : 0);
    const ly = -(1 - n.anchorY) * h + (fy < 0 ? h : 0);
    const a = this.ta * fx;
    const b = this.tb * fx;
    const c = this.tc * fy;
    const d = this.td * fy;
    const e = this.ta * lx + this.tc * ly + this.tx;
    const g = this.tb * lx + this.td * ly + this.ty;
    const upright = b === 0 && c === 0 && a > 0 && d > 0;
    let dw: number;
    let dh: number;
    let L = 0;
    let T = 0;
    if (upright) {
      // Edges rounded to whole pixels, so neighbouring boxes meet without a seam.
      L = whole(e);
      T = whole(g);
      dw = whole(e + a * w) - L;
      dh = whole(g + d * h) - T;
      if (dw < 1) dw = 1;
      if (dh < 1) dh = 1;
    } else {
      dw = Math.max(1, Math.round(w * Math.hypot(a, b)));
      dh = Math.max(1, Math.round(h * Math.hypot(c, d)));
    }
    const r = f.rect;
    const col = n._colorRef;
    const sliced = s.type === SpriteType.SLICED && (f.insetLeft || f.insetRight || f.insetTop || f.insetBottom);
    const kx = sliced ? dw / w : 0;
    const ky = sliced ? dh / h : 0;
    let m = this.sprites.get(s);
    if (!m) this.sprites.set(s, (m = blankMemo()));
    // A blank memo has no picture; a set one has its bitmap, or is drawn from the picture itself.
    const sameLook =
      m.pic === pic &&
      m.rx === r.x &&
      m.ry === r.y &&
      m.rw === r.width &&
      m.rh === r.height &&
      m.r === col.r &&
      m.g === col.g &&
      m.b === col.b &&
      m.grey === s.grayscale &&
      m.il === (sliced ? f.insetLeft : 0) &&
      m.ir === (sliced ? f.insetRight : 0) &&
      m.it === (sliced ? f.insetTop : 0) &&
      m.ib === (sliced ? f.insetBottom : 0);
    let entry: RasterEntry | null;
    let due = false;
    // A size that changes by less than a pixel a frame repeats now and then: it has settled only
    // once it held for a few frames. A size a pixel off one that held (a picture moved to where its
    // box rounds a pixel larger or smaller), or one a bitmap was made at already, is no change;
    // but a pixel more the same way as the last change is a slow change going on (a twinkle).
    const held = m.lastW === dw && m.lastH === dh;
    const grew = held ? m.grew : dw + dh > m.lastW + m.lastH ? 1 : -1;
    const jumped =
      !held && m.still > 0 && grew !== m.grew && Math.abs(dw - m.lastW) <= 1 && Math.abs(dh - m.lastH) <= 1;
    m.still = held ? m.still + 1 : 0;
    m.grew = grew;
    const moving =
      sameLook &&
      m.still < SETTLE_FRAMES &&
      !jumped &&
      ((m.w === dw && m.h === dh) || !this.rasters.has(m, dw, dh, kx, ky));
    if (
      sameLook &&
      m.w === dw &&
      m.h === dh &&
      (!sliced || (m.kx === kx && m.ky === ky)) &&
      (m.entry === null || this.rasters.touch(m.entry))
    ) {
      // A look first drawn is drawn from the picture itself for its first few recorded frames
      // (a scene's first frames repaint much of the screen, and each repaint from a bitmap just
      // made would pay the resampling again); then its bitmap is made, showing the same pixels,
      // where the step is next painted: a frame that paints elsewhere (a scene's last frames
      // before the next scene) makes none.
      if (m.entry !== null) entry = m.entry;
      else if (++m.directFrames < DIRECT_FRAMES) entry = null;
      else if (upright) {
        entry = null;
        due = true;
      } else entry = m.entry = this.rasters.get(m);
    } else if (
      moving &&
      m.entry !== null &&
      m.w >= dw * SCALED_DOWN_TO &&
      m.h >= dh * SCALED_DOWN_TO &&
      this.rasters.touch(m.entry)
    ) {
      // The size is changing: draw the last bitmap scaled for now.
      entry = m.entry;
      this.refineLater();
    } else {
      if (moving) this.refineLater();
      m.pic = pic;
      m.rx = r.x;
      m.ry = r.y;
      m.rw = r.width;
      m.rh = r.height;
      m.w = moving ? roomFor(dw * HEADROOM) : Math.ceil(dw);
      m.h = moving ? roomFor(dh * HEADROOM) : Math.ceil(dh);
      m.r = col.r;
      m.g = col.g;
      m.b = col.b;
      m.grey = s.grayscale;
      m.il = sliced ? f.insetLeft : 0;
      m.ir = sliced ? f.insetRight : 0;
      m.it = sliced ? f.insetTop : 0;
      m.ib = sliced ? f.insetBottom : 0;
      // Slices' corners keep their share of the bitmap.
      m.kx = moving ? (kx * m.w) / dw : kx;
      m.ky = moving ? (ky * m.h) / dh : ky;
      m.look = ++looks;
      m.directFrames = 0;
      // A jump in size, made at once: the picture goes on moving from place to place.
      const direct =
        !moving &&
        !jumped &&
        upright &&
        !sliced &&
        !filled &&
        !m.grey &&
        m.r === 255 &&
        m.g === 255 &&
        m.b === 255 &&
        !pic.vector &&
        mildShrink(dw, dh, (r.width || pic.width) * pic.scale, (r.height || pic.height) * pic.scale) &&
        !this.rasters.has(m);
      entry = m.entry = direct ? null : this.rasters.get(m);
    }
    m.lastW = dw;
    m.lastH = dh;
    const it = list.add(ItemKind.IMAGE, s, 0);
    it.entry = entry;
    if (!entry) {
      // A look first drawn (a scene's or a popup's first frame) is drawn from the picture itself,
      // which costs one resampling where making its bitmap first and copying it costs two.
      const ps = pic.scale;
      it.src = pic.source;
      it.alpha = this.alpha;
      it.sx = r.x * ps;
      it.sy = r.y * ps;
      it.sw = (r.width || pic.width) * ps;
      it.sh = (r.height || pic.height) * ps;
      it.dest(L, T, dw, dh);
      it.smooth = true;
      it.look = m.look;
      it.due = due;
    } else if (upright && (entry.solid || (entry.surface.width === dw && entry.surface.height === dh))) {
      // Copied one to one; one of one colour is its single pixel spread over the box, unfiltered.
      it.image(entry.surface, this.alpha).dest(L, T, dw, dh);
      it.look = m.look;
    } else {
      it.image(entry.surface, this.alpha);
      it.transform(a, b, c, d, e, g).dest(0, 0, w, h);
      it.smooth = true;
    }
    if (!this.bound(it, a, b, c, d, e, g, 0, 0, w, h)) return list.dropLast();
    if (filled) this.fillClip(it, s, a, b, c, d, e, g, w, h);
  }

  /** The shown part of a filled sprite, in its box's space; radial angles run counter-clockwise on screen. */
  private fillClip(
    it: DrawItem,
    s: Sprite,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    w: number,
    h: number,
  ): void {
    const p = s.fillStart;
    const q = s.fillStart + s.fillRange;
    const lo = Math.min(p, q);
    const hi = Math.max(p, q);
    if (s.fillType === FillType.RADIAL) {
      const fc = s._fillCenterRef;
      it.clipTo(
        ClipShape.RADIAL,
        a,
        b,
        c,
        d,
        e,
        f,
        fc.x * w,
        (1 - fc.y) * h,
        Math.hypot(w, h) * 2,
        -p * TAU,
        -q * TAU,
        s.fillRange > 0 ? 1 : 0,
      );
    } else if (s.fillType === FillType.VERTICAL)
      it.clipTo(ClipShape.RECT, a, b, c, d, e, f, 0, h * (1 - hi), w, h * (hi - lo));
    else it.clipTo(ClipShape.RECT, a, b, c, d, e, f, w * lo, 0, w * (hi - lo), h);
  }

  private recordText(n: Node, comp: Label | RichText, kind: "label" | "rich", list: DisplayList): void {
    const k = this.textScale(n, comp);
    this.placeText(
      comp,
      this.text.forNode(n, kind, comp, this.scaleX * k, this.scaleY * k, k === 1 && this.keepsText(n)),
      list,
    );
  }

  private recordEditBox(n: Node, e: EditBox, list: DisplayList): void {
    // While the DOM input is over it, the input shows the text.
    if (e.isFocused()) return;
    const empty = e.showsPlaceholder;
    const text = empty ? e.placeholder : e.string;
    if (!text) return;
    const size = Math.max(12, Math.min(48, n.height * 0.5));
    const k = this.textScale(n, e);
    this.placeText(
      e,
      this.text.forPlain(
        n,
        text,
        size,
        empty ? "#8c8c8c" : "#202020",
        12,
        this.scaleX * k,
        this.scaleY * k,
        k === 1 && this.keepsText(n),
      ),
      list,
    );
  }

  /**
   * How much larger than its drawn scale text is painted this frame: 1, or HEADROOM while its scale
   * changes from frame to frame and its bitmap has become too small (see `keepsText`).
   */
  private textScale(n: Node, owner: object): number {
    let m = this.texts.get(owner);
    if (!m) this.texts.set(owner, (m = { lastX: this.scaleX, lastY: this.scaleY }));
    const moving = m.lastX !== this.scaleX || m.lastY !== this.scaleY;
    m.lastX = this.scaleX;
    m.lastY = this.scaleY;
    this.textMoving = moving;
    if (!moving) return 1;
    return this.keepsText(n) ? 1 : HEADROOM;
  }
  /** While the text's scale moves, its bitmap does as long as it is not much smaller than needed. */
  private keepsText(n: Node): boolean {
    if (!this.textMoving) return false;
    const bm = n.renderData as TextBitmap | null;
    return !!bm && bm.askX >= this.scaleX * SCALED_DOWN_TO && bm.askY >= this.scaleY * SCALED_DOWN_TO;
  }

  private placeText(owner: object, bm: TextBitmap | null, list: DisplayList): void {
    if (!bm || !bm.surface) return;
    const fresh = bm.askX === this.scaleX && bm.askY === this.scaleY;
    if (!fresh) this.refineLater();
    const n = this.node!;
    this.bitmapAt(
      owner,
      0,
      bm.surface,
      -n.anchorX * n.width + bm.left,
      -(1 - n.anchorY) * n.height + bm.top,
      bm.width,
      bm.height,
      fresh ? bm.sx : 0,
      fresh ? bm.sy : 0,
      list,
    );
  }

  bitmap(
    owner: object,
    slot: number,
    surface: Surface,
    left: number,
    top: number,
    width: number,
    height: number,
  ): void {
    const n = this.node!;
    this.bitmapAt(
      owner,
      slot,
      surface,
      -n.anchorX * n.width + left,
      -(1 - n.anchorY) * n.height + top,
      width,
      height,
      this.scaleX,
      this.scaleY,
      this.cur,
    );
  }

  /**
   * A bitmap over a local box (node space, y down). `kx`/`ky` are the scale it was painted at; when
   * they are the node's device scale and the node is upright it is copied pixel for pixel.
   */
  private bitmapAt(
    owner: object,
    slot: number,
    src: Surface,
    x: number,
    y: number,
    w: number,
    h: number,
    kx: number,
    ky: number,
    list: DisplayList,
  ): void {
    const it = list.add(ItemKind.IMAGE, owner, slot).image(src, this.alpha);
    const { ta, tb, tc, td, tx, ty } = this;
    if (tb === 0 && tc === 0 && ta > 0 && td > 0 && kx === ta && ky === td) {
      it.dest(whole(ta * x + tx), whole(td * y + ty), src.width, src.height);
      it.x0 = Math.max(this.cx0, it.dx);
      it.y0 = Math.max(this.cy0, it.dy);
      it.x1 = Math.min(this.cx1, it.dx + src.width);
      it.y1 = Math.min(this.cy1, it.dy + src.height);
      if (it.x1 <= it.x0 || it.y1 <= it.y0) list.dropLast();
      return;
    }
    // Painted at another scale, or turned: drawn through the node's transform.
    it.transform(ta, tb, tc, td, ta * x + tc * y + tx, tb * x + td * y + ty).dest(
      0,
      0,
      kx > 0 ? src.width / kx : w,
      ky > 0 ? src.height / ky : h,
    );
    it.smooth = true;
    if (!this.bound(it, it.a, it.b, it.c, it.d, it.e, it.f, 0, 0, it.dw, it.dh)) list.dropLast();
  }

  custom(
    owner: object,
    slot: number,
    left: number,
    top: number,
    width: number,
    height: number,
    paint: (ctx: Ctx2D) => void,
    sig: readonly unknown[],
  ): void {
    const n = this.node!;
    const list = this.cur;
    const it = list.add(ItemKind.CUSTOM, owner, slot);
    const { ta, tb, tc, td, tx, ty } = this;
    const x0 = -n.anchorX * n.width;
    const y0 = -(1 - n.anchorY) * n.height;
    // Painting starts at the box's top-left corner.
    it.transform(ta, tb, tc, td, ta * x0 + tc * y0 + tx, tb * x0 + td * y0 + ty);
    it.alpha = this.alpha;
    it.paint = paint;
    for (let i = 0; i < sig.length; i++) it.sig[i] = sig[i];
    it.sigLen = sig.length;
    it.smooth = true;
    if (!this.bound(it, it.a, it.b, it.c, it.d, it.e, it.f, left, top, width, height)) list.dropLast();
  }

  private recordParticles(n: Node, p: ParticleSystem): void {
    if (p.count === 0) return;
    // The box the particles cover, in the node's space (y down), from the top-left of the node's box.
    const x0 = -n.anchorX * n.width;
    const y0 = -(1 - n.anchorY) * n.height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < p.count; i++) {
      const q = p.particles[i];
      const s = Math.max(q.size0, q.size1) / 2 + 1;
      minX = Math.min(minX, q.x - s);
      maxX = Math.max(maxX, q.x + s);
      minY = Math.min(minY, -q.y - s);
      maxY = Math.max(maxY, -q.y + s);
    }
    let paint = this.particlePainters.get(p);
    if (!paint) this.particlePainters.set(p, (paint = this.particlePainter(p)));
    this.particleSig[0] = this.recorded;
    this.custom(p, 0, minX - x0, minY - y0, maxX - minX, maxY - minY, paint, this.particleSig);
  }

  /** Paints a particle system's live particles (around the node's anchor, so shifted from the box corner). */
  private particlePainter(p: ParticleSystem): (ctx: Ctx2D) => void {
    let pic: CachedImage | null = null;
    let look: RasterLook | null = null;
    return (ctx) => {
      const n = p.node;
      const x0 = -n.anchorX * n.width;
      const y0 = -(1 - n.anchorY) * n.height;
      const base = ctx.globalAlpha;
      const f = p.spriteFrame;
      pic = f ? this.picture(f) : null;
      let src: Surface | null = null;
      if (f && pic) {
        const side = Math.max(1, Math.round(Math.max(p.startSize, p.endSize) * this.k));
        if (!look || look.pic !== pic || look.w !== side)
          look = {
            pic,
            rx: f.rect.x,
            ry: f.rect.y,
            rw: f.rect.width,
            rh: f.rect.height,
            w: side,
            h: side,
            r: 255,
            g: 255,
            b: 255,
            grey: false,
            il: 0,
            ir: 0,
            it: 0,
            ib: 0,
            kx: 0,
            ky: 0,
          };
        src = this.rasters.get(look).surface;
      }
      const s0 = p.startColor;
      const s1 = p.endColor;
      for (let i = 0; i < p.count; i++) {
        const q = p.particles[i];
        const t = q.life > 0 ? Math.min(1, q.age / q.life) : 1;
        const size = q.size0 + (q.size1 - q.size0) * t;
        const a = (s0.a + (s1.a - s0.a) * t) / 255;
        if (size <= 0 || a <= 0) continue;
        ctx.globalAlpha = base * a;
        const x = q.x - x0;
        const y = -q.y - y0;
        if (src) {
          ctx.drawImage(src, x - size / 2, y - size / 2, size, size);
        } else {
          const cr = Math.round(s0.r + (s1.r - s0.r) * t);
          const cg = Math.round(s0.g + (s1.g - s0.g) * t);
          const cb = Math.round(s0.b + (s1.b - s0.b) * t);
          ctx.fillStyle = `rgb(${cr},${cg},${cb})`;
          ctx.beginPath();
          ctx.arc(x, y, size / 2, 0, TAU);
          ctx.fill();
        }
      }
      ctx.globalAlpha = base;
    };
  }

  // ---- painting ----

  /** Paints the region's rectangles of one plane's bands. */
  private paint(list: DisplayList, region: DirtyRegion, bands: Band[], plane: number): void {
    // Under the layers the screen's colour; over them, clear.
    const fill = plane === 0 ? this.clearColor() : null;
    // One plain rectangle clip at a time, band by band: the canvas copies fastest under a rectangle.
    const spots = plane === 0 ? this.spots : NO_SPOTS;
    if (region.full) {
      for (const b of bands) this.paintWithin(list, b, plane, 0, 0, this.screenW, this.screenH, fill);
      for (const s of spots) this.paintWithin(list, s.band, plane, 0, 0, this.screenW, this.screenH, fill);
      return;
    }
    const r = region.rects;
    for (let i = 0; i < region.count; i++) {
      const x0 = r[i * 4];
      const y0 = r[i * 4 + 1];
      const x1 = r[i * 4 + 2];
      const y1 = r[i * 4 + 3];
      // Every spot shows what it covers as it is; the bands under a spot wait until it goes.
      let covered = false;
      for (const s of spots) {
        const b = s.band;
        this.paintWithin(list, b, plane, x0, y0, x1, y1, fill);
        covered ||= x0 >= b.left && y0 >= b.top && x1 <= b.left + b.canvas.width && y1 <= b.top + b.canvas.height;
      }
      if (!covered) for (const b of bands) this.paintWithin(list, b, plane, x0, y0, x1, y1, fill);
    }
  }

  /** Paints what of the rectangle lies on the band. */
  private paintWithin(
    list: DisplayList,
    b: Band,
    plane: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    fill: string | null,
  ): void {
    const top = Math.max(y0, b.top);
    const bottom = Math.min(y1, b.top + b.canvas.height);
    const left = Math.max(x0, b.left);
    const right = Math.min(x1, b.left + b.canvas.width);
    if (bottom > top && right > left) this.paintBand(list, b, plane, left, top, right, bottom, fill);
  }

  private paintBand(
    list: DisplayList,
    band: Band,
    plane: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    fill: string | null,
  ): void {
    const ctx = (this.ctx = band.ctx);
    const ox = (this.ox = band.left);
    const oy = (this.oy = band.top);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.rect(x0 - ox, y0 - oy, x1 - x0, y1 - y0);
    ctx.clip();
    if (fill === null) ctx.clearRect(x0 - ox, y0 - oy, x1 - x0, y1 - y0);
    else {
      ctx.fillStyle = fill;
      ctx.fillRect(x0 - ox, y0 - oy, x1 - x0, y1 - y0);
    }
    this.forget();
    let skip = 0;
    const meets = (it: DrawItem) => it.x0 < x1 && it.x1 > x0 && it.y0 < y1 && it.y1 > y0;
    for (let i = 0; i < list.length; i++) {
      const it = list.items[i];
      // A plane's clips open and close within it.
      if (it.plane !== plane) continue;
      if (it.kind === ItemKind.CLIP) {
        if (skip || !meets(it)) {
          skip++;
          continue;
        }
        ctx.save();
        this.clipPath(it);
        ctx.clip(it.inverted ? "evenodd" : "nonzero");
        this.forget();
        continue;
      }
      if (it.kind === ItemKind.UNCLIP) {
        if (skip) skip--;
        else {
          ctx.restore();
          this.forget();
        }
        continue;
      }
      if (skip || !meets(it)) continue;
      if (it.kind === ItemKind.CUSTOM) {
        this.state(it);
        ctx.save();
        it.paint!(ctx);
        ctx.restore();
        this.forget();
        this.drawCalls++;
        continue;
      }
      if (it.due) this.makeDue(it);
      if (it.clip !== ClipShape.NONE) {
        ctx.save();
        this.clipPath(it);
        ctx.clip();
        this.forget();
        this.state(it);
        ctx.drawImage(it.src!, it.sx, it.sy, it.sw, it.sh, it.dx, it.dy, it.dw, it.dh);
        ctx.restore();
        this.forget();
      } else {
        this.state(it);
        ctx.drawImage(it.src!, it.sx, it.sy, it.sw, it.sh, it.dx, it.dy, it.dw, it.dh);
      }
      this.drawCalls++;
    }
    ctx.restore();
    this.forget();
  }

  /** Makes the bitmap a step drawn from its picture is due, and has the step draw from it (the same pixels). */
  private makeDue(it: DrawItem): void {
    it.due = false;
    // The sprite's memo: one that moved on to another look since (a spliced step kept from an earlier frame) makes none.
    const m = this.sprites.get(it.owner!);
    if (!m || m.look !== it.look) return;
    const entry = (m.entry ??= this.rasters.get(m));
    if (entry.surface.width !== it.dw || entry.surface.height !== it.dh) return;
    it.image(entry.surface, it.alpha);
    it.entry = entry;
    it.smooth = false;
  }

  private clearColor(): string {
    const cam = drawingCamera();
    const bg = cam?.backgroundColor as Color | null | undefined;
    return bg && typeof bg === "object" && "r" in bg ? `rgb(${bg.r},${bg.g},${bg.b})` : this.background;
  }

  private clipPath(it: DrawItem): void {
    const ctx = this.ctx;
    ctx.setTransform(it.ca, it.cb, it.cc, it.cd, it.ce - this.ox, it.cf - this.oy);
    ctx.beginPath();
    if (it.inverted) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (it.clip === ClipShape.ELLIPSE)
      ctx.ellipse(it.p0 + it.p2 / 2, it.p1 + it.p3 / 2, Math.abs(it.p2 / 2), Math.abs(it.p3 / 2), 0, 0, TAU);
    else if (it.clip === ClipShape.RADIAL) {
      ctx.moveTo(it.p0, it.p1);
      ctx.arc(it.p0, it.p1, it.p2, it.p3, it.p4, it.p5 === 1);
      ctx.closePath();
    } else ctx.rect(it.p0, it.p1, it.p2, it.p3);
  }

  private state(it: DrawItem): void {
    const ctx = this.ctx;
    if (
      it.a !== this.pa ||
      it.b !== this.pb ||
      it.c !== this.pc ||
      it.d !== this.pd ||
      it.e !== this.pe ||
      it.f !== this.pf
    ) {
      ctx.setTransform(it.a, it.b, it.c, it.d, it.e - this.ox, it.f - this.oy);
      this.pa = it.a;
      this.pb = it.b;
      this.pc = it.c;
      this.pd = it.d;
      this.pe = it.e;
      this.pf = it.f;
    }
    if (it.alpha !== this.pAlpha) ctx.globalAlpha = this.pAlpha = it.alpha;
    if (it.smooth !== this.pSmooth) {
      ctx.imageSmoothingEnabled = this.pSmooth = it.smooth;
      // Bitmaps are made at the size they are drawn at, so a turn or a passing scale needs no more than the cheap filter.
      if (it.smooth) ctx.imageSmoothingQuality = "low";
    }
  }
  /** The canvas state is unknown after a restore. */
  private forget(): void {
    this.pa = NaN;
    this.pAlpha = NaN;
    this.pSmooth = null;
  }
}
