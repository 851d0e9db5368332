import type { SpriteFrame } from "../engine";
import { XSingleton } from "./XSingleton";

/** Sprite frames by text key (picture addresses, head frame names) for the whole run; never evicts. */
export class XImageCache {
  _spriteMap = new Map<string, SpriteFrame>();

  static get inst(): XImageCache {
    return XSingleton.getInstance(XImageCache);
  }

  /** The first frame stored under a key stays. */
  put(key: string, frame: SpriteFrame): void {
    if (!this._spriteMap.has(key)) this._spriteMap.set(key, frame);
  }
  get(key: string): SpriteFrame | undefined {
    return this._spriteMap.get(key);
  }
}
