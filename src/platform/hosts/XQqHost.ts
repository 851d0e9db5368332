/*
 * Types QQ's own calls on top of the shared mini-game host: template-based sharing, block ads, and
 * an app box whose load and show both answer promises. It holds types alone, so nothing runs here.
 */
import type { XHostAdObject, XHostAdOptions, XMiniGameHost } from "./XMiniGameHost";

export interface XQqShareOptions {
  title: string;
  shareTemplateId: string;
  shareTemplateData: unknown;
  query: string;
}

/** The app box: a host page of promoted games. */
export interface XQqAppBox {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): unknown;
}

/** QQ's "qq". */
export interface XQqHost extends XMiniGameHost {
  shareAppMessage(o: XQqShareOptions): unknown;
  onShareAppMessage(cb: () => XQqShareOptions): unknown;
  createBlockAd(o: XHostAdOptions & { size: number; orientation: "landscape" | "vertical" }): XHostAdObject;
  createAppBox(o: { adUnitId: string }): XQqAppBox;
}
