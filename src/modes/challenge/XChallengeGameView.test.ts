/*
 * Plays the daily challenge end to end on a simulated host: pieces are dropped or dragged by
 * touch, time moves only when a test advances it, and the results are read from the models, the
 * scene's nodes and the recorded events. Each test starts through `play`, which fixes the day at
 * 10 March 2026 and takes the tray, the filled cells and the score to begin from. The tests cover
 * the intro, the ways of winning, losing with a retry, leaving, resuming and restarting. Waits add
 * up within a test, so changing one moves the moment of the later checks.
 */
import { describe, expect, it } from "vitest";
import { director, Label } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import { listen } from "../../game/testing/testBoard";
import { rowCells } from "../../game/testing/playTestHarness";
import {
  CALENDAR,
  challengeView,
  dropOn,
  holdOverCell,
  localNoon,
  node,
  openChallenge,
  setChallenge,
  slotPoint,
  startAt,
  tapNode,
} from "../../game/testing/challengeTestHarness";
import type { Play } from "../../game/testing/playTestHarness";
import type { XChallengeGoal } from "./XChallengeGoal";
import { cellCentre } from "../../game/play/XPlayView";

const DAY = { y: 2026, m: 3, d: 10 };
/** The goal of a March 2026 day with nothing won there yet. */
const GOAL = 430;
/**
 * The filled cells of an 8 by 8 board, indexed 0 to 63, with the given ones left open; without
 * arguments the board is full.
 */
const allBut = (...free: number[]) => Array.from({ length: 64 }, (_, i) => i).filter((i) => free.indexOf(i) < 0);
const label = (path: string) => (node(path).getComponent(Label) as Label).string;
const goalBar = () => node("Canvas/Goal").getComponent("XChallengeGoal") as unknown as XChallengeGoal;

/** A challenge of the day set up and opened; events of the win recorded. */
function play(
  opts: Parameters<typeof setChallenge>[1],
  won: Record<string, number[]> = {},
): { p: Play; seen: ReturnType<typeof listen> } {
  const p = startAt(localNoon(2026, 3, 10), { won });
  setChallenge(DAY, opts);
  // Listening starts before the scene opens, because a challenge resumed at its goal sends its
  // finish event while opening.
  const seen = listen(XConst.FINISH_DAILY_CHALLENGE, XConst.CLOSE_GAME);
  openChallenge(p);
  return { p, seen };
}
const count = (seen: ReturnType<typeof listen>, name: string) => seen.filter((e) => e.name === name).length;

