// The screen tour: every screen and popup of the game at three window sizes, each screenshot kept
// under e2e/out/tour/, and each screen checked through the scene graph as drawn: no text or button
// outside the window, no text over another text or a button it is not part of, popups opaque
// behind their texts, every text in the interface's language.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { DrawnItem, PageRect } from "../src/engine/browser/TestHook";
import { XDataCodec } from "../src/data/XDataCodec";
import {
  findChromium,
  frames,
  holdLogins,
  releaseLogins,
  screenshot,
  serveDist,
  startGameServer,
  type LocalGameServer,
} from "./harness";

const CHROMIUM = findChromium();
const PORT = inject("gameServerPort");
const SAVE = "block-data2";

const SIZES = [
  { name: "tall phone", tag: "tall", width: 390, height: 844, deviceScaleFactor: 3 },
  { name: "short phone", tag: "short", width: 375, height: 667, deviceScaleFactor: 2 },
  { name: "desktop", tag: "desktop", width: 1280, height: 800, deviceScaleFactor: 1 },
];

const drawn = (p: Page) => p.evaluate(() => (window as any).__game.drawn() as DrawnItem[]);
const scene = (p: Page) => p.evaluate(() => (window as any).__game.scene() as string | null);
const shown = (p: Page, path: string) => p.evaluate((q) => !!(window as any).__game.node(q)?.activeInHierarchy, path);
async function waitShown(p: Page, path: string, on = true, timeout = 15000): Promise<void> {
  await p.waitForFunction(
    ([q, want]) => !!(window as any).__game.node(q)?.activeInHierarchy === want,
    [path, on] as const,
    {
      timeout,
    },
  );
}
async function waitScene(p: Page, name: string): Promise<void> {
  await p.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout: 20000 });
}
async function click(p: Page, path: string): Promise<void> {
  const n = await p.evaluate((q) => (window as any).__game.node(q), path);
  if (!n?.activeInHierarchy) throw new Error(`nothing to click at ${path} (scene ${await scene(p)})`);
  await p.mouse.click(n.page.centerX, n.page.centerY);
  await frames(p, 3);
}

/** Waits until what is drawn stands still (two looks a few frames apart agree), at most about a second. */
async function settle(p: Page): Promise<DrawnItem[]> {
  const key = (xs: DrawnItem[]) =>
    xs
      .filter((x) => x.kind === "text")
      .map(
        (x) =>
          `${x.path}|${x.text}|${Math.round(x.box.left / 3)}|${Math.round(x.box.top / 3)}|${Math.round(x.alpha * 20)}`,
      )
      .join("\n");
  let last = await drawn(p);
  for (let i = 0; i < 12; i++) {
    await frames(p, 5);
    const now = await drawn(p);
    if (key(now) === key(last)) return now;
    last = now;
  }
  return last;
}

const right = (r: PageRect) => r.left + r.width;
const bottom = (r: PageRect) => r.top + r.height;
function cut(a: PageRect, b: PageRect | null): PageRect {
  if (!b) return a;
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  return {
    left,
    top,
    width: Math.max(0, Math.min(right(a), right(b)) - left),
    height: Math.max(0, Math.min(bottom(a), bottom(b)) - top),
  };
}
/** How far two boxes overlap, CSS px each way (0 when they do not). */
function overlap(a: PageRect, b: PageRect): { x: number; y: number } {
  return {
    x: Math.max(0, Math.min(right(a), right(b)) - Math.max(a.left, b.left)),
    y: Math.max(0, Math.min(bottom(a), bottom(b)) - Math.max(a.top, b.top)),
  };
}
const inside = (path: string, owner: string) => path === owner || path.startsWith(owner + "/");
const contains = (r: PageRect, x: number, y: number) => x >= r.left && x <= right(r) && y >= r.top && y <= bottom(r);

