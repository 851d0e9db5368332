import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, frames, openGame, serveDist, type GameWindow } from "./harness";

const CHROMIUM = findChromium();

type Snap = { active: boolean; activeInHierarchy: boolean; label?: string; page: { centerX: number; centerY: number } };
const node = (g: GameWindow, path: string): Promise<Snap | null> => g.page.evaluate((p) => (window as any).__game.node(p), path);

describe.runIf(CHROMIUM)("start-up from the launch scene (no game server listening)", () => {
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;
  const warnings: string[] = [];

  beforeAll(async () => {
    server = await serveDist();
    g = await openGame(CHROMIUM!, server.url, { width: 450, height: 800, deviceScaleFactor: 2 });
    g.page.on("console", (m) => warnings.push(m.text()));
    await frames(g.page, 10);
  });
  afterAll(async () => {
    // Refused connections to the absent server are the browser's own report, not the game's.
    const errors = (g?.errors ?? []).filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e));
    await g?.close();
    await server?.close();
    expect(errors).toEqual([]);
  });

  it("shows the dots, a tip and the privacy panel; consent hides it; the game asks for the lobby", async () => {
    expect(await g.page.evaluate(() => (window as any).__game.scene())).toBe("XMain");
    const lit = async () => {
      const out: boolean[] = [];
      for (let i = 0; i < 6; i++) out.push(!!(await node(g, "Canvas/Dots/WhiteDian" + i))?.active);
      return out.indexOf(true);
    };
    const first = await lit();
    await g.page.waitForTimeout(900);
    expect(await lit()).not.toBe(first);
    await g.page.waitForFunction(() => ((window as any).__game.node("Canvas/Message")?.label ?? "") !== "");
    const panel = await node(g, "Canvas/PrivacyPolicyView");
    expect(panel?.activeInHierarchy).toBe(true);
    const agree = (await node(g, "Canvas/PrivacyPolicyView/AgreeButton"))!;
    await g.page.mouse.click(agree.page.centerX, agree.page.centerY);
    await frames(g.page, 3);
    expect((await node(g, "Canvas/PrivacyPolicyView"))?.activeInHierarchy).toBe(false);
    // With no server the login ends offline after its retry, and the lobby is asked for.
    await expect
      .poll(() => warnings.some((w) => w.includes("XLobby")) || g.page.evaluate(() => (window as any).__game.scene() === "XLobby"), { timeout: 20000 })
      .toBe(true);
  });
});
