/*
 * Plays whole games through simulated touches on a hand-driven clock and checks what reaches the
 * board, tray, score, services and storage. A case usually starts with `game`, which writes a
 * saved state, opens the scene on it and returns the `Play` whose `host` delivers touches and
 * frames. Because time is advanced by hand, the durations between assertions are part of what is
 * tested. Cells are numbered down the columns, index = 8 * column + row: cell 20 is column 2, row
 * 4, and row 0 is 0, 8, 16 up to 56. A second `startPlay` on the same storage stands for a reload.
 */
import { describe, expect, it, vi } from "vitest";
import { Label, Node, director } from "../../engine";
import { XConst } from "../../framework/XConst";
import { XGame } from "../../framework/XGame";
import {
  colCells,
  dropAt,
  find,
  holdOver,
  listen,
  openGame,
  pieceOf,
  rowCells,
  setGame,
  slotScreen,
  startPlay,
  view,
  type Play,
} from "../testing/playTestHarness";
import { FakePlayAdapter, useAdapter } from "../testing/testPlatform";
import { EPlatType } from "../../platform/XPluginSDK";
import { XBlock } from "./XBlock";

const label = (path: string) => find(path).getComponent(Label)!.string;
const scoreLabel = () => label("Canvas/Top/Score");
/**
 * Without arguments this is the full board of 64 cells; with the 8 diagonal cells plus 19, 20 and
 * 28 it leaves 11 free and 53 occupied.
 */
const allBut = (...free: number[]) => Array.from({ length: 64 }, (_, i) => i).filter((i) => free.indexOf(i) < 0);
/** The slot's drop preview, and whether it shows on the board. */
const previewOf = (slot: number) => XGame.blockModel.getBlockData(slot).placeNode as Node;
/**
 * The parent alone does not tell: during a drag the preview stays attached to the board off target
 * and is only made transparent.
 */
const shows = (preview: Node) => preview.parent?.name === "Boards" && preview.opacity > 0;

/**
 * The state must be written before the scene opens, because the scene deals its tray and board
 * from it. A best of 1000 keeps the small scores here below the record, so the record banner stays
 * away unless a test passes its own `best`.
 */
function game(opts: Parameters<typeof setGame>[0]): Play {
  const play = startPlay();
  setGame({ firstGame: false, best: 1000, ...opts });
  openGame(play);
  return play;
}

describe("dealing and lifting", () => {
  it("deals the three saved keys into the tray, each at its slot's rest place at half scale", () => {
    game({ keys: ["block1", "block4", "block10"] });
    expect([0, 1, 2].map((s) => XGame.blockModel.getBlockData(s).key)).toEqual(["block1", "block4", "block10"]);
    for (const s of [0, 1, 2]) {
      expect(pieceOf(s).parent?.name).toBe("Kuang");
      expect(pieceOf(s).getChildByName("Content")!.scale).toBe(0.5);
      expect(pieceOf(s).x).toBe([-300, 0, 300][s]);
    }
  });

  it("lifts a touched piece by the table's distance in 0.144 s and scales it to 1", () => {
    const play = game({ keys: ["block1", "block4", "block10"] });
    const [x, y] = slotScreen(1);
    play.host.touchStart(x, y);
    play.host.advance(0.2);
    expect(pieceOf(1).y).toBe(XGame.globalTable.Distance);
    expect(pieceOf(1).getChildByName("Content")!.scale).toBe(1);
    expect(play.services.played).toContain("touch");
  });

  it("a piece taken up again while it is returning rises to the lifted place and stays there", () => {
    const play = game({ keys: ["block1", "block4", "block10"] });
    const [x, y] = slotScreen(1);
    play.host.touchStart(x, y);
    play.host.advance(0.2);
    play.host.touchEnd(x, y);
    // A single frame leaves the piece in the middle of its return when it is touched again. The
    // 0.4 s afterwards is longer than the 0.144 s lift, so a return movement still running beside
    // the new lift would show up as a wrong final place.
    play.host.step();
    play.host.touchStart(x, y);
    play.host.advance(0.4);
    expect(pieceOf(1).y).toBe(XGame.globalTable.Distance);
    expect(pieceOf(1).getChildByName("Content")!.scale).toBe(1);
  });

  it("a held piece asks for a layer of its own until it is back in the tray or on the board", () => {
    const play = game({ keys: ["block1", "block4", "block10"] });
    const [x, y] = slotScreen(1);
    expect(pieceOf(1).ownLayer).toBe(false);
    play.host.touchStart(x, y);
    play.host.step();
    expect(pieceOf(1).ownLayer).toBe(true);
    play.host.touchEnd(x, y);
    play.host.step();
    // still rising, then on its way back
    expect(pieceOf(1).ownLayer).toBe(true);
    play.host.advance(0.5);
    expect(pieceOf(1).ownLayer).toBe(false);
    const held = pieceOf(0);
    dropAt(play, 0, 0);
    // The piece is still sliding to its cell here. The hint goes only when the node is recycled:
    // `recyleBlock` clears `ownLayer` before the put, so the next user of the pooled node does not
    // inherit it.
    expect(held.ownLayer).toBe(true);
    play.host.advance(0.3);
    expect([held.parent, held.ownLayer]).toEqual([null, false]);
    // taken off the tray while held (a restart): it goes back to its pool without the hint
    const again = pieceOf(2);
    play.host.touchStart(...slotScreen(2));
    play.host.step();
    XGame.sendEvent(XConst.RESTART_GAME);
    play.host.step();
    expect([again.parent, again.ownLayer]).toEqual([null, false]);
  });

  // Slot 0 is emptied first and given 0.3 s to finish its slide. The event list is then compared
  // whole, so a drag start sent beside the ripple would fail the test.
  it("a touch on a placed slot's area gives a ripple and no drag", () => {
    const play = game({ keys: ["block1", "block4", "block10"] });
    dropAt(play, 0, 0);
    play.host.advance(0.3);
    const seen = listen(XConst.TOUCH_START, XConst.TOUCH_ANIMATION);
    const [x, y] = slotScreen(0);
    play.host.touchStart(x, y);
    play.host.touchEnd(x, y);
    expect(seen.map((e) => e.name)).toEqual([XConst.TOUCH_ANIMATION]);
  });
});

