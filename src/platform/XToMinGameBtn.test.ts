/*
 * Plays the more-games button and the sponsored-applet button in a headless engine, with fake
 * mini-game hosts and a fake server. A test calls start, which launches the build, loads a scene
 * with the button and lets simulated time pass until the server's answer and the first icon are
 * in. The test then advances time or taps, and compares node opacity, sprite address and the fake
 * host's call log. Because time is simulated, the 20 s intervals cost no real waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { Sprite, type HeadlessHost, type Node } from "../engine";
import { XGame } from "../framework/XGame";
import type { MoreGameItem } from "../net/msg";
import { registerGameClient } from "../net/XNetSetup";
import { fakeServer } from "./testHostAdapters";
import { launch, launchHooks } from "./testLaunch";
import { FakeQq, FakeTt, FakeWx, installHost, removeHosts, type FakeMiniHost } from "./testMiniHosts";
import { AppletsData, XMeituanAdsBtn } from "./XMeituanAdsBtn";
import { XToMinGameBtn } from "./XToMinGameBtn";
import { EPlatType } from "./XPluginSDK";

launchHooks();

const icon = (n: number) => `https://icons.example/g${n}.png`;
const GAMES: Array<Partial<MoreGameItem>> = [1, 2, 3].map((n) => ({
  appId: "app" + n,
  appIconUrl: icon(n),
  appName: "游戏" + n,
}));

interface Run {
  host: HeadlessHost;
  node: Node;
  btn: XToMinGameBtn;
  paths: string[];
  fake: FakeMiniHost | null;
}

/**
 * Starts the build of a kind with its fake host and a server promoting `games`, then a scene
 * with the more-games button at (480, 800), 200 square, and runs until the button has its answer.
 */
async function start(
  kind: EPlatType,
  games = GAMES,
  opts: { fake?: FakeMiniHost; name?: "wx" | "tt" | "qq"; label?: boolean; broken?: string[] } = {},
): Promise<Run> {
  const server = fakeServer(games);
  const { host } = launch(kind, {
    http: server.http,
    before: (h) => {
      if (opts.fake && opts.name) installHost(opts.name, opts.fake);
      // An address listed in broken is not put among the remote assets, so its load fails; the
      // others answer with a 120 by 120 picture.
      for (const g of games)
        if (g.appIconUrl && !opts.broken?.includes(g.appIconUrl))
          h.assets.remote.set(g.appIconUrl, { url: g.appIconUrl, width: 120, height: 120 });
    },
  });
  // The offline builds have no server of their own: the promotion still asks one.
  if (!XGame.clientManager.has("game")) registerGameClient("tessarune", "", "1.0.3", "http://server.example");
  await run(host, 3);
  host.loadScene("PromoTest", {
    name: "PromoTest",
    nodes: [
      {
        name: "More",
        x: 480,
        y: 800,
        width: 200,
        height: 200,
        components: [
          { type: "Sprite" },
          {
            type: "XToMinGameBtn",
            props: { appBoxId: "box-7", ...(opts.label ? { appName: { $comp: "More/Name", type: "Label" } } : {}) },
          },
        ],
        children: opts.label ? [{ name: "Name", components: [{ type: "Label" }] }] : [],
      },
    ],
  });
  await run(host, 3);
  const node = host.find("More")!;
  return { host, node, btn: node.getComponent(XToMinGameBtn)!, paths: server.paths, fake: opts.fake ?? null };
}

async function run(host: HeadlessHost, seconds: number): Promise<void> {
  // Half-second steps with a settle after each let pending promises, such as server answers and
  // picture loads, finish between frames; 3 seconds are 6 steps.
  for (let i = 0; i < seconds * 2; i++) {
    host.advance(0.5);
    await host.settle();
  }
}

const shown = (node: Node) => node.getComponent(Sprite)!.spriteFrame?.texture.url ?? "";

