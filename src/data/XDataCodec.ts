import protobuf from "protobufjs/light";
import { XBase64 } from "../framework/XBase64";
import { DATA_SCHEMA } from "./DataSchema";
import type { DataMessages } from "./Data";

// Times are 64-bit in the schema; the game holds them as plain numbers (ms fit in 53 bits).
const TO_PLAIN: protobuf.IConversionOptions = {
  longs: Number,
  enums: String,
  bytes: String,
  defaults: true,
  arrays: true,
  objects: true,
};

let root: protobuf.Root | undefined;
let base64: XBase64 | undefined;

function type(name: keyof DataMessages): protobuf.Type {
  if (!root) root = protobuf.Root.fromJSON(DATA_SCHEMA as protobuf.INamespace);
  return root.lookupType("Data." + name);
}

const WHOLE_TYPES = new Set(["int32", "uint32", "sint32", "fixed32", "sfixed32", "int64", "uint64", "sint64", "fixed64", "sfixed64"]);

function whole(v: unknown): unknown {
  return typeof v === "number" && Number.isFinite(v) && !Number.isInteger(v) ? Math.trunc(v) : v;
}

/**
 * Drops the fraction of every number held in a whole-number field, in place, through
 * sub-records, lists and maps. The wire format would drop it anyway; refusing it instead
 * would leave the whole record unsaved for the sake of a part of a millisecond.
 */
function wholeNumbers(t: protobuf.Type, value: Record<string, unknown>): void {
  for (const f of t.fieldsArray) {
    const v = value[f.name];
    if (v === null || v === undefined) continue;
    f.resolve();
    const sub = f.resolvedType instanceof protobuf.Type ? f.resolvedType : null;
    const fix = (x: unknown): unknown => {
      if (sub) {
        if (x && typeof x === "object") wholeNumbers(sub, x as Record<string, unknown>);
        return x;
      }
      return WHOLE_TYPES.has(f.type) ? whole(x) : x;
    };
    if (f.map) {
      const m = v as Record<string, unknown>;
      if (typeof m === "object") for (const k of Object.keys(m)) m[k] = fix(m[k]);
    } else if (f.repeated && Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = fix(v[i]);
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
    return t.toObject(t.create({}), TO_PLAIN) as DataMessages[K];
  }

  /**
   * Throws when the value does not fit the schema, so a bad value never reaches the store.
   * A fraction in a whole-number field (a time read from a clock that counts parts of a
   * millisecond) is not such a value: it is dropped, in the given value too.
   */
  static encode<K extends keyof DataMessages>(name: K, value: DataMessages[K]): Uint8Array {
    const t = type(name);
    if (value && typeof value === "object") wholeNumbers(t, value as unknown as Record<string, unknown>);
    const problem = t.verify(value as unknown as Record<string, unknown>);
    if (problem) throw new Error("invalid " + name + ": " + problem);
    return t.encode(value as unknown as Record<string, unknown>).finish();
  }

  static decode<K extends keyof DataMessages>(name: K, bytes: Uint8Array): DataMessages[K] {
    const t = type(name);
    return t.toObject(t.decode(bytes), TO_PLAIN) as DataMessages[K];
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
