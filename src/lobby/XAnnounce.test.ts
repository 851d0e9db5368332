/*
 * Tests the lobby's announcement from the server's reply, through the stored record, to the dot
 * and the popup. One group replays several lobby starts, handing each the texts stored by the one
 * before, and compares the dot. The other opens the popup by the lobby's button and reads which
 * layout, text and picture it chose; its last case calls announceMarkup directly, without a lobby.
 */
import { describe, expect, it } from "vitest";
import { RichText } from "../engine";
import { XGame } from "../framework/XGame";
import { launchHooks } from "../platform/testLaunch";
import { openLobby, run, storedTexts, type LobbyOptions, type LobbyRun } from "./lobbyTestHarness";
import { ANNOUNCE_MAX_CONTENT, announceMarkup } from "./XAnnounceModel";
import { XLobbyAnnounce } from "./XLobbyAnnounce";

launchHooks();

/** One lobby start: the server's announcement id (null: the request fails), and whether the player opens it. */
type Start = { id: string | null; open?: boolean; dot: boolean };

const dot = (r: LobbyRun) => r.host.find("Canvas/Top/Notice/Dot")!.active;
const button = (r: LobbyRun) => r.host.find("Canvas/Top/Notice")!.getComponent(XLobbyAnnounce)!;

/**
 * A null id makes the request answer with status 500; an empty id still arrives as a normal reply.
 * The lobby then runs on, so that the reply can be handled before the dot is read.
 */
async function start(stored: Record<string, string>, s: Start): Promise<LobbyRun> {
  const replies =
    s.id === null
      ? { gamenotice: { status: 500 } }
      : { gamenotice: { id: s.id, title: "T " + s.id, content: "text", contentImgUrl: "", timestamp: "today" } };
  const r = await openLobby({ stored, replies });
  await run(r.host, 4);
  return r;
}

describe("the announcement dot over restarts", () => {
  // In the failed-request row the second start leaves the stored id "a" and its unseen flag alone,
  // so the dot stays. The third start brings "a" again: isNewAnnounce("a") is false with "a"
  // stored, so the flag isn't reset, and opening the popup keeps the dot off in the failed fourth
  // start too.
  it.each<[string, Start[]]>([
    ["no dot before any announcement", [{ id: null, dot: false }]],
    [
      "a first announcement shows it; opened, the same id keeps it off",
      [
        { id: "a", open: true, dot: true },
        { id: "a", dot: false },
      ],
    ],
    [
      "a new id brings it back",
      [
        { id: "a", open: true, dot: true },
        { id: "b", dot: true },
      ],
    ],
    [
      "unopened, it stays over a restart",
      [
        { id: "a", dot: true },
        { id: "a", dot: true },
      ],
    ],
    [
      "a failed request keeps what was stored",
      [
        { id: "a", dot: true },
        { id: null, dot: true },
        { id: "a", open: true, dot: true },
        { id: null, dot: false },
      ],
    ],
    [
      "an empty id is no announcement, at every start",
      [
        { id: "", dot: false },
        { id: "", dot: false },
      ],
    ],
    [
      "an empty id after a read one leaves it off",
      [
        { id: "a", open: true, dot: true },
        { id: "", dot: false },
      ],
    ],
  ])("%s", async (_what, starts) => {
    let stored: Record<string, string> = {};
    for (const [i, s] of starts.entries()) {
      const r = await start(stored, s);
      // The index stands on both sides so that a failure names the start it happened in.
      expect([i, dot(r)]).toEqual([i, s.dot]);
      if (s.open) {
        button(r).onAnnounce();
        expect(XGame.uiManager.getTopView()).toBe("AnnouncementView");
        r.host.step(1);
        expect(dot(r)).toBe(false);
      }
      // Taken after the popup was opened, so the next start sees the seen flag; taken earlier, the
      // dot would come back.
      stored = storedTexts(r.host);
    }
  });
});

