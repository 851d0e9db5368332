/**
 * The browser host: the engine loop on `requestAnimationFrame` at the director's frame rate, a
 * Canvas 2D renderer filling the window at the device pixel ratio, pointer input, and the
 * browser's ports. The 960 by 1600 design fits the window's width in portrait and its height on
 * wider windows; the visible design area grows along the other side, and the engine reports that
 * visible size. It is the only part of the engine that touches the page.
 */
import { Camera } from "../Camera";
import { afterFrame, setTaskRunner } from "../defer";
import { director, DirectorEvent } from "../Director";
import { FrameLoop } from "../FrameLoop";
import { HostEvent } from "../HostEvent";
import { ports } from "../ports";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { ImageCache } from "../render/ImageCache";
import { renderState } from "../renderState";
import { DESIGN_H, DESIGN_W, fitDesign } from "../screenFit";
import { alignToVisibleSize } from "../ui/Widget";
import { view } from "../view";
import { requestFrame, setWakeHandler } from "../wake";
import { BrowserAssetSource } from "./BrowserAssetSource";
import { BrowserStorage } from "./BrowserStorage";
import { CanvasTextMeasure } from "./CanvasTextMeasure";
import { DomAdapter } from "./DomAdapter";
import { DomEditBox } from "./DomEditBox";
import { NativeBridge } from "./NativeBridge";
import { PointerInput } from "./PointerInput";
import { Placed, SteadyTurn, type TurnPlan } from "./SteadyTurn";
import { warmAudioOutput, WebAudioPort } from "./WebAudioPort";
import { XhrHttp } from "./XhrHttp";

export interface BrowserHostOptions {
  /** The element the game fills (default: the document's body). */
  parent?: HTMLElement;
  /** The merged asset manifest's address, relative to the page (default "asset-manifest.json"). */
  manifestUrl?: string;
  /** Frames per second (default: the director's, 60). */
  frameRate?: number;
  /** CSS colour behind the scene where nothing is drawn (default black). */
  background?: string;
}

const STATS = 600;
const BEAT_AFTER_REFRESH_MS = 4;
/** How often a turn the browser runs is checked for having stopped. */
const TURN_CHECK_MS = 250;
/**
 * A moving layer sits this far (device px) into a scroller twice as large, so that any place on
 * the screen, and a screen's width past its edges, is a scroll offset.
 */
const MOVE_ROOM_PX = 8192;
const MOVER_CLASS = "bp-layer-mover";
/**
 * Height of the screen's bands, and the tiles across each: a changed tile costs the page a copy of
 * the whole tile, and each tile more costs a little for itself (measured at 390x844 @3).
 */
const BAND_CSS_PX = 96;
const TILE_COLUMNS = 2;
/**
 * The device pixels of the fewest whole CSS pixels (up to 8) that are whole device pixels at `k`
 * device pixels per CSS pixel: 3 at 3, 3 at 1.5 (two CSS pixels), 21 at 2.625. 0: none.
 */
export function onWholePixels(k: number): number {
  for (let n = 1; n <= 8; n++) {
    const d = n * k;
    if (Math.abs(d - Math.round(d)) < 1e-6) return Math.round(d);
  }
  return 0;
}

export class BrowserHost {
  /** The element the game shows in: bands of canvas tiles stacked from the top (see `layout`). */
  readonly screen: HTMLElement;
  readonly adapter: DomAdapter;
  readonly images: ImageCache;
  readonly renderer: CanvasRenderer;
  readonly assets: BrowserAssetSource;
  readonly audio: WebAudioPort;
  readonly storage: BrowserStorage;
  readonly http: XhrHttp;
  readonly textMeasure: CanvasTextMeasure;
  readonly editBox: DomEditBox;
  readonly pointer: PointerInput;
  /** Resolves when the asset manifest has been read. */
  readonly ready: Promise<void>;
  /** `performance.now()` of the first frame that put a scene on the canvas (ms since navigation), or 0. */
  firstFrameAt = 0;
  /** Frames the engine ran, and frames that changed the canvas. */
  frames = 0;
  paintedFrames = 0;
  /** Whether the loop sleeps: the next beat runs no frame unless something wakes it. */
  resting = false;

