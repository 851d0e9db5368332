/*
 * Sends the share command through the WeChat, Douyin and QQ adapters into fake hosts, and runs the
 * picture card's host functions against fake canvases. The fakes write each call to a log as text,
 * so the cases compare what would reach the platform. In the command cases the adapter is set up
 * with its share rows first, the log is then taken, and only after that is the command sent.
 */
import { describe, expect, it } from "vitest";
import { XGame } from "../framework/XGame";
import { adapterHooks, HOSTS, setUpAdapter } from "../platform/testHostAdapters";
import { callText, FakeTt, FakeWx, FakeWxCanvas, HostLog, installHost } from "../platform/testMiniHosts";
import { WX_SCREEN_CALLS } from "../platform/XWxScreenCalls";
import { XShareCommand } from "../game/play/XShareCommand";
import { captureRect, wechatPictureHost, XPictureHosts } from "./XShareCanvasView";

adapterHooks();

const IMG = "img/share/share_default.svg";
const shareCalls = (log: HostLog) => log.only("shareAppMessage");

describe("share command over the real adapters and their hosts", () => {
  it("WeChat: a link share of the leaderboard with the screen's title and the row's picture", () => {
    const run = setUpAdapter<FakeWx>(HOSTS.wx, {
      shares: [["tessarune_share", "https://img.example/s.png", "img-id"]],
    });
    run.plat.initUserId("42");
    run.fake.log.take();
    XGame.sendCommand(XShareCommand, "classic_rank", "I am number 3");
    // The query joins the row's first field with the user id set above, here `tessarune_share` and
    // 42.
    expect(shareCalls(run.fake.log)).toEqual([
      callText("shareAppMessage", {
        title: "I am number 3",
        imageUrl: IMG,
        query: "eventKey=tessarune_share&userId=42",
      }),
    ]);
  });

  it("Douyin: the classic result shares the recorded game with the row's tags", () => {
    const run = setUpAdapter<FakeTt>(
      HOSTS.tt,
      { shares: [["tessarune_share", "", "tpl"]] },
      (f) => (f.system = { ...f.system, appName: "Douyin" }),
    );
    run.fake.log.take();
    XGame.sendCommand(XShareCommand, "settlement_rank", "I scored 40");
    const [call] = shareCalls(run.fake.log);
    // Logged calls are plain text, so these match JSON fragments and leave the other arguments
    // unchecked.
    expect(call).toContain('"title":"I scored 40"');
    expect(call).toContain('"videoTopics":["方块","经典"]');
  });

  it("QQ: a link share goes to the host; a picture-card row sends nothing", () => {
    const run = setUpAdapter(HOSTS.qq, { shares: [["tessarune_share", "", "tpl-qq"]] });
    run.fake.log.take();
    XGame.sendCommand(XShareCommand, "act_finish", "card");
    expect(shareCalls(run.fake.log)).toEqual([]);
    XGame.sendCommand(XShareCommand, "classic_rank", "ignored");
    // The log is not taken between the two commands, so a count of 1 covers both: none from
    // `act_finish`, one from `classic_rank`.
    expect(shareCalls(run.fake.log).length).toBe(1);
  });
});

describe("picture card on WeChat", () => {
  it("captures the main canvas to a jpg of the card's size and opens the share-image menu; a failed menu still answers", () => {
    const log = new HostLog();
    const wx = new FakeWx();
    installHost("wx", wx);
    const canvas = Object.assign(new FakeWxCanvas(log), { width: 750, height: 1334 });
    const host = wechatPictureHost(canvas, WX_SCREEN_CALLS);
    const got: unknown[] = [];
    host.capture(captureRect(host), (err, path) => got.push(err, path));
    // With a visible width of 960 the scale is 750 / 960 = 0.78125, so the height is 1600 *
    // 0.78125 = 1250. That is below the canvas's 1334, so the clamp to the canvas changes nothing.
    expect(log.take()).toEqual([
      callText("canvas.toTempFilePath", {
        x: 0,
        y: 0,
        width: 750,
        height: 1250,
        destWidth: 960,
        destHeight: 1600,
        fileType: "jpg",
        quality: 1,
      }),
    ]);
    wx.imageMenuAnswer = "fail";
    host.shareImage("wxfile://tmp/card.jpg", (err) => got.push(err));
    canvas.answer = "fail";
    host.capture(captureRect(host), (err, path) => got.push(err, path));
    // Captures push two values and the menu one, in call order: null and the path, the menu's
    // error, then the failed capture's error with an empty path. The fakes answer synchronously,
    // so nothing is awaited.
    expect(got).toEqual([null, "wxfile://tmp/card.jpg", "showShareImageMenu:fail cancel", "toTempFilePath:fail", ""]);
  });

  it("without the canvas's own size the window's pixels count", () => {
    installHost("wx", new FakeWx());
    const host = wechatPictureHost(new FakeWxCanvas(new HostLog()), WX_SCREEN_CALLS);
    expect([host.pixelWidth(), host.pixelHeight()]).toEqual([750, 1334]);
  });

  it("the running WeChat build captures through its own canvas", () => {
    const run = setUpAdapter<FakeWx>(HOSTS.wx);
    const log = new HostLog();
    installHost("canvas", new FakeWxCanvas(log));
    // The rectangle is arbitrary; the single entry in this canvas's own log shows that `current()`
    // chose the WeChat host.
    XPictureHosts.current().capture({ x: 0, y: 0, width: 10, height: 10 }, () => {});
    expect(log.take().length).toBe(1);
    run.fake.log.take();
  });
});
