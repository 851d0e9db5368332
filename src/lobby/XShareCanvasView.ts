import { assetManager, Color, Label, ports, registerClass, Sprite, SpriteFrame, type Texture2D } from "../engine";
import { XBundle } from "../framework/XBundle";
import type { XContext } from "../framework/XContext";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XView } from "../framework/XView";
import { wxCanvas, wxHost, XWxScreens, type XWxCanvas, type XWxScreenCalls } from "../platform/hosts/XWxHost";
import { EPlatType } from "../platform/XPluginSDK";
import { headFrame } from "./XRankHead";

/** The picture card's content, fixed at construction. */
export class XShareViewData {
  constructor(
    /** Address of the card's picture; "" for none. */
    readonly icon: string,
    readonly title: string,
    /** The name of what was won. */
    readonly name: string,
    /** Its date text. */
    readonly time: string,
    readonly nickName: string,
  ) {}
}

/** The view's node name; screens push it with the card's data under "data". */
export const SHARE_VIEW = "ShareView";
/** Design size of the card and of the captured picture. */
export const CARD_WIDTH = 960;
export const CARD_HEIGHT = 1600;
/** Seconds between the card picture's arrival and the capture. */
export const CAPTURE_DELAY = 0.5;
/** Milliseconds a card or background picture may take. */
export const PICTURE_TIMEOUT_MS = 5000;

/** A rectangle of the host's canvas, in its pixels from the top left. */
export interface XCanvasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the card needs of its host: the canvas size, a capture of it to an image, and the share-image menu. */
export interface XPictureHost {
  pixelWidth(): number;
  pixelHeight(): number;
  /** Captures the rectangle to a picture of the card's size; `done` gets an error text or the picture's path. */
  capture(rect: XCanvasRect, done: (err: string | null, path: string) => void): void;
  shareImage(path: string, done: (err: string | null) => void): void;
}

const errText = (e: unknown): string =>
  e && typeof e === "object" && "errMsg" in e ? String((e as { errMsg: unknown }).errMsg) : String(e);

/**
 * The WeChat host: its main canvas's capture to a temporary file and its share-image menu,
 * through WeChat's screen calls. The canvas's size in pixels is the window's (CSS pixels by the
 * pixel ratio) where the canvas does not say.
 */
export function wechatPictureHost(
  canvas: XWxCanvas & { width?: number; height?: number },
  wx: XWxScreenCalls,
): XPictureHost {
  return {
    pixelWidth: () => canvas.width ?? wx.windowPixels()[0],
    pixelHeight: () => canvas.height ?? wx.windowPixels()[1],
    capture(rect, done) {
      wx.capture(canvas, {
        ...rect,
        destWidth: CARD_WIDTH,
        destHeight: CARD_HEIGHT,
        fileType: "jpg",
        quality: 1,
        success: (res) => done(null, String(res?.tempFilePath ?? "")),
        fail: (e) => done(errText(e), ""),
      });
    },
    shareImage(path, done) {
      wx.imageMenu({ path, success: () => done(null), fail: (e) => done(errText(e)) });
    },
  };
}

/**
 * Any other host: the engine's capture port, in design units; an empty picture means the host
 * cannot capture. No such host has a share-image menu.
 */
export const enginePictureHost: XPictureHost = {
  pixelWidth: () => ports.view.visibleWidth(),
  pixelHeight: () => ports.view.visibleHeight(),
  capture(rect, done) {
    // the port measures y from the bottom of the design area; the card covers it whole
    ports.capture.capture(
      { x: rect.x, y: CARD_HEIGHT - rect.y - rect.height, width: rect.width, height: rect.height },
      (url) => (url ? done(null, url) : done("no capture on this host", "")),
    );
  },
  shareImage(_path, done) {
    done("no share image menu on this host");
  },
};

/** The host of the running platform: WeChat's own where it runs, else the engine's capture; tests replace it. */
export const XPictureHosts = {
  current(): XPictureHost {
    const calls = XWxScreens.calls;
    const canvas = wxCanvas();
    return XGame.platformModel.runPlatformType === EPlatType.WXGame && calls && wxHost() && canvas
      ? wechatPictureHost(canvas, calls)
      : enginePictureHost;
  },
};

/** The Part's capture rectangle, r pixels per visible design unit, kept inside the canvas. */
export function captureRect(host: XPictureHost): XCanvasRect {
  const visible = ports.view.visibleWidth();
  const r = visible > 0 ? host.pixelWidth() / visible : 1;
  const width = Math.max(0, Math.min(Math.round(CARD_WIDTH * r), Math.floor(host.pixelWidth())));
  const height = Math.max(0, Math.min(Math.round(CARD_HEIGHT * r), Math.floor(host.pixelHeight())));
  return { x: 0, y: 0, width, height };
}

