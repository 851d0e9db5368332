/*
 * Runs one GameServer on a local port over a temporary directory and talks to it through signed
 * HTTP posts whose bodies are protobuf messages in base64. The first group rewrites and deletes
 * the announcement file and reads each result back through the server; the second sends the
 * requests a lobby makes and checks the names and profile that come back. Both groups share the
 * server and its database, so tests stay apart by logging in under different guest ids. The
 * announcement tests also share one file and run in order, the first of them needing that no file
 * exists yet.
 */
import { mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { XDataCodec } from "../src/data/XDataCodec";
import { msgRoot } from "../src/net/msgRoot";
import { GameServer } from "./GameServer";
import { signedPost } from "./signedRequests";

const root = msgRoot();
const b64 = (type: string, obj: object) => {
  const t = root.lookupType("msg." + type);
  return Buffer.from(t.encode(t.fromObject(obj)).finish()).toString("base64");
};

let dir: string;
let noticePath: string;
let server: GameServer;
let base: string;
const logged: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lobby-server-"));
  noticePath = join(dir, "notice.json");
  server = new GameServer({ dbPath: join(dir, "game.db"), noticeFile: noticePath, log: (l) => logged.push(l) });
  // Port 0 lets the system pick a free port, and listen resolves with the one it got.
  base = "http://127.0.0.1:" + (await server.listen(0));
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post<T>(
  path: string,
  reqType: string,
  req: object,
  respType: string,
  session?: { uid: string; token: string },
): Promise<{ status: number; body: T; headers: Headers }> {
  const res = await signedPost(base, path, b64(reqType, req), session);
  const text = await res.text();
  // Just a 200 answer is decoded; any other status gives its body as plain text, so respType is
  // not used then. With defaults on, a field absent from the wire comes out as its default value,
  // which is why a reply without an announcement has the id "" and not undefined.
  const body =
    res.status === 200
      ? (root
          .lookupType("msg." + respType)
          .toObject(root.lookupType("msg." + respType).decode(Buffer.from(text, "base64")), { defaults: true }) as T)
      : (text as T);
  return { status: res.status, body, headers: res.headers };
}

async function login(guestId: string): Promise<{ uid: string; token: string }> {
  // The session is read from the reply's headers, not from its decoded body.
  const r = await post("loginsvr/loginbyguest", "ReqLoginByGuest", { guestId }, "RespLoginByGuest");
  return { uid: r.headers.get("x-uid") ?? "", token: r.headers.get("x-token") ?? "" };
}

type Notice = { id: string; title: string; content: string; contentImgUrl: string; timestamp: string };
let reader: { uid: string; token: string };
/**
 * Needs reader, which the announcement group's beforeAll fills in.
 */
const notice = () => post<Notice>("datasvr/gamenotice", "ReqGameNotice", {}, "RespGameNotice", reader);

/** Writes the file and moves its time on, so a rewrite within the same millisecond still counts as a change. */
let tick = 1_700_000_000;
function publish(text: string): void {
  writeFileSync(noticePath, text);
  // NoticeFile compares modification time and size. Ten seconds more on each call (utimesSync
  // counts in seconds) gives a new stamp even when the new text is as long as the old.
  tick += 10;
  utimesSync(noticePath, tick, tick);
}

describe("announcements from the operator's file", () => {
  beforeAll(async () => {
    reader = await login("reader");
  });
  it("serves nothing without a file, then what the file holds, then its new version", async () => {
    expect((await notice()).body.id).toBe("");
    publish(
      JSON.stringify({
        id: "n1",
        title: "Hello",
        content: "<color=#ff0000>red</color> text",
        contentImgUrl: "/img/notice/welcome.svg",
        timestamp: "2024-05-01",
      }),
    );
    expect((await notice()).body).toEqual({
      id: "n1",
      title: "Hello",
      content: "<color=#ff0000>red</color> text",
      contentImgUrl: "/img/notice/welcome.svg",
      timestamp: "2024-05-01",
    });
    // Leaves out contentImgUrl, so the "" expected below shows that nothing of n1 is carried over
    // into n2.
    publish(JSON.stringify({ id: "n2", title: "Again", content: "more" }));
    expect((await notice()).body).toMatchObject({ id: "n2", title: "Again", content: "more", contentImgUrl: "" });
  });

  // Each case fails at another step: JSON.parse throws, id is a number, content has 5000
  // characters against a limit of 4000, and an array is valid JSON but no plain object.
  it.each([
    ["not JSON", "{ id: n3"],
    ["a field that is no text", JSON.stringify({ id: 3, title: "x" })],
    ["an overlong text", JSON.stringify({ id: "n4", content: "x".repeat(5000) })],
    ["no object", "[1, 2]"],
  ])("a broken file (%s) is logged and serves no announcement", async (_what, text) => {
    // Emptied in place, since the server's log callback pushes to this same array; a line from an
    // earlier case would otherwise satisfy the last check.
    logged.length = 0;
    publish(text);
    const r = await notice();
    expect(r.status).toBe(200);
    expect(r.body.id).toBe("");
    expect(logged.some((l) => l.includes("announcement file") && l.includes("refused"))).toBe(true);
  });

  it("a removed file withdraws the announcement", async () => {
    publish(JSON.stringify({ id: "n5" }));
    expect((await notice()).body.id).toBe("n5");
    unlinkSync(noticePath);
    expect((await notice()).body.id).toBe("");
  });
});

describe("the lobby's own exchanges", () => {
  // The last name has 14 characters and is cut to its first 12.
  it.each([
    ["a plain name", "Mei", "Mei"],
    ["blanks around it", "  Mei  ", "Mei"],
    ["control characters and line breaks", "Me\u0007i\n\r", "Mei"],
    ["an overlong name", "一二三四五六七八九十一二三四", "一二三四五六七八九十一二"],
  ])("the profile name is cleaned by the game's rule: %s", async (_what, given, stored) => {
    // The given lengths are 3, 7, 6 and 14, so every case gets a guest of its own. A new case of
    // an equal length would share a guest with another.
    const s = await login("namer-" + given.length);
    const r = await post<{ nickName: string }>(
      "gamesvr/syncuserinfo",
      "ReqSyncUserInfo",
      { nickName: given, avatarUrl: "3" },
      "RespSyncUserInfo",
      s,
    );
    expect(r.body.nickName).toBe(stored);
  });

  it("no name keeps the name the server holds; a blank one is refused and keeps it too", async () => {
    const s = await login("blanker");
    await post("gamesvr/syncuserinfo", "ReqSyncUserInfo", { nickName: "Kept", avatarUrl: "1" }, "RespSyncUserInfo", s);
    const none = await post<{ nickName: string }>(
      "gamesvr/syncuserinfo",
      "ReqSyncUserInfo",
      { nickName: "", avatarUrl: "2" },
      "RespSyncUserInfo",
      s,
    );
    expect(none.body.nickName).toBe("Kept");
    // Blanks alone are not the same as no name: "" above is accepted and leaves the name as it
    // was, while this is answered with 400.
    const blank = await post("gamesvr/syncuserinfo", "ReqSyncUserInfo", { nickName: " \t ", avatarUrl: "3" }, "", s);
    expect(blank.status).toBe(400);
    // Avatar "2" came with the empty name and was stored; "3" came with the refused request and
    // was not, so a refusal changes neither field.
    expect(server.db.user(Number(s.uid))).toMatchObject({ name: "Kept", avatar: "2" });
  });

  it("answers the lobby's start requests and the profile fetch", async () => {
    const s = await login("starter");
    const info = XDataCodec.toText("Info", { ...XDataCodec.blank("Info"), highestScore: 120, chcekInDays: 3 });
    expect((await post("gamesvr/syncprofile", "ReqSyncProfile", { data: info }, "RespSyncProfile", s)).status).toBe(
      200,
    );
    expect((await post("datasvr/getconfig", "ReqGetConfig", {}, "RespGetConfig", s)).status).toBe(200);
    const prof = await post<{ data: string }>(
      "gamesvr/getprofile",
      "ReqGetProfile",
      { userId: s.uid },
      "RespGetProfile",
      s,
    );
    // Compares the encoded text itself, so the profile must come back exactly as it was uploaded.
    expect(prof.body.data).toBe(info);
  });
});