/** The alpha (0 to 1) at the middle of each picture, read from the picture files themselves. */
async function pictureCentres(p: Page, urls: string[]): Promise<Record<string, number>> {
  return p.evaluate(async (list) => {
    const out: Record<string, number> = {};
    for (const url of list) {
      const img = new Image();
      img.src = url;
      try {
        await img.decode();
      } catch {
        out[url] = 0;
        continue;
      }
      const c = document.createElement("canvas");
      c.width = Math.max(1, img.naturalWidth);
      c.height = Math.max(1, img.naturalHeight);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      out[url] = ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] / 255;
    }
    return out;
  }, urls);
}

// Latin words the Chinese interface shows as they are: units and marks, not English text.
const LATIN_OK = /^(?:ID|VS|Lv|MVP|No|x)$/;

/**
 * What is wrong with the screen as drawn: a list of faults, empty when none. The scene graph
 * gives every text, button and picture with its box; the top-most full-window shade (a popup's)
 * puts what lies under it out of the checks but the popup's own.
 */
async function faults(p: Page, items: DrawnItem[], size: { width: number; height: number }): Promise<string[]> {
  const out: string[] = [];
  // the last picture over the whole window: what is drawn before it is hidden or dimmed (a
  // full-screen view's background, a popup's shade)
  let under = -1;
  let shade = -1;
  const pictures = items.filter((i) => i.kind === "picture");
  const urls = [...new Set(pictures.map((i) => i.picture!).filter(Boolean))];
  const centre = await pictureCentres(p, urls);
  for (const i of pictures) {
    const b = cut(i.box, i.clip);
    const covers = b.left <= 1 && b.top <= 1 && right(b) >= size.width - 1 && bottom(b) >= size.height - 1;
    const seeThrough = i.alpha < 0.99 || (centre[i.picture!] ?? 1) < 0.99;
    if (covers) {
      under = i.order;
      shade = seeThrough ? i.order : -1;
    }
  }
  // an opaque picture drawn later over the whole of an item hides it (a full-screen view's
  // background over the lobby, in a window's column as well as over the whole window)
  const opaque = pictures.filter((i) => i.alpha >= 0.99 && (centre[i.picture!] ?? 0) >= 0.99);
  const hidden = (it: DrawnItem) => {
    const b = cut(it.box, it.clip);
    return opaque.some((p) => {
      if (p.order <= it.order || inside(p.path, it.path)) return false;
      const pb = cut(p.box, p.clip);
      return pb.left <= b.left + 1 && pb.top <= b.top + 1 && right(pb) >= right(b) - 1 && bottom(pb) >= bottom(b) - 1;
    });
  };
  const top = items.filter((i) => i.order > under && !hidden(i));
  const texts = top
    .filter((i) => i.kind === "text")
    .map((i) => ({ ...i, seen: cut(i.box, i.clip) }))
    .filter((i) => i.seen.width > 1 && i.seen.height > 1);
  const buttons = top.filter((i) => i.kind === "button").map((i) => ({ ...i, seen: cut(i.box, i.clip) }));
  for (const t of [...texts, ...buttons]) {
    const s = t.seen;
    if (s.width <= 1 || s.height <= 1) continue;
    if (s.left < -1 || s.top < -1 || right(s) > size.width + 1 || bottom(s) > size.height + 1)
      out.push(`${t.kind} ${t.path} ${JSON.stringify(t.text ?? "")} outside the window: ${box(s)}`);
  }
  for (let a = 0; a < texts.length; a++)
    for (let b = a + 1; b < texts.length; b++) {
      const o = overlap(texts[a].seen, texts[b].seen);
      if (o.x > 2 && o.y > 2)
        out.push(
          `text ${texts[a].path} ${JSON.stringify(texts[a].text)} over text ${texts[b].path} ${JSON.stringify(texts[b].text)}`,
        );
    }
  for (const t of texts)
    for (const b of buttons) {
      if (inside(t.path, b.path) || b.seen.width <= 1) continue;
      // a button drawn under a panel that the text sits on is hidden there: only those drawn later than the text's own parent count
      const o = overlap(t.seen, b.seen);
      if (o.x > 2 && o.y > 2) out.push(`text ${t.path} ${JSON.stringify(t.text)} over button ${b.path}`);
    }
  if (shade >= 0) {
    const popup = items
      .find((i) => i.order === shade)!
      .path.split("/")
      .slice(0, 2)
      .join("/");
    for (const t of texts) {
      if (!inside(t.path, popup)) continue;
      const cx = t.seen.left + t.seen.width / 2;
      const cy = t.seen.top + t.seen.height / 2;
      const back = pictures.filter((i) => i.order > shade && i.order < t.order && contains(cut(i.box, i.clip), cx, cy));
      const opaque = back.some((i) => i.alpha >= 0.99 && (centre[i.picture!] ?? 0) >= 0.99);
      if (!opaque) out.push(`text ${t.path} ${JSON.stringify(t.text)} on no opaque panel of ${popup}`);
    }
  }
  for (const t of texts) {
    const s = t.text ?? "";
    if (/\[(?:40|504)\]/.test(s)) out.push(`text ${t.path} ${JSON.stringify(s)}: a missing text`);
    const words = (s.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !LATIN_OK.test(w));
    if (words.length) out.push(`text ${t.path} ${JSON.stringify(s)}: not in Chinese`);
  }
  return out;
}
const box = (r: PageRect) =>
  `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;

describe.runIf(CHROMIUM)("the screen tour", () => {
  let browser: Browser;
  let server: LocalGameServer;
  let dist: Awaited<ReturnType<typeof serveDist>>;

  beforeAll(async () => {
    server = await startGameServer(PORT);
    dist = await serveDist();
    const args = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    browser = await chromium.launch({ executablePath: CHROMIUM!, headless: true, args });
  });
  afterAll(async () => {
    await browser?.close();
    await dist?.close();
    await server?.close();
  });

  describe.each(SIZES)("in a $name window ($width x $height)", (size) => {
    let context: BrowserContext;
    let page: Page;
    const errors: string[] = [];
    const seen: string[] = [];

    /** Looks at the screen as it stands: keeps its screenshot and checks it. */
    async function look(name: string): Promise<void> {
      const items = await settle(page);
      seen.push(name);
      await screenshot(page, `tour/${size.tag}-${String(seen.length).padStart(2, "0")}-${name}`);
      expect.soft(await faults(page, items, size), `${name} at ${size.width} x ${size.height}`).toEqual([]);
    }
    async function popup(opener: string, view: string, name: string, close = `${view}/Panel/Close`): Promise<void> {
      await click(page, opener);
      await waitShown(page, view);
      await look(name);
      await click(page, close);
      await waitShown(page, view, false);
    }
    async function toLobby(): Promise<void> {
      await waitShown(page, "Canvas/PrivacyPolicyView", true, 25000);
      await click(page, "Canvas/PrivacyPolicyView/AgreeButton");
      releaseLogins(page);
      await waitScene(page, "XLobby");
      await frames(page, 20);
    }
    /** Leaves the lobby and comes back with the stored record changed by `edit`. */
    async function reseed(edit: (d: ReturnType<typeof XDataCodec.fromText<"Data">>) => void): Promise<void> {
      await frames(page, 40); // the save writer looks once a second
      const d = XDataCodec.fromText("Data", (await page.evaluate((k) => localStorage.getItem(k), SAVE))!);
      edit(d);
      const text = XDataCodec.toText("Data", d);
      await page.goto(dist.url + "__blank__");
      await page.evaluate(([k, t]) => localStorage.setItem(k, t), [SAVE, text] as const);
      await holdLogins(page);
      await page.goto(dist.url);
      await toLobby();
    }

    beforeAll(async () => {
      context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
      });
      page = await context.newPage();
      page.on("console", (m) => void (m.type() === "error" && errors.push("console: " + m.text())));
      page.on("pageerror", (e) => errors.push("page error: " + e.message));
      await holdLogins(page);
      await page.goto(dist.url);
      await page.waitForFunction(() => (window as any).__game?.firstFrameAt() > 0, null, { timeout: 15000 });
    });
    afterAll(async () => {
      await context?.close();
      expect(errors).toEqual([]);
    });

    it("the loading screen, its privacy panel and the lobby with its popups", async () => {
      await waitShown(page, "Canvas/PrivacyPolicyView", true, 25000);
      await look("loading-privacy");
      await toLobby();
      await look("lobby");
      await popup("Canvas/Top/Profile", "Canvas/UserSettingView", "profile");
      await popup("Canvas/Top/Setting", "Canvas/SettingView", "settings");
      await popup("Canvas/Top/Notice", "Canvas/AnnouncementView", "announcement");
      await popup("Canvas/Top/SignIn", "Canvas/SignInView", "sign-in");
      await popup("Canvas/Top/Achieve", "Canvas/AchievementView", "achievements");
    });

    /** The shown node called `name` inside `under`. */
    async function named(under: string, name: string): Promise<string> {
      const paths = await page.evaluate((n) => (window as any).__game.findAll(n) as string[], name);
      for (const q of paths) if (q.startsWith(under + "/") && (await shown(page, q))) return q;
      throw new Error(`no ${name} shown in ${under} (scene ${await scene(page)})`);
    }
    /** Opens a full-screen view from the lobby, looks at it and at what opens from it, and goes back. */
    async function screen(opener: string, view: string, name: string, inner: () => Promise<void> = async () => {}) {
      await click(page, opener);
      await waitShown(page, view);
      await inner();
      await look(name);
      await click(page, await named(view, "Back"));
      await waitShown(page, view, false);
    }
    /** A first visit to a full leaderboard asks for a profile first. */
    async function askedProfile(name: string): Promise<void> {
      await frames(page, 10);
      if (!(await shown(page, "Canvas/UserSettingView"))) return;
      await look(name);
      await click(page, "Canvas/UserSettingView/Panel/Close");
      await waitShown(page, "Canvas/UserSettingView", false);
    }
    /** Back on the lobby itself, with whatever a mode's exit opened closed again. */
    const lobbyClear = async () => {
      for (const v of ["Canvas/SignInView", "Canvas/AnnouncementView"])
        if (await shown(page, v)) await click(page, `${v}/Panel/Close`);
      for (const v of [
        "Canvas/CalendarView",
        "Canvas/ActivityView",
        "Canvas/ClimbingRankView",
        "Canvas/ClassicRankView",
      ])
        if (await shown(page, v)) {
          await click(page, await named(v, "Back"));
          await waitShown(page, v, false);
        }
    };

    it("the leaderboards, the calendar, the tower and the activity screens", async () => {
      // a classic best past the tower's unlock, and a stuck classic board for the revive
      await reseed((d) => {
        const blocks = [];
        for (let i = 0; i < 64; i++) if (Math.floor(i / 8) !== i % 8) blocks.push({ index: i, color_key: "block1" });
        d.game = { ...d.game!, highestScore: 1200, currentScore: 480, blocks, isFirstGame: false };
        d.block = {
          block_keys: ["block2", "block3", "block10"].map((key) => ({ key, isUsed: false })),
          color_map: { block1: "blue", block2: "red", block3: "green", block10: "yellow" },
        };
      });
      await lobbyClear();
      await look("lobby-tower-unlocked");
      await screen("Canvas/Main/Classic", "Canvas/ClassicRankView", "classic-board", async () => {
        await click(page, "Canvas/ClassicRankView/Rank");
        await waitShown(page, "Canvas/RankView");
        await askedProfile("classic-full-board-profile");
        await look("classic-full-board");
        await click(page, "Canvas/RankView/Back");
        await waitShown(page, "Canvas/RankView", false);
      });
      await screen("Canvas/Main/Modes/Calendar", "Canvas/CalendarView", "calendar", async () => {
        await look("calendar");
        await click(page, await named("Canvas/CalendarView", "Rank"));
        await waitShown(page, "Canvas/CalendarRankView");
        await look("calendar-board");
        await click(page, await named("Canvas/CalendarRankView", "Back"));
        await waitShown(page, "Canvas/CalendarRankView", false);
      });
      await screen("Canvas/Main/Modes/Tower", "Canvas/ClimbingRankView", "tower-home", async () => {
        await waitShown(page, "Canvas/TowerTipsView");
        await look("tower-rules");
        await click(page, "Canvas/TowerTipsView/Panel/Close");
        await waitShown(page, "Canvas/TowerTipsView", false);
        await click(page, "Canvas/ClimbingRankView/Rank");
        await waitShown(page, "Canvas/TowerRankView");
        await askedProfile("tower-board-profile");
        await look("tower-board");
        await click(page, await named("Canvas/TowerRankView", "Back"));
        await waitShown(page, "Canvas/TowerRankView", false);
      });
      await screen("Canvas/Main/Modes/Activity", "Canvas/ActivityView", "activity", async () => {
        if (await shown(page, "Canvas/ActivityTipView")) {
          await look("activity-help");
          await click(page, "Canvas/ActivityTipView/Panel/Close");
          await waitShown(page, "Canvas/ActivityTipView", false);
        }
      });
    });

    /** From the lobby into a mode's game, looking at it and its pause menu, then back home. */
    async function play(
      name: string,
      game: string,
      enter: () => Promise<void>,
      during: () => Promise<void> = async () => {},
    ) {
      await enter();
      await waitScene(page, game);
      await during();
      if ((await scene(page)) !== game) return;
      await look(name);
      await click(page, "Canvas/Top/Setting");
      await waitShown(page, "Canvas/SettingView");
      await look(name + "-pause");
      await click(page, "Canvas/SettingView/Exit");
      await waitScene(page, "XLobby");
      await frames(page, 10);
      await lobbyClear();
    }

    it("every mode's game, its pause menu, the revive offer and the result", async () => {
      await play(
        "classic",
        "XGame",
        async () => {
          await click(page, "Canvas/Main/Classic");
          await waitShown(page, "Canvas/ClassicRankView");
          await frames(page, 10);
          await click(page, "Canvas/ClassicRankView/Play");
        },
        async () => {
          // the stuck board offers the revive; giving up shows the result
          await waitShown(page, "Canvas/ResurrectionView", true, 20000);
          await look("classic-revive");
          await click(page, "Canvas/ResurrectionView/Quit");
          await waitScene(page, "XGameOver");
          await waitShown(page, "Canvas/Result/Home", true, 20000);
          await look("classic-result");
          await click(page, "Canvas/Result/Play");
          await waitScene(page, "XGame");
          await frames(page, 20);
        },
      );
      await play("challenge", "XChallengeGame", async () => {
        await click(page, "Canvas/Main/Modes/Calendar");
        await waitShown(page, "Canvas/CalendarView");
        await frames(page, 10);
        await click(page, await named("Canvas/CalendarView", "Play"));
      });
      await play("tower", "XClimbingTowerGame", async () => {
        await click(page, "Canvas/Main/Modes/Tower");
        await waitShown(page, "Canvas/ClimbingRankView");
        await frames(page, 10);
        await click(page, "Canvas/ClimbingRankView/Play");
      });
      await play("activity", "XActivityGame", async () => {
        await click(page, "Canvas/Main/Modes/Activity");
        await waitShown(page, "Canvas/ActivityView");
        await frames(page, 10);
        await click(page, await named("Canvas/ActivityView", "Play"));
      });
    });
  });
});
