/*
 * Opens the tower's result scene over a prepared run on a fake host and checks what it stores,
 * sends, shows and starts. One helper sets the record, hooks the atlas load and the command
 * sender, and only then loads the scene, whose start reads and ends the run. The tests then move
 * the host's clock by hand or call the controller's button handlers directly. Timing checks add
 * 0.35 s for the lead before the count begins.
 */
import { describe, expect, it } from "vitest";
import { Label, Sprite, director } from "../../engine";
import { XDataCodec } from "../../data/XDataCodec";
import { XGame } from "../../framework/XGame";
import { XGameBase } from "../../framework/XGameBase";
import { find, startPlay, type Play } from "../../game/testing/playTestHarness";
import { FakePlayAdapter, platformHooks, useAdapter } from "../../game/testing/testPlatform";
import { EPlatType } from "../../platform/XPluginSDK";
import { rankUploads, setTower, type TowerRun } from "./towerTestHarness";
import type { XClimbingGameOver } from "./XClimbingGameOver";

const R = "Canvas/Result";
const DATA_VERSION = "block-data2";
const label = (path: string) => find(path).getComponent(Label)!.string;
/**
 * The class is imported as a type only, so the component is found by its registered name and cast.
 */
const controller = () => find(R).getComponent("XClimbingGameOver") as unknown as XClimbingGameOver;
const record = () => XGame.storageModel.tower;
const text = (key: string, ...args: unknown[]) => XGame.i18nsTable.getValueByKey(key, ...args);

platformHooks();

/** The result scene over a stored run, as the end clip opens it; the record as stored at each command recorded. */
function result(
  run: TowerRun & { played?: boolean; newBest?: boolean },
  opts: { plat?: FakePlayAdapter } = {},
): Play & { storedAt: Array<{ name: string; stored: string | null }> } {
  const play = startPlay();
  const plat = useAdapter(opts.plat ?? new FakePlayAdapter(EPlatType.PCTest));
  void plat;
  // the UI atlas loads with the two title frames
  const load = play.host.assets.load.bind(play.host.assets);
  // Any atlas request is answered at once with a small sheet holding the two frame names the title
  // can ask for; other kinds go to the real loader.
  play.host.assets.load = (bundle, path, kind, done) => {
    if (kind === "atlas")
      return done(null, {
        texture: path + ".png",
        textureWidth: 16,
        textureHeight: 16,
        frames: { good: { rect: [0, 0, 8, 8] }, xinjilu: { rect: [8, 0, 8, 8] } },
      });
    load(bundle, path, kind, done);
  };
  setTower(run);
  // A run counts as played unless a test says otherwise, because the new-best flag has no effect
  // on a first run.
  record().isPlayed = run.played ?? true;
  record().isBreakHigesth = run.newBest ?? false;
  const storedAt: Array<{ name: string; stored: string | null }> = [];
  const record0 = XGameBase.sendCommand;
  // Copies the stored text at the moment a command is sent, then passes the command on. A look at
  // storage afterwards could not tell whether the write came before the upload.
  XGameBase.sendCommand = (cls, ...args) => {
    storedAt.push({ name: cls.name, stored: play.host.storage.getItem(DATA_VERSION) });
    record0(cls, ...args);
  };
  // Loading comes last: the controller's start takes the figures, resets the record and sends the
  // uploads in one go, so the run and both hooks must be in place.
  play.host.loadScene("XClimbingTowerGameOver");
  return { ...play, storedAt };
}

const storedTower = (text: string | null) => XDataCodec.fromText("Data", text!).tower!;

describe("the run ends before anything goes out", () => {
  it("the figures are taken, the run reset and written; then the score and the save are uploaded", () => {
    const play = result({ level: 4, highestLevel: 4, floorScore: 37, cells: [1, 2], keys: ["block2"] });
    const total = XGame.towerModel.totalLevelScore(4) + 37;
    // The score is read before the reset, so the upload carries the whole run: four floors' total
    // plus 37.
    expect(rankUploads(play)).toEqual([[total, "max-level"]]);
    expect(play.storedAt.map((c) => c.name)).toEqual(["XRankMsgCmd", "XGameMsgCmd"]);
    // Both commands must find the ended run already in storage; had the reset or the write come
    // later, the old score and level would still be there.
    for (const c of play.storedAt) {
      const t = storedTower(c.stored);
      expect([t.currentScore, t.level, (t.blocks ?? []).length]).toEqual([0, 0, 0]);
      expect(t.lastestTime).toBeGreaterThan(0);
    }
    // The figures outlive the reset. Four floors are completed, while the best reads 5 because 37
    // points past the fourth total already lie on the fifth floor.
    expect(controller().runFigures).toEqual({ level: 4, newBest: false, best: 5 });
    expect(XGame.towerModel.canPlay()).toBe(false);
    expect(XGame.gameModel.isPlaying).toBe(false);
  });

  it("a reload after the result shows no run to continue", () => {
    const play = result({ level: 2, floorScore: 20 });
    play.host.advance(1.5);
    const t = storedTower(play.host.storage.getItem(DATA_VERSION));
    expect([t.currentScore, t.level]).toEqual([0, 0]);
  });
});