  private doc: Document;
  private win: Window;
  private raf = 0;
  private timer = 0;
  /** The beat of the last timer frame, the pending timer's, and the display's last refresh seen (performance.now() ms). */
  private beat = 0;
  private timerAt = 0;
  private refreshAt = 0;
  private running = false;
  private pace = new FrameLoop();
  /** Whether the frame being run changed the canvas. */
  private drew = false;
  private cssScale = 1;
  /** Device pixels per CSS pixel, as the page lays them out (the window's pixel ratio). */
  private dpr = 1;
  /** The visible area in design pixels. */
  private visW = DESIGN_W;
  private visH = DESIGN_H;
  private times = new Float64Array(STATS);
  private timeCount = 0;
  private cleanup: Array<() => void> = [];
  private waitingForFirstFrame: Array<() => void> = [];
  private bands: HTMLCanvasElement[] = [];
  /** Spots and layers over the bands, and the transparent bands over them (see ScreenLayers). */
  private spotBox: HTMLElement;
  private layerBox: HTMLElement;
  private overBox: HTMLElement;
  private overBands: HTMLCanvasElement[] = [];
  private spareMovers: Array<{ scroller: HTMLElement; slot: HTMLElement; own: HTMLCanvasElement }> = [];
  /** The element that holds each layer given out, in the layers' box. */
  private layerEls = new WeakMap<object, HTMLElement>();
  /** Every moving layer's scroller, shown or spare, sized to the screen's device pixels. */
  private scrollers = new Set<HTMLElement>();
  private fit = { bw: 1, bh: 1 };
  private rect: { left: number; top: number } | null = null;
  /** Checks of the layers whose turn the browser runs, made by a timer of their own (the loop may sleep). */
  private turning = new Set<() => void>();
  private turnWatch = 0;

