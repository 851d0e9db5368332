import { describe, expect, it } from "vitest";
import { director } from "../engine";
import { XGame } from "../framework/XGame";
import { launchHooks } from "../platform/testLaunch";
import { openLobby, run } from "./lobbyTestHarness";

launchHooks();

describe("the lobby", () => {
  it("opens after the login with the player's card and sends its three requests in order", async () => {
    const r = await openLobby();
    expect(director.getScene()?.name).toBe("XLobby");
    expect(r.host.find("Canvas/Top/Profile/Name")!.getComponent("Label")).toMatchObject({ string: "游客" });
    await run(r.host, 5);
    const lobbyStart = r.sent.filter((n) => ["syncprofile", "gamenotice", "getconfig"].includes(n));
    expect(lobbyStart).toEqual(["syncprofile", "gamenotice", "getconfig"]);
    expect(XGame.gameModel.gameStatus).toBe(0);
  });
});
