// Requests to the local game server signed as the game signs them, for the tests, the benchmark
// and the browser tests' seeding: a fresh nonce each, the time stamp on the server's clock, the
// sign over the body.
import { createHash, randomBytes } from "node:crypto";
import { msgRoot } from "../src/net/msgRoot";
import { signedText } from "../src/net/XHttpParam";

export interface Session {
  uid: string;
  token: string;
}

/** The address of the development game key and the PC channel. */
export const GAME_PATH = "/ojotcqeeuvuph/editor/1.0.3/";

export const md5 = (t: string): string => createHash("md5").update(t, "utf8").digest("hex");

/** A message of the server schema as the Base64 body of a request. */
export function encodeBody(type: string, obj: object): string {
  const t = msgRoot().lookupType("msg." + type);
  return Buffer.from(t.encode(t.fromObject(obj)).finish()).toString("base64");
}

/** A reply body decoded as a message of the server schema. */
export function decodeBody<T>(type: string, text: string): T {
  const t = msgRoot().lookupType("msg." + type);
  return t.toObject(t.decode(Buffer.from(text, "base64")), { defaults: true, longs: Number }) as T;
}

/** The signed headers of one request; `nonce` and `ts` may be given to make a replay or a stale one. */
export function signedHeaders(
  body: string,
  session?: Session,
  opts: { nonce?: string; ts?: string } = {},
): Record<string, string> {
  const nonce = opts.nonce ?? String(BigInt("0x" + randomBytes(8).toString("hex")));
  const ts = opts.ts ?? String(Math.floor(Date.now() / 1000));
  const uid = session?.uid ?? "";
  const token = session?.token ?? "";
  const h: Record<string, string> = {
    "Content-Type": "text/plain",
    "X-NONCE": nonce,
    "X-TS": ts,
    "X-SIGN": md5(signedText(nonce, ts, uid, token, body)),
  };
  if (uid) h["X-Uid"] = uid;
  if (token) h["X-Token"] = token;
  return h;
}

/** Posts a signed request to an exchange ("gamesvr/getgame"). */
export function signedPost(
  base: string,
  path: string,
  body: string,
  session?: Session,
  opts: { nonce?: string; ts?: string; signal?: AbortSignal } = {},
): Promise<Response> {
  return fetch(base + GAME_PATH + path, {
    method: "POST",
    headers: signedHeaders(body, session, opts),
    body,
    ...(opts.signal ? { signal: opts.signal } : {}),
  });
}

/** A guest login; its session. */
export async function guestSession(base: string, guestId: string): Promise<Session> {
  const res = await signedPost(base, "loginsvr/loginbyguest", encodeBody("ReqLoginByGuest", { guestId }));
  await res.arrayBuffer();
  return { uid: res.headers.get("x-uid") ?? "", token: res.headers.get("x-token") ?? "" };
}