describe("the count-up and the buttons", () => {
  it("a run ended on floor 1 counts to 1 in 0.15 s; the buttons wait 1.5 s; home and share follow the pop-in", () => {
    const play = result({ level: 0, floorScore: 30 });
    expect(find(`${R}/Play`).scale).toBe(0);
    expect(find(`${R}/Home`).active).toBe(false);
    // Floor 1 gives a count of 1 / 10 * 1.5 = 0.15 s, which is over 0.25 s after the lead.
    play.host.advance(0.35 + 0.25);
    expect(label(`${R}/Panel/Level`)).toBe("1");
    // The clock is now at 1.9 s and the pop began at 0.35 + 1.5 = 1.85 s, so the play button is
    // growing while home still waits for the end of the 0.32 s pop.
    play.host.advance(1.3);
    expect(find(`${R}/Play`).scale).toBeGreaterThan(0);
    expect(find(`${R}/Home`).active).toBe(false);
    play.host.advance(0.4);
    expect(find(`${R}/Play`).scale).toBe(1);
    expect([find(`${R}/Home`).active, find(`${R}/Share`).active, find(`${R}/Play/Time`).active]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("a run ended on floor 12 counts for 1.5 s", () => {
    const play = result({ level: 11, highestLevel: 20, floorScore: 30, best: 100000 });
    // Above floor 10 the count stays at 1.5 s: 1 s into it the label is short of 12, and at 1.6 s
    // it has finished.
    play.host.advance(0.35 + 1.0);
    expect(Number(label(`${R}/Panel/Level`))).toBeLessThan(12);
    play.host.advance(0.6);
    expect(label(`${R}/Panel/Level`)).toBe("12");
  });

  it.each([
    { newBest: false, frame: "good" },
    { newBest: true, frame: "xinjilu" },
  ])("new best floor $newBest: the title $frame, the best floor counted only when new", ({ newBest, frame }) => {
    // One point past the sixth total puts the best on floor 7.
    const best = XGame.towerModel.totalLevelScore(6) + 1;
    const play = result({ level: 6, highestLevel: 6, floorScore: 1, best, newBest });
    play.host.step(2);
    expect(find(`${R}/Title`).getComponent(Sprite)!.spriteFrame?.name).toBe(frame);
    play.host.advance(0.35 + 0.1);
    const shown = Number(label(`${R}/Panel/Best`));
    // Only 0.1 s into the count, a new best is still climbing towards 7, while an old one was
    // written whole as the count began.
    expect(shown === 7).toBe(!newBest);
    play.host.advance(1.5);
    expect(label(`${R}/Panel/Best`)).toBe("7");
  });

  // The flag for a beaten best is set here on purpose; isPlayed being false must outweigh it.
  it("the first run that ever ends is never a new best", () => {
    result({ level: 3, highestLevel: 3, floorScore: 1, played: false, newBest: true });
    expect(controller().runFigures.newBest).toBe(false);
  });
});

describe("share, home and play again", () => {
  it.each([
    { level: 0, args: [] as number[] },
    { level: 11, args: [12] },
  ])("the share text of a run ended with $level floors", ({ level, args }) => {
    // The record's level is already 0 when share is pressed, so the 12 can only come from the
    // figures the controller kept: 11 floors completed, plus one. With no floor completed the text
    // takes no number.
    const play = result({ level, highestLevel: level, floorScore: 3 });
    controller().onShare();
    const share = play.commands.find((c) => c.name === "XShareCommand")!;
    const key = XGame.shareModel.getShareTitleKey("settlement_tower", level);
    expect(share.args).toEqual(["settlement_tower", text(key, ...args)]);
  });

  it("home goes to the lobby", () => {
    result({ level: 1, floorScore: 3 });
    const asked: string[] = [];
    const preload = director.preloadScene.bind(director);
    // Notes the scene name and still runs the real preload; the original is put back straight
    // after the press so that later tests do not go through this wrapper.
    director.preloadScene = (name, done) => (asked.push(name), preload(name, done));
    controller().onHome();
    director.preloadScene = preload;
    expect(asked).toEqual(["XLobby"]);
  });

  it("play during the wait outside a browser asks for the video; only a reward starts the next run", () => {
    const plat = new FakePlayAdapter(EPlatType.WXGame);
    const play = result({ level: 1, floorScore: 3 }, { plat });
    XGame.configModel.plat = EPlatType.WXGame;
    controller().onPlay();
    expect(plat.calls.find((c) => c[0] === "showVideoAd")).toEqual(["showVideoAd", "Climbing Tower Over"]);
    // Closing the video must start nothing, and the half second gives a wrongly started scene load
    // time to show. The reward that follows then takes the run to the tower scene, as this run has
    // no sweep to offer.
    plat.video!.onClose();
    play.host.advance(0.5);
    expect(director.getScene()?.name).toBe("XClimbingTowerGameOver");
    plat.video!.onReward();
    play.host.advance(0.5);
    expect(director.getScene()?.name).toBe("XClimbingTowerGame");
    expect(XGame.towerModel.canPlay()).toBe(true);
    expect(XGame.gameModel.isPlaying).toBe(true);
  });

  it("with a best floor and a ticket, play opens the sweep offer, also after a video", () => {
    const plat = new FakePlayAdapter(EPlatType.WXGame);
    // The fake answers the video with its reward by itself, so no callback is fired by hand here.
    plat.videoAnswer = "onReward";
    result({ level: 3, highestLevel: 3, floorScore: 3 }, { plat });
    XGame.configModel.plat = EPlatType.WXGame;
    // The sweep is checked when play goes ahead, so a ticket given after the scene has opened
    // still counts.
    XGame.storageModel.signIn.reward = 1;
    controller().onPlay();
    expect(XGame.uiManager.getTopView()).toBe("MopUpTipView");
  });
});
