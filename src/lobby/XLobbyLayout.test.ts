/*
 * Checks where the lobby places its calendar and activity entries with and without a running
 * activity. Stub entries are set into the lobby's slots while the module loads, before either test
 * opens the scene, and the clock given to openLobby decides which layout applies.
 */
import { describe, expect, it } from "vitest";
import type { NodeData } from "../engine";
import { launchHooks } from "../platform/testLaunch";
import { setLobbyEntry } from "../scenes/lobby/lobbySlots";
import { openLobby, run } from "./lobbyTestHarness";
import { ENTRY_X } from "./XLobbyView";

launchHooks();

// The mode entries as their features will add them: a node of the slot's name with a button.
const entry =
  (handler: string) =>
  ({ name, x, y }: { name: string; x: number; y: number }): NodeData => ({
    name,
    x,
    y,
    width: 370,
    height: 200,
    components: [
      { type: "Button", props: { clickEvents: [{ target: { $node: "Canvas" }, component: "XLobbyView", handler }] } },
    ],
  });
setLobbyEntry("calendar", entry("onCalendar"));
setLobbyEntry("activity", entry("onActivity"));

/** Ten seconds before the winter activity starts, local time. */
const EVE = new Date(2026, 10, 30, 23, 59, 50).getTime();

describe("the calendar and activity entries", () => {
  it("without an activity the calendar sits in the middle and the activity entry is hidden", async () => {
    const r = await openLobby({ now: new Date(2024, 4, 7, 10).getTime() });
    expect(r.host.find("Canvas/Main/Modes/Calendar")!.x).toBe(0);
    expect(r.host.find("Canvas/Main/Modes/Activity")!.active).toBe(false);
  });

  it("an activity that begins while the lobby is up moves the calendar aside and shows its entry on the next frame", async () => {
    const r = await openLobby({ now: EVE });
    const cal = r.host.find("Canvas/Main/Modes/Calendar")!;
    const act = r.host.find("Canvas/Main/Modes/Activity")!;
    expect([cal.x, act.active]).toEqual([0, false]);
    const y = cal.y;
    // Twelve seconds carry the clock from 23:59:50 on 30 November to 00:00:02 on 1 December, just
    // past the start of the activity.
    await run(r.host, 12);
    // The y read before the change is compared too: the calendar may move sideways only.
    expect([cal.x, act.x, act.active, cal.y]).toEqual([-ENTRY_X, ENTRY_X, true, y]);
  });
});
