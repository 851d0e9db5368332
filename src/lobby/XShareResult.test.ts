/*
 * Plays a classic game to its result scene on fake share hosts and presses share there. Each case
 * checks whether the record button showed during play, and which position and title the result
 * hands to the share command.
 */
import { describe, expect, it } from "vitest";
import { director } from "../engine";
import { XGame } from "../framework/XGame";
import { find, openGame, setGame, startPlay } from "../game/testing/playTestHarness";
import { platformHooks, useAdapter } from "../game/testing/testPlatform";
import type { XGameOver } from "../game/result/XGameOver";
import { EPlatType } from "../platform/XPluginSDK";
import { FakeShareHost } from "./testing/testShareHost";

platformHooks();

/**
 * Every index from 0 to 63, passed as the game's cells.
 */
const stuck = () => Array.from({ length: 64 }, (_, i) => i);

/** A classic game on the host that ends at once with the given score, up to its result scene. */
function toResult(host: FakeShareHost, score: number) {
  const play = startPlay();
  setGame({ firstGame: false, best: 5000, keys: ["block9", "block9", "block9"], cells: stuck(), score });
  useAdapter(host);
  XGame.i18nsTable.setLanguage("en");
  openGame(play);
  // Read before the clock moves: by the end of the advance the result scene has replaced the one
  // holding this node.
  const record = find("Canvas/Top/Record").active;
  XGame.storageModel.game.isResurrection = true;
  // The wait adds up to 0.5 + 1.4 + 1.5 = 3.4 seconds.
  play.host.advance(0.5 + 63 / 45 + 1.5);
  expect(director.getScene()?.name).toBe("XGameOver");
  const result = find("Canvas/Result").getComponent("XGameOver") as unknown as XGameOver;
  return { play, record, result };
}

describe("classic game shares", () => {
  it.each([
    [
      "the browser build: no recording button; the share goes to the command with the score's title",
      new FakeShareHost(EPlatType.PCTest, "PCTest", ""),
      321,
      false,
      "I scored 321. Can you beat me?",
    ],
    [
      "WeChat, a high score: the higher row's title",
      new FakeShareHost(EPlatType.WXGame, "WXGame", "undefined"),
      1200,
      false,
      "1200 points! What a game!",
    ],
    [
      "Douyin records the game and offers the video share",
      new FakeShareHost(EPlatType.TTGame, "TTGame", "Douyin"),
      40,
      true,
      "I scored 40. Can you beat me?",
    ],
  ])("%s", (_n, host, score, record, title) => {
    const run = toResult(host, score);
    expect(run.record).toBe(record);
    // Drops commands sent on the way here, so the list below holds just what `onShare` sends.
    // Sounds are not cleared, hence the look at the last one alone.
    run.play.commands.length = 0;
    run.result.onShare();
    expect(run.play.commands).toEqual([{ name: "XShareCommand", args: ["settlement_rank", title] }]);
    expect(run.play.services.played.slice(-1)).toEqual(["button"]);
  });
});
