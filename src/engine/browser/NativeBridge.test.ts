/*
 * Stands a plain object in for the page's window, so both directions of the bridge run without a
 * web view. Outgoing events land as text in `posted`, while incoming ones are fed through the
 * `onNativeEvent` function that the bridge's constructor puts on that same object. A bridge must
 * therefore be built before the object can receive anything.
 */
import { describe, expect, it } from "vitest";
import { NativeBridge } from "./NativeBridge";

/** A page inside a native shell: Android's injected interface or iOS's message handler. */
function page(kind: "android" | "ios" | "none") {
  const posted: string[] = [];
  const poster = { postMessage: (t: string) => void posted.push(t) };
  const win: Record<string, any> =
    kind === "android"
      ? { NativeBridge: poster }
      : kind === "ios"
        ? { webkit: { messageHandlers: { NativeBridge: poster } } }
        : {};
  return { win, posted };
}

describe("the native bridge", () => {
  it.each(["android", "ios"] as const)("%s: events go out as one JSON text each", (kind) => {
    const { win, posted } = page(kind);
    const bridge = new NativeBridge(win);
    bridge.send("InitSDK", "");
    bridge.send("ShowRewardAd", "SecondPlay");
    expect(posted.map((t) => JSON.parse(t))).toEqual([
      { event: "InitSDK", data: "" },
      { event: "ShowRewardAd", data: "SecondPlay" },
    ]);
  });

  it("the shell's calls reach the listeners of the event, as text or as the object", () => {
    const { win } = page("android");
    const bridge = new NativeBridge(win);
    const heard: string[] = [];
    bridge.listen("LoginOk", (p) => heard.push("login " + p));
    bridge.listen("InitOk", (p) => heard.push("init " + p));
    // The data is itself JSON, but the bridge parses only the outer message, so the listener gets
    // the inner text still unparsed.
    win.onNativeEvent('{"event":"LoginOk","data":"{\\"name\\":\\"Tap\\"}"}');
    // With no `data` the listener is handed an empty text, hence "init " below.
    win.onNativeEvent({ event: "InitOk" });
    expect(heard).toEqual(['login {"name":"Tap"}', "init "]);
  });

  it("malformed messages and events nobody hears are dropped; a page without a shell sends nowhere", () => {
    const { win, posted } = page("none");
    const bridge = new NativeBridge(win);
    const heard: string[] = [];
    bridge.listen("LoginOk", (p) => heard.push(p));
    // The text "null" parses without error, so it has to be dropped after parsing; `data` of 7 is
    // dropped although LoginOk has a listener.
    for (const m of [
      "not json",
      "null",
      '{"event":5}',
      '{"event":"LoginOk","data":7}',
      { data: "x" },
      42,
      '{"event":"Other"}',
    ])
      expect(() => win.onNativeEvent(m)).not.toThrow();
    bridge.send("InitSDK", "");
    expect([heard, posted]).toEqual([[], []]);
  });
});
