// The mini-game builds as their runtimes load them: `VITE_PLATFORM=N vite build` writes game.js
// beside game.json, and the built script runs in a fake runtime with no page, from the
// start-up through the privacy panel to the lobby, into a classic game and one placement.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { fakeServer } from "../../src/platform/testHostAdapters";
import { FakeRuntime, type RuntimeName } from "./fakeRuntime";

const ROOT = join(import.meta.dirname, "../..");
const made: string[] = [];

/** Builds the kind (test mode: the read-only hook is in) into a fresh folder. */
export function buildKind(kind: number, mode = "e2e", env: Record<string, string> = {}): string {
  const out = mkdtempSync(join(tmpdir(), `build-${kind}-`));
  made.push(out);
  const r = spawnSync(
    "npx",
    ["vite", "build", "--mode", mode, "--outDir", out, "--emptyOutDir", "--logLevel", "error"],
    { cwd: ROOT, env: { ...process.env, ...env, VITE_PLATFORM: String(kind) }, encoding: "utf8" },
  );
  if (r.status !== 0) throw new Error(`build of kind ${kind} failed:\n${r.stderr}${r.stdout}`);
  return out;
}

afterAll(() => {
  for (const d of made) rmSync(d, { recursive: true, force: true });
});

/** Taps the middle of a shown node. */
async function tapNode(rt: FakeRuntime, path: string): Promise<void> {
  expect(await rt.until(() => rt.game.node(path)?.activeInHierarchy === true), `${path} shows`).toBe(true);
  const n = rt.game.node(path)!;
  await rt.tap(n.centerX, n.centerY);
}

const placed = (rt: FakeRuntime) =>
  Array.from({ length: 64 }, (_, i) => i).filter(
    (i) => rt.game.node("Canvas/Board/Boards/Placed" + i)?.activeInHierarchy,
  );

const KINDS: Array<[string, number, RuntimeName]> = [
  ["WeChat", 2, "wx"],
  ["QQ", 3, "qq"],
  ["Toutiao", 4, "tt"],
  ["Baidu", 6, "swan"],
];

describe.each(KINDS)("the %s build", (_label, kind, name) => {
  it("is game.js beside a portrait game.json, and runs in the runtime to the lobby and one placement", async () => {
    const dir = buildKind(kind);
    expect(JSON.parse(readFileSync(join(dir, "game.json"), "utf8"))).toMatchObject({ deviceOrientation: "portrait" });
    const server = fakeServer();
    const rt = new FakeRuntime(name, dir, server.http);
    rt.start();
    expect(rt.pageGlobals()).toEqual([]);

    // The privacy panel, where the build shows one, is agreed to as a player would.
    const panel = () => rt.game?.node("Canvas/PrivacyPolicyView/AgreeButton")?.activeInHierarchy === true;
    await rt.until(() => panel() || rt.game?.scene() === "XLobby");
    if (panel()) await tapNode(rt, "Canvas/PrivacyPolicyView/AgreeButton");
    expect(await rt.until(() => rt.game.scene() === "XLobby"), "the lobby loads").toBe(true);
    await rt.run(500);
    // QQ asks for the privacy agreement in the lobby.
    if (rt.game.node("Canvas/PrivacyAgreementView/Panel/Confirm")?.activeInHierarchy)
      await tapNode(rt, "Canvas/PrivacyAgreementView/Panel/Confirm");
    // The screen is the runtime's first canvas, at the window's size in device pixels.
    expect(rt.canvases[0]).toMatchObject({ width: 750, height: 1334 });
    expect(rt.texts.length).toBeGreaterThan(0);
    // WeChat and Toutiao log in with the host's code; QQ and Baidu play offline.
    const logins = server.paths.filter((p) => p.startsWith("loginsvr/"));
    expect(logins.length > 0).toBe(kind === 2 || kind === 4);
    expect(rt.requests.every((r) => (r.timeout ?? 0) > 0)).toBe(true);

    // Classic: through its leaderboard where the build has a server, else straight in.
    await tapNode(rt, "Canvas/Main/Classic");
    const board = () => rt.game.node("Canvas/ClassicRankView/Play")?.activeInHierarchy === true;
    await rt.until(() => board() || rt.game.scene() === "XGame", 3000);
    if (board()) await tapNode(rt, "Canvas/ClassicRankView/Play");
    expect(await rt.until(() => rt.game.scene() === "XGame"), "the classic game opens").toBe(true);
    await rt.run(1500);
    const trays = rt.game.findAll("Content").filter((p) => /^Canvas\/Board\/Kuang\/Slot\d_/.test(p));
    expect(trays.length).toBeGreaterThan(0);
    const piece = rt.game.node(trays[0].replace(/\/Content$/, ""))!;
    const target = rt.game.node("Canvas/Board/Grid/g27")!;
    const grid0 = rt.game.node("Canvas/Board/Grid/g0")!;
    const k = Math.abs(rt.game.node("Canvas/Board/Grid/g1")!.centerY - grid0.centerY) / 106;
    // The lifted piece rides the table's distance (160) above the finger.
    const to = [target.centerX, target.centerY + 160 * k];
    rt.touchStart(7, piece.centerX, piece.centerY);
    await rt.run(200);
    for (let i = 1; i <= 8; i++) {
      rt.touchMove(
        7,
        piece.centerX + ((to[0] - piece.centerX) * i) / 8,
        piece.centerY + ((to[1] - piece.centerY) * i) / 8,
      );
      await rt.run(34);
    }
    rt.touchEnd(7, to[0], to[1]);
    await rt.run(800);
    expect(placed(rt).length).toBeGreaterThan(0);
    // The runtime's hide writes the save at once; its show runs the game on.
    rt.storage.delete("block-data2");
    rt.hide();
    expect(rt.storage.get("block-data2")).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The frame asked for before the hide is the last one asked for.
    await rt.run(100);
    const frames = rt.frames;
    await rt.run(500);
    expect(rt.frames).toBe(frames);
    rt.show();
    await rt.run(500);
    expect(rt.frames).toBeGreaterThan(frames);
    // Nothing failed but the game's own checks (the offline builds have no server client to ask).
    expect(rt.errors.filter((e) => !String(e).startsWith("<assert>"))).toEqual([]);
  });
});

