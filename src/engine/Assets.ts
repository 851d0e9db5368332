/** Assets as plain data objects, and the bundles that load and cache them. */
import { defer } from "./defer";
import { Rect } from "./math";
import { AssetKind, ports } from "./ports";
import type { ClipData, NodeData } from "./SceneData";

export class Asset {
  /** Path in its bundle, or address for remote pictures. */
  name = "";
  get isValid(): boolean {
    return true;
  }
}

/** A picture: an address the renderer fetches, and its pixel size. */
export class Texture2D extends Asset {
  constructor(
    public url = "",
    public width = 0,
    public height = 0,
  ) {
    super();
  }
}

/** A rectangle of a texture. `border` (left, right, top, bottom) marks the sliced insets. */
export class SpriteFrame extends Asset {
  texture: Texture2D;
  rect: Rect;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  constructor(texture: Texture2D | string = "", rect?: Rect) {
    super();
    this.texture = typeof texture === "string" ? new Texture2D(texture) : texture;
    this.rect = rect ?? new Rect(0, 0, this.texture.width, this.texture.height);
  }
  getRect(): Rect {
    return this.rect.clone();
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.rect.width, height: this.rect.height };
  }
  static fromRaw(raw: any, name = ""): SpriteFrame {
    const tex =
      typeof raw.texture === "string"
        ? new Texture2D(raw.texture, raw.textureWidth ?? 0, raw.textureHeight ?? 0)
        : new Texture2D();
    const r = Array.isArray(raw.rect) ? raw.rect : [0, 0, raw.width ?? 0, raw.height ?? 0];
    const f = new SpriteFrame(tex, new Rect(r[0], r[1], r[2], r[3]));
    if (Array.isArray(raw.border)) [f.insetLeft, f.insetRight, f.insetTop, f.insetBottom] = raw.border;
    f.name = name;
    return f;
  }
}

/** Named sprite frames of one texture. */
export class SpriteAtlas extends Asset {
  readonly frames = new Map<string, SpriteFrame>();
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
  static fromRaw(raw: any, name = ""): SpriteAtlas {
    const a = new SpriteAtlas();
    a.name = name;
    const tex = new Texture2D(String(raw.texture ?? ""), raw.textureWidth ?? 0, raw.textureHeight ?? 0);
    for (const [k, v] of Object.entries((raw.frames ?? {}) as Record<string, any>)) {
      const f = SpriteFrame.fromRaw({ ...v, texture: tex.url }, k);
      f.texture = tex;
      a.frames.set(k, f);
    }
    return a;
  }
}

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}
export class TextAsset extends Asset {
  constructor(public text = "") {
    super();
  }
}
export class AudioClip extends Asset {
  constructor(
    public url = "",
    public duration = 0,
  ) {
    super();
  }
}
/** A font asset: the family name the renderer uses. */
export class Font extends Asset {
  constructor(public family = "") {
    super();
  }
}
/** A node tree as data; `instantiate` builds it. */
export class Prefab extends Asset {
  constructor(public data: NodeData = { name: "" }) {
    super();
  }
}
/** A clip as data; the Animation component plays it. */
export class AnimationClip extends Asset {
  constructor(public data: ClipData = { name: "", duration: 0 }) {
    super();
    this.name = data.name;
  }
  get duration(): number {
    return this.data.duration;
  }
  static fromData(d: ClipData): AnimationClip {
    return new AnimationClip(d);
  }
}

export type AssetType =
  | typeof SpriteFrame
  | typeof SpriteAtlas
  | typeof JsonAsset
  | typeof TextAsset
  | typeof AudioClip
  | typeof Prefab
  | typeof AnimationClip
  | typeof Texture2D
  | typeof Font;

/** The kind a loader knows a type by (one per type). */
export function kindOf(type: AssetType): AssetKind {
  switch (type) {
    case SpriteFrame:
      return "spriteFrame";
    case SpriteAtlas:
      return "atlas";
    case JsonAsset:
      return "json";
    case TextAsset:
      return "text";
    case AudioClip:
      return "audio";
    case Prefab:
      return "prefab";
    case AnimationClip:
      return "clip";
    case Font:
      return "font";
    default:
      return "texture";
  }
}

function build(type: AssetType, raw: any, path: string): Asset {
  let a: Asset;
  switch (type) {
    case SpriteFrame:
      a = SpriteFrame.fromRaw(raw, path);
      break;
    case SpriteAtlas:
      a = SpriteAtlas.fromRaw(raw, path);
      break;
    case JsonAsset:
      a = new JsonAsset(raw);
      break;
    case TextAsset:
      a = new TextAsset(String(raw));
      break;
    case AudioClip:
      a = new AudioClip(String(raw?.url ?? raw ?? ""), Number(raw?.duration ?? 0));
      break;
    case Prefab:
      a = new Prefab(raw as NodeData);
      break;
    case AnimationClip:
      a = new AnimationClip(raw as ClipData);
      break;
    case Font:
      a = new Font(String(raw?.family ?? raw ?? ""));
      break;
    default:
      a = new Texture2D(String(raw?.url ?? ""), Number(raw?.width ?? 0), Number(raw?.height ?? 0));
  }
  a.name = path;
  return a;
}

const prefabData = new Map<string, NodeData>();

/** Makes prefab data loadable as `resources.load(path, Prefab)`; the data checker checks it. */
export function registerPrefabData(path: string, data: NodeData): void {
  prefabData.set(path, data);
}
export function getPrefabData(path: string): NodeData | null {
  return prefabData.get(path) ?? null;
}
export function registeredPrefabPaths(): string[] {
  return [...prefabData.keys()];
}

