/*
 * Drives the lobby scene on a test host and checks its first frames, its top bar, the daily
 * sign-in prompt and the way into the game scenes and back. Many cases share one path: a first run
 * on the install day yields the stored texts, withSave edits the save record inside them, and a
 * second openLobby starts from the result with its own clock. The checks then read scene nodes by
 * path or the models behind the one imported XGame, so the order of launching, stepping frames and
 * reading matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { Data } from "../data/Data";
import { XDataCodec } from "../data/XDataCodec";
import { director, getSceneData, ports, RichText, shownFonts } from "../engine";
import { EGameStatus } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { launch, launchHooks } from "../platform/testLaunch";
import { EPlatType } from "../platform/XPluginSDK";
import { openLobby, run, storedTexts, untilScene, type LobbyRun } from "./lobbyTestHarness";
import { XLobbyView } from "./XLobbyView";

launchHooks();

/**
 * Storage key of the save record. withSave decodes the text found under it, so it must match the
 * key the game writes.
 */
const SAVE = "block-data2";
const DAY = 24 * 3600 * 1000;
/** 10:00 local time on 7 May 2024: the install day of these tests. */
const INSTALL = new Date(2024, 4, 7, 10, 0).getTime();

/** The stored texts with the save record changed. */
function withSave(stored: Record<string, string>, change: (d: Data) => void): Record<string, string> {
  // The record passes through the codec both ways: the change works on typed fields, while the
  // start under test still reads plain stored text. The spread below copies the other keys, so the
  // caller's map stays as it was.
  const d = XDataCodec.fromText("Data", stored[SAVE]);
  change(d);
  return { ...stored, [SAVE]: XDataCodec.toText("Data", d) };
}

/** A save made on the install day by a first run. */
async function installed(): Promise<Record<string, string>> {
  // The clock is pinned to INSTALL so that later runs can count their days from it. Only the
  // stored texts are carried over from this run.
  const first = await openLobby({ now: INSTALL });
  return storedTexts(first.host);
}

const label = (r: LobbyRun, path: string) =>
  (r.host.find(path)!.getComponent("Label") as unknown as { string: string }).string;
const lobby = (r: LobbyRun) => r.host.find("Canvas")!.getComponent(XLobbyView)!;

