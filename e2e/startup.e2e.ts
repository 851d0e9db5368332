import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import {
  findChromium,
  hook,
  findNode as node,
  frames,
  holdLogins,
  openGame,
  releaseLogins,
  serveDist,
  startGameServer,
  type GameWindow,
  type LocalGameServer,
} from "./harness";

const CHROMIUM = findChromium();
/** The build's game-server address points here (see globalSetup). */
const PORT = inject("gameServerPort");
/** The login has ended once the loading screen has handed over to the lobby. */
const inLobby = (g: GameWindow) => g.page.evaluate(() => (window as any).__game.scene() === "XLobby");

/** Opens the game and records every console line besides the harness's own error list. */
async function open(): Promise<{ dist: Awaited<ReturnType<typeof serveDist>>; g: GameWindow; lines: string[] }> {
  const dist = await serveDist();
  const g = await openGame(CHROMIUM!, dist.url, { width: 450, height: 800, deviceScaleFactor: 2, before: holdLogins });
  const lines: string[] = [];
  g.page.on("console", (m) => lines.push(m.text()));
  await frames(g.page, 10);
  return { dist, g, lines };
}

/** The launch scene: running dots, a tip, the privacy panel; agreeing hides the panel. */
async function loadingScreenAndConsent(g: GameWindow): Promise<void> {
  expect(await hook(g, "scene")).toBe("XMain");
  // All six read in one go: the dots step between frames.
  const lit = async () => {
    const out: boolean[] = await g.page.evaluate(() =>
      Array.from({ length: 6 }, (_, i) => !!(window as any).__game.node("Canvas/Dots/WhiteDian" + i)?.active),
    );
    expect(out.filter(Boolean)).toHaveLength(1);
    return out.indexOf(true);
  };
  const first = await lit();
  await g.page.waitForTimeout(900);
  expect(await lit()).not.toBe(first);
  await g.page.waitForFunction(() => ((window as any).__game.node("Canvas/Message")?.label ?? "") !== "");
  expect((await node(g, "Canvas/PrivacyPolicyView"))?.activeInHierarchy).toBe(true);
  const agree = (await node(g, "Canvas/PrivacyPolicyView/AgreeButton"))!;
  await g.page.mouse.click(agree.page.centerX, agree.page.centerY);
  releaseLogins(g.page);
  await frames(g.page, 3);
  // The panel is gone: hidden, or with the loading screen once the lobby has come.
  expect((await node(g, "Canvas/PrivacyPolicyView"))?.activeInHierarchy ?? false).toBe(false);
}

const stored = (g: GameWindow, key: string): Promise<string | null> =>
  g.page.evaluate((k) => localStorage.getItem(k), key);

describe.runIf(CHROMIUM)("start-up against the local game server", () => {
  let server: LocalGameServer;
  let run: Awaited<ReturnType<typeof open>>;

  beforeAll(async () => {
    server = await startGameServer(PORT);
    run = await open();
  });
  afterAll(async () => {
    const errors = [...(run?.g.errors ?? [])];
    await run?.g.close();
    await run?.dist.close();
    await server?.close();
    // Every console error counts here: the server answers every request, CORS included.
    expect(errors).toEqual([]);
  });

  it("logs in as a guest, lands in the lobby, and the server holds the player and the save", async () => {
    const { g } = run;
    await loadingScreenAndConsent(g);
    await expect.poll(() => inLobby(g), { timeout: 20000 }).toBe(true);

    const db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
    try {
      const save = () =>
        db
          .prepare(
            "SELECT s.data AS data, s.code AS code, u.guest_id AS guest FROM saves s JOIN users u ON u.id = s.user_id",
          )
          .all() as Array<{ data: string; code: string; guest: string }>;
      await expect.poll(() => save().length, { timeout: 10000 }).toBe(1);
      const [row] = save();
      const local = XDataCodec.fromText("Data", (await stored(g, "block-data2"))!);
      const uploaded = XDataCodec.fromText("Data", row.data);
      // The guest login used the page's guest id, and the upload is this player's record.
      expect(row.guest).toBe(local.user!.guestID);
      expect(uploaded.user!.guestID).toBe(local.user!.guestID);
      expect(row.code).toBe(local.code);
    } finally {
      db.close();
    }
    // The token the login handed out is kept, and a completed login ends the "new record" mark.
    expect(await stored(g, "token")).toMatch(/.+/);
    expect(await stored(g, "block-data2-new")).toBeNull();
    expect(server.log.some((l) => l.endsWith("/loginsvr/loginbyguest"))).toBe(true);
    expect(server.log.some((l) => l.endsWith("/gamesvr/syncgame"))).toBe(true);
  });
});

describe.runIf(CHROMIUM)("start-up with no game server listening", () => {
  let run: Awaited<ReturnType<typeof open>>;

  beforeAll(async () => {
    run = await open();
  });
  afterAll(async () => {
    // The browser reports each refused connection to the absent server itself; nothing else may appear.
    const refused = (e: string) => e === "console: Failed to load resource: net::ERR_CONNECTION_REFUSED";
    const errors = (run?.g.errors ?? []).filter((e) => !refused(e));
    await run?.g.close();
    await run?.dist.close();
    expect(errors).toEqual([]);
  });

  it("shows the same screen and, once the login gives up, still lands in the lobby", async () => {
    const { g } = run;
    await loadingScreenAndConsent(g);
    await expect.poll(() => inLobby(g), { timeout: 25000 }).toBe(true);
    expect(await stored(g, "token")).toBeNull();
    expect(await stored(g, "block-data2-new")).toBe("1");
  });
});
