import { compSystem } from "./Component";
import { afterFrame, clearDeferred, defer, flushDeferred, hasDeferred } from "./defer";
import { EventTarget } from "./EventTarget";
import { frame } from "./frame";
import { FramePlan, outOfSight } from "./framePlan";
import { Node, Scene } from "./Node";
import { renderState } from "./renderState";
import { scheduler, systemScheduler } from "./Scheduler";
import { buildScene, collectAssets, engineWarn, preloadAssets } from "./SceneLoader";
import type { SceneData } from "./SceneData";
import { enterFrame, frameRequested, wakeLoop, workEpoch } from "./wake";

/** Per-frame work the director runs after the component updates: tweens, then clips. */
export interface FrameSystem {
  /** Steps dt seconds; with `before`, only the work begun before that work epoch (a catch-up). */
  update(dt: number, before?: number): void;
  reset(): void;
  /** Into the plan: when this system next needs a frame, for whom. */
  plan(p: FramePlan): void;
}

const sceneData = new Map<string, SceneData | (() => SceneData)>();

/** Makes a scene loadable by name; the data checker checks every registered scene. */
export function registerSceneData(name: string, data: SceneData | (() => SceneData)): void {
  sceneData.set(name, data);
}
export function getSceneData(name: string): SceneData | null {
  const d = sceneData.get(name);
  return d ? (typeof d === "function" ? d() : d) : null;
}
export function registeredSceneNames(): string[] {
  return [...sceneData.keys()];
}

const sceneLoaders = new Map<string, () => Promise<unknown>>();

/**
 * Makes scenes loadable by name before the module that registers them is loaded (a chunk of
 * its own): the first load or preload of any of them runs `load` once, and goes on when the
 * module has registered them. A failed load is tried again on the next ask.
 */
export function registerSceneLoader(names: readonly string[], load: () => Promise<unknown>): void {
  let pending: Promise<unknown> | null = null;
  const once = (): Promise<unknown> =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
  for (const name of names) sceneLoaders.set(name, once);
}

/** The scene's data in a later frame, its module loaded first when it is not yet; null when it cannot be had. */
function withSceneData(name: string, done: (err: Error | null, data: SceneData | null) => void): void {
  const data = getSceneData(name);
  if (data) return defer(() => done(null, data));
  const load = sceneLoaders.get(name);
  if (!load) return defer(() => done(new Error("scene not registered: " + name), null));
  load().then(
    () =>
      defer(() => {
        const loaded = getSceneData(name);
        done(loaded ? null : new Error("scene not registered: " + name), loaded);
      }),
    (e: unknown) => defer(() => done(e instanceof Error ? e : new Error(String(e)), null)),
  );
}

export const DirectorEvent = {
  BEFORE_SCENE_LOADING: "director_before_scene_loading",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  /** The host's renderer draws here; it fires while paused too. */
  DRAW: "director_draw",
} as const;

/**
 * Runs scenes and the game loop. One frame (`tick`): deferred callbacks (loads), then, unless
 * paused, component starts, scheduler, component updates, tweens, clips, late updates; then draw.
 * Input is dispatched by the host between frames and works while paused.
 */
export class Director extends EventTarget {
  static readonly EVENT = DirectorEvent;
  private scene: Scene | null = null;
  private persist: Node[] = [];
  private paused = false;
  private _frameRate = 60;
  private systems: FrameSystem[] = [];
  private loadingScene: string | null = null;
  private framePlan = new FramePlan();
  /** Whether the game loop was paused when the last frame ended (a rest after it is no game time). */
  private restPaused = false;

  /** Frames per second the host runs at. */
  get frameRate(): number {
    return this._frameRate;
  }
  setFrameRate(fps: number): void {
    if (fps > 0) this._frameRate = fps;
  }
  getFrameRate(): number {
    return this._frameRate;
  }
  getScene(): Scene | null {
    return this.scene;
  }
  getTotalFrames(): number {
    return frame.index;
  }
  getDeltaTime(): number {
    return frame.dt;
  }
  /** Game time in seconds (advances while paused too). */
  getTotalTime(): number {
    return frame.time;
  }

