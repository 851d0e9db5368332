/**
 * The mini-game host: the engine on a mini-game runtime, loaded as `game.js` beside `game.json`,
 * with no page. The screen is the runtime's first canvas, drawn by the same Canvas 2D renderer
 * as the browser's at the 960 by 1600 design fitted to the window; touches, pictures, sounds,
 * storage, requests, files, timers and frames all come from the runtime's own interface.
 */
import { director, DirectorEvent } from "../Director";
import { defer } from "../defer";
import { FrameLoop } from "../FrameLoop";
import { HostEvent } from "../HostEvent";
import { input } from "../Input";
import type { AudioPort, EditBoxPort, HttpPort, HttpRequest, HttpResponse, StoragePort } from "../ports";
import { ports } from "../ports";
import { BrowserAssetSource, MAX_REMOTE_PIXELS } from "../browser/BrowserAssetSource";
import { CanvasTextMeasure } from "../browser/CanvasTextMeasure";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { ImageCache } from "../render/ImageCache";
import type { RenderAdapter, Surface } from "../render/RenderAdapter";
import { DESIGN_H, DESIGN_W, fitDesign } from "../screenFit";
import { alignToVisibleSize } from "../ui/Widget";
import { view } from "../view";
import { requestFrame, setWakeHandler } from "../wake";
import type { MiniCanvas, MiniGameApi, MiniGlobals, MiniImage, MiniTouchEvent } from "./MiniGameApi";

/** The global name under which a runtime offers the clearing of its temporary cache. */
export const TEMP_CACHE_CLEAR = "clearTempCache";

export interface MiniGameHostOptions {
  /** The merged asset manifest's path in the game's folder (default "asset-manifest.json"). */
  manifestUrl?: string;
  /** Frames per second (default: the director's). */
  frameRate?: number;
  /** CSS colour behind the scene where nothing is drawn. */
  background?: string;
  /** The runtime's timer and frame globals (default: the global object). */
  globals?: MiniGlobals;
}

type Done = (err: Error | null, raw?: unknown) => void;

/** Canvases and pictures from the runtime. */
class MiniRender implements RenderAdapter {
  constructor(private api: MiniGameApi) {}
  createSurface(width: number, height: number): Surface {
    const c = this.api.createCanvas();
    c.width = Math.max(1, Math.ceil(width));
    c.height = Math.max(1, Math.ceil(height));
    return c as unknown as Surface;
  }
  releaseSurface(s: Surface): void {
    s.width = 0;
    s.height = 0;
  }
  loadImage(url: string, done: (err: Error | null, img?: HTMLImageElement) => void): { cancel(): void } {
    const img: MiniImage = this.api.createImage();
    let over = false;
    img.onload = () => {
      if (over) return;
      over = true;
      // The renderer reads the decoded size where a page's picture keeps it.
      const pic = img as MiniImage & { naturalWidth?: number; naturalHeight?: number };
      if (!pic.naturalWidth) pic.naturalWidth = img.width;
      if (!pic.naturalHeight) pic.naturalHeight = img.height;
      done(null, img as unknown as HTMLImageElement);
    };
    img.onerror = () => {
      if (over) return;
      over = true;
      done(new Error("picture failed to load: " + url));
    };
    img.src = url;
    return {
      cancel() {
        over = true;
        img.onload = img.onerror = null;
      },
    };
  }
}

/** The game's files through the runtime's file system; remote pictures by https address only. */
class MiniAssetSource extends BrowserAssetSource {
  private pictures = new Map<string, { url: string; width: number; height: number }>();
  constructor(
    api: MiniGameApi,
    private g: MiniGlobals,
    private render: MiniRender,
    private imageCache: ImageCache,
    manifestUrl: string | undefined,
  ) {
    super({
      manifestUrl,
      baseUrl: "",
      images: imageCache,
      adapter: render,
      fetchText: (path) => readText(api, path),
    });
  }

