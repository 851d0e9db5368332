/*
 * Types what Toutiao's and Douyin's host adds to the shared mini-game calls, with no code to run.
 * Sharing covers both plain messages and recorded videos: the recorder hands the video's path to
 * its stop hook, and a share can carry such a path in `extra`.
 */
import type {
  XHostAdObject,
  XHostAdOptions,
  XHostButton,
  XHostCall,
  XHostCloudStorage,
  XHostSettings,
  XLaunchData,
  XMiniGameHost,
} from "./XMiniGameHost";

export interface XTtShareOptions extends XHostCall {
  /** "" for an app message, "video" and the like for a recorded video. */
  channel: string;
  title: string;
  desc?: string;
  imageUrl?: string;
  templateId?: string;
  query: string;
  extra?: { videoTopics: string[]; videoPath: string; withVideoId: boolean; hashtag_list: string[] };
}

export interface XTtRecorder {
  /** `duration` in seconds. */
  start(o: { duration: number }): unknown;
  pause(): unknown;
  resume(): unknown;
  stop(): unknown;
  /**
   * The path arrives only through this hook, not from `stop`, so the hook has to be registered
   * before the recording ends.
   */
  onStop(cb: (res: { videoPath: string }) => void): unknown;
}

export interface XTtMoreGamesOptions {
  type: "image";
  image: string;
  style: { left: number; top: number; width: number; height: number; textAlign: "center" };
  appLaunchOptions: Array<{ appId: string; extraData: XLaunchData }>;
}

/** Toutiao's and Douyin's "tt". */
export interface XTtHost extends XMiniGameHost {
  login(o: XHostCall<{ code: string; anonymousCode: string }> & { force: boolean }): unknown;
  setUserCloudStorage(o: XHostCloudStorage): unknown;
  shareAppMessage(o: XTtShareOptions): unknown;
  onShareAppMessage(cb: () => XTtShareOptions): unknown;
  createBannerAd(o: XHostAdOptions): XHostAdObject;
  getGameRecorderManager(): XTtRecorder;
  createMoreGamesButton(o: XTtMoreGamesOptions): XHostButton;
  openSetting(o: XHostCall<XHostSettings>): unknown;
}
