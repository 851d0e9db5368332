// The generated static codecs against the codecs protobufjs builds at run time from the same
// .proto source (what the page used before): every message of every schema, filled, with its
// defaults set, and empty, must give the same bytes and read back the same.
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { Data } from "../src/data/DataCodec";
import type { MessageCodec } from "../src/framework/XMessageCodec";
import { msg } from "../src/net/MsgCodec";
import { Table } from "../src/protobuf_table/TableCodec";
import { TABLE_MEMBERS } from "../src/protobuf_table/XTableModel";
import { XBase64 } from "../src/framework/XBase64";

type Codecs = Record<string, MessageCodec<object>>;
const SCHEMAS: [string, string, Codecs][] = [
  ["proto/msg.proto", "msg", msg as unknown as Codecs],
  ["proto/data.proto", "Data", Data as unknown as Codecs],
  ["proto/table.proto", "Table", Table as unknown as Codecs],
];

const reflected = (file: string) =>
  protobuf.parse(readFileSync(new URL("../" + file, import.meta.url), "utf8"), { keepCase: true }).root;

/** A value of the scalar type away from its default, with the wire format's awkward cases. */
const SCALARS: Record<string, (i: number) => unknown> = {
  int32: (i) => -7 - i,
  uint32: (i) => 4_000_000_000 + i,
  sint32: (i) => -300 - i,
  fixed32: (i) => 0xfffffff0 + i,
  sfixed32: (i) => -2_000_000_000 + i,
  int64: (i) => 1_715_342_400_123 + i,
  uint64: (i) => 2 ** 40 + i,
  sint64: (i) => -5e12 - i,
  fixed64: (i) => 2 ** 52 + i,
  sfixed64: (i) => -(2 ** 45) - i,
  double: (i) => 1715342400.25 + i,
  float: (i) => 0.5 + i,
  bool: () => true,
  string: (i) => "é✓ 点" + i,
  bytes: (i) => new Uint8Array([1, 2, 255, i]),
};
const KEYS: Record<string, (i: number) => string | number> = { string: (i) => "k" + i };

/** Every field set away from its default, sub-messages filled to a depth of three. */
function filled(t: protobuf.Type, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of t.fieldsArray) {
    f.resolve();
    const one = (i: number): unknown => {
      if (f.resolvedType instanceof protobuf.Type) return depth < 3 ? filled(f.resolvedType, depth + 1) : {};
      if (f.resolvedType instanceof protobuf.Enum) return Object.values(f.resolvedType.values).at(-1);
      return SCALARS[f.type](i);
    };
    if (f instanceof protobuf.MapField) {
      const key = KEYS[f.keyType] ?? ((i: number) => (f.keyType === "bool" ? String(i === 0) : -3 + i));
      out[f.name] = { [key(0)]: one(0), [key(1)]: one(1) };
    } else out[f.name] = f.repeated ? [one(0), one(1), one(2)] : one(0);
  }
  return out;
}

/** Every field set to its default value: an `optional` field is still written, others are not. */
function defaults(t: protobuf.Type): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of t.fieldsArray) {
    f.resolve();
    if (f.map) out[f.name] = {};
    else if (f.repeated) out[f.name] = [];
    else if (f.resolvedType instanceof protobuf.Type) out[f.name] = null;
    else out[f.name] = f.typeDefault;
  }
  return out;
}

const VIEW = { longs: Number, enums: Number, bytes: Array, defaults: true, arrays: true, objects: true };
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe.each(SCHEMAS)("static codecs of %s", (file, ns, codecs) => {
  const root = reflected(file);
  const types = (root.lookup(ns) as protobuf.Namespace).nestedArray.filter(
    (n): n is protobuf.Type => n instanceof protobuf.Type,
  );

  it("cover every message of the schema", () => {
    expect(Object.keys(codecs).filter((k) => typeof codecs[k].encode === "function")).toEqual(types.map((t) => t.name));
  });

  it.each([
    ["filled", filled],
    ["with its defaults set", defaults],
    ["empty", () => ({})],
  ])("write every message %s as the run-time codecs do, and read back alike", (_, make) => {
    for (const t of types) {
      const value = make(t);
      const old = t.encode(t.create(value)).finish();
      const codec = codecs[t.name];
      const now = codec.encode(codec.create(value)).finish();
      expect(hex(now), t.name).toBe(hex(old));
      expect(t.toObject(codec.decode(old) as protobuf.Message, VIEW), t.name).toEqual(t.toObject(t.decode(old), VIEW));
    }
  });
});

describe("the table asset", () => {
  it("reads and writes back byte for byte", () => {
    const asset = JSON.parse(readFileSync(new URL("../public/table/datas.json", import.meta.url), "utf8"));
    const base64 = new XBase64();
    const codecs = Table as unknown as Codecs;
    for (const [member, message] of TABLE_MEMBERS) {
      const bytes = base64.decode(asset[member]);
      expect(hex(codecs[message].encode(codecs[message].decode(bytes)).finish()), member).toBe(hex(bytes));
    }
  });
});
