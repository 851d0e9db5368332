/**
 * Host ports: everything the engine and the game need from the machine they run on.
 * The browser host and the headless host each install their own implementations;
 * tests replace single ports. Game code never reaches the platform any other way.
 */

/** Wall clock. */
export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The local time of day as the device's locale writes it (log lines). */
  localTimeText(ms: number): string;
}

/** Uniform random numbers in [0, 1). */
export interface RandomPort {
  random(): number;
}

/** Key-value text storage (local storage in the browser). */
export interface StoragePort {
  getItem(key: string): string | null;
  /** False when the store refused the write (full, or not allowed); the caller decides what stays due. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
}

export interface HttpResponse {
  /** HTTP status; 0 when the request failed without a reply (network error or time-out). */
  status: number;
  body: string;
  /** Reply headers with lower-case names. */
  headers: Record<string, string>;
  timedOut: boolean;
}

export interface HttpPort {
  /** Sends one request; `done` is called exactly once, from an engine callback. */
  send(req: HttpRequest, done: (res: HttpResponse) => void): void;
}

/** Kinds of bundled asset the asset source is asked for. */
export const ASSET_KINDS = [
  "json",
  "text",
  "spriteFrame",
  "atlas",
  "audio",
  "prefab",
  "clip",
  "texture",
  "font",
] as const;
export type AssetKind = (typeof ASSET_KINDS)[number];

/**
 * Where asset data comes from: files served with the game in the browser, an in-memory map headless.
 * Raw forms by kind: json any JSON; text a string; spriteFrame `{ texture, rect?: [x, y, w, h],
 * border?: [left, right, top, bottom] }`; atlas `{ texture, frames: { name: { rect, border? } } }`;
 * audio `{ url, duration? }`; prefab a NodeData tree; clip a ClipData; texture `{ url, width, height }`.
 */
export interface AssetSourcePort {
  load(bundle: string, path: string, kind: AssetKind, done: (err: Error | null, raw?: unknown) => void): void;
  /** Paths of the bundle's assets under a folder ("" for all), for `loadDir`. */
  list(bundle: string, dir: string): string[];
  /** A picture by address; `{ url, width, height }` on success. */
  loadRemote(url: string, timeoutMs: number, done: (err: Error | null, raw?: unknown) => void): void;
}

/** Measures text for labels; the browser host measures with the canvas, headless estimates. */
export interface TextMeasurePort {
  /** Width in design pixels of one line of text. */
  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number;
}

/** Sound output. Ids are positive; 0 means nothing played. */
export interface AudioPort {
  play(url: string, loop: boolean, volume: number): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  stopAll(): void;
}

/** A native text field over an edit box (a DOM input in the browser). */
export interface EditBoxPort {
  /** Starts editing; the host reports changes and the end through the callbacks. */
  begin(
    opts: {
      text: string;
      maxLength: number;
      inputMode: string;
      rect: { x: number; y: number; width: number; height: number };
    },
    onChange: (text: string) => void,
    onEnd: (text: string) => void,
  ): void;
  end(): void;
}

/** The window: its size in design pixels after fitting (the visible size). */
export interface ViewPort {
  visibleWidth(): number;
  visibleHeight(): number;
  /** Device pixels per design pixel across the window; 1 where the host does not say. */
  scaleX?(): number;
  /** Device pixels per CSS pixel; 1 where the host does not say. */
  devicePixelRatio?(): number;
}

/** Named messages to and from the native shell. */
export interface NativeBridgePort {
  send(name: string, payload: string): void;
  listen(name: string, cb: (payload: string) => void): void;
}

/** Capture of a screen rectangle to an image address (data URL); headless gives "". */
export interface CapturePort {
  capture(rect: { x: number; y: number; width: number; height: number }, done: (dataUrl: string) => void): void;
}

export interface Ports {
  clock: ClockPort;
  random: RandomPort;
  storage: StoragePort;
  http: HttpPort;
  assets: AssetSourcePort;
  text: TextMeasurePort;
  audio: AudioPort;
  editBox: EditBoxPort;
  view: ViewPort;
  native: NativeBridgePort;
  capture: CapturePort;
}

