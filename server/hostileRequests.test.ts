// Requests no honest game sends, against the real server over HTTP: each is answered with a 4xx
// status and a reason, and the store is exactly as it was.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameServer } from "./GameServer";
import {
  GAME_PATH,
  decodeBody,
  encodeBody,
  guestSession,
  signedHeaders,
  signedPost,
  type Session,
} from "./signedRequests";

let dir: string;
let server: GameServer;
let base: string;
let me: Session;
/**
 * The save that every later check expects to find still held, so a test that overwrites it for
 * this player must put it back.
 */
const SAVE = encodeBody("ReqSyncGame", { data: "AAAA", code: "c1" });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "hostile-"));
  server = new GameServer({ dbPath: join(dir, "game.db"), log: () => {} });
  base = "http://127.0.0.1:" + (await server.listen(0));
  me = await guestSession(base, "hostile-player");
  // Setup goes through the same signed requests as the tests and stops at the first one not
  // answered with 200, so no case runs against a half-filled store.
  const ok = async (path: string, body: string) => expect((await signedPost(base, path, body, me)).status).toBe(200);
  // Save, profile and score are filled in first, so that a hostile request that got through would
  // have something to overwrite. The held score is 40 because most rank cases send 50 under Max,
  // which would visibly raise it.
  await ok("gamesvr/syncgame", SAVE);
  await ok("gamesvr/syncuserinfo", encodeBody("ReqSyncUserInfo", { nickName: "Honest", avatarUrl: "3" }));
  await ok(
    "ranksvr/syncrank",
    encodeBody("ReqSyncRank", { items: [{ key: "max-score", type: 1, score: 40 }], ext: "7" }),
  );
});

afterAll(async () => {
  // The database file lies in the temporary directory, so the server lets go of it before the
  // directory is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every table a request could write, sessions aside (a login adds one). */
function store(): string {
  const db = server.db.db;
  // The counters belong here too: a refused upload that had drawn a seq would show up even with
  // the scores unchanged.
  const tables = ["users", "saves", "profiles", "signins", "scores", "counters"];
  // Sorting by the first two columns keeps the row order from depending on how SQLite happens to
  // walk a table, since the snapshots are compared as text.
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all()));
}

// Hand-made protobuf: the encoder would wrap or refuse what a hostile client writes.
function varint(v: bigint): number[] {
  // A negative value becomes its 64-bit two's complement, as protobuf writes it: -5 turns into
  // 2^64 - 5 and takes ten bytes.
  let x = BigInt.asUintN(64, v);
  const out: number[] = [];
  do {
    // Seven bits at a time, lowest first, with the high bit set while more follow: 300 gives 0xac,
    // 0x02. The loop tests at its end so that 0 still yields one byte.
    let b = Number(x & 0x7fn);
    x >>= 7n;
    if (x) b |= 0x80;
    out.push(b);
  } while (x);
  return out;
}
/**
 * The tag is the field number shifted left by three, plus the wire type: 0 for a varint here, 2
 * for length-prefixed bytes below. Field 1 is thus 8 as a number and 10 as bytes.
 */
const num = (no: number, v: bigint) => [...varint(BigInt(no << 3)), ...varint(v)];
const bytes = (no: number, b: number[]) => [...varint(BigInt((no << 3) | 2)), ...varint(BigInt(b.length)), ...b];
/**
 * The length prefix counts UTF-8 bytes, not characters, so the text is encoded before it is
 * measured.
 */
const str = (no: number, s: string) => bytes(no, [...Buffer.from(s, "utf8")]);
const b64 = (b: number[]) => Buffer.from(b).toString("base64");
/** A rank upload of one item with the score field as given. */
const rankWith = (score: number[], key = "max-score") => b64(bytes(1, [...str(1, key), ...num(2, 1n), ...score]));
/**
 * The spread comes after the default type, so a case can override it, as the one with type 9 does.
 */
const rank = (item: object, ext = "0") => encodeBody("ReqSyncRank", { items: [{ type: 1, ...item }], ext });
const profile = (name: string, avatarUrl = "2") => encodeBody("ReqSyncUserInfo", { nickName: name, avatarUrl });

