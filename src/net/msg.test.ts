/*
 * Pins the message schema from two sides: its definition against the proto source, and the codecs'
 * bytes against fixed hex. The first two tests compare the compiled schema and the code's
 * enumerations with what protobufjs reads. The rest encode or decode small messages, covering
 * zero, unset, absent, negative and undeclared fields and malformed input.
 */
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { ERankForm, ERankScoreType, ERankSort, ERankType, ErrCode, EPKResult, GameErrCode, finish, msg } from "./msg";
import { msgRoot } from "./msgRoot";
import { MSG_SCHEMA } from "./MsgSchema";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * Spaces are dropped so that test input can be written byte by byte.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/ /g, ""), "hex"));

describe("server message schema", () => {
  it("is proto/msg.proto compiled, with 74 messages (20 empty) and 7 enumerations", () => {
    const parsed = protobuf.parse(readFileSync(new URL("../../proto/msg.proto", import.meta.url), "utf8"), {
      keepCase: true,
    }).root;
    // The JSON round trip reduces the parsed tree to plain data, the form the stored schema has.
    expect(MSG_SCHEMA).toEqual(JSON.parse(JSON.stringify(parsed.toJSON())));
    const ns = msgRoot().lookup("msg") as protobuf.Namespace;
    const types = ns.nestedArray.filter((n) => n instanceof protobuf.Type) as protobuf.Type[];
    expect(types).toHaveLength(74);
    expect(types.filter((t) => t.fieldsArray.length === 0)).toHaveLength(20);
    expect(ns.nestedArray.filter((n) => n instanceof protobuf.Enum)).toHaveLength(7);
  });

  it.each([
    ["ERankScoreType", ERankScoreType],
    ["ERankType", ERankType],
    ["ERankForm", ERankForm],
    ["ERankSort", ERankSort],
    ["ErrCode", ErrCode],
    ["GameErrCode", GameErrCode],
    ["EPKResult", EPKResult],
  ])("the code's %s has the schema's values", (name, values) => {
    const e = msgRoot().lookupEnum("msg." + name);
    // A numeric enumeration also maps values back to names, as in Total: 0 beside "0": "Total";
    // number-like keys are dropped so that only the names are compared.
    const named = Object.fromEntries(Object.entries(values).filter(([k]) => isNaN(Number(k))));
    expect(named).toEqual(e.values);
  });

  it("encodes the daily board's request with its zero fields present", () => {
    const r = msg.ReqGetRank.create();
    r.key = "max-star";
    r.type = ERankType.Total;
    r.form = ERankForm.Top;
    r.sort = ERankSort.Big2Small;
    // After 0a 08 and the eight key bytes, the pairs 10 00, 18 00 and 20 00 are fields 2, 3 and 4,
    // written although they hold 0 because they were set.
    expect(hex(finish(msg.ReqGetRank.encode(r)))).toBe("0a086d61782d73746172100018002000");
  });

  it("encodes a score upload with ext under field 10", () => {
    const item = msg.SyncRankItem.create();
    item.key = "max-score";
    item.type = ERankScoreType.Max;
    item.score = 300;
    const r = msg.ReqSyncRank.create();
    r.items[0] = item;
    r.ext = "0";
    // The item takes 0x10 = 16 bytes: 11 for the key, 2 for the type, 3 for the score. 300 is the
    // varint ac 02 (44 + 2 * 128), and tag 52 is field 10 with a length, holding "0".
    expect(hex(finish(msg.ReqSyncRank.encode(r)))).toBe("0a100a096d61782d73636f7265100118ac02520130");
  });

  it("leaves unset fields out, so an empty request is zero bytes", () => {
    expect(finish(msg.ReqGetGame.encode(msg.ReqGetGame.create()))).toHaveLength(0);
    expect(finish(msg.ReqSyncGame.encode(msg.ReqSyncGame.create()))).toHaveLength(0);
  });

  it("decodes absent fields to their absent values", () => {
    const login = msg.RespLoginByGuest.decode(new Uint8Array());
    // postLogin relies on these values: a null user sends it offline, and an empty gameDataCode
    // means no save to restore.
    expect([login.user, login.time, login.gameDataCode, login.openDebug]).toEqual([null, null, "", false]);
    expect(msg.RespGetConfig.decode(new Uint8Array()).data).toEqual({});
    const rank = msg.RespGetRank.decode(new Uint8Array());
    expect([rank.datas, rank.self]).toEqual([[], null]);
  });

  it("reads a rank of -1 from its ten-byte varint and skips undeclared fields", () => {
    // Field 1 is nine ff bytes and 01, which is -1 in 64 bits; 18 05 is the undeclared field 3,
    // and 20 07 puts 7 in score.
    const item = msg.RankItem.decode(bytes("08 ff ff ff ff ff ff ff ff ff 01 18 05 20 07"));
    expect(item.rank).toBe(-1);
    expect(item.score).toBe(7);
    expect(Object.keys(item)).not.toContain("3");
  });

  // The first input announces five bytes and holds one; 0f is field 1 with wire type 7, while the
  // standard types end at 5.
  it.each([
    ["a length past the end", "0a 05 61"],
    ["a wire type outside the standard ones", "0f"],
  ])("fails to decode %s", (_n, h) => {
    expect(() => msg.RespGetGame.decode(bytes(h))).toThrow();
  });
});
