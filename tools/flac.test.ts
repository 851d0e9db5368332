/*
 * Proves the encoder lossless by a round trip: samples go through encodeFlac, and a small
 * independent decoder rebuilds them from the bits. The decoder moves one bit position through the
 * stream and asserts header fields and checksums on the way, so a malformed stream fails inside
 * decode before any samples are compared.
 */
import { describe, expect, it } from "vitest";
import { encodeFlac } from "./flac";
import { RATE, soundSamples } from "./gen-sounds";
import { sounds } from "../content/sounds";

/** Reads back what the encoder writes (fixed and verbatim subframes of 16-bit mono), checking every CRC. */
function decode(bytes: Uint8Array): { rate: number; samples: Int16Array } {
  let pos = 0;
  const bit = () => (bytes[pos >> 3] >> (7 - (pos++ & 7))) & 1;
  const get = (n: number) => {
    let v = 0;
    // Multiplying instead of shifting keeps the 36-bit sample count intact, since JavaScript
    // shifts work on 32 bits.
    for (let i = 0; i < n; i++) v = v * 2 + bit();
    return v;
  };
  const signed = (n: number) => {
    const v = get(n);
    return v >= 2 ** (n - 1) ? v - 2 ** n : v;
  };
  const crc = (from: number, to: number, poly: number, width: number) => {
    let c = 0;
    const top = 1 << (width - 1);
    const mask = (1 << width) - 1;
    for (let i = from; i < to; i++) {
      c ^= bytes[i] << (width - 8);
      for (let k = 0; k < 8; k++) c = c & top ? ((c << 1) ^ poly) & mask : (c << 1) & mask;
    }
    return c;
  };
  expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe("fLaC");
  // Bit 32 is just past the four signature bytes.
  pos = 32;
  expect([get(1), get(7), get(24)]).toEqual([1, 0, 34]);
  get(16 + 16 + 24 + 24);
  const rate = get(20);
  expect([get(3), get(5)]).toEqual([0, 15]);
  const total = get(36);
  pos += 128;
  const out: number[] = [];
  while (out.length < total) {
    const start = pos >> 3;
    expect(get(14)).toBe(0b11111111111110);
    get(2 + 4 + 4 + 4 + 3 + 1);
    // A frame number below 128 is one byte with a leading 0, so the loop stops at once and the
    // rounding skips the other seven bits.
    while (bit() === 1);
    pos = Math.ceil(pos / 8) * 8;
    const n = get(16) + 1;
    const head = crc(start, pos >> 3, 0x07, 8);
    expect(get(8)).toBe(head);
    get(1);
    const type = get(6);
    get(1);
    const x: number[] = [];
    if (type === 1) for (let i = 0; i < n; i++) x.push(signed(16));
    else {
      const order = type & 7;
      for (let i = 0; i < order; i++) x.push(signed(16));
      expect(get(2)).toBe(0);
      const parts = 1 << get(4);
      const res: number[] = [];
      for (let p = 0; p < parts; p++) {
        const k = get(4);
        // The first partition is short by the warm-up samples: 4096 samples in 4 partitions at
        // order 2 give 1022, then 1024 three times.
        const count = n / parts - (p === 0 ? order : 0);
        for (let i = 0; i < count; i++) {
          let q = 0;
          while (bit() === 0) q++;
          const u = q * 2 ** k + get(k);
          // Undoes the sign folding: 5 becomes -3 and 6 becomes 3.
          res.push(u & 1 ? -(u + 1) / 2 : u / 2);
        }
      }
      const c = [[], [1], [2, -1], [3, -3, 1], [4, -6, 4, -1]][order];
      for (const r of res) {
        const i = x.length;
        x.push(r + c.reduce((s, w, j) => s + w * x[i - 1 - j], 0));
      }
    }
    pos = Math.ceil(pos / 8) * 8;
    // get(16) runs first and moves past the checksum, hence the 2 bytes taken off the range.
    expect(get(16)).toBe(crc(start, (pos >> 3) - 2, 0x8005, 16));
    out.push(...x);
  }
  return { rate, samples: Int16Array.from(out) };
}

describe("FLAC encoder", () => {
  it("every sound of the table reads back sample for sample, well below its PCM size", () => {
    let flac = 0;
    let pcm = 0;
    for (const row of sounds) {
      const samples = soundSamples(row.key);
      const bytes = encodeFlac(samples, RATE);
      const back = decode(bytes);
      expect(back.rate).toBe(RATE);
      expect(back.samples).toEqual(samples);
      flac += bytes.length;
      pcm += samples.length * 2;
    }
    // The limit holds for the sum over the table, so a single sound may compress worse.
    expect(flac).toBeLessThan(pcm * 0.7);
  });

  // 5000 samples span two frames (4096 and 904), and 4097 leaves a last frame of one sample.
  it.each([
    ["silence", new Int16Array(5000)],
    ["full-scale noise", Int16Array.from({ length: 5000 }, (_, i) => ((i * 7919) % 65536) - 32768)],
    [
      "a single block's worth and one more",
      Int16Array.from({ length: 4097 }, (_, i) => Math.round(Math.sin(i / 10) * 30000)),
    ],
    ["the shortest block", Int16Array.from({ length: 16 }, (_, i) => i * 1000 - 8000)],
  ])("%s reads back exactly", (_, samples) => {
    expect(decode(encodeFlac(samples, 8000)).samples).toEqual(samples);
  });
});
