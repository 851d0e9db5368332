// Test fixture of the sign-in popup and the achievement card: the headless host with the real
// tables and art manifest, a fresh facade with the "game" client, a server whose replies the
// test gives, a recording host adapter, and a scene that holds the two views and a sign-in dot.
import { readFileSync } from "node:fs";
import {
  createHeadlessHost,
  director,
  type HeadlessHost,
  type HttpRequest,
  type HttpResponse,
  type Node,
  type NodeData,
} from "../../engine";
import { XConst } from "../../framework/XConst";
import { XFacadeBase } from "../../framework/XFacadeBase";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XLinFormula } from "../../framework/XFormula";
import { XGame } from "../../framework/XGame";
import { XGameBase } from "../../framework/XGameBase";
import "../../framework/XUIRegister";
import "../XHeadRoot";
import { FakePlayAdapter, useAdapter } from "../../game/testing/testPlatform";
import { XBase64 } from "../../framework/XBase64";
import { XHttpParam } from "../../net/XHttpParam";
import { XNetHooks } from "../../net/XNetHooks";
import { registerGameClient } from "../../net/XNetSetup";
import { EPlatType } from "../../platform/XPluginSDK";
import { achievementView } from "../../scenes/lobby/achievements";
import { signInView } from "../../scenes/lobby/signIn";
import { XAchievementView } from "../XAchievementView";
import { XSignInView } from "../XSignInView";
import { XPlatformServices } from "../../game/play/XPlayPlatform";

const read = (rel: string) => JSON.parse(readFileSync(new URL(rel, import.meta.url), "utf8"));
const TABLES = read("../../../public/table/datas.json");
const ART = read("../../../public/manifest/art.json") as { entries: Record<string, unknown> };
const base64 = new XBase64();

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

/** A request the test has not answered yet. */
export interface HeldRequest {
  req: HttpRequest;
  /** The exchange's path, "gamesvr/sign". */
  path: string;
  answer(res: Partial<HttpResponse>): void;
}

export interface CardRun {
  host: HeadlessHost;
  adapter: FakePlayAdapter;
  held: HeldRequest[];
  /** Events sent on the bus, by name. */
  events: string[];
}

/** Replies with a message of the schema. */
export function replyWith(type: { encode(m: never): { finish(): Uint8Array } }, obj: object): Partial<HttpResponse> {
  return { status: 200, body: base64.encode(type.encode(obj as never).finish()), headers: {} };
}

/** A program start at `now` over the stored items, with the fixture scene loaded. */
export function startCards(
  opts: { now?: number; storage?: Map<string, string>; kind?: EPlatType; browser?: boolean } = {},
): CardRun {
  const held: HeldRequest[] = [];
  const host = createHeadlessHost({
    frameRate: 30,
    now: opts.now,
    http: (req) =>
      new Promise((resolve) => {
        const path = req.url.split("/").slice(-2).join("/");
        held.push({
          req,
          path,
          answer: (res) => resolve({ status: 0, body: "", headers: {}, timedOut: false, ...res }),
        });
      }),
  });
  for (const [k, v] of opts.storage ?? []) host.storage.setItem(k, v);
  for (const [key, raw] of Object.entries(ART.entries)) {
    const [bundle, , path] = key.split(":");
    host.assets.add(path, raw, bundle);
  }
  XFacadeBase.resetForTest();
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  XGameBase.startUp(TestFacade);
  XGame.tableModel.load(TABLES);
  XHttpParam.clear();
  registerGameClient("ojotcqeeuvuph", "editor", "1.0.3", "http://srv");
  XNetHooks.localize = (key) => XGame.i18nsTable.getValueByKey(key);
  // The browser build is the PC test build.
  const adapter = useAdapter(new FakePlayAdapter(opts.browser ? EPlatType.PCTest : (opts.kind ?? EPlatType.WXGame)));
  XSignInView.host = new XPlatformServices();
  XAchievementView.host = new XPlatformServices();
  const events: string[] = [];
  const recorder = { onHandler: (name: string) => void events.push(name) };
  for (const name of Object.values(XConst)) XGame.registerEvent(name, recorder as never);
  host.loadScene("CardsFixture", {
    name: "CardsFixture",
    nodes: [
      { name: "HeadRoot", components: [{ type: "XHeadRoot" }] },
      {
        name: "Canvas",
        width: 960,
        height: 1600,
        components: [{ type: "Canvas" }, { type: "XUIRegister" }],
        children: [signInView(), achievementView(), dotButton()],
      },
    ],
  });
  return { host, adapter, held, events };
}

/** A stand-in for the lobby's sign-in button, with its dot. */
function dotButton(): NodeData {
  return {
    name: "SignInButton",
    x: -400,
    y: 700,
    width: 100,
    height: 100,
    components: [{ type: "XSignInStatus", props: { dian: { $node: "Canvas/SignInButton/Dot" } } }],
    children: [{ name: "Dot", active: false, width: 30, height: 30 }],
  };
}

export const find = (path: string): Node => {
  const n = director.getScene()?.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return n;
};

/** Taps the centre of a node. */
export function tapNode(run: CardRun, path: string): void {
  const p = run.host.screenPointOf(find(path));
  run.host.tap(p.x, p.y);
}

/** Lets the client pump send what is queued and the replies arrive. */
export async function pump(run: CardRun, seconds = 1.1): Promise<void> {
  run.host.advance(seconds);
  await run.host.settle();
  run.host.step();
  await run.host.settle();
}

/** The oldest unanswered request, which must be for `path`. */
export function take(run: CardRun, path: string): HeldRequest {
  const r = run.held.shift();
  if (!r) throw new Error("no request for " + path);
  if (r.path !== path) throw new Error(`expected ${path}, got ${r.path}`);
  return r;
}
