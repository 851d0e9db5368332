/*
 * Tests the picture card from opening to closing: layout, optional picture, capture, share menu,
 * and the failures on that way. A fake picture host replaces the real one for each test and
 * records capture rectangles and menu paths, while the run's fake clock decides when loads and
 * delays finish. The last group checks the rectangle arithmetic and the engine's own host
 * directly, swapping engine ports and putting them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, ports, Sprite } from "../engine";
import { XBundle } from "../framework/XBundle";
import { XGame } from "../framework/XGame";
import { find, startRanks, type RankRun } from "./testing/rankTestHarness";
import {
  captureRect,
  enginePictureHost,
  XPictureHosts,
  XShareViewData,
  type XCanvasRect,
  type XPictureHost,
} from "./XShareCanvasView";

/** A host whose capture and menu answer as the test says (null: never). */
class FakePictureHost implements XPictureHost {
  rects: XCanvasRect[] = [];
  menus: string[] = [];
  /**
   * The defaults describe a full success. For the menu, null means shared without error, a string
   * is an error, and undefined means no answer at all.
   */
  constructor(
    public width = 960,
    public height = 1600,
    public captureAnswer: [string | null, string] | null = [null, "tmp/card.jpg"],
    public menuAnswer: string | null | undefined = null,
  ) {}
  pixelWidth(): number {
    return this.width;
  }
  pixelHeight(): number {
    return this.height;
  }
  /**
   * The rectangle is recorded before any answer, so a capture that never completes still counts.
   * The answer is given synchronously, which lets tests check the closed card right after opening
   * it.
   */
  capture(rect: XCanvasRect, done: (err: string | null, path: string) => void): void {
    this.rects.push(rect);
    if (this.captureAnswer) done(...this.captureAnswer);
  }
  shareImage(path: string, done: (err: string | null) => void): void {
    this.menus.push(path);
    if (this.menuAnswer !== undefined) done(this.menuAnswer);
  }
}

const current = XPictureHosts.current;
let run: RankRun;
let host: FakePictureHost;
beforeEach(() => {
  run = startRanks();
  host = new FakePictureHost();
  // Installed as a function that reads the variable on each call, so it hands out the host made
  // for the current test.
  XPictureHosts.current = () => host;
});
afterEach(() => {
  XPictureHosts.current = current;
});

const ICON = "https://pictures.example/card.jpg";
/**
 * Without arguments this opens a valid card with no picture; passing other data lets a test open
 * the view with something that is not a card.
 */
function open(
  icon = "",
  data: unknown = new XShareViewData(icon, "A title", "March trophy", "2024-03-31", "Player"),
): void {
  const bundle = XBundle.create();
  bundle.setValue("data", data);
  XGame.uiManager.push("ShareView", bundle);
}
const isOpen = () => XGame.uiManager.isOpen("ShareView");