describe("the announcement popup", () => {
  const popup = async (notice: Record<string, unknown>, before?: LobbyOptions["before"]) => {
    const r = await openLobby({ replies: { gamenotice: notice }, before });
    await run(r.host, 4);
    button(r).onAnnounce();
    // Longer than the view's FIT_DELAY of 0.2, so fitText has set the box height before a test
    // reads it.
    await run(r.host, 0.5);
    const P = "Canvas/AnnouncementView/Panel";
    return { r, P, rich: (layout: string) => r.host.find(`${P}/${layout}/Scroll/Text/Rich`)!.getComponent(RichText)! };
  };

  it("shows the server's markup as written, except its colour tags, and fits the text box to it", async () => {
    const content = 'Hi <color=#ff0000>red</color> <b>bold</b> <img src=x> & "q"\n' + "long words ".repeat(40);
    const { r, P, rich } = await popup({ id: "x", title: "News", content, contentImgUrl: "", timestamp: "2024-05-07" });
    expect(r.host.find(`${P}/NoPic`)!.active).toBe(true);
    expect(r.host.find(`${P}/WithPic`)!.active).toBe(false);
    const text = rich("NoPic");
    expect(text.runs.some((x) => x.text === "red" && x.color?.toHEX() === "#ff0000")).toBe(true);
    const shown = text.plainText.replace(/\n/g, " ");
    for (const part of ["<b>bold</b>", "<img src=x>", "&", '"q"']) expect(shown).toContain(part);
    expect(text.runs.every((x) => !x.bold)).toBe(true);
    expect(text.lineCount).toBeGreaterThan(3);
    // The 50 repeats TEXT_MARGIN, which the view doesn't export, so the two must change together.
    expect(r.host.find(`${P}/NoPic/Scroll/Text`)!.height).toBe(text.node.height + 50);
    expect((r.host.find(`${P}/Title`)!.getComponent("Label") as unknown as { string: string }).string).toBe("News");
  });

  it("shows the picture from the game's own origin in the picture layout", async () => {
    const url = "/img/notice/welcome.svg";
    const { r, P } = await popup({ id: "p", title: "P", content: "c", contentImgUrl: url }, (h) =>
      h.assets.remote.set(url, { url, width: 640, height: 320 }),
    );
    expect(r.host.find(`${P}/WithPic`)!.active).toBe(true);
    expect(r.host.find(`${P}/NoPic`)!.active).toBe(false);
    expect(r.host.find(`${P}/WithPic/Picture`)!.getComponent("Sprite")).toMatchObject({
      spriteFrame: { texture: { url } },
    });
  });

  it.each([
    ["a plain http address", "http://elsewhere.example/a.jpg"],
    ["a script address", "javascript:alert(1)"],
    ["another host without a scheme", "//elsewhere.example/a.jpg"],
  ])("%s is refused: the text layout opens", async (_what, url) => {
    // A refused address leaves _hasPic false, so no load starts and the sprite keeps its empty
    // frame.
    const { r, P } = await popup({ id: "q", title: "Q", content: "c", contentImgUrl: url });
    expect(r.host.find(`${P}/NoPic`)!.active).toBe(true);
    expect(r.host.find(`${P}/WithPic`)!.active).toBe(false);
    expect(r.host.find(`${P}/WithPic/Picture`)!.getComponent("Sprite")).toMatchObject({ spriteFrame: null });
  });

  it("a picture that fails shows no picture and nothing breaks", async () => {
    // An https address passes the check, so onEnter picks the picture layout before the load has
    // ended; the failure is only logged and doesn't switch back to the text layout.
    const { r, P } = await popup({ id: "q", title: "Q", content: "c", contentImgUrl: "https://cdn.example/none.jpg" });
    expect(r.host.find(`${P}/WithPic`)!.active).toBe(true);
    expect(r.host.find(`${P}/WithPic/Picture`)!.getComponent("Sprite")).toMatchObject({ spriteFrame: null });
  });

  it.each([
    ["no reply at all", { status: 500 }],
    ["an announcement withdrawn", { id: "", title: "", content: "", contentImgUrl: "", timestamp: "" }],
  ])("with %s it is titled as the announcements and says there is none", async (_what, notice) => {
    const { r, P, rich } = await popup(notice as never);
    const t = (key: string) => XGame.i18nsTable.getValueByKey(key);
    expect((r.host.find(`${P}/Title`)!.getComponent("Label") as unknown as { string: string }).string).toBe(
      t("ui_announce"),
    );
    expect(rich("NoPic").plainText).toBe(t("ui_no_announce"));
  });

  it("the text is cut at its cap and every tag but colour is shown as text", () => {
    // The cut comes before the escaping, and "x" needs none, so the result is exactly as long as
    // the cap.
    const long = announceMarkup("x".repeat(ANNOUNCE_MAX_CONTENT + 50));
    expect(long).toHaveLength(ANNOUNCE_MAX_CONTENT);
    // Colour tags are restored from the escaped text only with three or six hex digits: #0f0
    // matches, while the name red doesn't and stays visible as text.
    expect(announceMarkup("<color=#0f0>a</color><size=90>b</size><color=red>c")).toBe(
      "<color=#0f0>a</color>&lt;size=90&gt;b&lt;/size&gt;&lt;color=red&gt;c",
    );
    // Each ampersand is escaped again, so entities sent by the server show as the characters typed
    // and can't turn into a tag.
    expect(announceMarkup("&lt;b&gt;")).toBe("&amp;lt;b&amp;gt;");
  });
});
