/*
 * Tests a curve sampler, a number wrapper, two scene components and the loader of remote atlas
 * descriptions. The first two are called directly, while the components and the loader run on a
 * headless host made afresh before each test. Scenes name their components by text, so the two
 * component modules are imported only for the effect of loading them. The loader tests put a
 * description into a table of texts from which the host answers HTTP requests, wait for the
 * callback and compare a flat copy of the frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Button,
  createHeadlessHost,
  RichText,
  v2,
  type HeadlessHost,
  type HttpRequest,
  type HttpResponse,
} from "../engine";
import { startBoard } from "../game/testing/testBoard";
import { XBezier } from "./XBezier";
import { XBuildSettings } from "./XBuildSettings";
import { XGame } from "./XGame";
import { XGameBase } from "./XGameBase";
import { XLoadRemotePlist, XPlistFrame, parsePlist } from "./XLoadRemotePlist";
import { XLogCapture } from "./XLogCapture";
import { ENumberFormat, XNumber } from "./XNumber";
import "./XEvent";
import "./XTest";

describe("XBezier", () => {
  it("samples count points after the start, every one the zero point; a count not above 0 asserts", () => {
    // The capture holds the log outputs until `restore`. The `finally` gives them back even when
    // an expectation fails, so later tests are not affected.
    const log = new XLogCapture();
    try {
      const pts = XBezier.makeBezierPoints(v2(0, 0), v2(1, 2), v2(3, 4), v2(5, 6), 3);
      expect(pts.map((p) => [p.x, p.y])).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
      // Checked before the second call, so the single assert line found afterwards must come from
      // the count of 0.
      expect(log.lines("error")).toEqual([]);
      expect(XBezier.makeBezierPoints(v2(), v2(), v2(), v2(), 0)).toEqual([]);
      expect(log.lines("error")).toEqual(["<assert>"]);
    } finally {
      log.restore();
    }
  });
});

describe("XNumber", () => {
  it("keeps the left operand's format kind through the arithmetic, with numbers or wrappers", () => {
    const a = XNumber.make(7.5, ENumberFormat.RoundUp);
    expect(XNumber.add(a, 2).format).toBe(ENumberFormat.RoundUp);
    // The right operand has a kind of its own here and still counts by its plain value: 7.5 + 2 is
    // 9.5 and not 10. The kind is carried along by the arithmetic but not applied to `value`.
    expect(XNumber.add(a, XNumber.make(2, ENumberFormat.None)).value).toBe(9.5);
    expect(XNumber.subs(a, XNumber.one()).value).toBe(6.5);
    expect(XNumber.mult(a, 2).value).toBe(15);
    expect(XNumber.divi(XNumber.one(ENumberFormat.None), 4)).toMatchObject({ value: 0.25, format: ENumberFormat.None });
    // Without an argument `zero` takes RoundDown, so a sum that starts from it keeps that kind,
    // whatever is added.
    expect(XNumber.zero().format).toBe(ENumberFormat.RoundDown);
    const c = a.clone();
    // The last entry compares identity: the clone has the same value and kind but is another
    // object.
    expect([c.value, c.format, c === a]).toEqual([7.5, ENumberFormat.RoundUp, false]);
  });

  // The fractions tell the two conversions apart: 2.5 gives 3 from `toInt` and 2 from `toFloor`,
  // while -2.6 gives -3 from both. The large numbers fix the edge of `isValid`: MAX_SAFE_INTEGER
  // itself is already outside, and -MAX_SAFE_INTEGER + 1 is still inside.
  it.each<[number, [boolean, boolean, boolean, boolean], number, number, string]>([
    // value: isZero, isNegative, isPositive, isValid; toInt, toFloor, toFixed
    [0, [true, false, false, true], 0, 0, "0.00"],
    [-2.6, [false, true, false, true], -3, -3, "-2.60"],
    [2.5, [false, false, true, true], 3, 2, "2.50"],
    [
      Number.MAX_SAFE_INTEGER,
      [false, false, true, false],
      Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER,
      "9007199254740991.00",
    ],
    [
      -Number.MAX_SAFE_INTEGER + 1,
      [false, true, false, true],
      -Number.MAX_SAFE_INTEGER + 1,
      -Number.MAX_SAFE_INTEGER + 1,
      "-9007199254740990.00",
    ],
  ])("%d", (value, tests, int, floor, fixed) => {
    const n = XNumber.make(value);
    expect([n.isZero(), n.isNegative(), n.isPositive(), n.isValid()]).toEqual(tests);
    expect([n.toInt(), n.toFloor(), n.toFixed()]).toEqual([int, floor, fixed]);
  });

  it("compares numbers and wrappers alike", () => {
    const two = XNumber.make(2);
    // The wrapper stands on the left, on the right and on both sides in turn; the last comparison,
    // 3 <= 2, is the one that has to fail.
    expect([
      XNumber.isGreater(two, 1),
      XNumber.isLess(1, two),
      XNumber.isGreaterOrEqual(two, XNumber.make(2)),
      XNumber.isLessOrEqual(3, two),
    ]).toEqual([true, true, true, false]);
  });
});

describe("scene components no scene holds", () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = createHeadlessHost();
    startBoard();
  });
  // The spies sit on the static class and on a model, which outlive a single test, so they are
  // taken off after each one.
  afterEach(() => vi.restoreAllMocks());

  it("XEvent marks the save when the game goes to the background and asks for an interstitial on its return outside a browser", () => {
    const interstitial = vi.fn();
    // The getter itself is replaced, so no platform model has to be created. The cast to `never`
    // lets an object with this one method pass the type check.
    vi.spyOn(XGameBase, "platformModel", "get").mockReturnValue({ plat: { showIntersitialAd: interstitial } } as never);
    // The spy sits on the object the getter returns, so the count rises only if the component
    // reaches that same storage model.
    const save = vi.spyOn(XGame.storageModel, "save");
    host.loadScene("T", { name: "T", nodes: [{ name: "Events", components: [{ type: "XEvent" }] }] });
    host.step();
    host.hide();
    expect(save).toHaveBeenCalledOnce();
    // The setting is static and shared with the other tests, hence the copy here and the `finally`
    // that puts it back.
    const platform = XBuildSettings.platform;
    try {
      // The PC test build (1) runs as a web page; a WeChat build (2) does not.
      XBuildSettings.platform = 1;
      host.show();
      expect(interstitial).not.toHaveBeenCalled();
      XBuildSettings.platform = 2;
      host.show();
      // The same `show` call gave no request with platform 1, so the setting alone decides between
      // the two results.
      expect(interstitial).toHaveBeenCalledOnce();
      // Gone with its node.
      host.find("Events")!.destroy();
      host.hide();
      host.show();
      // Both counts are still one after another hide and show, which proves that the component
      // stopped listening when its node was destroyed.
      expect(save).toHaveBeenCalledOnce();
      expect(interstitial).toHaveBeenCalledOnce();
    } finally {
      XBuildSettings.platform = platform;
    }
  });

  it("XTest's click handler writes its line to the plain log output", () => {
    // One node holds all three components. The button names its target node, component and handler
    // by text, so the tap reaches `onClick` only if the engine resolves these names to the `XTest`
    // on the same node.
    host.loadScene("T", {
      name: "T",
      nodes: [
        {
          name: "Test",
          width: 100,
          height: 100,
          components: [
            { type: "RichText", props: { string: "hi" } },
            { type: "XTest", props: { richText: { $comp: "Test", type: "RichText" } } },
            {
              type: "Button",
              props: { clickEvents: [{ target: { $node: "Test" }, component: "XTest", handler: "onClick" }] },
            },
          ],
        },
      ],
    });
    // Made after the scene is loaded, so that lines written during loading would not count in the
    // exact comparison below.
    const log = new XLogCapture();
    try {
      const node = host.find("Test")!;
      // The `$comp` reference in the scene description must have become the node's real RichText
      // object, not a copy or a leftover description.
      expect((node.getComponent("XTest") as unknown as { richText: RichText }).richText).toBe(
        node.getComponent(RichText),
      );
      host.tap(0, 0);
      expect(node.getComponent(Button)).not.toBeNull();
      expect(log.lines("log")).toEqual(["click button ======"]);
    } finally {
      log.restore();
    }
  });
});

describe("XLoadRemotePlist", () => {
  /** Answers GET requests from a table of addresses; pictures load by address from the asset source. */
  let host: HeadlessHost;
  let texts: Record<string, string>;
  beforeEach(() => {
    texts = {};
    host = createHeadlessHost({
      // The function looks into `texts` when a request arrives, so a test can add its description
      // after the host was created.
      http: (req: HttpRequest): HttpResponse =>
        req.url in texts
          ? { status: 200, body: texts[req.url], headers: {}, timedOut: false }
          : { status: 404, body: "", headers: {}, timedOut: false },
    });
    // The only picture registered. A description that names another file therefore fails at the
    // texture step.
    host.assets.remote.set("https://cdn.example/atlas/sheet.png", {
      url: "https://cdn.example/atlas/sheet.png",
      width: 256,
      height: 128,
    });
  });

  // Turns the loader's callback into a result to await: the error, or null, and the flattened
  // frames, or null when no atlas came.
  async function load(url: string): Promise<[Error | null, ReturnType<typeof atlasFrames> | null]> {
    let out: [Error | null, ReturnType<typeof atlasFrames> | null] | null = null;
    XLoadRemotePlist.load(
      url,
      (err, atlas) => (out = [err, atlas ? atlasFrames(atlas.getSpriteFrames() as XPlistFrame[]) : null]),
    );
    // The request and the texture load may need separate turns, so the host settles up to five
    // times and stops at the first answer. If none comes the result stays null, and a caller that
    // destructures it throws, which fails the test instead of hanging it.
    for (let i = 0; i < 5 && !out; i++) {
      await host.settle();
    }
    return out!;
  }
  // Flattens engine objects into plain arrays so that `toEqual` compares numbers. `mesh` is null
  // for a frame without triangles, because `&&` passes that null on.
  const atlasFrames = (frames: XPlistFrame[]) =>
    frames.map((f) => ({
      name: f.name,
      rect: [f.rect.x, f.rect.y, f.rect.width, f.rect.height],
      offset: [f.offset.x, f.offset.y],
      size: [f.originalSize.width, f.originalSize.height],
      rotated: f.rotated,
      texture: f.texture.url,
      mesh: f.triangles && [f.triangles, f.vertices, f.verticesUV],
    }));

  // Wraps the given frames in a complete description. The XML declaration, the DOCTYPE and the
  // comment are part of it, so each test built on it also needs the parser to drop them. An empty
  // `meta` leaves the texture unnamed.
  const plist = (
    format: number,
    frames: string,
    meta = "<key>textureFileName</key><string>sheet.png</string>",
  ) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>frames</key><dict>${frames}</dict>
  <!-- the sheet -->
  <key>metadata</key><dict><key>format</key><integer>${format}</integer>${meta}<key>size</key><string>{256,128}</string></dict>