describe("snapping", () => {
  // block4 is three cells in a row (anchor at the left); cell 0 is occupied where stated
  it.each([
    { name: "exactly over a cell centre", cell: 18, dx: 0, dy: 0, occupied: [], want: 18 },
    { name: "near a cell centre", cell: 18, dx: 30, dy: -20, occupied: [], want: 18 },
    { name: "halfway between two cells: the higher index", cell: 18, dx: 53, dy: 0, occupied: [], want: 26 },
    { name: "nearest cell occupied: no other cell is tried", cell: 9, dx: 20, dy: 0, occupied: [9], want: -1 },
    { name: "nearest cell where the piece leaves the board", cell: 56, dx: 0, dy: 0, occupied: [], want: -1 },
    { name: "outside the snapping area", cell: 7, dx: 0, dy: -240, occupied: [], want: -1 },
  ])("$name", ({ cell, dx, dy, occupied, want }) => {
    // In the first slot block4 covers three columns: from anchor 18 it takes 18, 26 and 34. From
    // 56, in the last column, it would need two columns that do not exist, hence the -1.
    const play = game({ keys: ["block4", "block1", "block1"], cells: occupied });
    holdOver(play, 0, cell, dx, dy);
    expect(view().nearest()).toBe(want);
    expect(shows(previewOf(0))).toBe(want >= 0);
  });

  /** Picks a slot's piece up and lets the lift finish; answers the touch's place, which `anchorTo` moves on. */
  function pickUp(play: Play, slot: number): { x: number; y: number } {
    const [x, y] = slotScreen(slot);
    play.host.touchStart(x, y);
    // The lift takes 0.144 s. If it were still running, the piece would keep moving against the
    // finger, and the offsets `anchorTo` works out would be off.
    play.host.advance(0.2);
    return { x, y };
  }

  /** Moves the held piece so that its anchor sprite stands at (x, y) in the board's parent space. */
  function anchorTo(play: Play, at: { x: number; y: number }, slot: number, x: number, y: number): void {
    const a = view().getUIPosition2(XGame.blockModel.getBlockData(slot).firstNode as Node);
    // The piece follows the finger one to one, so the touch moves by exactly what the anchor still
    // lacks. An anchor at x = -371 that should stand at -344.5 moves the touch by 26.5. `at` is
    // updated in place, so successive calls continue from the last touch.
    at.x += x - a.x;
    at.y += y - a.y;
    play.host.touchMove(at.x, at.y);
  }

  /** The snap target as a scan over all 64 cells finds it: the nearest centre within a cell, the later on a tie. */
  function scanned(slot: number): number {
    const v = view();
    const data = XGame.blockModel.getBlockData(slot);
    if (v.isOutBoard(data.node as Node)) return -1;
    const a = v.getUIPosition2(data.firstNode as Node);
    // 106 is the distance between neighbouring centres, and the `<=` below counts a centre exactly
    // that far away. It also settles ties: at x = -106 the centres of cells 18 (-159) and 26 (-53)
    // are both 53 away; 18 is found first and 26 replaces it.
    let best = 106;
    let found = -1;
    for (let i = 0; i < 64; i++) {
      const c = v.getUIPosition1(v.boards.getChildByName("Cell" + i)!);
      const d = Math.hypot(a.x - c.x, a.y - c.y);
      if (d <= best) [best, found] = [d, i];
    }
    const board = XGame.gameModel;
    // Occupancy and fit are tested only for the cell that won. Filtering inside the loop would let
    // a free neighbour take over from an occupied nearest cell, which the game does not do.
    return found >= 0 && board.canUseBlockAt(found) && board.canPutAt(found, data.key) ? found : -1;
  }

  it("finds the cell a scan of every cell finds, over and around the whole board, ties and the rim included", () => {
    // a single cell, and three in a row, whose width reaches past the board's edge sooner
    const play = game({ keys: ["block1", "block4", "block1"], cells: [27, 36] });
    // Counts the positions that have a target. Without the check at the end, the sweep would also
    // pass if both sides answered -1 everywhere.
    let checked = 0;
    for (const slot of [0, 1]) {
      const at = pickUp(play, slot);
      // quarter-cell steps from cell 0's centre: centres, halfway ties and the rim all come up
      for (let m = -8; m <= 36; m++) {
        for (let k = -8; k <= 36; k++) {
          // 26.5 is a quarter of 106. Steps 0 to 28 run from the first centre (-371) to the last
          // (371), and -8 and 36 lie two cells beyond them. Step 2 gives -318, halfway between
          // -371 and -265. That makes 45 * 45 = 2025 positions for each slot.
          anchorTo(play, at, slot, -371 + 26.5 * m, 80 + 371 - 26.5 * k);
          const want = scanned(slot);
          expect(view().nearest(), `slot ${slot} at ${m}, ${k}`).toBe(want);
          if (want >= 0) checked++;
        }
      }
      // A cancel puts the piece back even over a target, so the second slot is swept against the
      // same two occupied cells.
      play.host.touchCancel(0, 0);
      play.host.advance(0.3);
    }
    expect(checked).toBeGreaterThan(1000);
  });

  it("a drag greys or colours a tray piece only when its fit changes, and asks the game-over test only when the tray changes", () => {
    // block13 (an L of five) fits only with its anchor on 18; the diagonal's free cells keep every line open
    const diagonal = [0, 9, 18, 27, 36, 45, 54, 63];
    const play = game({ keys: ["block1", "block13", "block1"], cells: allBut(...diagonal, 19, 20, 28) });
    // Checks the setup the counts below rest on: from anchor 18 the L needs 18, 19, 20, 28 and 36,
    // so covering any one of them takes away its only place.
    expect(XGame.gameModel.putBlockCount("block13")).toEqual([18]);
    const at = pickUp(play, 0);
    // The spies are set after the pick-up, so calls made by the deal and the lift are not counted.
    // Spying on the prototype catches every tray piece.
    const gray = vi.spyOn(XBlock.prototype, "grayBlockItems");
    const colour = vi.spyOn(XBlock.prototype, "resetBlockItems");
    const over = vi.spyOn(XGame.gameModel, "isGameOver");
    const centre = (cell: number) => [106 * Math.floor(cell / 8) - 371, 80 + 371 - 106 * (cell % 8)];
    // five moves within each cell: over L cells, a free cell outside it, a full cell, then off the board
    for (const cell of [19, 63, 20, 1, 63, 28]) {
      const [x, y] = centre(cell);
      // The moves add at most 16 to x, well under the 53 that would reach the next column, so all
      // five keep the same target cell.
      for (let i = 0; i < 5; i++) anchorTo(play, at, 0, x + 4 * i, y);
    }
    for (let i = 0; i < 20; i++) anchorTo(play, at, 0, 300 + i, -400);
    expect(over).not.toHaveBeenCalled();
    // block13 greys over 19, 20 and 28, and takes its colour back over 63, over the full cell and off the board
    expect(gray.mock.calls.length).toBe(3);
    // The sequence is grey at 19, colour at 63, grey at 20, colour at the occupied cell 1, nothing
    // at the second 63 because the fit is unchanged, grey at 28, and colour off the board: three
    // of each.
    expect(colour.mock.calls.length).toBe(3);
    play.host.touchCancel(0, 0);
    vi.restoreAllMocks();
  });

  it("lists the held piece's cells in the lines it would complete, and forgets them when the target is lost", () => {
    // row 0 full but for cells 0 and 8, where block2 (two side by side) goes
    const play = game({ keys: ["block2", "block1", "block1"], cells: rowCells(0, [0, 8]) });
    holdOver(play, 0, 0);
    expect(XGame.gameModel.clearPoints.slice().sort((a, b) => a - b)).toEqual([0, 8]);
    // Far from any cell, so the target is lost. The completion list has to empty along with it, or
    // cells of an abandoned target would still count as about to clear.
    play.host.touchMove(480, 100);
    play.host.step();
    expect(XGame.gameModel.clearPoints).toEqual([]);
    expect(shows(previewOf(0))).toBe(false);
  });

  describe("the drop preview over a drag that goes on and off targets", () => {
    /** Takes slot 0's block1 up and over cell 20; answers the touch's place there. */
    function overCell20(play: Play): [number, number] {
      const [sx, sy] = slotScreen(0);
      play.host.touchStart(sx, sy);
      play.host.advance(0.2);
      const a = view().getUIPosition2(XGame.blockModel.getBlockData(0).firstNode as Node);
      // Cell 20 is column 2, row 4, so its centre is at x = 106 * 2 - 371 = -159 and y = 451 - 424
      // = 27. The touch moves by the difference between that and the lifted anchor.
      const at: [number, number] = [sx + (106 * 2 - 371 - a.x), sy + (80 + 371 - 106 * 4 - a.y)];
      play.host.touchMove(...at);
      return at;
    }

    it("stays on the board unseen off target and shows again on one, without leaving the board", () => {
      const play = game({ keys: ["block1", "block1", "block1"] });
      const at = overCell20(play);
      const preview = previewOf(0);
      const cell = view().boards.getChildByName("Cell20")!;
      expect(shows(preview)).toBe(true);
      // Set after the preview has first been shown, so attaching it then is not counted. From here
      // on, hiding and showing may change only opacity and place, not the node tree.
      const added = vi.spyOn(view().boards, "addChild");
      const removed = vi.spyOn(preview, "removeFromParent");
      for (let i = 0; i < 5; i++) {
        play.host.touchMove(480, 100);
        expect(view().nearest()).toBe(-1);
        expect(shows(preview)).toBe(false);
        play.host.touchMove(...at);
        expect(view().nearest()).toBe(20);
        expect(shows(preview)).toBe(true);
        // Half-transparent while over a target; off target the same node goes to 0, which is what
        // `shows` tells apart.
        expect(preview.opacity).toBe(150);
        expect([preview.x, preview.y]).toEqual([cell.x, cell.y]);
      }
      expect(added).not.toHaveBeenCalled();
      expect(removed).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    });

    it.each([
      { end: "a release off target", go: (play: Play) => play.host.touchEnd(480, 100), again: true },
      { end: "a cancelled touch", go: (play: Play) => play.host.touchCancel(480, 100), again: true },
      { end: "the game's end", go: () => XGame.sendEvent(XConst.GAME_OVER), again: false },
    ])("leaves the board at $end", ({ go, again }) => {
      const play = game({ keys: ["block1", "block1", "block1"] });
      overCell20(play);
      play.host.touchMove(480, 100);
      // Makes sure the preview is still attached, though unseen, when the drag ends. Otherwise the
      // null parent below would prove nothing.
      expect(previewOf(0).parent?.name).toBe("Boards");
      go(play);
      play.host.advance(0.3);
      expect(previewOf(0).parent).toBeNull();
      // The first two endings leave the piece in the tray, so it can be dragged once more to show
      // that the detached preview is attached again. After the game's end there is no further
      // drag.
      if (!again) return;
      // and shows at the next drag over a target
      overCell20(play);
      expect(shows(previewOf(0))).toBe(true);
    });
  });

  it("a cancelled touch returns the piece even over a target", () => {
    const play = game({ keys: ["block1", "block1", "block1"] });
    holdOver(play, 0, 20);
    expect(view().nearest()).toBe(20);
    play.host.touchCancel(0, 0);
    play.host.advance(0.3);
    expect(XGame.blockModel.getBlockData(0).canUse).toBe(true);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(pieceOf(0).y).toBe(0);
  });
});

