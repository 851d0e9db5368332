/**
 * The browser host: the engine loop on `requestAnimationFrame` at the director's frame rate, a
 * Canvas 2D renderer letterboxing the 960 by 1600 design area into the window at the device
 * pixel ratio, pointer input, and the browser's ports. It is the only part of the engine that
 * touches the page.
 */
import { Camera } from "../Camera";
import { director, DirectorEvent } from "../Director";
import { HostEvent } from "../HostEvent";
import { ports } from "../ports";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { ImageCache } from "../render/ImageCache";
import { view } from "../view";
import { BrowserAssetSource } from "./BrowserAssetSource";
import { BrowserStorage } from "./BrowserStorage";
import { CanvasTextMeasure } from "./CanvasTextMeasure";
import { DomAdapter } from "./DomAdapter";
import { DomEditBox } from "./DomEditBox";
import { PointerInput } from "./PointerInput";
import { WebAudioPort } from "./WebAudioPort";
import { XhrHttp } from "./XhrHttp";

export interface BrowserHostOptions {
  /** The element the game fills (default: the document's body). */
  parent?: HTMLElement;
  /** The merged asset manifest's address, relative to the page (default "asset-manifest.json"). */
  manifestUrl?: string;
  /** Frames per second (default: the director's, 60). */
  frameRate?: number;
}

const DESIGN_W = 960;
const DESIGN_H = 1600;
const STATS = 600;

export class BrowserHost {
  readonly canvas: HTMLCanvasElement;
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
  /** `performance.now()` of the first frame drawn with a scene (ms since navigation), or 0. */
  firstFrameAt = 0;

  private doc: Document;
  private win: Window;
  private raf = 0;
  private running = false;
  private last = 0;
  private cssScale = 1;
  private cssOffX = 0;
  private cssOffY = 0;
  private dpr = 1;
  private times = new Float64Array(STATS);
  private timeCount = 0;
  private cleanup: Array<() => void> = [];

  constructor(opts: BrowserHostOptions = {}) {
    this.doc = document;
    this.win = window;
    const parent = opts.parent ?? this.doc.body;
    this.canvas = this.doc.createElement("canvas");
    this.canvas.setAttribute("data-game", "");
    Object.assign(this.canvas.style, { position: "fixed", left: "0", top: "0", width: "100%", height: "100%", display: "block", userSelect: "none", webkitUserSelect: "none", outline: "none" } as Partial<CSSStyleDeclaration>);
    parent.appendChild(this.canvas);

    this.adapter = new DomAdapter(this.doc);
    this.images = new ImageCache(this.adapter);
    this.renderer = new CanvasRenderer(this.canvas, this.adapter, this.images);
    this.audio = new WebAudioPort();
    this.assets = new BrowserAssetSource({ manifestUrl: opts.manifestUrl, images: this.images, adapter: this.adapter, loadSound: (u, d) => this.audio.load(u, d) });
    this.storage = new BrowserStorage(this.win);
    this.http = new XhrHttp();
    this.textMeasure = new CanvasTextMeasure(this.doc.createElement("canvas").getContext("2d")!);
    this.editBox = new DomEditBox(this.doc, parent, (r) => this.rectToPage(r));
    this.pointer = new PointerInput(this.canvas, (x, y) => this.pageToDesign(x, y));
    this.pointer.onFirstGesture = () => this.audio.unlock();
    this.pointer.gestureDone = () => this.audio.isRunning;
    this.pointer.beforeTouch = () => this.editBox.end();
    this.ready = this.assets.ready;

    view.setDesignResolutionSize(DESIGN_W, DESIGN_H);
    if (opts.frameRate) director.setFrameRate(opts.frameRate);
    ports.storage = this.storage;
    ports.http = this.http;
    ports.assets = this.assets;
    ports.text = this.textMeasure;
    ports.audio = this.audio;
    ports.editBox = this.editBox;
    // Letterboxed: the whole design area always shows, so the visible size is the design size.
    ports.view = { visibleWidth: () => DESIGN_W, visibleHeight: () => DESIGN_H, scaleX: () => this.cssScale * this.dpr, devicePixelRatio: () => this.dpr };
    ports.capture = { capture: (rect, done) => this.capture(rect, done) };

    const draw = () => {
      const scene = director.getScene();
      this.renderer.draw(scene);
      if (scene && !this.firstFrameAt) this.firstFrameAt = performance.now();
    };
    director.on(DirectorEvent.DRAW, draw);
    this.cleanup.push(() => director.off(DirectorEvent.DRAW, draw));
    this.listen(this.win, "resize", () => this.layout());
    this.listen(this.doc, "visibilitychange", () => (this.doc.hidden ? this.hide() : this.show()));
    // A closing or reloading page is hidden for good, also where no visibility change comes first.
    this.listen(this.win, "pagehide", () => this.hide());
    // Web fonts arriving late change text widths.
    (this.doc as any).fonts?.addEventListener?.("loadingdone", () => this.textMeasure.clear());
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
    this.canvas.remove();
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
    const r = this.canvas.getBoundingClientRect();
    return { x: (clientX - r.left - this.cssOffX) / this.cssScale, y: DESIGN_H - (clientY - r.top - this.cssOffY) / this.cssScale };
  }
  /** Screen rectangle in design pixels (origin bottom-left) to page pixels. */
  designToPage(rect: { x: number; y: number; width: number; height: number }): { left: number; top: number; width: number; height: number; scale: number } {
    const r = this.canvas.getBoundingClientRect();
    const s = this.cssScale;
    return { left: r.left + this.cssOffX + rect.x * s, top: r.top + this.cssOffY + (DESIGN_H - rect.y - rect.height) * s, width: rect.width * s, height: rect.height * s, scale: s };
  }