describe("the lobby's start", () => {
  it("registers its views with none of their trees built; a view pushed is built and shows its parts", async () => {
    await openLobby();
    const views = [...XGame.uiManager._viewMap.values()];
    expect(views.map((v) => v.node.name)).toEqual(expect.arrayContaining(["SettingView", "SignInView", "RankView"]));
    // Built views are listed by name rather than counted, so a failure tells which one was built
    // too early.
    expect(views.filter((v) => v.node.childrenCount > 0).map((v) => v.node.name)).toEqual([]);
    const setting = XGame.uiManager.push("SettingView")!;
    expect(setting.node.activeInHierarchy).toBe(true);
    expect(setting.node.childrenCount).toBeGreaterThan(0);
  });

  it("makes the fonts of the lobby's first frame while it waits, a few a frame, and then stops", () => {
    const made = new Set<string>();
    let calls = 0;
    const { host } = launch(EPlatType.PCTest, {
      before: () => {
        const text = ports.text;
        // Replaced before the launch, so measuring is caught from the first frame on. Each call
        // notes its font as one text and returns half the size per character as the width: 4
        // characters at size 20 give 40.
        vi.spyOn(text, "measure").mockImplementation(function (t, size, family, bold) {
          calls++;
          made.add(`${size} ${family} ${bold}`);
          return t.length * size * 0.5;
        });
      },
    });
    // The expected fonts come from the scene data and are put in the same text form as the
    // recorded ones, so both lists compare directly.
    const fonts = shownFonts(getSceneData("XLobby")!.nodes).map((f) => `${f.size} ${f.family} ${f.bold}`);
    // With an empty list the filter below would find nothing missing and prove nothing.
    expect(fonts.length).toBeGreaterThan(4);
    host.advance(0.5);
    expect(fonts.filter((f) => !made.has(f))).toEqual([]);
    // An unchanged count over a further second shows that the work ended and does not repeat each
    // frame.
    const after = calls;
    host.advance(1);
    expect(calls).toBe(after);
  });

  it("shows the name, the tickets and the tower title, and sends the profile, the announcement and the settings requests in that order", async () => {
    // Each value feeds a check below. The nickname has eleven characters, of which the label keeps
    // seven and adds dots; the score of 321 and the three won days return in the profile request
    // as highestScore and chcekInDays.
    const stored = withSave(await installed(), (d) => {
      d.user!.nickname = "一二三四五六七八九十一";
      d.signIn!.reward = 7;
      d.game!.highestScore = 321;
      d.calendar!.days = { "202405": { winDays: [1, 2, 3] } };
    });
    const r = await openLobby({ now: INSTALL + 3600_000, stored });
    await run(r.host, 5);
    expect(label(r, "Canvas/Top/Profile/Name")).toBe("一二三四五六七...");
    expect(label(r, "Canvas/Top/Tickets/Count")).toBe("7");
    const title = r.host.find("Canvas/Top/Profile/Title")!.getComponent(RichText)!;
    expect(title.string).toBe(XGame.towerModel.levelTitle(0));
    expect(title.plainText).not.toBe("");
    // The login is left out of the comparison. The other names are compared as a whole list, so a
    // swapped, missing or additional request fails.
    expect(r.sent.filter((n) => n !== "loginbyguest")).toEqual(["syncprofile", "gamenotice", "getconfig"]);
    const info = XDataCodec.fromText("Info", String(r.bodies.get("syncprofile")![0].data));
    expect([info.highestScore, info.chcekInDays]).toEqual([321, 3]);
    expect(XGame.gameModel.gameStatus).toBe(EGameStatus.Idle);
  });

  it("a classic best at the unlock score opens a still-locked tower", async () => {
    // A score equal to the threshold is the edge case: it must already unlock.
    const stored = withSave(await installed(), (d) => (d.game!.highestScore = XGame.globalTable.Climbing_Tower_Unlock));
    // Shows that the stored tower is still locked, so the unlock seen afterwards comes from
    // opening the lobby. A missing tower record counts as locked.
    expect(XDataCodec.fromText("Data", stored[SAVE]).tower?.isUnlock ?? false).toBe(false);
    await openLobby({ now: INSTALL, stored });
    expect(XGame.towerModel.isUnlock).toBe(true);
  });

  it("a stored head shows once the head service has its frame", async () => {
    const stored = withSave(await installed(), (d) => (d.user!.headPath = "4"));
    const r = await openLobby({
      now: INSTALL,
      stored,
      // The frame's x of 600 is the mark the last check looks for on the head's sprite.
      before: (h) =>
        h.assets.add("remote/rank/player_icon", {
          texture: "heads.png",
          frames: { "4": { rect: [600, 0, 200, 200] } },
        }),
    });
    lobby(r).onHandler("update_user_info", { getArgv: () => undefined } as never);
    await run(r.host, 0.5);
    expect(r.host.find("Canvas/Top/Profile/Head/Pic")!.getComponent("Sprite")).toMatchObject({
      spriteFrame: { rect: { x: 600 } },
    });
  });
});