describe("placement and score timing", () => {
  it("counts the placement points into the model the frame after the piece lands", () => {
    const play = game({ keys: ["block10", "block1", "block1"] });
    dropAt(play, 0, 0);
    expect(XGame.gameModel.showBlockCount).toBe(4);
    const piece = pieceOf(0);
    let frames = 0;
    // The loop ends when the piece has left its parent, which marks the landing. The limit of 10
    // frames is there so that a piece that never lands fails the next assertion and does not hang
    // the test.
    while (piece.parent && frames++ < 10) play.host.step(); // the slide: 1/12 s
    expect(XGame.gameModel.currentScore).toBe(0);
    play.host.step(); // the count-up's first step adds the points
    expect(XGame.gameModel.currentScore).toBe(4);
    play.host.advance(0.3);
    expect(scoreLabel()).toBe("4");
  });

  it("clear points enter only after the popup has flown to the score label", () => {
    // row 0 full but cell 56
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]) });
    dropAt(play, 0, 56);
    play.host.advance(0.2);
    // Two separate credits: the single cell gives 1 point soon after landing, while the 10 for the
    // row wait for the popup. The cells themselves are already gone from the model.
    expect(XGame.gameModel.currentScore).toBe(1);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    play.host.advance(0.5);
    expect(XGame.gameModel.currentScore).toBe(1);
    play.host.advance(0.8);
    expect(XGame.gameModel.currentScore).toBe(11);
    expect(scoreLabel()).toBe("11");
  });

  it("deals three new pieces once the last tray piece is placed", () => {
    // The cells used below, 0, 9 and 18, lie on the diagonal, so no line completes and only
    // placing the third piece can cause the new deal.
    const play = game({ keys: ["block1", "block1", "block1"] });
    for (const [slot, cell] of [
      [0, 0],
      [1, 9],
      [2, 18],
    ]) {
      dropAt(play, slot, cell);
      play.host.advance(0.3);
    }
    expect(XGame.blockModel.dataCount).toBe(3);
    expect([0, 1, 2].every((s) => XGame.blockModel.getBlockData(s).canUse)).toBe(true);
  });
});