describe("hostile requests are refused and change nothing", () => {
  // Each row is a title, a path and a body. Several sit just where a lenient reader would go
  // wrong: 2^31 is one past the largest int32, 2^40 + 7 cut to 32 bits would read as a plausible
  // 7, and the bytes 0xc3 0x28 open a two-byte UTF-8 sequence without continuing it.
  it.each([
    ["an ext past the 32-bit range", "ranksvr/syncrank", rank({ key: "max-score", score: 50 }, "9007199254740991")],
    ["an ext that is not a number", "ranksvr/syncrank", rank({ key: "max-score", score: 50 }, "1e9")],
    ["a negative ext", "ranksvr/syncrank", rank({ key: "max-score", score: 50 }, "-3")],
    ["a score of 2^31", "ranksvr/syncrank", rankWith(num(3, 2n ** 31n))],
    ["a score of 2^40 + 7", "ranksvr/syncrank", rankWith(num(3, 2n ** 40n + 7n))],
    ["a score sent as text", "ranksvr/syncrank", rankWith(str(3, "900"))],
    ["a negative score", "ranksvr/syncrank", rankWith(num(3, -5n))],
    ["a board the game does not keep", "ranksvr/syncrank", rank({ key: "x".repeat(64), score: 50 })],
    ["a score type past the enumeration", "ranksvr/syncrank", rank({ key: "max-score", type: 9, score: 50 })],
    ["a read of a board the game does not keep", "ranksvr/getrank", encodeBody("ReqGetRank", { key: "mine", form: 0 })],
    ["a name of zero-width characters", "gamesvr/syncuserinfo", profile("\u200b\u200c\u200d\u2060\ufeff")],
    ["a name of direction marks", "gamesvr/syncuserinfo", profile("\u200e\u200f\u202e\u2066")],
    ["a name of Hangul fillers", "gamesvr/syncuserinfo", profile("\u3164\u3164")],
    ["a script head address", "gamesvr/syncuserinfo", profile("Mallory", "javascript:alert(1)")],
    ["a plain-http head address", "gamesvr/syncuserinfo", profile("Mallory", "http://example.com/a.png")],
    ["a data head address", "gamesvr/syncuserinfo", profile("Mallory", "data:image/png;base64,AAAA")],
    ["a head on another host without a scheme", "gamesvr/syncuserinfo", profile("Mallory", "//evil.example/a.png")],
    ["a head path that climbs out", "gamesvr/syncuserinfo", profile("Mallory", "/img/../../etc/passwd")],
    ["a name that is not UTF-8", "gamesvr/syncuserinfo", b64([...bytes(1, [0xc3, 0x28]), ...str(2, "1")])],
    ["a save sent as a number", "gamesvr/syncgame", b64(num(1, 5n))],
    ["a profile that is not a profile", "gamesvr/syncprofile", encodeBody("ReqSyncProfile", { data: "////" })],
    ["a profile with a negative best", "gamesvr/syncprofile", encodeBody("ReqSyncProfile", { data: b64(num(1, -1n)) })],
  ])("%s", async (_name, path, body) => {
    // Taken anew for each case, since the rows share one store and each must be judged on its own
    // effect.
    const before = store();
    // Sent with a valid session and signature, so the refusal has to come from the body.
    const res = await signedPost(base, path, body, me);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toBe("");
    expect(store()).toBe(before);
  });

  it("a replayed request, or its headers with another body, or a stale time stamp: refused, the save kept", async () => {
    const older = encodeBody("ReqSyncGame", { data: "BBBB", code: "old" });
    const captured = signedHeaders(older, me);
    // Sends the headers exactly as captured, where signedPost would be given the session to sign
    // with.
    const send = (headers: Record<string, string>, body: string) =>
      fetch(base + GAME_PATH + "gamesvr/syncgame", { method: "POST", headers, body });
    expect((await send(captured, older)).status).toBe(200);
    // Puts the newer save over the older one. Had the replay below been accepted, the older data
    // would come back and the snapshot would differ.
    expect((await signedPost(base, "gamesvr/syncgame", SAVE, me)).status).toBe(200);
    const before = store();
    // Awaited one after another, so the replies line up with the reasons below. The second reuses
    // a nonce already taken yet is answered with the bad signature, so that check speaks first.
    // The third has the right body and session, and only its stamp is off.
    const replies = [
      await send(captured, older),
      await send(captured, encodeBody("ReqSyncGame", { data: "CCCC", code: "other" })),
      await signedPost(base, "gamesvr/syncgame", older, me, { ts: String(Date.UTC(2001, 0, 1) / 1000) }),
    ];
    expect(replies.map((r) => r.status)).toEqual([400, 400, 400]);
    expect(await Promise.all(replies.map((r) => r.text()))).toEqual([
      "replayed request",
      "bad sign",
      "time stamp out of the window",
    ]);
    expect(store()).toBe(before);
    expect(server.db.save(Number(me.uid))?.data).toBe("AAAA");
  });
});

