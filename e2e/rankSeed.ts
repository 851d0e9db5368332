// Seeds the local game server with players through its own exchanges: a guest login, the
// player's name and head, and a classic score with the tower best as its extra text.
import { msgRoot } from "../src/net/msgRoot";
import { encodeBody as body, signedPost } from "../server/signedRequests";

export interface SeedPlayer {
  guestId: string;
  name: string;
  /** A preset head name ("1" to "8") or a picture address. */
  head: string;
  score: number;
  towerBest?: number;
}

const root = msgRoot();

async function post(base: string, path: string, text: string, uid = "", token = ""): Promise<Response> {
  const res = await signedPost(base, path, text, uid ? { uid, token } : undefined);
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res;
}

/** Logs the guest in and gives the session. */
export async function loginGuest(base: string, guestId: string): Promise<{ uid: string; token: string }> {
  const res = await post(base, "loginsvr/loginbyguest", body("ReqLoginByGuest", { guestId }));
  return { uid: res.headers.get("x-uid") ?? "", token: res.headers.get("x-token") ?? "" };
}

/** Uploads a classic score for a logged-in player. */
export async function postScore(
  base: string,
  s: { uid: string; token: string },
  score: number,
  towerBest = 0,
): Promise<void> {
  await post(
    base,
    "ranksvr/syncrank",
    body("ReqSyncRank", { items: [{ key: "max-score", type: 1, score }], ext: String(towerBest) }),
    s.uid,
    s.token,
  );
}

/** Each player logs in, sets name and head, and uploads the score; returns their user ids in order. */
export async function seedPlayers(base: string, players: SeedPlayer[]): Promise<string[]> {
  const ids: string[] = [];
  for (const p of players) {
    const s = await loginGuest(base, p.guestId);
    await post(
      base,
      "gamesvr/syncuserinfo",
      body("ReqSyncUserInfo", { nickName: p.name, avatarUrl: p.head }),
      s.uid,
      s.token,
    );
    await postScore(base, s, p.score, p.towerBest ?? 0);
    ids.push(s.uid);
  }
  return ids;
}

/** The leaderboard request of a page request's body: its key, period and form. */
export function decodeRankRequest(text: string): { key: string; type: number; form: number } {
  const t = root.lookupType("msg.ReqGetRank");
  const r = t.toObject(t.decode(Buffer.from(text, "base64")), { defaults: true }) as {
    key: string;
    type: number;
    form: number;
  };
  return { key: r.key, type: r.type, form: r.form };
}