describe("banners and sounds by lines cleared", () => {
  // block2 is two cells side by side; the board leaves exactly its two cells in row 3 at columns 2 and 3
  const cases = [
    { lines: 1, cells: rowCells(3, [19, 27]), banner: null, comboBg: false },
    { lines: 2, cells: [...rowCells(3, [19, 27]), ...colCells(2, [19])], banner: "Praise2", comboBg: true },
    {
      lines: 3,
      cells: [...rowCells(3, [19, 27]), ...colCells(2, [19]), ...colCells(3, [27])],
      banner: "Praise3",
      comboBg: true,
    },
  ];
  // Cells 19 and 27 are row 3 in columns 2 and 3. One block2 there always completes the row;
  // filling the rest of column 2, then of column 3, adds the second and third line.
  it.each(cases)("$lines line(s)", ({ lines, cells, banner, comboBg }) => {
    const play = game({ keys: ["block2", "block1", "block1"], cells: [...new Set(cells)] });
    const seen = listen(XConst.CLEARROWSANDCOLS);
    dropAt(play, 0, 19);
    play.host.advance(0.2);
    const [rows, cols] = seen[0].args as number[][];
    expect(rows.length + cols.length).toBe(lines);
    expect(play.services.played).toContain("combo_1");
    const shown = ["Praise2", "Praise3", "Praise4", "Praise5"].filter((n) => find(`Canvas/Board/Message/${n}`).active);
    expect(shown).toEqual(banner ? [banner] : []);
    play.host.advance(0.5);
    expect(play.services.played.includes("combo_bg")).toBe(comboBg);
  });

  it("a clear that first beats the best shows the record banner instead of praise", () => {
    // With a best of 5, the 2 placement points alone do not beat it; the clear points do. The same
    // two-line clear gives Praise2 in the cases above, so the record is what replaces it.
    const play = game({
      keys: ["block2", "block1", "block1"],
      cells: [...rowCells(3, [19, 27]), ...colCells(2, [19])],
      best: 5,
    });
    dropAt(play, 0, 19);
    play.host.advance(0.2);
    expect(find("Canvas/Board/Message/Record").active).toBe(true);
    expect(find("Canvas/Board/Message/Praise2").active).toBe(false);
    expect(play.services.played).toContain("new_record");
    expect(play.services.played).not.toContain("combo_1");
  });
});