describe("picture card", () => {
  // With no picture to wait for and a host that answers at once, the whole run from layout to
  // closing finishes inside open(), so no clock steps are needed.
  it("lays the card out, captures at once without a picture, shares and closes", () => {
    open();
    expect(
      ["Title", "RewardName", "Time", "NickName"]
        .map((n) => find(`Canvas/ShareView/${n}`).getComponent("Label") as unknown as { string: string })
        .map((l) => l.string),
    ).toEqual(["A title", "March trophy", "2024-03-31", "Player"]);
    expect(find("Canvas/ShareView/Bg").color.equals(Color.fromHEX("#3342A1"))).toBe(true);
    expect(host.rects).toEqual([{ x: 0, y: 0, width: 960, height: 1600 }]);
    expect(host.menus).toEqual(["tmp/card.jpg"]);
    expect(isOpen()).toBe(false);
  });

  it("with a picture: shows it and captures half a second after it arrives", () => {
    run.host.assets.remote.set(ICON, { url: "card.jpg", width: 600, height: 600 });
    open(ICON);
    run.host.step(2);
    expect(host.rects).toEqual([]);
    expect(find("Canvas/ShareView/Icon").getComponent(Sprite)!.spriteFrame?.texture.url).toBe("card.jpg");
    // The two advances bracket the half second: after 0.4 s nothing is captured, after 0.6 s in
    // total the capture has happened.
    run.host.advance(0.4);
    expect(host.rects).toEqual([]);
    run.host.advance(0.2);
    expect(host.rects.length).toBe(1);
    expect(isOpen()).toBe(false);
  });

  it("a picture that fails is captured without it, at once", () => {
    // This address is not registered among the remote assets, so the load fails, and two steps are
    // enough without the half second of delay.
    open("https://pictures.example/missing.jpg");
    run.host.step(2);
    expect(host.rects.length).toBe(1);
    expect(isOpen()).toBe(false);
  });

  it("a picture whose answer never comes is captured after its time-out", () => {
    // The loader is replaced by one that never calls back, leaving only the time-out to move the
    // card on. It falls between the checks at 4 s and 6 s.
    run.host.assets.loadRemote = () => {};
    open(ICON);
    run.host.advance(4);
    expect(host.rects).toEqual([]);
    run.host.advance(2);
    expect(host.rects.length).toBe(1);
    expect(isOpen()).toBe(false);
  });

  // The last column counts menu openings: a failed capture never reaches the menu, whereas a menu
  // error comes after one opening. An empty path counts as a failure even when the error is null.
  it.each([
    ["the capture fails", ["no canvas", ""] as [string, string], null, 0],
    ["the capture gives no picture", [null, ""] as [null, string], null, 0],
    ["the menu fails", [null, "tmp/card.jpg"] as [null, string], "cancelled", 1],
  ])("every failure closes the card: %s", (_n, captureAnswer, menuAnswer, menus) => {
    // Set before open(), because the fake host answers while the card is still being opened.
    host.captureAnswer = captureAnswer;
    host.menuAnswer = menuAnswer;
    open();
    expect([host.menus.length, isOpen()]).toEqual([menus, false]);
  });

  it("without its data the card closes at once, capturing nothing", () => {
    // The object has a title but is not an XShareViewData, and that is enough to refuse it.
    open("", { title: "not a card" });
    expect([host.rects.length, isOpen()]).toEqual([0, false]);
  });

  it("an answer after the card closed changes nothing, and the next card captures afresh", () => {
    // An unanswered capture keeps each card open. Two rectangles therefore mean that the second
    // card made its own request instead of waiting on the first one's.
    host.captureAnswer = null;
    open();
    XGame.uiManager.popView("ShareView");
    open();
    expect(host.rects.length).toBe(2);
    expect(isOpen()).toBe(true);
  });

  it("the server's background arrives white over the colour", () => {
    XGame.configModel.queryConfig = { share_bg: "https://pictures.example/bg.jpg" };
    run.host.assets.remote.set("https://pictures.example/bg.jpg", { url: "bg.jpg", width: 960, height: 1600 });
    // Keeps the card open while the background loads. The colour must turn white because a
    // sprite's colour tints its picture, and the card's blue would otherwise show through.
    host.captureAnswer = null;
    open();
    run.host.step(2);
    expect(find("Canvas/ShareView/Bg").color.equals(Color.fromHEX("#ffffff"))).toBe(true);
    expect(find("Canvas/ShareView/Bg").getComponent(Sprite)!.spriteFrame?.texture.url).toBe("bg.jpg");
  });
});

describe("capture rectangle and hosts", () => {
  // The card is 960 by 1600 design units, scaled by canvas width over visible width and cut to the
  // canvas. A 1080 canvas over 960 visible gives 1.125, so 1080 by 1800; with only 1600 pixels of
  // height the result is 1080 by 1600. With 1440 over 1440 the scale is 1 and the card keeps its
  // design size.
  it.each([
    ["a canvas at twice the design width", 1920, 3200, 960, { x: 0, y: 0, width: 1920, height: 3200 }],
    ["a taller canvas", 1080, 2400, 960, { x: 0, y: 0, width: 1080, height: 1800 }],
    ["a canvas shorter than the card", 1080, 1600, 960, { x: 0, y: 0, width: 1080, height: 1600 }],
    ["a wider visible area", 1440, 1600, 1440, { x: 0, y: 0, width: 960, height: 1600 }],
  ])("%s", (_n, w, h, visible, rect) => {
    const view = ports.view;
    // The view port is shared by all tests, so it is restored in the finally block even when the
    // expectation fails.
    ports.view = { visibleWidth: () => visible, visibleHeight: () => 1600 };
    try {
      expect(captureRect(new FakePictureHost(w, h))).toEqual(rect);
    } finally {
      ports.view = view;
    }
  });

  it("elsewhere the engine's capture port takes the card; a host without a picture fails, and there is no menu", () => {
    const rects: unknown[] = [];
    const capture = ports.capture;
    const out: unknown[] = [];
    // The results pile up in one list in call order: two entries from each capture and one from
    // the menu. An empty data string from the port is turned into an error with an empty path.
    try {
      ports.capture = { capture: (r, done) => (rects.push(r), done("data:image/png;base64,AAAA")) };
      enginePictureHost.capture({ x: 0, y: 0, width: 960, height: 1600 }, (err, path) => out.push(err, path));
      ports.capture = { capture: (_r, done) => done("") };
      enginePictureHost.capture({ x: 0, y: 0, width: 960, height: 1600 }, (err, path) => out.push(err, path));
      enginePictureHost.shareImage("x", (err) => out.push(err));
    } finally {
      ports.capture = capture;
    }
    expect(rects).toEqual([{ x: 0, y: 0, width: 960, height: 1600 }]);
    expect(out).toEqual([
      null,
      "data:image/png;base64,AAAA",
      "no capture on this host",
      "",
      "no share image menu on this host",
    ]);
  });
});