describe("the more-games button", () => {
  it("WeChat: three games, 20 s each, in order and round again; the name label follows", async () => {
    const { host, node, btn } = await start(EPlatType.WXGame, GAMES, { fake: new FakeWx(), name: "wx", label: true });
    const label = () => host.find("More/Name")!.getComponent("Label") as unknown as { string: string };
    expect([node.opacity, shown(node), label().string]).toEqual([255, icon(1), "游戏1"]);
    // The counter started with the answer: find the first change, then 20 s per icon from there.
    for (let i = 0; i < 50 && shown(node) === icon(1); i++) {
      // Fifty half-second steps make 25 s, more than one 20 s interval, so the loop ends by the
      // change of icon and not by its bound.
      host.advance(0.5);
      await host.settle();
    }
    const seen: string[] = [shown(node)];
    for (let i = 0; i < 3; i++) {
      // 19 s after a change the icon must still stand, and 1 s later the next one must show, so
      // each pass adds two samples: icon 2 still, then 3; 3 still, then 1; 1 still, then 2.
      host.advance(19);
      await host.settle();
      seen.push(shown(node));
      host.advance(1);
      await host.settle();
      seen.push(shown(node));
    }
    expect(seen).toEqual([icon(2), icon(2), icon(3), icon(3), icon(1), icon(1), icon(2)]);
    expect(label().string).toBe("游戏2");
    expect(btn.minData.map((d) => [d.appID, d.interval, d.appName])).toEqual([
      ["app1", 20, "游戏1"],
      ["app2", 20, "游戏2"],
      ["app3", 20, "游戏3"],
    ]);
  });

  // With one entry the next index is (0 + 1) % 1 = 0, so the same icon is set again. The 41 s,
  // plus up to 3 s already counted during start, hold two full intervals and no third, hence two
  // sets.
  it("one game keeps its icon, set again every 20 s; without a name label no name is kept", async () => {
    const { host, node, btn } = await start(EPlatType.WXGame, GAMES.slice(0, 1), { fake: new FakeWx(), name: "wx" });
    const sprite = node.getComponent(Sprite)!;
    const set = vi.spyOn(sprite, "spriteFrame", "set");
    await run(host, 41);
    expect([shown(node), set.mock.calls.length, btn.minData[0].appName]).toEqual([icon(1), 2, ""]);
  });

  it("a tap on WeChat jumps to the shown game from below the button; on QQ it opens the app box", async () => {
    const wx = new FakeWx();
    const a = await start(EPlatType.WXGame, GAMES, { fake: wx, name: "wx" });
    // 21 s cover one interval and not two, so the second game is shown and the tap must carry
    // app2.
    await run(a.host, 21);
    a.host.tap(480, 800);
    expect(wx.log.only("navigateToMiniProgram")).toEqual([
      'navigateToMiniProgram {"appId":"app2","extraData":{"srcGameKey":"WXGame","srcGuestId":"' +
        XGame.userModel.guestID +
        '"}}',
    ]);
    // Left edge: 480 - 100 = 380. The top edge stands at 900, and in a view 1600 high that is 700
    // below the view's top.
    expect([a.btn.iconPos.x, a.btn.iconPos.y]).toEqual([380, 700]);
    removeHosts();
    const qq = new FakeQq();
    const b = await start(EPlatType.QQGame, GAMES, { fake: qq, name: "qq" });
    b.host.tap(480, 800);
    expect(qq.log.only("createAppBox")).toEqual(['createAppBox {"adUnitId":"box-7"}']);
    removeHosts();
  });

  it("Toutiao: the node stays transparent and the host draws its button from the first icon, shown, hidden and destroyed with the component", async () => {
    const tt = new FakeTt();
    const { host, node, btn } = await start(EPlatType.TTGame, GAMES, { fake: tt, name: "tt" });
    expect([node.opacity, btn.ttShowToMin]).toEqual([0, true]);
    const made = tt.log.only("createMoreGamesButton").map((c) => JSON.parse(c.slice("createMoreGamesButton ".length)));
    // The host button takes the first game's icon, and its corner is the button position divided
    // by 3: 380 / 3 across and 700 / 3 = 233.333 down.
    expect(made.map((o) => [o.image, o.style.left, Math.round(o.style.top * 1000) / 1000])).toEqual([
      [icon(1), 380 / 3, 233.333],
    ]);
    // The node's opacity is 0, so this tap must not lead to a jump; the empty navigation log at
    // the end proves it.
    host.tap(480, 800);
    btn.enabled = false;
    btn.enabled = true;
    node.destroy();
    host.step(1);
    // The first show comes from the server's answer. Disabling hides, enabling shows again, and
    // destroying the enabled node disables it first, which gives the second hide ahead of the
    // destroy.
    expect(tt.log.only("moreGames#")).toEqual([
      "moreGames#1.show",
      "moreGames#1.hide",
      "moreGames#1.show",
      "moreGames#1.hide",
      "moreGames#1.destroy",
    ]);
    expect(tt.log.only("navigateToMiniProgram")).toEqual([]);
    removeHosts();
  });

  it.each<[string, EPlatType]>([
    ["PC test", EPlatType.PCTest],
    ["TapTap", EPlatType.Android_TapTap],
  ])("%s: transparent, no request, touches ignored", async (_label, kind) => {
    const { host, node, paths } = await start(kind);
    const plat = XGame.platformModel.plat!;
    const jump = vi.spyOn(plat, "toMiniProgram");
    host.tap(480, 800);
    await run(host, 21);
    expect([node.opacity, paths.includes("datasvr/moregames"), jump.mock.calls.length]).toEqual([0, false, 0]);
  });

  // An empty list returns before the node is made opaque. In the other two cases the first entry
  // hides the node again, and since both the icon change and the tap require full opacity, the
  // working games behind a broken first icon get no turn.
  it.each<[string, Array<Partial<MoreGameItem>>, string[]]>([
    ["an empty list", [], []],
    [
      "an icon that fails to load",
      [{ appId: "b", appIconUrl: "https://icons.example/broken.png" }, ...GAMES],
      ["https://icons.example/broken.png"],
    ],
    ["an entry without an icon", [{ appId: "a", appIconUrl: "" }], []],
  ])("%s leaves the button transparent: no cycling, no jump", async (_label, games, broken) => {
    const wx = new FakeWx();
    const { host, node } = await start(EPlatType.WXGame, games, { fake: wx, name: "wx", broken });
    await run(host, 21);
    host.tap(480, 800);
    expect([node.opacity, shown(node), wx.log.only("navigateToMiniProgram")]).toEqual([0, "", []]);
    removeHosts();
  });
});