describe("combo streak", () => {
  it("the second clear in a row shows the combo popup, lights the steps, shakes, and the points still arrive", () => {
    // rows 1 and 2 each full but one cell (column 0)
    const play = game({ keys: ["block1", "block1", "block1"], cells: [...rowCells(1, [1]), ...rowCells(2, [2])] });
    XGame.configModel.shakeEnable = true;
    const plat = useAdapter(new FakePlayAdapter(EPlatType.PCTest));
    const seen = listen(XConst.SHOW_LIANJI_ANIMATION, XConst.START_SHAKE_CAMERA);
    dropAt(play, 0, 1);
    play.host.advance(1.2);
    // The first clear earns 1 + 10 with no streak bonus. Waiting for it to arrive keeps its points
    // apart from those of the second clear.
    expect(XGame.gameModel.currentScore).toBe(11);
    dropAt(play, 1, 2);
    play.host.advance(0.2);
    expect(seen.map((e) => e.name).sort()).toEqual([XConst.SHOW_LIANJI_ANIMATION, XConst.START_SHAKE_CAMERA].sort());
    // The adapter is installed before the first clear, so the single entry shows that the first
    // clear did not vibrate and the second did so once.
    expect(plat.calls).toEqual([["vibrate", "short"]]);
    expect(find("Canvas/Board/GameShow/Step1").active).toBe(true);
    // combo clip, then the flight: 10 + 10 * 2 streak points
    play.host.advance(2);
    // The second clear adds 1 for the cell and 30 for the row: 10 plus a bonus of 10 times the
    // streak of 2.
    expect(XGame.gameModel.currentScore).toBe(11 + 1 + 30);
    // a placement without a clear uses one step up
    dropAt(play, 2, 40);
    play.host.advance(0.5);
    const show = find("Canvas/Board/GameShow").getComponent("XGameShow") as unknown as {
      steps: Array<{ active: boolean }>;
    };
    expect(show.steps.map((s) => s.active)).toEqual([false, true, true]);
  });

  it("each combo popup shows its own streak number", () => {
    const play = game({
      keys: ["block1", "block1", "block1"],
      cells: [...rowCells(1, [1]), ...rowCells(2, [2]), ...rowCells(3, [3])],
    });
    const shown: string[] = [];
    for (const [slot, cell] of [
      [0, 1],
      [1, 2],
      [2, 3],
    ]) {
      dropAt(play, slot, cell);
      // Read early, while the popup's clip is still running. The filter also requires a parent and
      // `active`, so popups no longer on show are not counted.
      play.host.advance(0.25);
      const popups = find("Canvas/Board/GameShow").children.filter(
        (n: Node) => n.name === "Lianji" && n.parent && n.active,
      );
      shown.push(...popups.map((n: Node) => n.getChildByName("Count")!.getComponent(Label)!.string));
      play.host.advance(2);
    }
    // Three clears give two popups: the first clear has none, the second shows 1 and the third 2.
    expect(shown).toEqual(["1", "2"]);
  });

  it("a second combo during the first popup keeps the first one's points", () => {
    const play = game({
      keys: ["block1", "block1", "block1"],
      cells: [...rowCells(1, [1]), ...rowCells(2, [2]), ...rowCells(3, [3])],
    });
    dropAt(play, 0, 1);
    play.host.advance(1.2);
    dropAt(play, 1, 2);
    play.host.advance(0.25);
    // Both popups are now in flight, so each must carry its own points. A single shared pending
    // value would lose the 30 of the first when the 40 of the second arrives.
    dropAt(play, 2, 3); // within the first combo popup's clip
    play.host.advance(3);
    // 1+10, then 1+(10+20), then 1+(10+30)
    expect(XGame.gameModel.currentScore).toBe(11 + 31 + 41);
  });
});