describe("the challenge game", () => {
  it("a fresh challenge: goal bar at 0, the intro flies star and goal into it, the bar then follows the score", () => {
    const { p } = play({ keys: ["block1", "block2", "block3"] });
    expect(label("Canvas/Top/Score")).toBe("0");
    expect(label("Canvas/Goal/GoalScore")).toBe("0");
    expect(node("Canvas/Goal/Star").active).toBe(false);
    expect(node("Canvas/Show").active).toBe(true);
    expect(node("Canvas/Show/FlyStar").x).toBe(0);
    // Long enough for the intro to end: its layer is hidden and the goal bar has its star and
    // figure.
    p.host.advance(2.2);
    expect(node("Canvas/Show").active).toBe(false);
    expect(node("Canvas/Goal/Star").active).toBe(true);
    expect(node("Canvas/Goal/Animal").active).toBe(false);
    expect(label("Canvas/Goal/GoalScore")).toBe(String(GOAL));
    dropOn(p, 0, 0);
    p.host.advance(0.5);
    const bar = node("Canvas/Goal/Bar").getComponent("ProgressBar") as unknown as { progress: number };
    // One placed cell gives 1 point, so the bar stands at 1/430, about 0.0023.
    expect(bar.progress).toBeCloseTo(1 / GOAL, 6);
    expect(XGame.storageModel.calendar.data!.step).toBe(1);
  });

  it("a win that reaches the fifth day shows the next animal's sketch and the intro pairs star and animal", () => {
    // Four days are already won, so the goal bar asks for the reward of day 4 + 1 = 5, which is an
    // animal.
    const { p } = play({ keys: ["block1", "block2", "block3"] }, { "202603": [1, 2, 3, 4] });
    expect(goalBar().hasTwoRewards).toBe(true);
    p.host.advance(0.1);
    // With two rewards the star and the animal stand side by side; a star alone stands at x 0, as
    // the test above checks.
    expect([node("Canvas/Show/FlyStar").x, node("Canvas/Show/FlyAnimal").x]).toEqual([-79, 71]);
    p.host.advance(2.2);
    expect(node("Canvas/Goal/Animal").active).toBe(true);
    const frame = (
      node("Canvas/Goal/Animal").getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null }
    ).spriteFrame;
    expect(frame?.name).toMatch(/_sketch_1$/);
  });

  it("won by the last placement: banner, close, the day recorded, the success view, then the calendar's return", () => {
    // row 0 full but cell 56: block1 there clears it: 1 + 10 points from 420 reach 430
    const { p, seen } = play({ keys: ["block1", "block12", "block11"], cells: rowCells(0, [56]), score: 420 });
    dropOn(p, 0, 56);
    p.host.step(4);
    expect(XGame.calendarModel.isChallengeOver).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    expect(node("Canvas/Board/Message/GoalReached").active).toBe(true);
    // the remaining pieces can be lifted but never placed
    holdOverCell(p, 1, 20);
    p.host.touchEnd(0, 0);
    p.host.advance(0.3);
    // The winning row has been cleared and the lifted piece was not placed, so nothing is left on
    // the board.
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(XGame.blockModel.getBlockData(1).canUse).toBe(true);
    p.host.advance(2);
    expect(count(seen, XConst.CLOSE_GAME)).toBe(1);
    expect(XGame.calendarModel.isCompleteChallenge("202603", 10)).toBe(true);
    // Recording the win also drops the challenge in progress, so there is nothing left to resume
    // for this day.
    expect(XGame.storageModel.calendar.data).toBeNull();
    p.host.advance(1.3);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeSuccessView");
    expect(XGame.gameModel.gameStatus).toBe(0);
    // The success view sends this message on entry, after the day has been recorded.
    expect(
      p.commands.some((c) => c.name === "XGameMsgCmd" && (c.args[0] as object).constructor.name === "XSyncGameMsg"),
    ).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    // The play button starts at scale 0 and pops in 0.5 s after the view enters, so the tap has to
    // wait.
    p.host.advance(1);
    tapNode(p, node("Canvas/ChallengeSuccessView/Play"));
    p.host.advance(0.5);
    expect(director.getScene()?.name).toBe("XLobby");
    expect(XGame.uiManager.getTopView()).toBe("CalendarView");
    expect(node(`${CALENDAR}/Rewards/Star`).active).toBe(true);
  });

  it("won by a bonus in flight: a board left stuck while the earlier clear's points fly still wins", () => {
    // A: block1 at 56 clears row 0 (1 + 10 from 417: 428, short); B: block2 at once, 2 points
    // (420, short); the 3 by 3 piece left then fits nowhere while A's 10 are still on their way
    const diagonalGaps: number[] = [];
    // An index is 8 * column + row. Rows 2 to 7 each miss only the cell on the diagonal, 42 filled
    // cells in all. Once row 0 is cleared, only rows 0 and 1 are open, too few for a piece three
    // rows high.
    for (let r = 2; r < 8; r++) for (let c = 0; c < 8; c++) if (c !== r) diagonalGaps.push(8 * c + r);
    const { p, seen } = play({
      keys: ["block1", "block2", "block11"],
      cells: [...rowCells(0, [56]), ...diagonalGaps],
      score: 417,
    });
    dropOn(p, 0, 56);
    p.host.step(2);
    // Dropped only two steps after the first piece, so the clear's 10 points have not yet been
    // added to the score.
    dropOn(p, 1, 1);
    p.host.step(4);
    // The score is still short and the board is stuck, yet the challenge already counts as won:
    // the 10 points on their way are included, 417 + 1 + 2 + 10 = 430.
    expect(XGame.gameModel.currentScore).toBeLessThan(GOAL);
    expect(XGame.gameModel.isGameOver()).toBe(true);
    expect(XGame.calendarModel.isChallengeOver).toBe(true);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    p.host.advance(1);
    expect(XGame.calendarModel.currentScore).toBe(GOAL);
    p.host.advance(2.5);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeSuccessView");
    expect(XGame.calendarModel.isCompleteChallenge("202603", 10)).toBe(true);
  });

  it("resumed after a close between the goal and its end: the deal finds the goal reached and wins", () => {
    // The saved score of 434 is already past 430, so the win must come from opening the game, with
    // no piece placed.
    const { p, seen } = play({ keys: ["block1", "block2", "block3"], cells: [5, 6, 7], score: GOAL + 4 });
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
    // The intro belongs to untouched challenges; this one has progress, so its layer stays hidden.
    expect(node("Canvas/Show").active).toBe(false);
    p.host.advance(3.5);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeSuccessView");
    expect(XGame.calendarModel.getCompleteDays("202603")).toBe(1);
  });

  it("failed and retried: every stuck board offers the revive; giving up counts the score, zeroes it, and the day continues", () => {
    // All 64 cells are filled, so no piece fits and the game is stuck from the start.
    const { p } = play({ keys: ["block9", "block9", "block9"], cells: allBut(), score: 123 });
    p.host.advance(0.5 + 63 / 45 + 0.3);
    expect(XGame.uiManager.getTopView()).toBe("ResurrectionView");
    const revive = node("Canvas/ResurrectionView").getComponent("XResurrectionView") as unknown as {
      onResurrection(): void;
      onBack(): void;
    };
    revive.onResurrection();
    // The revive leaves 32 of the 64 cells filled, still with no room for the pieces in the tray.
    expect(XGame.gameModel.showBlockCount).toBe(32);
    p.host.advance(0.5 + 31 / 45 + 0.5);
    // still stuck: offered again, without limit
    expect(XGame.uiManager.getTopView()).toBe("ResurrectionView");
    (node("Canvas/ResurrectionView").getComponent("XResurrectionView") as unknown as { onBack(): void }).onBack();
    p.host.advance(1.4);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeFailView");
    // Ending the game has already zeroed the running score, while the day stays the current
    // challenge. The fail view can still show 123 because the rules keep the reached score apart.
    expect(XGame.calendarModel.currentScore).toBe(0);
    expect(XGame.calendarModel.isCurrentPlay("20260310")).toBe(true);
    // Outlasts the 0.5 s count, so the labels hold their final numbers.
    p.host.advance(0.6);
    expect(label("Canvas/ChallengeFailView/Score")).toBe("123");
    expect(label("Canvas/ChallengeFailView/GoalScore")).toBe(String(GOAL));
    const bar = node("Canvas/ChallengeFailView/Bar").getComponent("ProgressBar") as unknown as { progress: number };
    expect(bar.progress).toBeCloseTo(123 / GOAL, 5);
    // Each step of the score's count plays the number sound; the goal's count is silent.
    expect(p.services.played.filter((s) => s === "number").length).toBeGreaterThan(5);
    tapNode(p, node("Canvas/ChallengeFailView/Play"));
    p.host.advance(0.5);
    expect(XGame.uiManager.getTopView()).toBe("CalendarView");
    expect(label(`${CALENDAR}/Play/Label`)).toBe(XGame.i18nsTable.getValueByKey("calendar_continue"));
    tapNode(p, node(`${CALENDAR}/Play`));
    p.host.advance(1);
    expect(director.getScene()?.name).toBe("XChallengeGame");
    // Continuing after a loss resumes the same day, but with an empty board, score 0 and three new
    // pieces.
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(label("Canvas/Top/Score")).toBe("0");
    expect(XGame.blockModel.dataCount).toBe(3);
  });

  it("leaving through the settings writes the board at once, goes idle, then empties it", () => {
    const { p } = play({ keys: ["block1", "block2", "block3"], cells: [0, 8, 16], score: 30 });
    dropOn(p, 0, 40);
    p.host.advance(0.3);
    const setting = node("Canvas/SettingView").getComponent("XSettingView") as unknown as { onExitButton(): void };
    challengeView().onSetting();
    setting.onExitButton();
    // A deep copy taken right after the exit, so later changes to the live record cannot alter
    // what is compared.
    const stored = JSON.parse(JSON.stringify(XGame.storageModel.calendar.data));
    expect(XGame.gameModel.gameStatus).toBe(0);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    // The board in memory is already empty, but the record keeps the three starting cells and the
    // one just placed. Sorting makes the check independent of the order in which cells are stored.
    expect(stored.blocks.map((b: { index: number }) => b.index).sort((a: number, b: number) => a - b)).toEqual([
      0, 8, 16, 40,
    ]);
    p.host.advance(1.5);
    // The emptying of the board must not reach the saved record, even after the lobby has opened.
    expect(XGame.storageModel.calendar.data!.blocks.length).toBe(4);
    expect(XGame.uiManager.getTopView()).toBe("CalendarView");
  });

  it("a resumed challenge whose pieces are all used deals anew", () => {
    // The used flags mark all three pieces as spent, so opening the game has to deal a new tray
    // instead of restoring this one.
    play({ keys: ["block1", "block2", "block3"], used: [true, true, true], cells: [0], score: 10 });
    expect(XGame.blockModel.dataCount).toBe(3);
    expect([0, 1, 2].every((s) => XGame.blockModel.getBlockData(s).canUse)).toBe(true);
  });

  it("a piece held over a target when the goal is reached goes back on release, unplaced", () => {
    // The first piece wins on landing: 420 + 1 + 10 = 431, past the goal of 430.
    const { p, seen } = play({ keys: ["block1", "block1", "block11"], cells: rowCells(0, [56]), score: 420 });
    dropOn(p, 0, 56);
    // within the winning piece's slide, the next piece is taken and brought over cell 20
    const [sx, sy] = slotPoint(1);
    p.host.touchStart(sx, sy);
    p.host.touchMove(sx, sy + 1);
    const v = challengeView();
    const a = v.getUIPosition2(XGame.blockModel.getBlockData(1).firstNode as never);
    const boards = node("Canvas/Board/Boards");
    const c = cellCentre(20);
    // Shifts the finger by the distance between the lifted piece's first node and the centre of
    // cell 20, so that the piece itself, not the finger, ends up over the cell.
    p.host.touchMove(sx + boards.x + c.x - a.x, sy + 1 + boards.y + c.y - a.y);
    // Proves that the piece had a valid target before the win; without this, the return on release
    // would show nothing.
    expect((v as unknown as { _placeIndex: number })._placeIndex).toBe(20);
    p.host.step(4);
    expect(XGame.calendarModel.isChallengeOver).toBe(true);
    p.host.touchEnd(0, 0);
    p.host.advance(0.3);
    expect(XGame.blockModel.getBlockData(1).canUse).toBe(true);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(count(seen, XConst.FINISH_DAILY_CHALLENGE)).toBe(1);
  });

  it("a restart empties board and tray, zeroes the score, leaves the classic record alone and deals after the appear clip", () => {
    const { p } = play({ keys: ["block1", "block2", "block3"], cells: [0, 8, 16], score: 120 });
    // Set by hand as a marker: a restart of the challenge must leave this flag of the classic
    // game's record as it is.
    XGame.storageModel.game.isBrokenHighest = true;
    dropOn(p, 0, 40);
    p.host.advance(0.5);
    XGame.sendEvent(XConst.RESTART_GAME);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    // Checked before time advances: the board, both scores and the labels are reset within the
    // event itself, and only the new tray comes later.
    expect([XGame.gameModel.currentScore, XGame.calendarModel.currentScore]).toEqual([0, 0]);
    expect(label("Canvas/Top/Score")).toBe("0");
    expect(label("Canvas/Goal/GoalScore")).toBe("0");
    expect(XGame.storageModel.game.isBrokenHighest).toBe(true);
    expect(XGame.storageModel.calendar.data!.step).toBe(0);
    p.host.advance(0.6);
    expect(XGame.blockModel.dataCount).toBe(3);
    expect(XGame.calendarModel.isCurrentPlay("20260310")).toBe(true);
  });

  it("a restart while the win runs is ignored, and the settings do not open", () => {
    const { p, seen } = play({ keys: ["block1", "block12", "block11"], cells: rowCells(0, [56]), score: 420 });
    dropOn(p, 0, 56);
    p.host.step(4);
    challengeView().onSetting();
    // Sent while the goal banner is still running; the win must go on as if nothing had happened.
    XGame.sendEvent(XConst.RESTART_GAME);
    expect(XGame.uiManager.getTopView()).toBe("");
    expect(XGame.calendarModel.isChallengeOver).toBe(true);
    p.host.advance(3.5);
    // A single close shows that the ignored restart neither ended the game early nor started the
    // ending twice.
    expect(count(seen, XConst.CLOSE_GAME)).toBe(1);
    expect(XGame.uiManager.getTopView()).toBe("ChallengeSuccessView");
  });
});
