import { clamp01 } from "../math";
import type { AudioPort } from "../ports";

interface Voice {
  id: number;
  url: string;
  loop: boolean;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  volume: number;
  stopped: boolean;
}

/**
 * Sound with Web Audio: every play is its own source and gain, so one-shots overlap and each has
 * its volume. Browsers keep audio silent until the first touch: until `unlock` one-shots are
 * dropped (they would all burst out at once later) and loops wait to start.
 */
export class WebAudioPort implements AudioPort {
  private ctx: AudioContext | null = null;
  private buffers = new Map<string, AudioBuffer>();
  private bytes = new Map<string, Promise<ArrayBuffer>>();
  private loading = new Map<string, Array<(err: Error | null, b?: AudioBuffer) => void>>();
  private voices = new Map<number, Voice>();
  private nextId = 1;
  private unlocked = false;
  private preparing = false;
  /** Addresses of the last sounds that really started, oldest first (browser tests read it). */
  readonly started: string[] = [];

  constructor(
    private makeContext: () => AudioContext | null = defaultContext,
    private fetchBytes: (url: string) => Promise<ArrayBuffer> = defaultFetch,
  ) {}

  get isUnlocked(): boolean {
    return this.unlocked;
  }
  /** True once the context really plays (a gesture the browser did not accept leaves it suspended). */
  get isRunning(): boolean {
    return this.unlocked && this.ctx?.state === "running";
  }
  /**
   * Call at a touch's start: makes the context in a task of its own, so that its making (tens of
   * ms) does not lengthen the task that handles the touch; the release's `unlock` then only
   * resumes it. Does nothing once it is made.
   */
  prepare(later: (f: () => void) => void): void {
    if (this.ctx || this.preparing) return;
    this.preparing = true;
    later(() => this.context());
  }
  /** Call from a user gesture: resumes the context (made now if `prepare` has not yet) and starts waiting loops; again until it runs. */
  unlock(): void {
    const ctx = this.context();
    if (!ctx || this.isRunning) return;
    const first = !this.unlocked;
    this.unlocked = true;
    void ctx.resume().catch(() => (this.unlocked = false));
    // A silent sound started inside the gesture is what some browsers need to open audio.
    const b = ctx.createBuffer(1, 1, 22050);
    const s = ctx.createBufferSource();
    s.buffer = b;
    s.connect(ctx.destination);
    s.start(0);
    if (first) for (const v of this.voices.values()) if (v.loop && !v.source && !v.stopped) this.start(v);
  }
  /** Suspends output (page hidden); `resume` brings it back. */
  suspend(): void {
    if (this.ctx && this.ctx.state === "running") void this.ctx.suspend().catch(() => {});
  }
  resume(): void {
    if (this.unlocked) void this.ctx?.resume().catch(() => {});
  }

  /** Fetches a clip's bytes ahead of its first play (decoding waits for the unlocked context). */
  load(url: string, done: (err: Error | null) => void): void {
    this.bytesOf(url).then(
      () => done(null),
      (e) => done(new Error(`sound failed to load: ${url} (${e instanceof Error ? e.message : String(e)})`)),
    );
  }

  play(url: string, loop: boolean, volume: number): number {
    if (!url) return 0;
    if (!this.unlocked && !loop) return 0;
    const v: Voice = {
      id: this.nextId++,
      url,
      loop,
      gain: null,
      source: null,
      volume: clamp01(volume),
      stopped: false,
    };
    this.voices.set(v.id, v);
    if (this.unlocked) this.start(v);
    return v.id;
  }
  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.voices.delete(id);
    try {
      v.source?.stop();
    } catch {
      // never started
    }
    v.source?.disconnect();
    v.gain?.disconnect();
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clamp01(volume);
    if (v.gain) v.gain.gain.value = v.volume;
  }
  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
  }
  /** Voices playing or waiting (tests). */
  get voiceCount(): number {
    return this.voices.size;
  }

  private bytesOf(url: string): Promise<ArrayBuffer> {
    let p = this.bytes.get(url);
    if (!p) {
      p = this.fetchBytes(url);
      this.bytes.set(url, p);
      p.catch(() => this.bytes.delete(url));
    }
    return p;
  }
  /** Made at the first unlock: a context made before a gesture only draws browser warnings. */
  private context(): AudioContext | null {
    if (!this.ctx) this.ctx = this.makeContext();
    return this.ctx;
  }
  private start(v: Voice): void {
    this.buffer(v.url, (err, buf) => {
      const ctx = this.ctx;
      if (err || !buf || !ctx || v.stopped || v.source) {
        if (err) console.warn(`[audio] ${err.message}`);
        if (!v.loop || err) this.voices.delete(v.id);
        return;
      }
      const gain = ctx.createGain();
      gain.gain.value = v.volume;
      gain.connect(ctx.destination);
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.loop = v.loop;
      src.connect(gain);
      src.onended = () => {
        if (this.voices.get(v.id) === v && !v.loop) this.voices.delete(v.id);
        src.disconnect();
        gain.disconnect();
      };
      v.gain = gain;
      v.source = src;
      src.start(0);
      this.started.push(v.url);
      if (this.started.length > STARTED_KEPT) this.started.shift();
    });
  }
  private buffer(url: string, done: (err: Error | null, b?: AudioBuffer) => void): void {
    const hit = this.buffers.get(url);
    if (hit) return done(null, hit);
    const wait = this.loading.get(url);
    if (wait) return void wait.push(done);
    const list = [done];
    this.loading.set(url, list);
    const ctx = this.context();
    const fail = (e: unknown) => {
      this.loading.delete(url);
      const err = new Error(`sound failed to load: ${url} (${e instanceof Error ? e.message : String(e)})`);
      for (const f of list) f(err);
    };
    if (!ctx) return fail("no audio");
    this.bytesOf(url)
      // decodeAudioData takes the bytes over; decode a copy so a failed start can retry.
      .then((bytes) => ctx.decodeAudioData(bytes.slice(0)))
      .then((buf) => {
        this.loading.delete(url);
        this.buffers.set(url, buf);
        for (const f of list) f(null, buf);
      }, fail);
  }
}

/** What a page offers for listing its media devices (`navigator`). */
export interface MediaDevicesHost {
  mediaDevices?: { enumerateDevices?: () => Promise<unknown> };
}

/**
 * Asks the browser for the page's audio outputs, which starts its audio service on the browser's
 * own threads. The context made at the first touch then takes a few ms of the page's thread
 * instead of 70 or more, a freeze that held back the first press's feedback until the release.
 * Needs no permission and plays nothing; nothing where the page lists no devices.
 */
export function warmAudioOutput(host: MediaDevicesHost): void {
  try {
    void host.mediaDevices?.enumerateDevices?.()?.catch(() => {});
  } catch {
    // a page that refuses the list: the context is made as without this
  }
}

/** How many started sounds `started` remembers. */
const STARTED_KEPT = 200;

function defaultContext(): AudioContext | null {
  const Ctor = (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext;
  try {
    return Ctor ? (new Ctor() as AudioContext) : null;
  } catch {
    return null;
  }
}
async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  if (!r.ok) throw new Error("HTTP " + r.status);
  return r.arrayBuffer();
}