describe("game over", () => {
  // a full board: nothing fits; after the revive four rows are empty, where block9 (five tall) never fits
  it("greys the board, offers the revive once, then ends: max-score upload, result scene, save upload", () => {
    const play = game({ keys: ["block9", "block9", "block9"], cells: allBut(), score: 321 });
    // The fail sound has played by the time the scene is handed over, before any greying, because
    // the deal itself tests whether a piece fits.
    expect(play.services.played).toContain("fail");
    // the test ran at the deal, 0.2 s before the scene was handed over
    play.host.advance(0.5 + 63 / 45 - 0.2 + 0.1);
    expect(play.services.viewLog).toEqual([]);
    play.host.advance(0.2);
    expect(play.services.viewLog).toEqual(["+ResurrectionView"]);
    // The flag is set by the offer, before the player answers it. The result scene test below sets
    // it beforehand to go straight to the end.
    expect(XGame.storageModel.game.isResurrection).toBe(true);
    expect(find("Canvas/ResurrectionView").active).toBe(true);

    // in a browser the revive is granted at once
    const revive = find("Canvas/ResurrectionView").getComponent("XResurrectionView") as unknown as {
      onResurrection(): void;
    };
    const ads = XGame.statsModel.stats.watchAdsCount;
    revive.onResurrection();
    // Four of the eight rows are emptied, which leaves 4 * 8 = 32 cells. A piece five tall cannot
    // stand in four rows, so the game is stuck again at once.
    expect(XGame.gameModel.showBlockCount).toBe(32);
    expect(XGame.statsModel.stats.watchAdsCount).toBe(ads + 1);
    expect(find("Canvas/ResurrectionView").active).toBe(false);

    // still stuck: no second offer, the clip and the upload
    play.host.advance(0.5 + 31 / 45 + 0.5);
    // The second greying has 32 cells, so its last one comes 31 / 45 s after the first. The log
    // must still hold only the one offer.
    expect(play.services.viewLog.filter((v) => v === "+ResurrectionView").length).toBe(1);
    expect(play.commands.find((c) => c.name === "XRankMsgCmd")?.args.slice(1)).toEqual([321, "max-score"]);
    play.host.advance(1.5);
    expect(director.getScene()?.name).toBe("XGameOver");
    expect(
      play.commands.some((c) => c.name === "XGameMsgCmd" && (c.args[0] as object).constructor.name === "XSyncGameMsg"),
    ).toBe(true);
    expect(XGame.storageModel.game.blocks).toEqual([]);
  });

  it("the result scene counts the score up from a tenth and then offers replay and home", () => {
    const play = game({ keys: ["block9", "block9", "block9"], cells: allBut(), score: 1234 });
    // Marks the revive as already used, so the full board leads to the result scene after the
    // greying without an offer.
    XGame.storageModel.game.isResurrection = true;
    play.host.advance(0.5 + 63 / 45 + 1.5);
    expect(director.getScene()?.name).toBe("XGameOver");
    play.host.advance(0.4);
    const shown = Number(label("Canvas/Result/Panel/Score"));
    // A tenth of 1234 is 123.4, so the first whole number above it is 124. The upper bound shows
    // that the count is still running.
    expect(shown).toBeGreaterThanOrEqual(124);
    expect(shown).toBeLessThan(1234);
    // The model's score is already reset while the label counts on, so the scene must not read its
    // total from the model during the count-up.
    expect(XGame.gameModel.currentScore).toBe(0);
    play.host.advance(1.6);
    expect(label("Canvas/Result/Panel/Score")).toBe("1234");
    play.host.advance(0.4);
    expect(find("Canvas/Result/Play").active).toBe(true);
    expect(find("Canvas/Result/Home").active).toBe(true);
    expect(XGame.storageModel.game.currentScore).toBe(0);
  });
});

