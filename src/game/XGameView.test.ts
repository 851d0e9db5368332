/*
 * Opens a game through the test harness and checks that three pieces are dealt, in scene and
 * model, with the start sound.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine";
import { XGame } from "../framework/XGame";
import { find, openGame, slotScreen, cellScreen, startPlay } from "./playTestHarness";

describe("classic play scene", () => {
  it("deals three pieces into the tray after the board appears", () => {
    const play = startPlay();
    openGame(play);
    const kuang = find("Canvas/Board/Kuang");
    // Only piece nodes have a "Content" child, which separates them from Kuang's other children.
    const pieces = kuang.children.filter((n: Node) => n.getChildByName("Content"));
    expect(pieces.length).toBe(3);
    expect(XGame.blockModel.dataCount).toBe(3);
    expect(play.services.played).toContain("start");
    void slotScreen; void cellScreen;
  });
});
