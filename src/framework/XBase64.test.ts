/*
 * Compares encode with Node's Buffer over random bytes and feeds the results back through decode.
 * Fixed tables then pin which texts decode accepts and which make it throw, and a last test covers
 * the UTF-8 reading of a byte prefix. All tests share one codec.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../engine";
import { XBase64 } from "./XBase64";

const b64 = new XBase64();
const rnd = new SeededRandom(7);
function bytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.floor(rnd.random() * 256);
  return out;
}

describe("against Node's Buffer", () => {
  // 30000 bytes give more than one 8192-character piece.
  const lengths = [...Array.from({ length: 40 }, (_, i) => i), 255, 256, 30000];

  it.each(lengths)("%i random bytes round-trip, padded and unpadded", (n) => {
    const data = bytes(n);
    const want = Buffer.from(data).toString("base64");
    const text = b64.encode(data);
    expect(text).toBe(want);
    expect(b64.decode(text)).toEqual(data);
    // Without padding, decode finds the end from the number of characters left in the last group.
    expect(b64.decode(text.replace(/=+$/, ""))).toEqual(data);
  });

  it("encodes a range of the bytes", () => {
    const data = bytes(50);
    // The end is exclusive: 7 to 33 is 26 bytes, eight full groups and two bytes over, so the text
    // ends in one "=".
    expect(b64.encode(data, 7, 33)).toBe(Buffer.from(data.subarray(7, 33)).toString("base64"));
    expect(b64.encode(data, 5, 5)).toBe("");
  });

  it("decodes every group ending: drops bits that make no whole byte", () => {
    // Q is 16 and R is 17: 16 * 64 + 17 = 1041, and 1041 >> 4 = 65 drops the low four bits.
    expect(Array.from(b64.decode("QR=="))).toEqual([65]);
    expect(Array.from(b64.decode("QUJ="))).toEqual([65, 66]);
  });
});

describe("what decode accepts", () => {
  it.each([
    ["", []],
    ["QQ==", [65]],
    ["QQ", [65]],
    ["QQ=", [65]],
    ["QUI=", [65, 66]],
    ["QUI", [65, 66]],
    ["QUJD", [65, 66, 67]],
    ["QQ==QUJD", [65]],
    ["QUI=garbage !\n", [65, 66]],
    ["QUJDQQ=x", [65, 66, 67, 65]],
  ])("%j gives %j", (text, want) => {
    // The first "=" in third or fourth place ends the reading, so whatever follows is ignored,
    // even characters that would otherwise throw.
    expect(Array.from(b64.decode(text))).toEqual(want);
  });
});

describe("what decode refuses", () => {
  it.each([
    ["a blank", "QUJD RA=="],
    ["a line break", "QUJD\nRA=="],
    ["a carriage return", "QUJD\rRA=="],
    ["a tab", "\tQUJD"],
    ["= first in its group", "=QUJ"],
    ["= second in its group", "Q=JD"],
    ["= first in a later group", "QUJD=A=="],
    ["a single last character", "QUJDR"],
    ["a single character", "Q"],
    ["the URL-safe alphabet", "-_8="],
    ["a character past z", "QUJ{"],
    ["a non-ASCII character", "QUJé"],
  ])("%s: %j", (_why, text) => {
    // A lone last character holds six bits, less than a byte; decode notices it only after its
    // loop.
    expect(() => b64.decode(text)).toThrow("invalid encoding");
  });
});

describe("decodeUtf8", () => {
  it("reads the first count bytes as UTF-8", () => {
    const data = new TextEncoder().encode("中文ab");
    // Each of the two ideographs takes three bytes, so six bytes end on a character boundary.
    expect(b64.decodeUtf8(data, 6)).toBe("中文");
    expect(b64.decodeUtf8(data, data.length)).toBe("中文ab");
  });
});
