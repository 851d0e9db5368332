import { Component, director, registerClass, resources, SpriteAtlas, type SpriteFrame } from "../engine";
import { XImageCache } from "../framework/XImageCache";
import { XLog } from "../framework/XLog";
import { loadRemoteFrame } from "../framework/XPictureRequest";
import { startsWith } from "../framework/XStringUtil";

/** The atlas of the eight preset heads "1" to "8". */
export const HEAD_ATLAS = "remote/rank/player_icon";
const SECURE = "https://";
const PICTURE_EXT = [".jpg", ".png", ".jpeg"];

/** A head given as a picture address rather than a preset name: https, or a path on the game's own origin. */
export function isHeadAddress(key: string): boolean {
  return startsWith(key, SECURE) || (startsWith(key, "/") && !startsWith(key, "//"));
}

/** The address a head picture is loaded from: a marker extension is added when the address names none. */
export function headLoadAddress(key: string): string {
  return PICTURE_EXT.some((e) => key.includes(e)) ? key : key + "?aaa=aa.jpg";
}

/**
 * The head-image service of the whole run (in the launch scene, kept across scenes): a preset
 * name or a picture address becomes a sprite frame, cached under the text asked for.
 */
export class XHeadRoot extends Component {
  static inst: XHeadRoot | null = null;
  headAtlas: SpriteAtlas | null = null;

  override start(): void {
    director.addPersistRootNode(this.node);
    XHeadRoot.inst = this;
    resources.load(HEAD_ATLAS, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) {
        XLog.sinks.log("load avatar error " + String(err));
        return;
      }
      this.headAtlas = atlas;
    });
  }

  override onDestroy(): void {
    if (XHeadRoot.inst === this) XHeadRoot.inst = null;
  }

  /**
   * The frame of a preset name or a picture address; rejected with "" before the atlas has
   * loaded and with the error when a picture fails. An unknown name gives no frame.
   */
  headFrame(key: string): Promise<SpriteFrame | null> {
    if (!this.headAtlas) return Promise.reject("");
    const cache = XImageCache.inst;
    const hit = cache.get(key);
    if (hit) return Promise.resolve(hit);
    if (isHeadAddress(key)) {
      return loadRemoteFrame(headLoadAddress(key)).then(
        (frame) => {
          cache.put(key, frame);
          return cache.get(key) ?? frame;
        },
        (err) => {
          XLog.sinks.log("Error: " + String(err instanceof Error ? err.message : err));
          throw err;
        },
      );
    }
    const frame = this.headAtlas.getSpriteFrame(key);
    if (frame) cache.put(key, frame);
    return Promise.resolve(frame);
  }
}

registerClass("XHeadRoot", XHeadRoot);
