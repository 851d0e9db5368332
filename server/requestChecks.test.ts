/*
 * Feeds hand-written bytes to wireFault, which checks them against a message type from the data
 * schema and gives null or a text naming the fault, and then walks a ReplayGuard of capacity two
 * through filling up and expiry. The guard is passed its time on each call, so no test waits.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { DATA_SCHEMA } from "../src/data/DataSchema";
import { ReplayGuard } from "./ReplayGuard";
import { wireFault } from "./wireCheck";

const data = protobuf.Root.fromJSON(DATA_SCHEMA as protobuf.INamespace);
const type = (name: string) => data.lookupType("Data." + name);
const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16));

describe("strict wire check", () => {
  // A tag byte is the field number times 8 plus the wire type: 0a is field 1 with type 2 (length
  // first), 08 is field 1 with type 0 (varint). In the third case 8080808008 encodes 2147483648,
  // one more than a signed 32-bit integer holds.
  it.each([
    ["a packed list of days", "CalendarMonth", "0a03010203", null],
    ["the same list unpacked", "CalendarMonth", "080108020803", null],
    ["a packed day past 32 bits", "CalendarMonth", "0a06808080800801", "out of the 32-bit range"],
    ["a colour map entry", "Block", "120a0a016112057265642d31", null],
    ["a colour map key sent as a number", "Block", "1204080112017a", "key wire type 0"],
    ["a bool of 2", "BottomBlockItem", "1002", "not 0 or 1"],
    ["a field the message does not declare", "BottomBlockItem", "f80101", null],
    ["a group", "BottomBlockItem", "0b0c", "wire type 3"],
    ["a length past the end", "BottomBlockItem", "0a05616263", "cut off"],
    ["a varint of eleven bytes", "BlockItem", "08ffffffffffffffffffff01", "varint too long"],
    ["a nested record with a wrong wire type", "Info", "1a020801", "wire type 0"],
  ])("%s", (_what, name, bytes, fault) => {
    const found = wireFault(type(name), hex(bytes));
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});

describe("replay guard", () => {
  it("takes a nonce once, forgets it when it expires, and past its capacity refuses what it may have forgotten", () => {
    const g = new ReplayGuard(2);
    expect([g.take("a", 10, 0), g.take("a", 10, 0)]).toEqual([null, "replayed"]);
    expect(g.take("b", 11, 0)).toBeNull();
    // full: the first to expire goes, and anything expiring as early is refused
    expect(g.take("c", 12, 0)).toBeNull();
    // Taking "c" pushed out "a", which expired at 10, so stamps expiring at 10 or 9 are stale; "b"
    // is still held and counts as replayed.
    expect([g.take("a", 10, 0), g.take("d", 9, 0), g.take("b", 11, 0)]).toEqual(["stale", "stale", "replayed"]);
    expect(g.size).toBe(2);
    // time passes: both expire and are forgotten, their stamps are then refused by the window
    expect(g.take("b", 20, 13)).toBeNull();
    expect(g.size).toBe(1);
  });
});
