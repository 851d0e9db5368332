// Test fixture: each mini-game adapter over its fake host, set up through the platform model
// as the start-up does, on a headless program whose clock the test steps.
import { afterEach } from "vitest";
import type { HeadlessHost, HttpRequest, HttpResponse } from "../engine";
import { XBase64 } from "../framework/XBase64";
import { XBuildSettings } from "../framework/XBuildSettings";
import { XGame } from "../framework/XGame";
import { finish, msg, type MoreGameItem } from "../net/msg";
import { endLaunch, launch } from "./testLaunch";
import { FakeQq, FakeSwan, FakeTt, FakeWx, installHost, removeHosts, type FakeMiniHost } from "./testMiniHosts";
import type { XPlatformBase, XVideoCallback } from "./XPlatformBase";
import { XPlatformBD } from "./XPlatformBD";
import { XPlatformData } from "./XPlatformData";
import { XPlatformQQ } from "./XPlatformQQ";
import { XPlatformTT } from "./XPlatformTT";
import { XPlatformWX } from "./XPlatformWX";
import { EPlatType } from "./XPluginSDK";

export type HostName = "wx" | "tt" | "qq" | "swan";

/** A mini-game host: its kind, its fake and its adapter. */
export interface HostCase {
  name: HostName;
  kind: EPlatType;
  fake(): FakeMiniHost;
  adapter(): XPlatformBase;
}

export const HOSTS: Record<HostName, HostCase> = {
  wx: { name: "wx", kind: EPlatType.WXGame, fake: () => new FakeWx(), adapter: () => new XPlatformWX() },
  tt: { name: "tt", kind: EPlatType.TTGame, fake: () => new FakeTt(), adapter: () => new XPlatformTT() },
  qq: { name: "qq", kind: EPlatType.QQGame, fake: () => new FakeQq(), adapter: () => new XPlatformQQ() },
  swan: { name: "swan", kind: EPlatType.BDGame, fake: () => new FakeSwan(), adapter: () => new XPlatformBD() },
};

export interface SetupIds {
  video?: string;
  banner?: string;
  grid?: string;
  block?: string;
  interstitial?: string;
  shareTitle?: string;
  /** Share entries: position, image address, template id. */
  shares?: Array<[string, string, string]>;
  /** Called with the adapter before the set-up (QQ template data, Baidu app sid). */
  ext?: unknown;
}

export interface AdapterRun<F extends FakeMiniHost = FakeMiniHost, P extends XPlatformBase = XPlatformBase> {
  host: HeadlessHost;
  fake: F;
  plat: P;
}

/**
 * A headless program with the adapter of `hostCase` over a fresh fake, set up by the platform
 * model with the given ids. `prepare` may change the fake before the set-up.
 */
export function setUpAdapter<F extends FakeMiniHost = FakeMiniHost, P extends XPlatformBase = XPlatformBase>(
  hostCase: HostCase,
  ids: SetupIds = {},
  prepare?: (fake: F) => void,
): AdapterRun<F, P> {
  const { host } = launch(EPlatType.PCTest);
  // From here on a build of the host's kind, which is no web page.
  XBuildSettings.platform = hostCase.kind;
  const fake = hostCase.fake() as F;
  prepare?.(fake);
  installHost(hostCase.name, fake);
  const plat = hostCase.adapter() as P;
  if (ids.ext !== undefined) plat.setExtData(ids.ext);
  const data = new XPlatformData("guest-1", "bundle", "tessarune", "", "1.0.3");
  data.platform = plat;
  data.videoAdId = ids.video ?? "";
  data.bannerAdId = ids.banner ?? "";
  data.gridAdId = ids.grid ?? "";
  data.blockAdId = ids.block ?? "";
  data.interstitialAdId = ids.interstitial ?? "";
  data.initShare("", ids.shareTitle ?? "");
  for (const [pos, img, tpl] of ids.shares ?? []) data.addShareData(pos, img, tpl);
  XGame.platformModel.initData(data);
  return { host, fake, plat };
}

/** Removes the fakes and puts the program's settings back after each test. */
export function adapterHooks(): void {
  afterEach(() => {
    removeHosts();
    endLaunch();
  });
}

/** A rewarded-video requester that writes what it hears. */
export function requester(): { heard: string[]; cb: XVideoCallback } {
  const heard: string[] = [];
  const cb: XVideoCallback = {
    onReward: () => heard.push("reward"),
    onFail: () => heard.push("fail"),
    onError: (t) => heard.push("error " + t),
    onNotAccess: () => heard.push("not access"),
    onClose: () => heard.push("close"),
  };
  return { heard, cb };
}

const b64 = new XBase64();

function loginReply(): string {
  const r = msg.RespLoginByGuest.create();
  const user = msg.UserInfo.create();
  user.id = "42";
  user.name = "";
  user.avatarUrl = "";
  r.user = user;
  r.time = msg.TimeInfo.create();
  r.gameDataCode = "";
  return b64.encode(finish(msg.RespLoginByGuest.encode(r)));
}

function moreGamesReply(games: Array<Partial<MoreGameItem>>): string {
  const r = msg.RespMoreGames.create();
  r.games = games.map((g) => Object.assign(msg.MoreGameItem.create(), g));
  return b64.encode(finish(msg.RespMoreGames.encode(r)));
}

/**
 * A game server for headless starts: every login succeeds for user 42 without a stored save,
 * "moregames" lists `games`, every other exchange answers an empty reply.
 */
export function fakeServer(games: Array<Partial<MoreGameItem>> = []): {
  paths: string[];
  http: (req: HttpRequest) => HttpResponse;
} {
  const paths: string[] = [];
  return {
    paths,
    http: (req) => {
      const path = req.url.split("/").slice(-2).join("/");
      paths.push(path);
      let body = "";
      if (path.startsWith("loginsvr/")) body = loginReply();
      else if (path === "datasvr/moregames") body = moreGamesReply(games);
      return { status: 200, body, headers: {}, timedOut: false };
    },
  };
}