  override loadRemote(url: string, timeoutMs: number, done: Done): void {
    if (!/^https:\/\//i.test(url)) return done(new Error("only https addresses load: " + url));
    const hit = this.pictures.get(url);
    if (hit) return done(null, hit);
    let over = false;
    let timer: unknown;
    const finish = (err: Error | null, raw?: { url: string; width: number; height: number }) => {
      if (over) return;
      over = true;
      if (timer !== undefined) this.g.clearTimeout(timer);
      if (raw) this.pictures.set(url, raw);
      done(err, raw);
    };
    const job = this.render.loadImage(url, (err, img) => {
      if (err || !img) return finish(err ?? new Error("picture failed: " + url));
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (!(w > 0 && h > 0)) return finish(new Error("picture is empty: " + url));
      if (w * h > MAX_REMOTE_PIXELS) return finish(new Error(`picture too large (${w}x${h}): ${url}`));
      this.imageCache.put(url, img, w, h);
      finish(null, { url, width: w, height: h });
    });
    if (timeoutMs > 0)
      timer = this.g.setTimeout(() => {
        job.cancel();
        finish(new Error(`picture timed out after ${timeoutMs} ms: ${url}`));
      }, timeoutMs);
  }

  /** Forgets the pictures fetched by address (the runtime's temporary cache). */
  clearRemote(): void {
    this.pictures.clear();
  }
}

function readText(api: MiniGameApi, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    api.getFileSystemManager().readFile({
      filePath: path,
      encoding: "utf8",
      success: (res) => resolve(typeof res.data === "string" ? res.data : ""),
      fail: (err) => reject(new Error(err?.errMsg ?? "cannot read " + path)),
    });
  });
}

