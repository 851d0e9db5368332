import { describe, expect, it } from "vitest";
import { director, Label } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { listen } from "../../game/testing/testBoard";
import { rowCells, stepUntil, type Play } from "../../game/testing/playTestHarness";
import { dropOn, goalView, node, tapNode } from "../../game/testing/challengeTestHarness";
import { FakePlayAdapter, platformHooks, useAdapter } from "../../game/testing/testPlatform";
import { EPlatType } from "../../platform/XPluginSDK";
import { clearPieces, openLevel, sceneName, setLevel, startActivity } from "./testing/activityTestHarness";
import type { XActivitySuccessView } from "./XActivitySuccessView";

platformHooks();

const label = (path: string) => (node(path).getComponent(Label) as Label).string;
const count = (seen: ReturnType<typeof listen>, name: string) => seen.filter((e) => e.name === name).length;
const allBut = (...free: number[]) => Array.from({ length: 64 }, (_, i) => i).filter((i) => free.indexOf(i) < 0);
const bar = (path: string) => (node(path).getComponent("ProgressBar") as unknown as { progress: number }).progress;
const REVIVE = "Canvas/ActivityResurrectionView";
/** Time from a stuck deal to the revive offer: the greying of every cell, then 0.2 s. */
const TO_OFFER = 0.5 + 63 / 45 + 0.3;

/** Piece `index` of page 0 set up and opened; the win's events recorded. */
function play(
  index: number,
  opts: Parameters<typeof setLevel>[2] = {},
  before?: () => void,
): { p: Play; seen: ReturnType<typeof listen> } {
  const p = startActivity();
  before?.();
  setLevel(0, index, opts);
  const seen = listen(XConst.FINISH_DAILY_CHALLENGE, XConst.CLOSE_GAME, XConst.RESURRECTION_GAME);
  openLevel(p);
  return { p, seen };
}

const target = (index: number) => XGame.activityModel.activityGoal(1, index);

