/*
 * Checks the player's profile from its parts up to the editor: which picture a head key yields,
 * which late pictures a sprite accepts, how a typed name is cleaned, and what the editor stores
 * and sends. Most cases open a headless lobby, and those that need pictures register them through
 * the `before` hook. Loads and replies arrive only as the host is run or promises settle, so the
 * point at which a value is checked is part of what a case proves.
 */
import { describe, expect, it } from "vitest";
import { Node, Sprite, SpriteFrame, type EditBox, type HeadlessHost } from "../engine";
import { cleanNickname, NICKNAME_MAX } from "../data/XNickname";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XImageCache } from "../framework/XImageCache";
import { isLoadableAddress, showWhenLoaded } from "../framework/XPictureRequest";
import { launchHooks } from "../platform/testLaunch";
import { HEAD_ATLAS, headLoadAddress, XHeadRoot } from "./XHeadRoot";
import { openLobby, run, settleWith } from "./lobbyTestHarness";
import { XUserSettingView } from "./XUserSettingView";

const logs = launchHooks();

/**
 * Eight 200 by 200 frames in two rows of four, named "1" to "8". Name "3" has index 2 and so
 * starts at 400,0; name "5" has index 4 and starts the second row at 0,200.
 */
const HEADS = {
  texture: "art/heads.svg",
  textureWidth: 800,
  textureHeight: 400,
  frames: Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [String(i + 1), { rect: [(i % 4) * 200, Math.floor(i / 4) * 200, 200, 200] }]),
  ),
};
const withHeads = (h: HeadlessHost) => {
  h.assets.add(HEAD_ATLAS, HEADS);
  h.assets.remote.set("https://cdn.example/a.png", { url: "https://cdn.example/a.png", width: 64, height: 64 });
  // Registered only under the marked address, so the case for the bare "me" address passes only if
  // the loader really added the marker.
  h.assets.remote.set("https://cdn.example/me?aaa=aa.jpg", {
    url: "https://cdn.example/me?aaa=aa.jpg",
    width: 64,
    height: 64,
  });
  h.assets.remote.set("/img/heads/own.png", { url: "/img/heads/own.png", width: 64, height: 64 });
};

/** The head a key gives: the frame's texture and rect, "none" for no frame, or "rejected: <reason>". */
async function headOf(host: HeadlessHost, key: string): Promise<string> {
  try {
    const f = await settleWith(host, XHeadRoot.inst!.headFrame(key));
    return f ? `${f.texture.url}@${f.rect.x},${f.rect.y}` : "none";
  } catch (e) {
    // Only the text before the first colon is kept, so an expectation need not repeat the details
    // after it. A reason that is not an Error is printed whole, which is how an empty reason
    // becomes "rejected: ".
    return "rejected: " + (e instanceof Error ? e.message.split(":")[0] : String(e));
  }
}