</dict></plist>`;

  // The same frame written in three ways. Format 0 keeps each number in its own entry and has no
  // turn; formats 2 and 3 use brace strings under different keys.
  it.each([
    [
      0,
      "<key>cat.png</key><dict><key>x</key><integer>2</integer><key>y</key><integer>4</integer><key>width</key><integer>30</integer><key>height</key><integer>40</integer><key>offsetX</key><real>1.5</real><key>offsetY</key><real>-1</real><key>originalWidth</key><integer>32</integer><key>originalHeight</key><integer>44</integer></dict>",
      false,
    ],
    [
      2,
      "<key>cat.png</key><dict><key>frame</key><string>{{2,4},{30,40}}</string><key>offset</key><string>{1.5,-1}</string><key>rotated</key><true/><key>sourceSize</key><string>{32,44}</string></dict>",
      true,
    ],
    [
      3,
      "<key>cat.png</key><dict><key>textureRect</key><string>{{2,4},{30,40}}</string><key>spriteOffset</key><string>{1.5,-1}</string><key>textureRotated</key><true/><key>spriteSourceSize</key><string>{32,44}</string></dict>",
      true,
    ],
  ])(
    "format %i: rectangle, offset, source size and turn from where the format keeps them",
    async (format, frames, rotated) => {
      texts["https://cdn.example/atlas/sheet.plist"] = plist(format, frames);
      const [err, got] = await load("https://cdn.example/atlas/sheet.plist");
      expect(err).toBeNull();
      // The texture address joins the description's folder with "sheet.png" from the metadata, and
      // the frame name "cat.png" has lost its ending.
      expect(got).toEqual([
        {
          name: "cat",
          rect: [2, 4, 30, 40],
          offset: [1.5, -1],
          size: [32, 44],
          rotated,
          texture: "https://cdn.example/atlas/sheet.png",
          mesh: null,
        },
      ]);
    },
  );

  it("names frames up to the first dot, takes the real texture name first, and keeps mesh lists", async () => {
    const entry = (name: string, extra = "") =>
      `<key>${name}</key><dict><key>frame</key><string>{{0,0},{8,8}}</string><key>offset</key><string>{0,0}</string><key>rotated</key><false/><key>sourceSize</key><string>{8,8}</string>${extra}</dict>`;
    // "other.png" is not registered with the host, so this load succeeds only if
    // `realTextureFileName` wins over `textureFileName`.
    texts["https://cdn.example/atlas/more.plist"] = plist(
      2,
      entry("a.b.png") +
        entry(".hidden") +
        entry(
          "m &amp; n.png",
          "<key>triangles</key><string>0 1 2</string><key>vertices</key><string>0 0 8 0 0 8</string><key>verticesUV</key><string>0 0 8 0 0 8</string>",
        ),
      "<key>realTextureFileName</key><string>sheet.png</string><key>textureFileName</key><string>other.png</string>",
    );
    const [err, got] = await load("https://cdn.example/atlas/more.plist");
    expect(err).toBeNull();
    // "a.b.png" is cut at the first dot, not the last. ".hidden" has nothing before its dot and
    // stays whole, and `&amp;` in a key is decoded to "&".
    expect(got!.map((f) => f.name)).toEqual(["a", ".hidden", "m & n"]);
    expect(got![2].mesh).toEqual([
      [0, 1, 2],
      [0, 0, 8, 0, 0, 8],
      [0, 0, 8, 0, 0, 8],
    ]);
  });

  // The rows follow the loader's path. The first is refused before any request and the second gets
  // a 404; then the parser, the metadata and the texture load fail in turn. The last two break
  // only after the texture has arrived, while the frames are built, so they cover the second
  // `try`.
  it.each([
    ["an address that is not https", "http://cdn.example/atlas/sheet.plist", null, /only https/],
    ["a description that is not there", "https://cdn.example/atlas/none.plist", null, /404/],
    [
      "a description that is no property list",
      "https://cdn.example/atlas/bad.plist",
      "<plist><dict><key>frames</key>",
      /ends early/,
    ],
    ["a description that names no texture", "https://cdn.example/atlas/bad.plist", plist(2, "", ""), /no texture/],
    [
      "a texture that does not load",
      "https://cdn.example/atlas/bad.plist",
      plist(2, "", "<key>textureFileName</key><string>gone.png</string>"),
      /remote not found/,
    ],
    [
      "an entry of an unknown format",
      "https://cdn.example/atlas/bad.plist",
      plist(9, "<key>x.png</key><dict/>"),
      /unknown format 9/,
    ],
    [
      "a rectangle that is no rectangle",
      "https://cdn.example/atlas/bad.plist",
      plist(2, "<key>x.png</key><dict><key>frame</key><string>{2,4}</string></dict>"),
      /not a rectangle/,
    ],
  ])("%s gives the failure to the callback", async (_name, url, text, problem) => {
    // A null text leaves the address out of the table, and the host then answers 404.
    if (text !== null) texts[url] = text;
    const [err, got] = await load(url);
    expect(got).toBeNull();
    expect(err!.message).toMatch(problem);
  });

  it("reads every value kind of a property list", () => {
    // The text item mixes named and numeric references: `&#x41;` is hexadecimal 41, or 65, "A",
    // and `&#66;` is decimal, "B". Empty elements give an empty string, object or list, not null.
    expect(
      parsePlist(
        "<plist><array><integer>-3</integer><real>2.5</real><true/><false/><string/><string>&lt;&#x41;&#66;&gt;</string><dict/><array/></array></plist>",
      ),
    ).toEqual([-3, 2.5, true, false, "", "<AB>", {}, []]);
    expect(() => parsePlist("<plist><dict><string>x</string></dict></plist>")).toThrow(/without its <key>/);
    // "many" converts to NaN, which the parser refuses instead of passing it on as a number.
    expect(() => parsePlist("<plist><integer>many</integer></plist>")).toThrow(/no number/);
  });
});
