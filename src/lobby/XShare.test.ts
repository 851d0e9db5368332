/*
 * Tests which share options each platform offers and what the share command then sends. The
 * expectations rest on the real table file, loaded afresh before each test, while fake hosts stand
 * in for the platform and the native side and record their calls. A test normally installs its
 * platform with on(), then asks the share model or sends the command, and compares the answers or
 * recordings.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ports } from "../engine";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XGame } from "../framework/XGame";
import { startNet } from "../net/netTestHarness";
import { FakeNativeHost } from "../platform/testNativeHost";
import { EPlatType } from "../platform/XPluginSDK";
import { FakeShareHost, usePlatform } from "./testing/testShareHost";
import { XShareCommand, tapTapSharePayload } from "../game/play/XShareCommand";
import { ESharePos, EShareType } from "./XShareModel";

/**
 * The expected keys, titles, tags and images come from this table, so editing its share rows can
 * break these tests without any code change.
 */
const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
/**
 * A copy taken before any test runs: afterEach() writes it back over the settings that tests
 * change, and the TapTap row reads the store page address from it.
 */
const settings = { ...XBuildSettings };
const IMG = "img/share/share_default.svg";

let native: FakeNativeHost;
// The language is fixed to English because one expected title is the table's English text. A new
// native host per test keeps its sent list free of earlier messages.
beforeEach(() => {
  startNet();
  XGame.tableModel.load(TABLES);
  XGame.i18nsTable.setLanguage("en");
  native = new FakeNativeHost();
  ports.native = native;
});
afterEach(() => {
  Object.assign(XBuildSettings, settings);
});

/**
 * Returns the installed host so that a test can read the calls it recorded.
 */
function on(kind: EPlatType, name: string, sub: string): FakeShareHost {
  const host = new FakeShareHost(kind, name, sub);
  usePlatform(host);
  return host;
}

// A title row applies from its own value upwards, and the highest row not above the given value
// wins. For classic_rank, 0 lies between -1 and 1 and gives "share_title", while 57 is past 1 and
// gives "share_rank". For settlement_rank, 999 stays on row 0 and 1000 reaches the next one; -1 is
// below the lowest row, so the key is empty, as it is for an unknown position.
describe("share settings", () => {
  // title rows: classic_rank -1 "share_title", 1 "share_rank"; settlement_rank 0 "share_score", 1000 "share_score_high"
  it.each<[string, number, string]>([
    [ESharePos.Classic_Rank, -1, "share_title"],
    [ESharePos.Classic_Rank, 0, "share_title"],
    [ESharePos.Classic_Rank, 1, "share_rank"],
    [ESharePos.Classic_Rank, 57, "share_rank"],
    [ESharePos.Settlement_Rank, 999, "share_score"],
    [ESharePos.Settlement_Rank, 1000, "share_score_high"],
    [ESharePos.Settlement_Rank, -1, ""],
    ["no_such_pos", 5, ""],
  ])("title key of %s at %d is %j", (pos, value, key) => {
    on(EPlatType.PCTest, "PCTest", "");
    expect(XGame.shareModel.getShareTitleKey(pos, value)).toBe(key);
  });

  // The last three columns are canShare, canShareVideo and the share type. The type is reported
  // even where sharing is hidden: the tower result on the browser build answers false, false,
  // Video. Only a missing row gives type 0.
  it.each<[string, EPlatType, string, string, string, boolean, boolean, EShareType | 0]>([
    [
      "link on the browser build",
      EPlatType.PCTest,
      "PCTest",
      "",
      ESharePos.Classic_Rank,
      true,
      false,
      EShareType.PictureLink,
    ],
    [
      "video row hidden on the browser build",
      EPlatType.PCTest,
      "PCTest",
      "",
      ESharePos.Settlement_Tower,
      false,
      false,
      EShareType.Video,
    ],
    ["video on Douyin", EPlatType.TTGame, "TTGame", "Douyin", ESharePos.Settlement_Tower, true, true, EShareType.Video],
    [
      "video hidden on Toutiao without a sub-platform",
      EPlatType.TTGame,
      "TTGame",
      "undefined",
      ESharePos.Settlement_Tower,
      false,
      false,
      EShareType.Video,
    ],
    [
      "picture card on WeChat",
      EPlatType.WXGame,
      "WXGame",
      "undefined",
      ESharePos.Act_finish,
      true,
      false,
      EShareType.Picture,
    ],
    ["a platform without rows", EPlatType.BDGame, "BDGame", "undefined", ESharePos.Classic_Rank, false, false, 0],
    ["a position without a row", EPlatType.PCTest, "PCTest", "", "no_such_pos", false, false, 0],
  ])("%s", (_n, kind, name, sub, pos, canShare, canVideo, type) => {
    on(kind, name, sub);
    const s = XGame.shareModel;
    expect([s.canShare(pos), s.canShareVideo(pos), s.shareType(pos)]).toEqual([canShare, canVideo, type]);
  });

  // Douyin is used because the tower result can be shared there, as the table above shows, so the
  // refusal here is due to isSelf alone. The flag is first checked to be true, which makes the
  // change below the deciding step.
  it("another player's card offers no share anywhere, while the video answer does not look at it", () => {
    on(EPlatType.TTGame, "TTGame", "Douyin");
    const s = XGame.shareModel;
    expect(XGame.configModel.isSelf).toBe(true);
    XGame.configModel.isSelf = false;
    expect(Object.values(ESharePos).some((p) => s.canShare(p))).toBe(false);
    expect(s.canShareVideo(ESharePos.Settlement_Tower)).toBe(true);
  });

  // The first group of answers has to be taken before on() installs a host; it shows that asking
  // too early yields false, empty strings and an empty list instead of throwing.
  it("image and tags come from the row; nothing before a platform is set up", () => {
    const s = XGame.shareModel;
    expect([
      s.canShare(ESharePos.Daily),
      s.getShareTitleKey(ESharePos.Daily, 3),
      s.getShareImageUrl(ESharePos.Daily),
      s.getShareTag(ESharePos.Daily),
    ]).toEqual([false, "", "", []]);
    on(EPlatType.TTGame, "TTGame", "Toutiao");
    expect([s.getShareImageUrl(ESharePos.Settlement_Act), s.getShareTag(ESharePos.Settlement_Act)]).toEqual([
      IMG,
      ["方块", "明信片"],
    ]);
  });
});