/** Storage through the runtime's synchronous key-value calls; a key never set reads as "". */
class MiniStorage implements StoragePort {
  constructor(private api: MiniGameApi) {}
  getItem(key: string): string | null {
    try {
      const v = this.api.getStorageSync(key);
      return typeof v === "string" && v !== "" ? v : null;
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): boolean {
    try {
      this.api.setStorageSync(key, String(value));
      return true;
    } catch {
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch {
      // Nothing stored to remove.
    }
  }
}

/** Requests through the runtime; a request past its time-out is aborted and fails as timed out. */
class MiniHttp implements HttpPort {
  constructor(
    private api: MiniGameApi,
    private g: MiniGlobals,
  ) {}
  send(req: HttpRequest, done: (res: HttpResponse) => void): void {
    let over = false;
    let timer: unknown;
    const finish = (res: HttpResponse) => {
      if (over) return;
      over = true;
      if (timer !== undefined) this.g.clearTimeout(timer);
      defer(() => done(res));
    };
    const failed = (timedOut: boolean): HttpResponse => ({ status: 0, body: "", headers: {}, timedOut });
    let task: { abort?(): void } | void = undefined;
    try {
      task = this.api.request({
        url: req.url,
        method: req.method || "GET",
        header: { ...req.headers },
        data: req.body,
        timeout: req.timeout > 0 ? req.timeout : undefined,
        dataType: "text",
        responseType: "text",
        success: (res) =>
          finish({
            status: res.statusCode,
            body: typeof res.data === "string" ? res.data : res.data == null ? "" : JSON.stringify(res.data),
            headers: lowerNames(res.header ?? {}),
            timedOut: false,
          }),
        fail: (err) => finish(failed(/time ?out/i.test(err?.errMsg ?? ""))),
      });
    } catch {
      return finish(failed(false));
    }
    if (req.timeout > 0)
      timer = this.g.setTimeout(() => {
        task?.abort?.();
        finish(failed(true));
      }, req.timeout);
  }
}

function lowerNames(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

/** One runtime sound per play, so one-shots overlap; a finished one-shot gives its sound back. */
class MiniAudioPort implements AudioPort {
  private voices = new Map<number, ReturnType<MiniGameApi["createInnerAudioContext"]>>();
  private nextId = 1;
  constructor(private api: MiniGameApi) {}
  play(url: string, loop: boolean, volume: number): number {
    let a: ReturnType<MiniGameApi["createInnerAudioContext"]>;
    try {
      a = this.api.createInnerAudioContext();
    } catch {
      return 0;
    }
    const id = this.nextId++;
    a.src = url;
    a.loop = loop;
    a.volume = Math.max(0, Math.min(1, volume));
    const release = () => {
      if (this.voices.get(id) !== a) return;
      this.voices.delete(id);
      a.destroy();
    };
    a.onEnded(() => {
      if (!loop) release();
    });
    a.onError(release);
    this.voices.set(id, a);
    a.play();
    return id;
  }
  stop(id: number): void {
    const a = this.voices.get(id);
    if (!a) return;
    this.voices.delete(id);
    a.stop();
    a.destroy();
  }
  setVolume(id: number, volume: number): void {
    const a = this.voices.get(id);
    if (a) a.volume = Math.max(0, Math.min(1, volume));
  }
  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
  }
}

const MAX_UNITS_PER_CHARACTER = 11;

/** Text entry through the runtime's keyboard. */
class MiniKeyboard implements EditBoxPort {
  private onChange: ((text: string) => void) | null = null;
  private onEnd: ((text: string) => void) | null = null;
  private hooked = false;
  constructor(private api: MiniGameApi) {}
  begin(
    opts: { text: string; maxLength: number; inputMode: string },
    onChange: (text: string) => void,
    onEnd: (text: string) => void,
  ): void {
    if (!this.api.showKeyboard) return;
    if (!this.hooked) {
      this.hooked = true;
      this.api.onKeyboardInput?.((res) => this.onChange?.(res.value));
      const finish = (res: { value: string }) => {
        const end = this.onEnd;
        this.onChange = this.onEnd = null;
        end?.(res.value);
      };
      this.api.onKeyboardConfirm?.(finish);
      this.api.onKeyboardComplete?.(finish);
    }
    this.onChange = onChange;
    this.onEnd = onEnd;
    this.api.showKeyboard({
      defaultValue: opts.text,
      // The runtime counts UTF-16 units; the edit box cuts by whole characters, so the
      // keyboard only needs room for the longest emoji (a joined family is up to 11 units).
      maxLength: opts.maxLength > 0 ? opts.maxLength * MAX_UNITS_PER_CHARACTER : 100,
      multiple: false,
      confirmHold: false,
      confirmType: "done",
    });
  }
  end(): void {
    if (this.onEnd) this.api.hideKeyboard?.({});
  }
}

export class MiniGameHost {
  readonly screen: MiniCanvas;
  readonly images: ImageCache;
  readonly renderer: CanvasRenderer;
  readonly assets: MiniAssetSource;
  /** Resolves when the asset manifest has been read. */
  readonly ready: Promise<void>;
  /** Frames the engine ran. */
  frames = 0;

  private g: MiniGlobals;
  private running = false;
  private hidden = false;
  /** A display frame is asked of the runtime; a timer is set for a frame (longer than a beat when the loop sleeps). */
  private waiting = false;
  private timer: unknown = null;
  private timerLong = false;
  private pace = new FrameLoop();
  private drew = false;
  private cssScale = 1;
  private dpr = 1;
  private visW = DESIGN_W;
  private visH = DESIGN_H;
  /** Touch ids by the runtime's identifiers, and the last unsent move of each. */
  private ids = new Map<number, number>();
  private nextTouch = 1;
  private moves = new Map<number, { x: number; y: number }>();

  constructor(
    private api: MiniGameApi,
    opts: MiniGameHostOptions = {},
  ) {
    this.g = opts.globals ?? (globalThis as unknown as MiniGlobals);
    // The runtime's first canvas is the one on the screen.
    this.screen = api.createCanvas();
    const g = globalThis as Record<string, unknown>;
    if (g.canvas === undefined) g.canvas = this.screen;
    const render = new MiniRender(api);
    this.images = new ImageCache(render);
    this.renderer = new CanvasRenderer(this.screen as unknown as HTMLCanvasElement, render, this.images);
    if (opts.background) this.renderer.background = opts.background;
    this.assets = new MiniAssetSource(api, this.g, render, this.images, opts.manifestUrl);
    this.ready = this.assets.ready;
    g[TEMP_CACHE_CLEAR] = () => this.assets.clearRemote();

    view.setDesignResolutionSize(DESIGN_W, DESIGN_H);
    if (opts.frameRate) director.setFrameRate(opts.frameRate);
    const measureCtx = api.createCanvas().getContext("2d");
    if (measureCtx) ports.text = new CanvasTextMeasure(measureCtx);
    ports.storage = new MiniStorage(api);
    ports.http = new MiniHttp(api, this.g);
    ports.assets = this.assets;
    ports.audio = new MiniAudioPort(api);
    ports.editBox = new MiniKeyboard(api);
    ports.view = {
      visibleWidth: () => this.visW,
      visibleHeight: () => this.visH,
      scaleX: () => this.cssScale * this.dpr,
      devicePixelRatio: () => this.dpr,
    };
    ports.capture = {
      capture: (rect, done) => {
        requestFrame();
        director.once(DirectorEvent.DRAW, () => {
          const grabbed = this.renderer.grab(rect) as unknown as MiniCanvas;
          done(grabbed.toDataURL?.("image/png") ?? "");
        });
      },
    };

    director.on(DirectorEvent.DRAW, () => {
      if (this.renderer.draw(director.getScene())) this.drew = true;
    });
    setWakeHandler(() => this.next(0));
    api.onTouchStart((e) => this.touches(e, "start"));
    api.onTouchMove((e) => this.touches(e, "move"));
    api.onTouchEnd((e) => this.touches(e, "end"));
    api.onTouchCancel((e) => this.touches(e, "cancel"));
    api.onHide(() => this.hide());
    api.onShow(() => this.show());
    this.layout();
  }

  /** Starts the frame loop. */
  start(): void {
    this.running = true;
    this.next(0);
  }

  /** Fits the design to the runtime's window, as the browser host does a page. */
  layout(): void {
    const info = this.api.getSystemInfoSync();
    const w = Math.max(1, info.windowWidth);
    const h = Math.max(1, info.windowHeight);
    this.dpr = info.pixelRatio || 1;
    const { scale: s, visW, visH } = fitDesign(w, h);
    this.cssScale = s;
    const resized = visW !== this.visW || visH !== this.visH;
    this.visW = visW;
    this.visH = visH;
    const bw = Math.round(w * this.dpr);
    const bh = Math.round(h * this.dpr);
    this.screen.width = bw;
    this.screen.height = bh;
    this.renderer.setScreen([{ canvas: this.screen as unknown as HTMLCanvasElement, top: 0 }], bw, bh);
    this.renderer.setLayout({ scale: (s * bw) / w, offsetX: 0, offsetY: 0, designWidth: visW, designHeight: visH });
    const scene = director.getScene();
    if (resized && scene) alignToVisibleSize(scene);
  }

  /**
   * Asks for the next frame `wait` ms from now at the earliest: the display's next refresh, or a
   * timer first when the game needs no frame sooner (Infinity: none until a wake, see FrameLoop).
   * Without the runtime's frames every frame comes from a timer.
   */
  private next(wait: number): void {
    if (!this.running || this.hidden || this.waiting) return;
    const raf = this.g.requestAnimationFrame;
    const interval = this.pace.interval;
    const soon = wait <= interval;
    if (this.timer !== null) {
      // A frame already on its way stays; a wake cuts a sleep short.
      if (!soon || !this.timerLong) return;
      this.g.clearTimeout(this.timer);
      this.timer = null;
    }
    if (soon && typeof raf === "function") {
      this.waiting = true;
      raf.call(this.g, (ts) => {
        this.waiting = false;
        this.frame(ts);
      });
      return;
    }
    if (wait === Infinity) return;
    const long = (this.timerLong = !soon);
    this.timer = this.g.setTimeout(
      () => {
        this.timer = null;
        if (long && typeof raf === "function") this.next(0);
        else this.frame(Date.now());
      },
      Math.max(interval, wait),
    );
  }

  private frame(ts: number): void {
    if (!this.running || this.hidden) return;
    // The display refreshes faster than the game's frame rate: a frame within a tenth of its due time runs.
    if (!this.pace.due(ts)) return this.next(0);
    this.flushMoves();
    this.drew = false;
    this.pace.step(ts);
    this.frames++;
    this.next(this.pace.plan(this.drew));
  }

  /** A screen point in design pixels (origin bottom-left) in the window's CSS pixels (origin top-left). */
  designToClient(x: number, y: number): { x: number; y: number } {
    return { x: x * this.cssScale, y: (this.visH - y) * this.cssScale };
  }

  private toDesign(clientX: number, clientY: number): { x: number; y: number } {
    return { x: clientX / this.cssScale, y: this.visH - clientY / this.cssScale };
  }

  /** Starts and ends reach the game at once, after the move before them; moves once a frame. */
  private touches(e: MiniTouchEvent, kind: "start" | "move" | "end" | "cancel"): void {
    for (const t of e.changedTouches ?? []) {
      const p = this.toDesign(t.clientX, t.clientY);
      if (kind === "start") {
        const id = this.nextTouch++;
        this.ids.set(t.identifier, id);
        input.touchStart(id, p.x, p.y);
        continue;
      }
      const id = this.ids.get(t.identifier);
      if (id === undefined) continue;
      if (kind === "move") {
        this.moves.set(id, p);
        continue;
      }
      this.flushMove(id);
      this.ids.delete(t.identifier);
      if (kind === "end") input.touchEnd(id, p.x, p.y);
      else input.touchCancel(id, p.x, p.y);
    }
  }
  private flushMove(id: number): void {
    const m = this.moves.get(id);
    if (!m) return;
    this.moves.delete(id);
    input.touchMove(id, m.x, m.y);
  }
  private flushMoves(): void {
    for (const id of [...this.moves.keys()]) this.flushMove(id);
  }

  private hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.moves.clear();
    this.ids.clear();
    input.cancelAll();
    director.emit(HostEvent.HIDE);
  }
  private show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    director.emit(HostEvent.SHOW);
    this.pace.reset();
    this.next(0);
  }
}

export function createMiniGameHost(api: MiniGameApi, opts?: MiniGameHostOptions): MiniGameHost {
  return new MiniGameHost(api, opts);
}
