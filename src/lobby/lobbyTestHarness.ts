// Test harness of the lobby: the program from its launch scene on the headless host, a fake
// game server that records every exchange and answers from what the test sets, consent given,
// the login failed over to offline play, and the lobby scene loaded.
import { director, type HeadlessHost, type HttpRequest, type HttpResponse } from "../engine";
import { msgRoot } from "../net/msgRoot";
import { launch, type LaunchOptions } from "../platform/testLaunch";
import { EPlatType } from "../platform/XPluginSDK";
import "../scenes";
// the later modes' play scenes at once, as the game's chunk would bring them in
import "../scenes/laterModes";

/** Replies of the fake server by exchange name, as plain message objects. */
export type Replies = Record<string, Record<string, unknown> | { status: number }>;

const REPLY_TYPES: Record<string, string> = {
  syncprofile: "RespSyncProfile",
  gamenotice: "RespGameNotice",
  getconfig: "RespGetConfig",
  syncuserinfo: "RespSyncUserInfo",
  getprofile: "RespGetProfile",
  querysign: "RespQuerySign",
  sign: "RespSign",
  syncgame: "RespSyncGame",
  syncrank: "RespSyncRank",
};

export interface LobbyRun {
  host: HeadlessHost;
  /** Exchange names in the order they went out. */
  sent: string[];
  /** Request bodies by exchange, decoded, newest last. */
  bodies: Map<string, Array<Record<string, unknown>>>;
  replies: Replies;
}

export interface LobbyOptions extends Pick<LaunchOptions, "now" | "before"> {
  platform?: EPlatType;
  replies?: Replies;
  /** Stored texts to start with (a save of an earlier run). */
  stored?: Record<string, string>;
}

/** The fake server: the login fails (so the game goes on offline), the rest answer from `replies`. */
function fakeServer(run: Pick<LobbyRun, "sent" | "bodies" | "replies">): (req: HttpRequest) => HttpResponse {
  const root = msgRoot();
  return (req) => {
    const name = req.url.split("?")[0].split("/").pop() ?? "";
    run.sent.push(name);
    const reqType = REPLY_TYPES[name] ? root.lookupType("msg.Req" + REPLY_TYPES[name].slice(4)) : null;
    if (reqType && req.body) {
      const list = run.bodies.get(name) ?? [];
      list.push(reqType.toObject(reqType.decode(Buffer.from(req.body, "base64")), { defaults: true }));
      run.bodies.set(name, list);
    }
    const type = REPLY_TYPES[name];
    const reply = run.replies[name] ?? {};
    if (!type) return { status: 500, body: "", headers: {}, timedOut: false };
    if ("status" in reply && typeof reply.status === "number")
      return { status: reply.status, body: "", headers: {}, timedOut: false };
    const t = root.lookupType("msg." + type);
    const body = Buffer.from(t.encode(t.fromObject(reply)).finish()).toString("base64");
    return { status: 200, body, headers: {}, timedOut: false };
  };
}

/** Steps the game until the running scene has the name, letting answers and promises in between. */
export async function untilScene(host: HeadlessHost, name: string, seconds = 15): Promise<void> {
  for (let i = 0; i < seconds * 10 && director.getScene()?.name !== name; i++) {
    host.advance(0.1);
    await host.settle();
  }
  if (director.getScene()?.name !== name)
    throw new Error("scene " + name + " did not open; at " + director.getScene()?.name);
}

/** Advances the game by seconds in small steps, letting answers and promises in. */
export async function run(host: HeadlessHost, seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.1) {
    host.advance(0.1);
    await host.settle();
  }
}

/** Launches, agrees to the privacy panel and waits for the lobby. */
export async function openLobby(o: LobbyOptions = {}): Promise<LobbyRun> {
  const partial = {
    sent: [] as string[],
    bodies: new Map<string, Array<Record<string, unknown>>>(),
    replies: o.replies ?? {},
  };
  const { host } = launch(o.platform ?? EPlatType.PCTest, {
    now: o.now,
    http: fakeServer(partial),
    before: (h) => {
      for (const [k, v] of Object.entries(o.stored ?? {})) h.storage.setItem(k, v);
      o.before?.(h);
    },
  });
  // The privacy panel's agree button, as the player presses it.
  const panel = host.find("Canvas/PrivacyPolicyView");
  if (panel?.activeInHierarchy)
    (panel.getComponent("XPrivacyPolicyView") as unknown as { onComfirm(): void }).onComfirm();
  await untilScene(host, "XLobby");
  host.step(2);
  await host.settle();
  return { host, ...partial };
}

/** What the local storage holds, to start a later run from it. */
export function storedTexts(host: HeadlessHost): Record<string, string> {
  // The save is written once a second: let the writer run first.
  host.advance(1.1);
  return Object.fromEntries(host.storage.items);
}

/** Steps the game until the promise settles (engine-deferred loads need frames), then gives its outcome. */
export async function settleWith<T>(host: HeadlessHost, p: Promise<T>, frames = 30): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < frames && !done; i++) {
    host.step(1);
    await host.settle();
  }
  return p;
}
