import { AudioClip, resources, SpriteFrame } from "../engine";
import { XLog } from "./XLog";
import { XSingleton } from "./XSingleton";

/** A pending audio request. `type` travels with it and is not used by the load. */
export interface XAudioRequest {
  url: string;
  type: string;
  key: string;
  callback: (key: string, clip: AudioClip) => void;
}

/** Attempts after which an audio address stays blocked for the rest of the run. */
const MAX_FAILS = 3;

/** Sprite frames from the resources bundle by path; audio clips by address with a bounded retry. */
export class XResourceLoad {
  _failMap = new Map<string, number>();
  _loadArr: XAudioRequest[] = [];

  static get ins(): XResourceLoad {
    return XSingleton.getInstance(XResourceLoad);
  }

  /** Answers from memory once loaded; on an error writes one console line and never calls back. */
  loadRes(path: string, callback: (frame: SpriteFrame) => void): void {
    resources.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        XLog.sinks.log("error : ", err, " path : ", path);
        return;
      }
      callback(frame);
    });
  }

  /**
   * An address is tried at most three times in a row: a failed request is retried (the new,
   * duplicate request is dropped) until its third failure, after which nothing more is tried.
   */
  loadSound(url: string, key: string, type: string, callback: (key: string, clip: AudioClip) => void): void {
    const request: XAudioRequest = { url, type, key, callback };
    const fails = this._failMap.get(url);
    if (fails === undefined) {
      this._loadArr.push(request);
      this.loadOne(request);
    } else if (fails < MAX_FAILS) {
      const first = this._loadArr.find((r) => r.url === url);
      if (first) this.loadOne(first);
    }
  }

  private loadOne(request: XAudioRequest): void {
    resources.load(request.url, AudioClip, (err, clip) => {
      if (!err && clip) {
        const i = this._loadArr.indexOf(request);
        if (i >= 0) this._loadArr.splice(i, 1);
        this._failMap.delete(request.url);
        request.callback(request.key, clip);
        return;
      }
      XLog.sinks.log("加载失败 " + request.url);
      this._failMap.set(request.url, (this._failMap.get(request.url) ?? 0) + 1);
      this.loadSound(request.url, request.key, request.type, request.callback);
    });
  }
}