  /** Re-fits the design area to the window; called on resize and when the pixel ratio changes. */
  layout(): void {
    const w = Math.max(1, this.win.innerWidth);
    const h = Math.max(1, this.win.innerHeight);
    this.dpr = this.win.devicePixelRatio || 1;
    const s = Math.min(w / DESIGN_W, h / DESIGN_H);
    this.cssScale = s;
    this.cssOffX = (w - DESIGN_W * s) / 2;
    this.cssOffY = (h - DESIGN_H * s) / 2;
    const bw = Math.round(w * this.dpr);
    const bh = Math.round(h * this.dpr);
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    // Device pixels per CSS pixel as the backing store really has them (rounding).
    const kx = bw / w;
    this.renderer.setLayout({ scale: s * kx, offsetX: this.cssOffX * kx, offsetY: this.cssOffY * (bh / h), designWidth: DESIGN_W, designHeight: DESIGN_H });
    if (this.running && director.getScene()) this.renderer.draw(director.getScene());
  }

  /** World rectangle (through the main camera) to page pixels. */
  rectToPage(world: { x: number; y: number; width: number; height: number }): { left: number; top: number; width: number; height: number; scale: number } {
    const cam = Camera.main;
    let r = world;
    if (cam && cam.node.isValid) {
      const a = cam.getWorldToScreenPoint({ x: world.x, y: world.y });
      const b = cam.getWorldToScreenPoint({ x: world.x + world.width, y: world.y + world.height });
      r = { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
    }
    return this.designToPage(r);
  }

  private capture(rect: { x: number; y: number; width: number; height: number }, done: (dataUrl: string) => void): void {
    // Grab after the next frame is drawn, so the picture shows the current state.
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

  private loop(): void {
    if (this.raf) return;
    this.last = 0;
    const step = (ts: number) => {
      this.raf = this.win.requestAnimationFrame(step);
      const interval = 1000 / director.frameRate;
      if (this.last === 0) this.last = ts - interval;
      const elapsed = ts - this.last;
      // Display refresh jitters: a frame due within a tenth of its interval runs now.
      if (elapsed < interval * 0.9) return;
      this.last = ts;
      if ((this.win.devicePixelRatio || 1) !== this.dpr) this.layout();
      const t0 = performance.now();
      director.tick(Math.min(elapsed, 250) / 1000);
      this.times[this.timeCount++ % STATS] = performance.now() - t0;
    };
    this.raf = this.win.requestAnimationFrame(step);
  }
  private halt(): void {
    if (this.raf) this.win.cancelAnimationFrame(this.raf);
    this.raf = 0;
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