  constructor(opts: BrowserHostOptions = {}) {
    this.doc = document;
    this.win = window;
    const parent = opts.parent ?? this.doc.body;
    this.screen = this.doc.createElement("div");
    this.screen.setAttribute("data-game", "");
    // Hidden until its first frame is painted: the page's own background shows until then.
    Object.assign(this.screen.style, {
      position: "fixed",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      overflow: "hidden",
      visibility: "hidden",
      userSelect: "none",
      webkitUserSelect: "none",
      outline: "none",
    } as Partial<CSSStyleDeclaration>);
    parent.appendChild(this.screen);
    const box = () => {
      const b = this.doc.createElement("div");
      Object.assign(b.style, {
        position: "absolute",
        left: "0",
        top: "0",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        pointerEvents: "none",
      } as Partial<CSSStyleDeclaration>);
      this.screen.appendChild(b);
      return b;
    };
    this.spotBox = box();
    this.layerBox = box();
    this.overBox = box();

    this.adapter = new DomAdapter(this.doc);
    this.images = new ImageCache(this.adapter);
    this.renderer = new CanvasRenderer([], this.adapter, this.images);
    this.renderer.setLayers({
      overlay: (on) => this.overlay(on),
      layer: (moving, under) => this.layer(moving, under),
      spot: (x0, y0, x1, y1) => this.spot(x0, y0, x1, y1),
    });
    if (opts.background) this.renderer.background = opts.background;
    this.audio = new WebAudioPort();
    // Sounds wait for the first screen: it needs none of them, and they would compete with its pictures.
    this.assets = new BrowserAssetSource({
      manifestUrl: opts.manifestUrl,
      images: this.images,
      adapter: this.adapter,
      loadSound: (u, d) => this.afterFirstFrame(() => this.audio.load(u, d)),
    });
    this.storage = new BrowserStorage(this.win);
    this.http = new XhrHttp();
    this.textMeasure = new CanvasTextMeasure(this.doc.createElement("canvas").getContext("2d")!);
    this.editBox = new DomEditBox(this.doc, parent, (r) => this.rectToPage(r));
    this.pointer = new PointerInput(this.screen, (x, y) => this.pageToDesign(x, y));
    // The audio context is made at the first touch's start in a task of its own, and resumed at its release.
    this.pointer.onFirstTouchStart = () => this.audio.prepare((f) => this.win.setTimeout(f, 0));
    this.pointer.onFirstGesture = () => this.audio.unlock();
    this.pointer.gestureDone = () => this.audio.isRunning;
    this.pointer.beforeTouch = () => {
      if (this.running && !this.doc.hidden) this.pace.catchUp(performance.now());
      this.editBox.end();
      this.wake();
    };
    this.ready = this.assets.ready;

    view.setDesignResolutionSize(DESIGN_W, DESIGN_H);
    if (opts.frameRate) director.setFrameRate(opts.frameRate);
    ports.storage = this.storage;
    ports.http = this.http;
    ports.assets = this.assets;
    ports.text = this.textMeasure;
    ports.audio = this.audio;
    ports.editBox = this.editBox;
    ports.view = {
      visibleWidth: () => this.visW,
      visibleHeight: () => this.visH,
      scaleX: () => this.cssScale * this.dpr,
      devicePixelRatio: () => this.dpr,
    };
    ports.capture = { capture: (rect, done) => this.capture(rect, done) };
    // The app builds' native shell, where one holds the page.
    ports.native = new NativeBridge(this.win);

    const draw = () => this.paint();
    director.on(DirectorEvent.DRAW, draw);
    this.cleanup.push(() => director.off(DirectorEvent.DRAW, draw));
    setWakeHandler(() => this.wake());
    this.cleanup.push(() => setWakeHandler(null));
    setTaskRunner((fn) => void this.win.setTimeout(fn, 0));
    this.cleanup.push(() => setTaskRunner(null));
    // The first local time written (a log line's) loads the locale's time format, tens of ms
    // (less where a worker has loaded it, see warmLocale): in a task of its own after the first
    // frame rather than in the frame that writes it.
    this.afterFirstFrame(() => afterFrame(() => void ports.clock.localTimeText(Date.now())));
    // Asked once the first frame is up: asked while the script ran, it delayed that frame.
    this.afterFirstFrame(() => warmAudioOutput(this.win.navigator));
    this.listen(this.win, "resize", () => this.layout());
    this.listen(this.win, "scroll", () => (this.rect = null));
    this.listen(this.doc, "visibilitychange", () => (this.doc.hidden ? this.hide() : this.show()));
    // A closing or reloading page is hidden for good, also where no visibility change comes first.
    this.listen(this.win, "pagehide", () => this.hide());
    // Web fonts arriving late change text widths.
    (this.doc as any).fonts?.addEventListener?.("loadingdone", () => {
      this.textMeasure.clear();
      renderState.dirty = true;
    });
    this.layout();
  }

  /** Starts the loop (while the page shows). */
  start(): void {
    this.running = true;
    if (!this.doc.hidden) this.loop();
  }
  /** Stops the loop and removes the host's listeners and canvas. */
  dispose(): void {
    this.running = false;
    this.halt();
    this.pointer.dispose();
    this.editBox.end();
    for (const f of this.cleanup) f();
    this.cleanup = [];
    this.screen.remove();
  }

