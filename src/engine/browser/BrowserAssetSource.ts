import type { AssetKind, AssetSourcePort } from "../ports";
import type { ImageCache } from "../render/ImageCache";
import type { RenderAdapter } from "../render/RenderAdapter";

type Done = (err: Error | null, raw?: unknown) => void;

export interface BrowserAssetSourceOptions {
  /** Address of the merged manifest, relative to the page (default "asset-manifest.json"). */
  manifestUrl?: string;
  /** Base the manifest's file addresses are relative to (default the page's address). */
  baseUrl?: string;
  images: ImageCache;
  adapter: RenderAdapter;
  /** Fetches the bytes of a sound ahead of play (the audio port's loader). */
  loadSound?: (url: string, done: (err: Error | null) => void) => void;
  /** Fetches a text file. */
  fetchText?: (url: string) => Promise<string>;
}

/** The manifest's key of an asset: "bundle:kind:path". */
export function manifestKey(bundle: string, kind: AssetKind, path: string): string {
  return `${bundle}:${kind}:${path}`;
}

/** The picture file a manifest entry names: a sprite frame's or an atlas's texture, a texture's own; "" for other kinds. */
export function pictureFileOf(kind: AssetKind, raw: { texture?: unknown; url?: unknown } | undefined): string {
  if (kind === "spriteFrame" || kind === "atlas") return String(raw?.texture ?? "");
  if (kind === "texture") return String(raw?.url ?? "");
  return "";
}

/** Pictures larger than this many pixels are refused (a remote address could name anything). */
export const MAX_REMOTE_PIXELS = 4096 * 4096;

/**
 * Assets from the built game's files: `asset-manifest.json` maps "bundle:kind:path" to the raw
 * form the engine's builders take. Pictures of sprite frames and atlases are loaded before the
 * load reports success, so a scene draws complete on its first frame and a broken file reaches
 * the callback as an error.
 */
export class BrowserAssetSource implements AssetSourcePort {
  /** Resolves once the manifest is read (or failed: every load then reports the failure). */
  readonly ready: Promise<void>;
  private entries: Record<string, any> | null = null;
  private manifestError: Error | null = null;
  private queued: Array<() => void> = [];
  private remote = new Map<string, { url: string; width: number; height: number }>();
  private remoteWaiting = new Map<string, Done[]>();
  private base: string;
  private fetchText: (url: string) => Promise<string>;

  constructor(private opts: BrowserAssetSourceOptions) {
    this.base = opts.baseUrl ?? document.baseURI;
    this.fetchText = opts.fetchText ?? defaultFetchText;
    this.ready = this.fetchText(this.resolve(opts.manifestUrl ?? "asset-manifest.json"))
      .then((text) => {
        const m = JSON.parse(text);
        this.entries = m && typeof m.entries === "object" && m.entries ? m.entries : {};
      })
      .catch((e) => {
        this.manifestError = new Error("asset manifest unreadable: " + (e instanceof Error ? e.message : String(e)));
        this.entries = {};
        console.error("[assets] " + this.manifestError.message);
      })
      .then(() => {
        const q = this.queued;
        this.queued = [];
        for (const f of q) f();
      });
  }

  /** Puts entries in without a manifest file (tests, pages built in code). */
  addEntries(entries: Record<string, unknown>): void {
    this.entries = { ...(this.entries ?? {}), ...entries };
  }

