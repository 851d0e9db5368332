/*
 * Feeds hand-made fragments to mergeFragments and checks the merged object or the thrown message.
 * The frag helper wraps its entries as a generator's file would; the malformed cases pass raw text
 * instead. Nothing here touches the disk, since importing the module does not run its main step.
 */
import { describe, expect, it } from "vitest";
import { mergeFragments } from "./build-manifest";

const frag = (name: string, entries: unknown) => ({ name, text: JSON.stringify({ entries }) });

describe("mergeFragments", () => {
  it("merges fragments, adds the table asset and sorts keys", () => {
    const out = mergeFragments([
      frag("sounds.json", { "resources:audio:sound/click": { url: "sound/click.wav", duration: 0.2 } }),
      frag("art.json", { "resources:spriteFrame:blocks/a": { texture: "a.svg", rect: [0, 0, 1, 1] } }),
    ]);
    // Comparing the key array, not the object, pins the sorted order too. The table asset sits in
    // the middle although no fragment supplied it.
    expect(Object.keys(out)).toEqual([
      "resources:audio:sound/click",
      "resources:json:table/datas",
      "resources:spriteFrame:blocks/a",
    ]);
    expect(out["resources:json:table/datas"]).toEqual({ file: "table/datas.json" });
  });

  it.each([
    ["not JSON", [{ name: "bad.json", text: "{" }], /bad.json: not JSON/],
    ["no entries", [{ name: "x.json", text: "{}" }], /x.json: no "entries"/],
    ["bad key", [frag("k.json", { "blocks/a": {} })], /bad key "blocks\/a"/],
    [
      "conflicting values",
      [frag("a.json", { "resources:text:t": { file: "1" } }), frag("b.json", { "resources:text:t": { file: "2" } })],
      /b.json: "resources:text:t" differs from a.json/,
    ],
  ])("refuses %s", (_n, frags, msg) => {
    expect(() => mergeFragments(frags)).toThrow(msg);
  });

  it("accepts the same entry from two fragments", () => {
    const e = { "resources:text:t": { file: "1" } };
    expect(mergeFragments([frag("a.json", e), frag("b.json", e)])["resources:text:t"]).toEqual({ file: "1" });
  });
});
