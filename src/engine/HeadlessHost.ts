/**
 * The headless host: a manual clock that steps frames, touches injected as screen points,
 * in-memory storage and assets, an injectable HTTP function, a seeded random source, no drawing.
 * Creating one resets the engine, so each test starts clean.
 */
import { assetManager } from "./Assets";
import { Camera } from "./Camera";
import { clearDeferred, flushDeferred } from "./defer";
import { director } from "./Director";
import { FrameLoop } from "./FrameLoop";
import { input, systemEvent } from "./Input";
import { HostEvent } from "./HostEvent";
import { Node } from "./Node";
import {
  ClockPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  MemoryAssetSource,
  MemoryStorage,
  ports,
  RecordingAudio,
  SeededRandom,
} from "./ports";
import type { SceneData } from "./SceneData";
import { registerSceneData } from "./Director";
import { takeRenderDirty } from "./renderState";
import { alignToVisibleSize } from "./ui/Widget";
import { view } from "./view";
import { frameRequested, setWakeHandler } from "./wake";

/** A clock the host advances with each frame. */
export class ManualClock implements ClockPort {
  constructor(public ms = Date.UTC(2024, 0, 15, 12, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  localTimeText(ms: number): string {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface HeadlessOptions {
  /** Frames per second (default 60; the game sets its own). */
  frameRate?: number;
  /** Start time, ms since the epoch. */
  now?: number;
  seed?: number;
  /** Visible size in design pixels (default 960 by 1600). */
  width?: number;
  height?: number;
  /** Answers HTTP requests; without it every request fails with status 0. */
  http?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

export class HeadlessHost {
  readonly clock: ClockPort & ManualClock;
  readonly storage = new MemoryStorage();
  readonly assets = new MemoryAssetSource();
  readonly audio = new RecordingAudio();
  readonly random: SeededRandom;
  /** Requests sent through the HTTP port, in order. */
  readonly requests: HttpRequest[] = [];
  width: number;
  height: number;
  private nextTouchId = 1;
  private lastTouchId = 0;
  /** The browser's loop as `run` plays it: its policy, the time on its clock, and when it next needs a frame (ms). */
  private pace = new FrameLoop();
  private loopTime = 0;
  private nextAt = 0;

  constructor(opts: HeadlessOptions = {}) {
    director.reset();
    setWakeHandler(null);
    input.reset();
    systemEvent.removeAllListeners();
    assetManager.reset();
    clearDeferred();
    Camera.main = null;
    Camera.cameras.length = 0;
    this.clock = new ManualClock(opts.now);
    this.random = new SeededRandom(opts.seed ?? 1);
    this.width = opts.width ?? 960;
    this.height = opts.height ?? 1600;
    view.setDesignResolutionSize(960, 1600);
    if (opts.frameRate) director.setFrameRate(opts.frameRate);
    const httpFn = opts.http;
    const http: HttpPort = {
      send: (req, done) => {
        this.requests.push(req);
        if (!httpFn) return done({ status: 0, body: "", headers: {}, timedOut: false });
        Promise.resolve()
          .then(() => httpFn(req))
          .then(
            (res) => done(res),
            () => done({ status: 0, body: "", headers: {}, timedOut: false }),
          );
      },
    };
    ports.clock = this.clock;
    ports.random = this.random;
    ports.storage = this.storage;
    ports.http = http;
    ports.assets = this.assets;
    ports.audio = this.audio;
    ports.view = { visibleWidth: () => this.width, visibleHeight: () => this.height };
  }

  /** Steps n frames of 1/frameRate seconds each; the clock advances with them. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) {
      const dt = 1 / director.frameRate;
      this.clock.advance(dt * 1000);
      director.tick(dt);
    }
  }
  /** Steps whole frames until at least `seconds` have passed. */
  advance(seconds: number): void {
    this.step(Math.max(1, Math.round(seconds * director.frameRate - 1e-6)));
  }
  /**
   * Plays the browser host's frame loop for `seconds` on the manual clock: the clock moves a beat
   * (1/frameRate s) at a time, and a beat runs a frame only when the loop's policy asks for one
   * (or something woke it since the last frame); each frame steps the time since the one before
   * and draws as a renderer would. Gives the number of frames run.
   */
  run(seconds: number): number {
    const interval = this.pace.interval;
    const end = this.loopTime + seconds * 1000 + 1e-6;
    let ran = 0;
    while (this.loopTime + interval <= end) {
      this.loopTime += interval;
      this.clock.advance(interval);
      if (this.loopTime + 1e-6 < this.nextAt && !frameRequested()) continue;
      this.pace.step(this.loopTime);
      this.nextAt = this.loopTime + this.pace.plan(takeRenderDirty());
      ran++;
    }
    return ran;
  }

  /** Runs deferred callbacks without a frame (for HTTP promises, await this after a tick). */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    flushDeferred();
  }

  /** The window changes to a visible size of width by height design px: the Canvas and widgets follow. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const scene = director.getScene();
    if (scene) alignToVisibleSize(scene);
  }
  /** The page goes to the background (or is closed): what the browser host reports on hiding. */
  hide(): void {
    director.emit(HostEvent.HIDE);
  }
  /** The page shows again. */
  show(): void {
    director.emit(HostEvent.SHOW);
  }

  /** Registers scene data and loads it; steps frames until it runs. */
  loadScene(name: string, data?: SceneData, maxFrames = 10): void {
    if (data) registerSceneData(name, data);
    let done = false;
    director.loadScene(name, () => (done = true));
    for (let i = 0; i < maxFrames && !done; i++) this.step();
    if (!done) throw new Error(`scene "${name}" did not load in ${maxFrames} frames`);
  }

  // ---- touches: screen points in design pixels, origin bottom-left ----
  touchStart(x: number, y: number, id?: number): number {
    // As the browser host does: a touch after a rest of `run`'s loop plays the rest out first.
    this.pace.catchUp(this.loopTime);
    const tid = id ?? this.nextTouchId++;
    this.lastTouchId = tid;
    input.touchStart(tid, x, y);
    return tid;
  }
  touchMove(x: number, y: number, id = this.lastTouchId): void {
    input.touchMove(id, x, y);
  }
  touchEnd(x: number, y: number, id = this.lastTouchId): void {
    input.touchEnd(id, x, y);
  }
  touchCancel(x: number, y: number, id = this.lastTouchId): void {
    input.touchCancel(id, x, y);
  }
  /** A tap: start and end at one point. */
  tap(x: number, y: number): void {
    const id = this.touchStart(x, y);
    this.touchEnd(x, y, id);
  }
  /** A drag in `steps` moves, one frame stepped after each move. */
  drag(x0: number, y0: number, x1: number, y1: number, steps = 5): void {
    const id = this.touchStart(x0, y0);
    for (let i = 1; i <= steps; i++) {
      this.touchMove(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, id);
      this.step();
    }
    this.touchEnd(x1, y1, id);
  }
  /** Screen point over the centre of a node's world box (no camera offset assumed). */
  screenPointOf(node: Node): { x: number; y: number } {
    const b = node.getBoundingBoxToWorld();
    const p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const cam = Camera.main;
    return cam ? cam.getWorldToScreenPoint(p) : p;
  }

  // ---- queries of the node tree ----
  /** A node by path from the scene ("Canvas/Board"), or null. */
  find(path: string): Node | null {
    return director.getScene()?.getChildByPath(path) ?? null;
  }
  /** Every node of the running scene whose name matches. */
  findAll(name: string): Node[] {
    const out: Node[] = [];
    director.getScene()?.walk((n) => void (n.name === name && out.push(n)));
    return out;
  }
  /** An indented outline of the scene (debugging failed tests). */
  dump(): string {
    const lines: string[] = [];
    const rec = (n: Node, depth: number) => {
      lines.push(
        `${"  ".repeat(depth)}${n.name}${n.active ? "" : " (inactive)"} [${n.components.map((c) => c.constructor.name).join(",")}]`,
      );
      for (const c of n.children) rec(c, depth + 1);
    };
    const s = director.getScene();
    if (s) rec(s, 0);
    return lines.join("\n");
  }
}

export function createHeadlessHost(opts?: HeadlessOptions): HeadlessHost {
  return new HeadlessHost(opts);
}
