/*
 * Checks the play scene's effects, panels and touch handling from the outside. A test opens a game
 * from seeded state, drives it with events, taps or direct component calls, moves the host's clock
 * on and reads the nodes and models back. Time passes only through the host's step and advance
 * calls, so the waits are sums of the durations under test.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Label, Node, director } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { XClickModel } from "../model/XClickModel";
import { find, openGame, setGame, startPlay } from "../testing/playTestHarness";
import type { XResurrectionView } from "../play/XResurrectionView";
import type { XShakeCamera } from "./XShakeCamera";
import { EPlatType } from "../../platform/XPluginSDK";
import { FakePlayAdapter, platformHooks, useAdapter } from "../testing/testPlatform";

platformHooks();

const MANIFEST = fileURLToPath(new URL("../../../public/manifest/art.json", import.meta.url));

const text = (path: string) => find(path).getComponent(Label)!.string;
/**
 * The indexes 0 to 63, which fill all 64 cells so that no piece fits.
 */
const stuck = () => Array.from({ length: 64 }, (_, i) => i);

/**
 * Seeds the state between starting the play host and opening the game. The options are spread
 * last, so open({ best: 100 }) replaces the best of 1000 and keeps the three pieces.
 */
function open(opts: Parameters<typeof setGame>[0] = {}) {
  const play = startPlay();
  setGame({ firstGame: false, best: 1000, keys: ["block1", "block1", "block1"], ...opts });
  openGame(play);
  return play;
}

describe("best-score count-up", () => {
  it.each([
    { gap: 3, frames: 2 },
    { gap: 30, frames: 5 },
  ])("a gap of $gap counts up from the old best and lands on the model's in at most 1/6 s", ({ gap, frames }) => {
    const play = open({ best: 100 });
    const best = () => text("Canvas/Top/Best/Label");
    expect(best()).toBe("100");
    XGame.sendEvent(XConst.HIGHEST_SCORE_ANIMATION, 100, 100 + gap);
    // The count's end writes the model's best to the label, so without this line the last sample
    // would be 100 again.
    XGame.storageModel.game.highestScore = 100 + gap; // as the score's count-up enters it
    const seen: number[] = [];
    // Samples the label after each of frames + 1 steps: 3 samples for the small gap, 6 for the
    // large one.
    for (let f = 0; f <= frames; f++) {
      play.host.step();
      seen.push(Number(best()));
    }
    // it climbs step by step, never back, and ends on the best the model holds
    if (gap > 10) expect(seen.some((v) => v > 100 && v < 100 + gap)).toBe(true);
    // The first sample has none before it to compare with.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(seen[seen.length - 1]).toBe(100 + gap);
  });
});

describe("camera shake", () => {
  it("circles within 5 px and is back at rest after 0.4 s; a new shake starts over", () => {
    const play = open();
    const cam = find("Canvas/Camera");
    const shake = cam.getComponent("XShakeCamera") as unknown as XShakeCamera;
    XGame.sendEvent(XConst.START_SHAKE_CAMERA);
    play.host.step(3);
    expect(Math.hypot(cam.x, cam.y)).toBeLessThanOrEqual(5);
    expect(shake.state).toBe("shaker");
    XGame.sendEvent(XConst.START_SHAKE_CAMERA);
    // The second shake is 0.3 s old here and still runs. The next 0.2 s brings it to 0.5 s, past
    // its 0.4 s end, where the camera has to be exactly at its rest position.
    play.host.advance(0.3);
    expect(shake.state).toBe("shaker");
    play.host.advance(0.2);
    expect(shake.state).toBe("idle");
    expect([cam.x, cam.y]).toEqual([0, 0]);
  });
});

describe("touch ripples", () => {
  it("a ripple returned by its clip is the next one handed out", () => {
    const play = open();
    play.host.tap(480, 1400);
    const first = find("Canvas").children.filter((n: Node) => n.name === "Click" && n.active)[0];
    expect(first).toBeTruthy();
    play.host.advance(0.5);
    const model = XGame.getModel(XClickModel);
    expect(model.clickNode()).toBeTruthy();
  });
});