// Each row ends with the calls expected on the share host and the messages expected on the native
// host. Both lists empty means the command does nothing for that platform and share type, as with
// the picture kinds.
describe("share command by host", () => {
  // This title is handed to the command in every row. The QQ row expects a different text, which
  // shows that its share ignores the title passed in.
  const T = "Top title";
  it.each<[string, EPlatType, string, string, string, unknown[][], string[]]>([
    [
      "WeChat link",
      EPlatType.WXGame,
      "WXGame",
      "undefined",
      ESharePos.Classic_Rank,
      [["shareRandomPos2", T, IMG, "classic_rank", true]],
      [],
    ],
    ["WeChat picture kind", EPlatType.WXGame, "WXGame", "undefined", ESharePos.Act_finish, [], []],
    [
      "Douyin link",
      EPlatType.TTGame,
      "TTGame",
      "Douyin",
      ESharePos.Classic_Rank,
      [["shareTTAppMessage", T, "", "classic_rank", IMG, true]],
      [],
    ],
    [
      "Toutiao shares the classic result as its video",
      EPlatType.TTGame,
      "TTGame",
      "Toutiao",
      ESharePos.Settlement_Rank,
      [["shareVideo", T, ["方块", "经典"], "settlement_rank", "video", true]],
      [],
    ],
    [
      "Douyin video",
      EPlatType.TTGame,
      "TTGame",
      "Douyin",
      ESharePos.Settlement_Tower,
      [["shareVideo", T, ["方块", "爬塔"], "settlement_tower", "video", true]],
      [],
    ],
    ["Toutiao picture kind", EPlatType.TTGame, "TTGame", "Toutiao", ESharePos.Act_finish, [], []],
    [
      "QQ shares the lowest row's title",
      EPlatType.QQGame,
      "QQGame",
      "undefined",
      ESharePos.Classic_Rank,
      [["shareRandomPos", "Come and play blocks with me!", "classic_rank", true]],
      [],
    ],
    [
      "TapTap link",
      EPlatType.Android_TapTap,
      "TapTap",
      "undefined",
      ESharePos.Classic_Rank,
      [],
      ["Share:" + JSON.stringify({ content: T, url: settings.storePageUrl, title: "" })],
    ],
    ["TapTap video kind", EPlatType.Android_TapTap, "TapTap", "undefined", ESharePos.Settlement_Tower, [], []],
    ["browser build", EPlatType.PCTest, "PCTest", "", ESharePos.Classic_Rank, [], []],
  ])("%s", (_n, kind, name, sub, pos, calls, sent) => {
    const host = on(kind, name, sub);
    XGame.sendCommand(XShareCommand, pos, T);
    // Both recordings are compared in full, so a share that goes out twice or through the wrong
    // channel fails too.
    expect(host.calls).toEqual(calls);
    expect(native.sent).toEqual(sent);
  });

  it("the TapTap payload is JSON in the order content, url, title, and a title with quotes stays one string", () => {
    XBuildSettings.storePageUrl = "https://store.example/app";
    const title = 'I scored "12" \\ {0}';
    const text = tapTapSharePayload(title);
    // The exact text is compared because parsing alone would not reveal a changed key order.
    // Parsing it afterwards proves the escaping: the quotes, the backslash and the literal {0}
    // come back unchanged.
    expect(text).toBe('{"content":"I scored \\"12\\" \\\\ {0}","url":"https://store.example/app","title":""}');
    expect(Object.entries(JSON.parse(text))).toEqual([
      ["content", title],
      ["url", "https://store.example/app"],
      ["title", ""],
    ]);
  });

  // The same platform and position send one native message in the TapTap link row above, so the
  // empty list here comes from the webPage switch. The afterEach() hook turns it back.
  it("the browser build's TapTap share only logs the payload", () => {
    XBuildSettings.webPage = true;
    on(EPlatType.Android_TapTap, "TapTap", "undefined");
    XGame.sendCommand(XShareCommand, ESharePos.Classic_Rank, "t");
    expect(native.sent).toEqual([]);
  });
});