/** In-memory storage: the headless default and the tests' store. */
export class MemoryStorage implements StoragePort {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): boolean {
    this.items.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Seeded pseudo-random source (mulberry32), for tests and reproducible runs. */
export class SeededRandom implements RandomPort {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  random(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** The fields of the local time text: the hour, minute and second, as `toLocaleTimeString` writes them. */
export const TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "numeric", second: "numeric" };
let timeFormat: Intl.DateTimeFormat | undefined;
let textSecond = NaN;
let secondText = "";

/**
 * `toLocaleTimeString`'s text, from one formatter made on first use (its default fields are the
 * hour, minute and second) and kept for the rest of the second: a log line costs no formatter.
 */
export function localTimeText(ms: number): string {
  // past the dates a Date holds (or not a number), as the Date itself writes it
  if (!(Math.abs(ms) <= 8.64e15)) return new Date(ms).toLocaleTimeString();
  const second = Math.floor(ms / 1000);
  if (second !== textSecond) {
    timeFormat ??= new Intl.DateTimeFormat(undefined, TIME_FORMAT);
    secondText = timeFormat.format(ms);
    textSecond = second;
  }
  return secondText;
}

const systemClock: ClockPort = {
  now: () => Date.now(),
  localTimeText,
};

const noHttp: HttpPort = {
  send(_req, done) {
    done({ status: 0, body: "", headers: {}, timedOut: false });
  },
};

/** In-memory asset source: the headless default. Keys are "bundle:path". */
export class MemoryAssetSource implements AssetSourcePort {
  readonly items = new Map<string, unknown>();
  readonly remote = new Map<string, unknown>();
  /** Adds an asset to a bundle ("resources" unless given). */
  add(path: string, raw: unknown, bundle = "resources"): this {
    this.items.set(bundle + ":" + path, raw);
    return this;
  }
  load(bundle: string, path: string, _kind: AssetKind, done: (err: Error | null, raw?: unknown) => void): void {
    const key = bundle + ":" + path;
    if (this.items.has(key)) done(null, this.items.get(key));
    else done(new Error("asset not found: " + key));
  }
  list(bundle: string, dir: string): string[] {
    const pre = bundle + ":" + (dir ? dir.replace(/\/$/, "") + "/" : "");
    return [...this.items.keys()].filter((k) => k.startsWith(pre)).map((k) => k.slice(bundle.length + 1));
  }
  loadRemote(url: string, _timeoutMs: number, done: (err: Error | null, raw?: unknown) => void): void {
    if (this.remote.has(url)) done(null, this.remote.get(url));
    else done(new Error("remote not found: " + url));
  }
}

/** Headless text measure: a fixed advance per character (CJK twice as wide). */
export const estimateTextWidth: TextMeasurePort = {
  measure(text, fontSize) {
    let w = 0;
    for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55;
    return w * fontSize;
  },
};

/** Silent audio that remembers what was played (tests read `played`). */
export class RecordingAudio implements AudioPort {
  readonly played: Array<{ id: number; url: string; loop: boolean; volume: number }> = [];
  private next = 1;
  play(url: string, loop: boolean, volume: number): number {
    const id = this.next++;
    this.played.push({ id, url, loop, volume });
    return id;
  }
  stop(_id: number): void {}
  setVolume(_id: number, _volume: number): void {}
  stopAll(): void {}
}

/** The installed ports. Hosts replace members at start; tests replace single ones. */
export const ports: Ports = {
  clock: systemClock,
  random: { random: () => Math.random() },
  storage: new MemoryStorage(),
  http: noHttp,
  assets: new MemoryAssetSource(),
  text: estimateTextWidth,
  audio: new RecordingAudio(),
  editBox: { begin() {}, end() {} },
  view: { visibleWidth: () => 960, visibleHeight: () => 1600 },
  native: { send() {}, listen() {} },
  capture: { capture: (_r, done) => done("") },
};
