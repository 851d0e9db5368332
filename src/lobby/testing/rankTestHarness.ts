// Test harness of the leaderboard screens: the headless host, the real tables, a fake HTTP port
// whose requests the test answers, the three views of the lobby in a scene of their own beside
// the achievement card and a stand-in of the profile editor, and a head service the test settles.
import { readFileSync } from "node:fs";
import {
  createHeadlessHost,
  director,
  registerClass,
  SpriteFrame,
  type HeadlessHost,
  type Node,
  type NodeData,
  type SceneData,
} from "../../engine";
import { XBase64 } from "../../framework/XBase64";
import { XBundle } from "../../framework/XBundle";
import { XFormulaRegistry } from "../../framework/XFormulaRegistry";
import { XLinFormula } from "../../framework/XFormula";
import { XGame } from "../../framework/XGame";
import "../../framework/XUIRegister";
import { XView } from "../../framework/XView";
import { ERankForm, ERankType as EPeriod, msg, type RankItem as ServerRankItem } from "../../net/msg";
import { XNetHooks } from "../../net/XNetHooks";
import { startNet, type NetRun, type Pending } from "../../net/netTestHarness";
import { classicRankView, rankView, shareView } from "../../scenes/lobby/rankViews";
import { achievementView } from "../../scenes/lobby/achievements";
import { XHeadRoot } from "../XHeadRoot";

const TABLES = JSON.parse(readFileSync(new URL("../../../public/table/datas.json", import.meta.url), "utf8"));
const b64 = new XBase64();

/** A view that only stands in for another feature's (the profile editor). */
export class XStandInView extends XView {
  entered = 0;
  override onEnter(): void {
    this.entered++;
  }
}
registerClass("XStandInView", XStandInView);

/** A head service whose answers the test gives: heads by address, settled by `settle` or `fail`. */
export class FakeHeads {
  readonly asked: string[] = [];
  private readonly pending = new Map<string, Array<{ ok: (f: SpriteFrame) => void; no: (r: unknown) => void }>>();
  headFrame(key: string): Promise<SpriteFrame | null> {
    this.asked.push(key);
    return new Promise((ok, no) => {
      const list = this.pending.get(key) ?? [];
      list.push({ ok, no });
      this.pending.set(key, list);
    });
  }
  /** Every request for the address gets its frame (named after it). */
  settle(key: string): SpriteFrame {
    const f = new SpriteFrame("head:" + key);
    f.name = "head:" + key;
    for (const p of this.pending.get(key) ?? []) p.ok(f);
    this.pending.delete(key);
    return f;
  }
  settleAll(): void {
    for (const key of [...this.pending.keys()]) this.settle(key);
  }
  fail(key: string): void {
    for (const p of this.pending.get(key) ?? []) p.no("gone");
    this.pending.delete(key);
  }
}

export interface RankRun {
  host: HeadlessHost;
  net: NetRun;
  heads: FakeHeads;
  /** Views pushed through the profile exchange, with their bundles. */
  pushed: Array<[string, Map<string, unknown>]>;
}

function fixture(more: NodeData[]): SceneData {
  const standIn = (name: string) => ({ name, active: false, components: [{ type: "XStandInView" }] });
  return {
    name: "RankFixture",
    nodes: [
      {
        name: "Canvas",
        x: 480,
        y: 800,
        width: 960,
        height: 1600,
        components: [{ type: "Canvas" }, { type: "XUIRegister" }],
        children: [
          { name: "Camera", components: [{ type: "Camera" }] },
          classicRankView(),
          rankView(),
          shareView(),
          achievementView(),
          standIn("UserSettingView"),
          ...more,
        ],
      },
    ],
  };
}