describe("what an honest game sends is taken", () => {
  // Stamps are in seconds, and the last is one day before the epoch, hence negative. Login has to
  // accept them all, since a phone learns the server's time only from the reply.
  it.each([
    ["in 2001", Date.UTC(2001, 0, 1) / 1000],
    ["in 2100", Date.UTC(2100, 0, 1) / 1000],
    ["before 1970", -86400],
  ])("a phone whose clock is %s logs in, and its stamps on the server's clock are taken after", async (when, ts) => {
    const res = await signedPost(
      base,
      "loginsvr/loginbyguest",
      encodeBody("ReqLoginByGuest", { guestId: "clock " + when }),
      undefined,
      { ts: String(ts) },
    );
    expect(res.status).toBe(200);
    const session = { uid: res.headers.get("x-uid")!, token: res.headers.get("x-token")! };
    // The client goes on with this stamp instead of its own clock, which puts the upload inside
    // the window that refused the 2001 stamp above.
    const serverNow = res.headers.get("x-timestamp")!;
    const up = await signedPost(base, "gamesvr/syncgame", SAVE, session, { ts: serverNow });
    expect(up.status).toBe(200);
  });

  it("a fresh install's upload without data is taken and keeps the save held; with no save, getgame answers without data", async () => {
    const s = await guestSession(base, "fresh-install");
    const empty = encodeBody("ReqSyncGame", { code: "" });
    expect((await signedPost(base, "gamesvr/syncgame", empty, s)).status).toBe(200);
    const got = await signedPost(base, "gamesvr/getgame", encodeBody("ReqGetGame", {}), s);
    expect(got.status).toBe(200);
    expect(decodeBody<{ data: string }>("RespGetGame", await got.text()).data).toBe("");
    // The same body from the player who does hold a save: the missing data must not be taken as a
    // wish to clear it.
    expect((await signedPost(base, "gamesvr/syncgame", empty, me)).status).toBe(200);
    expect(server.db.save(Number(me.uid))?.data).toBe("AAAA");
  });

  it("a name of emoji with skin tones, flags and a joined family is kept whole, cut at twelve characters", async () => {
    // Four emoji held together by three zero-width joiners: one visible character, but 11 UTF-16
    // units. The joiners must survive here, although a name made only of such characters is
    // refused above.
    const family = "\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}";
    const name = ["\u{1f44d}\u{1f3fd}", "\u{1f1e8}\u{1f1f3}", family].join("").repeat(5);
    const res = await signedPost(base, "gamesvr/syncuserinfo", profile(name), me);
    expect(res.status).toBe(200);
    const kept = decodeBody<{ nickName: string }>("RespSyncUserInfo", await res.text()).nickName;
    // Each group is three visible characters in 4 + 4 + 11 = 19 units. Five groups make 15
    // characters, and the first twelve are four groups, 76 units. Cutting by units or code points
    // would split an emoji.
    expect(kept).toBe(name.slice(0, ["\u{1f44d}\u{1f3fd}", "\u{1f1e8}\u{1f1f3}", family].join("").length * 4));
  });
});