  /** Opens a web address in a new tab; other schemes are refused. */
  openUrl(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url, this.doc.baseURI);
    } catch {
      return false;
    }
    if (u.protocol !== "https:" && u.protocol !== "http:") return false;
    this.win.open(u.href, "_blank", "noopener,noreferrer");
    return true;
  }

  /** Frame times (script and drawing, ms) of up to the last 600 frames, oldest first. */
  frameTimes(): number[] {
    const n = Math.min(this.timeCount, STATS);
    const out: number[] = [];
    for (let i = this.timeCount - n; i < this.timeCount; i++) out.push(this.times[i % STATS]);
    return out;
  }
  resetFrameTimes(): void {
    this.timeCount = 0;
  }

  /** Page point to screen point in design pixels, origin bottom-left. */
  pageToDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.screenRect();
    return { x: (clientX - r.left) / this.cssScale, y: this.visH - (clientY - r.top) / this.cssScale };
  }
  /** Screen rectangle in design pixels (origin bottom-left) to page pixels. */
  designToPage(rect: { x: number; y: number; width: number; height: number }): {
    left: number;
    top: number;
    width: number;
    height: number;
    scale: number;
  } {
    const r = this.screenRect();
    const s = this.cssScale;
    return {
      left: r.left + rect.x * s,
      top: r.top + (this.visH - rect.y - rect.height) * s,
      width: rect.width * s,
      height: rect.height * s,
      scale: s,
    };
  }

  /**
   * Where the screen's element is on the page, kept until the window changes: asking the page each
   * pointer move would make it lay itself out again mid-frame.
   */
  private screenRect(): { left: number; top: number } {
    return (this.rect ??= this.screen.getBoundingClientRect());
  }

  /**
   * Fits the design to the window; called on resize and when the pixel ratio changes. A window
   * narrower than the design's shape shows the design's width and more height; a wider one its
   * height and more width. The scene's Canvas and widgets follow the new visible size.
   */
  layout(): void {
    this.rect = null;
    const w = Math.max(1, this.win.innerWidth);
    const h = Math.max(1, this.win.innerHeight);
    this.dpr = this.win.devicePixelRatio || 1;
    const { scale: s, visW, visH } = fitDesign(w, h);
    this.cssScale = s;
    const resized = visW !== this.visW || visH !== this.visH;
    this.visW = visW;
    this.visH = visH;
    const bw = Math.round(w * this.dpr);
    const bh = Math.round(h * this.dpr);
    this.fitBands(bw, bh);
    // Device pixels per design pixel as the page lays them out: the backing store's last pixel
    // may lie partly past the window's edge.
    this.renderer.setLayout({ scale: s * this.dpr, offsetX: 0, offsetY: 0, designWidth: visW, designHeight: visH });
    const scene = director.getScene();
    if (resized && scene) alignToVisibleSize(scene);
    if (this.running && scene) this.paint();
  }

  /**
   * The screen as bands of BAND_CSS_PX CSS pixels, each of TILE_COLUMNS canvases: the browser then
   * copies only the tiles a frame changed, not the whole screen.
   */
  private fitBands(bw: number, bh: number): void {
    this.fit = { bw, bh };
    for (const sc of this.scrollers) this.fitScroller(sc);
    const strips = this.fitStrips(this.bands, this.screen, this.spotBox, this.fit);
    this.renderer.setScreen(strips, bw, bh);
  }
  private fitStrips(
    bands: HTMLCanvasElement[],
    parent: HTMLElement,
    before: HTMLElement | null,
    fit: { bw: number; bh: number },
  ): Array<{ canvas: HTMLCanvasElement; top: number; left: number }> {
    const { bw, bh } = fit;
    const k = this.dpr;
    // Each tile's edges on whole CSS pixels that are whole device pixels: the page may resample a
    // canvas placed or sized by a fraction of a CSS pixel, whole device pixels or not (187.5 CSS
    // px at a ratio of 2 is). The last tile of a band or column reaches past the screen's edge to
    // the next such pixel.
    const g = onWholePixels(k) || 1;
    const onGrid = (px: number) => Math.ceil(px / g) * g;
    const band = Math.max(g, Math.round((BAND_CSS_PX * k) / g) * g);
    const cols = Math.max(1, Math.min(TILE_COLUMNS, bw));
    const tile = onGrid(bw / cols);
    const across = Math.ceil(bw / tile);
    const n = Math.ceil(bh / band) * across;
    while (bands.length > n) bands.pop()!.remove();
    while (bands.length < n) bands.push(this.screenCanvas(parent, before));
    return bands.map((c, i) => {
      const top = Math.floor(i / across) * band;
      const left = (i % across) * tile;
      const height = Math.min(band, onGrid(bh - top));
      const width = Math.min(tile, onGrid(bw - left));
      if (c.width !== width) c.width = width;
      if (c.height !== height) c.height = height;
      c.style.top = `${top / k}px`;
      c.style.height = `${height / k}px`;
      c.style.left = `${left / k}px`;
      c.style.width = `${width / k}px`;
      return { canvas: c, top, left };
    });
  }

  /** A canvas of the screen's, placed by its style, put into `parent` before `before`. */
  private screenCanvas(parent: HTMLElement, before: HTMLElement | null): HTMLCanvasElement {
    const c = this.doc.createElement("canvas");
    Object.assign(c.style, {
      position: "absolute",
      display: "block",
      // Touches land on the screen itself: the page then tests no canvas at each pointer move.
      pointerEvents: "none",
    } as Partial<CSSStyleDeclaration>);
    parent.insertBefore(c, before);
    return c;
  }

  /**
   * The transparent bands over the layers: fitted and shown, or emptied and hidden. Hidden, they
   * are kept: a drag's first frames show them for its touch mark, and new canvases would cost
   * their contexts and backing stores at each press.
   */
  private overlay(on: boolean): Array<{ canvas: HTMLCanvasElement; top: number }> {
    if (!on) {
      if (this.overBox.style.display === "none") return [];
      for (const c of this.overBands) c.getContext("2d")?.clearRect(0, 0, c.width, c.height);
      this.overBox.style.display = "none";
      return [];
    }
    this.overBox.style.display = "";
    return this.fitStrips(this.overBands, this.overBox, null, this.fit);
  }

  /**
   * A small canvas over the bands and under the layers, round the device box: its edges on whole
   * CSS pixels that are whole device pixels (past the screen's edge, if need be), so the page shows
   * its pixels where the bands would have them. Null when the screen's scale has no such pixels
   * near enough.
   */
  private spot(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): { canvas: HTMLCanvasElement; left: number; top: number; remove(): void } | null {
    const k = this.dpr;
    const g = onWholePixels(k);
    if (!g) return null;
    const left = Math.floor(x0 / g) * g;
    const top = Math.floor(y0 / g) * g;
    const right = Math.ceil(x1 / g) * g;
    const bottom = Math.ceil(y1 / g) * g;
    const c = this.screenCanvas(this.spotBox, null);
    c.width = right - left;
    c.height = bottom - top;
    // The edges as the bands have them, from the device pixel.
    Object.assign(c.style, {
      left: `${left / k}px`,
      top: `${top / k}px`,
      width: `${(right - left) / k}px`,
      height: `${(bottom - top) / k}px`,
    });
    return { canvas: c, left, top, remove: () => c.remove() };
  }

  /**
   * A layer: a slot between the bands and the overlay that the browser turns and moves by a CSS
   * transform, showing one canvas at a time (its own, or a picture's bitmap as it is). A moving
   * layer's slot sits in a scroller of its own, and a move is a new scroll offset: the browser
   * then moves it without restyling the page or laying out its layers again, as a new transform
   * needs at every frame. The scroller is scaled down to the screen from its device pixels, so
   * its whole scroll offsets are whole device pixels: such a layer shows exactly where it is placed.
   */
  private layer(
    moving = false,
    under?: object,
  ): {
    canvas: HTMLCanvasElement;
    show(c: HTMLCanvasElement): void;
    place(m: readonly number[], alpha: number): void;
    remove(): void;
  } {
    // A moving layer removed is kept hidden for the next (a held piece's, at each press).
    const spare = moving ? this.spareMovers.pop() : undefined;
    const slot = spare?.slot ?? this.doc.createElement("div");
    if (!spare)
      Object.assign(slot.style, {
        position: "absolute",
        left: "0",
        top: "0",
        transformOrigin: "0 0",
        willChange: "transform",
      } as Partial<CSSStyleDeclaration>);
    const scroller = spare?.scroller ?? (moving ? this.scrollerFor(slot) : null);
    const el = scroller ?? slot;
    // Over the layers made before it (a spare: since it was hidden), or just under the one asked.
    const above = under ? this.layerEls.get(under) : undefined;
    if (above?.parentNode === this.layerBox) this.layerBox.insertBefore(el, above);
    else if (el !== this.layerBox.lastElementChild) this.layerBox.appendChild(el);
    // A moving layer's slot shows at (x, y) device px with its scroll offset at MOVE_ROOM_PX less those.
    const scrollTo = (x: number, y: number) => scroller?.scrollTo(MOVE_ROOM_PX - x, MOVE_ROOM_PX - y);
    if (spare) spare.scroller.style.visibility = "";
    else scrollTo(0, 0);
    const own = spare?.own ?? this.doc.createElement("canvas");
    let shown: HTMLCanvasElement | null = null;
    let removed = false;
    let w = -1;
    let h = -1;
    const fit = () => {
      // Device pixels to CSS pixels: the canvas's box is its pixels at the bands' density. Scaled
      // by a transform: a CSS size of a third of a pixel is rounded, and would stretch the pixels.
      // A scroller is scaled already.
      if (!shown || (shown.width === w && shown.height === h)) return;
      w = shown.width;
      h = shown.height;
      Object.assign(shown.style, {
        width: `${w}px`,
        height: `${h}px`,
        transformOrigin: "0 0",
        transform: scroller ? "" : `scale(${1 / this.dpr})`,
      });
    };
    // A steady turn runs as the browser's own animation: its steps then cost the page no restyle.
    const turn = new SteadyTurn();
    let anim: Animation | null = null;
    let opacity = -1;
    let last: number[] = [];
    const matrix = (m: readonly number[]) => {
      const k = this.dpr;
      return `matrix(${m[0]},${m[1]},${m[2]},${m[3]},${m[4] / k},${m[5] / k})`;
    };
    // The turn stopped (the game paused, or the picture holds still): show where it stands.
    const check = () => {
      if (!turn.stopped(performance.now())) return;
      stop();
      slot.style.transform = matrix(last);
    };
    const stop = () => {
      this.turning.delete(check);
      if (!this.turning.size && this.turnWatch) {
        this.win.clearInterval(this.turnWatch);
        this.turnWatch = 0;
      }
      anim?.cancel();
      anim = null;
    };
    const run = (p: TurnPlan) => {
      const k = this.dpr;
      const at = (r: number) =>
        `translate(${p.cx / k}px,${p.cy / k}px) rotate(${r}rad) translate(${-p.cx / k}px,${-p.cy / k}px) ${matrix(p.base)}`;
      anim = slot.animate([{ transform: at(0) }, { transform: at(p.step * p.steps) }], {
        duration: p.period * p.steps,
        easing: `steps(${p.steps})`,
      });
      anim.startTime = p.start;
      this.turning.add(check);
      this.turnWatch ||= this.win.setInterval(() => {
        for (const f of this.turning) f();
      }, TURN_CHECK_MS);
    };
    const view = {
      canvas: own,
      show: (c: HTMLCanvasElement) => {
        if (shown === c) return;
        shown?.remove();
        shown = c;
        c.style.display = "block";
        w = h = -1;
        fit();
        if (c.parentNode !== slot) slot.appendChild(c);
      },
      place: (m: readonly number[], alpha: number) => {
        fit();
        if (alpha !== opacity) slot.style.opacity = String((opacity = alpha));
        // A moving layer's placements are translations (see ScreenLayers.layer).
        if (scroller) return void scrollTo(m[4], m[5]);
        last = m.slice();
        const what = turn.place(m, performance.now());
        if (what === Placed.KEEP) return;
        stop();
        slot.style.transform = matrix(m);
        if (what === Placed.PLAN) run(turn.plan!);
      },
      remove: () => {
        if (removed) return;
        removed = true;
        stop();
        if (!scroller) {
          shown?.remove();
          slot.remove();
          return;
        }
        // Hidden, not taken off the page: showing it again then lays nothing out.
        if (shown !== own) shown?.remove();
        scroller.style.visibility = "hidden";
        this.spareMovers.push({ scroller, slot, own });
      },
    };
    this.layerEls.set(view, el);
    return view;
  }

  /**
   * The scroller a moving layer's slot moves in: as large as the screen, with the slot MOVE_ROOM_PX
   * into room twice as large. Scrollable, so that the browser scrolls it on its own; no bar shows,
   * and touches pass through it.
   */
  private scrollerFor(slot: HTMLElement): HTMLElement {
    const scroller = this.doc.createElement("div");
    scroller.className = MOVER_CLASS;
    if (!this.doc.getElementById(MOVER_CLASS)) {
      // Browsers that know no scrollbar-width hide the bars by this rule.
      const rule = this.doc.createElement("style");
      rule.id = MOVER_CLASS;
      rule.textContent = `.${MOVER_CLASS}::-webkit-scrollbar{display:none}`;
      this.doc.head.appendChild(rule);
    }
    Object.assign(scroller.style, {
      position: "absolute",
      left: "0",
      top: "0",
      transformOrigin: "0 0",
      overflow: "scroll",
      scrollbarWidth: "none",
      // The slot's canvas may grow: the offset must not shift to keep anything in view.
      overflowAnchor: "none",
      pointerEvents: "none",
    } as Partial<CSSStyleDeclaration>);
    const room = this.doc.createElement("div");
    const side = `${2 * MOVE_ROOM_PX}px`;
    Object.assign(room.style, { position: "absolute", left: "0", top: "0", width: side, height: side });
    slot.style.left = slot.style.top = `${MOVE_ROOM_PX}px`;
    scroller.append(room, slot);
    this.layerBox.appendChild(scroller);
    this.scrollers.add(scroller);
    this.fitScroller(scroller);
    return scroller;
  }
  /** The scroller as large as the screen's device pixels, scaled down to the screen. */
  private fitScroller(scroller: HTMLElement): void {
    const { bw, bh } = this.fit;
    Object.assign(scroller.style, {
      width: `${bw}px`,
      height: `${bh}px`,
      transform: `scale(${1 / this.dpr})`,
    });
  }

  /** The screen's colours at page points (CSS px), as [r, g, b] each (tests). */
  pixels(points: ReadonlyArray<readonly [number, number]>): number[][] {
    const r = this.screen.getBoundingClientRect();
    const k = this.dpr;
    // The screen as it shows, tiles and layers composed: all its device pixels, one to one.
    const { scale } = this.renderer.getLayout();
    const { bw, bh } = this.fit;
    const shot = this.renderer.grab(
      { x: 0, y: this.visH - bh / scale, width: bw / scale, height: bh / scale },
      scale,
    ) as HTMLCanvasElement;
    const data = shot.getContext("2d")!.getImageData(0, 0, shot.width, shot.height).data;
    return points.map(([px, py]) => {
      const x = Math.floor((px - r.left) * k);
      const y = Math.floor((py - r.top) * k);
      if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) return [0, 0, 0];
      const at = (y * shot.width + x) * 4;
      return [data[at], data[at + 1], data[at + 2]];
    });
  }

  /** World rectangle (through the main camera) to page pixels. */
  rectToPage(world: { x: number; y: number; width: number; height: number }): {
    left: number;
    top: number;
    width: number;
    height: number;
    scale: number;
  } {
    const cam = Camera.main;
    let r = world;
    if (cam && cam.node.isValid) {
      const a = cam.getWorldToScreenPoint({ x: world.x, y: world.y });
      const b = cam.getWorldToScreenPoint({ x: world.x + world.width, y: world.y + world.height });
      r = { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
    }
    return this.designToPage(r);
  }

  private capture(
    rect: { x: number; y: number; width: number; height: number },
    done: (dataUrl: string) => void,
  ): void {
    // Grab after the next frame is drawn, so the picture shows the current state.
    requestFrame();
    director.once(DirectorEvent.DRAW, () => {
      let url = "";
      try {
        const s = this.renderer.grab(rect) as HTMLCanvasElement;
        url = s.toDataURL("image/png");
      } catch (e) {
        console.warn("[capture] " + (e as Error).message);
      }
      done(url);
    });
  }

  /**
   * While a touch is down (and until the first frame is painted) frames follow the display's
   * refresh, so a drag answers the finger at once. Otherwise they come from a timer on an even
   * beat at the frame rate: an idle screen then never runs the page's rendering, and a frame
   * that changes the canvas costs no more than its own drawing. When the game needs no frame
   * at the next beat (see FrameLoop) the timer is set for a later beat, or none until a wake.
   */
  private loop(): void {
    if (this.raf || this.timer) return;
    this.pace.reset();
    this.beat = 0;
    this.refreshAt = 0;
    // The first frame runs at once: start-up steps a frame at a time, and waiting costs a refresh.
    this.frame(performance.now(), false);
  }
  /** Asks for the next frame `wait` ms from now at the earliest (Infinity: none until a wake); `atOnce`: now, off the beat. */
  private nextFrame(wait: number, atOnce = false): void {
    if (!this.running || this.doc.hidden || this.raf) return;
    if (this.pointer.active || !this.firstFrameAt) {
      this.clearTimer();
      this.resting = false;
      this.raf = this.win.requestAnimationFrame((ts) => {
        this.raf = 0;
        this.refreshAt = ts;
        this.frame(ts, true);
      });
      return;
    }
    if (wait === Infinity) {
      this.resting = true;
      return this.clearTimer();
    }
    const interval = this.pace.interval;
    const now = performance.now();
    const beat = atOnce ? now : this.nextBeat(now, interval);
    let at = beat;
    if (now + wait > at) at += Math.ceil((now + wait - at) / interval - 1e-6) * interval;
    if (this.timer) {
      // An earlier frame already asked for stays.
      if (this.timerAt <= at) return;
      this.clearTimer();
    }
    this.resting = at > beat;
    this.timerAt = at;
    this.timer = this.win.setTimeout(
      () => {
        this.timer = 0;
        this.beat = this.timerAt;
        this.frame(performance.now(), false);
      },
      Math.max(0, at - now),
    );
  }
  /**
   * The first beat after now. A late frame does not push the next ones later. A new beat keeps a
   * few ms after the display's last refresh, so that each frame reaches the screen at a steady refresh.
   */
  private nextBeat(now: number, interval: number): number {
    if (this.beat && this.beat > now - interval) return this.beat + interval;
    if (this.refreshAt)
      return this.refreshAt + BEAT_AFTER_REFRESH_MS + Math.ceil((now - this.refreshAt) / interval) * interval;
    return now + interval;
  }
  /**
   * Something needs a frame (a touch began, a reply came): the next beat has one, on the display's
   * refresh while a touch is down. While a scene loads (a tap's release asked for it, or one of its
   * pictures came in) the frame comes at once: its build waits for no beat.
   */
  private wake(): void {
    this.nextFrame(0, director.isLoadingScene);
  }
  private clearTimer(): void {
    if (this.timer) this.win.clearTimeout(this.timer);
    this.timer = 0;
  }
  private frame(ts: number, vsync: boolean): void {
    // Display refresh jitters: a frame due within a tenth of its interval runs now.
    if (vsync && !this.pace.due(ts)) return this.nextFrame(0);
    if ((this.win.devicePixelRatio || 1) !== this.dpr) this.layout();
    const t0 = performance.now();
    this.pointer.flush();
    this.drew = false;
    this.pace.step(ts);
    const wait = this.pace.plan(this.drew);
    this.frames++;
    this.times[this.timeCount++ % STATS] = performance.now() - t0;
    this.nextFrame(wait);
  }
  private halt(): void {
    if (this.raf) this.win.cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.clearTimer();
  }
  /** Draws what changed; the first painted frame shows the canvas. */
  private paint(): void {
    const scene = director.getScene();
    // The screen stays hidden until a scene is on it: painting the empty screen would only delay that scene.
    if (!scene && !this.firstFrameAt) return;
    if (!this.renderer.draw(scene)) return;
    this.drew = true;
    this.paintedFrames++;
    if (scene && !this.firstFrameAt) {
      this.firstFrameAt = performance.now();
      this.screen.style.visibility = "visible";
      const later = this.waitingForFirstFrame;
      this.waitingForFirstFrame = [];
      for (const f of later) f();
    }
  }
  /** Runs `f` once the first frame is on the screen (at once after that). */
  private afterFirstFrame(f: () => void): void {
    if (this.firstFrameAt) f();
    else this.waitingForFirstFrame.push(f);
  }
  private hide(): void {
    this.halt();
    this.pointer.cancelAll();
    this.audio.suspend();
    director.emit(HostEvent.HIDE);
  }
  private show(): void {
    director.emit(HostEvent.SHOW);
    this.audio.resume();
    if (this.running) this.loop();
  }
  private listen(target: EventTarget, type: string, fn: () => void): void {
    target.addEventListener(type, fn);
    this.cleanup.push(() => target.removeEventListener(type, fn));
  }
}

export function createBrowserHost(opts?: BrowserHostOptions): BrowserHost {
  return new BrowserHost(opts);
}