describe("an activity level", () => {
  it("a fresh piece starts with its obstacle cells, the target intro and an empty goal bar that then follows the score", () => {
    const { p } = play(1, { fresh: true, keys: [] });
    const row = XGame.activityContentTable.getEntityByMode("winter", 1, 1)!;
    const cells = [...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b);
    expect(cells).toEqual(row.obstacle_pos.map((q) => q - 1).sort((a, b) => a - b));
    expect(node("Canvas/Board/Boards").children.filter((n) => n.name.startsWith("Placed")).length).toBe(
      row.obstacle_pos.length,
    );
    expect(node("Canvas/Show").active).toBe(true);
    p.host.step(2);
    expect(label("Canvas/Show/Panel/Score")).toBe(
      XGame.i18nsTable.getValueByKey("activity_target_fraction", target(1)),
    );
    expect(label("Canvas/Goal/Target")).toBe(String(target(1)));
    expect(label("Canvas/Top/Score")).toBe("0");
    expect(node("Canvas/Top/Best").active).toBe(false);
    p.host.advance(2);
    expect(node("Canvas/Show").active).toBe(false);
    expect(XGame.activityModel.levelRecord!.blocks.length).toBe(row.obstacle_pos.length);
    expect(XGame.blockModel.dataCount).toBe(3);
  });

  it("a resumed piece keeps its cells, tray and score: no intro, the bar where it stood", () => {
    const { p } = play(2, { cells: [5, 6, 7], keys: ["block1", "block2", "block3"], score: Math.floor(target(2) / 2) });
    expect([...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b)).toEqual([5, 6, 7]);
    expect(node("Canvas/Show").active).toBe(false);
    expect(label("Canvas/Top/Score")).toBe(String(Math.floor(target(2) / 2)));
    p.host.step(2);
    expect(bar("Canvas/Goal/Bar")).toBeCloseTo(Math.floor(target(2) / 2) / target(2), 5);
    dropOn(p, 0, 40);
    p.host.advance(0.5);
    expect(bar("Canvas/Goal/Bar")).toBeCloseTo((Math.floor(target(2) / 2) + 1) / target(2), 5);
    expect(XGame.activityModel.levelRecord!.step).toBe(1);
  });

  it("won by the last placement: the banner at once, the piece cleared, the success dialog, its lock opening, the upload and the way back", () => {
    // row 0 full but cell 56: block1 there clears it, 1 + 10 points reaching the target
    const { p, seen } = play(0, {
      keys: ["block1", "block12", "block11"],
      cells: rowCells(0, [56]),
      score: target(0) - 11,
    });
    dropOn(p, 0, 56);
    p.host.step(4);
    const m = XGame.activityModel;
    expect(m.isCurrentActivityOver).toBe(true);
    expect(m.isCompleteAt(0, 0)).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    expect(node("Canvas/Board/Message/GoalReached").active).toBe(true);
    expect(node("Canvas/Particles/Left").active).toBe(true);
    p.host.advance(2.2);
    expect(count(seen, XConst.CLOSE_GAME)).toBe(1);
    p.host.advance(1.3);
    expect(XGame.uiManager.getTopView()).toBe("ActivitySuccessView");
    expect(XGame.gameModel.gameStatus).toBe(0);
    // the next piece to play is selected; the one in play stays the cleared one
    expect([m.page, m.selectIndex, m.curPlayPage, m.curPlayIndex]).toEqual([0, 1, 0, 0]);
    // the cleared piece keeps its score on an empty board
    expect(m.activity.items[0].map[0].blocks).toEqual([]);
    expect(m.activity.items[0].map[0].score).toBe(target(0));
    expect(
      p.commands.some((c) => c.name === "XGameMsgCmd" && (c.args[0] as object).constructor.name === "XSyncGameMsg"),
    ).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    p.host.advance(1);
    tapNode(p, node("Canvas/ActivitySuccessView/Play"));
    p.host.advance(0.5);
    expect(sceneName()).toBe("XLobby");
  });

  it("the success dialog's lock opens at 11/30 s and every 1/30 s after, and the continue button pops from 0.5 s", () => {
    const { p } = play(0, { keys: ["block1", "block12", "block11"], cells: rowCells(0, [56]), score: target(0) - 11 });
    dropOn(p, 0, 56);
    p.host.advance(3.4);
    stepUntil(p.host, () => XGame.uiManager.getTopView() === "ActivitySuccessView", 2, "the success dialog");
    const view = node("Canvas/ActivitySuccessView").getComponent(
      "XActivitySuccessView",
    ) as unknown as XActivitySuccessView;
    const difficulty = XGame.activityContentTable.getEntityByMode("winter", 1, 0)!.level;
    const base = ["lv", "huang", "hong"][difficulty - 1];
    const frames: string[] = [view.lockFrameName];
    const button = node("Canvas/ActivitySuccessView/Play");
    expect(button.scale).toBe(0);
    for (let i = 0; i < 30; i++) {
      p.host.step();
      if (frames[frames.length - 1] !== view.lockFrameName) frames.push(view.lockFrameName);
    }
    expect(frames).toEqual([1, 2, 3, 4, 5].map((n) => base + n));
    p.host.advance(0.5);
    expect(button.scale).toBeCloseTo(1, 5);
  });

  it("won by a bonus in flight: a board left stuck while the earlier clear's points fly still wins", () => {
    const diagonalGaps: number[] = [];
    for (let r = 2; r < 8; r++) for (let c = 0; c < 8; c++) if (c !== r) diagonalGaps.push(8 * c + r);
    // A clears row 0 (1 + 10 points, 2 short); B at once, 2 points: the target, while A's 10 still fly and nothing fits
    const { p, seen } = play(0, {
      keys: ["block1", "block2", "block11"],
      cells: [...rowCells(0, [56]), ...diagonalGaps],
      score: target(0) - 13,
    });
    dropOn(p, 0, 56);
    p.host.step(2);
    dropOn(p, 1, 1);
    p.host.step(4);
    expect(XGame.gameModel.currentScore).toBeLessThan(target(0));
    expect(XGame.gameModel.isGameOver()).toBe(true);
    expect(XGame.activityModel.isCurrentActivityOver).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    p.host.advance(1);
    expect(XGame.activityModel.currentScore).toBe(target(0));
    p.host.advance(2.5);
    expect(XGame.uiManager.getTopView()).toBe("ActivitySuccessView");
    expect(XGame.uiManager.getTopView()).not.toBe("ActivityResurrectionView");
  });

  it("a give-up: every stuck board offers the revive with the share reached; giving up spends a life, fails the level and resets it", () => {
    const half = Math.floor(target(3) / 4);
    const { p } = play(3, { keys: ["block9", "block9", "block9"], cells: allBut(), score: half });
    p.host.advance(TO_OFFER);
    expect(XGame.uiManager.getTopView()).toBe("ActivityResurrectionView");
    p.host.advance(0.7);
    expect(label(`${REVIVE}/Rate`)).toBe(
      XGame.i18nsTable.getValueByKey("game_complete_percent", Math.floor((100 * half) / target(3))),
    );
    // in a browser the revive is free and at once
    tapNode(p, node(`${REVIVE}/Watch`));
    expect(XGame.gameModel.showBlockCount).toBe(32);
    expect(XGame.storageModel.stats.watchAdsCount).toBe(0);
    p.host.advance(0.5 + 31 / 45 + 0.5);
    // still stuck: offered again
    expect(XGame.uiManager.getTopView()).toBe("ActivityResurrectionView");
    const lives = XGame.activityModel.userHP();
    tapNode(p, node(`${REVIVE}/Quit`));
    expect(XGame.activityModel.userHP()).toBe(lives - 1);
    p.host.advance(1.4);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeFailView");
    p.host.advance(0.6);
    expect(label("Canvas/ChallengeFailView/Score")).toBe(String(half));
    expect(label("Canvas/ChallengeFailView/GoalScore")).toBe(String(target(3)));
    const m = XGame.activityModel;
    expect(m.curPlayIndex).toBe(-1);
    const level = m.activity.items[0].map[3];
    expect([level.score, level.block_keys.length]).toEqual([0, 0]);
    expect(level.blocks.length).toBe(XGame.activityContentTable.getEntityByMode("winter", 1, 3)!.obstacle_pos.length);
    tapNode(p, node("Canvas/ChallengeFailView/Play"));
    p.host.advance(0.5);
    expect(sceneName()).toBe("XLobby");
  });

  it("the revive's video: its first answer is the only one taken, and an answer after the dialog closed grants nothing", () => {
    let adapter!: FakePlayAdapter;
    const { p, seen } = play(
      3,
      { keys: ["block9", "block9", "block9"], cells: allBut(), score: 10 },
      () => (adapter = useAdapter(new FakePlayAdapter(EPlatType.WXGame))),
    );
    p.host.advance(TO_OFFER);
    tapNode(p, node(`${REVIVE}/Watch`));
    expect(adapter.names()).toContain("showVideoAd");
    const first = adapter.video!;
    first.onReward();
    first.onReward();
    first.onFail();
    expect(count(seen, XConst.RESURRECTION_GAME)).toBe(1);
    expect(XGame.uiManager.getTopView()).toBe("");
    p.host.advance(0.5 + 31 / 45 + 0.5);
    expect(XGame.uiManager.getTopView()).toBe("ActivityResurrectionView");
    tapNode(p, node(`${REVIVE}/Watch`));
    const second = adapter.video!;
    expect(second).not.toBe(first);
    // the dialog goes while the video is out (the scene moves on); a late reward does nothing
    XGame.uiManager.popView("ActivityResurrectionView");
    second.onReward();
    expect(count(seen, XConst.RESURRECTION_GAME)).toBe(1);
  });

  it("leaving through the pause menu writes the board at once, goes idle, then empties it; the level resumes as it was", () => {
    const { p } = play(2, { keys: ["block1", "block2", "block3"], cells: [0, 8, 16], score: 30 });
    dropOn(p, 0, 40);
    p.host.advance(0.3);
    const setting = node("Canvas/SettingView").getComponent("XSettingView") as unknown as { onExitButton(): void };
    goalView().onSetting();
    expect(director.getScene()!.getChildByPath("Canvas/SettingView/Restart")).toBeNull();
    setting.onExitButton();
    const stored = JSON.parse(JSON.stringify(XGame.activityModel.activity.items[0].map[2]));
    expect(XGame.gameModel.gameStatus).toBe(0);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(stored.blocks.map((b: { index: number }) => b.index).sort((a: number, b: number) => a - b)).toEqual([
      0, 8, 16, 40,
    ]);
    expect(stored.score).toBe(31);
    p.host.advance(1.5);
    expect(XGame.activityModel.activity.items[0].map[2].blocks.length).toBe(4);
    expect(sceneName()).toBe("XLobby");
    expect(XGame.activityModel.needHPToPlay(0, 2)).toBe(false);
    expect(XGame.activityModel.needHPToPlay(0, 3)).toBe(true);
  });

  it("a page completed: its last piece records the page in the achievements, and the way back asks for the page's celebration", () => {
    const { p } = play(
      3,
      { keys: ["block1", "block12", "block11"], cells: rowCells(0, [56]), score: target(3) - 11 },
      () => clearPieces({ 0: [0, 1, 2] }),
    );
    dropOn(p, 0, 56);
    p.host.advance(3.5);
    stepUntil(p.host, () => XGame.uiManager.getTopView() === "ActivitySuccessView", 2, "the success dialog");
    const m = XGame.activityModel;
    expect(m.isCompletePage(0)).toBe(true);
    expect(XGame.achieveModel.isHasActivityData(m.playActivityKey, 0)).toBe(true);
    expect([m.page, m.selectIndex]).toEqual([1, 0]);
    expect(m.isCompleteCurrentPlayPage()).toBe(true);
  });
});
