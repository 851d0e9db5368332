import protobuf from "protobufjs";

// The decoder reads a field by its declared type whatever wire type it came with, and cuts a
// varint to 32 bits for an int32: a score sent as text reads as 0, and 2^31 as -2^31. Requests are
// walked here first, so a field that does not fit its declaration is refused, not misread.

const VARINT = 0;
const FIXED64 = 1;
const LENGTH = 2;
const FIXED32 = 5;

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const MAX_DEPTH = 16;

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Wire type of a scalar field type. */
function scalarWire(type: string): number | undefined {
  switch (type) {
    case "int32":
    case "int64":
    case "uint32":
    case "uint64":
    case "sint32":
    case "sint64":
    case "bool":
      return VARINT;
    case "fixed64":
    case "sfixed64":
    case "double":
      return FIXED64;
    case "fixed32":
    case "sfixed32":
    case "float":
      return FIXED32;
    case "string":
    case "bytes":
      return LENGTH;
    default:
      return undefined;
  }
}

class Walk {
  pos = 0;
  constructor(
    readonly buf: Uint8Array,
    readonly end: number,
  ) {}

  varint(): bigint {
    let v = 0n;
    for (let shift = 0n; shift < 70n; shift += 7n) {
      if (this.pos >= this.end) throw new Error("cut off");
      const b = this.buf[this.pos++];
      v |= BigInt(b & 0x7f) << shift;
      if (b < 0x80) {
        if (shift === 63n && b > 1) throw new Error("varint too long");
        return v;
      }
    }
    throw new Error("varint too long");
  }

  skip(n: number): void {
    if (n < 0 || this.pos + n > this.end) throw new Error("cut off");
    this.pos += n;
  }

  /** The bytes of a length-delimited value. */
  slice(): [number, number] {
    const n = this.varint();
    if (n > BigInt(this.end - this.pos)) throw new Error("cut off");
    const from = this.pos;
    this.pos += Number(n);
    return [from, this.pos];
  }
}

/** A varint holds a value its scalar type can take. */
function checkVarint(type: string, raw: bigint): string | null {
  const signed = BigInt.asIntN(64, raw);
  switch (type) {
    case "int32":
      return signed < INT32_MIN || signed > INT32_MAX ? "out of the 32-bit range" : null;
    case "uint32":
      return raw > 0xffffffffn ? "out of the 32-bit range" : null;
    case "sint32":
      return raw > 0xffffffffn ? "out of the 32-bit range" : null;
    case "bool":
      return raw > 1n ? "not 0 or 1" : null;
    default:
      return null;
  }
}

/** One field's value: its wire type, then the value as its type reads it. */
function checkValue(
  w: Walk,
  wire: number,
  type: string,
  sub: protobuf.Type | null,
  isEnum: boolean,
  depth: number,
): string | null {
  const want = sub ? LENGTH : isEnum ? VARINT : scalarWire(type);
  if (want !== wire) return "wire type " + wire;
  if (wire === VARINT) return checkVarint(isEnum ? "int32" : type, w.varint());
  if (wire === FIXED64) return (w.skip(8), null);
  if (wire === FIXED32) return (w.skip(4), null);
  const [from, to] = w.slice();
  if (sub) return walkMessage(sub, w.buf, from, to, depth + 1);
  if (type === "string") {
    try {
      utf8.decode(w.buf.subarray(from, to));
    } catch {
      return "not UTF-8";
    }
  }
  return null;
}

/** Skips a field the message does not declare, by its wire type. */
function skipUnknown(w: Walk, wire: number): string | null {
  if (wire === VARINT) w.varint();
  else if (wire === FIXED64) w.skip(8);
  else if (wire === LENGTH) w.slice();
  else if (wire === FIXED32) w.skip(4);
  else return "wire type " + wire;
  return null;
}

function resolved(f: protobuf.FieldBase): { sub: protobuf.Type | null; isEnum: boolean } {
  f.resolve();
  const r = f.resolvedType;
  return { sub: r instanceof protobuf.Type ? r : null, isEnum: r instanceof protobuf.Enum };
}

/** One map entry: the key as field 1, the value as field 2. */
function walkMapEntry(f: protobuf.MapField, buf: Uint8Array, from: number, to: number, depth: number): string | null {
  const w = new Walk(buf, to);
  w.pos = from;
  const { sub, isEnum } = resolved(f);
  while (w.pos < to) {
    const key = w.varint();
    const no = Number(key >> 3n);
    const wire = Number(key & 7n);
    const fault =
      no === 1
        ? checkValue(w, wire, f.keyType, null, false, depth)
        : no === 2
          ? checkValue(w, wire, f.type, sub, isEnum, depth)
          : skipUnknown(w, wire);
    if (fault) return (no === 1 ? "key" : "value") + " " + fault;
  }
  return null;
}

/** A packed list of numbers: one length, then the values back to back. */
function walkPacked(w: Walk, type: string, isEnum: boolean): string | null {
  const [from, to] = w.slice();
  const inner = new Walk(w.buf, to);
  inner.pos = from;
  const wire = isEnum ? VARINT : scalarWire(type);
  while (inner.pos < to) {
    const fault = checkValue(inner, wire ?? VARINT, type, null, isEnum, 0);
    if (fault) return fault;
  }
  return null;
}

function walkMessage(type: protobuf.Type, buf: Uint8Array, from: number, to: number, depth: number): string | null {
  if (depth > MAX_DEPTH) return "nested too deep";
  const w = new Walk(buf, to);
  w.pos = from;
  while (w.pos < to) {
    const key = w.varint();
    const no = Number(key >> 3n);
    const wire = Number(key & 7n);
    if (no === 0 || key > 0xffffffffn) return "bad field key";
    const f = type.fieldsById[no];
    if (!f) {
      const fault = skipUnknown(w, wire);
      if (fault) return "field " + no + ": " + fault;
      continue;
    }
    let fault: string | null;
    if (f instanceof protobuf.MapField) {
      if (wire !== LENGTH) fault = "wire type " + wire;
      else {
        const [a, b] = w.slice();
        fault = walkMapEntry(f, buf, a, b, depth + 1);
      }
    } else {
      const { sub, isEnum } = resolved(f);
      const scalar = isEnum ? VARINT : scalarWire(f.type);
      if (f.repeated && !sub && wire === LENGTH && scalar !== LENGTH) fault = walkPacked(w, f.type, isEnum);
      else fault = checkValue(w, wire, f.type, sub, isEnum, depth);
    }
    if (fault) return type.name + "." + f.name + ": " + fault;
  }
  return null;
}

/**
 * Why the bytes are not a strict encoding of the message: a declared field with another wire
 * type than its declaration's, a number outside its type's range (an int32 past 32 bits, a bool
 * other than 0 or 1), a text that is not UTF-8, a length past the end. Null when they are one.
 * Fields the message does not declare are skipped, as the decoder does.
 */
export function wireFault(type: protobuf.Type, bytes: Uint8Array): string | null {
  try {
    return walkMessage(type, bytes, 0, bytes.length, 0);
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