/** A fresh run with the fixture scene loaded (and the other boards given); the player is user "me" with a set profile unless told. */
export function startRanks(opts: { profileSet?: boolean; views?: NodeData[] } = {}): RankRun {
  const host = createHeadlessHost({ frameRate: 30 });
  // every sprite frame and atlas loads as a blank, named after its path
  const load = host.assets.load.bind(host.assets);
  host.assets.load = (bundle, path, kind, done) => {
    if (kind === "spriteFrame")
      return done(null, { texture: path + ".png", textureWidth: 16, textureHeight: 16, rect: [0, 0, 16, 16] });
    if (kind === "atlas")
      return done(null, {
        texture: path + ".png",
        textureWidth: 16,
        textureHeight: 16,
        frames: { fenxiang: { rect: [0, 0, 8, 8] }, fenxiang2: { rect: [8, 0, 8, 8] } },
      });
    load(bundle, path, kind, done);
  };
  const net = startNet();
  XFormulaRegistry.resetForTest();
  XFormulaRegistry.instance.register([new XLinFormula()]);
  XGame.tableModel.load(TABLES);
  XGame.i18nsTable.setLanguage("en");
  const user = XGame.userModel;
  user.userId = "me";
  if (opts.profileSet !== false) user.avatarUrl = "3";
  const heads = new FakeHeads();
  XHeadRoot.inst = heads as unknown as XHeadRoot;
  const pushed: RankRun["pushed"] = [];
  XNetHooks.pushView = (name, values) => {
    pushed.push([name, values]);
    const bundle = XBundle.create();
    values.forEach((v, k) => bundle.setValue(k, v));
    XGame.uiManager.push(name, bundle);
  };
  host.loadScene("RankFixture", fixture(opts.views ?? []));
  return { host, net, heads, pushed };
}

export const find = (path: string): Node => director.getScene()!.getChildByPath(path)!;
export const view = <T>(name: string, type: string): T => find("Canvas/" + name).getComponent(type) as unknown as T;

/** A server entry: user "u<n>" at place n (rank n - 1), score 1000 - n, head "h<n>" unless given. */
export function serverEntry(n: number, opts: { id?: string; head?: string; ext?: string } = {}): ServerRankItem {
  const id = opts.id ?? "u" + n;
  return {
    rank: n - 1,
    user: { id, name: "name " + id, avatarUrl: opts.head ?? "https://heads.example/" + id + ".png", ext: "" },
    score: 1000 - n,
    ext: opts.ext ?? "",
  };
}

/** A reply with places 1 to `count`; the player at `self` (0: not on the board, rank -1). */
export function boardReply(count: number, self = 0): string {
  const datas = Array.from({ length: count }, (_, i) => serverEntry(i + 1, i + 1 === self ? { id: "me" } : {}));
  const own =
    self > 0
      ? serverEntry(self, { id: "me" })
      : { rank: -1, user: { id: "me", name: "me", avatarUrl: "", ext: "" }, score: 0, ext: "" };
  return b64.encode(msg.RespGetRank.encode(msg.RespGetRank.create({ datas, self: own } as unknown as never)).finish());
}

/** The decoded leaderboard request of a pending exchange. */
export function rankRequest(p: Pending): { key: string; type: EPeriod; form: ERankForm } {
  const r = msg.ReqGetRank.decode(b64.decode(p.req.body));
  return { key: r.key, type: r.type, form: r.form };
}

/** The exchange names sent so far ("getrank", "getprofile"). */
export const sentPaths = (run: RankRun): string[] => run.net.http.sent.map((p) => p.req.url.split("/").slice(-1)[0]);

/** Answers the request in flight and lets the next one go out; then steps a few frames. */
export function answer(run: RankRun, body: string, status = 200): void {
  run.net.http.last.answer({ status, body });
  run.net.client.onUpdate();
  run.host.step(3);
}

/** The one panel each screen shows, read from the scene. */
export function visiblePanels(name: string): string[] {
  const panels =
    name === "ClassicRankView" ? ["Wait", "Table", "NoData", "Error", "SetInfo"] : ["Wait", "Table", "Error"];
  return panels.filter((p) => find(`Canvas/${name}/${p}`).active);
}

/** Lets promise answers (heads) run, then a frame. */
export async function flush(run: RankRun): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  run.host.step();
}