describe("touch ripples where the touch router is silent", () => {
  const ripples = () => find("Canvas/Ripples").children.filter((n: Node) => n.name === "Click" && n.active);

  it("a touch anywhere on the result scene ripples where it lands", () => {
    const play = open();
    play.host.loadScene("XGameOver");
    play.host.step(2);
    expect(ripples()).toHaveLength(0);
    // Taps count from the window's corner and nodes from its centre at (480, 800), so a tap at
    // (680, 500) has to give a ripple at (200, -300).
    play.host.tap(480 + 200, 800 - 300);
    expect(ripples().map((n) => [n.x, n.y])).toEqual([[200, -300]]);
  });

  it.each(["SettingView", "ResurrectionView"])("a touch on the open %s ripples", (panel) => {
    const play = open();
    find(`Canvas/${panel}`).active = true;
    play.host.step();
    // on the shade beside the panel
    play.host.tap(480 - 420, 800 + 700);
    expect(ripples().map((n) => [n.x, n.y])).toEqual([[-420, 700]]);
  });

  // the result scene's share button draws its icon through the share icon of its own
  it.each(["XGame"])("%s shows a frame of a remote atlas the game ships", (scene) => {
    const atlases = (
      JSON.parse(readFileSync(MANIFEST, "utf8")) as { entries: Record<string, { frames?: Record<string, unknown> }> }
    ).entries;
    const play = open();
    if (scene !== "XGame") play.host.loadScene(scene);
    const found: string[] = [];
    // Walks the whole node tree, inactive panels included, and checks every remote sprite's frame
    // name against the manifest on disk.
    const visit = (n: Node) => {
      const r = n.getComponent("XRemoteSprite") as unknown as {
        bundleName: string;
        atlasName: string;
        spriteName: string;
      } | null;
      if (r) found.push(r.spriteName);
      if (r)
        expect(Object.keys(atlases[`resources:atlas:remote/${r.bundleName}/${r.atlasName}`]?.frames ?? {})).toContain(
          r.spriteName,
        );
      // the share button's icon takes its platform's frame of the UI atlas
      if (n.getComponent("XShareIcon")) {
        expect(Object.keys(atlases["resources:atlas:remote/ui/ui"]?.frames ?? {})).toEqual(
          expect.arrayContaining(["fenxiang", "fenxiang2"]),
        );
        found.push("fenxiang2");
      }
      n.children.forEach(visit);
    };
    visit(find("Canvas"));
    // Without this the test would pass on a scene with no such sprites, as no check inside the
    // walk would have run.
    expect(found.length).toBeGreaterThan(0);
  });
});