/** Starts the built game in its runtime and goes to the lobby, agreeing where the build asks. */
async function toLobby(rt: FakeRuntime): Promise<void> {
  rt.start();
  const panel = () => rt.game?.node("Canvas/PrivacyPolicyView/AgreeButton")?.activeInHierarchy === true;
  await rt.until(() => panel() || rt.game?.scene() === "XLobby");
  if (panel()) await tapNode(rt, "Canvas/PrivacyPolicyView/AgreeButton");
  expect(await rt.until(() => rt.game.scene() === "XLobby"), "the lobby loads").toBe(true);
  await rt.run(500);
}

describe.each<[string, number, RuntimeName]>([
  ["WeChat", 2, "wx"],
  ["Toutiao", 4, "tt"],
])("the %s build's rewarded video", (_label, kind, name) => {
  it("the sign-in's double reward is asked for only once the host's video ended", async () => {
    const dir = buildKind(kind, "e2e", { VITE_VIDEO_AD_ID: "unit-v" });
    const server = fakeServer();
    const rt = new FakeRuntime(name, dir, server.http);
    await toLobby(rt);
    await tapNode(rt, "Canvas/Top/SignIn");
    // The popup takes no touch until it has popped in.
    await rt.run(1000);
    const video = rt.host.lastAd("video");
    video.fireLoad();
    const double = rt.game.findAll("Double").find((p) => p.includes("SignIn"))!;
    await tapNode(rt, double);
    await rt.run(500);
    expect(rt.host.log.only(video.name + ".show")).toHaveLength(1);
    expect(server.paths.filter((p) => p.endsWith("querysign"))).toEqual([]);
    video.fireClose({ isEnded: true });
    const asked = () => server.paths.filter((p) => p.endsWith("querysign")).length;
    expect(await rt.until(() => asked() > 0, 3000)).toBe(true);
    expect(asked()).toBe(1);
  });
});

/** Calls of the mini-game hosts' interfaces that are none of the game's own names. */
const HOST_CALLS = [
  "getSystemInfoSync",
  "showToast",
  "hideToast",
  "vibrateShort",
  "getLaunchOptionsSync",
  "getUpdateManager",
  "onCheckForUpdate",
  "applyUpdate",
  "exitMiniProgram",
  "startDeviceMotionListening",
  "onDeviceMotionChange",
  "getUserInfo",
  "createUserInfoButton",
  "createRewardedVideoAd",
  "showShareMenu",
  "getAccountInfoSync",
  "shareAppMessage",
  "onShareAppMessage",
  "createGameClubButton",
  "navigateToMiniProgram",
  "openCustomerServiceConversation",
  "restartMiniProgram",
  "showShareImageMenu",
  "toTempFilePath",
  "createAppBox",
  "getGameRecorderManager",
  "createMoreGamesButton",
  "createInnerAudioContext",
  "getFileSystemManager",
];

/** The script the build wrote: the page's bundle, or game.js. */
function script(dir: string): string {
  const assets = join(dir, "assets");
  const files = readdirSync(dir).includes("game.js")
    ? [join(dir, "game.js")]
    : readdirSync(assets)
        .filter((f) => f.endsWith(".js"))
        .map((f) => join(assets, f));
  return files.map((f) => readFileSync(f, "utf8")).join("\n");
}

const callsIn = (code: string) => HOST_CALLS.filter((n) => new RegExp("\\b" + n + "\\b").test(code));

describe("what each bundle holds", () => {
  it.each([
    ["the browser build", 1],
    ["the TapTap build", 7],
  ])("%s holds no mini-game host call (nor so any mini-game adapter)", (_label, kind) => {
    const code = script(buildKind(kind, "production"));
    expect(callsIn(code)).toEqual([]);
  });

  it("the WeChat build holds its host's calls", () => {
    const code = script(buildKind(2, "production"));
    expect(callsIn(code)).toEqual(
      expect.arrayContaining(["createRewardedVideoAd", "showShareImageMenu", "getUpdateManager"]),
    );
  });
});