  /** @internal tween and clip managers register here, in the order they run. */
  addSystem(s: FrameSystem): void {
    if (!this.systems.includes(s)) this.systems.push(s);
  }

  /** Whether a scene asked for by `loadScene` is still loading. */
  get isLoadingScene(): boolean {
    return this.loadingScene !== null;
  }
  /**
   * Loads a registered scene: its assets are loaded, then the old scene is destroyed (its
   * components' onDestroy run), the new one is built and run, persistent root nodes move over,
   * and `onLaunched` runs. Always completes in a later frame. False when the name is unknown or
   * another scene is still loading.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    if (!sceneData.has(name) && !sceneLoaders.has(name)) {
      engineWarn(`scene "${name}" is not registered`);
      return false;
    }
    if (this.loadingScene) {
      engineWarn(`scene "${name}" asked while "${this.loadingScene}" is loading`);
      return false;
    }
    this.loadingScene = name;
    this.emit(DirectorEvent.BEFORE_SCENE_LOADING, name);
    withSceneData(name, (failed, data) => {
      if (!data) {
        // the scene's module could not be loaded: the running scene stays
        engineWarn(`scene "${name}": ${failed?.message ?? "no data"}`);
        this.loadingScene = null;
        return;
      }
      preloadAssets(collectAssets(data.nodes, [], "shown"), (err) => {
        if (err) engineWarn(`scene "${name}": ${err.message}`);
        this.runScene(buildSceneAfterTeardown(this, data));
        this.loadingScene = null;
        // The pictures of the hidden parts built on their first showing, once the scene is on its way.
        const later = collectAssets(data.nodes, [], "onShow");
        if (later.length) afterFrame(() => preloadAssets(later, () => {}));
        onLaunched?.(null, this.scene);
      });
    });
    return true;
  }
  /**
   * Loads the assets the scene waits for, without running it (the pictures of hidden parts built
   * on their first showing come once it runs); `done` comes in a later frame.
   */
  preloadScene(name: string, done?: (err: Error | null) => void): boolean {
    const known = sceneData.has(name) || sceneLoaders.has(name);
    if (!known) engineWarn(`scene "${name}" is not registered`);
    const preload = (data: SceneData) => {
      // Asked for now, not a frame later; `done` still comes in a later frame.
      let sync = true;
      preloadAssets(collectAssets(data.nodes, [], "shown"), (e) => (sync ? defer(() => done?.(e)) : done?.(e)));
      sync = false;
    };
    const data = getSceneData(name);
    if (data) preload(data);
    else withSceneData(name, (err, loaded) => (loaded ? preload(loaded) : done?.(err)));
    return known;
  }
  /** Runs a scene built in code at once (tests, tools). The old scene is destroyed first. */
  runSceneImmediate(scene: Scene | SceneData): void {
    if (scene instanceof Scene) {
      this.teardown();
      this.runScene(scene);
    } else this.runScene(buildSceneAfterTeardown(this, scene));
  }