/** A long picture address (a data URL) cut for a log line. */
const short = (path: string): string => (path.length > 120 ? path.slice(0, 120) + "..." : path);

/**
 * The picture card "ShareView": lays out the card, captures the screen once the card picture
 * is there (or has failed, or its time ran out) and hands the picture to the host's share-image
 * menu. Every way the share ends, failures included, closes the card.
 */
export class XShareCanvasView extends XView {
  bg: Sprite | null = null;
  icon: Sprite | null = null;
  head: Sprite | null = null;
  title: Label | null = null;
  rewardName: Label | null = null;
  time: Label | null = null;
  nickName: Label | null = null;

  /** Counts the entries; a late answer for an earlier entry is dropped. */
  private entry = 0;
  private captured = false;
  private readonly backstop = (): void => this.capture();

  override onEnter(context: XContext): void {
    const run = ++this.entry;
    this.captured = false;
    this.unschedule(this.backstop);
    const bundle = context.body[0];
    const data = bundle instanceof XBundle ? bundle.getValue("data") : undefined;
    if (!(data instanceof XShareViewData)) {
      XLog.error("share view without data");
      this.close(run);
      return;
    }
    if (this.title) this.title.string = data.title;
    if (this.rewardName) this.rewardName.string = data.name;
    if (this.time) this.time.string = data.time;
    if (this.nickName) this.nickName.string = data.nickName;
    if (this.bg) this.bg.node.color = Color.fromHEX("#3342A1");

    const bgUrl = XGame.configModel.shareBGUrl;
    if (bgUrl !== "") {
      this.loadPicture(bgUrl, run, (frame) => {
        if (!frame || !this.bg) return;
        this.bg.node.color = Color.fromHEX("#ffffff");
        this.bg.spriteFrame = frame;
      });
    }

    if (data.icon === "") this.capture();
    else {
      // the picture's own time-out, and a backstop should its answer never come
      this.scheduleOnce(this.backstop, PICTURE_TIMEOUT_MS / 1000 + CAPTURE_DELAY);
      this.loadPicture(data.icon, run, (frame) => {
        if (!frame) return this.capture();
        if (this.icon) this.icon.spriteFrame = frame;
        this.unschedule(this.backstop);
        this.scheduleOnce(this.backstop, CAPTURE_DELAY);
      });
    }

    const avatar = XGame.userModel.avatarUrl;
    if (avatar !== "") {
      headFrame(avatar).then(
        (frame) => {
          if (frame && run === this.entry && this.head?.isValid) this.head.spriteFrame = frame;
        },
        (reason) => XLog.warn("load tower cell head error : {0}", reason),
      );
    }
  }

  override onExit(context: XContext): void {
    this.entry++;
    this.unschedule(this.backstop);
    super.onExit(context);
  }

  /** Captures once per entry and shares the picture; every outcome closes the card. */
  capture(): void {
    if (this.captured) return;
    this.captured = true;
    this.unschedule(this.backstop);
    const run = this.entry;
    const host = XPictureHosts.current();
    host.capture(captureRect(host), (err, path) => {
      if (run !== this.entry) return;
      if (err !== null || path === "") {
        XLog.error("加载分享失败 {0}", err ?? "empty picture");
        return this.close(run);
      }
      host.shareImage(path, (menuErr) => {
        if (run !== this.entry) return;
        if (menuErr === null) XLog.info(" 分享图片 {0}", short(path));
        else XLog.error(" 分享图片失败 {0} {1}", short(path), menuErr);
        this.close(run);
      });
    });
  }

  private loadPicture(url: string, run: number, done: (frame: SpriteFrame | null) => void): void {
    assetManager.loadRemote(
      url,
      (err, tex: Texture2D | null) => {
        if (run !== this.entry || !this.node.isValid) return;
        done(err || !tex ? null : new SpriteFrame(tex));
      },
      PICTURE_TIMEOUT_MS,
    );
  }

  private close(run: number): void {
    if (run !== this.entry) return;
    const ui = XGame.uiManager;
    if (ui.getTopView() === SHARE_VIEW) ui.pop();
    else ui.popView(SHARE_VIEW);
  }
}

registerClass("XShareCanvasView", XShareCanvasView, {
  bg: { type: "component", componentType: "Sprite" },
  icon: { type: "component", componentType: "Sprite" },
  head: { type: "component", componentType: "Sprite" },
  title: { type: "component", componentType: "Label" },
  rewardName: { type: "component", componentType: "Label" },
  time: { type: "component", componentType: "Label" },
  nickName: { type: "component", componentType: "Label" },
});
