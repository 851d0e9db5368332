// A small lossless FLAC encoder for our synthesised sounds: 16-bit mono, fixed blocks, each
// block's best fixed predictor (orders 0 to 4) with partitioned Rice-coded residuals.
// Browsers decode FLAC in Web Audio, and the clips shrink to a fraction of their WAV size.

const BLOCK = 4096;
const MAX_PARTITION_ORDER = 6;

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  /** Writes the low `bits` bits of `value` (unsigned), most significant first; bits may exceed 32. */
  put(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      const bit = bits > 31 ? Math.floor(value / 2 ** i) & 1 : (value >>> i) & 1;
      this.acc = (this.acc << 1) | bit;
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /** A signed value in two's complement. */
  putSigned(value: number, bits: number): void {
    this.put(value < 0 ? value + 2 ** bits : value, bits);
  }
  /** `q` zeros and a one. */
  unary(q: number): void {
    for (let i = 0; i < q; i++) this.put(0, 1);
    this.put(1, 1);
  }
  align(): void {
    if (this.n) this.put(0, 8 - this.n);
  }
  get length(): number {
    return this.bytes.length;
  }
  slice(from: number, to = this.bytes.length): number[] {
    return this.bytes.slice(from, to);
  }
  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function crc8(bytes: number[]): number {
  let c = 0;
  for (const b of bytes) {
    c ^= b;
    for (let i = 0; i < 8; i++) c = c & 0x80 ? ((c << 1) ^ 0x07) & 0xff : (c << 1) & 0xff;
  }
  return c;
}
function crc16(bytes: number[]): number {
  let c = 0;
  for (const b of bytes) {
    c ^= b << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x8005) & 0xffff : (c << 1) & 0xffff;
  }
  return c;
}

/** The frame number as FLAC writes it (UTF-8's scheme for code points). */
function utf8Number(n: number): number[] {
  if (n < 0x80) return [n];
  const out: number[] = [];
  let len = 2;
  while (n >= 2 ** (5 * len + 1)) len++;
  for (let i = len - 1; i > 0; i--) out.unshift(0x80 | ((n >>> (6 * (len - 1 - i))) & 0x3f));
  out.unshift(((0xff << (8 - len)) & 0xff) | (n >>> (6 * (len - 1))));
  return out;
}

/** Residuals of the fixed predictor of an order (0 to 4) from sample `order` on. */
function residuals(x: Int32Array, order: number): Int32Array {
  const r = new Int32Array(x.length - order);
  for (let i = order; i < x.length; i++) {
    let p = 0;
    if (order === 1) p = x[i - 1];
    else if (order === 2) p = 2 * x[i - 1] - x[i - 2];
    else if (order === 3) p = 3 * x[i - 1] - 3 * x[i - 2] + x[i - 3];
    else if (order === 4) p = 4 * x[i - 1] - 6 * x[i - 2] + 4 * x[i - 3] - x[i - 4];
    r[i - order] = x[i] - p;
  }
  return r;
}

const fold = (v: number) => (v >= 0 ? 2 * v : -2 * v - 1);

/** Bits and parameter of the best Rice code for residuals [from, to). */
function bestRice(r: Int32Array, from: number, to: number): { k: number; bits: number } {
  let best = { k: 0, bits: Infinity };
  for (let k = 0; k < 15; k++) {
    let bits = 4;
    for (let i = from; i < to; i++) bits += 1 + k + (fold(r[i]) >>> k);
    if (bits < best.bits) best = { k, bits };
  }
  return best;
}

/** The cheapest partitioning of a block's residuals: its order and each partition's parameter. */
function plan(r: Int32Array, blockSize: number, order: number): { bits: number; porder: number; ks: number[] } {
  let best = { bits: Infinity, porder: 0, ks: [] as number[] };
  for (let p = 0; p <= MAX_PARTITION_ORDER; p++) {
    const parts = 1 << p;
    if (blockSize % parts || blockSize / parts <= order) break;
    const size = blockSize / parts;
    let bits = 0;
    const ks: number[] = [];
    let at = 0;
    for (let i = 0; i < parts; i++) {
      const n = i === 0 ? size - order : size;
      const c = bestRice(r, at, at + n);
      ks.push(c.k);
      bits += c.bits;
      at += n;
    }
    if (bits < best.bits) best = { bits, porder: p, ks };
  }
  return best;
}

function subframe(w: BitWriter, x: Int32Array): void {
  let choice = { order: 0, r: residuals(x, 0), p: plan(residuals(x, 0), x.length, 0) };
  for (let order = 1; order <= 4 && order < x.length; order++) {
    const r = residuals(x, order);
    const p = plan(r, x.length, order);
    if (p.bits + order * 16 < choice.p.bits + choice.order * 16) choice = { order, r, p };
  }
  const { order, r, p } = choice;
  if (!Number.isFinite(p.bits) || p.bits > x.length * 16) {
    w.put(0, 1);
    w.put(0b000001, 6); // verbatim
    w.put(0, 1);
    for (const s of x) w.putSigned(s, 16);
    return;
  }
  w.put(0, 1);
  w.put(0b001000 | order, 6); // fixed predictor
  w.put(0, 1);
  for (let i = 0; i < order; i++) w.putSigned(x[i], 16);
  w.put(0, 2); // Rice, 4-bit parameters
  w.put(p.porder, 4);
  const parts = 1 << p.porder;
  const size = x.length / parts;
  let at = 0;
  for (let i = 0; i < parts; i++) {
    const k = p.ks[i];
    w.put(k, 4);
    const n = i === 0 ? size - order : size;
    for (let j = at; j < at + n; j++) {
      const u = fold(r[j]);
      w.unary(u >>> k);
      if (k) w.put(u & ((1 << k) - 1), k);
    }
    at += n;
  }
}

/** A FLAC file of 16-bit mono samples at the rate. */
export function encodeFlac(samples: Int16Array, rate: number): Uint8Array {
  const w = new BitWriter();
  for (const c of "fLaC") w.put(c.charCodeAt(0), 8);
  w.put(1, 1); // last metadata block
  w.put(0, 7); // STREAMINFO
  w.put(34, 24);
  const block = Math.max(16, Math.min(BLOCK, samples.length));
  w.put(block, 16);
  w.put(block, 16);
  w.put(0, 24); // frame sizes unknown
  w.put(0, 24);
  w.put(rate, 20);
  w.put(0, 3); // one channel
  w.put(15, 5); // 16 bits
  w.put(samples.length, 36);
  for (let i = 0; i < 16; i++) w.put(0, 8); // no MD5
  for (let f = 0, at = 0; at < samples.length; f++, at += BLOCK) {
    const x = Int32Array.from(samples.subarray(at, Math.min(samples.length, at + BLOCK)));
    const start = w.length;
    w.put(0b11111111111110, 14);
    w.put(0, 1);
    w.put(0, 1); // fixed block size
    w.put(0b0111, 4); // block size - 1 follows in 16 bits
    w.put(0b0000, 4); // rate from STREAMINFO
    w.put(0b0000, 4); // mono
    w.put(0b100, 3); // 16 bits
    w.put(0, 1);
    for (const b of utf8Number(f)) w.put(b, 8);
    w.put(x.length - 1, 16);
    w.put(crc8(w.slice(start)), 8);
    subframe(w, x);
    w.align();
    w.put(crc16(w.slice(start)), 16);
  }
  return w.result();
}
