import type { IConversionOptions } from "protobufjs/minimal";
import { XBase64 } from "../framework/XBase64";
import type { CheckedCodec } from "../framework/XMessageCodec";
import { Data as codecs } from "./DataCodec";
import { DATA_NUMBER_FIELDS } from "./DataSchema";
import type { DataMessages } from "./Data";

// Times are 64-bit in the schema; the game holds them as plain numbers (ms fit in 53 bits).
const TO_PLAIN: IConversionOptions = {
  longs: Number,
  enums: String,
  bytes: String,
  defaults: true,
  arrays: true,
  objects: true,
};

let base64: XBase64 | undefined;

function type<K extends keyof DataMessages>(name: K): CheckedCodec<DataMessages[K]> {
  return codecs[name] as CheckedCodec<DataMessages[K]>;
}

/**
 * The range of each whole-number type as the game holds it: 32-bit types in full, 64-bit ones
 * (times in ms) as far as a plain number counts exactly.
 */
const WHOLE_RANGES: Record<string, [number, number]> = {
  int32: [-0x80000000, 0x7fffffff],
  sint32: [-0x80000000, 0x7fffffff],
  sfixed32: [-0x80000000, 0x7fffffff],
  uint32: [0, 0xffffffff],
  fixed32: [0, 0xffffffff],
  int64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  sint64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  sfixed64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  uint64: [0, Number.MAX_SAFE_INTEGER],
  fixed64: [0, Number.MAX_SAFE_INTEGER],
};

/** A whole number within the range: the fraction dropped, a value past an end held at that end. */
function whole(v: unknown, [low, high]: [number, number]): unknown {
  if (typeof v !== "number" || Number.isNaN(v)) return v;
  if (v <= low) return low;
  if (v >= high) return high;
  return Number.isInteger(v) ? v : Math.trunc(v);
}

/**
 * Brings every number held in a whole-number field into its type, in place, through
 * sub-records, lists and maps: the fraction dropped (the wire format would drop it anyway;
 * refusing it instead would leave the whole record unsaved for the sake of a part of a
 * millisecond), and a number past the type's range held at its end, where the wire format would
 * wrap it round (a huge score would come back negative).
 */
function wholeNumbers(name: keyof DataMessages, value: Record<string, unknown>): void {
  for (const f of DATA_NUMBER_FIELDS[name]) {
    const v = value[f.name];
    if (v === null || v === undefined) continue;
    const fix = (x: unknown): unknown => {
      if (f.message) {
        if (x && typeof x === "object") wholeNumbers(f.type as keyof DataMessages, x as Record<string, unknown>);
        return x;
      }
      const range = WHOLE_RANGES[f.type];
      return range ? whole(x, range) : x;
    };
    if (f.holds === "map") {
      const m = v as Record<string, unknown>;
      if (typeof m === "object") for (const k of Object.keys(m)) m[k] = fix(m[k]);
    } else if (f.holds === "list") {
      if (Array.isArray(v)) for (let i = 0; i < v.length; i++) v[i] = fix(v[i]);
    } else {
      value[f.name] = fix(v);
    }
  }
}

function b64(): XBase64 {
  if (!base64) base64 = new XBase64();
  return base64;
}

/**
 * Encoding and decoding of the save record's messages as plain objects, and the
 * standard Base64 text the storage and the server keep. Decoding throws on bad input;
 * the callers decide what a bad text means.
 */
export class XDataCodec {
  /** A message with every field at its default (sub-records null). */
  static blank<K extends keyof DataMessages>(name: K): DataMessages[K] {
    const t = type(name);
    return t.toObject(t.create({}), TO_PLAIN) as unknown as DataMessages[K];
  }

  /**
   * Throws when the value does not fit the schema, so a bad value never reaches the store.
   * A fraction in a whole-number field (a time read from a clock that counts parts of a
   * millisecond) is not such a value: it is dropped, in the given value too.
   */
  static encode<K extends keyof DataMessages>(name: K, value: DataMessages[K]): Uint8Array {
    const t = type(name);
    if (value && typeof value === "object") wholeNumbers(name, value as unknown as Record<string, unknown>);
    const problem = t.verify(value as unknown as object);
    if (problem) throw new Error("invalid " + name + ": " + problem);
    return t.encode(value).finish();
  }

  /** A 64-bit value past what a plain number holds exactly comes back held at that end. */
  static decode<K extends keyof DataMessages>(name: K, bytes: Uint8Array): DataMessages[K] {
    const t = type(name);
    const value = t.toObject(t.decode(bytes), TO_PLAIN);
    wholeNumbers(name, value);
    return value as unknown as DataMessages[K];
  }

  /** Standard Base64 text of the encoded message. */
  static toText<K extends keyof DataMessages>(name: K, value: DataMessages[K]): string {
    return b64().encode(XDataCodec.encode(name, value));
  }

  /** The message in a standard Base64 text; throws on a text that is not one. */
  static fromText<K extends keyof DataMessages>(name: K, text: string): DataMessages[K] {
    return XDataCodec.decode(name, b64().decode(text));
  }

  /** The message as JSON text, every field shown. */
  static toJson<K extends keyof DataMessages>(name: K, value: DataMessages[K]): string {
    return JSON.stringify(value);
  }
}
