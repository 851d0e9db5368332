import md5 from "blueimp-md5";
import { randomInt } from "../framework/XMathUtil";
import { XUtil } from "../framework/XUtil";

/** The signed headers of every request, and the reply headers the client reads. */
export const HK_NONCE = "X-NONCE";
export const HK_TS = "X-TS";
export const HK_UID = "X-Uid";
export const HK_TOKEN = "X-Token";
export const HK_SIGN = "X-SIGN";
export const HK_LAN = "X-LAN";
export const HK_TIMESTAMP = "X-Timestamp";

/**
 * The text a sign covers: nonce, time stamp, user id, token and the request body, joined
 * without separators. The body is in it so that a captured request's headers cannot carry
 * another body. The local server signs the same text.
 */
export function signedText(nonce: string, ts: string, uid: string, token: string, body: string): string {
  return nonce + ts + uid + token + body;
}

/** The sign: lower-case hexadecimal MD5 of the UTF-8 signed text. */
export function makeSign(nonce: string, ts: string, uid: string, token: string, body: string): string {
  return md5(signedText(nonce, ts, uid, token, body));
}

/** Request parameters shared by the whole run. The token is sent, never logged. */
export class XHttpParam {
  static uid = "";
  static token = "";
  static lan = "en";
  static nonce = "";
  static ts = "";
  static sign = "";
  /**
   * Seconds the server's clock is ahead of the device's, from the last reply's "X-Timestamp".
   * Time stamps are sent on the server's clock, so a device whose clock is wrong is not taken
   * for a replay; before the first reply (a login) they are the device's own.
   */
  static clockOffset = 0;

  static set(uid: string, token: string): void {
    XHttpParam.uid = uid;
    XHttpParam.token = token;
  }

  static setLan(lan: string): void {
    XHttpParam.lan = lan;
  }

  /** Resets everything but the language. */
  static clear(): void {
    XHttpParam.uid = "";
    XHttpParam.token = "";
    XHttpParam.nonce = "";
    XHttpParam.ts = "";
    XHttpParam.sign = "";
    XHttpParam.clockOffset = 0;
  }

  /** A reply's server time, in seconds. */
  static serverTime(seconds: number): void {
    XHttpParam.clockOffset = seconds - XUtil.currentTimestampSecond();
  }

  /** Fresh nonce, time stamp and sign over the body for one attempt, written into its headers in order. */
  static setHttpParams(headers: Record<string, string>, body: string): void {
    XHttpParam.nonce = String(randomInt(0, Number.MAX_VALUE));
    XHttpParam.ts = String(XUtil.currentTimestampSecond() + XHttpParam.clockOffset);
    XHttpParam.sign = makeSign(XHttpParam.nonce, XHttpParam.ts, XHttpParam.uid, XHttpParam.token, body);
    headers[HK_NONCE] = XHttpParam.nonce;
    headers[HK_TS] = XHttpParam.ts;
    if (XHttpParam.uid !== "") headers[HK_UID] = XHttpParam.uid;
    if (XHttpParam.token !== "") headers[HK_TOKEN] = XHttpParam.token;
    headers[HK_SIGN] = XHttpParam.sign;
    headers[HK_LAN] = XHttpParam.lan;
  }
}