describe("the daily sign-in prompt", () => {
  const top = () => XGame.uiManager.getTopView();

  it("never opens by itself on the install day", async () => {
    await openLobby({ now: INSTALL });
    expect(top()).toBe("");
    expect(XGame.signInModel.isShowToday).toBe(false);
  });

  // The second run starts at 10:00 on 8 May. INSTALL + DAY - 3600_000 is 09:00 on that same day,
  // so a stamp there holds the prompt back, while a stamp of INSTALL belongs to the day before and
  // does not.
  it.each([
    ["the next day", DAY, (_d: Data) => {}, "SignInView"],
    ["the next day, already signed in that day", DAY, (d: Data) => (d.signIn!.time = INSTALL + DAY - 3600_000), ""],
    [
      "the next day, already shown that day",
      DAY,
      (d: Data) => (d.signIn!.showTimestamp = INSTALL + DAY - 3600_000),
      "",
    ],
    [
      "the next day, signed and shown the day before",
      DAY,
      (d: Data) => ((d.signIn!.time = INSTALL), (d.signIn!.showTimestamp = INSTALL)),
      "SignInView",
    ],
  ])("%s", async (_what, later, change, shown) => {
    // The install run's own stamp is cleared, so each case shows its own condition only.
    const stored = withSave(await installed(), (d) => {
      // The reset comes before the change because two of the cases write showTimestamp themselves.
      d.signIn!.showTimestamp = 0;
      change(d);
    });
    await openLobby({ now: INSTALL + later, stored });
    expect(top()).toBe(shown);
    if (shown) expect(XGame.signInModel.isShowToday).toBe(true);
  });

  it("waits while another view is open and comes once it closes; closed, it stays away that day, also after a return", async () => {
    const stored = await installed();
    const r = await openLobby({ now: INSTALL + DAY, stored });
    expect(top()).toBe("SignInView");
    XGame.uiManager.pop();
    // Forget today's stamp while the settings are open: the prompt must wait for them.
    XGame.storageModel.signIn.showTimestamp = 0;
    XGame.uiManager.push("SettingView");
    // Five frames give the prompt the chance to open over the settings, which it must not take.
    r.host.step(5);
    expect(top()).toBe("SettingView");
    XGame.uiManager.pop();
    r.host.step(1);
    expect(top()).toBe("SignInView");
    XGame.uiManager.pop();
    // Loading the scene again starts a new lobby; the stamp from the prompt's second showing has
    // to hold there too.
    director.loadScene("XLobby");
    await untilScene(r.host, "XLobby");
    r.host.step(5);
    expect(top()).toBe("");
  });
});

describe("classic from the lobby and back", () => {
  it("the classic button opens the game; the settings exit and the result's home come back, asking the lobby's requests again", async () => {
    const r = await openLobby({ now: INSTALL });
    await run(r.host, 4);
    lobby(r).onNormalPlay();
    // with the classic leaderboard in the lobby the game starts from its play button
    const board = r.host.find("Canvas/ClassicRankView")?.getComponent("XClassicRankView") as unknown as {
      onPlay(): void;
    } | null;
    // The optional call covers a scene without the leaderboard node, where the press above has to
    // start the game alone.
    board?.onPlay();
    await untilScene(r.host, "XGame");
    await run(r.host, 0.5);
    expect(XGame.gameModel.gameStatus).toBe(EGameStatus.Playing);
    // The current scene is now XGame, so this Canvas holds the game's own settings view with a
    // different component from the lobby's.
    const setting = r.host.find("Canvas/SettingView")!.getComponent("XSettingView") as unknown as {
      onExitButton(): void;
    };
    setting.onExitButton();
    await untilScene(r.host, "XLobby");
    await run(r.host, 4);
    expect(XGame.gameModel.gameStatus).toBe(EGameStatus.Idle);
    // Two in all: one from the first stay in the lobby and one from the return. Both stays run for
    // four seconds to let the requests go out.
    expect(r.sent.filter((n) => n === "gamenotice")).toHaveLength(2);
    // The result scene is loaded directly, so its home button can be tried without playing a game
    // to its end.
    director.loadScene("XGameOver");
    await untilScene(r.host, "XGameOver");
    const over = r.host.find("Canvas/Result")!.getComponent("XGameOver") as unknown as { onHome(): void };
    over.onHome();
    await untilScene(r.host, "XLobby");
  });
});