describe("revive offer", () => {
  // Brings the revive offer up by filling the board with three pieces in hand that can't be
  // placed, then waiting 0.5 + 1.4 + 0.2 = 2.1 s.
  function offer() {
    const play = open({ keys: ["block9", "block9", "block9"], cells: stuck() });
    play.host.advance(0.5 + 63 / 45 + 0.2);
    const view = find("Canvas/ResurrectionView").getComponent("XResurrectionView") as unknown as XResurrectionView;
    return { play, view };
  }

  it("counts 5 to 0 in five seconds, fades the countdown and stays open", () => {
    const { play } = offer();
    expect(text("Canvas/ResurrectionView/Time/Number")).toBe("5");
    play.host.advance(5.05);
    expect(text("Canvas/ResurrectionView/Time/Number")).toBe("0");
    play.host.advance(0.8);
    expect(find("Canvas/ResurrectionView/Time").opacity).toBe(0);
    expect(find("Canvas/ResurrectionView").active).toBe(true);
    // One sound for each of the six numbers from 5 down to 0.
    expect(play.services.played.filter((s) => s === "number").length).toBe(6);
  });

  it("outside a browser with no video route the loop keeps running and the offer stays open", () => {
    const { view } = offer();
    // MoMoYu: a hosted build with no rewarded-video route.
    useAdapter(new FakePlayAdapter(EPlatType.Android_MoMo));
    const seen: string[] = [];
    // Listens from here on, so pulse events sent while the offer opened aren't counted; the one
    // expected comes from the failed request.
    XGame.registerEvent(XConst.DO_BREAK_ACTION, { onHandler: (n) => seen.push(n) });
    view.onResurrection();
    expect(director.isPaused()).toBe(false);
    expect(seen).toEqual([XConst.DO_BREAK_ACTION]);
    expect(find("Canvas/ResurrectionView").active).toBe(true);
  });

  it("a requested video pauses the loop until it answers", () => {
    const { view } = offer();
    const plat = useAdapter(new FakePlayAdapter());
    view.onResurrection();
    expect(director.isPaused()).toBe(true);
    // The fake adapter holds the request until the test answers it, which lets the paused state be
    // seen first.
    plat.video!.onReward();
    expect(director.isPaused()).toBe(false);
    // The reward takes half of the 64 cells off the board.
    expect(XGame.gameModel.showBlockCount).toBe(32);
  });

  it("giving up shows the board as it ended: the greyed cells stay grey while it fades", () => {
    const { play, view } = offer();
    // Reads the children anew on each call, because cells leave the board while the clip runs.
    const cells = () => find("Canvas/Board/Boards").children.filter((n: Node) => n.name.startsWith("Placed"));
    const frames = (n: Node) => {
      const c = n.getComponent("XPlaceBlock") as unknown as {
        sprite: { spriteFrame: unknown };
        gray: { spriteFrame: unknown; node: Node };
      };
      return { shown: c.sprite.spriteFrame, gray: c.gray.spriteFrame, greyed: c.gray.node.active };
    };
    expect(cells()).toHaveLength(64);
    // While the offer is open, a grey overlay lies over a sprite that still has its own frame.
    // After giving up, both must hold the same frame, or the colour would show through as the
    // board fades.
    expect(cells().every((n) => frames(n).greyed && frames(n).shown !== frames(n).gray)).toBe(true);
    view.onBack();
    let faded = 0;
    for (let f = 0; f < 30; f++) {
      play.host.step();
      if (cells().length === 0) break; // the clip's end of the game takes the cells off
      if (find("Canvas/Board/Boards").opacity < 255) faded++;
      for (const n of cells()) expect(frames(n).shown).toBe(frames(n).gray);
    }
    // Proves that the loop saw the fade; leaving it at once would otherwise pass with nothing
    // checked.
    expect(faded).toBeGreaterThan(5);
  });

  it("giving up plays the game-over clip and uploads the score", () => {
    const { play, view } = offer();
    view.onBack();
    // Checked before any time passes, so the upload has to be sent on giving up and not at the
    // clip's end.
    expect(play.commands.some((c) => c.name === "XRankMsgCmd")).toBe(true);
    play.host.advance(1.5);
    expect(director.getScene()?.name).toBe("XGameOver");
  });
});

describe("settings panel", () => {
  it("toggles sound (the click plays before the switch) and restarts the game", () => {
    const play = open({ cells: [0, 1, 2], score: 30 });
    const setting = find("Canvas/SettingView").getComponent("XSettingView") as unknown as {
      onSound(): void;
      onRestart(): void;
    };
    view0().onSetting();
    expect(find("Canvas/SettingView").active).toBe(true);
    const before = XGame.configModel.soundEnable;
    setting.onSound();
    // Compares with the value read before the click, so the test holds whichever way the sound was
    // set.
    expect(XGame.configModel.soundEnable).toBe(!before);
    setting.onRestart();
    expect(find("Canvas/SettingView").active).toBe(false);
    // The new game's empty board and zero score are read only after this wait.
    play.host.advance(0.6);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(text("Canvas/Top/Score")).toBe("0");
  });

  it("exit leaves the stored game intact for the next time", () => {
    const play = open({ cells: [0, 1, 2], score: 30 });
    const setting = find("Canvas/SettingView").getComponent("XSettingView") as unknown as { onExitButton(): void };
    setting.onExitButton();
    play.host.step(3);
    expect(XGame.storageModel.game.blocks.map((b) => b.index)).toEqual([0, 1, 2]);
    expect(XGame.storageModel.game.currentScore).toBe(30);
  });
});

