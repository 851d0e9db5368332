// What the engine's mini-game host calls on the runtime's script interface (the global "wx",
// "tt", "qq" or "swan"), and the globals such a runtime gives beside it. Sizes are the host's
// CSS pixels unless said otherwise. The game's own host calls (ads, shares, login) are the
// platform adapters' business, not the engine's.

/** The device and window as the host reports them. */
export interface MiniSystemInfo {
  windowWidth: number;
  windowHeight: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  /** "ios", "android", "devtools" and the like. */
  platform?: string;
}

/** A 2D context: the drawing calls the renderer makes, as a canvas gives them. */
export type MiniContext2D = CanvasRenderingContext2D;

/** A host canvas: the first one made is the screen, every later one is off-screen. */
export interface MiniCanvas {
  /** Device pixels. */
  width: number;
  height: number;
  getContext(kind: "2d", opts?: object): MiniContext2D | null;
  toDataURL?(type?: string): string;
}

/** A host picture: decodes the file or address given as `src`. */
export interface MiniImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface MiniTouch {
  identifier: number;
  /** CSS pixels from the window's top left. */
  clientX: number;
  clientY: number;
}

export interface MiniTouchEvent {
  touches: MiniTouch[];
  changedTouches: MiniTouch[];
}

/** One sound: the engine makes one per play, so that one-shots overlap. */
export interface MiniAudio {
  src: string;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

export interface MiniRequestOptions {
  url: string;
  method: string;
  header: Record<string, string>;
  data: string;
  /** Milliseconds. */
  timeout?: number;
  /** Anything but "json" leaves the reply's text unparsed. */
  dataType: string;
  responseType: "text";
  success(res: { statusCode: number; data: unknown; header?: Record<string, string> }): void;
  fail(err: { errMsg?: string }): void;
}

export interface MiniRequestTask {
  abort?(): void;
}

export interface MiniFileSystemManager {
  readFile(o: {
    filePath: string;
    encoding: "utf8";
    success(res: { data: string | ArrayBuffer }): void;
    fail(err: { errMsg?: string }): void;
  }): void;
}

export interface MiniKeyboardOptions {
  defaultValue: string;
  maxLength: number;
  multiple: boolean;
  confirmHold: boolean;
  confirmType: "done";
}

/** The runtime's script interface as the engine uses it. */
export interface MiniGameApi {
  getSystemInfoSync(): MiniSystemInfo;
  createCanvas(): MiniCanvas;
  createImage(): MiniImage;
  onTouchStart(cb: (e: MiniTouchEvent) => void): void;
  onTouchMove(cb: (e: MiniTouchEvent) => void): void;
  onTouchEnd(cb: (e: MiniTouchEvent) => void): void;
  onTouchCancel(cb: (e: MiniTouchEvent) => void): void;
  createInnerAudioContext(): MiniAudio;
  /** "" for a key never set. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  request(o: MiniRequestOptions): MiniRequestTask | void;
  getFileSystemManager(): MiniFileSystemManager;
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  showKeyboard?(o: MiniKeyboardOptions): void;
  hideKeyboard?(o?: object): void;
  onKeyboardInput?(cb: (res: { value: string }) => void): void;
  onKeyboardConfirm?(cb: (res: { value: string }) => void): void;
  onKeyboardComplete?(cb: (res: { value: string }) => void): void;
}

/** The timer and frame globals a mini-game runtime gives. */
export interface MiniGlobals {
  requestAnimationFrame?(cb: (ts: number) => void): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