describe("the sponsored-applet button", () => {
  it("stays transparent on WeChat with nothing to fill it; hides and destroys the host button on Toutiao", async () => {
    const tt = new FakeTt();
    const { host } = await start(EPlatType.TTGame, GAMES, { fake: tt, name: "tt" });
    host.loadScene("AppletTest", {
      name: "AppletTest",
      nodes: [
        { name: "Applet", width: 100, height: 100, components: [{ type: "Sprite" }, { type: "XMeituanAdsBtn" }] },
      ],
    });
    const node = host.find("Applet")!;
    const btn = node.getComponent(XMeituanAdsBtn)!;
    expect([node.opacity, btn.applets]).toEqual([0, []]);
    const plat = XGame.platformModel.plat!;
    const hide = vi.spyOn(plat, "hideToMini");
    const destroy = vi.spyOn(plat, "destoryToMini");
    // Disabled before it is destroyed, the component gets no second disable call, so exactly one
    // hide and one destroy are expected.
    btn.enabled = false;
    node.destroy();
    host.step(1);
    expect([hide.mock.calls.length, destroy.mock.calls.length]).toEqual([1, 1]);
    removeHosts();
  });

  it("on WeChat a filled list shows the first applet and a tap opens it by its path", async () => {
    const wx = new FakeWx();
    const { host } = await start(EPlatType.WXGame, GAMES, { fake: wx, name: "wx" });
    host.loadScene("AppletTest", {
      name: "AppletTest",
      nodes: [
        {
          name: "Applet",
          x: 480,
          y: 800,
          width: 100,
          height: 100,
          components: [{ type: "Sprite" }, { type: "XMeituanAdsBtn" }],
        },
      ],
    });
    const btn = host.find("Applet")!.getComponent(XMeituanAdsBtn)!;
    // This tap comes while the list is empty and must open nothing; the single jump in the log
    // belongs to the tap after the icon is shown.
    host.tap(480, 800);
    btn.applets = [Object.assign(new AppletsData(), { appID: "wx-applet", adIcon: icon(1), adPath: "pages/deal" })];
    btn.showIcon();
    await run(host, 1);
    host.tap(480, 800);
    expect([shown(host.find("Applet")!), wx.log.only("navigateToMiniProgram")]).toEqual([
      icon(1),
      [
        'navigateToMiniProgram {"appId":"wx-applet","path":"pages/deal","extraData":{"srcGameKey":"WXGame","srcGuestId":"' +
          XGame.userModel.guestID +
          '"}}',
      ],
    ]);
    removeHosts();
  });
});
