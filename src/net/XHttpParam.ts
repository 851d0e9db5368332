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
 * The sign: lower-case hexadecimal MD5 of the UTF-8 text nonce + time stamp + user id + token.
 * The local server computes the same.
 */
export function makeSign(nonce: string, ts: string, uid: string, token: string): string {
  return md5(nonce + ts + uid + token);
}

/** Request parameters shared by the whole run. The token is sent, never logged. */
export class XHttpParam {
  static uid = "";
  static token = "";
  static lan = "en";
  static nonce = "";
  static ts = "";
  static sign = "";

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
  }

  /** Fresh nonce, time stamp and sign for one attempt, written into its headers in order. */
  static setHttpParams(headers: Record<string, string>): void {
    XHttpParam.nonce = String(randomInt(0, Number.MAX_VALUE));
    XHttpParam.ts = String(XUtil.currentTimestampSecond());
    XHttpParam.sign = makeSign(XHttpParam.nonce, XHttpParam.ts, XHttpParam.uid, XHttpParam.token);
    headers[HK_NONCE] = XHttpParam.nonce;
    headers[HK_TS] = XHttpParam.ts;
    if (XHttpParam.uid !== "") headers[HK_UID] = XHttpParam.uid;
    if (XHttpParam.token !== "") headers[HK_TOKEN] = XHttpParam.token;
    headers[HK_SIGN] = XHttpParam.sign;
    headers[HK_LAN] = XHttpParam.lan;
  }
}
