/**
 * UTF-8 text decoding for runtimes without `TextDecoder` (some mini-game runtimes lack it):
 * installed on the global object before anything that decodes is evaluated. Malformed input
 * decodes to U+FFFD, or throws when the decoder was made `fatal`, as the standard one does.
 */
export class Utf8Decoder {
  readonly encoding = "utf-8";
  private fatal: boolean;
  private keepBOM: boolean;
  constructor(label = "utf-8", opts: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!/^utf-?8$/i.test(label)) throw new RangeError("only utf-8 decodes here: " + label);
    this.fatal = opts.fatal === true;
    this.keepBOM = opts.ignoreBOM === true;
  }
  decode(input?: ArrayBufferView | ArrayBuffer): string {
    if (!input) return "";
    // A view may cover only part of its buffer, so its offset and length are carried over;
    // wrapping the whole buffer would decode bytes outside the view.
    const b =
      input instanceof Uint8Array
        ? input
        : ArrayBuffer.isView(input)
          ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
          : new Uint8Array(input);
    const out: number[] = [];
    let text = "";
    const bad = (): void => {
      if (this.fatal) throw new TypeError("the encoded data is not valid utf-8");
      out.push(0xfffd);
    };
    const bom = !this.keepBOM && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;
    for (let i = bom ? 3 : 0; i < b.length;) {
      const c = b[i];
      let need: number;
      let cp: number;
      let min: number;
      if (c < 0x80) {
        out.push(c);
        i++;
      } else {
        // C0 and C1 could only start overlong forms and F5 upwards would pass U+10FFFF, so they
        // are rejected as lead bytes, as are stray continuation bytes.
        if (c >= 0xc2 && c <= 0xdf) [need, cp, min] = [1, c & 0x1f, 0x80];
        else if (c >= 0xe0 && c <= 0xef) [need, cp, min] = [2, c & 0x0f, 0x800];
        else if (c >= 0xf0 && c <= 0xf4) [need, cp, min] = [3, c & 0x07, 0x10000];
        else {
          bad();
          i++;
          continue;
        }
        let j = 1;
        // Stops at the first byte that is not a continuation, or at the end of input. E2 82 AC
        // goes 0x2, 0x82, 0x20AC, the euro sign.
        for (; j <= need && i + j < b.length && (b[i + j] & 0xc0) === 0x80; j++) cp = (cp << 6) | (b[i + j] & 0x3f);
        if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
          bad();
          // Skips only the bytes taken, so the one that broke the sequence is read afresh: E2 82
          // 41 gives one U+FFFD, then "A".
          i += Math.max(1, j);
          continue;
        }
        i += need + 1;
        // Above U+FFFF a string needs a surrogate pair: U+1F600 leaves 0xF600, giving D83D DE00.
        if (cp >= 0x10000) {
          cp -= 0x10000;
          out.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
        } else out.push(cp);
      }
      // Emptying the list in batches keeps the spread below the engine's limit on call arguments.
      if (out.length >= 4096) text += String.fromCharCode(...out.splice(0, out.length));
    }
    return text + String.fromCharCode(...out);
  }
}

const g = globalThis as Record<string, unknown>;
if (typeof g.TextDecoder !== "function") g.TextDecoder = Utf8Decoder;