  load(bundle: string, path: string, kind: AssetKind, done: Done): void {
    if (!this.entries) return void this.queued.push(() => this.load(bundle, path, kind, done));
    const raw = this.entries[manifestKey(bundle, kind, path)];
    if (raw === undefined) return done(this.manifestError ?? new Error(`asset not found: ${bundle}:${kind}:${path}`));
    switch (kind) {
      case "json":
      case "text": {
        if (!raw || typeof raw.file !== "string") return done(null, raw);
        this.fetchText(this.resolve(raw.file)).then(
          (text) => {
            if (kind === "text") return done(null, text);
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch (e) {
              return done(new Error(`asset ${path}: not JSON (${(e as Error).message})`));
            }
            done(null, parsed);
          },
          (e) => done(new Error(`asset ${path}: ${(e as Error).message}`)),
        );
        return;
      }
      case "spriteFrame":
      case "atlas": {
        const url = this.resolve(pictureFileOf(kind, raw));
        const copy = { ...raw, texture: url };
        this.opts.images.load(url, Number(raw.textureWidth) || 0, Number(raw.textureHeight) || 0, (err, pic) => {
          if (err || !pic) return done(err ?? new Error("picture failed: " + url));
          if (!copy.textureWidth) copy.textureWidth = pic.width;
          if (!copy.textureHeight) copy.textureHeight = pic.height;
          done(null, copy);
        });
        return;
      }
      case "texture": {
        const url = this.resolve(pictureFileOf(kind, raw));
        this.opts.images.load(url, Number(raw.width) || 0, Number(raw.height) || 0, (err, pic) =>
          err || !pic
            ? done(err ?? new Error("picture failed: " + url))
            : done(null, { url, width: pic.width, height: pic.height }),
        );
        return;
      }
      case "audio": {
        const url = this.resolve(String(raw.url ?? ""));
        const copy = { ...raw, url };
        if (!this.opts.loadSound) return done(null, copy);
        this.opts.loadSound(url, (err) => (err ? done(err) : done(null, copy)));
        return;
      }
      default:
        done(null, raw);
    }
  }

  list(bundle: string, dir: string): string[] {
    const out = new Set<string>();
    const pre = dir ? dir.replace(/\/$/, "") + "/" : "";
    for (const key of Object.keys(this.entries ?? {})) {
      const a = key.indexOf(":");
      const b = key.indexOf(":", a + 1);
      if (key.slice(0, a) !== bundle) continue;
      const p = key.slice(b + 1);
      if (p.startsWith(pre)) out.add(p);
    }
    return [...out];
  }

  /**
   * A picture by address: https anywhere, or an address on the game's own origin (relative ones
   * name the pictures shipped with the game). Cached by address; a time-out or a picture larger
   * than MAX_REMOTE_PIXELS fails.
   */
  loadRemote(url: string, timeoutMs: number, done: Done): void {
    let abs: URL;
    try {
      abs = new URL(url, this.base);
    } catch {
      return done(new Error("bad picture address: " + url));
    }
    const own = abs.origin === new URL(this.base).origin;
    if (abs.protocol !== "https:" && !own) return done(new Error("only https addresses load: " + url));
    const key = abs.href;
    const hit = this.remote.get(key);
    if (hit) return done(null, hit);
    const wait = this.remoteWaiting.get(key);
    if (wait) return void wait.push(done);
    const list = [done];
    this.remoteWaiting.set(key, list);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (err: Error | null, raw?: { url: string; width: number; height: number }) => {
      if (this.remoteWaiting.get(key) !== list) return;
      this.remoteWaiting.delete(key);
      clearTimeout(timer);
      if (raw) this.remote.set(key, raw);
      for (const f of list) f(err, raw);
    };
    const job = this.opts.adapter.loadImage(key, (err, img, decoded) => {
      if (err || !img) return finish(err ?? new Error("picture failed: " + url));
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (!(w > 0 && h > 0)) return finish(new Error("picture is empty: " + url));
      if (w * h > MAX_REMOTE_PIXELS) return finish(new Error(`picture too large (${w}x${h}): ${url}`));
      this.opts.images.put(key, img, w, h, decoded);
      finish(null, { url: key, width: w, height: h });
    });
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        job.cancel();
        finish(new Error(`picture timed out after ${timeoutMs} ms: ${url}`));
      }, timeoutMs);
    }
  }

  private resolve(u: string): string {
    try {
      return new URL(u, this.base).href;
    } catch {
      return u;
    }
  }
}

async function defaultFetchText(url: string): Promise<string> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
  return r.text();
}
