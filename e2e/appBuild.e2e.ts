// The TapTap app build (kind 7) as its native shell shows it: the web bundle in a page with a
// fake shell behind the native bridge. Agreeing to the privacy panel sends the native login's
// "InitSDK"; the shell's answers bring the TapTap login button.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildForTests,
  findChromium,
  findNode,
  mustNode,
  openGame,
  screenshot,
  serveDist,
  type GameWindow,
} from "./harness";

const CHROMIUM = findChromium();

describe.runIf(CHROMIUM)("the TapTap app build", () => {
  const dir = mkdtempSync(join(tmpdir(), "bp-taptap-"));
  let server: Awaited<ReturnType<typeof serveDist>>;
  let g: GameWindow;

  beforeAll(async () => {
    const kind = process.env.VITE_PLATFORM;
    process.env.VITE_PLATFORM = "7";
    try {
      buildForTests(undefined, dir);
    } finally {
      if (kind === undefined) delete process.env.VITE_PLATFORM;
      else process.env.VITE_PLATFORM = kind;
    }
    server = await serveDist(dir);
    g = await openGame(CHROMIUM!, server.url, {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      // The shell: Android's injected interface, answering as a device with no TapTap login yet.
      init: () => {
        const w = window as any;
        w.__shell = [];
        w.NativeBridge = {
          postMessage(text: string) {
            const m = JSON.parse(text);
            w.__shell.push(m);
            const answer = m.event === "InitSDK" ? "InitOk" : m.event === "CheckLogin" ? "NoLogin" : "";
            if (answer) setTimeout(() => w.onNativeEvent(JSON.stringify({ event: answer, data: "" })), 10);
          },
        };
      },
    });
  }, 120000);
  afterAll(async () => {
    await g?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("sends nothing before consent; agreeing sends InitSDK, and the shell's answers bring the login button", async () => {
    await g.page.waitForFunction(
      () => !!(window as any).__game.node("Canvas/PrivacyPolicyView")?.activeInHierarchy,
      null,
      { timeout: 25000 },
    );
    expect(await g.page.evaluate(() => (window as any).__shell)).toEqual([]);
    const agree = await mustNode(g, "Canvas/PrivacyPolicyView/AgreeButton");
    await g.page.mouse.click(agree.page.centerX, agree.page.centerY);
    await g.page.waitForFunction(() => !!(window as any).__game.node("Canvas/TapCNLogin")?.activeInHierarchy, null, {
      timeout: 15000,
    });
    expect(await g.page.evaluate(() => (window as any).__shell)).toEqual([
      { event: "InitSDK", data: "" },
      { event: "CheckLogin", data: "" },
    ]);
    await screenshot(g.page, "taptap-login");
    const button = (await findNode(g, "Canvas/TapCNLogin"))!;
    await g.page.mouse.click(button.page.centerX, button.page.centerY);
    await g.page.waitForFunction(() => (window as any).__shell.at(-1)?.event === "Login", null, { timeout: 5000 });
    expect(g.errors).toEqual([]);
  });
});