describe("a stored record holds whole placements", () => {
  // row 0 full but cell 56: block1 there clears it for 1 + 10 points
  const stored = (play: Play) => {
    // Starts anew on the old game's storage, so `XGame` now holds what was read back. The live
    // game can no longer be looked at, and assertions about it must come before this call.
    startPlay({ storage: play.host.storage });
    return {
      cells: XGame.gameModel.showBlockCount,
      score: XGame.gameModel.currentScore,
      step: XGame.storageModel.game.step,
    };
  };

  it("a write while the piece slides stores it as landed and runs none of it: no event, the slide and its scoring go on", () => {
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]), score: 40 });
    dropAt(play, 0, 56);
    expect(XGame.gameModel.isSettled).toBe(false);
    // Spied only around the write, since the slide's own events are expected once frames run
    // again.
    const sent = vi.spyOn(XGame.Controller, "sendEvent");
    XGame.storageModel.saveImmediately();
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    // the live game is as it was: the piece still sliding, the row still full, no points in
    expect(XGame.gameModel.isSettled).toBe(false);
    // The 7 stored cells plus the sliding one: the model occupies the cell at the drop, while the
    // row clears only on landing.
    expect(XGame.gameModel.showBlockCount).toBe(8);
    expect(XGame.gameModel.currentScore).toBe(40);
    expect(XGame.storageModel.game.currentScore).toBe(40);
    // the record holds the placement landed: the row cleared, 1 + 10 points, the streak's clear
    const resumed = stored(play);
    expect(resumed).toEqual({ cells: 0, score: 51, step: 1 });
    expect(XGame.storageModel.game.clearCount).toBe(1);
  });

  it("after a write during the slide the piece lands and scores in the game's own frames", () => {
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]), score: 40 });
    dropAt(play, 0, 56);
    XGame.storageModel.saveImmediately();
    const seen = listen(XConst.CLEARROWSANDCOLS, XConst.SCORE_ANIMATION);
    play.host.advance(2);
    expect(seen.map((e) => e.name)).toEqual(expect.arrayContaining([XConst.CLEARROWSANDCOLS, XConst.SCORE_ANIMATION]));
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(XGame.gameModel.currentScore).toBe(51);
    expect(scoreLabel()).toBe("51");
    XGame.storageModel.saveImmediately();
    expect(stored(play)).toEqual({ cells: 0, score: 51, step: 1 });
  });

  it("points whose count-up has not begun are stored, and the live score is not touched", () => {
    // The best of 45 lies between the live 41 and the settled 51. The record must raise its best
    // to 51 while the live best stays at 45.
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]), score: 40, best: 45 });
    dropAt(play, 0, 56);
    play.host.advance(0.2); // landed, placement points in, clear points still flying
    expect(XGame.gameModel.currentScore).toBe(41);
    XGame.storageModel.saveImmediately();
    expect([XGame.storageModel.game.currentScore, XGame.gameModel.highestScore]).toEqual([41, 45]);
    const s = stored(play);
    expect(s).toEqual({ cells: 0, score: 51, step: 1 });
    expect(XGame.storageModel.game.highestScore).toBe(51);
  });

  it("leaving while the piece slides keeps the whole placement and its points", () => {
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]), score: 40 });
    dropAt(play, 0, 56);
    const setting = find("Canvas/SettingView").getComponent("XSettingView") as unknown as { onExitButton(): void };
    setting.onExitButton();
    // Three frames are fewer than the 1/12 s slide needs, so the exit itself has to settle the
    // placement.
    play.host.step(3);
    expect(stored(play)).toEqual({ cells: 0, score: 51, step: 1 });
  });
});