let prefabDeps: ((data: NodeData, done: (err: Error | null) => void) => void) | null = null;
/** @internal the scene loader loads what a prefab refers to before its load completes. */
export function setPrefabDependencyLoader(fn: typeof prefabDeps): void {
  prefabDeps = fn;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** A named group of assets. Loads are cached by path and type; callbacks come in a later frame. */
export class Bundle {
  /** Loaded assets by kind, then path: a cached load then builds no key (sprite frames are asked for on every touch move). */
  private cache = new Map<AssetKind, Map<string, Asset>>();
  private waiting = new Map<string, Array<LoadCallback<Asset>>>();
  constructor(public readonly name: string) {}

  load<T extends Asset>(path: string, type: AssetType & (new (...a: any[]) => T), cb?: LoadCallback<T>): void {
    const kind = kindOf(type);
    const done = (cb ?? (() => {})) as LoadCallback<Asset>;
    const hit = this.cache.get(kind)?.get(path);
    if (hit) return defer(() => done(null, hit));
    const key = kind + ":" + path;
    const w = this.waiting.get(key);
    if (w) return void w.push(done);
    this.waiting.set(key, [done]);
    const builtIn = type === Prefab && this.name === "resources" ? prefabData.get(path) : undefined;
    const source = builtIn
      ? (_b: string, _p: string, _k: AssetKind, cb: (err: Error | null, raw?: unknown) => void) => cb(null, builtIn)
      : ports.assets.load.bind(ports.assets);
    source(this.name, path, kind, (err, raw) => {
      defer(() => {
        const list = this.waiting.get(key) ?? [];
        this.waiting.delete(key);
        let asset: Asset | null = null;
        let error = err;
        if (!error) {
          try {
            asset = build(type, raw, path);
          } catch (e) {
            error = e instanceof Error ? e : new Error(String(e));
          }
        }
        const finish = (e: Error | null) => {
          if (!e && asset) this.keep(kind, path, asset);
          for (const f of list) f(e, e ? null : asset);
        };
        if (!error && asset instanceof Prefab && prefabDeps) prefabDeps(asset.data, finish);
        else finish(error);
      });
    });
  }
  /** Loads every asset of the type under the folder; the callback gets them in path order. */
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType & (new (...a: any[]) => T),
    cb?: (err: Error | null, assets: T[]) => void,
  ): void {
    const paths = ports.assets.list(this.name, dir).sort();
    const out: T[] = [];
    let left = paths.length;
    let firstErr: Error | null = null;
    if (left === 0) return defer(() => cb?.(null, out));
    paths.forEach((p, i) => {
      this.load(p, type as typeof Prefab, (err, a) => {
        if (err && !firstErr) firstErr = err;
        if (a) out[i] = a as unknown as T;
        if (--left === 0) cb?.(firstErr, out.filter(Boolean));
      });
    });
  }
  /** A loaded asset, or null. */
  get<T extends Asset>(path: string, type: AssetType & (new (...a: any[]) => T)): T | null {
    return (this.cache.get(kindOf(type))?.get(path) as T) ?? null;
  }
  /** Puts an asset in the cache (scene data built in code, tests). */
  add(path: string, type: AssetType, asset: Asset): void {
    asset.name = path;
    this.keep(kindOf(type), path, asset);
  }
  release(path: string, type: AssetType): void {
    this.cache.get(kindOf(type))?.delete(path);
  }
  releaseAll(): void {
    this.cache.clear();
  }
  private keep(kind: AssetKind, path: string, asset: Asset): void {
    let byPath = this.cache.get(kind);
    if (!byPath) this.cache.set(kind, (byPath = new Map()));
    byPath.set(path, asset);
  }
  /** Forgets the cache and the loads in flight: their answers, if any come, find no waiter. */
  reset(): void {
    this.cache.clear();
    this.waiting.clear();
  }
}

/** Addresses remote assets may come from: https, or paths relative to the game's own origin (shipped with the game). */
export function isRemoteAddressAllowed(url: string): boolean {
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith("//");
  return relative || /^https:\/\//i.test(url);
}

/** Bundles by name, and remote pictures by address. */
class AssetManager {
  private bundles = new Map<string, Bundle>();
  private remote = new Map<string, Texture2D>();
  readonly resources = this.getOrCreate("resources");

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }
  /** A bundle by name; the callback comes in a later frame. */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    const b = this.getOrCreate(name);
    defer(() => cb?.(null, b));
  }
  /** A picture by https address, cached; other schemes fail. Time-out in milliseconds. */
  loadRemote(url: string, cb: LoadCallback<Texture2D>, timeoutMs = 10000): void {
    if (!isRemoteAddressAllowed(url)) return defer(() => cb(new Error("only https addresses load: " + url), null));
    const hit = this.remote.get(url);
    if (hit) return defer(() => cb(null, hit));
    let finished = false;
    ports.assets.loadRemote(url, timeoutMs, (err, raw: any) => {
      defer(() => {
        if (finished) return;
        finished = true;
        if (err) return cb(err, null);
        const t = new Texture2D(String(raw?.url ?? url), Number(raw?.width ?? 0), Number(raw?.height ?? 0));
        t.name = url;
        this.remote.set(url, t);
        cb(null, t);
      });
    });
  }
  /** Forgets every cached asset (headless host reset). */
  reset(): void {
    for (const b of this.bundles.values()) b.reset();
    this.remote.clear();
  }
  private getOrCreate(name: string): Bundle {
    let b = this.bundles.get(name);
    if (!b) this.bundles.set(name, (b = new Bundle(name)));
    return b;
  }
}

export const assetManager = new AssetManager();
/** The built-in resources bundle. */
export const resources: Bundle = assetManager.resources;