describe("head frames", () => {
  // The rows separate two outcomes. An address that counts as loadable but has no picture rejects,
  // while a key that is not loadable is looked up as a preset name and gives no frame without
  // failing.
  it.each([
    ["a preset name", "3", "art/heads.svg@400,0"],
    [
      "an https address with a picture extension, loaded as it is",
      "https://cdn.example/a.png",
      "https://cdn.example/a.png@0,0",
    ],
    [
      "an https address without one, loaded with the marker",
      "https://cdn.example/me",
      "https://cdn.example/me?aaa=aa.jpg@0,0",
    ],
    ["a path on the game's own origin", "/img/heads/own.png", "/img/heads/own.png@0,0"],
    ["an https address that fails", "https://cdn.example/missing.png", "rejected: remote not found"],
    ["a plain http address: no such preset", "http://cdn.example/a.png", "none"],
    ["another host's address without a scheme: no such preset", "//cdn.example/a.png", "none"],
    ["an unknown name", "nobody", "none"],
  ])("%s", async (_what, key, shown) => {
    const { host } = await openLobby({ before: withHeads });
    expect(await headOf(host, key)).toBe(shown);
  });

  it("asks before the atlas has loaded are rejected with an empty reason, also for an address", async () => {
    // Opened without withHeads, so the atlas is not there. Even the address, which needs no atlas
    // frame, is then turned down.
    const { host } = await openLobby();
    expect(XHeadRoot.inst!.headAtlas).toBeNull();
    expect(await headOf(host, "https://cdn.example/a.png")).toBe("rejected: ");
    expect(await headOf(host, "1")).toBe("rejected: ");
  });

  it("a frame is cached under the text asked for, not the load address", async () => {
    const { host } = await openLobby({ before: withHeads });
    await settleWith(host, XHeadRoot.inst!.headFrame("https://cdn.example/me"));
    // Whoever looks in the cache must use the player's stored text; the marked address is used for
    // loading alone.
    expect(XImageCache.inst.get("https://cdn.example/me")).toBeDefined();
    expect(XImageCache.inst.get("https://cdn.example/me?aaa=aa.jpg")).toBeUndefined();
  });

  // An extension at the very end of the text is enough, even inside a query: "a?f=b.jpeg" stays as
  // it is, while "a" gets the marker.
  it.each([
    ["https://x.example/a", "https://x.example/a?aaa=aa.jpg"],
    ["https://x.example/a.png", "https://x.example/a.png"],
    ["https://x.example/a?f=b.jpeg", "https://x.example/a?f=b.jpeg"],
  ])("load address of %s", (key, address) => {
    expect(headLoadAddress(key)).toBe(address);
  });

  // One leading slash stays on the game's own origin, but two name another host, so "/img/a.png"
  // passes and "//x.example/a.png" does not.
  it.each([
    ["https://x.example/a.png", true],
    ["/img/a.png", true],
    ["img/a.png", true],
    ["http://x.example/a.png", false],
    ["//x.example/a.png", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AA", false],
    ["", false],
  ])("picture address %s may load: %s", (url, ok) => {
    expect(isLoadableAddress(url)).toBe(ok);
  });
});

describe("a sprite shows only the picture it asked for last", () => {
  // A promise whose outcome the test decides. The executor runs synchronously, so both functions
  // are assigned before they are returned.
  const later = () => {
    let resolve!: (f: SpriteFrame) => void;
    let reject!: (e: unknown) => void;
    const p = new Promise<SpriteFrame>((a, b) => ((resolve = a), (reject = b)));
    return { p, resolve, reject };
  };

  it("a reused row's old picture arriving late is not shown; a failure of the old one is not reported", async () => {
    await openLobby();
    const sprite = new Node("cell").addComponent(Sprite)!;
    const old = later();
    const now = later();
    const errors: unknown[] = [];
    showWhenLoaded(sprite, old.p, (e) => errors.push(e));
    showWhenLoaded(sprite, now.p, (e) => errors.push(e));
    const mine = new SpriteFrame("new.png");
    // The newer request settles first and the older one after it, the order in which a reused row
    // could end up with the wrong picture.
    now.resolve(mine);
    await Promise.resolve();
    old.resolve(new SpriteFrame("old.png"));
    await Promise.resolve();
    await Promise.resolve();
    expect(sprite.spriteFrame).toBe(mine);
    const third = later();
    showWhenLoaded(sprite, third.p, (e) => errors.push(e));
    // This promise has already resolved, so rejecting it has no effect; "gone" from the third
    // request is the only reason expected.
    now.reject?.("ignored");
    third.reject("gone");
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual(["gone"]);
    // A failed load leaves the earlier picture in place.
    expect(sprite.spriteFrame).toBe(mine);
  });

  it("a destroyed sprite takes nothing", async () => {
    await openLobby();
    const n = new Node("cell");
    const sprite = n.addComponent(Sprite)!;
    const p = later();
    showWhenLoaded(sprite, p.p);
    // Destroyed while the request is still open, so the frame arrives at a sprite that is no
    // longer valid.
    n.destroy();
    p.resolve(new SpriteFrame("late.png"));
    await Promise.resolve();
    expect(sprite.spriteFrame).toBeNull();
  });
});

describe("nicknames", () => {
  // The limit counts what a reader sees as one character, not code units: a flag or a joined
  // family counts once. The joiner U+200D is dropped when it stands among blanks but kept inside a
  // family. Trimming also follows the cut: NICKNAME_MAX - 1 letters plus " y" would be cut right
  // after the blank, so one character fewer remains.
  it.each([
    ["kept as typed", "小明", "小明"],
    ["blanks trimmed", "  Mei Li  ", "Mei Li"],
    ["only blanks is blank", " \t  ", ""],
    ["line breaks and controls removed", "a\nb\r\u0000c\u0007", "abc"],
    ["direction overrides removed", "ab\u202ecd", "abcd"],
    ["cut to the length", "x".repeat(NICKNAME_MAX + 5), "x".repeat(NICKNAME_MAX)],
    ["cut between whole characters", "😀".repeat(NICKNAME_MAX + 1), "😀".repeat(NICKNAME_MAX)],
    ["no trailing blank after the cut", "x".repeat(NICKNAME_MAX - 1) + " y", "x".repeat(NICKNAME_MAX - 1)],
    ["zero-width characters and direction marks removed", "a\u200bb\u200ec\u2060d\ufeff", "abcd"],
    ["only zero-width characters is blank", "\u200b\u200c\u200d\u2060\ufeff", ""],
    ["only direction marks is blank", "\u200e\u200f\u061c", ""],
    ["only fillers is blank", "\u3164\u115f", ""],
    ["emoji with skin tones cut whole", "👍🏽".repeat(NICKNAME_MAX + 1), "👍🏽".repeat(NICKNAME_MAX)],
    ["flags cut whole", "🇨🇳".repeat(NICKNAME_MAX + 1), "🇨🇳".repeat(NICKNAME_MAX)],
    ["joined families kept joined and cut whole", "👨‍👩‍👧‍👦".repeat(NICKNAME_MAX + 1), "👨‍👩‍👧‍👦".repeat(NICKNAME_MAX)],
    ["a subdivision flag keeps its tags", "🏴󠁧󠁢󠁳󠁣󠁴󠁿x", "🏴󠁧󠁢󠁳󠁣󠁴󠁿x"],
    ["accents stay with their letter", "e\u0301".repeat(NICKNAME_MAX + 1), "e\u0301".repeat(NICKNAME_MAX)],
  ])("%s", (_what, typed, clean) => {
    expect(cleanNickname(typed)).toBe(clean);
  });
});

/** Types into the edit box the way the host reports it: editing begins, the text comes, editing ends. */
function type(input: EditBox, text: string): void {
  input.focus();
  input.onHostEnd(text);
}

describe("the profile editor", () => {
  async function editor() {
    const r = await openLobby({ before: withHeads });
    // Opened through the view stack, so confirm and close can pop it; an empty top view then means
    // the lobby is uncovered.
    XGame.uiManager.push("UserSettingView");
    const view = r.host.find("Canvas/UserSettingView")!.getComponent(XUserSettingView)!;
    return { r, view, input: view.nickname! };
  }

  it("opens on the stored profile: no head selects preset 1; the preset heads are shown", async () => {
    const { r, view, input } = await editor();
    // The head pictures load asynchronously, so the host runs before their frames are compared.
    await run(r.host, 0.3);
    expect(input.string).toBe("");
    expect(view.userHeads.map((h) => h.select_bg!.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Only x is compared, so the second row repeats the values of the first.
    expect(view.heads.map((s) => s.spriteFrame?.rect.x)).toEqual([0, 200, 400, 600, 0, 200, 400, 600]);
  });

  it("a blank name is refused with the toast and the editor stays", async () => {
    const { r, input } = await editor();
    type(input, "   ");
    r.host.find("Canvas/UserSettingView")!.getComponent(XUserSettingView)!.onConfirm();
    expect(XGame.uiManager.getTopView()).toBe("UserSettingView");
    expect(r.host.find("Toast/Content")!.active).toBe(true);
    expect(r.host.find("Toast/Content/Label")!.getComponent("Label")).toMatchObject({
      string: XGame.i18nsTable.getValueByKey("ui_empty_nickname"),
    });
    // The refused text must not reach the stored profile.
    expect(XGame.userModel.realNickName).toBe("");
  });

  it("in the browser a name and a head are stored cleaned, sent, and the lobby shows them", async () => {
    const { r, view, input } = await editor();
    // The PC test build: a web page.
    r.replies.syncuserinfo = { nickName: "Lily" };
    view.onHeadSelect(null, "5");
    type(input, "  Lily\n");
    view.onConfirm();
    // Checked before the host runs again: on this path the name and head are stored and the editor
    // closed without waiting for the server.
    expect(XGame.uiManager.getTopView()).toBe("");
    expect(XGame.userModel.realNickName).toBe("Lily");
    expect(XGame.userModel.avatarUrl).toBe("5");
    expect(r.host.find("Canvas/Top/Profile/Name")!.getComponent("Label")).toMatchObject({ string: "Lily" });
    await run(r.host, 3);
    // Takes the last body, since the list may also hold earlier uploads.
    expect(r.bodies.get("syncuserinfo")?.at(-1)).toMatchObject({ nickName: "Lily", avatarUrl: "5" });
    // The head shows once its frame has come.
    expect(r.host.find("Canvas/Top/Profile/Head/Pic")!.getComponent(Sprite)!.spriteFrame?.rect.x).toBe(0);
    expect(logs().lines("error")).toEqual([]);
  });

  it("after the video the stored name is the one the server answers, and only once it answers", async () => {
    const { r, view, input } = await editor();
    // Differs from the typed name on purpose, so the check at the end can tell which of the two
    // was stored.
    r.replies.syncuserinfo = { nickName: "Server Name" };
    type(input, "Typed");
    view.onHeadSelect(null, "2");
    // Calls the step after the video directly, without going through onConfirm.
    view.saveStep("Typed");
    expect(XGame.uiManager.getTopView()).toBe("");
    // The editor is already closed, but the name stays empty until the reply is in.
    expect(XGame.userModel.realNickName).toBe("");
    await run(r.host, 3);
    expect(r.bodies.get("syncuserinfo")?.at(-1)).toMatchObject({ nickName: "Typed", avatarUrl: "2" });
    expect(XGame.userModel.realNickName).toBe("Server Name");
    expect(XGame.userModel.avatarUrl).toBe("2");
  });

  it("close sends the leaderboards' reload event and pops", async () => {
    const { r } = await editor();
    const seen: string[] = [];
    // A plain object with onHandler is enough as a listener. The list is compared right after
    // onClose, so the event must be sent synchronously and exactly once.
    XGame.registerEvent(XConst.CLOSE_REFRESH_TABLE_DATA, { onHandler: (n: string) => seen.push(n) });
    r.host.find("Canvas/UserSettingView")!.getComponent(XUserSettingView)!.onClose();
    expect(seen).toEqual([XConst.CLOSE_REFRESH_TABLE_DATA]);
    expect(XGame.uiManager.getTopView()).toBe("");
  });
});
