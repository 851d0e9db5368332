// Test harness of the server protocol: the data harness's program start with the client manager,
// and a fake HTTP port that holds each request until the test answers it.
import { ManualClock, MemoryStorage, ports, systemScheduler, type HttpRequest, type HttpResponse } from "../engine";
import { XConst } from "../framework/XConst";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import { XLog } from "../framework/XLog";
import { startProgram } from "../data/testHarness";
import { XHttpParam } from "./XHttpParam";
import { XNetHooks } from "./XNetHooks";
import { registerGameClient } from "./XNetSetup";
import type { XHttpClient } from "./XHttpClient";
import type { XNetPlatform } from "./XNetPlatform";

export interface Pending {
  req: HttpRequest;
  answer(res: Partial<HttpResponse>): void;
}

/** Holds requests; the test answers them in any order, as often as it likes. */
export class FakeHttp {
  readonly sent: Pending[] = [];
  send(req: HttpRequest, done: (res: HttpResponse) => void): void {
    this.sent.push({
      req,
      answer: (res) => done({ status: 0, body: "", headers: {}, timedOut: false, ...res }),
    });
  }
  get last(): Pending {
    return this.sent[this.sent.length - 1];
  }
}

/** A platform adapter whose modal the test confirms. */
export class FakePlatform implements XNetPlatform {
  userIds: string[] = [];
  modals: Array<{ title: string; content: string; showCancel: boolean; confirm: () => void }> = [];
  open = false;
  codes: string[] = ["code-1", "anon-1"];
  initUserId(userId: string): void {
    this.userIds.push(userId);
  }
  login(): Promise<string[]> {
    return Promise.resolve(this.codes);
  }
  showModal(title: string, content: string, showCancel: boolean): Promise<unknown> | null {
    if (this.open) return null;
    this.open = true;
    return new Promise((resolve) => this.modals.push({ title, content, showCancel, confirm: () => resolve("ok") }));
  }
}

export interface NetRun {
  client: XHttpClient;
  http: FakeHttp;
  clock: ManualClock;
  storage: MemoryStorage;
  platform: FakePlatform;
  events: Array<[string, unknown[]]>;
  scenes: string[];
}

const ORIGINAL_HOOKS = { ...XNetHooks };

/** A fresh run: facade, client "game" at the given base address, log silenced, events recorded. */
export function startNet(opts: { storage?: MemoryStorage; plat?: number; baseUrl?: string } = {}): NetRun {
  const http = new FakeHttp();
  const clock = new ManualClock();
  const storage = opts.storage ?? new MemoryStorage();
  ports.http = http;
  XLog.logFilter = 0;
  XLog.sinks = { log() {}, warn() {}, error() {} };
  systemScheduler.unscheduleAll();
  startProgram(storage, clock);
  XGameBase.initManager();
  XHttpParam.clear();
  XHttpParam.setLan("zh-Hans");
  Object.assign(XNetHooks, ORIGINAL_HOOKS);
  const platform = new FakePlatform();
  const scenes: string[] = [];
  Object.assign(XNetHooks, {
    platform: () => platform,
    runPlatformType: () => opts.plat ?? 1,
    localize: (key: string) => "<" + key + ">",
    loadScene: (name: string) => scenes.push(name),
    towerBest: () => 0,
    towerLevel: () => 0,
    calendarDays: () => 0,
    classicBest: () => 0,
  });
  const events: Array<[string, unknown[]]> = [];
  const recorder = { onHandler: (name: string, p: { params: unknown[] }) => events.push([name, p.params]) };
  for (const name of Object.values(XConst)) XGame.registerEvent(name, recorder as never);
  XGame.configModel.plat = opts.plat ?? 1;
  const client = registerGameClient("ojotcqeeuvuph", "editor", "1.0.3", opts.baseUrl ?? "http://srv");
  return { client, http, clock, storage, platform, events, scenes };
}

/** Lets promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