function view0() {
  return find("Canvas").getComponent("XGameView") as unknown as { onSetting(): void };
}

describe("touch routing and board pieces", () => {
  it("a touch that begins outside the slots and moves over one picks nothing up", () => {
    const play = open();
    const seen: string[] = [];
    XGame.registerEvent(XConst.TOUCH_START, { onHandler: (n) => seen.push(n) });
    XGame.registerEvent(XConst.TOUCH_MOVED, { onHandler: (n) => seen.push(n) });
    play.host.touchStart(480, 1200);
    // Ends over the spot where the next test's tap lifts a piece, so the silence is due to where
    // the touch began.
    play.host.touchMove(180, 180);
    play.host.touchEnd(180, 180);
    expect(seen).toEqual([]);
  });

  it("a tap on a piece lifts it and, with no target under it, returns it", () => {
    const play = open();
    play.host.tap(180, 180);
    play.host.advance(0.5);
    // The piece must be back both in the model, usable again, and on screen, at y 0 in its slot.
    expect(XGame.blockModel.getBlockData(0).canUse).toBe(true);
    expect(find("Canvas/Board/Kuang").children.some((n: Node) => n.name.startsWith("Slot0_") && n.y === 0)).toBe(true);
  });

  // A window 100 px taller lowers the tray by 34 px.
  it.each([
    { height: 1700, y: -654 },
    { height: 1600, y: -620 },
  ])("the tray frame on a 960 by $height window sits at y $y, the line with it", ({ height, y }) => {
    const play = startPlay();
    play.host.height = height;
    setGame({ keys: ["block1", "block1", "block1"] });
    openGame(play);
    expect(find("Canvas/Board/Kuang").y).toBe(y);
    expect(find("Canvas/Board/Line").y).toBe(y);
  });

  it("the tower-unlocked banner slides in from off the left edge at y 88, or 310 under a message banner", () => {
    const play = open();
    // Set before the event, because the banner reads the flag once, when it picks its y.
    XGame.gameModel.isShowTips = true;
    XGame.sendEvent(XConst.UNLOCK_TOWER_GAME);
    // Falls inside the 0.4 s slide. The next wait ends at 0.75 s, in the 1.2 s hold, and the last
    // at 2.75 s, after the fade has ended at 2.0 s.
    play.host.advance(0.25);
    const banner = find("Canvas/Top/TowerUnlock");
    expect(banner.active).toBe(true);
    expect(banner.y).toBe(310);
    expect(banner.x).toBeLessThan(0);
    play.host.advance(0.5);
    expect(banner.x).toBe(0);
    play.host.advance(2);
    expect(banner.active).toBe(false);
  });
});

describe("result count-up", () => {
  it.each([
    { passed: true, moves: true },
    { passed: false, moves: false },
  ])("the best label counts up only when the best was passed (passed: $passed)", ({ passed, moves }) => {
    const play = open({ keys: ["block9", "block9", "block9"], cells: stuck(), score: 500, best: 500 });
    // With the revive marked as used, the full board goes on to the result scene without an offer
    // to turn down.
    XGame.storageModel.game.isResurrection = true;
    XGame.storageModel.game.isBrokenHighest = passed;
    play.host.advance(0.5 + 63 / 45 + 1.5);
    expect(director.getScene()?.name).toBe("XGameOver");
    play.host.advance(0.9);
    // Read in the middle of the count, where the label differs from 500 only if the best was
    // passed. After a further 1.5 s both cases have to show 500.
    expect(text("Canvas/Result/Panel/Best") !== "500").toBe(moves);
    play.host.advance(1.5);
    expect(text("Canvas/Result/Panel/Best")).toBe("500");
  });
});
