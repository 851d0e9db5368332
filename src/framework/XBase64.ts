const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CHUNK = 8192;

/**
 * Standard Base64 with "=" padding. Decoding is strict: a character outside the
 * alphabet, a misplaced "=" or a one-character last group fails with "invalid encoding".
 */
export class XBase64 {
  private readonly toChar: string[] = [];
  private readonly toValue = new Int16Array(123).fill(-1);

  constructor() {
    for (let i = 0; i < 64; i++) {
      this.toChar[i] = ALPHABET[i];
      this.toValue[ALPHABET.charCodeAt(i)] = i;
    }
  }

  encode(bytes: Uint8Array, start = 0, end = bytes.length): string {
    const parts: string[] = [];
    let piece: string[] = [];
    const c = this.toChar;
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      piece.push(c[n >> 18], c[(n >> 12) & 63], c[(n >> 6) & 63], c[n & 63]);
      if (piece.length >= CHUNK) {
        parts.push(piece.join(""));
        piece = [];
      }
    }
    const rest = end - i;
    if (rest === 1) {
      const n = bytes[i] << 16;
      piece.push(c[n >> 18], c[(n >> 12) & 63], "==");
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      piece.push(c[n >> 18], c[(n >> 12) & 63], c[(n >> 6) & 63], "=");
    }
    parts.push(piece.join(""));
    return parts.join("");
  }

  decode(text: string): Uint8Array {
    const out = new Uint8Array(Math.ceil((text.length * 3) / 4));
    let o = 0;
    let group = 0; // characters read in the current group of four
    let acc = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 61 /* = */) {
        if (group >= 2) break; // third or fourth in its group: the end
        throw new Error("invalid encoding");
      }
      const v = code < 123 ? this.toValue[code] : -1;
      if (v < 0) throw new Error("invalid encoding");
      acc = (acc << 6) | v;
      group++;
      if (group === 4) {
        out[o++] = (acc >> 16) & 255;
        out[o++] = (acc >> 8) & 255;
        out[o++] = acc & 255;
        group = 0;
        acc = 0;
      }
    }
    if (group === 1) throw new Error("invalid encoding");
    if (group === 2) out[o++] = (acc >> 4) & 255;
    else if (group === 3) {
      out[o++] = (acc >> 10) & 255;
      out[o++] = (acc >> 2) & 255;
    }
    return out.slice(0, o);
  }

  /** The text that the first count bytes encode in UTF-8. */
  decodeUtf8(bytes: Uint8Array, count = bytes.length): string {
    return new TextDecoder("utf-8").decode(bytes.subarray(0, count));
  }
}
