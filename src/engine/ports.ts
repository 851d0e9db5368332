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
  setItem(key: string, value: string): void;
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

export interface Ports {
  clock: ClockPort;
  random: RandomPort;
  storage: StoragePort;
  http: HttpPort;
}

/** In-memory storage: the headless default and the tests' store. */
export class MemoryStorage implements StoragePort {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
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

const systemClock: ClockPort = {
  now: () => Date.now(),
  localTimeText: (ms) => new Date(ms).toLocaleTimeString(),
};

const noHttp: HttpPort = {
  send(_req, done) {
    done({ status: 0, body: "", headers: {}, timedOut: false });
  },
};

/** The installed ports. Hosts replace members at start; tests replace single ones. */
export const ports: Ports = {
  clock: systemClock,
  random: { random: () => Math.random() },
  storage: new MemoryStorage(),
  http: noHttp,
};
