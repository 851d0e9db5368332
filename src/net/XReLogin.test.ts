/*
 * Plays the way back from a 401 on a headless engine with a fake network and platform: prompt,
 * re-login scene, guest login, request for the lobby. Each test calls start first, which renews
 * the shared host, run and asked list. Time moves only when a test steps or advances the host, and
 * a reply arrives only when the test answers the request.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createHeadlessHost, director, type HeadlessHost, type Label } from "../engine";
import { XBase64 } from "../framework/XBase64";
import { XGame } from "../framework/XGame";
import "../scenes/XReLogin";
import { finish, msg } from "./msg";
import { XSyncGameMsg } from "./XGameMsgs";
import { XNetHooks } from "./XNetHooks";
import { settle, startNet, type NetRun } from "./netTestHarness";

const TABLES = JSON.parse(readFileSync(new URL("../../public/table/datas.json", import.meta.url), "utf8"));
const b64 = new XBase64();

/**
 * The user record keeps postLogin from going offline, and the empty gameDataCode makes it complete
 * at once instead of fetching a save first.
 */
function guestReply(): string {
  const r = msg.RespLoginByGuest.create();
  r.user = msg.UserInfo.create({ id: "42", name: "", avatarUrl: "" });
  r.gameDataCode = "";
  return b64.encode(finish(msg.RespLoginByGuest.encode(r)));
}

/**
 * The last URL segment of each sent request, in sending order, which is the handler's path.
 */
const paths = (run: NetRun) => run.http.sent.map((p) => p.req.url.split("/").slice(-1)[0]);

let host: HeadlessHost;
let run: NetRun;
let asked: string[];

/** A run whose scene hook really loads the re-login scene and records every scene asked for. */
function start(): void {
  host = createHeadlessHost({ frameRate: 30 });
  run = startNet();
  XGame.tableModel.load(TABLES);
  XGame.i18nsTable.setLanguage("zh-Hans");
  asked = [];
  // The lobby is recorded but not loaded, so the re-login scene stays up for the checks.
  XNetHooks.loadScene = (name) => {
    asked.push(name);
    if (name === "XReLogin") director.loadScene(name);
  };
}

/** The lit dot: -1 when none is, or when a grey one shows beside it. */
function litDot(): number {
  const dots = director.getScene()!.getChildByPath("Canvas/Dots")!;
  const lit: number[] = [];
  for (let i = 0; i < 6; i++) {
    const white = dots.getChildByName("WhiteDian" + i)!.active;
    const grey = dots.getChildByName("Dian" + i)!.active;
    // The two sprites of a dot must be opposite; equal states mean both show or both are hidden.
    if (white === grey) return -1;
    if (white) lit.push(i);
  }
  // Two lit dots also count as a failure.
  return lit.length === 1 ? lit[0] : -1;
}

describe("re-login after a 401", () => {
  it("a confirmed prompt opens the scene, which logs in again and asks for the lobby", async () => {
    start();
    new XSyncGameMsg().send();
    run.http.last.answer({ status: 401, body: "" });
    expect(run.platform.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ["<ui_tshow_title>", "<ui_tshow_content>", false],
    ]);
    // The scene is asked for in the modal's promise callback, so nothing may load before the
    // confirm.
    expect(asked).toEqual([]);

    run.platform.modals[0].confirm();
    // The callback needs the settled promise to run; the frames after it bring up the scene, whose
    // onLoad sends the guest login.
    await settle();
    host.step(2);
    expect(director.getScene()?.name).toBe("XReLogin");
    expect(paths(run)).toEqual(["syncgame", "loginbyguest"]);
    // A tip from the first frame, the first dot lit.
    const tip = director.getScene()!.getChildByPath("Canvas/Message")!.getComponent("Label") as Label;
    expect(tip.string).toMatch(/^<.+>$/);
    expect(litDot()).toBe(0);

    run.http.last.answer({ status: 200, body: guestReply() });
    expect(asked).toEqual(["XReLogin", "XLobby"]);
    expect(run.platform.userIds).toEqual(["42"]);
  });

  it("advances the dots every 0.4 s and leaves its event when the scene goes", async () => {
    start();
    director.loadScene("XReLogin");
    host.step(2);
    const seen: number[] = [litDot()];
    // Step n lights dot (n - 1) % 6, so seven steps are needed to see the wrap: the seventh gives
    // 6 % 6 = 0.
    for (let i = 0; i < 7; i++) {
      host.advance(0.4);
      seen.push(litDot());
    }
    // The first step lights dot 0 again; then one dot further each step, round the six.
    expect(seen).toEqual([0, 0, 1, 2, 3, 4, 5, 0]);

    host.loadScene("Empty", { name: "Empty", nodes: [] });
    asked.length = 0;
    // A listener that outlived its scene would add "XLobby" to asked here.
    XGame.sendEvent("game_loading_complete");
    expect(asked).toEqual([]);
  });
});
