/**
 * The script-to-native event bridge of the app builds (Android and iOS), whose native shell
 * shows the web bundle in a web view. Every message, either way, is one JSON text:
 *
 *     {"event": "<name>", "data": "<text>"}
 *
 * Out: the game posts it to the shell's script interface `NativeBridge` (Android:
 * `addJavascriptInterface(obj, "NativeBridge")` with a `postMessage(String)` method; iOS: the
 * script message handler `NativeBridge`, `window.webkit.messageHandlers.NativeBridge`).
 * In: the shell calls the page's global `onNativeEvent` with the message, as a JSON text or as
 * the object itself. A message whose `event` is not a text, or whose `data` is neither a text
 * nor absent, is dropped; an event nobody listens to is dropped too.
 */
import type { NativeBridgePort } from "../ports";

/** The shell's script interface the game posts to. */
export const NATIVE_OUT = "NativeBridge";
/** The page's global function the shell calls. */
export const NATIVE_IN = "onNativeEvent";

interface Poster {
  postMessage(text: string): void;
}

function outlet(win: Record<string, any>): Poster | null {
  const android = win[NATIVE_OUT];
  if (android && typeof android.postMessage === "function") return android;
  const ios = win.webkit?.messageHandlers?.[NATIVE_OUT];
  if (ios && typeof ios.postMessage === "function") return ios;
  return null;
}

export class NativeBridge implements NativeBridgePort {
  private listeners = new Map<string, Array<(payload: string) => void>>();

  constructor(private win: object) {
    (win as Record<string, unknown>)[NATIVE_IN] = (msg: unknown) => this.receive(msg);
  }

  /** Posts the event to the shell; without a shell around the page it goes nowhere. */
  send(name: string, payload: string): void {
    outlet(this.win as Record<string, any>)?.postMessage(JSON.stringify({ event: name, data: payload }));
  }

  listen(name: string, cb: (payload: string) => void): void {
    const list = this.listeners.get(name) ?? [];
    list.push(cb);
    this.listeners.set(name, list);
  }

  /** One message from the shell. */
  receive(msg: unknown): void {
    let m = msg;
    if (typeof m === "string") {
      try {
        m = JSON.parse(m);
      } catch {
        return;
      }
    }
    if (!m || typeof m !== "object") return;
    const { event, data } = m as { event?: unknown; data?: unknown };
    if (typeof event !== "string" || (data !== undefined && typeof data !== "string")) return;
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb(data ?? "");
  }
}