  /** Keeps a top-level node of the scene alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid || this.persist.includes(node)) return;
    if (this.scene && node.parent !== this.scene) node.setParent(this.scene);
    this.persist.push(node);
  }
  removePersistRootNode(node: Node): void {
    const i = this.persist.indexOf(node);
    if (i >= 0) this.persist.splice(i, 1);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persist.includes(node);
  }

  /** Stops updates, schedules, tweens and clips; input and drawing go on. */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
    wakeLoop();
  }
  isPaused(): boolean {
    return this.paused;
  }

  /** One frame of dt seconds (the host calls this; tests call it through the headless host). */
  tick(dt: number): void {
    enterFrame(true);
    try {
      frame.index++;
      frame.dt = dt;
      frame.time += dt;
      flushDeferred();
      systemScheduler.update(dt);
      if (!this.paused) {
        this.emit(DirectorEvent.BEFORE_UPDATE, dt);
        compSystem.runStarts();
        scheduler.update(dt);
        compSystem.runUpdates(dt);
        for (const s of this.systems) s.update(dt);
        compSystem.runLateUpdates(dt);
        this.emit(DirectorEvent.AFTER_UPDATE, dt);
      }
      this.emit(DirectorEvent.DRAW, dt);
      this.restPaused = this.paused;
    } finally {
      enterFrame(false);
    }
  }

  /**
   * @internal Hosts, before the first frame after a rest that something cut short (a touch, a
   * reply): the work that waited through the rest steps its `seconds`: the timers, tweens and
   * clips begun before it, and the per-frame updates out of sight (those in sight were idle, or
   * there would have been no rest). Work begun since (by the touch's handlers, say) waits for
   * the frame, so it starts from where it began rather than jumping through the rest; so does
   * what was paused through it. Not a frame: no deferred callbacks, starts or drawing.
   */
  catchUp(seconds: number): void {
    if (!(seconds > 0)) return;
    const before = workEpoch();
    enterFrame(true);
    try {
      frame.dt = seconds;
      frame.time += seconds;
      systemScheduler.update(seconds, before);
      if (!this.paused && !this.restPaused) {
        scheduler.update(seconds, before);
        compSystem.runUpdates(seconds, outOfSight);
        for (const s of this.systems) s.update(seconds, before);
        compSystem.runLateUpdates(seconds, outOfSight);
      }
    } finally {
      enterFrame(false);
    }
  }

  /**
   * After a frame: seconds until the game needs the next one, so that the host's loop can sleep
   * meanwhile. 0 (the next beat) while something in sight moves: a tween, a clip, a component
   * whose per-frame work is not idle, a timer due now, a deferred callback, a loading scene, an
   * undrawn change. Otherwise the time to the next timer; work out of sight (under a full-screen
   * cover, or on inactive nodes) waits at least the unseen step (`UNSEEN_STEP`). Infinity when
   * nothing waits: only a wake (see wake.ts) brings a frame. Listeners of the director's events
   * keep no loop awake.
   */
  nextFrameIn(): number {
    if (frameRequested() || hasDeferred() || this.isLoadingScene || renderState.dirty) return 0;
    const p = this.framePlan;
    p.reset();
    systemScheduler.plan(p);
    if (!this.paused) {
      if (!p.now) compSystem.plan(p);
      if (!p.now) scheduler.plan(p);
      for (const s of this.systems) if (!p.now) s.plan(p);
    }
    return Math.max(0, p.next);
  }

  /** Destroys everything and forgets all state (a new headless host). Registered scenes stay. */
  reset(): void {
    const s = this.scene;
    this.scene = null;
    this.persist = [];
    if (s) s.destroy();
    this.paused = false;
    this.restPaused = false;
    this.loadingScene = null;
    this._frameRate = 60;
    clearDeferred();
    scheduler.unscheduleAll();
    systemScheduler.unscheduleAll();
    compSystem.reset();
    for (const sys of this.systems) sys.reset();
    frame.index = 0;
    frame.dt = 0;
    frame.time = 0;
  }

  /** @internal destroys the running scene, keeping the persistent root nodes aside. */
  teardown(): Node[] {
    const old = this.scene;
    const kept = this.persist.filter((n) => n.isValid);
    this.persist = kept;
    if (!old) return kept;
    for (const n of kept) {
      const i = old._children.indexOf(n);
      if (i >= 0) old._children.splice(i, 1);
      n._parent = null;
    }
    this.scene = null;
    old.destroy();
    return kept;
  }

  private runScene(scene: Scene): void {
    if (this.scene) this.teardown();
    for (const n of this.persist) {
      scene._children.push(n);
      n._parent = scene;
      n._markWorldDirty();
    }
    this.scene = scene;
    scene._run();
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }
}

function buildSceneAfterTeardown(d: Director, data: SceneData): Scene {
  d.teardown();
  return buildScene(data);
}

export const director = new Director();