describe("restart and persistence", () => {
  it("a restart cancels the greying and offer of the old game and starts afresh", () => {
    const play = game({ keys: ["block9", "block9", "block9"], cells: allBut(), score: 50 });
    // With the 0.2 s since the deal this is 0.8 s: the greying has begun, but the offer is more
    // than a second away. The 3 s after the restart would reveal any timer of the old game.
    play.host.advance(0.6);
    XGame.sendEvent(XConst.RESTART_GAME);
    play.host.advance(3);
    expect(play.services.viewLog).toEqual([]);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(XGame.gameModel.currentScore).toBe(0);
    expect(XGame.blockModel.dataCount).toBe(3);
    expect(play.commands.some((c) => c.name === "XRankMsgCmd")).toBe(false);
  });

  it("a restart drops a count-up and a popup still on their way", () => {
    const play = game({ keys: ["block1", "block1", "block1"], cells: rowCells(0, [56]) });
    dropAt(play, 0, 56);
    // Stops after the 1/12 s slide, while points are still on their way. If the restart left them
    // running, they would be added to the new game's score.
    play.host.advance(1 / 12);
    XGame.sendEvent(XConst.RESTART_GAME);
    play.host.advance(2);
    expect(XGame.gameModel.currentScore).toBe(0);
    expect(scoreLabel()).toBe("0");
  });

  it("a stored board and tray it cannot hold resume without ghosts: bad cells dropped, unknown pieces dealt anew", () => {
    const play = startPlay();
    setGame({ firstGame: false, best: 1000, keys: ["block1", "block99", "block1"] });
    const g = XGame.storageModel.game;
    // row 0 but cell 56, twice cell 8, cells off the board, a cell without a piece key
    g.blocks = [...rowCells(0, [56]), 8, 70, -1, 2.5].map((index) => ({ index, color_key: "block1" }));
    g.blocks.push({ index: 9, color_key: "" });
    XGame.gameModel.initGame();
    openGame(play);
    const placed = () => find("Canvas/Board/Boards").children.filter((n: Node) => n.name.startsWith("Placed"));
    // Seven cells are left: the repeated 8 counts once, and 70, -1 and 2.5 are not cells. The node
    // count below is checked as well, because a doubled cell could leave an extra node that the
    // map does not show.
    expect([...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b)).toEqual(rowCells(0, [56]));
    expect(placed()).toHaveLength(7);
    expect(XGame.gameModel.canUseBlockAt(9)).toBe(true);
    const slot1 = XGame.blockModel.getBlockData(1);
    expect(XGame.blockTable.indexOf(slot1.key)).toBeGreaterThanOrEqual(0);
    expect(slot1.canUse).toBe(true);
    // The piece dealt in place of the unknown key must also reach the data to be saved, or the
    // next reload would deal a different one.
    expect(XGame.blockModel.bindClassic().block_keys[1]).toEqual({ key: slot1.key, isUsed: false });
    dropAt(play, 0, 56); // completes row 0
    play.host.advance(0.3);
    expect(XGame.gameModel.showBlockCount).toBe(0);
    expect(placed()).toHaveLength(0);
  });

  it("a reload in the middle of a game resumes the same board, tray and score", () => {
    const play = game({ keys: ["block10", "block4", "block1"] });
    dropAt(play, 0, 0);
    // Long enough for the piece to land and its 4 points to be counted, so this covers a settled
    // game; writes during the slide are tested above.
    play.host.advance(1.5);
    const cells = [...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b);
    const keys = [0, 1, 2].map((s) => XGame.blockModel.getBlockData(s).key);

    const again = startPlay({ storage: play.host.storage });
    openGame(again);
    expect([...XGame.gameModel.nodeMap.keys()].sort((a, b) => a - b)).toEqual(cells);
    expect([0, 1, 2].map((s) => XGame.blockModel.getBlockData(s).key)).toEqual(keys);
    expect(XGame.blockModel.getBlockData(0).canUse).toBe(false);
    // The used slot comes back as used, with its piece off the tray; otherwise a reload would give
    // the same piece a second time.
    expect(pieceOf(0).parent).toBeNull();
    expect(XGame.gameModel.currentScore).toBe(4);
    expect(scoreLabel()).toBe("4");
  });
});
